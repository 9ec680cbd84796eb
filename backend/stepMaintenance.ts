/**
 * The daily care of the step counts, run by every backend when it starts and again just after
 * each local midnight: the coming week's days are made ready (partitions on PostgreSQL) and, with
 * `STEP_RETENTION_DAYS` above 0, the days before the kept ones are removed. Backends doing it at
 * the same moment take turns in the store; the later ones find the work done.
 */
import { timers, type CancelTimer } from '@/utils/timers';
import { addDays, dayKey, daysFrom, msUntilNextDay, STEP_DAYS_AHEAD } from './steps';
import type { Store } from './store';

export interface MaintenanceClock {
  now(): number;
  later(ms: number, action: () => void): CancelTimer;
}

export interface MaintenanceLog {
  info(line: string): void;
  warn(line: string): void;
}

export interface StepMaintenanceOptions {
  store: Pick<Store, 'prepareStepDays' | 'dropStepsBefore'>;
  /** Days kept before today; 0 keeps every day. */
  retentionDays: number;
  log: MaintenanceLog;
  clock?: MaintenanceClock;
}

export interface StepMaintenance {
  /** Runs the care of today now; failures are logged, never thrown. */
  run(): Promise<void>;
  /** Runs now and after every midnight until `stop`. */
  start(): void;
  /** Schedules no more runs, and waits for the one going (the store is closed after it). */
  stop(): Promise<void>;
}

const BACKEND_CLOCK: MaintenanceClock = {
  now: () => Date.now(),
  later: (ms, action) => timers.later(ms, action),
};

/** Runs a little after midnight, so that the clock surely reads the new day. */
const AFTER_MIDNIGHT_MS = 5000;

/** The first day whose counts are kept, `retentionDays` before `today`; undefined keeps every day. */
export function firstKeptDay(today: string, retentionDays: number): string | undefined {
  return retentionDays > 0 ? addDays(today, -retentionDays) : undefined;
}

export function createStepMaintenance({
  store,
  retentionDays,
  log,
  clock = BACKEND_CLOCK,
}: StepMaintenanceOptions): StepMaintenance {
  let cancel: CancelTimer | undefined;
  let running: Promise<void> | undefined;

  async function care(): Promise<void> {
    const today = dayKey(clock.now());
    try {
      await store.prepareStepDays(daysFrom(today, STEP_DAYS_AHEAD));
      const cutoff = firstKeptDay(today, retentionDays);
      if (cutoff === undefined) return;
      const pruning = await store.dropStepsBefore(cutoff);
      if (pruning.skipped) log.warn(`old step counts kept: ${pruning.skipped}`);
      else if (pruning.droppedDays.length > 0 || pruning.deletedRows > 0) {
        const days = pruning.droppedDays.length;
        log.info(
          `removed the step counts before ${cutoff}: ${days} day${days === 1 ? '' : 's'} dropped whole, ${pruning.deletedRows} counts one by one`,
        );
      }
    } catch (error) {
      log.warn(
        `the daily care of the step counts failed, tried again after midnight: ${(error as Error).message}`,
      );
    }
  }

  // One run at a time: a run that lasts past the next timer is not started twice.
  const run = () => (running ??= care().finally(() => (running = undefined)));

  function schedule(): void {
    cancel = clock.later(msUntilNextDay(clock.now()) + AFTER_MIDNIGHT_MS, () => {
      void run();
      schedule();
    });
  }

  return {
    run,
    start() {
      if (cancel) return;
      void run();
      schedule();
    },
    async stop() {
      cancel?.();
      cancel = undefined;
      await running;
    },
  };
}
