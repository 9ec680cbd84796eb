/**
 * Who may write pages: the holders of the editing tokens, each with a role. A token is compared
 * with every configured token in constant time (digests of equal length, no early exit), so the
 * time of an answer tells nothing about how much of a guess was right.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { EditorRole, EditorToken } from '@/utils/settings';

/** The holder of a presented token. */
export interface TokenHolder {
  name: string;
  role: EditorRole;
}

/**
 * True when a holder of `role` may change what phones see: publish, unpublish, schedule, delete
 * and roll back. Every holder saves drafts, reads and makes preview links.
 */
export function mayPublish(role: EditorRole): boolean {
  return role === 'publisher';
}

const BEARER = /^Bearer +(\S+) *$/i;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The token of an `Authorization: Bearer <token>` header, or undefined for any other header. */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  return BEARER.exec(header)?.[1];
}

/** Finds the holder of a presented token; undefined when it is nobody's. */
export function tokenHolder(
  tokens: readonly EditorToken[],
): (presented: string | undefined) => TokenHolder | undefined {
  const known = tokens.map((entry) => ({
    holder: { name: entry.name, role: entry.role },
    digest: digest(entry.token),
  }));
  return (presented) => {
    if (presented === undefined) return undefined;
    const given = digest(presented);
    let holder: TokenHolder | undefined;
    for (const entry of known) {
      if (timingSafeEqual(given, entry.digest) && holder === undefined) holder = entry.holder;
    }
    return holder;
  };
}
