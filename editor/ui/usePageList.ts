/**
 * The page list as the editor holds it: the pages of one search and order, read 50 at a time
 * through the editing API, with single rows replaced after a write so the rest stays as it is.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureSaid, type PageListing, type PageListQuery } from '../api/types';
import type { Said } from '../i18n/translate';
import { timers } from '@/utils/timers';

/** How many pages one read of the list asks for. */
export const PAGE_LIST_STEP = 50;

export type PageListSort = NonNullable<PageListQuery['sort']>;

export interface PageListView {
  /** The pages read so far; null until the first answer. */
  rows: PageListing[] | null;
  /** More pages follow the ones read. */
  more: boolean;
  loading: boolean;
  error: Said | null;
  /** When the list was last read (ms): where a scheduled publish stands is told as of then. */
  readAt: number;
  /** Reads the next 50 pages, unless a read is on the way or none follow. */
  loadMore(): void;
  /** Reads the list again from its first page. */
  reload(): void;
  /** Puts a page's new row in place of its old one (after a write of that page). */
  replace(row: PageListing): void;
}

// A page written between two reads is not listed twice (the list is a keyset), but a row the
// editor replaced may also come again from the API: the row already shown stays.
function appended(rows: readonly PageListing[], more: readonly PageListing[]): PageListing[] {
  const shown = new Set(rows.map((row) => row.infoId));
  return [...rows, ...more.filter((row) => !shown.has(row.infoId))];
}

export function usePageList(api: EditorApi, search: string, sort: PageListSort): PageListView {
  const [list, setList] = useState<{ rows: PageListing[] | null; next: string | null; readAt: number }>({
    rows: null,
    next: null,
    readAt: 0,
  });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<Said | null>(null);
  // The list asked for last; the answers of earlier searches are dropped when they come late.
  const current = useRef(0);
  const reading = useRef(false);

  const read = useCallback(
    async (cursor: string | undefined, asked: number) => {
      reading.current = true;
      setLoading(true);
      setError(null);
      try {
        const q = search.trim();
        const page = await api.listPages({
          limit: PAGE_LIST_STEP,
          sort,
          ...(q === '' ? {} : { q }),
          ...(cursor === undefined ? {} : { cursor }),
        });
        if (asked !== current.current) return;
        setList((before) => ({
          rows: cursor === undefined ? page.pages : appended(before.rows ?? [], page.pages),
          next: page.next,
          readAt: timers.now().getTime(),
        }));
      } catch (failure) {
        if (asked === current.current) setError(failureSaid(failure));
      } finally {
        if (asked === current.current) {
          reading.current = false;
          setLoading(false);
        }
      }
    },
    [api, search, sort],
  );

  const reload = useCallback(() => {
    current.current += 1;
    void read(undefined, current.current);
  }, [read]);
  useEffect(reload, [reload]);

  const loadMore = useCallback(() => {
    if (reading.current || list.next === null) return;
    void read(list.next, current.current);
  }, [read, list.next]);

  const replace = useCallback((row: PageListing) => {
    setList((before) => ({
      ...before,
      rows: before.rows?.map((shown) => (shown.infoId === row.infoId ? row : shown)) ?? null,
    }));
  }, []);

  return {
    rows: list.rows,
    more: list.next !== null,
    loading,
    error,
    readAt: list.readAt,
    loadMore,
    reload,
    replace,
  };
}
