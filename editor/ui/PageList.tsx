/** The stored pages: open one, start a new page, duplicate one under a new id, delete one. */
import { useCallback, useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureSaid, type PageListing, type Role } from '../api/types';
import { LanguageSwitch } from '../i18n/LanguageSwitch';
import { timeText } from '../i18n/timeText';
import { said, type Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { openRecord, recordToStore } from '../model/pageDoc';
import { freshPageId, pageIdProblem } from '../model/pageIds';
import { publisherOffer, standingText } from '../publishing/standing';
import { timers } from '@/utils/timers';
import { useHeadingFocus } from './useHeadingFocus';
import styles from './editor.module.css';
import screens from './screens.module.css';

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
  const { t } = useTexts();
  const [pages, setPages] = useState<PageListing[] | null>(null);
  const [readAt, setReadAt] = useState(0);
  const [error, setError] = useState<Said | null>(null);
  const [typedId, setTypedId] = useState('');
  const [idError, setIdError] = useState<Said | null>(null);
  const [showDeleted, setShowDeleted] = useState(true);
  const heading = useHeadingFocus();

  const refresh = useCallback(() => {
    setError(null);
    api.listPages().then(
      (list) => (setPages(list), setReadAt(timers.now().getTime())),
      (failure: unknown) => setError(failureSaid(failure)),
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
    const id = window.prompt(t('list.duplicatePrompt', { title: page.title || page.infoId }), freshPageId());
    if (id === null) return;
    const problem = pageIdProblem(
      id.trim(),
      taken,
      deleted.map((entry) => entry.infoId),
    );
    if (problem) return setError(problem);
    try {
      const source = openRecord(await api.getPage(page.infoId));
      if (!source.ok)
        return setError(said('list.cannotDuplicate', { infoId: page.infoId, problem: source.problem }));
      await api.putPage(id.trim(), recordToStore(source.doc), 0);
      onOpen(id.trim());
    } catch (failure) {
      setError(failureSaid(failure));
    }
  };
  const remove = async (page: PageListing) => {
    if (!window.confirm(t('list.confirmDelete', { title: page.title || page.infoId }))) return;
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
      if (!isStale(failure)) return setError(failureSaid(failure));
      refresh();
      setError(said('list.changed', { title: page.title || page.infoId }));
    }
  }
  const shown = (pages ?? []).filter((page) => showDeleted || !page.deleted);
  const publisher = publisherOffer(role);
  const refusal = publisher.ok ? undefined : t.said(publisher.reason);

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
        <form className={styles.newPage} onSubmit={(event) => (event.preventDefault(), startNew())}>
          <label htmlFor="new-page-id">{t('list.newPageId')}</label>
          <input
            id="new-page-id"
            className={styles.input}
            placeholder={t('list.newPageIdHint')}
            value={typedId}
            onChange={(event) => (setTypedId(event.target.value), setIdError(null))}
          />
          <button type="submit" className={styles.primary}>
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
        {error && (
          <p className={styles.problem} role="alert">
            {t.said(error)}{' '}
            <button type="button" onClick={refresh}>
              {t('common.tryAgain')}
            </button>
          </p>
        )}
        <div className={styles.tableTools}>
          <span>{pages ? t.count(shown.length, 'list.countOne', 'list.countOther') : t('list.reading')}</span>
          <label>
            <input
              type="checkbox"
              checked={showDeleted}
              onChange={(event) => setShowDeleted(event.target.checked)}
            />{' '}
            {t('list.showDeleted')}
          </label>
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
              <tr key={page.infoId} className={page.deleted ? styles.deletedRow : ''}>
                <td>
                  {page.deleted ? (
                    <span translate={page.title ? 'no' : undefined}>
                      {page.title || t('common.untitled')}
                    </span>
                  ) : (
                    <button
                      type="button"
                      className={styles.openLink}
                      translate={page.title ? 'no' : undefined}
                      onClick={() => onOpen(page.infoId)}
                    >
                      {page.title || t('common.untitled')}
                    </button>
                  )}
                  {page.deleted && <span className={styles.deletedTag}>{t('list.deleted')}</span>}
                </td>
                <td>
                  <code translate="no">{page.infoId}</code>
                </td>
                <td className={styles.moduleNames} translate="no">
                  {moduleCounts(page.modules) || t('common.none')}
                </td>
                <td>{page.version}</td>
                <td>{page.deleted ? t('common.none') : standingText(page, readAt, t)}</td>
                <td translate="no">{page.author}</td>
                <td>{timeText(page.updatedAt, t)}</td>
                <td className={styles.rowActions}>
                  {page.deleted ? (
                    <button
                      type="button"
                      onClick={() => void restore(page)}
                      disabled={!publisher.ok}
                      title={refusal}
                    >
                      {t('list.restore')}
                    </button>
                  ) : (
                    <>
                      <button type="button" onClick={() => void duplicate(page)}>
                        {t('list.duplicate')}
                      </button>
                      <button
                        type="button"
                        onClick={() => void remove(page)}
                        disabled={!publisher.ok}
                        title={refusal}
                      >
                        {t('list.delete')}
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
