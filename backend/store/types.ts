/**
 * The store's interface: page records with their versions, step counts per device and day, and
 * small meta values. Two implementations sit beside it: SQLite (one machine, the default) and
 * PostgreSQL (any number of backend processes on one database).
 */
import type { ModuleRecord, PageInfo } from '@/utils/types';
import type {
  ConnectionUse,
  SchemaState,
  StepLayout,
  StepMoveOptions,
  StepMoveResult,
  StepPruning,
} from './stepTypes';

export * from './stepTypes';

export interface PageRecord {
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

/** The current version of a page, as kept in `pages`. */
export interface StoredPage extends PageRecord {
  infoId: string;
  version: number;
  /** Milliseconds since the epoch. */
  updatedAt: number;
  author: string;
  deleted: boolean;
}

export interface PageSummary {
  infoId: string;
  title: string;
  modules: string[];
  version: number;
  updatedAt: number;
  author: string;
  deleted: boolean;
}

/** One entry of a page's history, without its record. */
export interface VersionSummary {
  version: number;
  createdAt: number;
  author: string;
  /** The version whose content a rollback copied, else null. */
  restoredFrom: number | null;
  /** True for the version a delete wrote (same content as the one before, page marked deleted). */
  deleted: boolean;
}

export interface PageVersion extends VersionSummary, PageRecord {
  infoId: string;
}

export interface WriteOptions {
  /** The version the writer last saw: 0 for a page that does not exist yet. */
  expectedVersion: number;
  author: string;
  now?: number;
}

/** A write refused because the page moved on since the writer read it. */
export class VersionConflictError extends Error {
  constructor(
    readonly infoId: string,
    readonly currentVersion: number,
  ) {
    super(`page ${infoId} is at version ${currentVersion}`);
    this.name = 'VersionConflictError';
  }
}

/** A rollback to a version the page never had. */
export class UnknownVersionError extends Error {
  constructor(
    readonly infoId: string,
    readonly version: number,
  ) {
    super(`page ${infoId} has no version ${version}`);
    this.name = 'UnknownVersionError';
  }
}

/** A delete of a page that was never written. */
export class UnknownPageError extends Error {
  constructor(readonly infoId: string) {
    super(`there is no page ${infoId}`);
    this.name = 'UnknownPageError';
  }
}

/** The operations of one transaction, and of the store itself outside one. */
export interface StoreOps {
  /** The current record of a page that is not deleted. */
  getPage(infoId: string): Promise<PageRecord | undefined>;
  /** The current version of a page, deleted or not. */
  getStoredPage(infoId: string): Promise<StoredPage | undefined>;
  /** Writes version n+1; throws `VersionConflictError` when `expectedVersion` is not n. */
  putPage(infoId: string, page: PageRecord, options: WriteOptions): Promise<{ version: number }>;
  listPages(): Promise<PageSummary[]>;
  /** Newest first; empty for an unknown page. */
  history(infoId: string): Promise<VersionSummary[]>;
  getVersion(infoId: string, version: number): Promise<PageVersion | undefined>;
  /** Writes a new version with the content of `version` (`restoredFrom` set); undeletes. */
  rollback(infoId: string, version: number, options: WriteOptions): Promise<{ version: number }>;
  /**
   * Marks the page deleted by writing version n+1 with the same content and `deleted` set, so a
   * writer still on version n gets a conflict; its history stays and a rollback brings it back.
   */
  deletePage(infoId: string, options: WriteOptions): Promise<{ version: number }>;
  /** The stored step count of a device on a day ("YYYY-MM-DD"), if one was set. */
  getSteps(deviceId: string, day: string): Promise<number | undefined>;
  setSteps(deviceId: string, day: string, steps: number): Promise<void>;
  getMeta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
}

export interface Store extends StoreOps {
  readonly kind: 'sqlite' | 'postgres';
  /** Runs `work` as one transaction: all of its writes land, or none when it throws. */
  transaction<T>(work: (tx: StoreOps) => Promise<T>): Promise<T>;
  /** Makes the days about to be written ready (on PostgreSQL, a partition for each "YYYY-MM-DD"). */
  prepareStepDays(days: readonly string[]): Promise<void>;
  /** Removes the step counts of every day before `day` ("YYYY-MM-DD"), a little at a time. */
  dropStepsBefore(day: string): Promise<StepPruning>;
  stepLayout(): Promise<StepLayout>;
  /**
   * Moves the counts of an unpartitioned table into partitions by day, in batches, while backends
   * keep reading and writing them; throws `StepMoveBusyError` when another move is running.
   */
  partitionSteps(options: StepMoveOptions): Promise<StepMoveResult>;
  /** Reads the schema version of the data: rejects when the store cannot be reached. */
  schemaState(): Promise<SchemaState>;
  connectionUse(): ConnectionUse;
  close(): Promise<void>;
}
