import type { ModuleRecord } from '@/utils/types';
import { isRecord, toNumber } from '@/utils/records';

// No module's defaults are imported here: every module view loads this file, and a default
// imported here would travel in every module's code.

/** The identity fields a module record keeps through the merge. */
export type ModuleIdentity = Pick<ModuleRecord, 'name' | 'desc' | 'id'>;

/** A module's defaults with the record's fields over them. Field values are as the page data stores them. */
export type MergedConfig<T> = T & ModuleIdentity;

/**
 * What a module knows of its records, the one source for its view, the server's first-screen
 * hints, the editor and the checker: the defaults a record starts from and the record merged over them.
 */
export interface ModuleRecords<C extends object> {
  /** The values the module draws for the fields `record` leaves out (they may hang on its own style). */
  defaultsFor(record: ModuleRecord): Readonly<C>;
  /** The record over the module's defaults, as the module's view reads it. */
  merge(record: ModuleRecord | null | undefined): MergedConfig<C>;
}

/**
 * Merges a module record over the module's defaults one level deep: a field present in the record replaces
 * the default whole (also null, empty, or a smaller style record). Nested values are shared, not copied.
 */
export function mergeConfig<T extends object>(
  defaults: T,
  record: ModuleRecord | null | undefined,
): MergedConfig<T> {
  // Spreading defines own properties, so a "__proto__" field from JSON stays a plain field.
  return { ...defaults, ...(isRecord(record) ? record : {}) } as MergedConfig<T>;
}

/** Defaults of a module whose defaults hold one set per style under the style's number as key. */
export interface StyledDefaults {
  style: number;
}

/**
 * Merges in two steps: the record over the module defaults, then that result over the defaults of the
 * style it names (none for a style that has no defaults), with `style` set on them.
 */
export function mergeStyledConfig<T extends StyledDefaults>(
  defaults: T,
  record: ModuleRecord | null | undefined,
  styleKeys: readonly string[],
): MergedConfig<T> & Record<string, unknown> {
  const first = mergeConfig(defaults, record) as unknown as Record<string, unknown>;
  const style = first.style;
  const key = styleKey(style);
  const perStyle = key !== undefined && styleKeys.includes(key) && isRecord(first[key]) ? first[key] : {};
  return { ...perStyle, style, ...first } as MergedConfig<T> & Record<string, unknown>;
}

// Numbers in page data may be numeric texts: style "5" and 5 name the same defaults.
function styleKey(style: unknown): string | undefined {
  const n = toNumber(style);
  return n !== undefined && Number.isInteger(n) ? String(n) : undefined;
}
