/**
 * The step counts on PostgreSQL, partitioned by day: the backends make the partitions of the
 * coming days ahead and drop those of days past keeping, each such change a short transaction of
 * its own under an advisory lock, so backends that do it at the same moment take turns and the
 * second finds the work done. Partitions are attached, not created inside the table: attaching
 * does not stop the reads and writes of the other days while it waits for its lock.
 */
import type pg from 'pg';
import { addDays, isDayKey } from '../steps';
import { LOCK_SPACE, STEP_DAYS_LOCK } from './postgresSchema';
import type { StepLayout, StepPruning } from './stepTypes';

type Queryable = Pick<pg.PoolClient, 'query'>;

const DAY_PARTITION = /^steps_p(\d{4})(\d{2})(\d{2})$/;
/** Counts of the default partition removed per statement. */
const DELETE_BATCH = 1000;
// A change of partitions that waits longer for its locks gives up and is tried again on the next
// run, rather than holding up the step requests queued behind it.
const LOCK_WAIT = "SET LOCAL lock_timeout = '2s'";
const DUPLICATE_TABLE = '42P07';

function checkedDay(day: string): string {
  if (!isDayKey(day)) throw new RangeError(`"${day}" is not a day written YYYY-MM-DD`);
  return day;
}

/** The name of the partition of `day`. */
export function partitionName(day: string): string {
  return `steps_p${checkedDay(day).replaceAll('-', '')}`;
}

function dayOfPartition(name: string): string | undefined {
  const match = DAY_PARTITION.exec(name);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

/** Whether a table of that name is partitioned, a plain table, or missing. */
export async function relationKind(
  db: Queryable,
  name: string,
): Promise<'partitioned' | 'table' | undefined> {
  const { rows } = await db.query<{ relkind: string }>(
    'SELECT relkind FROM pg_class WHERE oid = to_regclass($1)',
    [name],
  );
  const kind = rows[0]?.relkind;
  return kind === 'p' ? 'partitioned' : kind === 'r' ? 'table' : undefined;
}

/** The days that have a partition of their own in `parent`, oldest first. */
export async function partitionDays(db: Queryable, parent: string): Promise<string[]> {
  const { rows } = await db.query<{ name: string }>(
    `SELECT c.relname AS name FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid
     WHERE i.inhparent = to_regclass($1)`,
    [parent],
  );
  return rows
    .map((row) => dayOfPartition(row.name))
    .filter((day): day is string => day !== undefined)
    .sort();
}

// Connections whose transaction could not even be rolled back: they are dropped, not reused.
const broken = new WeakSet<pg.PoolClient>();

/** Runs `work` on one connection of the pool. */
export async function withConnection<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    return await work(client);
  } finally {
    client.release(broken.has(client) ? new Error('the connection failed a rollback') : undefined);
  }
}

async function changingPartitions<T>(client: pg.PoolClient, work: () => Promise<T>): Promise<T> {
  await client.query('BEGIN');
  try {
    await client.query(LOCK_WAIT);
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, STEP_DAYS_LOCK]);
    const result = await work();
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => broken.add(client));
    throw error;
  }
}

const exists = async (db: Queryable, name: string) =>
  (await db.query<{ found: string | null }>('SELECT to_regclass($1) AS found', [name])).rows[0]?.found !=
  null;

/**
 * Gives `day` a partition of its own in `parent`, taking the counts of that day out of the default
 * partition (where a count set for the day before its partition existed went). Writes of counts
 * wait for the moment it takes, reads do not: a write routed to the default partition just before
 * the partition is attached would otherwise fail its check just after.
 * False when the partition was there already.
 */
export async function addDayPartition(client: pg.PoolClient, parent: string, day: string): Promise<boolean> {
  const name = partitionName(day);
  const next = addDays(day, 1);
  try {
    return await changingPartitions(client, async () => {
      if (await exists(client, name)) return false;
      await client.query(`LOCK TABLE ${parent} IN SHARE MODE`);
      await client.query(`CREATE TABLE ${name} (LIKE ${parent} INCLUDING DEFAULTS INCLUDING CONSTRAINTS)`);
      await client.query(
        `WITH gone AS (DELETE FROM steps_default WHERE day >= $1 AND day < $2 RETURNING device_id, day, steps)
         INSERT INTO ${name} (device_id, day, steps) SELECT device_id, day, steps FROM gone`,
        [day, next],
      );
      // The days are checked "YYYY-MM-DD" texts: a partition's bounds cannot be parameters.
      await client.query(
        `ALTER TABLE ${parent} ATTACH PARTITION ${name} FOR VALUES FROM ('${day}') TO ('${next}')`,
      );
      return true;
    });
  } catch (error) {
    // Made meanwhile by someone who did not take the lock: the day has its partition.
    if ((error as { code?: unknown }).code === DUPLICATE_TABLE) return false;
    throw error;
  }
}

/** Makes the partitions of `days` that are missing; nothing on a table made before partitions. */
export async function prepareStepDays(pool: pg.Pool, days: readonly string[]): Promise<void> {
  days.forEach(checkedDay);
  await withConnection(pool, async (client) => {
    if ((await relationKind(client, 'steps')) !== 'partitioned') return;
    const have = new Set(await partitionDays(client, 'steps'));
    for (const day of days) if (!have.has(day)) await addDayPartition(client, 'steps', day);
  });
}

async function dropDayPartition(client: pg.PoolClient, day: string): Promise<boolean> {
  const name = partitionName(day);
  return changingPartitions(client, async () => {
    // Another backend may have dropped it since the list was read.
    if (!(await exists(client, name))) return false;
    await client.query(`DROP TABLE ${name}`);
    return true;
  });
}

export const UNPARTITIONED_STEPS =
  'the steps table was made before step counts were partitioned by day: old days are kept until ' +
  '`npm run pages -- partition-steps` has moved it';

/** Drops the partitions of the days before `cutoff` and removes the default partition's counts of those days. */
export async function dropStepsBefore(pool: pg.Pool, cutoff: string): Promise<StepPruning> {
  checkedDay(cutoff);
  return withConnection(pool, (client) => dropOnConnection(client, cutoff));
}

async function dropOnConnection(client: pg.PoolClient, cutoff: string): Promise<StepPruning> {
  if ((await relationKind(client, 'steps')) !== 'partitioned') {
    return { droppedDays: [], deletedRows: 0, skipped: UNPARTITIONED_STEPS };
  }
  const droppedDays: string[] = [];
  for (const day of await partitionDays(client, 'steps')) {
    if (day >= cutoff) break;
    if (await dropDayPartition(client, day)) droppedDays.push(day);
  }
  let deletedRows = 0;
  for (;;) {
    const { rowCount } = await client.query(
      `DELETE FROM steps_default WHERE ctid = ANY (ARRAY(
         SELECT ctid FROM steps_default WHERE day < $1 LIMIT ${DELETE_BATCH}))`,
      [cutoff],
    );
    deletedRows += rowCount ?? 0;
    if ((rowCount ?? 0) < DELETE_BATCH) break;
  }
  return { droppedDays, deletedRows };
}

export async function stepLayout(db: Queryable): Promise<StepLayout> {
  if ((await relationKind(db, 'steps')) === 'partitioned') {
    return { kind: 'partitioned', days: await partitionDays(db, 'steps') };
  }
  return { kind: 'table', movable: true };
}
