import { partitionStepsCommand, progressLine } from './partitionStepsCommand';
import { openSqliteStore, StepMoveBusyError, type StepMoveOptions, type Store } from './store';

const NOW = new Date(2024, 9, 30, 9, 30).getTime();

function fakeIo() {
  const out: string[] = [];
  const err: string[] = [];
  return {
    io: { out: (line: string) => out.push(line), err: (line: string) => err.push(line), now: () => NOW },
    out,
    err,
  };
}

/** A store whose move copies `batches` batches of `batchRows` counts of a table of about `estimate`. */
function movingStore(batches: number, estimate: number) {
  const seen: StepMoveOptions[] = [];
  const store = {
    async partitionSteps(options: StepMoveOptions) {
      seen.push(options);
      for (let batch = 1; batch <= batches; batch++) {
        await options.onBatch?.({ moved: batch * options.batchRows, estimate });
      }
      return { state: 'moved' as const, moved: batches * options.batchRows, days: 9 };
    },
  } as unknown as Store;
  return { store, seen };
}

describe('progressLine', () => {
  it.each([
    [{ moved: 5000, estimate: 30_000_000 }, 'Moved 5,000 of about 30,000,000 step counts (0.0 %)…'],
    [{ moved: 1_500_000, estimate: 3_000_000 }, 'Moved 1,500,000 of about 3,000,000 step counts (50.0 %)…'],
    [{ moved: 12, estimate: 0 }, 'Moved 12 step counts…'],
  ])('after %o: %s', (progress, line) => {
    expect(progressLine(progress)).toBe(line);
  });
});

describe('pages partition-steps', () => {
  it('moves in batches of 5000 by default, with a progress line after the first batch and every 20th', async () => {
    const { store, seen } = movingStore(45, 225_000);
    const { io, out } = fakeIo();
    expect(await partitionStepsCommand(store, io, undefined)).toBe(0);
    expect(seen[0]).toMatchObject({ batchRows: 5000, today: '2024-10-30' });
    expect(out).toEqual([
      'Moved 5,000 of about 225,000 step counts (2.2 %)…',
      'Moved 105,000 of about 225,000 step counts (46.7 %)…',
      'Moved 205,000 of about 225,000 step counts (91.1 %)…',
      'Moved 225,000 step counts into partitions by day (9 days): old days are now dropped whole.',
    ]);
  });

  it('takes the rows per batch', async () => {
    const { store, seen } = movingStore(1, 10);
    expect(await partitionStepsCommand(store, fakeIo().io, '200')).toBe(0);
    expect(seen[0]?.batchRows).toBe(200);
  });

  it.each(['0', '-5', '1.5', 'many', '100001'])(
    'refuses %j rows per batch and moves nothing',
    async (rows) => {
      const { store, seen } = movingStore(1, 10);
      const { io, err } = fakeIo();
      expect(await partitionStepsCommand(store, io, rows)).toBe(1);
      expect(err).toEqual([
        `Refused: the rows per batch "${rows}" must be a whole number from 1 to 100,000.`,
      ]);
      expect(seen).toEqual([]);
    },
  );

  it('refuses while another move runs', async () => {
    const store = { partitionSteps: async () => Promise.reject(new StepMoveBusyError()) } as unknown as Store;
    const { io, err } = fakeIo();
    expect(await partitionStepsCommand(store, io, undefined)).toBe(1);
    expect(err).toEqual(['Refused: another move of the step counts is running on this database.']);
  });

  it('says that there is nothing to move on SQLite or on a partitioned table', async () => {
    const sqlite = openSqliteStore(':memory:');
    const partitioned = { partitionSteps: async () => ({ state: 'alreadyPartitioned' }) } as unknown as Store;
    const { io, out } = fakeIo();
    try {
      expect(await partitionStepsCommand(sqlite, io, undefined)).toBe(0);
      expect(await partitionStepsCommand(partitioned, io, undefined)).toBe(0);
    } finally {
      await sqlite.close();
    }
    expect(out).toEqual([
      'The SQLite store keeps step counts in one table and removes old days through its index on the day: nothing to move.',
      'The step counts are partitioned by day already: nothing to move.',
    ]);
  });
});
