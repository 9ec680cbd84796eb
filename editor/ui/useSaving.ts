/** Saving with the expected version, the conflict when someone saved first, and the tab's draft. */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { RecordProblem } from '@/utils/recordCheck';
import type { EditorApi, Written } from '../api/client';
import { ApiCallError } from '../api/types';
import { said, type Said } from '../i18n/translate';
import { recordToStore, sameRecord, type PageDoc } from '../model/pageDoc';
import { dropDraft, keepDraft } from '../platform/sessionStore';
import type { Conflict } from './ConflictDialog';

export interface Saving {
  baseVersion: number;
  dirty: boolean;
  busy: boolean;
  /** What the last action said: saved, or why it failed. */
  status: { kind: 'ok' | 'error'; text: Said } | null;
  conflict: Conflict | null;
  /** Problems the API found when it refused the record. */
  refused: RecordProblem[];
  /** Saves the record as a new draft version; resolves to that version, or null when it was not saved. */
  save(expectedVersion?: number): Promise<number | null>;
  dismissConflict(): void;
  setStatus(status: Saving['status']): void;
}

export function useSaving(
  api: EditorApi,
  infoId: string,
  doc: PageDoc,
  start: { baseVersion: number; savedDoc: PageDoc | null },
  blocked: boolean,
  /** Told of every stored version (and the live one after it). */
  onSaved: (written: Written) => void,
): Saving {
  const [baseVersion, setBaseVersion] = useState(start.baseVersion);
  const [savedDoc, setSavedDoc] = useState<PageDoc | null>(start.savedDoc);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Saving['status']>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [refused, setRefused] = useState<RecordProblem[]>([]);
  // By content: undo may lead back to the saved record as another object (a history kept over a reload).
  const dirty = useMemo(() => savedDoc === null || !sameRecord(doc, savedDoc), [doc, savedDoc]);

  // The unsaved record lives in the tab, so a reload or a failed save loses nothing.
  useEffect(() => {
    if (dirty) keepDraft(infoId, { baseVersion, record: recordToStore(doc) });
    else dropDraft(infoId);
  }, [dirty, doc, infoId, baseVersion]);

  const save = useCallback(
    async (expectedVersion = baseVersion): Promise<number | null> => {
      if (blocked) {
        setStatus({ kind: 'error', text: said('saving.hasProblems') });
        return null;
      }
      setBusy(true);
      try {
        const written = await api.putPage(infoId, recordToStore(doc), expectedVersion);
        setBaseVersion(written.version);
        setSavedDoc(doc);
        setConflict(null);
        setRefused([]);
        setStatus({ kind: 'ok', text: said('saving.saved', { version: written.version }) });
        onSaved(written);
        return written.version;
      } catch (error) {
        await failed(error);
        return null;
      } finally {
        setBusy(false);
      }

      async function failed(error: unknown) {
        if (!(error instanceof ApiCallError)) throw error;
        if (error.failure === 'conflict') {
          const current = error.currentVersion ?? expectedVersion + 1;
          const theirs = await api.getPage(infoId).catch(() => null);
          // No version to read may mean that their version is a deletion: there is none to reload.
          const deletion = theirs ? null : await api.deletion(infoId).catch(() => null);
          setConflict({
            currentVersion: current,
            author: theirs?.author ?? deletion?.author ?? '',
            updatedAt: theirs?.updatedAt ?? deletion?.createdAt,
            deleted: deletion !== null,
          });
          return;
        }
        if (error.failure === 'refused') setRefused(error.problems);
        setStatus({ kind: 'error', text: error.said });
      }
    },
    [api, infoId, doc, baseVersion, blocked, onSaved],
  );

  return {
    baseVersion,
    dirty,
    busy,
    status,
    conflict,
    refused,
    save,
    dismissConflict: () => setConflict(null),
    setStatus,
  };
}
