/**
 * The stored versions of a page, newest first, with the live and the scheduled one marked: preview any
 * of them, publish it, or roll back to it; under them the page's publishing history.
 */
import { useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureText, type VersionEntry } from '../api/types';
import { PageEventsList } from '../publishing/PageEventsList';
import { goLiveTimeText, type Offer, type Standing } from '../publishing/standing';
import { timeText } from './timeText';
import styles from './editor.module.css';
import screens from './screens.module.css';

const VERSIONS_TEXTS = { actions: 'Actions' } as const;

interface Props {
  api: EditorApi;
  infoId: string;
  /** The version the editor holds; the list is read again when it changes. */
  currentVersion: number;
  previewing: number | null;
  standing: Standing;
  now: number;
  /** Whether this token may publish and roll back. */
  publisher: Offer;
  /** Changes when the page's events may have changed. */
  eventsRound: number;
  onPreview(version: number | null): void;
  onPublish(version: number): void;
  onRollback(version: number): void;
  onClose(): void;
}

function Marks({ version, standing, now }: { version: number; standing: Standing; now: number }) {
  const { publishedVersion, scheduled } = standing;
  return (
    <>
      {version === publishedVersion && <span className={styles.liveTag}>live</span>}
      {version === scheduled?.version && (
        <span className={styles.scheduledTag}>goes live at {goLiveTimeText(scheduled.at, now)}</span>
      )}
    </>
  );
}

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
  const refusal = publisher.ok ? undefined : publisher.reason;
  const [versions, setVersions] = useState<VersionEntry[] | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    let live = true;
    setError('');
    api
      .versions(infoId)
      .then((list) => live && setVersions(list))
      .catch((failure: unknown) => live && setError(failureText(failure)));
    return () => {
      live = false;
    };
  }, [api, infoId, currentVersion, eventsRound]);

  return (
    <section className={styles.versions} aria-label="Versions">
      <div className={styles.versionsHead}>
        <h2 className={styles.formTitle}>Versions</h2>
        <button type="button" onClick={onClose}>
          Back to the form
        </button>
      </div>
      <p className={styles.hint}>
        Preview shows a version in the phone frame. Publishing a version makes it the one phones see (the way
        back to an earlier one); rolling back stores it again as a new draft.
      </p>
      {error && <p className={styles.problem}>{error}</p>}
      {!versions && !error && <p className={styles.hint}>Reading the versions…</p>}
      {versions?.length === 0 && (
        <p className={styles.hint}>No version is stored yet: save to make the first.</p>
      )}
      {versions && versions.length > 0 && (
        <table className={styles.pages}>
          <thead>
            <tr>
              <th>Version</th>
              <th>Author</th>
              <th>Saved</th>
              <th>
                <span className={screens.visuallyHidden}>{VERSIONS_TEXTS.actions}</span>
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
                  <strong>v{entry.version}</strong>
                  {entry.version === currentVersion && <span className={styles.currentTag}>current</span>}
                  <Marks version={entry.version} standing={standing} now={now} />
                  {entry.restoredFrom !== null && entry.restoredFrom !== undefined && (
                    <span className={styles.currentTag}>restored from v{entry.restoredFrom}</span>
                  )}
                </td>
                <td>{entry.author}</td>
                <td>{timeText(entry.createdAt)}</td>
                <td className={styles.rowActions}>
                  <div className={styles.versionButtons}>
                    {previewing === entry.version ? (
                      <button type="button" onClick={() => onPreview(null)}>
                        Stop preview
                      </button>
                    ) : (
                      <button type="button" onClick={() => onPreview(entry.version)}>
                        Preview
                      </button>
                    )}
                    {entry.version !== standing.publishedVersion && (
                      <button
                        type="button"
                        onClick={() => onPublish(entry.version)}
                        disabled={!publisher.ok}
                        title={refusal}
                      >
                        Publish this version
                      </button>
                    )}
                    {entry.version !== currentVersion && (
                      <button
                        type="button"
                        onClick={() => onRollback(entry.version)}
                        disabled={!publisher.ok}
                        title={refusal}
                      >
                        Roll back to v{entry.version}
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
