/** The record the preview draws: the edited one, held back while typing until the typing pauses. */
import { useEffect, useRef, useState } from 'react';
import { timers } from '@/utils/timers';
import type { PreviewRecord } from '../preview/protocol';
import { createPreviewPacer } from '../preview/typingPause';

export function usePacedPreview(record: PreviewRecord, typing: boolean): PreviewRecord {
  const [shown, setShown] = useState(record);
  const pacer = useRef<ReturnType<typeof createPreviewPacer> | null>(null);
  pacer.current ??= createPreviewPacer(record, setShown, timers.later);
  useEffect(() => pacer.current?.update(record, typing), [record, typing]);
  useEffect(() => () => pacer.current?.stop(), []);
  return shown;
}
