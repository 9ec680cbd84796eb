/**
 * The stored pages, 50 at a time (more as the list is scrolled to its end, or with "more"),
 * searched by id or title through the editing API: open one, start a new page, duplicate one under
 * a new id, delete or restore one (only its row changes).
 */
import { useEffect, useRef, useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureSaid, type PageListing, type Role } from '../api/types';
import { LanguageSwitch } from '../i18n/LanguageSwitch';
import { said, type Said, type Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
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

// A row whose page was written (or deleted) since the list was read.
const isStale = (failure: unknown) =>
  failure instanceof ApiCallError && (failure.failure === 'conflict' || failure.failure === 'notFound');

/**
 * onOpen may get an id that has no stored page yet, since starting a new page writes nothing here.
 */
interface Props {
  api: EditorApi;
  userName: string;
  role: Role;
  onOpen(infoId: string): void;
  onSignOut(): void;
}

/**
 * With nothing shown but more to come, it does not claim that there are no pages, because later
 * portions may still hold some. Fifty rows with more to come use the "shown" wording; fifty with
 * nothing left use the plain count.
 */
function countText(t: Translate, shown: number, more: boolean, search: string): string {
  if (shown === 0 && !more) return search === '' ? t('list.noPages') : t('list.noMatch', { search });
  return more
    ? t.count(shown, 'list.shownOne', 'list.shownOther')
    : t.count(shown, 'list.countOne', 'list.countOther');
}

/** A page the list names: its row, or a typed id of a deleted page with its deleted version. */
type NamedPage = Pick<PageListing, 'infoId' | 'title' | 'version'>;

/**
 * Typed text settles before it reaches usePageList, whose rows are then filtered and drawn. Writes
 * to a single page go through rowAction, which exchanges that page's row and leaves the others as
 * they were read.
 */
export function PageList({ api, userName, role, onOpen, onSignOut }: Props) {
  const { t } = useTexts();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<PageListSort>('changed');
  // The input shows `search` at once, while the list follows this delayed value, so it is not
  // asked for anew at every letter.
  const settledSearch = useSettled(search, TYPING_PAUSE_MS);
  const list = usePageList(api, settledSearch, sort);
  // Failures of duplicating, deleting and restoring land here and share one message place with
  // list.error. Those of the new page form are kept in idError, next to its input.
  const [error, setError] = useState<Said | null>(null);
  const [typedId, setTypedId] = useState('');
  const [idError, setIdError] = useState<Said | null>(null);
  // The deleted page a typed id belongs to, offered for restoring instead.
  const [typedDeleted, setTypedDeleted] = useState<NamedPage | null>(null);
  const [checking, setChecking] = useState(false);
  const [showDeleted, setShowDeleted] = useState(true);
  const heading = useHeadingFocus();
  const end = useRef<HTMLDivElement>(null);

  const { loadMore, more, rows } = list;
  // Deleted pages are hidden here and not left out of the reading, so a portion of 50 may add
  // fewer visible rows, or none, while `more` is still true.
  const shown = (rows ?? []).filter((page) => showDeleted || !page.deleted);
  // Watched anew whenever rows come: an end still on screen after them asks for more at once.
  useEffect(() => {
    // The function that watchVisible returns serves as the effect's cleanup, so the former watch
    // ends before the next one starts.
    if (!more || !end.current) return undefined;
    return watchVisible(end.current, loadMore);
  }, [more, loadMore, shown.length]);

  // Only checks the id and opens the editor under it; nothing is stored yet. A blank field gets a
  // fresh id.
  const startNew = async () => {
    const id = typedId.trim() || freshPageId();
    setChecking(true);
    try {
      const refusal = await newPageIdProblem(api, id);
      if (!refusal) return onOpen(id);
      setIdError(refusal.problem);
      if (refusal.deletedVersion !== undefined) {
        // Only the id and the version are known at this point, which is all that restoring needs;
        // messages use the id in place of the missing title.
        setTypedDeleted({ infoId: id, title: '', version: refusal.deletedVersion });
      }
    } catch (failure) {
      setIdError(failureSaid(failure));
    } finally {
      // Runs after the early return above as well, so the button does not stay disabled whichever
      // way the check ends.
      setChecking(false);
    }
  };
  // Reads the whole page through the api, since a listing is only its row in the table. The copy
  // goes through openRecord and recordToStore, so a page that cannot be opened stops with a
  // message before anything is written.
  const duplicate = async (page: PageListing) => {
    const id = window.prompt(t('list.duplicatePrompt', { title: page.title || page.infoId }), freshPageId());
    // Cancelling the prompt gives null and ends quietly, whereas an emptied field gives a string
    // and goes on to the id check.
    if (id === null) return;
    try {
      const refusal = await newPageIdProblem(api, id.trim());
      if (refusal) return setError(refusal.problem);
      const source = openRecord(await api.getPage(page.infoId));
      if (!source.ok)
        return setError(said('list.cannotDuplicate', { infoId: page.infoId, problem: source.problem }));
      // The base version 0 marks the page as new to the store, as in the editor, where 0 means
      // that there is no saved version to build on.
      await api.putPage(id.trim(), recordToStore(source.doc), 0);
      onOpen(id.trim());
    } catch (failure) {
      setError(failureSaid(failure));
    }
  };
  // The version from the row goes along with the request. If the page was written since the list
  // was read, the conflict is handled in rowAction and the row is brought up to date.
  const remove = async (page: PageListing) => {
    if (!window.confirm(t('list.confirmDelete', { title: page.title || page.infoId }))) return;
    await rowAction(page, () => api.deletePage(page.infoId, page.version));
  };
  // A deleted page comes back by a rollback to the version before its deletion.
  const restore = (page: NamedPage, open = false) =>
    rowAction(page, async () => {
      // The version sent is the one the row or the id check reported for the deleted page. The
      // answer carries the new listing, which rowAction puts in place of the old row.
      const { listing } = await api.restore(page.infoId, page.version);
      // Only the typed id asks for this: whoever entered it wanted to work on that page, while a
      // restore from a row stays in the list.
      if (open) onOpen(page.infoId);
      return listing;
    });
  // After a write of one page only its row changes: the one the write answered, or the page's row
  // as it is now when the row was out of date.
  async function rowAction(page: NamedPage, act: () => Promise<PageListing | undefined>) {
    // Reads just this page's listing. If there is none any more, no row can take the old one's
    // place, so the whole list is read again.
    const showAnew = async () => {
      const row = await api.listing(page.infoId);
      if (row) list.replace(row);
      else list.reload();
    };
    try {
      const row = await act();
      // An action may answer without a listing, as its type allows; the row is then read
      // separately.
      if (row) list.replace(row);
      else await showAnew();
    } catch (failure) {
      // Other failures say nothing about the row being out of date, so it stays and only the
      // message appears.
      if (!isStale(failure)) return setError(failureSaid(failure));
      // Set before the row is read again, so the explanation is visible while that runs. If that
      // reading fails too, its own message replaces this one.
      setError(said('list.changed', { title: page.title || page.infoId }));
      await showAnew().catch((again: unknown) => setError(failureSaid(again)));
    }
  }
  const publisher = publisherOffer(role);
  // The reason is undefined when the role may publish. Otherwise it serves as the tooltip of the
  // disabled restore button and is passed on to each row.
  const refusal = publisher.ok ? undefined : t.said(publisher.reason);
  // A failed action hides a list error until "try again" clears it. That button then reads the
  // list from the start if no rows have come yet, or else asks for the next portion.
  const problem = error ?? list.error;

  return (
    <div className={styles.listPage}>
      <header className={styles.bar}>
        <strong className={styles.brand}>{t('app.title')}</strong>
        <h1 ref={heading} tabIndex={-1} className={`${styles.where} ${screens.barHeading}`}>
          {t('list.heading')}
        </h1>
        <div className={styles.barTools}>
          <LanguageSwitch />
          <span className={styles.user} translate="no">
            {userName}
          </span>
          <button type="button" className={styles.linkButton} onClick={onSignOut}>
            {t('common.signOut')}
          </button>
        </div>
      </header>
      <main className={styles.listMain}>
        <form className={styles.newPage} onSubmit={(event) => (event.preventDefault(), void startNew())}>
          <label htmlFor="new-page-id">{t('list.newPageId')}</label>
          <input
            id="new-page-id"
            className={styles.input}
            placeholder={t('list.newPageIdHint')}
            value={typedId}
            onChange={(event) => (setTypedId(event.target.value), setIdError(null), setTypedDeleted(null))}
          />
          <button type="submit" className={styles.primary} disabled={checking}>
            {t('list.newPage')}
          </button>
          {idError && (
            <p className={styles.problem} role="alert">
              {t.said(idError)}{' '}
              {typedDeleted && (
                <button
                  type="button"
                  onClick={() => void restore(typedDeleted, true)}
                  disabled={!publisher.ok}
                  title={refusal}
                >
                  {t('list.restoreTyped')}
                </button>
              )}
            </p>
          )}
        </form>
        {problem && (
          <p className={styles.problem} role="alert">
            {t.said(problem)}{' '}
            <button
              type="button"
              onClick={() => (setError(null), rows === null ? list.reload() : loadMore())}
            >
              {t('common.tryAgain')}
            </button>
          </p>
        )}
        <div className={styles.tableTools}>
          <label className={styles.listSearch}>
            {t('list.search')}{' '}
            <input
              type="search"
              className={styles.input}
              placeholder={t('list.searchHint')}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <label>
            {t('list.order')}{' '}
            <select
              className={styles.input}
              value={sort}
              onChange={(event) => setSort(event.target.value as PageListSort)}
            >
              <option value="changed">{t('list.orderChanged')}</option>
              <option value="id">{t('list.orderId')}</option>
            </select>
          </label>
          <label>
            <input
              type="checkbox"
              checked={showDeleted}
              onChange={(event) => setShowDeleted(event.target.checked)}
            />{' '}
            {t('list.showDeleted')}
          </label>
          <span role="status" className={styles.listCount}>
            {rows === null ? t('list.reading') : countText(t, shown.length, more, settledSearch.trim())}
            {rows !== null && list.loading ? ` · ${t('list.readingMore')}` : ''}
          </span>
        </div>
        <table className={styles.pages}>
          <thead>
            <tr>
              <th>{t('list.colTitle')}</th>
              <th>{t('list.colId')}</th>
              <th>{t('list.colModules')}</th>
              <th>{t('list.colVersion')}</th>
              <th>{t('list.colPhonesSee')}</th>
              <th>{t('list.colAuthor')}</th>
              <th>{t('list.colSaved')}</th>
              <th>
                <span className={screens.visuallyHidden}>{t('list.colActions')}</span>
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
              {t('list.more')}
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
