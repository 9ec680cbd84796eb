/**
 * The rules of page versions, shared by both stores: a write names the version it read, gets
 * n+1 when that is still the current one and a conflict otherwise; a rollback copies an old
 * version's content into a new one; a delete writes a new version marked deleted. Nothing is
 * ever overwritten. A new version is a draft unless the write publishes it. Each store reads the
 * current row (its due schedule settled), plans the write with these and makes it in one
 * transaction that holds the page's lock.
 */
import { checkedPageWrite } from './pageRecord';
import {
  deletedChange,
  followedBy,
  NOT_LIVE,
  publishedNow,
  restoredChange,
  type PublishChange,
  type PublishColumns,
} from './publishing';
import {
  UnknownPageError,
  UnknownVersionError,
  VersionConflictError,
  type PageRecord,
  type VersionWritten,
  type WriteOptions,
} from './types';

/** A page's content as the JSON texts the stores keep, byte for byte as written. */
export interface PageContent {
  pageInfo: string;
  configs: string;
}

export interface CurrentPage {
  version: number;
  deleted: boolean;
  content: PageContent;
  publish: PublishColumns;
}

export interface VersionWrite {
  infoId: string;
  version: number;
  content: PageContent;
  createdAt: number;
  author: string;
  restoredFrom: number | null;
  deleted: boolean;
}

/** A write that adds a version: the version, and the publish columns and events it leaves. */
export interface PlannedWrite extends PublishChange {
  entry: VersionWrite;
}

/** What a write that added a version answers. */
export function writtenAnswer(planned: PlannedWrite): VersionWritten {
  return { version: planned.entry.version, publishedVersion: planned.publish.publishedVersion };
}

/** The JSON texts of a page write, after its checks (throws `InvalidPageError`). */
export function contentOf(infoId: string, page: PageRecord): PageContent {
  const checked = checkedPageWrite(infoId, page);
  return { pageInfo: JSON.stringify(checked.pageInfo), configs: JSON.stringify(checked.configs) };
}

/** A record from its kept texts. */
export function recordFromContent(content: PageContent): PageRecord {
  return {
    pageInfo: JSON.parse(content.pageInfo) as PageRecord['pageInfo'],
    configs: JSON.parse(content.configs) as PageRecord['configs'],
  };
}

function expectCurrent(infoId: string, current: CurrentPage | undefined, options: WriteOptions): void {
  const version = current?.version ?? 0;
  if (options.expectedVersion !== version) throw new VersionConflictError(infoId, version);
}

function entry(
  infoId: string,
  current: CurrentPage | undefined,
  content: PageContent,
  options: WriteOptions,
  extra: { restoredFrom?: number; deleted?: boolean } = {},
): VersionWrite {
  return {
    infoId,
    version: (current?.version ?? 0) + 1,
    content,
    createdAt: options.now ?? Date.now(),
    author: options.author,
    restoredFrom: extra.restoredFrom ?? null,
    deleted: extra.deleted ?? false,
  };
}

// The publish change of a new version: live at once when the write publishes it.
function withPublish(written: VersionWrite, before: PublishChange, options: WriteOptions): PlannedWrite {
  const change = options.publish
    ? followedBy(before, (publish) =>
        publishedNow(written.infoId, publish, written.version, written.author, written.createdAt),
      )
    : before;
  return { entry: written, ...change };
}

const keptAsItWas = (current: CurrentPage | undefined): PublishChange => ({
  publish: current?.publish ?? NOT_LIVE,
  events: [],
});

/**
 * The version a put writes over `current` (undefined for a new page). Over a deleted page it
 * brings the page back with new content, not live: only a rollback restores the live version.
 */
export function plannedPut(
  infoId: string,
  current: CurrentPage | undefined,
  content: PageContent,
  options: WriteOptions,
): PlannedWrite {
  expectCurrent(infoId, current, options);
  const written = entry(infoId, current, content, options);
  const before = current?.deleted
    ? restoredChange(infoId, null, written.author, written.createdAt)
    : keptAsItWas(current);
  return withPublish(written, before, options);
}

/**
 * The version a rollback to `version` writes; `target` is that version's content, if the page
 * had it. On a deleted page it is a restore, live again at `liveBeforeDelete`.
 */
export function plannedRollback(
  infoId: string,
  current: CurrentPage | undefined,
  version: number,
  target: PageContent | undefined,
  options: WriteOptions,
  liveBeforeDelete: number | null,
): PlannedWrite {
  expectCurrent(infoId, current, options);
  if (target === undefined) throw new UnknownVersionError(infoId, version);
  const written = entry(infoId, current, target, options, { restoredFrom: version });
  const before = current?.deleted
    ? restoredChange(infoId, liveBeforeDelete, written.author, written.createdAt)
    : keptAsItWas(current);
  return withPublish(written, before, options);
}

/** The version a delete writes; undefined for a page deleted already, which stays as it is. */
export function plannedDelete(
  infoId: string,
  current: CurrentPage | undefined,
  options: WriteOptions,
): PlannedWrite | undefined {
  expectCurrent(infoId, current, options);
  if (current === undefined) throw new UnknownPageError(infoId);
  if (current.deleted) return undefined;
  const written = entry(infoId, current, current.content, options, { deleted: true });
  return { entry: written, ...deletedChange(infoId, current, written.author, written.createdAt) };
}
