/**
 * Kind tests and readers for values read from JSON: page data, host replies, backend answers,
 * headers. Numbers in page data may be numeric texts, and flags come in several spellings; every
 * reader of such values goes through the few functions here, so that the page, the editor and the
 * checker read a value alike.
 */

/** True for a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first value of a request header or address parameter that may be given more than once. */
export function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** True for a value that counts as not given: undefined, null or the empty text. */
export function isEmptyValue(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** The number a value stands for: a finite number, or a numeric text ("12", " 0.5 "); else undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Whether two choice values are the same choice: a number and its numeric text (3 and "3") are. */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = toNumber(a);
  // Two texts are compared as texts: "3" and "3.0" are different choices.
  return x !== undefined && x === toNumber(b) && (typeof a === 'number' || typeof b === 'number');
}

/** Reads a stored flag: true, 1, "1" and "true" are on; everything else (0, 2, "yes", "") is off. */
export function isOn(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const trimmed = value.trim().toLowerCase();
    return trimmed === 'true' || trimmed === '1';
  }
  return false;
}

/** True for a flag in one of the spellings an editor writes: true, false, 1, 0, "1" or "0". */
export function isFlagValue(value: unknown): boolean {
  return typeof value === 'boolean' || value === 0 || value === 1 || value === '0' || value === '1';
}
