/** Another publisher changed the live version since the page was read: say who did what, then go on or not. */
import styles from '../ui/editor.module.css';
import { timeText } from '../ui/timeText';
import type { PublishConflict } from './pageEvents';
import { useEscape } from './useEscape';

interface Props {
  conflict: PublishConflict;
  /** The live version the refused call started from (null: not live). */
  ourLive: number | null;
  /** What the refused call was to do, for its button: "Publish v7 anyway". */
  retryLabel: string;
  busy: boolean;
  onRetry(): void;
  onCancel(): void;
}

function whatTheyDid({ currentPublishedVersion, author, at }: PublishConflict, ourLive: number | null) {
  const who = <strong>{author || 'Someone'}</strong>;
  const when = at === null ? '' : ` at ${timeText(at)}`;
  const before =
    ourLive === null ? 'while the page was not live' : `after the live version ${ourLive} you saw`;
  if (currentPublishedVersion === null)
    return (
      <>
        {who} unpublished the page{when}, {before}.
      </>
    );
  return (
    <>
      {who} published version <strong>{currentPublishedVersion}</strong>
      {when}, {before}.
    </>
  );
}

export function PublishConflictDialog({ conflict, ourLive, retryLabel, busy, onRetry, onCancel }: Props) {
  useEscape(() => busy || onCancel());
  return (
    <div className={styles.backdrop}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="publish-conflict-title"
      >
        <h2 id="publish-conflict-title">The live version changed meanwhile</h2>
        <p>{whatTheyDid(conflict, ourLive)}</p>
        <p className={styles.hint}>
          Nothing was published. The bar shows where the page stands now; go on only if your change should
          replace theirs.
        </p>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel} disabled={busy} autoFocus>
            Leave it as it is
          </button>
          <button type="button" className={styles.primary} onClick={onRetry} disabled={busy}>
            {retryLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
