/**
 * Checks the signed `Authorization` header of a backend request: its MD5 signature over the
 * product id, the device id, the timestamp and the signing key, and the age of its timestamp.
 */
import { timingSafeEqual } from 'node:crypto';
import { Crypto, requestSignature } from '@/utils/crypto';
import { isRecord } from '@/utils/records';

export const DEFAULT_SIGN_WINDOW_MS = 10 * 60 * 1000;

export type SignatureFailure = 'missing' | 'malformed' | 'stale' | 'forged';

export type SignatureCheck =
  { ok: true; deviceId: string; prdId: string } | { ok: false; reason: SignatureFailure };

export interface SignatureOptions {
  /** The signing key (the deep-link key text). */
  key: string;
  /** Now, in ms since the epoch. */
  now: number;
  /** Largest accepted distance of the timestamp from now, either way, in ms. */
  windowMs?: number;
  /** Decrypts the header's encrypted device id; "" when it does not decrypt. */
  decrypt?: (cipherText: string) => string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// The signed text joins its fields with "&" and "=" before percent-encoding it whole, so a field
// holding either (or an escape, or a control character) could be read as another split of the
// same text: "prdId=1&deviceId=V" + "&deviceId=X" signs product 1 on device "V&deviceId=X" too.
// eslint-disable-next-line no-control-regex
const AMBIGUOUS = /[&=%\u0000-\u001f\u007f]/;

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a.toLowerCase());
  const right = Buffer.from(b.toLowerCase());
  return left.length === right.length && timingSafeEqual(left, right);
}

function parseHeader(header: string): Record<string, unknown> | undefined {
  try {
    const record: unknown = JSON.parse(header);
    return isRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device ids the header names: its plain `deviceId`, then its encrypted `signatureD` decrypted.
 * A page signs with its plain id when the host gives one, else with the decrypted id.
 */
function deviceIdCandidates(
  record: Record<string, unknown>,
  decrypt: (cipherText: string) => string,
): string[] {
  const candidates: string[] = [];
  const plain = text(record.deviceId);
  if (plain !== '') candidates.push(plain);
  const encrypted = text(record.signatureD);
  if (encrypted !== '') {
    const decrypted = decrypt(encrypted);
    if (decrypted !== '' && !candidates.includes(decrypted)) candidates.push(decrypted);
  }
  return candidates;
}

/** Checks one `Authorization` header value. */
export function checkAuthorization(header: string | undefined, options: SignatureOptions): SignatureCheck {
  if (header === undefined || header.trim() === '') return { ok: false, reason: 'missing' };
  const record = parseHeader(header);
  if (!record) return { ok: false, reason: 'malformed' };

  const timestamp = text(record.timestamp);
  const signature = text(record.signature);
  if (!/^\d{1,15}$/.test(timestamp) || !/^[0-9a-fA-F]{32}$/.test(signature)) {
    return { ok: false, reason: 'malformed' };
  }
  const windowMs = options.windowMs ?? DEFAULT_SIGN_WINDOW_MS;
  if (Math.abs(options.now - Number(timestamp)) > windowMs) return { ok: false, reason: 'stale' };

  const prdId = text(record.prdId) || text(record.prdid);
  const decrypt = options.decrypt ?? ((cipherText: string) => Crypto.decrypt(cipherText));
  const candidates = deviceIdCandidates(record, decrypt);
  // Steps belong to a device: a header that names none cannot ask for them.
  if (candidates.length === 0) return { ok: false, reason: 'malformed' };
  if (AMBIGUOUS.test(prdId) || candidates.some((deviceId) => AMBIGUOUS.test(deviceId))) {
    return { ok: false, reason: 'malformed' };
  }
  for (const deviceId of candidates) {
    if (sameDigest(requestSignature(prdId, deviceId, Number(timestamp), options.key), signature)) {
      return { ok: true, deviceId, prdId };
    }
  }
  return { ok: false, reason: 'forged' };
}
