/** Builds signed `Authorization` headers the way a page does, for the backend's tests. */
import { createHash } from 'node:crypto';
import { Crypto } from '@/utils/crypto';
import { settings } from '@/utils/settings';

export interface HeaderInput {
  prdId?: string;
  /** The device id the page signs with. */
  deviceId: string;
  /** Carry the device id encrypted in `signatureD` (default) or plain in `deviceId`. */
  as?: 'encrypted' | 'plain';
  timestamp: number;
  key?: string;
}

/** An independent MD5 of the percent-encoded signature text (node's own digest). */
export function pageSignature(prdId: string, deviceId: string, timestamp: number, key: string): string {
  const text = encodeURIComponent(`prdId=${prdId}&deviceId=${deviceId}&timestamp=${timestamp}&key=${key}`);
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signedHeader(input: HeaderInput): Record<string, unknown> {
  const prdId = input.prdId ?? '155052';
  const signature = pageSignature(
    prdId,
    input.deviceId,
    input.timestamp,
    input.key ?? settings.aesDeeplinkKey,
  );
  const record: Record<string, unknown> = {};
  if (input.as !== 'plain') record.signatureD = Crypto.encrypt(input.deviceId);
  Object.assign(record, { prdId, prdid: prdId });
  if (input.as === 'plain') record.deviceId = input.deviceId;
  Object.assign(record, {
    timestamp: input.timestamp,
    signature,
    signatureI: '',
    platform: 'android',
    version: '1.0.0',
  });
  return record;
}

export function authorization(input: HeaderInput): string {
  return JSON.stringify(signedHeader(input));
}
