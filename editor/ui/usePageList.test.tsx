// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { EditorApi, type Fetcher } from '../api/client';
import type { PageListing } from '../api/types';
import { usePageList, type PageListSort } from './usePageList';

afterEach(cleanup);

/**
 * `extra` is spread last, so a test names just the fields that matter to it and overrides the
 * defaults.
 */
const row = (infoId: string, extra: Partial<PageListing> = {}): PageListing => ({
  infoId,
  title: `title of ${infoId}`,
  modules: [],
  version: 1,
  updatedAt: 0,
  author: 'ana',
  deleted: false,
  publishedVersion: 1,
  scheduled: null,
  unpublishedChanges: false,
  ...extra,
});

/** The page list behind a fake API: each call waits until the test answers it. */
function backend() {
  // Requests in the order they were sent. Holding each answer back lets a test look at the state
  // in between, or answer a later request before an earlier one.
  const calls: Array<{ query: URLSearchParams; answer(pages: PageListing[], next: string | null): void }> =
    [];
  const fetcher: Fetcher = (url) =>
    new Promise((resolve) => {
      calls.push({
        query: new URL(url).searchParams,
        // Answers with a real `Response`, so the client's own reading of the body is exercised
        // too. A null `next` means that no pages follow.
        answer: (pages, next) => resolve(new Response(JSON.stringify({ pages, next }), { status: 200 })),
      });
    });
  // Built once per test, outside the render callback: the hook reads the list again whenever `api`
  // is another object.
  return { calls, api: new EditorApi({ base: 'http://b', token: 't', fetcher }) };
}

const ids = (rows: PageListing[] | null) => rows?.map((page) => page.infoId);

describe('the page list', () => {
  it('reads 50 pages, then the 50 after the cursor, until none follow', async () => {
    const { api, calls } = backend();
    const { result } = renderHook(() => usePageList(api, '', 'changed'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Comparing the whole query also proves that an empty search and a missing cursor are left out
    // rather than sent empty.
    expect(Object.fromEntries(calls[0]!.query)).toEqual({ limit: '50', sort: 'changed' });
    await act(async () => calls[0]!.answer([row('a'), row('b')], 'c1'));
    expect([ids(result.current.rows), result.current.more]).toEqual([['a', 'b'], true]);

    act(() => result.current.loadMore());
    // The first call marks a read as under way before its request goes out, so this second one
    // returns at once and no duplicate request is sent.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
    expect(calls[1]!.query.get('cursor')).toBe('c1');
    // A row the list replaced meanwhile is not listed twice when the API gives it again.
    await act(async () => calls[1]!.answer([row('b'), row('c')], null));
    expect([ids(result.current.rows), result.current.more]).toEqual([['a', 'b', 'c'], false]);
    // The last answer had no cursor, so this call has nothing to ask for and the count stays at 2.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('reads the search and order asked for, and drops the late answer of an earlier one', async () => {
    const { api, calls } = backend();
    const { result, rerender } = renderHook(
      ({ search, sort }: { search: string; sort: PageListSort }) => usePageList(api, search, sort),
      { initialProps: { search: '', sort: 'changed' } },
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    // The spaces around the search are trimmed before it is sent as `q`. The changed arguments
    // start a new list from its first page, without waiting for the open request.
    rerender({ search: ' clean ', sort: 'id' });
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(Object.fromEntries(calls[1]!.query)).toEqual({ limit: '50', sort: 'id', q: 'clean' });
    await act(async () => calls[1]!.answer([row('clean-1')], null));
    // The first read was asked as list 1 and the hook now stands at list 2, so this answer is
    // dropped: neither its row nor its cursor 'c9' may show, and `loading` stays false.
    await act(async () => calls[0]!.answer([row('late')], 'c9'));
    expect([ids(result.current.rows), result.current.more, result.current.loading]).toEqual([
      ['clean-1'],
      false,
      false,
    ]);
  });

  it('changes only the row of a page written', async () => {
    const { api, calls } = backend();
    const { result } = renderHook(() => usePageList(api, '', 'changed'));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.answer([row('a'), row('b'), row('c')], null));
    // Kept so that the untouched rows can be compared by identity afterwards, not just by content.
    const [first, , third] = result.current.rows!;
    act(() => result.current.replace(row('b', { deleted: true, version: 2 })));
    expect(result.current.rows![1]).toMatchObject({ infoId: 'b', deleted: true, version: 2 });
    // `toBe` fails if `replace` copies the other rows, even when their content is equal.
    expect(result.current.rows![0]).toBe(first);
    expect(result.current.rows![2]).toBe(third);
    // Replacing a row works on the list already held, so no second request goes out.
    expect(calls).toHaveLength(1);
  });
});
