/** Page ids: the 32 lower-case hex digits the stored pages use, or a typed id of the allowed characters. */
import { said, type Said } from '../i18n/translate';

const TYPED_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A fresh page id from 16 random bytes. */
export function freshPageId(
  randomBytes: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return [...randomBytes(new Uint8Array(16))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Why a typed page id cannot be used for a new page, or null when it can. The id of a deleted page
 * is not free: its history stays, and a new page over it could only be saved over that history.
 */
export function pageIdProblem(
  id: string,
  taken: readonly string[] = [],
  deleted: readonly string[] = [],
): Said | null {
  if (!TYPED_ID.test(id)) return said('pageId.badCharacters');
  if (taken.includes(id)) return said('pageId.taken', { id });
  if (deleted.includes(id)) return said('pageId.deleted', { id });
  return null;
}
