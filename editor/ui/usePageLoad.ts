/** Opens a page for editing: the stored record (or this tab's unsaved one), or why it cannot be edited. */
import { useCallback, useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureText } from '../api/types';
import { emptyDoc, openRecord, type PageDoc } from '../model/pageDoc';
import { readDraft } from '../platform/sessionStore';
import { NEW_PAGE, type Standing } from '../publishing/standing';

export type PageLoad =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'unreadable'; problem: string; record: unknown; version: number }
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

async function load(api: EditorApi, infoId: string, isNew: boolean): Promise<PageLoad> {
  const draft = readDraft(infoId);
  let stored: { doc: PageDoc; version: number } | null = null;
  let standing = NEW_PAGE;
  if (!isNew) {
    try {
      const page = await api.getPage(infoId);
      const opened = openRecord({ pageInfo: page.pageInfo, configs: page.configs });
      if (!opened.ok)
        return { state: 'unreadable', problem: opened.problem, record: page, version: page.version };
      stored = { doc: opened.doc, version: page.version };
      standing = {
        version: page.version,
        publishedVersion: page.publishedVersion,
        scheduled: page.scheduled,
      };
    } catch (error) {
      // A page that is not stored (yet, or any more) opens as a new one.
      if (!(error instanceof ApiCallError) || error.failure !== 'notFound') {
        return { state: 'failed', message: failureText(error) };
      }
    }
  }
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

export function usePageLoad(api: EditorApi, infoId: string, isNew: boolean) {
  const [result, setResult] = useState<PageLoad>({ state: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    void load(api, infoId, isNew && round === 0).then((loaded) => live && setResult(loaded));
    return () => {
      live = false;
    };
  }, [api, infoId, isNew, round]);
  /** Reads the page again (after a rollback, or to take another editor's version). */
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { result, round, reload };
}
