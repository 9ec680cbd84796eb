/** The page document under edit with its undo history; every change goes through `change`. */
import { useCallback, useMemo, useState } from 'react';
import { canRedo, canUndo, commit, redo, seal, startHistory, undo, type History } from '../model/history';
import type { PageDoc } from '../model/pageDoc';

export interface DocHistory {
  doc: PageDoc;
  /** Applies a change; changes with the same merge key one after another make one undo step. */
  change(update: (doc: PageDoc) => PageDoc, mergeKey?: string | null): void;
  /** Replaces the document and forgets the history (a page opened, reloaded or rolled back). */
  reset(doc: PageDoc): void;
  undo(): void;
  redo(): void;
  seal(): void;
  canUndo: boolean;
  canRedo: boolean;
  /** The last change belongs to a run of typing in one field that has not ended yet. */
  typing: boolean;
}

export function useDocHistory(initial: PageDoc): DocHistory {
  const [history, setHistory] = useState<History<PageDoc>>(() => startHistory(initial));
  const change = useCallback(
    (update: (doc: PageDoc) => PageDoc, mergeKey: string | null = null) =>
      setHistory((h) => commit(h, update(h.present), mergeKey)),
    [],
  );
  const reset = useCallback((doc: PageDoc) => setHistory(startHistory(doc)), []);
  const doUndo = useCallback(() => setHistory(undo), []);
  const doRedo = useCallback(() => setHistory(redo), []);
  const doSeal = useCallback(() => setHistory(seal), []);
  return useMemo(
    () => ({
      doc: history.present,
      change,
      reset,
      undo: doUndo,
      redo: doRedo,
      seal: doSeal,
      canUndo: canUndo(history),
      canRedo: canRedo(history),
      typing: history.openKey !== null,
    }),
    [history, change, reset, doUndo, doRedo, doSeal],
  );
}
