/**
 * Which request headers and query parameters hold credentials, and log-safe copies of both: a
 * token sent in a header other than `Authorization`, or in the address, must not reach a log line
 * in the clear either. The names are judged, never the values, so a credential of any form is
 * caught wherever its sender put it.
 */

/** What a masked value is written as. */
export const MASKED = '[redacted]';

// Words that say "credential" anywhere in a header name (`X-Auth-Token`, `X-Api-Key`, `Set-Cookie`).
const CREDENTIAL_WORDS = /authorization|cookie|token|key|secret|password|signature|session/i;

// Query parameters are often named shortly: these names say credential too.
const CREDENTIAL_PARAMETERS = new Set(['sig', 'preview']);

/** Whether a header of this name carries a credential. */
export function isCredentialHeader(name: string): boolean {
  return CREDENTIAL_WORDS.test(name);
}

/** Whether a query parameter of this name (as sent, percent-escapes and all) carries a credential. */
export function isCredentialParameter(name: string): boolean {
  const plain = leniently(name.replace(/\+/g, ' ')).trim().toLowerCase();
  return CREDENTIAL_WORDS.test(plain) || CREDENTIAL_PARAMETERS.has(plain);
}

function leniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * An address or a path with its query as sent, except the values of credential parameters, which
 * are masked. Anything that is no query (a text without "?") is returned as it is.
 */
export function maskAddress(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const hash = address.indexOf('#', start);
  const end = hash < 0 ? address.length : hash;
  const query = address
    .slice(start + 1, end)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      return equals >= 0 && isCredentialParameter(name) ? `${name}=${MASKED}` : part;
    })
    .join('&');
  return `${address.slice(0, start + 1)}${query}${address.slice(end)}`;
}

/**
 * A copy of request or answer headers with the values of credential headers masked, and those of
 * the headers named in `alsoMasked` (lower case), which hold private values of other kinds.
 */
export function maskHeaders(
  headers: Readonly<Record<string, unknown>>,
  alsoMasked: readonly string[] = [],
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    const masked = isCredentialHeader(name) || alsoMasked.includes(name.toLowerCase());
    copy[name] = masked && value !== undefined ? MASKED : value;
  }
  return copy;
}
