/** Asks once for the editor token and checks it with the editing API before keeping it for this tab. */
import { useState } from 'react';
import { EditorApi } from '../api/client';
import { failureSaid, type Session } from '../api/types';
import { LanguageSwitch } from '../i18n/LanguageSwitch';
import { Rich } from '../i18n/Rich';
import { said, type Said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import styles from './editor.module.css';

/**
 * Checks the typed token with one `session()` call and passes token and holder to the parent when
 * that call succeeds. Nothing is stored here: keeping the token is up to `onSignedIn`. After a
 * failed call the typed text stays in the field, with the reason shown under it.
 */
export function SignIn({
  apiBase,
  notice,
  onSignedIn,
}: {
  apiBase: string;
  notice?: Said | null;
  onSignedIn(token: string, holder: Session): void;
}) {
  const { t } = useTexts();
  const [token, setToken] = useState('');
  const [error, setError] = useState<Said | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Blanks around a pasted token are dropped; the checked text and the text handed on are this
    // same trimmed one.
    const typed = token.trim();
    // Blank input ends here, before `busy` is set and without a request.
    if (!typed) return setError(said('signIn.typeToken'));
    setBusy(true);
    setError(null);
    try {
      // The client is made for this one check; a rejected call jumps to the catch, so `onSignedIn`
      // does not run.
      const holder = await new EditorApi({ base: apiBase, token: typed }).session();
      onSignedIn(typed, holder);
    } catch (failure) {
      setError(failureSaid(failure));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after a
      // refused token.
      setBusy(false);
    }
  };
  return (
    <main className={styles.signInPage}>
      <form
        className={styles.signIn}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state.
          event.preventDefault();
          void submit();
        }}
      >
        <div className={styles.signInHead}>
          <h1>{t('app.title')}</h1>
          <LanguageSwitch />
        </div>
        <p className={styles.hint}>{t('signIn.intro')}</p>
        {notice && <p className={styles.note}>{t.said(notice)}</p>}
        <label htmlFor="editor-token">{t('signIn.tokenLabel')}</label>
        <input
          id="editor-token"
          className={styles.input}
          type="password"
          autoComplete="current-password"
          value={token}
          autoFocus
          onChange={(event) => setToken(event.target.value)}
        />
        {error && (
          <p className={styles.problem} role="alert">
            {t.said(error)}
          </p>
        )}
        <button type="submit" className={styles.primary} disabled={busy}>
          {busy ? t('signIn.checking') : t('signIn.submit')}
        </button>
        <p className={styles.hint}>
          <Rich text="signIn.tokenHint" values={{ file: <code translate="no">data/editor-token</code> }} />
        </p>
      </form>
    </main>
  );
}
