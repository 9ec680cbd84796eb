/** The device header record that the host sends with a page request, read from its headers. */
import { firstValue, isRecord } from './records';

/** Request headers as the page server hands them over: lower-case names. */
export type RequestHeaders = Record<string, string | string[] | undefined>;

/** The device header record that the host sends with a page request. */
export type HeaderRecord = Record<string, unknown>;

/** A header record of a page request that is not a JSON object. */
export class HeaderRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeaderRecordError';
  }
}

/**
 * The device header record of a page request: the JSON of `authorization`, else of `phead`,
 * with `ua` set to the request's user agent; undefined when the request has neither header.
 * Throws `HeaderRecordError` for a header that is not a JSON object.
 */
export function compatibleHead(headers: RequestHeaders): HeaderRecord | undefined {
  const sent = sentHeaderRecord(headers);
  return sent && { ...sent, ua: firstValue(headers['user-agent']) };
}

/**
 * The device header record of a page request as the host sent it: the JSON of `authorization`,
 * else of `phead`; undefined when the request has neither header. Throws `HeaderRecordError` for
 * a header that is not a JSON object.
 */
export function sentHeaderRecord(headers: RequestHeaders): HeaderRecord | undefined {
  const name =
    headers.authorization !== undefined ? 'authorization' : headers.phead !== undefined ? 'phead' : null;
  if (!name) return undefined;
  // The record holds the user's token: errors name the header, never its contents.
  let parsed: unknown;
  try {
    parsed = JSON.parse(firstValue(headers[name]) ?? '');
  } catch {
    throw new HeaderRecordError(`The "${name}" header record is not valid JSON`);
  }
  if (!isRecord(parsed)) throw new HeaderRecordError(`The "${name}" header record is not a JSON object`);
  return parsed;
}
