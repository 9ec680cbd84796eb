/**
 * The page document under edit with its undo history; every change goes through `change`. The
 * history is kept in the tab with the page's draft, so that undo reaches back across a reload.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { canRedo, canUndo, commit, redo, seal, startHistory, undo, type History } from '../model/history';
import { historyFromKept, keptHistoryText } from '../model/keptHistory';
import type { PageDoc } from '../model/pageDoc';
import { dropHistory, keepHistoryText, readHistoryText } from '../platform/sessionStore';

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

export function useDocHistory(initial: PageDoc, infoId: string): DocHistory {
  const [history, setHistory] = useState<History<PageDoc>>(
    () => historyFromKept(readHistoryText(infoId), initial) ?? startHistory(initial),
  );
  useEffect(() => {
    const text = keptHistoryText(history);
    // A history that cannot be kept whole is dropped rather than left behind out of date.
    if (text === undefined || !keepHistoryText(infoId, text)) dropHistory(infoId);
  }, [history, infoId]);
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
