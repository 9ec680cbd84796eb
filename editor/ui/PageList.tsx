/**
 * The stored pages, 50 at a time (more as the list is scrolled to its end, or with "more"),
 * searched by id or title through the editing API: open one, start a new page, duplicate one under
 * a new id, delete or restore one (only its row changes).
 */
import { useEffect, useRef, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureText, type PageListing, type Role } from '../api/types';
import { openRecord, recordToStore } from '../model/pageDoc';
import { freshPageId } from '../model/pageIds';
import { watchVisible } from '../platform/visibility';
import { publisherOffer } from '../publishing/standing';
import { newPageIdProblem } from './pageIdFree';
import { PageListRow } from './PageListRow';
import { usePageList, type PageListSort } from './usePageList';
import { TYPING_PAUSE_MS, useSettled } from './useSettled';
import styles from './editor.module.css';

interface Props {
  api: EditorApi;
  userName: string;
  role: Role;
  onOpen(infoId: string, isNew: boolean): void;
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
  const [checking, setChecking] = useState(false);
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
      const problem = await newPageIdProblem(api, id);
      if (problem) return setIdError(problem);
      onOpen(id, true);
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
      const problem = await newPageIdProblem(api, id.trim());
      if (problem) return setError(problem);
      const source = openRecord(await api.getPage(page.infoId));
      if (!source.ok) return setError(`${page.infoId} cannot be duplicated: ${source.problem}.`);
      await api.putPage(id.trim(), recordToStore(source.doc), 0);
      onOpen(id.trim(), false);
    } catch (failure) {
      setError(failureText(failure));
    }
  };
  const remove = async (page: PageListing) => {
    const question = `Delete the page "${page.title || page.infoId}"? Phones get the page-not-found answer at once; Restore brings it back as it was.`;
    if (!window.confirm(question)) return;
    try {
      const row = await api.deletePage(page.infoId, page.version);
      if (row) list.replace(row);
      else list.reload();
    } catch (failure) {
      setError(failureText(failure));
    }
  };
  // A deleted page comes back by a rollback to the version before its deletion.
  const restore = async (page: PageListing) => {
    try {
      const before = (await api.versions(page.infoId)).find((entry) => entry.version < page.version);
      if (!before) return setError(`No earlier version of ${page.infoId} is stored.`);
      const { listing } = await api.rollback(page.infoId, before.version, page.version);
      if (listing) list.replace(listing);
      else list.reload();
    } catch (failure) {
      setError(failureText(failure));
    }
  };
  const publisher = publisherOffer(role);
  const refusal = publisher.ok ? undefined : publisher.reason;
  const problem = error || list.error;

  return (
    <div className={styles.listPage}>
      <header className={styles.bar}>
        <strong className={styles.brand}>Page editor</strong>
        <span className={styles.where}>Stored pages</span>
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
            onChange={(event) => (setTypedId(event.target.value), setIdError(''))}
          />
          <button type="submit" className={styles.primary} disabled={checking}>
            New page
          </button>
          {idError && (
            <p className={styles.problem} role="alert">
              {idError}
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
              <th />
            </tr>
          </thead>
          <tbody>
            {shown.map((page) => (
              <PageListRow
                key={page.infoId}
                page={page}
                readAt={list.readAt}
                refusal={refusal}
                onOpen={() => onOpen(page.infoId, false)}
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
