/**
 * The rows both stores read back, and the records made of them. Each store selects its columns
 * under these names; the page texts are the JSON texts as written. The `deleted` flag is 0 or 1
 * in SQLite and a boolean in PostgreSQL.
 */
import { isDue, liveState, publishSummary, type PublishColumns } from './publishing';
import type {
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

/** The live record as of `now` (a due schedule's version), undefined for a page that is not live. */
export function liveRecord(row: LiveRow, now: number): LivePage | undefined {
  const columns = publishColumns(row);
  const { publishedVersion } = liveState(columns, now);
  if (publishedVersion === null) return undefined;
  const due = isDue(columns, now);
  const pageInfo = due ? row.scheduled_page_info : row.live_page_info;
  const configs = due ? row.scheduled_configs : row.live_configs;
  if (pageInfo === null || configs === null) return undefined;
  return { version: publishedVersion, ...recordFromContent({ pageInfo, configs }) };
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

/** A listed page, with the title and module names its store read from the record. */
export function pageSummary(
  row: Omit<PageRow, keyof ContentRow>,
  title: string,
  modules: string[],
  now: number,
): PageSummary {
  const deleted = isSet(row.deleted);
  return {
    infoId: row.info_id,
    title,
    modules,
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
