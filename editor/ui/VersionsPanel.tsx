/** The stored versions of a page, newest first: preview any of them, or roll back to it. */
import { useEffect, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureText, type VersionEntry } from '../api/types';
import { timeText } from './timeText';
import styles from './editor.module.css';

interface Props {
  api: EditorApi;
  infoId: string;
  /** The version the editor holds; the list is read again when it changes. */
  currentVersion: number;
  previewing: number | null;
  onPreview(version: number | null): void;
  onRollback(version: number): void;
  onClose(): void;
}

export function VersionsPanel({
  api,
  infoId,
  currentVersion,
  previewing,
  onPreview,
  onRollback,
  onClose,
}: Props) {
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
  }, [api, infoId, currentVersion]);

  return (
    <section className={styles.versions} aria-label="Versions">
      <div className={styles.versionsHead}>
        <h2 className={styles.formTitle}>Versions</h2>
        <button type="button" onClick={onClose}>
          Back to the form
        </button>
      </div>
      <p className={styles.hint}>
        Preview shows a version in the phone frame; rolling back stores it again as a new version.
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
              <th>Restored</th>
              <th />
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
                </td>
                <td>{entry.author}</td>
                <td>{timeText(entry.createdAt)}</td>
                <td>
                  {entry.restoredFrom === null || entry.restoredFrom === undefined
                    ? '—'
                    : `v${entry.restoredFrom}`}
                </td>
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
                    {entry.version !== currentVersion && (
                      <button type="button" onClick={() => onRollback(entry.version)}>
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
    </section>
  );
}
