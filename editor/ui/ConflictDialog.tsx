/** Someone saved (or deleted) the page since it was opened: reload their version or overwrite it with ours. */
import { Rich } from '../i18n/Rich';
import { timeText } from '../i18n/timeText';
import type { TextKey } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import styles from './editor.module.css';

export interface Conflict {
  currentVersion: number;
  author: string;
  /** When they saved, if their version could be read. */
  updatedAt: number | undefined;
  /** Their version deleted the page: there is nothing to reload, only ours to save over it. */
  deleted: boolean;
}

interface Props {
  conflict: Conflict;
  ourVersion: number;
  busy: boolean;
  onReload(): void;
  onOverwrite(): void;
  onCancel(): void;
}

// Saved or deleted, with the time when their version could be read.
const TEXTS: Readonly<Record<'saved' | 'deleted', { timed: TextKey; untimed: TextKey }>> = {
  saved: { timed: 'conflict.savedAt', untimed: 'conflict.saved' },
  deleted: { timed: 'conflict.deletedAt', untimed: 'conflict.deleted' },
};

function WhatTheyDid({ conflict, ourVersion }: Props) {
  const { t } = useTexts();
  const who = conflict.author ? (
    <strong translate="no">{conflict.author}</strong>
  ) : (
    <strong>{t('common.someone')}</strong>
  );
  const texts = TEXTS[conflict.deleted ? 'deleted' : 'saved'];
  const values = { who, version: <strong>{conflict.currentVersion}</strong>, ours: ourVersion };
  return conflict.updatedAt === undefined ? (
    <Rich text={texts.untimed} values={values} />
  ) : (
    <Rich text={texts.timed} values={{ ...values, at: timeText(conflict.updatedAt, t) }} />
  );
}

export function ConflictDialog(props: Props) {
  const { t } = useTexts();
  const { conflict, busy } = props;
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="conflict-title">
        <h2 id="conflict-title">{t(conflict.deleted ? 'conflict.deletedTitle' : 'conflict.title')}</h2>
        <p>
          <WhatTheyDid {...props} />
        </p>
        <p className={styles.hint}>{t(conflict.deleted ? 'conflict.deletedHint' : 'conflict.hint')}</p>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={props.onCancel} disabled={busy}>
            {t('conflict.keepEditing')}
          </button>
          {!conflict.deleted && (
            <button type="button" onClick={props.onReload} disabled={busy}>
              {t('conflict.reload')}
            </button>
          )}
          <button type="button" className={styles.primary} onClick={props.onOverwrite} disabled={busy}>
            {t(conflict.deleted ? 'conflict.saveOurs' : 'conflict.overwrite')}
          </button>
        </div>
      </div>
    </div>
  );
}
