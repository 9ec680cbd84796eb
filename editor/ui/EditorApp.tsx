/** The page editor: sign-in, the page list, and the editing screen of one page (named in the address). */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Head from 'next/head';
import { EditorApi } from '../api/client';
import { failureSaid, isAuthFailure, type Role, type Session as TokenSession } from '../api/types';
import { said, type Said } from '../i18n/translate';
import { LanguageProvider, useTexts } from '../i18n/useTexts';
import { dropDraft, dropHistory, forgetToken, keepToken, readToken } from '../platform/sessionStore';
import { DeletedPage } from './DeletedPage';
import { PageEditor } from './PageEditor';
import { PageList } from './PageList';
import { SignIn } from './SignIn';
import { usePageLoad } from './usePageLoad';
import { AssetHostsContext } from './assetHosts';
import type { AssetHosts } from '@/utils/assetAddresses';
import styles from './editor.module.css';

type Place = { kind: 'list' } | { kind: 'page'; infoId: string };

// Only the open page's id goes into the address (so a reload comes back to it); never the token.
function placeFromAddress(): Place {
  const infoId = new URLSearchParams(window.location.search).get('page');
  return infoId ? { kind: 'page', infoId } : { kind: 'list' };
}

/**
 * Adds a history entry, so the back button can return to the place before. pushState fires no
 * popstate, so the caller must set the place itself. The id is encoded: a&b becomes ?page=a%26b
 * and stays one parameter.
 */
function showPlace(place: Place): void {
  const search = place.kind === 'page' ? `?page=${encodeURIComponent(place.infoId)}` : '';
  window.history.pushState(null, '', `${window.location.pathname}${search}`);
}

interface Session extends TokenSession {
  token: string;
}

export function EditorApp({ apiBase, assetHosts }: { apiBase: string; assetHosts: AssetHosts }) {
  return (
    <LanguageProvider>
      <AssetHostsContext.Provider value={assetHosts}>
        <Editor apiBase={apiBase} />
      </AssetHostsContext.Provider>
    </LanguageProvider>
  );
}

function Editor({ apiBase }: { apiBase: string }) {
  const { t } = useTexts();
  return (
    <>
      <Head>
        <title>{t('app.title')}</title>
      </Head>
      <Screens apiBase={apiBase} />
    </>
  );
}

function Screens({ apiBase }: { apiBase: string }) {
  const [session, setSession] = useState<Session | null>(null);
  // True from the first render, so that the sign-in form does not flash up while a kept token is
  // being checked.
  const [checking, setChecking] = useState(true);
  const [notice, setNotice] = useState<Said | null>(null);
  // Starts as the list and is set from the address in an effect, since window does not exist when
  // Next renders on the server.
  const [place, setPlace] = useState<Place>({ kind: 'list' });

  // The browser's back and forward buttons move between the list and the pages opened.
  useEffect(() => {
    // Sets the place without go: the browser has already moved the address, and another pushState
    // would cut off the forward entries.
    const onPop = () => setPlace(placeFromAddress());
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  // A token kept in this tab is checked again before it is used.
  useEffect(() => {
    setPlace(placeFromAddress());
    const kept = readToken();
    if (!kept) return setChecking(false);
    new EditorApi({ base: apiBase, token: kept })
      .session()
      .then((holder) => setSession({ token: kept, ...holder }))
      .catch((error: unknown) => {
        // This client has no onUnauthorized, so a refused token is dropped here. After another
        // failure, such as a lost connection, the token stays in the tab and the next load of the
        // editor tries it again; meanwhile the sign-in form shows the notice.
        if (isAuthFailure(error)) forgetToken();
        setNotice(failureSaid(error));
      })
      .finally(() => setChecking(false));
  }, [apiBase]);

  // Whichever call meets a refused token sends the editor back to the sign-in form; the unsaved
  // record stays in the tab.
  const authLost = useCallback(() => {
    // Clearing the session makes api null and brings up the sign-in form. The place is untouched,
    // so signing in again opens the same page.
    forgetToken();
    setSession(null);
    setNotice(said('app.signInAgain'));
  }, []);
  // One client per session, kept across renders: hooks further down list api among their
  // dependencies, so a new object on each render would keep rebuilding their callbacks. authLost
  // is stable for the same reason.
  const api = useMemo(
    () => (session ? new EditorApi({ base: apiBase, token: session.token, onUnauthorized: authLost }) : null),
    [apiBase, session, authLost],
  );
  const go = useCallback((next: Place) => {
    setPlace(next);
    showPlace(next);
  }, []);
  const signOut = useCallback(() => {
    forgetToken();
    setSession(null);
    setNotice(null);
  }, []);

  if (checking) return <div className={styles.signInPage} />;
  if (!session || !api)
    return (
      <SignIn
        apiBase={apiBase}
        notice={notice}
        onSignedIn={(token, holder) => {
          keepToken(token);
          setNotice(null);
          setSession({ token, ...holder });
        }}
      />
    );
  if (place.kind === 'list')
    return (
      <PageList
        api={api}
        userName={session.name}
        role={session.role}
        onOpen={(infoId) => go({ kind: 'page', infoId })}
        onSignOut={signOut}
      />
    );
  // Keyed by the page id, so moving from one page to another with the back button mounts afresh
  // and carries over no component state of the first.
  return (
    <OpenPage
      key={place.infoId}
      api={api}
      place={place}
      userName={session.name}
      role={session.role}
      onBack={() => go({ kind: 'list' })}
      onSignOut={signOut}
    />
  );
}

/**
 * Turns the load's result into a screen. The early returns narrow the result one state at a time,
 * so the editor at the end is reached with a loaded doc. Trying again and a restored page both go
 * through reload.
 */
function OpenPage({
  api,
  place,
  userName,
  role,
  onBack,
  onSignOut,
}: {
  api: EditorApi;
  place: Extract<Place, { kind: 'page' }>;
  userName: string;
  role: Role;
  onBack(): void;
  onSignOut(): void;
}) {
  const { t } = useTexts();
  const { result, round, reload } = usePageLoad(api, place.infoId);

  if (result.state === 'loading')
    return <main className={styles.loading}>{t('app.opening', { infoId: place.infoId })}</main>;
  if (result.state === 'failed')
    return (
      <main className={styles.loading}>
        <p className={styles.problem}>{t.said(result.message)}</p>
        <button type="button" onClick={reload}>
          {t('common.tryAgain')}
        </button>{' '}
        <button type="button" onClick={onBack}>
          {t('app.backToPages')}
        </button>
      </main>
    );
  if (result.state === 'deleted')
    return (
      <DeletedPage
        api={api}
        infoId={place.infoId}
        deletion={result.deletion}
        draftKept={result.draftKept}
        role={role}
        onRestored={reload}
        onBack={onBack}
      />
    );
  // The stored record is shown as JSON for reading; PageEditor is not mounted, so it cannot be
  // edited here.
  if (result.state === 'unreadable')
    return (
      <main className={styles.readOnly}>
        <button type="button" onClick={onBack}>
          {t('common.backToList')}
        </button>
        <h1>{t('app.unreadableTitle')}</h1>
        <p className={styles.problem}>
          {t('app.unreadable', {
            infoId: place.infoId,
            version: result.version,
            problem: result.problem,
          })}
        </p>
        <pre className={styles.json} translate="no">
          {JSON.stringify(result.record, null, 2)}
        </pre>
      </main>
    );
  // PageEditor takes the doc as its initial one; with the round as key, a new round gets a new
  // instance instead of the old one's state.
  return (
    <PageEditor
      key={round}
      api={api}
      infoId={place.infoId}
      initial={result.doc}
      baseVersion={result.baseVersion}
      stored={result.stored}
      restored={result.restored}
      standing={result.standing}
      userName={userName}
      role={role}
      onBack={onBack}
      onSignOut={onSignOut}
      onReload={() => {
        // Both kept copies are dropped before the reload starts, so that the load does not bring
        // the discarded changes back.
        dropDraft(place.infoId);
        dropHistory(place.infoId);
        reload();
      }}
    />
  );
}
