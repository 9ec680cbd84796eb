/**
 * Preview links: a draft reaches a phone only through a token that names the page, the version
 * and an expiry, signed with HMAC-SHA256 under `PREVIEW_SECRET`. The configuration service checks
 * the signature in constant time before it answers that version; an expired, altered or foreign
 * token shows nothing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PreviewTokenSettings {
  secret: string;
  ttlS: number;
  now: () => number;
}

export interface PreviewToken {
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type PreviewCheck = { ok: true; version: number } | { ok: false; reason: 'expired' | 'not valid' };

export interface PreviewTokens {
  /** A token that shows `version` of `infoId` until the configured time from now. */
  make(infoId: string, version: number): PreviewToken;
  /** The version a token shows for `infoId`, or why it shows nothing. */
  check(infoId: string, token: string): PreviewCheck;
}

// "<version>.<expiry in ms>.<signature, base64url of 32 bytes>"
const TOKEN = /^([1-9]\d{0,9})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/;

/** The preview tokens of one secret; undefined without a secret (previews are not configured). */
export function previewTokens({ secret, ttlS, now }: PreviewTokenSettings): PreviewTokens | undefined {
  if (secret === '') return undefined;
  const signature = (infoId: string, version: number, expiresAt: number) =>
    createHmac('sha256', secret).update(`preview\n${infoId}\n${version}\n${expiresAt}`, 'utf8').digest();
  return {
    make(infoId, version) {
      const expiresAt = now() + ttlS * 1000;
      const mac = signature(infoId, version, expiresAt).toString('base64url');
      return { token: `${version}.${expiresAt}.${mac}`, expiresAt };
    },
    check(infoId, token) {
      const match = TOKEN.exec(token);
      if (!match) return { ok: false, reason: 'not valid' };
      const version = Number(match[1]);
      const expiresAt = Number(match[2]);
      // The texts are compared, not their decoded bytes: base64 leaves spare bits in the last
      // character, and a token with any character changed must not pass.
      const given = Buffer.from(match[3] as string, 'ascii');
      const expected = Buffer.from(signature(infoId, version, expiresAt).toString('base64url'), 'ascii');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return { ok: false, reason: 'not valid' };
      }
      return expiresAt > now() ? { ok: true, version } : { ok: false, reason: 'expired' };
    },
  };
}
