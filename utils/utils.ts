/** Shared operations of the pages: the link operator, host notices, asset paths, request headers. */
import { addWindowEvent } from './windowEvents';
import { LinkOperatorError, toNewPage } from './linkOperator';
import { compatibleHead, type HeaderRecord, type RequestHeaders } from './headerRecord';
import {
  arrayEqual,
  deepClone,
  isEmptyObject,
  merge,
  mergeLR,
  mergeSort,
  orderBy,
  safeGet,
} from './general/collections';
import { digitUppercase, exchangeLiuLiang, millionFormat, numberFormat } from './general/numberFormats';
import {
  disableBodyScroll,
  enableBodyScroll,
  getBasePostData,
  getCookie,
  imageUrlFormatWebp,
  isLogin,
  isSuportWebp,
  openAdView,
  removeCookie,
  setCookie,
  setViewZindexWithId,
} from './general/page';
import { camelize, capitalize, colorHex, colorRgb, getPathParam, getRgbaColor } from './general/textFormats';
import {
  formateDate,
  formatTimes,
  formatTmp,
  formatTmpSeconds,
  getStandardDate,
  getZHMonth,
} from './general/timeFormats';
import { debounce, singleCountDown, throttle } from './general/timing';
import { isNullLike } from './general/valueKinds';

export {
  getType,
  isArray,
  isBoolean,
  isEmpty,
  isFunction,
  isNull,
  isNumber,
  isObject,
  isRegExp,
  isString,
  isSymbol,
  isUndefined,
} from './general/valueKinds';
export { CloneError } from './general/collections';
export type { CountDownTick } from './general/timing';
export type { ClockParts } from './general/timeFormats';
export type { DataSize } from './general/numberFormats';
export { LinkOperatorError };
export { compatibleHead, HeaderRecordError, sentHeaderRecord } from './headerRecord';
export type { HeaderRecord, RequestHeaders } from './headerRecord';

/** The asset prefix of the pages: every real route is one folder deep. */
export const ASSET_PREFIX = '..';

/** The page host's operations and a general library of formats, colours, times, lists and records. */
export class utils {
  static readonly getBasePostData = getBasePostData;
  static readonly isNull = isNullLike;
  static readonly colorRgb = colorRgb;
  static readonly getRgbaColor = getRgbaColor;
  static readonly colorHex = colorHex;
  static readonly camelize = camelize;
  static readonly capitalize = capitalize;
  static readonly getStandardDate = getStandardDate;
  static readonly getPathParam = getPathParam;
  static readonly formatTmp = formatTmp;
  static readonly formatTmpSeconds = formatTmpSeconds;
  static readonly getZHMonth = getZHMonth;
  static readonly millionFormat = millionFormat;
  static readonly isLogin = isLogin;
  static readonly debounce = debounce;
  static readonly throttle = throttle;
  static readonly disableBodyScroll = disableBodyScroll;
  static readonly enableBodyScroll = enableBodyScroll;
  static readonly openAdView = openAdView;
  static readonly deepClone = deepClone;
  static readonly numberFormat = numberFormat;
  static readonly digitUppercase = digitUppercase;
  static readonly singleCountDown = singleCountDown;
  static readonly exchangeLiuLiang = exchangeLiuLiang;
  static readonly arrayEqual = arrayEqual;
  static readonly getCookie = getCookie;
  static readonly setCookie = setCookie;
  static readonly removeCookie = removeCookie;
  static readonly isEmptyObject = isEmptyObject;
  static readonly setViewZindexWithId = setViewZindexWithId;
  static readonly safeGet = safeGet;
  static readonly orderBy = orderBy;
  static readonly merge = merge;
  static readonly formateDate = formateDate;
  static readonly isSuportWebp = isSuportWebp;
  static readonly imageUrlFormatWebp = imageUrlFormatWebp;
  static readonly formatTimes = formatTimes;
  static readonly mergeLR = mergeLR;
  static readonly mergeSort = mergeSort;

  /**
   * Follows a link operator: an address ("http..."), a site path ("/..."), or a JSON protocol
   * record. Fails with the parse error when it is none of them; nothing is opened then.
   */
  static toNewPage = toNewPage;

  /** Installs `action` behind the handlers of the page-global `name` (kept light in its own file for the module views). */
  static addWindowEvent = addWindowEvent;

  /** The asset prefix followed by `path`. */
  static getPrefixPath(path: string): string {
    return ASSET_PREFIX + path;
  }

  /** The asset prefix followed by `path`. */
  static getPublicPath(path: string): string {
    return ASSET_PREFIX + path;
  }

  /**
   * The device header record of a page request: the JSON of `authorization`, else of `phead`,
   * with `ua` set to the request's user agent; undefined when the request has neither header.
   * Throws `HeaderRecordError` for a header that is not a JSON object.
   */
  static compatibleHead(headers: RequestHeaders): HeaderRecord | undefined {
    return compatibleHead(headers);
  }
}
