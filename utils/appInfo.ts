/**
 * The host's two header records (`phead`, `adHead`), the signed `Authorization` header of every
 * backend request, and the device id, decrypted from the host's encrypted form and kept.
 */
import { Bridge } from '@/utils/bridge';
import { Crypto, requestSignature } from '@/utils/crypto';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/debugHeads';
import { hostUtils } from '@/utils/hostUtils';
import { settings } from '@/utils/settings';
import { timers } from '@/utils/timers';
import { isEmptyValue, isRecord } from '@/utils/records';

export { DEBUG_ADHEAD, DEBUG_PHEAD };

/** A header record as the host sends it: JSON members, read by name. */
export type HeadRecord = Record<string, unknown>;

/**
 * JSON text of a header record that can travel in a request header: characters outside ASCII
 * (a phone model such as "华为") are written as \uXXXX escapes, which parse back to the same
 * record, because a header value outside Latin-1 makes the platform refuse the whole request.
 */
export function headerJson(record: unknown): string {
  return JSON.stringify(record).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The request header built by `getHeader`: `Authorization` holds the header record as JSON text. */
export interface AuthorizationHeader {
  Authorization: string;
  [name: string]: string;
}

const PHEAD_COMMAND = 'getPheadString';
const ADHEAD_COMMAND = 'getAdheadString';

/** The first value that is neither absent nor empty. */
function firstOf(...values: unknown[]): unknown {
  return values.find((value) => !isEmptyValue(value));
}

type Fetched = { kind: 'record'; record: HeadRecord } | { kind: 'empty' };

// A non-empty reply must be the JSON text of a record; anything else throws.
function fetchHead(command: string): Fetched {
  const reply = Bridge.call(command, {});
  if (isEmptyValue(reply)) return { kind: 'empty' };
  const parsed: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
  if (!isRecord(parsed)) throw new TypeError(`${command} replied with no record`);
  return { kind: 'record', record: parsed };
}

export class AppInfo {
  private static mAppInfo: AppInfo | undefined;
  static phead: HeadRecord | undefined;
  static adHead: HeadRecord | undefined;
  static cacheDecryptAndroidId: string | undefined;
  /** The request-signing key: the same setting as the deep-link key. */
  static readonly KEY: string = settings.aesDeeplinkKey;

  /** The single instance; the first call fetches the records from the host. */
  static getIns(): AppInfo {
    if (!AppInfo.mAppInfo) {
      AppInfo.mAppInfo = new AppInfo();
      AppInfo.mAppInfo.init();
    }
    return AppInfo.mAppInfo;
  }

  /** Forgets the instance, the records and the cached id (a new page; tests). */
  static reset(): void {
    AppInfo.mAppInfo = undefined;
    AppInfo.phead = undefined;
    AppInfo.adHead = undefined;
    AppInfo.cacheDecryptAndroidId = undefined;
  }

  /** Fetches both records; an empty reply gives the development record, a bad one stops silently. */
  init(): void {
    try {
      const phead = fetchHead(PHEAD_COMMAND);
      AppInfo.phead = phead.kind === 'record' ? phead.record : { ...DEBUG_PHEAD };
      const adHead = fetchHead(ADHEAD_COMMAND);
      AppInfo.adHead = adHead.kind === 'record' ? adHead.record : { ...DEBUG_ADHEAD };
    } catch {
      // The record being parsed and any record not yet fetched stay as they were.
    }
  }

  /** The public header; `reLoad` asks the host again first. */
  getPhead(reLoad = false): HeadRecord | undefined {
    if (reLoad) AppInfo.phead = reloadHead(PHEAD_COMMAND, DEBUG_PHEAD, AppInfo.phead);
    return AppInfo.phead;
  }

  /** The ad header; `reLoad` asks the host again first. */
  getAdHead(reLoad = false): HeadRecord | undefined {
    if (reLoad) AppInfo.adHead = reloadHead(ADHEAD_COMMAND, DEBUG_ADHEAD, AppInfo.adHead);
    return AppInfo.adHead;
  }

  /**
   * The device id: a plain id from the records (with a warning, never cached), else the cached
   * decrypted id, else `aId` or the records' `signatureWebD`, decrypted and cached when not empty.
   */
  static getDecryptAndroId(aId?: string, force = false): string {
    if (force) AppInfo.cacheDecryptAndroidId = undefined;
    const app = AppInfo.getIns();
    const phead = app.getPhead() ?? {};
    const adHead = app.getAdHead() ?? {};
    const plain = firstOf(adHead.deviceId, phead.phoneid);
    if (plain !== undefined) {
      console.warn('还存在未剔除的明文设备号');
      return String(plain);
    }
    if (AppInfo.cacheDecryptAndroidId) return AppInfo.cacheDecryptAndroidId;
    const encrypted = firstOf(aId, adHead.signatureWebD, phead.signatureWebD);
    const id = typeof encrypted === 'string' ? Crypto.decrypt(encrypted) : '';
    if (id) AppInfo.cacheDecryptAndroidId = id;
    return id;
  }

  /** The `Authorization` header of a backend request, signed with MD5. */
  static getHeader(ACCESS_TOKEN = ''): AuthorizationHeader {
    const app = AppInfo.getIns();
    const phead = app.getPhead() ?? {};
    const adHead = app.getAdHead() ?? {};
    const timestamp = timers.now().getTime();
    const signature = requestSignature(phead.prdid, AppInfo.getDecryptAndroId(), timestamp, AppInfo.KEY);
    return {
      Authorization: headerJson(buildHeaderRecord(phead, adHead, timestamp, signature, ACCESS_TOKEN)),
    };
  }

  /** A copy of a `getHeader` result whose record no longer holds plain device ids. */
  static removeHeadersDeviceId<T extends { Authorization: string }>(headers: T): T {
    try {
      const copy = JSON.parse(JSON.stringify(headers)) as T;
      const record: unknown = JSON.parse(copy.Authorization);
      if (!isRecord(record)) throw new TypeError('Authorization holds no record');
      copy.Authorization = headerJson(withoutPlainIds(record));
      return copy;
    } catch (error) {
      console.error('移除失败!', error);
      return headers;
    }
  }

  /** A copy of a `phead` record without plain device ids. */
  static removePheadphoneId<T extends HeadRecord>(phead: T): T {
    try {
      const copy: unknown = JSON.parse(JSON.stringify(phead));
      if (!isRecord(copy)) throw new TypeError('phead is no record');
      return withoutPlainIds(copy) as T;
    } catch (error) {
      console.log('移除失败!', error);
      return phead;
    }
  }

  /** The decrypted ad header of a deep link, as text; nothing for an empty input. */
  static getDeeplinkAdHead(encrypted?: string | null): string | undefined {
    if (!encrypted) {
      console.log('没有在url上获取到Head!');
      return undefined;
    }
    return Crypto.decryptDeeplinkAdHead(encrypted, AppInfo.KEY);
  }
}

// An empty reply gives the development record on test origins and no record elsewhere.
function reloadHead(
  command: string,
  debug: HeadRecord,
  current: HeadRecord | undefined,
): HeadRecord | undefined {
  try {
    const fetched = fetchHead(command);
    if (fetched.kind === 'record') return fetched.record;
    return hostUtils.isTest() ? { ...debug } : undefined;
  } catch {
    return current;
  }
}

// Plain ids go only where the record also carries the encrypted id.
function withoutPlainIds(record: HeadRecord): HeadRecord {
  if (isEmptyValue(record.signatureD)) return record;
  for (const name of ['deviceId', 'phoneid']) {
    if (!isEmptyValue(record[name])) delete record[name];
  }
  return record;
}

/** The header record, members in the order the backend reads them. */
function buildHeaderRecord(
  phead: HeadRecord,
  adHead: HeadRecord,
  timestamp: number,
  signature: string,
  accessToken: string,
): HeadRecord {
  const token = firstOf(phead.access_token, accessToken) ?? '';
  return {
    ...(isEmptyValue(phead.signatureD) ? {} : { signatureD: phead.signatureD }),
    prdId: phead.prdid,
    prdid: phead.prdid,
    deviceId: phead.phoneid,
    timestamp,
    signature,
    signatureI: firstOf(phead.signatureI) ?? '',
    platform: phead.platform,
    version: '1.0.0',
    sysVersion: phead.sys,
    phoneType: phead.brand,
    activityChannel: firstOf(adHead.activityChannel, phead.channel) ?? '',
    currentChannel: firstOf(adHead.currentChannel, phead.channel) ?? '',
    appVersion: phead.cversionname,
    appVersionCode: phead.cversion,
    versionCode: adHead.versionCode,
    mobileName: firstOf(phead.phone) ?? '',
    token,
    imei: firstOf(phead.imei) ?? '',
    adPlatform: phead.adPlatform,
    cversion: phead.cversion,
    cversionname: phead.cversionname,
    sys: phead.sys,
    brand: firstOf(phead.brand, phead.vendor),
    channel: firstOf(phead.channel) ?? '',
    access_token: token,
    qaid: firstOf(phead.qaid) ?? '',
    unimportantId: firstOf(phead.unimportantId) ?? '',
    packageName: firstOf(phead.packageName) ?? '',
  };
}
