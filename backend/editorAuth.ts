/**
 * Who may write pages: the holders of the editing tokens. A token is compared with every
 * configured token in constant time (digests of equal length, no early exit), so the time of an
 * answer tells nothing about how much of a guess was right.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { EditorToken } from '@/utils/settings';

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
): (presented: string | undefined) => string | undefined {
  const known = tokens.map((entry) => ({ name: entry.name, digest: digest(entry.token) }));
  return (presented) => {
    if (presented === undefined) return undefined;
    const given = digest(presented);
    let holder: string | undefined;
    for (const entry of known) {
      if (timingSafeEqual(given, entry.digest) && holder === undefined) holder = entry.name;
    }
    return holder;
  };
}
