/**
 * The step counts kept by day: how they are laid out, what removing old days did, and the move of
 * an unpartitioned PostgreSQL table into partitions by day.
 */

/** One table of counts (SQLite, or a PostgreSQL database made before partitions), or one partition per day. */
export type StepLayout =
  | {
      kind: 'table';
      /** Whether `partitionSteps` can move it into partitions (PostgreSQL only). */ movable: boolean;
    }
  | {
      kind: 'partitioned';
      /** The days that have a partition of their own, oldest first; other days share a default one. */
      days: string[];
    };

export interface StepPruning {
  /** Days removed as a whole (their partitions dropped), oldest first. */
  droppedDays: string[];
  /** Counts removed one by one (SQLite, or days kept in the default partition). */
  deletedRows: number;
  /** Why old days were left as they are, when they were. */
  skipped?: string;
}

export interface StepMoveProgress {
  /** Counts copied so far. */
  moved: number;
  /** About how many counts the table holds (0 when the database has no estimate yet). */
  estimate: number;
}

export interface StepMoveOptions {
  /** Counts copied per batch (each batch is a short transaction of its own). */
  batchRows: number;
  /** Today ("YYYY-MM-DD"): the partitions of the coming week are made ahead. */
  today: string;
  /** Told after each batch; the move waits for it before the next. */
  onBatch?: (progress: StepMoveProgress) => void | Promise<void>;
}

export type StepMoveResult =
  | { state: 'moved'; moved: number; days: number }
  | { state: 'alreadyPartitioned' }
  /** SQLite keeps one table, removing old days through its index on the day. */
  | { state: 'notPartitionable' };

/** Another `partitionSteps` is running on the same database. */
export class StepMoveBusyError extends Error {
  constructor() {
    super('another move of the step counts is running on this database');
    this.name = 'StepMoveBusyError';
  }
}

/** The schema the data has, and the one this code writes. */
export interface SchemaState {
  version: number;
  latest: number;
}

/** The store's connections: in use now, and callers waiting for one. */
export interface ConnectionUse {
  inUse: number;
  waiting: number;
}
