/** A value that follows another once it has stopped changing for a while. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { timers } from '@/utils/timers';
import type { PageDoc } from '../model/pageDoc';

/** How long typing must pause before a typed picture address is fetched (thumbnail, preview). */
export const TYPING_PAUSE_MS = 300;

/**
 * `value` once it has stayed the same for `delayMs`; with a delay of 0, `value` at once (and a
 * change still waiting is dropped).
 */
export function useSettled<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (delayMs <= 0) {
      setSettled(value);
      return undefined;
    }
    return timers.later(delayMs, () => setSettled(value));
  }, [value, delayMs]);
  return delayMs <= 0 ? value : settled;
}

/**
 * The page documents that typing a picture address made: `marked` notes one as it is made, and the
 * preview waits for a typing pause before it draws a document `pausesPreview` names.
 */
export function useAddressTyping() {
  const typed = useRef(new WeakSet<PageDoc>()).current;
  const marked = useCallback(
    (doc: PageDoc, settles: boolean | undefined) => {
      if (settles) typed.add(doc);
      return doc;
    },
    [typed],
  );
  const pausesPreview = useCallback((doc: PageDoc) => typed.has(doc), [typed]);
  return { marked, pausesPreview };
}
