/**
 * The page list in pages, the same on both stores: a keyset page of at most `limit` pages after a
 * cursor, ordered by id or by last change (newest first), optionally narrowed by a search. A
 * cursor names the last page listed by its sort keys, never by a position, so pages written
 * between two calls neither repeat a page nor skip one that stayed where it was.
 */
import { moduleNames, pageTitle } from './pageRecord';
import type { PageContent } from './versioning';

export const PAGE_LIST_SORTS = ['changed', 'id'] as const;
/** `changed`: last change first (ties by id, descending); `id`: ids in byte order. */
export type PageListSort = (typeof PAGE_LIST_SORTS)[number];

export const DEFAULT_PAGE_LIST_LIMIT = 50;
export const MAX_PAGE_LIST_LIMIT = 500;
/** The longest search text taken. */
export const MAX_PAGE_SEARCH_LENGTH = 100;

export interface PageListQuery {
  /** Pages per answer, 1 to 500 (50 when not given). */
  limit?: number;
  /** The `next` of the answer before; none for the first page. */
  cursor?: string;
  /** Pages whose id starts with it or whose title holds it (letters A–Z of either case). */
  search?: string;
  sort?: PageListSort;
}

/** A cursor that no answer of this sort could have given. */
export class InvalidCursorError extends Error {
  constructor(readonly cursor: string) {
    super('the cursor is not one this list gave (it belongs to another sort, or it was altered)');
    this.name = 'InvalidCursorError';
  }
}

/** Where a page stands in the list: the keys both sorts order by. */
export interface ListPosition {
  updatedAt: number;
  infoId: string;
}

/** The query as a store runs it: the limit checked, the cursor read, an empty search dropped. */
export interface PlannedListQuery {
  sort: PageListSort;
  limit: number;
  after: ListPosition | undefined;
  search: string | undefined;
}

const ID = '[A-Za-z0-9_-]{1,64}';
const ID_CURSOR = new RegExp(`^${ID}$`);
const CHANGE_CURSOR = new RegExp(`^(0|[1-9][0-9]{0,15})\\.(${ID})$`);

/** The cursor after `position` in a list of `sort`: the id, or the time of the last change and the id. */
export function cursorAfter(sort: PageListSort, position: ListPosition): string {
  return sort === 'id' ? position.infoId : `${position.updatedAt}.${position.infoId}`;
}

function readCursor(sort: PageListSort, cursor: string): ListPosition {
  if (sort === 'id') {
    if (!ID_CURSOR.test(cursor)) throw new InvalidCursorError(cursor);
    return { updatedAt: 0, infoId: cursor };
  }
  const match = CHANGE_CURSOR.exec(cursor);
  const updatedAt = Number(match?.[1]);
  if (!match || !Number.isSafeInteger(updatedAt)) throw new InvalidCursorError(cursor);
  return { updatedAt, infoId: match[2] as string };
}

/** Checks and reads a list query; throws `InvalidCursorError`, or `RangeError` for a limit out of range. */
export function plannedListQuery(query: PageListQuery = {}): PlannedListQuery {
  const sort = query.sort ?? 'changed';
  const limit = query.limit ?? DEFAULT_PAGE_LIST_LIMIT;
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_LIST_LIMIT) {
    throw new RangeError(`a page of the list holds 1 to ${MAX_PAGE_LIST_LIMIT} pages, not ${limit}`);
  }
  const search = query.search?.trim().slice(0, MAX_PAGE_SEARCH_LENGTH);
  return {
    sort,
    limit,
    after: query.cursor === undefined ? undefined : readCursor(sort, query.cursor),
    search: search === '' ? undefined : search,
  };
}

/** The list page made of the rows a store read: it reads `limit + 1`, the extra one only says that more follow. */
export function listPage<Row extends { info_id: string; updated_at: number }, Listed>(
  query: PlannedListQuery,
  rows: readonly Row[],
  listed: (row: Row) => Listed,
): { pages: Listed[]; next: string | null } {
  const shown = rows.slice(0, query.limit);
  const last = shown[shown.length - 1];
  const more = rows.length > query.limit && last !== undefined;
  return {
    pages: shown.map(listed),
    next: more ? cursorAfter(query.sort, { updatedAt: last.updated_at, infoId: last.info_id }) : null,
  };
}

/** What the page list shows of a page's newest version, kept beside it with every write. */
export interface ListedColumns {
  title: string;
  modules: string[];
}

/** The title and module names of a version's texts; a text that is no JSON lists neither. */
export function listedColumnsOfContent(content: PageContent): ListedColumns {
  let title = '';
  let modules: string[] = [];
  try {
    title = pageTitle(JSON.parse(content.pageInfo));
    modules = moduleNames(JSON.parse(content.configs));
  } catch {
    // Texts written before records were checked may not be JSON: listed without title and modules.
  }
  return { title, modules };
}
