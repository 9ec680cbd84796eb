/** Copies, comparisons, walks, merges and sorts of lists and records. */
import { isRecord } from '@/utils/records';

/** `deepClone` met a record of a kind it does not copy (a map, a class instance, …). */
export class CloneError extends Error {
  constructor() {
    super("Unable to copy values! Its type isn't supported.");
    this.name = 'CloneError';
  }
}

type Fields = Record<PropertyKey, unknown>;

/** A record made by a record literal, JSON or `Object.create(null)`. */
function isPlainRecord(value: unknown): value is Fields {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// An own field, even one named "__proto__", which plain assignment would take as the prototype.
function setOwn(target: Fields, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function cloneWith(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    value.forEach((item, index) => (list[index] = cloneWith(item, copies)));
    return list;
  }
  if (!isPlainRecord(value)) throw new CloneError();
  const record: Fields = Object.create(Object.getPrototypeOf(value) as object | null) as Fields;
  copies.set(value, record);
  for (const key of Object.keys(value)) setOwn(record, key, cloneWith(value[key], copies));
  return record;
}

/**
 * A deep copy of lists, plain records and dates; other values come back as they are. A record
 * reached twice (or from inside itself) is copied once, and the copy keeps the sharing.
 * Throws `CloneError` for any other kind of record.
 */
export function deepClone<T>(value: T): T {
  return cloneWith(value, new Map()) as T;
}

/** True for the same list, or lists of the same length whose elements are pairwise identical. */
export function arrayEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}

/** True for a record (not a list) without own fields. */
export function isEmptyObject(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length === 0;
}

/**
 * The value at the dotted `path` of `record` ("a.b.c"); undefined as soon as a step finds
 * nothing, null, false or the empty text.
 */
export function safeGet(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const key of String(path).split('.').filter(Boolean)) {
    if (value === undefined || value === null || value === false || value === '') return undefined;
    value = (value as Fields)[key];
  }
  return value === null || value === false || value === '' ? undefined : value;
}

function compareValues(a: unknown, b: unknown): number {
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

/**
 * A copy of `list` sorted by `fields` in turn, each ascending unless "desc" stands at its place
 * in `orders`; elements that compare equal keep their order.
 */
export function orderBy<T>(
  list: readonly T[],
  fields: string | readonly string[],
  orders: readonly string[] = [],
): T[] {
  const keys = typeof fields === 'string' ? [fields] : fields;
  return [...list].sort((a, b) => {
    for (const [index, key] of keys.entries()) {
      const order = compareValues((a as Fields)[key], (b as Fields)[key]);
      if (order !== 0) return orders[index] === 'desc' ? -order : order;
    }
    return 0;
  });
}

/**
 * Copies into `a` every field of `b` that `a` lacks, merging plain records held by both
 * recursively; `a` keeps its own values otherwise. Changes and returns `a`.
 */
export function merge<T extends object>(a: T, b: object): T {
  const target = a as Fields;
  const source = b as Fields;
  for (const key of Object.keys(source)) {
    const mine = target[key];
    const theirs = source[key];
    if (!Object.hasOwn(target, key)) setOwn(target, key, theirs);
    else if (isPlainRecord(mine) && isPlainRecord(theirs)) merge(mine, theirs);
  }
  return a;
}

/**
 * Merges two lists sorted by descending numeric `field` into one, taking the left head only when
 * its value is greater. Empties both inputs.
 */
export function mergeLR<T>(left: T[], right: T[], field: string): T[] {
  const result: T[] = [];
  while (left.length > 0 && right.length > 0) {
    const leftValue = Number((left[0] as Fields)[field]);
    const rightValue = Number((right[0] as Fields)[field]);
    result.push((leftValue > rightValue ? left.shift() : right.shift()) as T);
  }
  return result.concat(left.splice(0), right.splice(0));
}

/** A copy of `list` sorted by descending numeric `field`; a list of fewer than two comes back as it is. */
export function mergeSort<T>(list: T[], field: string): T[] {
  if (list.length < 2) return list;
  const middle = Math.floor(list.length / 2);
  return mergeLR(mergeSort(list.slice(0, middle), field), mergeSort(list.slice(middle), field), field);
}
