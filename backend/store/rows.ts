/**
 * The rows both stores read back, and the records made of them. Each store selects its columns
 * under these names; the page texts are the JSON texts as written. The `deleted` flag is 0 or 1
 * in SQLite and a boolean in PostgreSQL.
 */
import type { PageRecord, PageSummary, PageVersion, StoredPage, VersionSummary } from './types';
import { recordFromContent, type CurrentPage, type PageContent } from './versioning';

type DeletedFlag = number | boolean;

interface ContentRow {
  page_info: string;
  configs: string;
}

export interface PageRow extends ContentRow {
  info_id: string;
  updated_at: number;
  version: number;
  author: string;
  deleted: DeletedFlag;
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

/** The record of a page's current row, undefined for a page that is deleted. */
export function liveRecord(row: PageRow): PageRecord | undefined {
  return isSet(row.deleted) ? undefined : recordFromContent(contentOfRow(row));
}

export function storedPage(row: PageRow): StoredPage {
  return {
    infoId: row.info_id,
    ...recordFromContent(contentOfRow(row)),
    version: row.version,
    updatedAt: row.updated_at,
    author: row.author,
    deleted: isSet(row.deleted),
  };
}

/** A listed page, with the title and module names its store read from the record. */
export function pageSummary(
  row: Omit<PageRow, keyof ContentRow>,
  title: string,
  modules: string[],
): PageSummary {
  return {
    infoId: row.info_id,
    title,
    modules,
    version: row.version,
    updatedAt: row.updated_at,
    author: row.author,
    deleted: isSet(row.deleted),
  };
}

export function currentOf(row: PageRow | undefined): CurrentPage | undefined {
  return row && { version: row.version, deleted: isSet(row.deleted), content: contentOfRow(row) };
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
