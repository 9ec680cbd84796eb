/**
 * The editor's tab storage (`sessionStorage`): the editor token, which never goes into an address or
 * local storage, and the unsaved record and undo history of each page, which survive a reload of the tab.
 */
import { isRecord } from '@/utils/records';

const TOKEN_KEY = 'editor:token';
const DRAFT_PREFIX = 'editor:draft:';

function store(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

function read(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

// A full or refused storage loses the keeping, never the edit itself.
function write(key: string, value: string | null): boolean {
  try {
    const storage = store();
    if (!storage) return false;
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export const readToken = (): string => read(TOKEN_KEY) ?? '';
export const keepToken = (token: string): boolean => write(TOKEN_KEY, token);
export const forgetToken = (): boolean => write(TOKEN_KEY, null);

/** An unsaved record of one page and the stored version it started from (0 for a new page). */
export interface Draft {
  baseVersion: number;
  record: { pageInfo: unknown; configs: unknown };
}

export function readDraft(infoId: string): Draft | undefined {
  const text = read(DRAFT_PREFIX + infoId);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value) && typeof value.baseVersion === 'number' && isRecord(value.record))
      return value as unknown as Draft;
  } catch {
    // An unreadable draft counts as none.
  }
  return undefined;
}

export const keepDraft = (infoId: string, draft: Draft): boolean =>
  write(DRAFT_PREFIX + infoId, JSON.stringify(draft));
export const dropDraft = (infoId: string): boolean => write(DRAFT_PREFIX + infoId, null);

// One history is kept, the open page's: that is what a reload brings back, and it keeps the room
// the history takes bounded, so that it never crowds the drafts of other pages out of the tab.
const HISTORY_KEY = 'editor:history';

/** The kept undo history of a page, as `editor/model/keptHistory` writes it; null when none is kept for it. */
export function readHistoryText(infoId: string): string | null {
  const text = read(HISTORY_KEY);
  const cut = text?.indexOf('\n') ?? -1;
  return text && cut >= 0 && text.slice(0, cut) === infoId ? text.slice(cut + 1) : null;
}

export const keepHistoryText = (infoId: string, text: string): boolean =>
  write(HISTORY_KEY, `${infoId}\n${text}`);

/** Forgets the kept history if it is this page's. */
export function dropHistory(infoId: string): boolean {
  return readHistoryText(infoId) === null || write(HISTORY_KEY, null);
}
