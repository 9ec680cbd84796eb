/**
 * Values from addresses and requests as log lines show them: a hostile address can be megabytes
 * long or carry line breaks and terminal escapes, so each value is cut and its control characters
 * are written as escapes.
 */
export const LOG_TEXT_MAX = 2000;

// C0 and C1 controls, delete, and the two separators that end a line in JavaScript.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeControl(character: string): string {
  return NAMED[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** `value` cut to `max` characters (the count left out noted at the end), control characters escaped. */
export function logText(value: string, max: number = LOG_TEXT_MAX): string {
  const kept = value.length > max ? value.slice(0, max) : value;
  const escaped = kept.replace(CONTROL, escapeControl);
  return value.length > max ? `${escaped}…(${value.length - max} more characters)` : escaped;
}
