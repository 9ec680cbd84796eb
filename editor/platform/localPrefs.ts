/**
 * The editor's choices that outlive the tab (`localStorage`): only the language so far. Nothing that
 * opens the API (the token) or holds page content goes here.
 */

const LANGUAGE_KEY = 'editor:language';

function store(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/** The language picked last in this browser, as it was written; null when none was kept. */
export function readLanguageChoice(): string | null {
  try {
    return store()?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Keeps the picked language; false when the browser refused (the choice then lasts for this page). */
export function keepLanguageChoice(language: string): boolean {
  try {
    const storage = store();
    if (!storage) return false;
    storage.setItem(LANGUAGE_KEY, language);
    return true;
  } catch {
    return false;
  }
}
