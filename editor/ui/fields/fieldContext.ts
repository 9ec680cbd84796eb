/** What every field editor of one record (a module record or the page settings) writes through. */
import { createContext, useContext } from 'react';
import type { RecordProblem } from '@/utils/recordCheck';
import type { FieldPath } from '../../model/paths';
import type { ModuleRecord } from '@/utils/types';

/**
 * How a write came about: not typed (false), one keystroke of a run of typing (true), or of typing
 * a picture address, which the preview draws only once typing pauses.
 */
export type Typing = boolean | 'address';

export interface FieldEditing {
  /** The record whose fields are edited, and the values its module draws for fields it lacks. */
  record: ModuleRecord;
  defaults: Readonly<Record<string, unknown>>;
  /** The checker's path of the record: "configs[2]" or "pageInfo". */
  prefix: string;
  /** Writes a value (undefined: "not set"); typing merges it with the edits before it into one step. */
  write(path: FieldPath, value: unknown, typing?: Typing): void;
  reset(key: string): void;
  updateList(path: FieldPath, change: (items: unknown[]) => unknown[]): void;
  /** Ends a run of typing (the field was left). */
  seal(): void;
  problems: readonly RecordProblem[];
}

export const FieldEditingContext = createContext<FieldEditing | null>(null);

export function useFieldEditing(): FieldEditing {
  const editing = useContext(FieldEditingContext);
  if (!editing) throw new Error('a field editor is drawn outside a record form');
  return editing;
}

/** The element id of a field, by its checker path, so the problem list can jump to it. */
export function fieldElementId(checkerPath: string): string {
  return `field:${checkerPath}`;
}
