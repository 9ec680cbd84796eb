/** Saving with the expected version, the conflict when someone saved first, and the tab's draft. */
import { useCallback, useEffect, useState } from 'react';
import type { RecordProblem } from '@/utils/recordCheck';
import type { EditorApi } from '../api/client';
import { ApiCallError } from '../api/types';
import { recordToStore, type PageDoc } from '../model/pageDoc';
import { dropDraft, keepDraft } from '../platform/sessionStore';
import type { Conflict } from './ConflictDialog';

export interface Saving {
  baseVersion: number;
  dirty: boolean;
  busy: boolean;
  /** What the last action said: saved, or why it failed. */
  status: { kind: 'ok' | 'error'; text: string } | null;
  conflict: Conflict | null;
  /** Problems the API found when it refused the record. */
  refused: RecordProblem[];
  save(expectedVersion?: number): Promise<void>;
  dismissConflict(): void;
  setStatus(status: Saving['status']): void;
}

export function useSaving(
  api: EditorApi,
  infoId: string,
  doc: PageDoc,
  start: { baseVersion: number; savedDoc: PageDoc | null },
  blocked: boolean,
): Saving {
  const [baseVersion, setBaseVersion] = useState(start.baseVersion);
  const [savedDoc, setSavedDoc] = useState<PageDoc | null>(start.savedDoc);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Saving['status']>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [refused, setRefused] = useState<RecordProblem[]>([]);
  const dirty = doc !== savedDoc;

  // The unsaved record lives in the tab, so a reload or a failed save loses nothing.
  useEffect(() => {
    if (dirty) keepDraft(infoId, { baseVersion, record: recordToStore(doc) });
    else dropDraft(infoId);
  }, [dirty, doc, infoId, baseVersion]);

  const save = useCallback(
    async (expectedVersion = baseVersion) => {
      if (blocked) {
        setStatus({ kind: 'error', text: 'The record has problems: fix them before saving.' });
        return;
      }
      setBusy(true);
      try {
        const { version } = await api.putPage(infoId, recordToStore(doc), expectedVersion);
        setBaseVersion(version);
        setSavedDoc(doc);
        setConflict(null);
        setRefused([]);
        setStatus({ kind: 'ok', text: `Saved as version ${version}.` });
      } catch (error) {
        await failed(error);
      } finally {
        setBusy(false);
      }

      async function failed(error: unknown) {
        if (!(error instanceof ApiCallError)) throw error;
        if (error.failure === 'conflict') {
          const current = error.currentVersion ?? expectedVersion + 1;
          const theirs = await api.getPage(infoId).catch(() => null);
          setConflict({
            currentVersion: current,
            author: theirs?.author ?? '',
            updatedAt: theirs?.updatedAt,
          });
          return;
        }
        if (error.failure === 'refused') setRefused(error.problems);
        setStatus({ kind: 'error', text: error.message });
      }
    },
    [api, infoId, doc, baseVersion, blocked],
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
