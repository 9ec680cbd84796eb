/**
 * Log-safe copies of headers, bodies and answers: user tokens and plain device ids never reach
 * a log line in the clear. Encrypted ids (`signatureD`, `signatureWebD`) stay as they are.
 */
import { isEmptyValue } from '@/utils/records';

// Members that hold a user token or a plain device identifier.
const SECRET_MEMBER =
  /token|^deviceid$|^phoneid$|^imei$|^oaid$|^qaid$|^androidid$|^authorization$|^phead$|^cookie$/i;

/** A masked value: empty values stay visible (so a missing token shows), others show only their length. */
function maskValue(value: unknown): unknown {
  if (isEmptyValue(value)) return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `***(${text.length})`;
}

function maskJsonText(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    return maskSecrets(parsed);
  } catch {
    return undefined;
  }
}

/**
 * A deep copy of `value` with secret members masked. A secret member whose value is a JSON text
 * of a record (the `Authorization` header, a `phead` text) becomes that record, masked member by
 * member, so that log lines stay readable.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!SECRET_MEMBER.test(name)) copy[name] = maskSecrets(member, depth + 1);
    else if (typeof member === 'object' && member !== null) copy[name] = maskSecrets(member, depth + 1);
    else if (typeof member === 'string') copy[name] = maskJsonText(member) ?? maskValue(member);
    else copy[name] = maskValue(member);
  }
  return copy;
}
