/**
 * How an edit reaches a module record. A field present in the record replaces the module's default
 * whole, so a field the record lacks is written only when edited, and then in full: editing one
 * member of a style record (or one item of a list) copies the default's other members in first, and
 * nothing else on the page changes. Values keep the representation the record already used, and
 * fields no descriptor declares are never touched.
 */
import { isRecord } from '@/utils/records';
import type { ModuleRecord } from '@/utils/types';
import { cloneJson, getIn, hasOwn, setIn, type FieldPath } from './paths';
import { inRepresentation } from './values';
import type { Defaults } from './moduleDefaults';

function isContainer(value: unknown): boolean {
  return isRecord(value) || Array.isArray(value);
}

// The value a top-level field starts from: the record's own, else a copy of the default. A record
// value of the wrong kind (a text where a style record belongs) gives way to the default as well.
function startingValue(record: ModuleRecord, defaults: Defaults, key: string, nested: boolean): unknown {
  const own = hasOwn(record, key) ? record[key] : undefined;
  if (hasOwn(record, key) && (!nested || isContainer(own))) return own;
  return cloneJson(defaults[key]);
}

/** The record with `value` at `path` (a field key, then members or list indices below it). */
export function writeField(
  record: ModuleRecord,
  defaults: Defaults,
  path: FieldPath,
  value: unknown,
): ModuleRecord {
  const [key, ...rest] = path;
  if (typeof key !== 'string') throw new TypeError('a field path starts with a field key');
  const start = startingValue(record, defaults, key, rest.length > 0);
  const previous = rest.length > 0 ? getIn(start, rest) : start;
  const written = setIn(start, rest, inRepresentation(previous, value));
  return { ...record, [key]: written };
}

/** "Reset to default": the record without the field, so the module's default applies again. */
export function resetField(record: ModuleRecord, key: string): ModuleRecord {
  if (!hasOwn(record, key)) return record;
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/** The record with the list at `path` changed by `change` (the default list copied in first). */
export function updateList(
  record: ModuleRecord,
  defaults: Defaults,
  path: FieldPath,
  change: (items: unknown[]) => unknown[],
): ModuleRecord {
  const [key, ...rest] = path;
  if (typeof key !== 'string') throw new TypeError('a field path starts with a field key');
  const start = startingValue(record, defaults, key, true);
  const current = rest.length > 0 ? getIn(start, rest) : start;
  const items = change(Array.isArray(current) ? [...current] : []);
  return { ...record, [key]: rest.length > 0 ? setIn(start, rest, items) : items };
}

/** A list with the item at `from` moved to `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const copy = [...items];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item as T);
  return copy;
}

/**
 * The item a list's add button appends: a copy of the first default item (so a new tool card draws
 * like the others), else of the list's last item, else an empty record.
 */
export function newListItem(items: readonly unknown[], defaultItems: unknown): Record<string, unknown> {
  const template =
    Array.isArray(defaultItems) && isRecord(defaultItems[0]) ? defaultItems[0] : items[items.length - 1];
  const item = isRecord(template) ? cloneJson(template) : {};
  delete item.id;
  return item;
}
