/**
 * The one rule for addresses that page data may hand to a link, a navigation or the host: schemes
 * that run script or carry a document of their own are refused, every other address (a foreign
 * `https:` one included) is left to its caller.
 */
export const REFUSED_SCHEMES: readonly string[] = ['javascript:', 'data:', 'vbscript:'];

// Address parsers skip leading spaces and control characters and drop tabs and line breaks anywhere,
// so "\u0001java\tscript:" is still a script address.
// eslint-disable-next-line no-control-regex
const IGNORED = /^[\s\u0000-\u001f]+|[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/** The scheme of `address` in lower case when it is a refused one ("javascript:"), else undefined. */
export function refusedScheme(address: string): string | undefined {
  const scheme = SCHEME.exec(address.replace(IGNORED, ''))?.[1]?.toLowerCase();
  return scheme !== undefined && REFUSED_SCHEMES.includes(scheme) ? scheme : undefined;
}
