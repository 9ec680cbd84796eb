/**
 * What every store does with step counts kept by day: the days made ready ahead, old days removed,
 * and (on PostgreSQL) the move of a table made before partitions while it is written to. Each
 * store's test file runs it with a way to open fresh stores of its kind.
 */
import { addDays, daysFrom } from '../steps';
import type { StoreLeg } from './storeContract';
import { StepMoveBusyError, type StepMoveProgress, type Store } from './types';

/**
 * The two members steer the suite. `partitioned` chooses which layout and which pruning result the
 * tests expect, and the presence of `unpartition` decides which tests of the move are registered
 * at all.
 */
export interface StepDaysLeg extends StoreLeg {
  /** Whether the store keeps a partition per day (PostgreSQL) or one table (SQLite). */
  partitioned: boolean;
  /**
   * Puts back, on the data of the last store `open` gave, the one steps table of a database made
   * before partitions (empty). Only where such a table can be moved.
   */
  unpartition?(): Promise<void>;
}

/**
 * A fixed day keeps the expected lists of days the same on each run. The stores get `Date.now` as
 * their clock, but the tests here pass the days in themselves.
 */
const TODAY = '2024-10-30';
const WEEK_AHEAD = daysFrom(TODAY, 7);

/** Sets many counts at once, a few calls at a time. */
async function setAll(store: Store, counts: ReadonlyArray<readonly [string, string, number]>): Promise<void> {
  // The next 50 calls start once the 50 before them have finished, so 1106 counts take 23 rounds.
  // Calls within a round run side by side, so a device and day should appear once in `counts`;
  // with duplicates, which one lands last is open.
  for (let start = 0; start < counts.length; start += 50) {
    await Promise.all(
      counts.slice(start, start + 50).map(([device, day, steps]) => store.setSteps(device, day, steps)),
    );
  }
}

/**
 * The answers keep the order of `counts`, since `Promise.all` does, so a test can compare the
 * result directly with what it wrote. A count that is not there comes back as `undefined` in third
 * place.
 */
async function readAll(
  store: Store,
  counts: ReadonlyArray<readonly [string, string, number]>,
): Promise<Array<[string, string, number | undefined]>> {
  return Promise.all(
    counts.map(
      async ([device, day]) =>
        [device, day, await store.getSteps(device, day)] as [string, string, number | undefined],
    ),
  );
}

export function stepDaysContract(leg: StepDaysLeg): void {
  let store: Store;
  // Each test gets a store over fresh data. Hooks of nested blocks run after this one, so they can
  // already rely on `store`.
  beforeEach(async () => {
    store = await leg.open(Date.now);
  });
  afterEach(async () => {
    await store.close();
  });

  describe('days made ready ahead', () => {
    it('takes counts on the coming week and on any other day, made ready again without harm', async () => {
      await store.prepareStepDays(WEEK_AHEAD);
      // The second call meets days that are ready already. It must neither fail nor list a day
      // twice in the layout checked next.
      await store.prepareStepDays(WEEK_AHEAD);
      expect(await store.stepLayout()).toEqual(
        leg.partitioned ? { kind: 'partitioned', days: WEEK_AHEAD } : { kind: 'table', movable: false },
      );
      // The two far dates are not made ready, so a partitioned store has to take them through its
      // default partition. The first count is 0, which has to be read back as 0 and not as
      // `undefined`.
      const counts = [...WEEK_AHEAD, '2031-01-01', '2019-05-05'].map(
        (day, index) => ['d1', day, index * 10] as const,
      );
      await setAll(store, counts);
      expect(await readAll(store, counts)).toEqual(counts);
    });

    it('keeps the counts set on a day before it was made ready', async () => {
      await store.setSteps('d1', '2024-11-20', 5);
      await store.setSteps('d2', '2024-11-20', 6);
      await store.setSteps('d1', '2024-11-21', 7);
      // PostgreSQL refuses a new partition while the default one holds rows that belong in it, so
      // the two counts of 2024-11-20 have to be carried over. The count of 2024-11-21, a day not
      // made ready, must stay readable where it is.
      await store.prepareStepDays(['2024-11-20']);
      expect(await store.getSteps('d1', '2024-11-20')).toBe(5);
      expect(await store.getSteps('d2', '2024-11-20')).toBe(6);
      expect(await store.getSteps('d1', '2024-11-21')).toBe(7);
      // Overwriting after the change shows that the day still holds one count per device: 5
      // becomes 50 instead of gaining a second row.
      await store.setSteps('d1', '2024-11-20', 50);
      expect(await store.getSteps('d1', '2024-11-20')).toBe(50);
    });

    it('makes each day ready once when two connections race', async () => {
      const other = await leg.openAnother(Date.now);
      try {
        // The second connection takes the same days in reverse. Two callers that lock day by day
        // in opposite orders could block each other, and both would try to create the same
        // partitions.
        await Promise.all([
          store.prepareStepDays(WEEK_AHEAD),
          other.prepareStepDays([...WEEK_AHEAD].reverse()),
        ]);
        expect(await store.stepLayout()).toEqual(
          leg.partitioned ? { kind: 'partitioned', days: WEEK_AHEAD } : { kind: 'table', movable: false },
        );
        await store.setSteps('d1', TODAY, 3);
        expect(await other.getSteps('d1', TODAY)).toBe(3);
      } finally {
        await other.close();
      }
    });

    it('takes the counts another connection writes to a day while it is made ready', async () => {
      const other = await leg.openAnother(Date.now);
      try {
        // Five rounds, each on a day not used before, give the race between writing and making
        // ready several chances to show. The 40 counts fit in one round of `setAll`, so their
        // writes are all started together beside `prepareStepDays`.
        for (const day of daysFrom('2025-03-01', 5)) {
          const counts = Array.from({ length: 40 }, (_, index) => [`w${index}`, day, index] as const);
          await Promise.all([store.prepareStepDays([day]), setAll(other, counts)]);
          expect(await readAll(store, counts)).toEqual(counts);
        }
      } finally {
        await other.close();
      }
    });

    it('refuses a text that is no day', async () => {
      // The text has the shape of a date, but February 2024 ends on the 29th. A check of the shape
      // alone would let it through.
      await expect(store.prepareStepDays(['2024-02-30'])).rejects.toThrow(RangeError);
    });
  });

  describe('old days removed', () => {
    it('removes every count of the days before the cutoff and keeps the rest', async () => {
      // 400 days before 2024-10-30 is 2023-09-26. The cutoff day itself is kept: removal covers
      // the days strictly before it.
      const cutoff = addDays(TODAY, -400);
      const ready = [addDays(cutoff, -2), addDays(cutoff, -1), cutoff, TODAY];
      await store.prepareStepDays(ready);
      // A day without a partition of its own, with more counts than one batch removes.
      const crowdedDay = addDays(cutoff, -30);
      const crowded = Array.from({ length: 1100 }, (_, index) => [`c${index}`, crowdedDay, index] as const);
      // The last of these lies one day after the cutoff and has no partition of its own. It must
      // survive the removal of single rows from the default partition.
      const kept = [
        ['d1', cutoff, 1],
        ['d1', TODAY, 2],
        ['d2', addDays(cutoff, 1), 3],
      ] as const;
      const old = [
        ['d1', addDays(cutoff, -1), 4],
        ['d2', addDays(cutoff, -2), 5],
        ['d3', '2001-01-01', 6],
      ] as const;
      await setAll(store, [...crowded, ...kept, ...old]);

      const pruning = await store.dropStepsBefore(cutoff);
      // With partitions, the two ready days before the cutoff go as a whole and their counts are
      // not in `deletedRows`, which is 1100 crowded counts plus the one of 2001-01-01, so 1101. In
      // a single table the three old counts are all deleted by row, which gives 1103.
      expect(pruning).toEqual(
        leg.partitioned
          ? { droppedDays: ready.slice(0, 2), deletedRows: crowded.length + 1 }
          : { droppedDays: [], deletedRows: crowded.length + old.length },
      );
      expect(await readAll(store, kept)).toEqual(kept);
      expect((await readAll(store, [...old, ...crowded.slice(0, 3)])).map(([, , steps]) => steps)).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Nothing old is left, so a second run with the same cutoff reports no work. Dropped days
      // must not be listed again.
      expect(await store.dropStepsBefore(cutoff)).toEqual({ droppedDays: [], deletedRows: 0 });
      // A day that was dropped takes counts again.
      await store.setSteps('d1', addDays(cutoff, -1), 9);
      expect(await store.getSteps('d1', addDays(cutoff, -1))).toBe(9);
    });

    it('refuses a cutoff that is no day', async () => {
      await expect(store.dropStepsBefore('yesterday')).rejects.toThrow(RangeError);
    });
  });

  describe('moving a table made before partitions', () => {
    // This branch runs while the tests are being registered. A leg without `unpartition` gets the
    // one test below, and the `return` keeps the rest of the block from being registered.
    if (!leg.unpartition) {
      it('has nothing to move and keeps every count', async () => {
        await store.setSteps('d1', TODAY, 1);
        expect(await store.partitionSteps({ batchRows: 10, today: TODAY })).toEqual({
          state: 'notPartitionable',
        });
        expect(await store.getSteps('d1', TODAY)).toBe(1);
      });
      return;
    }
    // The constant keeps the check above valid inside the later callbacks, where TypeScript would
    // again treat the optional member as possibly missing. It is called without `leg`, so an
    // implementation cannot rely on `this`.
    const unpartition = leg.unpartition;
    const days = ['2024-10-26', '2024-10-27', '2024-10-28', TODAY, '2099-12-31'];
    // Five days with 12 devices each make 60 counts. A value tells where it came from: device 5 on
    // the third day has 2 * 100 + 5 = 205.
    const existing = days.flatMap((day, d) =>
      Array.from(
        { length: 12 },
        (_, device) => [`dev${String(device).padStart(2, '0')}`, day, d * 100 + device] as const,
      ),
    );

    // The store is already open when its table is swapped underneath it. The tests below therefore
    // need a store that notices the layout after opening.
    beforeEach(async () => {
      await unpartition();
      await setAll(store, existing);
    });

    it('keeps working unpartitioned: counts are read and written, old days are kept and it says why', async () => {
      expect(await store.stepLayout()).toEqual({ kind: 'table', movable: true });
      await store.prepareStepDays(WEEK_AHEAD);
      // Three of the existing days are before the cutoff, yet none of their 36 counts may go. An
      // unpartitioned table that could be moved is left alone, and `skipped` has to name the
      // command that moves it.
      const pruning = await store.dropStepsBefore(TODAY);
      expect(pruning).toMatchObject({ droppedDays: [], deletedRows: 0 });
      expect(pruning.skipped).toContain('npm run pages -- partition-steps');
      expect(await readAll(store, existing)).toEqual(existing);
    });

    it('moves every count in batches, with the writes and reads made between batches', async () => {
      const progress: StepMoveProgress[] = [];
      const written: Array<readonly [string, string, number]> = [];
      const write = async (device: string, day: string, steps: number) => {
        await store.setSteps(device, day, steps);
        written.push([device, day, steps]);
      };
      const result = await store.partitionSteps({
        batchRows: 7,
        today: TODAY,
        // The move waits for this callback, so the writes below land between the first and the
        // second batch. A failed expectation in here rejects `partitionSteps` and so fails the
        // test.
        async onBatch(step) {
          progress.push(step);
          if (progress.length === 1) {
            await write('dev00', days[0] as string, 9000); // copied already
            await write('dev11', TODAY, 9001); // not copied yet
            await write('new', TODAY, 9002); // a device the table did not have
            await write('new', '2024-11-03', 9003); // a day made ahead
            await write('new', '1999-01-01', 9004); // a day of its own
          }
          // Reads during the move see every count, old and new.
          expect(await store.getSteps('dev00', days[0] as string)).toBe(9000);
          expect(await store.getSteps('dev05', days[2] as string)).toBe(205);
        },
      });

      expect(result).toEqual({ state: 'moved', moved: expect.any(Number), days: 12 });
      // The expectation above has already failed the test for another state. The check is here so
      // that TypeScript knows `result.moved` exists.
      if (result.state !== 'moved') return;
      // A lower bound, because counts written during the move may be included in the number.
      expect(result.moved).toBeGreaterThanOrEqual(existing.length);
      // 60 counts in batches of 7 need at least 9 batches, and 60 / 7 is about 8.6. A move done in
      // one go would fail here.
      expect(progress.length).toBeGreaterThan(existing.length / 7);
      // The list must equal its own sorted copy, so the reported progress never goes back.
      expect(progress.map((step) => step.moved)).toEqual(
        [...progress.map((step) => step.moved)].sort((a, b) => a - b),
      );
      expect(progress.at(-1)?.moved).toBe(result.moved);

      // The expected content is the old counts overlaid with the writes in the order they were
      // made. The key can be split at the space again because neither a device nor a day here
      // contains one.
      const latest = new Map(existing.map(([device, day, steps]) => [`${device} ${day}`, steps]));
      for (const [device, day, steps] of written) latest.set(`${device} ${day}`, steps);
      const expected = [...latest].map(
        ([key, steps]) => [...key.split(' '), steps] as [string, string, number],
      );
      expect(await readAll(store, expected)).toEqual(expected);
      const layout = await store.stepLayout();
      expect(layout.kind).toBe('partitioned');
      if (layout.kind === 'partitioned')
        expect(layout.days).toEqual(expect.arrayContaining([...days, ...WEEK_AHEAD]));

      // Moved, the store removes old days by partition and the next move has nothing to do.
      expect(await store.dropStepsBefore('2024-10-28')).toEqual({
        droppedDays: ['2024-10-26', '2024-10-27'],
        deletedRows: 1,
      });
      expect(await store.getSteps('dev03', '2024-10-27')).toBeUndefined();
      // The cutoff day stays, with the count from the formula above: 2 * 100 + 3. Of the older
      // counts, the single row deleted is the one written for 1999-01-01 during the move.
      expect(await store.getSteps('dev03', '2024-10-28')).toBe(203);
      expect(await store.partitionSteps({ batchRows: 7, today: TODAY })).toEqual({
        state: 'alreadyPartitioned',
      });
    });

    it('loses none of the writes another connection makes while the move runs', async () => {
      const other = await leg.openAnother(Date.now);
      try {
        // 12 and 5 share no divisor, so the first 60 writes touch each device and day once and the
        // next 60 overwrite them all. The first key, for example, gets 50000 and later 50060, so
        // any lost write leaves a wrong number behind.
        const writes = Array.from(
          { length: 120 },
          (_, index) =>
            [`dev${String(index % 12).padStart(2, '0')}`, days[index % 5] as string, 50_000 + index] as const,
        );
        const [result] = await Promise.all([
          store.partitionSteps({ batchRows: 5, today: TODAY }),
          (async () => {
            // One write at a time: each key is written twice, and the later value has to land last
            // for `latest` to be right.
            for (const [device, day, steps] of writes) await other.setSteps(device, day, steps);
          })(),
        ]);
        expect(result.state).toBe('moved');
        const latest = new Map(existing.map(([device, day, steps]) => [`${device} ${day}`, steps]));
        for (const [device, day, steps] of writes) latest.set(`${device} ${day}`, steps);
        const expected = [...latest].map(
          ([key, steps]) => [...key.split(' '), steps] as [string, string, number],
        );
        // Reading through the other connection shows that a store opened before the move finds the
        // counts in their new place.
        expect(await readAll(other, expected)).toEqual(expected);
      } finally {
        await other.close();
      }
    });

    it('takes up a move that stopped half way', async () => {
      let batches = 0;
      await expect(
        store.partitionSteps({
          batchRows: 4,
          today: TODAY,
          onBatch: async () => {
            // The move stops after three batches of 4, with most of the 60 counts not copied. The
            // write just before the error falls inside the move, the one of 778 after it, and both
            // must survive the second run.
            if (++batches === 3) {
              await store.setSteps('dev01', TODAY, 777);
              throw new Error('stopped');
            }
          },
        }),
      ).rejects.toThrow('stopped');
      // A stopped move leaves the old table in charge, so the store stays usable and the move can
      // be started again.
      expect(await store.stepLayout()).toEqual({ kind: 'table', movable: true });
      await store.setSteps('dev02', TODAY, 778);

      expect(await store.partitionSteps({ batchRows: 4, today: TODAY })).toMatchObject({ state: 'moved' });
      const expected = existing.map(([device, day, steps]): [string, string, number] => [
        device,
        day,
        day === TODAY && device === 'dev01' ? 777 : day === TODAY && device === 'dev02' ? 778 : steps,
      ]);
      expect(await readAll(store, expected)).toEqual(expected);
    });

    it('runs one move at a time', async () => {
      const other = await leg.openAnother(Date.now);
      try {
        // The `!` tells TypeScript that the variable is set: the function given to `new Promise`
        // runs at once, which it cannot see.
        let secondSettled!: () => void;
        const second = new Promise<void>((resolve) => (secondSettled = resolve));
        let secondOutcome: unknown;
        const first = store.partitionSteps({
          batchRows: 10,
          today: TODAY,
          onBatch: async () => {
            // The second move is tried once, in the first batch. As the first move waits for this
            // callback, it is certain to be still running then. `catch` turns the refusal into a
            // value that can be checked below.
            if (secondOutcome !== undefined) return;
            secondOutcome = await other
              .partitionSteps({ batchRows: 10, today: TODAY })
              .catch((error: unknown) => error);
            secondSettled();
          },
        });
        await second;
        expect(secondOutcome).toBeInstanceOf(StepMoveBusyError);
        // The refused attempt must not disturb the move that was already running.
        expect(await first).toMatchObject({ state: 'moved' });
      } finally {
        await other.close();
      }
    });
  });
}
