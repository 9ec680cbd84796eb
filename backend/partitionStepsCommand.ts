/**
 * `npm run pages -- partition-steps [rows per batch]`: moves the step counts of a PostgreSQL
 * database made before they were partitioned by day into partitions, in batches, while the
 * backends keep serving; a line tells how far it got every so many batches.
 */
import { dayKey } from './steps';
import { StepMoveBusyError, type Store, type StepMoveProgress } from './store';

export const MOVE_BATCH_ROWS = 5000;
/** A progress line after the first batch and after every this many. */
const BATCHES_PER_LINE = 20;
const MAX_BATCH_ROWS = 100_000;

interface Io {
  out(line: string): void;
  err(line: string): void;
  now(): number;
}

const counted = (count: number) => count.toLocaleString('en-US');

/** The progress line after a batch: how many counts moved, of about how many. */
export function progressLine({ moved, estimate }: StepMoveProgress): string {
  if (estimate === 0) return `Moved ${counted(moved)} step counts…`;
  const share = Math.min(100, (moved / estimate) * 100);
  return `Moved ${counted(moved)} of about ${counted(estimate)} step counts (${share.toFixed(1)} %)…`;
}

function batchRows(text: string | undefined): number | undefined {
  if (text === undefined) return MOVE_BATCH_ROWS;
  const rows = Number(text);
  return /^\d{1,6}$/.test(text) && rows >= 1 && rows <= MAX_BATCH_ROWS ? rows : undefined;
}

export async function partitionStepsCommand(
  store: Store,
  io: Io,
  rowsText: string | undefined,
): Promise<number> {
  const rows = batchRows(rowsText);
  if (rows === undefined) {
    io.err(
      `Refused: the rows per batch "${rowsText}" must be a whole number from 1 to ${counted(MAX_BATCH_ROWS)}.`,
    );
    return 1;
  }
  let batches = 0;
  try {
    const result = await store.partitionSteps({
      batchRows: rows,
      today: dayKey(io.now()),
      onBatch(progress) {
        if (batches++ % BATCHES_PER_LINE === 0) io.out(progressLine(progress));
      },
    });
    if (result.state === 'moved') {
      io.out(
        `Moved ${counted(result.moved)} step counts into partitions by day (${result.days} days): old days are now dropped whole.`,
      );
    } else if (result.state === 'alreadyPartitioned') {
      io.out('The step counts are partitioned by day already: nothing to move.');
    } else {
      io.out(
        'The SQLite store keeps step counts in one table and removes old days through its index on the day: nothing to move.',
      );
    }
    return 0;
  } catch (error) {
    if (!(error instanceof StepMoveBusyError)) throw error;
    io.err(`Refused: ${error.message}.`);
    return 1;
  }
}
