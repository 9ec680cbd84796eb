/** An id of a deleted page, opened from the list or the address: restore the page, never start anew over it. */
import { useState } from 'react';
import type { EditorApi } from '../api/client';
import { ApiCallError, failureText, type Role, type VersionEntry } from '../api/types';
import { publisherOffer } from '../publishing/standing';
import { timeText } from './timeText';
import { useHeadingFocus } from './useHeadingFocus';
import styles from './editor.module.css';
import screens from './screens.module.css';

export const DELETED_PAGE_TEXTS = {
  heading: 'This id belongs to a deleted page',
  said: (infoId: string, deletion: VersionEntry) =>
    `Page ${infoId} was deleted by ${deletion.author || 'someone'} at ${timeText(deletion.createdAt)} (version ${deletion.version}). ` +
    'A new page cannot start over it: restore it to edit it again, or go back and choose another id.',
  draftKept: 'Your unsaved record of this id stays kept in this tab; it opens once the page is restored.',
  restore: 'Restore the page',
  restoring: 'Restoring…',
  back: 'Back to the pages',
} as const;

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
  const heading = useHeadingFocus();
  const offer = publisherOffer(role);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const restore = async () => {
    setBusy(true);
    setError('');
    try {
      await api.restore(infoId, deletion.version);
      onRestored();
    } catch (failure) {
      // Someone wrote the page since its deletion: opening it shows what it is now.
      if (failure instanceof ApiCallError && failure.failure === 'conflict') return onRestored();
      setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <main className={styles.loading}>
      <h1 ref={heading} tabIndex={-1} className={screens.screenHeading}>
        {DELETED_PAGE_TEXTS.heading}
      </h1>
      <p className={screens.screenText}>{DELETED_PAGE_TEXTS.said(infoId, deletion)}</p>
      {draftKept && <p className={styles.note}>{DELETED_PAGE_TEXTS.draftKept}</p>}
      {!offer.ok && <p className={styles.note}>{offer.reason}</p>}
      {error && (
        <p className={styles.problem} role="alert">
          {error}
        </p>
      )}
      <div className={styles.dialogButtons}>
        <button type="button" onClick={onBack}>
          {DELETED_PAGE_TEXTS.back}
        </button>
        <button
          type="button"
          className={styles.primary}
          disabled={busy || !offer.ok}
          onClick={() => void restore()}
        >
          {busy ? DELETED_PAGE_TEXTS.restoring : DELETED_PAGE_TEXTS.restore}
        </button>
      </div>
    </main>
  );
}
