/**
 * Publishing one page from the editor: where it stands, publish now or at a time, unpublish, cancel a
 * schedule, and the conflict when another publisher changed the live version first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { timers } from '@/utils/timers';
import type { EditorApi, LiveState, Written } from '../api/client';
import { ApiCallError, failureSaid, isAuthFailure } from '../api/types';
import { said, type Said } from '../i18n/translate';
import { publishConflictOf, type PublishConflict } from './pageEvents';
import { standingAt, type Standing } from './standing';

export type Status = { kind: 'ok' | 'error'; text: Said };

/** A publish to take again once its conflict was seen. */
export interface PublishStep {
  version: number;
  at?: number;
}

export interface Publishing {
  /** The standing at `now` (a schedule whose time has come counts as live). */
  standing: Standing;
  now: number;
  busy: boolean;
  conflict: (PublishConflict & { step: PublishStep | 'unpublish'; expected: number | null }) | null;
  /** Changes whenever the page's events may have changed, so that their list is read again. */
  eventsRound: number;
  publish(step: PublishStep, expected?: number | null): Promise<void>;
  unpublish(expected?: number | null): Promise<void>;
  cancelSchedule(): Promise<void>;
  /** A save stored a version (the live one is in its answer). */
  noteSaved(written: Written): void;
  dismissConflict(): void;
}

// setTimeout takes at most 2^31 - 1 ms; a schedule further ahead is looked at again after a day.
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

interface Options {
  report(status: Status): void;
}

export function usePublishing(api: EditorApi, infoId: string, start: Standing, options: Options): Publishing {
  const [stored, setStored] = useState(start);
  const [now, setNow] = useState(() => timers.now().getTime());
  const [busy, setBusy] = useState(false);
  const [conflict, setConflict] = useState<Publishing['conflict']>(null);
  const [eventsRound, setEventsRound] = useState(0);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const standing = standingAt(stored, now);

  const reread = useCallback(async () => {
    const state = await api.pageState(infoId);
    setStored({
      version: state.version,
      publishedVersion: state.publishedVersion,
      scheduled: state.scheduled,
    });
    setNow(timers.now().getTime());
    setEventsRound((n) => n + 1);
  }, [api, infoId]);

  // When a schedule's time comes, the page is read again: the backend records the publish then.
  const scheduledAt = stored.scheduled?.at;
  useEffect(() => {
    // A due schedule already reads as live; it is read again once, by the timer that saw it come.
    if (scheduledAt === undefined || scheduledAt <= now) return undefined;
    const wait = Math.min(scheduledAt - now, LONGEST_WAIT_MS);
    return timers.later(wait + 50, () => {
      const later = timers.now().getTime();
      setNow(later);
      if (later >= scheduledAt) void reread().catch(() => undefined);
    });
  }, [scheduledAt, now, reread]);

  const act = useCallback(
    async (
      step: PublishStep | 'unpublish' | 'cancel',
      expected: number | null,
      work: () => Promise<LiveState>,
      done: Said,
    ) => {
      setBusy(true);
      try {
        const live = await work();
        setStored((current) => ({ ...current, ...live }));
        setNow(timers.now().getTime());
        setEventsRound((n) => n + 1);
        setConflict(null);
        optionsRef.current.report({ kind: 'ok', text: done });
      } catch (error) {
        // A refused token was told to the editor by the client, which goes back to the sign-in.
        if (isAuthFailure(error)) return;
        if (error instanceof ApiCallError && error.failure === 'conflict' && step !== 'cancel') {
          const current = error.currentPublishedVersion ?? null;
          const events = await api.events(infoId).catch(() => []);
          setConflict({ ...publishConflictOf(current, events), step, expected });
        } else {
          optionsRef.current.report({ kind: 'error', text: failureSaid(error) });
        }
        // What stands now, after someone else's change or a refusal.
        await reread().catch(() => undefined);
      } finally {
        setBusy(false);
      }
    },
    [api, infoId, reread],
  );

  const live = standing.publishedVersion;
  const publish = useCallback(
    (step: PublishStep, expected: number | null = live) => {
      const at = step.at;
      // The time is said as it was when the publish was set: today's hour, or its date.
      const done =
        at === undefined
          ? said('publishing.isLive', { version: step.version })
          : said('publishing.goesLive', {
              version: step.version,
              at: { time: at, now: timers.now().getTime() },
            });
      return act(
        step,
        expected,
        () => api.publish(infoId, { version: step.version, expectedPublishedVersion: expected, at }),
        done,
      );
    },
    [act, api, infoId, live],
  );
  const unpublish = useCallback(
    (expected: number | null = live) =>
      act('unpublish', expected, () => api.unpublish(infoId, expected), said('publishing.unpublished')),
    [act, api, infoId, live],
  );
  const cancelSchedule = useCallback(
    () => act('cancel', live, () => api.cancelSchedule(infoId), said('publishing.cancelled')),
    [act, api, infoId, live],
  );
  const noteSaved = useCallback((written: Written) => {
    setStored((current) => ({
      ...current,
      version: written.version,
      publishedVersion: written.publishedVersion,
    }));
  }, []);

  return {
    standing,
    now,
    busy,
    conflict,
    eventsRound,
    publish,
    unpublish,
    cancelSchedule,
    noteSaved,
    dismissConflict: () => setConflict(null),
  };
}
