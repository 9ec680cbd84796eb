/** Addresses of values inside a record, and copy-on-write reads and writes along them. */
import { isRecord } from '@/utils/records';

/** Keys of records and indices of lists, from the outside in. */
export type FieldPath = ReadonlyArray<string | number>;

/** The text the record checker uses for a path: `tools[0].link`, after `prefix` (`configs[2]`). */
export function pathText(path: FieldPath, prefix = ''): string {
  let text = prefix;
  for (const step of path) text += typeof step === 'number' ? `[${step}]` : text === '' ? step : `.${step}`;
  return text;
}

export function hasOwn(holder: unknown, key: string | number): boolean {
  return (isRecord(holder) || Array.isArray(holder)) && Object.prototype.hasOwnProperty.call(holder, key);
}

/** The value at `path`, or undefined where the path leaves the record. */
export function getIn(value: unknown, path: FieldPath): unknown {
  let current = value;
  for (const step of path) {
    if (!hasOwn(current, step)) return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

function copyOf(holder: unknown, step: string | number): Record<string | number, unknown> | unknown[] {
  if (Array.isArray(holder)) return [...holder];
  if (isRecord(holder)) return { ...holder };
  return typeof step === 'number' ? [] : {};
}

/**
 * A copy of `value` with `next` at `path`; only the records and lists along the path are copied,
 * and one that is missing (or not a container) is made. Without `next` the last key is removed.
 */
export function setIn(value: unknown, path: FieldPath, next: unknown, remove = false): unknown {
  const [step, ...rest] = path;
  if (step === undefined) return next;
  const copy = copyOf(value, step) as Record<string | number, unknown>;
  if (rest.length === 0 && remove) {
    if (Array.isArray(copy)) copy.splice(Number(step), 1);
    else delete copy[step];
    return copy;
  }
  copy[step] = setIn(
    hasOwn(value, step) ? (value as Record<string | number, unknown>)[step] : undefined,
    rest,
    next,
    remove,
  );
  return copy;
}

/** A deep copy of a JSON value. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
