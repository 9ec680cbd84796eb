/** Showing a stored version in the preview instead of the record under edit. */
import { useCallback, useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureSaid } from '../api/types';
import { said, type Said } from '../i18n/translate';
import { openRecord } from '../model/pageDoc';
import { previewRecordOf, type PreviewRecord } from '../preview/protocol';

/**
 * A `version` of null means no stored version is shown, and the effect then clears record and
 * caption. `api` must keep its identity between renders, since a new object reruns the effect and
 * fetches again.
 */
export function useVersionPreview(api: EditorApi, infoId: string) {
  const [version, setVersion] = useState<number | null>(null);
  const [record, setRecord] = useState<PreviewRecord | null>(null);
  const [caption, setCaption] = useState<Said | undefined>(undefined);

  useEffect(() => {
    if (version === null) {
      setRecord(null);
      setCaption(undefined);
      return;
    }
    // Each run of the effect has its own flag. If version 4 is chosen while 3 is still loading,
    // the cleanup turns off the flag of 3, and its late answer or failure changes nothing.
    let live = true;
    setCaption(said('preview.readingVersion', { version }));
    api
      .getVersion(infoId, version)
      .then((page) => {
        if (!live) return;
        const opened = openRecord({ pageInfo: page.pageInfo, configs: page.configs });
        if (!opened.ok) {
          setCaption(said('preview.versionUnreadable', { version, problem: opened.problem }));
          return;
        }
        setRecord(previewRecordOf(opened.doc, null));
        setCaption(said('preview.showingVersion', { version }));
      })
      .catch((error: unknown) => live && setCaption(failureSaid(error)));
    return () => {
      live = false;
    };
  }, [api, infoId, version]);

  const show = useCallback((next: number | null) => setVersion(next), []);
  return { version, record, caption, show };
}
