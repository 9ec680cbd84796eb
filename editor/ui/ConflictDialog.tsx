/** Someone saved the page since it was opened: reload their version or overwrite it with ours. */
import { Rich } from '../i18n/Rich';
import { timeText } from '../i18n/timeText';
import { useTexts } from '../i18n/useTexts';
import styles from './editor.module.css';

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
  const { t } = useTexts();
  const who = conflict.author ? <strong translate="no">{conflict.author}</strong> : <strong>{t('common.someone')}</strong>;
  const version = <strong>{conflict.currentVersion}</strong>;
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="conflict-title">
        <h2 id="conflict-title">{t('conflict.title')}</h2>
        <p>
          {conflict.updatedAt === undefined ? (
            <Rich text="conflict.saved" values={{ who, version, ours: ourVersion }} />
          ) : (
            <Rich
              text="conflict.savedAt"
              values={{ who, version, ours: ourVersion, at: timeText(conflict.updatedAt, t) }}
            />
          )}
        </p>
        <p className={styles.hint}>{t('conflict.hint')}</p>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel} disabled={busy}>
            {t('conflict.keepEditing')}
          </button>
          <button type="button" onClick={onReload} disabled={busy}>
            {t('conflict.reload')}
          </button>
          <button type="button" className={styles.primary} onClick={onOverwrite} disabled={busy}>
            {t('conflict.overwrite')}
          </button>
        </div>
      </div>
    </div>
  );
}
