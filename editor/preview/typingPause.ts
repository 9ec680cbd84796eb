/**
 * When the preview draws an edit: a change made by typing waits until the typing pauses, so the
 * edited module is drawn (and sends its host calls) once per pause rather than once per key; any
 * other change, and a change of the selection alone, is drawn at once.
 */
import type { CancelTimer } from '@/utils/timers';
import type { PreviewRecord } from './protocol';

/** How long typing must pause before the preview draws it: under the 300 ms a user waits for it. */
export const TYPING_PAUSE_MS = 250;

/** The wait before `next` replaces the record the preview shows (`shown`); 0 for at once. */
export function previewDelay(shown: PreviewRecord, next: PreviewRecord, typing: boolean): number {
  const contentChanged = shown.pageInfo !== next.pageInfo || shown.configs !== next.configs;
  return typing && contentChanged ? TYPING_PAUSE_MS : 0;
}

/**
 * Follows the edited record and hands each one that the preview should draw to `show`: at once,
 * or after a typing pause, a newer record replacing one still waiting.
 */
export function createPreviewPacer(
  first: PreviewRecord,
  show: (record: PreviewRecord) => void,
  later: (ms: number, action: () => void) => CancelTimer,
) {
  let shown = first;
  let cancel: CancelTimer | undefined;
  const draw = (record: PreviewRecord) => {
    shown = record;
    show(record);
  };
  return {
    /** The editor's record changed to `next`; `typing` while the change belongs to a run of typing. */
    update(next: PreviewRecord, typing: boolean) {
      cancel?.();
      cancel = undefined;
      const delay = previewDelay(shown, next, typing);
      if (delay === 0) draw(next);
      else cancel = later(delay, () => draw(next));
    },
    stop() {
      cancel?.();
    },
  };
}
