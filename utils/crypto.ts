/**
 * AES-128-CBC (PKCS#7) and MD5 used by the header records: the host encrypts the device id with
 * the device-id key, deep links carry an ad header encrypted with the deep-link key, and every
 * backend request is signed with an MD5 digest.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 as md5Hash } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isEmptyValue } from '@/utils/records';
import { settings } from '@/utils/settings';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with = padding. */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Standard Base64 as hosts send it: line breaks (and other white space) are ignored and the
 * final "=" padding may be left out. Anything else (other characters, padding inside the text,
 * a length no Base64 text can have) throws.
 */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(/[\t\n\f\r ]+/g, '');
  const padded = compact.includes('=') ? compact : compact + '='.repeat((4 - (compact.length % 4)) % 4);
  if (!BASE64.test(padded)) throw new TypeError('not a Base64 text');
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** UTF-8 decoding that refuses malformed byte sequences. */
function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

function aesEncrypt(text: string, key: string, iv: string): string {
  return bytesToBase64(cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(text)));
}

// Anything that does not decrypt (not Base64, wrong key, bad padding, not UTF-8) gives "".
function aesDecrypt(cipherText: string, key: string, iv: string): string {
  try {
    const bytes = base64ToBytes(cipherText);
    return strictUtf8(cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(bytes));
  } catch {
    return '';
  }
}

/** Lower-case hex MD5 of the UTF-8 bytes of a non-empty text; an empty input is returned as it is. */
export function md5(text: string): string;
export function md5(text?: string | null): string | undefined | null;
export function md5(text?: string | null): string | undefined | null {
  if (isEmptyValue(text)) {
    console.error('空字符串');
    return text;
  }
  return bytesToHex(md5Hash(utf8ToBytes(text)));
}

/**
 * The text that a request signature is the MD5 of: "prdId=…&deviceId=…&timestamp=…&key=…",
 * percent-encoded whole as a URI component. An absent product or device id is written as "".
 */
export function signatureText(prdId: unknown, deviceId: unknown, timestamp: number, key: string): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return encodeURIComponent(
    `prdId=${text(prdId)}&deviceId=${text(deviceId)}&timestamp=${timestamp}&key=${key}`,
  );
}

/** The request signature: 32 lower-case hex digits of MD5 over `signatureText`. */
export function requestSignature(prdId: unknown, deviceId: unknown, timestamp: number, key: string): string {
  return md5(signatureText(prdId, deviceId, timestamp, key));
}

export class Crypto {
  /** Encrypts a text with the device-id key and IV; returns Base64 of the ciphertext alone. */
  static encrypt(text: string): string {
    return aesEncrypt(text, settings.aesKey, settings.aesVi);
  }

  /** Decrypts Base64 made by `encrypt`; "" when it does not decrypt. */
  static decrypt(cipherText: string): string {
    return aesDecrypt(cipherText, settings.aesKey, settings.aesVi);
  }

  /** Decrypts a deep link's ad header: the deep-link key is key and IV. The key argument is not used. */
  static decryptDeeplinkAdHead(cipherText: string, _key?: unknown): string {
    return aesDecrypt(cipherText, settings.aesDeeplinkKey, settings.aesDeeplinkKey);
  }

  /** Encrypts with the deep-link key as key and IV (the form `decryptDeeplinkAdHead` reads). */
  static encryptDeeplinkAdHead(text: string): string {
    return aesEncrypt(text, settings.aesDeeplinkKey, settings.aesDeeplinkKey);
  }

  static md5 = md5;
}
