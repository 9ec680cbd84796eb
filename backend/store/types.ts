/**
 * The store's interface: page records with their versions, which version is live, the page
 * events, step counts per device and day, and small meta values. Two implementations sit beside
 * it: SQLite (one machine, the default) and PostgreSQL (any number of backend processes on one
 * database).
 */
import type { ModuleRecord, PageInfo } from '@/utils/types';
import type { AssetCursor, AssetFile, AssetPage, AssetSummary, NewAsset } from './assetTypes';

export type * from './assetTypes';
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

/** A publish waiting for its time; `at` in milliseconds since the epoch. */
export interface ScheduledPublish {
  version: number;
  at: number;
}

/** Which version of a page phones see, as of the moment it was read. */
export interface PublishState {
  /** The live version, or null: the page is not live (the service answers it as unknown). */
  publishedVersion: number | null;
  /** At most one publish waiting for its time; it is live from `at` on, without a timer. */
  scheduled: ScheduledPublish | null;
}

/** What is true of a page's newest version beside its live one. */
export interface PublishSummary extends PublishState {
  /** The newest version is not the live one. */
  unpublishedChanges: boolean;
}

/** The newest version of a page, as kept in `pages`, with its publish state. */
export interface StoredPage extends PageRecord, PublishSummary {
  infoId: string;
  version: number;
  /** Milliseconds since the epoch. */
  updatedAt: number;
  author: string;
  deleted: boolean;
}

/** The live version of a page: what the configuration service answers. */
export interface LivePage extends PageRecord {
  version: number;
}

export interface PageSummary extends PublishSummary {
  infoId: string;
  title: string;
  modules: string[];
  version: number;
  updatedAt: number;
  author: string;
  deleted: boolean;
}

export const PAGE_EVENT_KINDS = [
  'publish',
  'unpublish',
  'schedule',
  'cancelSchedule',
  'delete',
  'restore',
] as const;

export type PageEventKind = (typeof PAGE_EVENT_KINDS)[number];

/**
 * One entry of a page's append-only event list. `version` is the version the event is about:
 * made live, taken down, scheduled, no longer scheduled, live when the page was deleted, live
 * again after a restore; null when the page was not live. `at` is the time a schedule goes
 * live, null for the other kinds.
 */
export interface PageEvent {
  kind: PageEventKind;
  version: number | null;
  author: string;
  /** Milliseconds since the epoch; a scheduled publish is recorded at the time it went live. */
  createdAt: number;
  at: number | null;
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
  /** Milliseconds since the epoch; the store's clock when not given. */
  now?: number;
  /** Makes the version this write adds live in the same write. */
  publish?: boolean;
}

/** What a write that adds a version answers. */
export interface VersionWritten {
  version: number;
  publishedVersion: number | null;
}

export interface PublishOptions {
  /** The live version the publisher last saw, null for "not live". */
  expectedPublishedVersion: number | null;
  author: string;
  now?: number;
}

export interface PublishRequest extends PublishOptions {
  version: number;
  /** A time in the future schedules the publish (replacing an older schedule); none or a past one publishes now. */
  at?: number;
}

export interface EventOptions {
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

/** A publish refused because the live version is not the one the publisher saw. */
export class PublishConflictError extends Error {
  constructor(
    readonly infoId: string,
    readonly currentPublishedVersion: number | null,
  ) {
    super(
      currentPublishedVersion === null
        ? `page ${infoId} is not live`
        : `page ${infoId} is live at version ${currentPublishedVersion}`,
    );
    this.name = 'PublishConflictError';
  }
}

/** A delete or publish of a page that was never written (or, for a publish, is deleted). */
export class UnknownPageError extends Error {
  constructor(readonly infoId: string) {
    super(`there is no page ${infoId}`);
    this.name = 'UnknownPageError';
  }
}

/**
 * The operations of one transaction, and of the store itself outside one. Every read or write
 * of a page that finds its scheduled publish due answers the scheduled version as live, and the
 * first one records the `publish` event (a conditional update: once, however many race).
 */
export interface StoreOps {
  /** The live version of a page; undefined when it is not live or is deleted. */
  getLivePage(infoId: string): Promise<LivePage | undefined>;
  /** The newest version of a page, deleted or not. */
  getStoredPage(infoId: string): Promise<StoredPage | undefined>;
  /**
   * Writes version n+1, a draft unless `publish` is set; throws `VersionConflictError` when
   * `expectedVersion` is not n. A write over a deleted page brings it back, not live.
   */
  putPage(infoId: string, page: PageRecord, options: WriteOptions): Promise<VersionWritten>;
  listPages(): Promise<PageSummary[]>;
  /** Newest first; empty for an unknown page. */
  history(infoId: string): Promise<VersionSummary[]>;
  getVersion(infoId: string, version: number): Promise<PageVersion | undefined>;
  /**
   * Writes a new version with the content of `version` (`restoredFrom` set), a draft unless
   * `publish` is set. On a deleted page it is a restore: the page comes back with the live
   * version it had before the delete.
   */
  rollback(infoId: string, version: number, options: WriteOptions): Promise<VersionWritten>;
  /**
   * Marks the page deleted by writing version n+1 with the same content and `deleted` set, so a
   * writer still on version n gets a conflict; its history stays and a rollback brings it back.
   * The page stops being live and its schedule is cancelled.
   */
  deletePage(infoId: string, options: WriteOptions): Promise<{ version: number }>;
  /**
   * Makes `version` live now, or schedules it when `at` lies after `now`. Throws
   * `PublishConflictError` when the live version is not `expectedPublishedVersion`,
   * `UnknownPageError` for a page that is unknown or deleted, `UnknownVersionError` for a version
   * the page never had.
   */
  publish(infoId: string, request: PublishRequest): Promise<PublishState>;
  /** Takes the page down (its schedule stays); the same refusals as `publish`. */
  unpublish(infoId: string, options: PublishOptions): Promise<PublishState>;
  /** Drops the scheduled publish, if there is one; `UnknownPageError` as `publish`. */
  cancelSchedule(infoId: string, options: EventOptions): Promise<PublishState>;
  /** Newest first; empty for an unknown page. */
  events(infoId: string): Promise<PageEvent[]>;
  /** The stored step count of a device on a day ("YYYY-MM-DD"), if one was set. */
  getSteps(deviceId: string, day: string): Promise<number | undefined>;
  setSteps(deviceId: string, day: string, steps: number): Promise<void>;
  getMeta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
  /** Stores an asset; one with the same id already stored is kept as it is (`created` false). */
  putAsset(asset: NewAsset): Promise<{ asset: AssetSummary; created: boolean }>;
  getAsset(id: string): Promise<AssetSummary | undefined>;
  /** Newest first (ties by id, descending), `limit` at a time, after `after` when given. */
  listAssets(options: { after?: AssetCursor; limit: number }): Promise<AssetPage>;
  /** The stored picture, or its WebP copy when `webp` is asked for and one is kept. */
  getAssetFile(id: string, webp: boolean): Promise<AssetFile | undefined>;
  /** Removes an asset (whoever calls checks that no page uses it); false when there was none. */
  deleteAsset(id: string): Promise<boolean>;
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
