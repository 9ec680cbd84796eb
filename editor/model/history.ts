/**
 * Undo and redo over whole page documents. Edits that carry the same merge key one after another
 * (typing in one field) make one step; `seal` ends such a run (the field lost focus).
 */
export interface History<T> {
  past: T[];
  present: T;
  future: T[];
  /** Merge key of the step at the top of `past`, while it may still take more edits. */
  openKey: string | null;
}

/** How many steps back undo reaches. */
export const HISTORY_LIMIT = 200;

export function startHistory<T>(present: T): History<T> {
  return { past: [], present, future: [], openKey: null };
}

/** A new present; with the merge key of the step still open, it replaces that step's result. */
export function commit<T>(history: History<T>, next: T, mergeKey: string | null = null): History<T> {
  if (next === history.present) return history;
  if (mergeKey !== null && mergeKey === history.openKey && history.past.length > 0)
    return { ...history, present: next, future: [] };
  return {
    past: [...history.past, history.present].slice(-HISTORY_LIMIT),
    present: next,
    future: [],
    openKey: mergeKey,
  };
}

export function seal<T>(history: History<T>): History<T> {
  return history.openKey === null ? history : { ...history, openKey: null };
}

export function undo<T>(history: History<T>): History<T> {
  const previous = history.past[history.past.length - 1];
  if (previous === undefined) return history;
  return {
    past: history.past.slice(0, -1),
    present: previous,
    future: [history.present, ...history.future],
    openKey: null,
  };
}

export function redo<T>(history: History<T>): History<T> {
  const [next, ...rest] = history.future;
  if (next === undefined) return history;
  return { past: [...history.past, history.present], present: next, future: rest, openKey: null };
}

export const canUndo = (history: History<unknown>) => history.past.length > 0;
export const canRedo = (history: History<unknown>) => history.future.length > 0;
