/** An id of a deleted page, opened from the list or the address: restore the page, never start anew over it. */
import { useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureSaid, type Role, type VersionEntry } from '../api/types';
import { Rich } from '../i18n/Rich';
import { timeText } from '../i18n/timeText';
import type { Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { publisherOffer } from '../publishing/standing';
import { useHeadingFocus } from './useHeadingFocus';
import styles from './editor.module.css';
import screens from './screens.module.css';

interface Props {
  api: EditorApi;
  infoId: string;
  deletion: VersionEntry;
  draftKept: boolean;
  /** Restoring is a publisher's, as deleting is. */
  role: Role;
  /** The page was brought back (by this screen or by someone else meanwhile): open it. */
  onRestored(): void;
  onBack(): void;
}

export function DeletedPage({ api, infoId, deletion, draftKept, role, onRestored, onBack }: Props) {
  const { t } = useTexts();
  const heading = useHeadingFocus();
  const offer = publisherOffer(role);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<Said | null>(null);
  const restore = async () => {
    setBusy(true);
    setError(null);
    try {
      await api.restore(infoId, deletion.version);
      onRestored();
    } catch (failure) {
      // Someone wrote the page since its deletion: opening it shows what it is now.
      if (failure instanceof ApiCallError && failure.failure === 'conflict') return onRestored();
      setError(failureSaid(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <main className={styles.loading}>
      <h1 ref={heading} tabIndex={-1} className={screens.screenHeading}>
        {t('deleted.heading')}
      </h1>
      <p className={screens.screenText}>
        <Rich
          text={deletion.author ? 'deleted.by' : 'deleted.bySomeone'}
          values={{
            infoId: <span translate="no">{infoId}</span>,
            who: <span translate="no">{deletion.author}</span>,
            at: timeText(deletion.createdAt, t),
            version: deletion.version,
          }}
        />
      </p>
      {draftKept && <p className={styles.note}>{t('deleted.draftKept')}</p>}
      {!offer.ok && <p className={styles.note}>{t.said(offer.reason)}</p>}
      {error && (
        <p className={styles.problem} role="alert">
          {t.said(error)}
        </p>
      )}
      <div className={styles.dialogButtons}>
        <button type="button" onClick={onBack}>
          {t('app.backToPages')}
        </button>
        <button
          type="button"
          className={styles.primary}
          disabled={busy || !offer.ok}
          onClick={() => void restore()}
        >
          {busy ? t('deleted.restoring') : t('deleted.restore')}
        </button>
      </div>
    </main>
  );
}
