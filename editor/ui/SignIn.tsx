/** Asks once for the editor token and checks it with the editing API before keeping it for this tab. */
import { useState } from 'react';
import { EditorApi } from '../api/client';
import { failureText, type Session } from '../api/types';
import styles from './editor.module.css';

export function SignIn({
  apiBase,
  notice,
  onSignedIn,
}: {
  apiBase: string;
  notice?: string;
  onSignedIn(token: string, holder: Session): void;
}) {
  const [token, setToken] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const typed = token.trim();
    if (!typed) return setError('Type the editor token.');
    setBusy(true);
    setError('');
    try {
      const holder = await new EditorApi({ base: apiBase, token: typed }).session();
      onSignedIn(typed, holder);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <main className={styles.signInPage}>
      <form
        className={styles.signIn}
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <h1>Page editor</h1>
        <p className={styles.hint}>Compose tool pages from their modules and save them to the page store.</p>
        {notice && <p className={styles.note}>{notice}</p>}
        <label htmlFor="editor-token">Editor token</label>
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
            {error}
          </p>
        )}
        <button type="submit" className={styles.primary} disabled={busy}>
          {busy ? 'Checking…' : 'Sign in'}
        </button>
        <p className={styles.hint}>
          The token is kept in this tab only. A development backend writes one to{' '}
          <code>data/editor-token</code>.
        </p>
      </form>
    </main>
  );
}
