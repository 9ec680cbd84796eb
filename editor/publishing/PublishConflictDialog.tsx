/** Another publisher changed the live version since the page was read: say who did what, then go on or not. */
import { Rich } from '../i18n/Rich';
import { timeText } from '../i18n/timeText';
import type { TextKey } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import styles from '../ui/editor.module.css';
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

// Which of the four ways it happened: unpublished or published, while the page was live or not.
function textOf(theirs: number | null, ourLive: number | null, at: number | null): TextKey {
  const timed = at !== null;
  if (theirs === null) {
    if (ourLive === null)
      return timed ? 'publishConflict.unpublishedAtNotLive' : 'publishConflict.unpublishedNotLive';
    return timed ? 'publishConflict.unpublishedAt' : 'publishConflict.unpublished';
  }
  if (ourLive === null)
    return timed ? 'publishConflict.publishedAtNotLive' : 'publishConflict.publishedNotLive';
  return timed ? 'publishConflict.publishedAt' : 'publishConflict.published';
}

function WhatTheyDid({ conflict, ourLive }: { conflict: PublishConflict; ourLive: number | null }) {
  const { t } = useTexts();
  const { currentPublishedVersion, author, at } = conflict;
  const who = author ? <strong translate="no">{author}</strong> : <strong>{t('common.someone')}</strong>;
  return (
    <Rich
      text={textOf(currentPublishedVersion, ourLive, at)}
      values={{
        who,
        version: <strong>{currentPublishedVersion}</strong>,
        at: at === null ? '' : timeText(at, t),
        ours: ourLive ?? '',
      }}
    />
  );
}

export function PublishConflictDialog({ conflict, ourLive, retryLabel, busy, onRetry, onCancel }: Props) {
  const { t } = useTexts();
  useEscape(() => busy || onCancel());
  return (
    <div className={styles.backdrop}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="publish-conflict-title"
      >
        <h2 id="publish-conflict-title">{t('publishConflict.title')}</h2>
        <p>
          <WhatTheyDid conflict={conflict} ourLive={ourLive} />
        </p>
        <p className={styles.hint}>{t('publishConflict.hint')}</p>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel} disabled={busy} autoFocus>
            {t('publishConflict.leave')}
          </button>
          <button type="button" className={styles.primary} onClick={onRetry} disabled={busy}>
            {retryLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
