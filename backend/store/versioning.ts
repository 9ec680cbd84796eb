/**
 * The rules of page versions, shared by both stores: a write names the version it read, gets
 * n+1 when that is still the current one and a conflict otherwise; a rollback copies an old
 * version's content into a new one; a delete writes a new version marked deleted. Nothing is
 * ever overwritten. Each store reads the current row, plans the write with these and makes it
 * in one transaction that holds the page's lock.
 */
import { checkedPageWrite } from './pageRecord';
import {
  UnknownPageError,
  UnknownVersionError,
  VersionConflictError,
  type PageRecord,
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

/** The version a put writes over `current` (undefined for a new page). */
export function plannedPut(
  infoId: string,
  current: CurrentPage | undefined,
  content: PageContent,
  options: WriteOptions,
): VersionWrite {
  expectCurrent(infoId, current, options);
  return entry(infoId, current, content, options);
}

/** The version a rollback to `version` writes; `target` is that version's content, if the page had it. */
export function plannedRollback(
  infoId: string,
  current: CurrentPage | undefined,
  version: number,
  target: PageContent | undefined,
  options: WriteOptions,
): VersionWrite {
  expectCurrent(infoId, current, options);
  if (target === undefined) throw new UnknownVersionError(infoId, version);
  return entry(infoId, current, target, options, { restoredFrom: version });
}

/** The version a delete writes; undefined for a page deleted already, which stays as it is. */
export function plannedDelete(
  infoId: string,
  current: CurrentPage | undefined,
  options: WriteOptions,
): VersionWrite | undefined {
  expectCurrent(infoId, current, options);
  if (current === undefined) throw new UnknownPageError(infoId);
  if (current.deleted) return undefined;
  return entry(infoId, current, current.content, options, { deleted: true });
}
