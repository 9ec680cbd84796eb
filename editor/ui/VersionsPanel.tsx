/**
 * The stored versions of a page, newest first, with the live and the scheduled one marked: preview any
 * of them, publish it, or roll back to it; under them the page's publishing history.
 */
import { useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureSaid, type VersionEntry } from '../api/types';
import { timeText } from '../i18n/timeText';
import type { Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { PageEventsList } from '../publishing/PageEventsList';
import { goLiveTimeText, type Offer, type Standing } from '../publishing/standing';
import styles from './editor.module.css';
import screens from './screens.module.css';

/**
 * The panel keeps just the list it read and the reading error. Which version is current,
 * previewed, live or scheduled comes in from the parent, and each button only reports a version
 * number back, so a mark or button changes once the parent passes new values.
 */
interface Props {
  api: EditorApi;
  infoId: string;
  /** The version the editor holds; the list is read again when it changes. */
  currentVersion: number;
  /**
   * The number of the version being previewed, or null for none; its row offers to stop the
   * preview in place of starting it.
   */
  previewing: number | null;
  standing: Standing;
  now: number;
  /** Whether this token may publish and roll back. */
  publisher: Offer;
  /** Changes when the page's events may have changed. */
  eventsRound: number;
  /**
   * Gets a version number to start a preview and null to end it.
   */
  onPreview(version: number | null): void;
  onPublish(version: number): void;
  onRollback(version: number): void;
  onClose(): void;
}

/**
 * Draws up to two tags for one row; a version that is both live and scheduled gets both. With
 * nothing scheduled, `scheduled?.version` is undefined, which equals no version number, so the
 * second tag stays away.
 */
function Marks({ version, standing, now }: { version: number; standing: Standing; now: number }) {
  const { t } = useTexts();
  const { publishedVersion, scheduled } = standing;
  return (
    <>
      {version === publishedVersion && <span className={styles.liveTag}>{t('versions.live')}</span>}
      {version === scheduled?.version && (
        <span className={styles.scheduledTag}>
          {t('versions.goesLive', { at: goLiveTimeText(scheduled.at, now, t) })}
        </span>
      )}
    </>
  );
}

/**
 * Reads the list by itself and draws it in the order the API returns it, without sorting. The
 * page's events below are drawn in every state, also while the versions are being read or after
 * reading them failed.
 */
export function VersionsPanel({
  api,
  infoId,
  currentVersion,
  previewing,
  standing,
  now,
  publisher,
  eventsRound,
  onPreview,
  onPublish,
  onRollback,
  onClose,
}: Props) {
  const { t } = useTexts();
  // Shown as the tooltip of the disabled publish and roll-back buttons; undefined leaves the
  // tooltip out when the token may publish.
  const refusal = publisher.ok ? undefined : t.said(publisher.reason);
  // Null means not read yet and an empty array means the page has no versions; the two lead to
  // different hints.
  const [versions, setVersions] = useState<VersionEntry[] | null>(null);
  const [error, setError] = useState<Said | null>(null);

  // `currentVersion` and `eventsRound` are not used inside the effect. They are dependencies so
  // that a save or a publishing event reads the list again.
  useEffect(() => {
    // Belongs to one run of the effect. Once the cleanup has cleared it, a late answer for an
    // earlier page or round is dropped instead of overwriting the newer list.
    let live = true;
    // Only the error is cleared: the old list stays on screen while the new one is read, so the
    // table does not flicker away. If that reading fails, the error appears above the old rows.
    setError(null);
    api
      .versions(infoId)
      .then((list) => live && setVersions(list))
      .catch((failure: unknown) => live && setError(failureSaid(failure)));
    return () => {
      live = false;
    };
  }, [api, infoId, currentVersion, eventsRound]);

  // The reading hint needs both no list and no error, so a failed first reading shows just the
  // error. Publishing is left out for the live version and rolling back for the current one. With
  // current version 7 and live version 5, row 7 can be published, row 5 can be rolled back to, and
  // row 6 offers both.
  return (
    <section className={styles.versions} aria-label={t('versions.title')}>
      <div className={styles.versionsHead}>
        <h2 className={styles.formTitle}>{t('versions.title')}</h2>
        <button type="button" onClick={onClose}>
          {t('versions.backToForm')}
        </button>
      </div>
      <p className={styles.hint}>{t('versions.hint')}</p>
      {error && <p className={styles.problem}>{t.said(error)}</p>}
      {!versions && !error && <p className={styles.hint}>{t('versions.reading')}</p>}
      {versions?.length === 0 && <p className={styles.hint}>{t('versions.none')}</p>}
      {versions && versions.length > 0 && (
        <table className={styles.pages}>
          <thead>
            <tr>
              <th>{t('list.colVersion')}</th>
              <th>{t('list.colAuthor')}</th>
              <th>{t('list.colSaved')}</th>
              <th>
                <span className={screens.visuallyHidden}>{t('list.colActions')}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {versions.map((entry) => (
              <tr
                key={entry.version}
                className={previewing === entry.version ? styles.previewingVersion : ''}
              >
                <td>
                  <strong>{t('versions.version', { version: entry.version })}</strong>
                  {entry.version === currentVersion && (
                    <span className={styles.currentTag}>{t('versions.current')}</span>
                  )}
                  <Marks version={entry.version} standing={standing} now={now} />
                  {entry.restoredFrom !== null && entry.restoredFrom !== undefined && (
                    <span className={styles.currentTag}>
                      {t('versions.restoredFrom', { version: entry.restoredFrom })}
                    </span>
                  )}
                </td>
                <td translate="no">{entry.author}</td>
                <td>{timeText(entry.createdAt, t)}</td>
                <td className={styles.rowActions}>
                  <div className={styles.versionButtons}>
                    {previewing === entry.version ? (
                      <button type="button" onClick={() => onPreview(null)}>
                        {t('versions.stopPreview')}
                      </button>
                    ) : (
                      <button type="button" onClick={() => onPreview(entry.version)}>
                        {t('versions.preview')}
                      </button>
                    )}
                    {entry.version !== standing.publishedVersion && (
                      <button
                        type="button"
                        onClick={() => onPublish(entry.version)}
                        disabled={!publisher.ok}
                        title={refusal}
                      >
                        {t('versions.publishThis')}
                      </button>
                    )}
                    {entry.version !== currentVersion && (
                      <button
                        type="button"
                        onClick={() => onRollback(entry.version)}
                        disabled={!publisher.ok}
                        title={refusal}
                      >
                        {t('versions.rollBack', { version: entry.version })}
                      </button>
                    )}
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <PageEventsList api={api} infoId={infoId} round={eventsRound} />
    </section>
  );
}
