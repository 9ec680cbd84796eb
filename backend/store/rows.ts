/**
 * The rows both stores read back, and the records made of them. Each store selects its columns
 * under these names; the page texts are the JSON texts as written. The `deleted` flag is 0 or 1
 * in SQLite and a boolean in PostgreSQL.
 */
import { isDue, liveState, publishSummary, type PublishColumns } from './publishing';
import type {
  VersionContent,
  LivePage,
  PageEvent,
  PageEventKind,
  PageSummary,
  PageVersion,
  StoredPage,
  VersionSummary,
} from './types';
import { recordFromContent, type CurrentPage, type PageContent } from './versioning';

type DeletedFlag = number | boolean;

interface ContentRow {
  page_info: string;
  configs: string;
}

/** The publish columns of `pages`. */
export interface PublishRow {
  published_version: number | null;
  scheduled_version: number | null;
  scheduled_at: number | null;
  scheduled_by: string | null;
}

export interface PageRow extends ContentRow, PublishRow {
  info_id: string;
  updated_at: number;
  version: number;
  author: string;
  deleted: DeletedFlag;
}

/** A row of the page list: the columns each write keeps, without the records. */
export interface ListRow extends Omit<PageRow, keyof ContentRow> {
  title: string;
  modules: string[];
}

/** A page's publish columns with the texts of its live version and of its scheduled one. */
export interface LiveRow extends PublishRow {
  live_page_info: string | null;
  live_configs: string | null;
  scheduled_page_info: string | null;
  scheduled_configs: string | null;
}

export interface EventRow {
  kind: string;
  version: number | null;
  author: string;
  created_at: number;
  at: number | null;
}

export interface VersionRow extends ContentRow {
  info_id: string;
  version: number;
  created_at: number;
  author: string;
  restored_from: number | null;
  deleted: DeletedFlag;
}

const isSet = (flag: DeletedFlag) => flag === true || flag === 1;

export function contentOfRow(row: ContentRow): PageContent {
  return { pageInfo: row.page_info, configs: row.configs };
}

export function publishColumns(row: PublishRow): PublishColumns {
  return {
    publishedVersion: row.published_version,
    scheduledVersion: row.scheduled_version,
    scheduledAt: row.scheduled_at,
    scheduledBy: row.scheduled_by,
  };
}

/** The live texts as of `now` (a due schedule's version), undefined for a page that is not live. */
function liveContent(row: LiveRow, now: number): VersionContent | undefined {
  const columns = publishColumns(row);
  const { publishedVersion } = liveState(columns, now);
  if (publishedVersion === null) return undefined;
  const due = isDue(columns, now);
  const pageInfo = due ? row.scheduled_page_info : row.live_page_info;
  const configs = due ? row.scheduled_configs : row.live_configs;
  if (pageInfo === null || configs === null) return undefined;
  return { version: publishedVersion, pageInfo, configs };
}

/** The number of the live version as of `now` (a due schedule's), of a page's publish columns. */
export function liveVersion(row: PublishRow, now: number): number | undefined {
  return liveState(publishColumns(row), now).publishedVersion ?? undefined;
}

/** The texts of a version, as kept. */
export function versionContent(row: ContentRow & { version: number }): VersionContent {
  return { version: row.version, pageInfo: row.page_info, configs: row.configs };
}

/** The live record as of `now`, read from its texts. */
export function liveRecord(row: LiveRow, now: number): LivePage | undefined {
  const content = liveContent(row, now);
  return content && { version: content.version, ...recordFromContent(content) };
}

export function storedPage(row: PageRow, now: number): StoredPage {
  const deleted = isSet(row.deleted);
  return {
    infoId: row.info_id,
    ...recordFromContent(contentOfRow(row)),
    version: row.version,
    updatedAt: row.updated_at,
    author: row.author,
    deleted,
    ...publishSummary(publishColumns(row), row.version, deleted, now),
  };
}

/** A listed page, as of `now` (a due schedule counts as published). */
export function pageSummary(row: ListRow, now: number): PageSummary {
  const deleted = isSet(row.deleted);
  return {
    infoId: row.info_id,
    title: row.title,
    modules: row.modules,
    version: row.version,
    updatedAt: row.updated_at,
    author: row.author,
    deleted,
    ...publishSummary(publishColumns(row), row.version, deleted, now),
  };
}

export function currentOf(row: PageRow | undefined): CurrentPage | undefined {
  return (
    row && {
      version: row.version,
      deleted: isSet(row.deleted),
      content: contentOfRow(row),
      publish: publishColumns(row),
    }
  );
}

export function pageEvent(row: EventRow): PageEvent {
  return {
    kind: row.kind as PageEventKind,
    version: row.version,
    author: row.author,
    createdAt: row.created_at,
    at: row.at,
  };
}

export function versionSummary(row: Omit<VersionRow, keyof ContentRow>): VersionSummary {
  return {
    version: row.version,
    createdAt: row.created_at,
    author: row.author,
    restoredFrom: row.restored_from,
    deleted: isSet(row.deleted),
  };
}

export function pageVersion(row: VersionRow): PageVersion {
  return { infoId: row.info_id, ...versionSummary(row), ...recordFromContent(contentOfRow(row)) };
}
