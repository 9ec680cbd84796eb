/**
 * The stored pages, 50 at a time (more as the list is scrolled to its end, or with "more"),
 * searched by id or title through the editing API: open one, start a new page, duplicate one under
 * a new id, delete or restore one (only its row changes).
 */
import { useEffect, useRef, useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureText, type PageListing, type Role } from '../api/types';
import { openRecord, recordToStore } from '../model/pageDoc';
import { freshPageId } from '../model/pageIds';
import { watchVisible } from '../platform/visibility';
import { publisherOffer } from '../publishing/standing';
import { newPageIdProblem } from './pageIdFree';
import { PageListRow } from './PageListRow';
import { useHeadingFocus } from './useHeadingFocus';
import { usePageList, type PageListSort } from './usePageList';
import { TYPING_PAUSE_MS, useSettled } from './useSettled';
import styles from './editor.module.css';
import screens from './screens.module.css';

export const PAGE_LIST_TEXTS = {
  heading: 'Stored pages',
  actions: 'Actions',
  restoreTyped: 'Restore it',
  // A row read before someone else wrote the page: its delete or restore would speak of saving.
  changed: (page: PageListing) =>
    `The page "${page.title || page.infoId}" changed since the list was read; its row now shows it as it is. Try again if you still want to.`,
} as const;

// A row whose page was written (or deleted) since the list was read.
const isStale = (failure: unknown) =>
  failure instanceof ApiCallError && (failure.failure === 'conflict' || failure.failure === 'notFound');

interface Props {
  api: EditorApi;
  userName: string;
  role: Role;
  onOpen(infoId: string): void;
  onSignOut(): void;
}

function countText(shown: number, more: boolean, search: string): string {
  if (shown === 0 && !more) return search === '' ? 'No pages stored' : `No page matches “${search}”`;
  const pages = `${shown} page${shown === 1 ? '' : 's'}`;
  return more ? `${pages} shown, more follow` : pages;
}

export function PageList({ api, userName, role, onOpen, onSignOut }: Props) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<PageListSort>('changed');
  const settledSearch = useSettled(search, TYPING_PAUSE_MS);
  const list = usePageList(api, settledSearch, sort);
  const [error, setError] = useState('');
  const [typedId, setTypedId] = useState('');
  const [idError, setIdError] = useState('');
  // The deleted page a typed id belongs to, offered for restoring instead.
  const [typedDeleted, setTypedDeleted] = useState<{ infoId: string; version: number } | null>(null);
  const [checking, setChecking] = useState(false);
  const heading = useHeadingFocus();
  const [showDeleted, setShowDeleted] = useState(true);
  const end = useRef<HTMLDivElement>(null);

  const { loadMore, more, rows } = list;
  const shown = (rows ?? []).filter((page) => showDeleted || !page.deleted);
  // Watched anew whenever rows come: an end still on screen after them asks for more at once.
  useEffect(() => {
    if (!more || !end.current) return undefined;
    return watchVisible(end.current, loadMore);
  }, [more, loadMore, shown.length]);

  const startNew = async () => {
    const id = typedId.trim() || freshPageId();
    setChecking(true);
    try {
      const refusal = await newPageIdProblem(api, id);
      if (!refusal) return onOpen(id);
      setIdError(refusal.problem);
      if (refusal.deletedVersion !== undefined)
        setTypedDeleted({ infoId: id, version: refusal.deletedVersion });
    } catch (failure) {
      setIdError(failureText(failure));
    } finally {
      setChecking(false);
    }
  };
  const duplicate = async (page: PageListing) => {
    const id = window.prompt(`Duplicate "${page.title || page.infoId}" under the id:`, freshPageId());
    if (id === null) return;
    try {
      const refusal = await newPageIdProblem(api, id.trim());
      if (refusal) return setError(refusal.problem);
      const source = openRecord(await api.getPage(page.infoId));
      if (!source.ok) return setError(`${page.infoId} cannot be duplicated: ${source.problem}.`);
      await api.putPage(id.trim(), recordToStore(source.doc), 0);
      onOpen(id.trim());
    } catch (failure) {
      setError(failureText(failure));
    }
  };
  const remove = async (page: PageListing) => {
    const question = `Delete the page "${page.title || page.infoId}"? Phones get the page-not-found answer at once; Restore brings it back as it was.`;
    if (!window.confirm(question)) return;
    await rowAction(page, () => api.deletePage(page.infoId, page.version));
  };
  // A deleted page comes back by a rollback to the version before its deletion.
  const restore = (page: Pick<PageListing, 'infoId' | 'title' | 'version'>, open = false) =>
    rowAction(page, async () => {
      const { listing } = await api.restore(page.infoId, page.version);
      if (open) onOpen(page.infoId);
      return listing;
    });
  // After a write of one page only its row changes: the one the write answered, or the page's row
  // as it is now when the row was out of date.
  async function rowAction(
    page: Pick<PageListing, 'infoId' | 'title'>,
    act: () => Promise<PageListing | undefined>,
  ) {
    const showAnew = async () => {
      const row = await api.listing(page.infoId);
      if (row) list.replace(row);
      else list.reload();
    };
    try {
      const row = await act();
      if (row) list.replace(row);
      else await showAnew();
    } catch (failure) {
      if (!isStale(failure)) return setError(failureText(failure));
      setError(PAGE_LIST_TEXTS.changed({ title: page.title, infoId: page.infoId } as PageListing));
      await showAnew().catch((again: unknown) => setError(failureText(again)));
    }
  }
  const publisher = publisherOffer(role);
  const refusal = publisher.ok ? undefined : publisher.reason;
  const problem = error || list.error;

  return (
    <div className={styles.listPage}>
      <header className={styles.bar}>
        <strong className={styles.brand}>Page editor</strong>
        <h1 ref={heading} tabIndex={-1} className={`${styles.where} ${screens.barHeading}`}>
          {PAGE_LIST_TEXTS.heading}
        </h1>
        <div className={styles.barTools}>
          <span className={styles.user}>{userName}</span>
          <button type="button" className={styles.linkButton} onClick={onSignOut}>
            Sign out
          </button>
        </div>
      </header>
      <main className={styles.listMain}>
        <form className={styles.newPage} onSubmit={(event) => (event.preventDefault(), void startNew())}>
          <label htmlFor="new-page-id">New page id</label>
          <input
            id="new-page-id"
            className={styles.input}
            placeholder="leave empty for a fresh 32-digit id"
            value={typedId}
            onChange={(event) => (setTypedId(event.target.value), setIdError(''), setTypedDeleted(null))}
          />
          <button type="submit" className={styles.primary} disabled={checking}>
            New page
          </button>
          {idError && (
            <p className={styles.problem} role="alert">
              {idError}{' '}
              {typedDeleted && (
                <button
                  type="button"
                  onClick={() => void restore({ ...typedDeleted, title: '' }, true)}
                  disabled={!publisher.ok}
                  title={refusal}
                >
                  {PAGE_LIST_TEXTS.restoreTyped}
                </button>
              )}
            </p>
          )}
        </form>
        {problem && (
          <p className={styles.problem} role="alert">
            {problem}{' '}
            <button type="button" onClick={() => (setError(''), rows === null ? list.reload() : loadMore())}>
              Try again
            </button>
          </p>
        )}
        <div className={styles.tableTools}>
          <label className={styles.listSearch}>
            Search{' '}
            <input
              type="search"
              className={styles.input}
              placeholder="id or title"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <label>
            Order{' '}
            <select
              className={styles.input}
              value={sort}
              onChange={(event) => setSort(event.target.value as PageListSort)}
            >
              <option value="changed">Last change</option>
              <option value="id">Id</option>
            </select>
          </label>
          <label>
            <input
              type="checkbox"
              checked={showDeleted}
              onChange={(event) => setShowDeleted(event.target.checked)}
            />{' '}
            show deleted pages
          </label>
          <span role="status" className={styles.listCount}>
            {rows === null ? 'Reading the pages…' : countText(shown.length, more, settledSearch.trim())}
            {rows !== null && list.loading ? ' · reading…' : ''}
          </span>
        </div>
        <table className={styles.pages}>
          <thead>
            <tr>
              <th>Title</th>
              <th>Id</th>
              <th>Modules</th>
              <th>Version</th>
              <th>Phones see</th>
              <th>Author</th>
              <th>Saved</th>
              <th>
                <span className={screens.visuallyHidden}>{PAGE_LIST_TEXTS.actions}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((page) => (
              <PageListRow
                key={page.infoId}
                page={page}
                readAt={list.readAt}
                refusal={refusal}
                onOpen={() => onOpen(page.infoId)}
                onDuplicate={() => void duplicate(page)}
                onDelete={() => void remove(page)}
                onRestore={() => void restore(page)}
              />
            ))}
          </tbody>
        </table>
        <div ref={end} className={styles.listEnd}>
          {more && (
            <button type="button" onClick={loadMore} disabled={list.loading}>
              more
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
