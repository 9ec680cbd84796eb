/**
 * Moves an unpartitioned steps table (a database made before step counts were partitioned by day)
 * into partitions, while the backends keep reading and writing it:
 *
 * 1. a partitioned `steps_partitioned` is made beside it, with a partition for every day it holds
 *    and for the coming week, and a trigger on the old table copies every write made from then on;
 * 2. the counts are copied in batches in key order, each batch a short transaction; a count the
 *    trigger copied already is left as it is, so a write never loses to the older copy of a batch;
 * 3. one short transaction swaps the names and drops the old table.
 *
 * Reads keep going to the old table, which stays whole until the swap. A move that stops half way
 * is taken up again by the next run (every step holds when repeated). One move runs at a time.
 */
import type pg from 'pg';
import { daysFrom, isDayKey, STEP_DAYS_AHEAD } from '../steps';
import { LOCK_SPACE, partitionedStepsTable, STEP_MOVE_LOCK } from './postgresSchema';
import { addDayPartition, partitionDays, relationKind, withConnection } from './postgresSteps';
import { StepMoveBusyError, type StepMoveOptions, type StepMoveResult } from './stepTypes';

const TARGET = 'steps_partitioned';
const SWAP_TRIES = 5;

// Every write to the old table from the moment the trigger exists reaches the new one too; the
// batches copy only what is not there yet. Nothing deletes counts from the old table meanwhile
// (old days are not removed from an unpartitioned table), so a copied count cannot come back.
const MIRROR = `
CREATE OR REPLACE FUNCTION steps_mirror() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    DELETE FROM ${TARGET} WHERE device_id = OLD.device_id AND day = OLD.day;
  END IF;
  IF TG_OP = 'DELETE' THEN
    RETURN OLD;
  END IF;
  INSERT INTO ${TARGET} (device_id, day, steps) VALUES (NEW.device_id, NEW.day, NEW.steps)
    ON CONFLICT (device_id, day) DO UPDATE SET steps = excluded.steps;
  RETURN NEW;
END $$;
DROP TRIGGER IF EXISTS steps_mirror ON steps;
CREATE TRIGGER steps_mirror AFTER INSERT OR UPDATE OR DELETE ON steps
  FOR EACH ROW EXECUTE FUNCTION steps_mirror();
`;

const FIRST_BATCH = `
WITH batch AS (
  SELECT device_id, day, steps FROM steps ORDER BY device_id, day LIMIT $1
), copied AS (
  INSERT INTO ${TARGET} (device_id, day, steps) SELECT device_id, day, steps FROM batch
  ON CONFLICT (device_id, day) DO NOTHING
)
SELECT (SELECT count(*) FROM batch)::int AS rows, last.device_id, last.day
FROM (SELECT device_id, day FROM batch ORDER BY device_id DESC, day DESC LIMIT 1) AS last`;

const NEXT_BATCH = FIRST_BATCH.replace(
  'FROM steps ORDER BY',
  'FROM steps WHERE (device_id, day) > ($2, $3) ORDER BY',
);

const SWAP = `
DROP TRIGGER steps_mirror ON steps;
DROP FUNCTION steps_mirror();
ALTER TABLE steps RENAME TO steps_unpartitioned;
ALTER TABLE ${TARGET} RENAME TO steps;
DROP TABLE steps_unpartitioned;
ALTER TABLE steps RENAME CONSTRAINT ${TARGET}_pkey TO steps_pkey;
`;

const LOCK_NOT_AVAILABLE = '55P03';

async function inTransaction(client: pg.PoolClient, lockWait: string, sql: string): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query(`SET LOCAL lock_timeout = '${lockWait}'`);
    await client.query(sql);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  }
}

/** Makes the new table and its trigger (again, when a move stopped half way). */
async function prepareTarget(client: pg.PoolClient): Promise<void> {
  const made = (await relationKind(client, TARGET)) !== undefined;
  // The trigger takes a lock that holds writes back for a moment; it waits a little longer for it.
  await inTransaction(client, '10s', `${made ? '' : partitionedStepsTable(TARGET)}${MIRROR}`);
}

async function makePartitions(client: pg.PoolClient, today: string): Promise<number> {
  const { rows } = await client.query<{ day: string }>('SELECT DISTINCT day FROM steps');
  const days = new Set([...rows.map((row) => row.day).filter(isDayKey), ...daysFrom(today, STEP_DAYS_AHEAD)]);
  const have = new Set(await partitionDays(client, TARGET));
  for (const day of [...days].sort()) if (!have.has(day)) await addDayPartition(client, TARGET, day);
  // Counts of texts that are no day, if any, wait in the default partition.
  return days.size;
}

// The planner's estimate, which a table of any size has had since its first analysis; a table
// never analysed yet (a small one, as a rule) is counted.
async function estimatedRows(client: pg.PoolClient): Promise<number> {
  const { rows } = await client.query<{ estimate: number }>(
    "SELECT reltuples::float8 AS estimate FROM pg_class WHERE oid = to_regclass('steps')",
  );
  const estimate = Number(rows[0]?.estimate ?? -1);
  if (estimate >= 0) return Math.round(estimate);
  const counted = await client.query<{ count: number }>('SELECT count(*)::float8 AS count FROM steps');
  return Number(counted.rows[0]?.count ?? 0);
}

async function copyBatches(client: pg.PoolClient, options: StepMoveOptions): Promise<number> {
  const estimate = await estimatedRows(client);
  let moved = 0;
  let after: { device_id: string; day: string } | undefined;
  for (;;) {
    const { rows } = await client.query<{ rows: number; device_id: string; day: string }>(
      after ? NEXT_BATCH : FIRST_BATCH,
      after ? [options.batchRows, after.device_id, after.day] : [options.batchRows],
    );
    const batch = rows[0];
    if (batch === undefined) return moved;
    moved += batch.rows;
    after = batch;
    await options.onBatch?.({ moved, estimate: Math.max(estimate, moved) });
  }
}

// The swap needs the old table to itself for a moment: it waits a short while for it, and tries
// again a few times rather than hold up the requests queued behind it.
async function swap(client: pg.PoolClient): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await inTransaction(client, '2s', `LOCK TABLE steps IN ACCESS EXCLUSIVE MODE;${SWAP}`);
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== LOCK_NOT_AVAILABLE || attempt === SWAP_TRIES) throw error;
    }
  }
}

export async function partitionSteps(pool: pg.Pool, options: StepMoveOptions): Promise<StepMoveResult> {
  if (!Number.isInteger(options.batchRows) || options.batchRows < 1) {
    throw new RangeError('a batch must hold at least one count');
  }
  return withConnection(pool, async (client) => {
    const { rows } = await client.query<{ locked: boolean }>(
      'SELECT pg_try_advisory_lock($1, $2) AS locked',
      [LOCK_SPACE, STEP_MOVE_LOCK],
    );
    if (rows[0]?.locked !== true) throw new StepMoveBusyError();
    try {
      if ((await relationKind(client, 'steps')) === 'partitioned') return { state: 'alreadyPartitioned' };
      await prepareTarget(client);
      const days = await makePartitions(client, options.today);
      const moved = await copyBatches(client, options);
      await swap(client);
      return { state: 'moved', moved, days };
    } finally {
      await client.query('SELECT pg_advisory_unlock($1, $2)', [LOCK_SPACE, STEP_MOVE_LOCK]);
    }
  });
}
