/** Someone saved the page since it was opened: reload their version or overwrite it with ours. */
import styles from './editor.module.css';
import { timeText } from './timeText';

export interface Conflict {
  currentVersion: number;
  author: string;
  /** When they saved, if their version could be read. */
  updatedAt: number | undefined;
}

export function ConflictDialog({
  conflict,
  ourVersion,
  busy,
  onReload,
  onOverwrite,
  onCancel,
}: {
  conflict: Conflict;
  ourVersion: number;
  busy: boolean;
  onReload(): void;
  onOverwrite(): void;
  onCancel(): void;
}) {
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="conflict-title">
        <h2 id="conflict-title">This page was saved meanwhile</h2>
        <p>
          <strong>{conflict.author || 'Someone'}</strong> saved version{' '}
          <strong>{conflict.currentVersion}</strong>
          {conflict.updatedAt !== undefined && <> at {timeText(conflict.updatedAt)}</>}, after the version{' '}
          {ourVersion} you started from.
        </p>
        <p className={styles.hint}>
          Reloading drops your unsaved changes and shows theirs. Overwriting saves your record as a new
          version over theirs (theirs stays in the versions list).
        </p>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel} disabled={busy}>
            Keep editing
          </button>
          <button type="button" onClick={onReload} disabled={busy}>
            Reload their version
          </button>
          <button type="button" className={styles.primary} onClick={onOverwrite} disabled={busy}>
            Overwrite with ours
          </button>
        </div>
      </div>
    </div>
  );
}
