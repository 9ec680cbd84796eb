/** Someone saved (or deleted) the page since it was opened: reload their version or overwrite it with ours. */
import styles from './editor.module.css';
import { timeText } from './timeText';

export interface Conflict {
  currentVersion: number;
  author: string;
  /** When they saved, if their version could be read. */
  updatedAt: number | undefined;
  /** Their version deleted the page: there is nothing to reload, only ours to save over it. */
  deleted: boolean;
}

export const CONFLICT_TEXTS = {
  deletedTitle: 'This page was deleted meanwhile',
  deletedHint:
    'Saving ours stores your record as a new version and so brings the page back; its versions keep the deletion.',
  saveOurs: 'Save ours',
} as const;

interface Props {
  conflict: Conflict;
  ourVersion: number;
  busy: boolean;
  onReload(): void;
  onOverwrite(): void;
  onCancel(): void;
}

function when(conflict: Conflict) {
  return conflict.updatedAt !== undefined && <> at {timeText(conflict.updatedAt)}</>;
}

function SavedMeanwhile({ conflict, ourVersion }: Props) {
  return (
    <>
      <h2 id="conflict-title">This page was saved meanwhile</h2>
      <p>
        <strong>{conflict.author || 'Someone'}</strong> saved version{' '}
        <strong>{conflict.currentVersion}</strong>
        {when(conflict)}, after the version {ourVersion} you started from.
      </p>
      <p className={styles.hint}>
        Reloading drops your unsaved changes and shows theirs. Overwriting saves your record as a new version
        over theirs (theirs stays in the versions list).
      </p>
    </>
  );
}

function DeletedMeanwhile({ conflict, ourVersion }: Props) {
  return (
    <>
      <h2 id="conflict-title">{CONFLICT_TEXTS.deletedTitle}</h2>
      <p>
        <strong>{conflict.author || 'Someone'}</strong> deleted it as version{' '}
        <strong>{conflict.currentVersion}</strong>
        {when(conflict)}, after the version {ourVersion} you started from.
      </p>
      <p className={styles.hint}>{CONFLICT_TEXTS.deletedHint}</p>
    </>
  );
}

export function ConflictDialog(props: Props) {
  const { conflict, busy } = props;
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="conflict-title">
        {conflict.deleted ? <DeletedMeanwhile {...props} /> : <SavedMeanwhile {...props} />}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={props.onCancel} disabled={busy}>
            Keep editing
          </button>
          {!conflict.deleted && (
            <button type="button" onClick={props.onReload} disabled={busy}>
              Reload their version
            </button>
          )}
          <button type="button" className={styles.primary} onClick={props.onOverwrite} disabled={busy}>
            {conflict.deleted ? CONFLICT_TEXTS.saveOurs : 'Overwrite with ours'}
          </button>
        </div>
      </div>
    </div>
  );
}
