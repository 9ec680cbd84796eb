/*
 * Drives the daily care of the step counts without real time or a database. A fake clock holds its
 * timers in a list and moves only when a test fires the next one, and a fake store writes its
 * calls down as short texts, so a test can compare the exact order of preparing and dropping days.
 * Runs begun by `start` or by a timer are not awaited by the caller, so those tests let pending
 * promises finish before they look at the calls.
 */
import { createStepMaintenance, firstKeptDay, type MaintenanceClock } from './stepMaintenance';
import type { StepPruning } from './store';

function fakeClock(start: Date) {
  let now = start.getTime();
  const pending: Array<{ at: number; action: () => void; cancelled: boolean }> = [];
  const clock: MaintenanceClock = {
    now: () => now,
    later(ms, action) {
      const timer = { at: now + ms, action, cancelled: false };
      pending.push(timer);
      // Cancelling only marks the entry. `fireNext` and `waiting` both skip marked entries, so
      // nothing has to be taken out of the list.
      return () => (timer.cancelled = true);
    },
  };
  return {
    clock,
    /** Moves the clock to the next pending timer and runs it; its delay is answered. */
    fireNext(): number {
      const next = pending.filter((timer) => !timer.cancelled).sort((a, b) => a.at - b.at)[0];
      if (!next) throw new Error('no timer pending');
      // A fired timer is marked like a cancelled one, so it neither runs twice nor counts as
      // waiting.
      next.cancelled = true;
      const delay = next.at - now;
      // The time must move before the action runs, because the action schedules the next run from
      // `clock.now()`. With the old time it would work out the same midnight again.
      now = next.at;
      next.action();
      return delay;
    },
    waiting: () => pending.filter((timer) => !timer.cancelled).length,
  };
}

/**
 * An `Error` given as `pruning` makes the drop fail after the prepare call has succeeded. The
 * default result removes nothing, which the care does not log.
 */
function fakeStore(pruning: StepPruning | Error = { droppedDays: [], deletedRows: 0 }) {
  const calls: string[] = [];
  return {
    calls,
    store: {
      async prepareStepDays(days: readonly string[]) {
        calls.push(`prepare ${days[0]}…${days.at(-1)} (${days.length})`);
      },
      async dropStepsBefore(day: string) {
        calls.push(`drop before ${day}`);
        if (pruning instanceof Error) throw pruning;
        return pruning;
      },
    },
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, which is enough here because
 * the fake store's methods wait for nothing real.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('firstKeptDay', () => {
  it.each([
    ['2024-10-30', 400, '2023-09-26'],
    ['2024-10-30', 1, '2024-10-29'],
    ['2024-03-01', 1, '2024-02-29'],
    ['2024-10-30', 0, undefined],
  ])('on %s keeping %s days: %s', (today, days, first) => {
    expect(firstKeptDay(today, days)).toBe(first);
  });
});

describe('the daily care of the step counts', () => {
  const log = () => ({ info: vi.fn(), warn: vi.fn() });

  it('makes the coming week ready and removes the days before the kept ones when it starts', async () => {
    const { store, calls } = fakeStore({ droppedDays: ['2023-09-24', '2023-09-25'], deletedRows: 3 });
    const lines = log();
    const { clock } = fakeClock(new Date(2024, 9, 30, 14, 0));
    createStepMaintenance({ store, retentionDays: 400, log: lines, clock }).start();
    await settle();
    expect(calls).toEqual(['prepare 2024-10-30…2024-11-06 (8)', 'drop before 2023-09-26']);
    expect(lines.info).toHaveBeenCalledWith(
      'removed the step counts before 2023-09-26: 2 days dropped whole, 3 counts one by one',
    );
  });

  it('runs again just after each midnight, with the new day', async () => {
    const { store, calls } = fakeStore();
    const lines = log();
    const time = fakeClock(new Date(2024, 9, 30, 23, 0));
    const care = createStepMaintenance({ store, retentionDays: 10, log: lines, clock: time.clock });
    care.start();
    await settle();
    // From 23:00 it is one hour to midnight, plus the 5 seconds the care adds, so the run falls at
    // 00:00:05.
    expect(time.fireNext()).toBe(3600_000 + 5000);
    await settle();
    // At 00:00:05 the next midnight is 24 hours less 5 seconds away, and the added 5 seconds make
    // it exactly 24 hours. The offset does not pile up from day to day.
    expect(time.fireNext()).toBe(24 * 3600_000);
    await settle();
    expect(calls).toEqual([
      'prepare 2024-10-30…2024-11-06 (8)',
      'drop before 2024-10-20',
      'prepare 2024-10-31…2024-11-07 (8)',
      'drop before 2024-10-21',
      'prepare 2024-11-01…2024-11-08 (8)',
      'drop before 2024-10-22',
    ]);
    // Nothing was removed: nothing is logged.
    expect(lines.info).not.toHaveBeenCalled();
    await care.stop();
    expect(time.waiting()).toBe(0);
  });

  it('keeps every day with a retention of 0', async () => {
    const { store, calls } = fakeStore();
    await createStepMaintenance({
      store,
      retentionDays: 0,
      log: log(),
      clock: fakeClock(new Date(2024, 9, 30)).clock,
    }).run();
    expect(calls).toEqual(['prepare 2024-10-30…2024-11-06 (8)']);
  });

  it.each([
    [
      'a store that cannot remove old days says why',
      { droppedDays: [], deletedRows: 0, skipped: 'the table is not partitioned' },
      'old step counts kept: the table is not partitioned',
    ],
    [
      'a failure is logged, not thrown',
      new Error('lock timeout'),
      'the daily care of the step counts failed, tried again after midnight: lock timeout',
    ],
  ])('%s', async (_case, pruning, line) => {
    const { store } = fakeStore(pruning);
    const lines = log();
    await expect(
      createStepMaintenance({
        store,
        retentionDays: 5,
        log: lines,
        clock: fakeClock(new Date(2024, 9, 30)).clock,
      }).run(),
    ).resolves.toBeUndefined();
    expect(lines.warn).toHaveBeenCalledWith(line);
  });

  it('does not start a second run while one is going', async () => {
    let finish!: () => void;
    const calls: string[] = [];
    const store = {
      prepareStepDays: () => {
        calls.push('prepare');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      dropStepsBefore: async () => ({ droppedDays: [], deletedRows: 0 }),
    };
    const care = createStepMaintenance({
      store,
      retentionDays: 0,
      log: log(),
      clock: fakeClock(new Date(2024, 9, 30)).clock,
    });
    const first = care.run();
    const second = care.run();
    // `finish` is already set here: `run` reaches `prepareStepDays` before its first wait, and a
    // promise's executor runs at once.
    finish();
    await Promise.all([first, second]);
    expect(calls).toEqual(['prepare']);
  });
});
