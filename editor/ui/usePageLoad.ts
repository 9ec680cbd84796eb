/** Opens a page for editing: the stored record (or this tab's unsaved one), or why it cannot be edited. */
import { useCallback, useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureSaid, type VersionEntry } from '../api/types';
import type { Said } from '../i18n/translate';
import { emptyDoc, openRecord, type PageDoc } from '../model/pageDoc';
import { readDraft } from '../platform/sessionStore';
import { NEW_PAGE, type Standing } from '../publishing/standing';

export type PageLoad =
  | { state: 'loading' }
  | { state: 'failed'; message: Said }
  | { state: 'unreadable'; problem: Said; record: unknown; version: number }
  /** The id belongs to a deleted page: it is restored, never started anew over its history. */
  | { state: 'deleted'; deletion: VersionEntry; draftKept: boolean }
  | {
      state: 'ready';
      doc: PageDoc;
      /** The stored version the document starts from; 0 for a page not stored yet. */
      baseVersion: number;
      /** The document is this tab's unsaved record, not the stored one. */
      restored: boolean;
      /** The stored record as opened (what "unsaved changes" compare with). */
      stored: PageDoc | null;
      /** Which version phones see, and which one goes live later. */
      standing: Standing;
    };

type Stored = { doc: PageDoc; version: number; standing: Standing } | null;

// The stored page, null for an id the store does not hold (yet, or any more), or why it cannot be opened.
async function readStored(api: EditorApi, infoId: string): Promise<Stored | PageLoad> {
  try {
    const page = await api.getPage(infoId);
    const opened = openRecord({ pageInfo: page.pageInfo, configs: page.configs });
    if (!opened.ok)
      return { state: 'unreadable', problem: opened.problem, record: page, version: page.version };
    const standing = {
      version: page.version,
      publishedVersion: page.publishedVersion,
      scheduled: page.scheduled,
    };
    return { doc: opened.doc, version: page.version, standing };
  } catch (error) {
    if (!(error instanceof ApiCallError) || error.failure !== 'notFound') {
      return { state: 'failed', message: failureSaid(error) };
    }
  }
  try {
    const deletion = await api.deletion(infoId);
    return deletion ? { state: 'deleted', deletion, draftKept: readDraft(infoId) !== undefined } : null;
  } catch (error) {
    return { state: 'failed', message: failureSaid(error) };
  }
}

async function load(api: EditorApi, infoId: string): Promise<PageLoad> {
  const stored = await readStored(api, infoId);
  if (stored !== null && 'state' in stored) return stored;
  const standing = stored?.standing ?? NEW_PAGE;
  const draft = readDraft(infoId);
  if (draft) {
    const opened = openRecord(draft.record);
    if (opened.ok)
      return {
        state: 'ready',
        doc: opened.doc,
        baseVersion: draft.baseVersion,
        restored: true,
        stored: stored?.doc ?? null,
        standing,
      };
  }
  if (stored)
    return {
      state: 'ready',
      doc: stored.doc,
      baseVersion: stored.version,
      restored: false,
      stored: stored.doc,
      standing,
    };
  return { state: 'ready', doc: emptyDoc(), baseVersion: 0, restored: false, stored: null, standing };
}

export function usePageLoad(api: EditorApi, infoId: string) {
  const [result, setResult] = useState<PageLoad>({ state: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    void load(api, infoId).then((loaded) => live && setResult(loaded));
    return () => {
      live = false;
    };
  }, [api, infoId, round]);
  /** Reads the page again (after a rollback, or to take another editor's version). */
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { result, round, reload };
}
