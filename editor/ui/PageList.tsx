/** The stored pages: open one, start a new page, duplicate one under a new id, delete one. */
import { useCallback, useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureText, type PageListing, type Role } from '../api/types';
import { openRecord, recordToStore } from '../model/pageDoc';
import { freshPageId, pageIdProblem } from '../model/pageIds';
import { publisherOffer, standingText } from '../publishing/standing';
import { timers } from '@/utils/timers';
import { timeText } from './timeText';
import { useHeadingFocus } from './useHeadingFocus';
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

// "module36 ×13" rather than thirteen names.
function moduleCounts(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ');
}

interface Props {
  api: EditorApi;
  userName: string;
  role: Role;
  onOpen(infoId: string): void;
  onSignOut(): void;
}

export function PageList({ api, userName, role, onOpen, onSignOut }: Props) {
  const [pages, setPages] = useState<PageListing[] | null>(null);
  const [readAt, setReadAt] = useState(0);
  const [error, setError] = useState('');
  const [typedId, setTypedId] = useState('');
  const [idError, setIdError] = useState('');
  const [showDeleted, setShowDeleted] = useState(true);
  const heading = useHeadingFocus();

  const refresh = useCallback(() => {
    setError('');
    api.listPages().then(
      (list) => (setPages(list), setReadAt(timers.now().getTime())),
      (failure: unknown) => setError(failureText(failure)),
    );
  }, [api]);
  useEffect(refresh, [refresh]);

  const taken = (pages ?? []).filter((page) => !page.deleted).map((page) => page.infoId);
  const deleted = (pages ?? []).filter((page) => page.deleted);
  const typedDeleted = deleted.find((page) => page.infoId === typedId.trim());
  const startNew = () => {
    const id = typedId.trim() || freshPageId();
    const problem = pageIdProblem(
      id,
      taken,
      deleted.map((page) => page.infoId),
    );
    if (problem) return setIdError(problem);
    onOpen(id);
  };
  const duplicate = async (page: PageListing) => {
    const id = window.prompt(`Duplicate "${page.title || page.infoId}" under the id:`, freshPageId());
    if (id === null) return;
    const problem = pageIdProblem(
      id.trim(),
      taken,
      deleted.map((entry) => entry.infoId),
    );
    if (problem) return setError(problem);
    try {
      const source = openRecord(await api.getPage(page.infoId));
      if (!source.ok) return setError(`${page.infoId} cannot be duplicated: ${source.problem}.`);
      await api.putPage(id.trim(), recordToStore(source.doc), 0);
      onOpen(id.trim());
    } catch (failure) {
      setError(failureText(failure));
    }
  };
  const remove = async (page: PageListing) => {
    if (
      !window.confirm(
        `Delete the page "${page.title || page.infoId}"? Phones get the page-not-found answer at once; Restore brings it back as it was.`,
      )
    )
      return;
    await rowAction(page, () => api.deletePage(page.infoId, page.version));
  };
  // A deleted page comes back by a rollback to the version before its deletion.
  const restore = (page: PageListing, open = false) =>
    rowAction(page, async () => {
      await api.restore(page.infoId, page.version);
      if (open) onOpen(page.infoId);
    });
  async function rowAction(page: PageListing, act: () => Promise<unknown>) {
    try {
      await act();
      refresh();
    } catch (failure) {
      if (!isStale(failure)) return setError(failureText(failure));
      refresh();
      setError(PAGE_LIST_TEXTS.changed(page));
    }
  }
  const shown = (pages ?? []).filter((page) => showDeleted || !page.deleted);
  const publisher = publisherOffer(role);
  const refusal = publisher.ok ? undefined : publisher.reason;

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
        <form className={styles.newPage} onSubmit={(event) => (event.preventDefault(), startNew())}>
          <label htmlFor="new-page-id">New page id</label>
          <input
            id="new-page-id"
            className={styles.input}
            placeholder="leave empty for a fresh 32-digit id"
            value={typedId}
            onChange={(event) => (setTypedId(event.target.value), setIdError(''))}
          />
          <button type="submit" className={styles.primary}>
            New page
          </button>
          {idError && (
            <p className={styles.problem} role="alert">
              {idError}{' '}
              {typedDeleted && (
                <button
                  type="button"
                  onClick={() => void restore(typedDeleted, true)}
                  disabled={!publisher.ok}
                  title={refusal}
                >
                  {PAGE_LIST_TEXTS.restoreTyped}
                </button>
              )}
            </p>
          )}
        </form>
        {error && (
          <p className={styles.problem} role="alert">
            {error}{' '}
            <button type="button" onClick={refresh}>
              Try again
            </button>
          </p>
        )}
        <div className={styles.tableTools}>
          <span>{pages ? `${shown.length} page${shown.length === 1 ? '' : 's'}` : 'Reading the pages…'}</span>
          <label>
            <input
              type="checkbox"
              checked={showDeleted}
              onChange={(event) => setShowDeleted(event.target.checked)}
            />{' '}
            show deleted pages
          </label>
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
              <tr key={page.infoId} className={page.deleted ? styles.deletedRow : ''}>
                <td>
                  {page.deleted ? (
                    <span>{page.title || 'Untitled'}</span>
                  ) : (
                    <button type="button" className={styles.openLink} onClick={() => onOpen(page.infoId)}>
                      {page.title || 'Untitled'}
                    </button>
                  )}
                  {page.deleted && <span className={styles.deletedTag}>deleted</span>}
                </td>
                <td>
                  <code>{page.infoId}</code>
                </td>
                <td className={styles.moduleNames}>{moduleCounts(page.modules) || '—'}</td>
                <td>{page.version}</td>
                <td>{page.deleted ? '—' : standingText(page, readAt)}</td>
                <td>{page.author}</td>
                <td>{timeText(page.updatedAt)}</td>
                <td className={styles.rowActions}>
                  {page.deleted ? (
                    <button
                      type="button"
                      onClick={() => void restore(page)}
                      disabled={!publisher.ok}
                      title={refusal}
                    >
                      Restore
                    </button>
                  ) : (
                    <>
                      <button type="button" onClick={() => void duplicate(page)}>
                        Duplicate
                      </button>
                      <button
                        type="button"
                        onClick={() => void remove(page)}
                        disabled={!publisher.ok}
                        title={refusal}
                      >
                        Delete
                      </button>
                    </>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </main>
    </div>
  );
}
