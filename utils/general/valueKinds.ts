/** Kind tests for any value, named after the lower-case kind names of `getType`. */

/** The lower-case kind name: "null", "undefined", "number", "string", "array", "object", "date", … */
export function getType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase();
}

/**
 * The library's wide null test: the number 0 is not null, a list is null when empty, and
 * otherwise empty, false and absent values and the texts "null" and "undefined" are.
 */
export function isNullLike(value: unknown): boolean {
  if (value === 0) return false;
  if (Array.isArray(value)) return value.length === 0;
  return !value || value === 'null' || value === 'undefined';
}

/** True for the null value. */
export function isNull(value: unknown): value is null {
  return value === null;
}

/** True for the absent value. */
export function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isSymbol(value: unknown): value is symbol {
  return typeof value === 'symbol';
}

/** True for a plain record: not a list, a date, a pattern or another built-in kind. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return getType(value) === 'object';
}

/** True for a pattern. */
export function isRegExp(value: unknown): value is RegExp {
  return getType(value) === 'regexp';
}

/** True for a list. */
export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** True for an operation, plain, async or generator. */
export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

/**
 * True for the absent value and null, a record without fields, an empty list, the empty text,
 * and any other value whose text form is empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (isObject(value)) return Object.keys(value).length === 0;
  if (Array.isArray(value)) return value.length === 0;
  try {
    return String(value) === '';
  } catch {
    // A value whose text form cannot be made (a throwing toString) has content of some kind.
    return false;
  }
}
