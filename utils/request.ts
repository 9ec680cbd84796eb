/**
 * The one client of the backend: base URL, device header, body envelope, time limit, the two
 * success envelopes and the `success`/`fail`/`finally` actions.
 */
import { AppInfo, headerJson } from '@/utils/appInfo';
import { hostUtils } from '@/utils/hostUtils';
import { maskAddress } from '@/utils/credentialMask';
import { maskSecrets } from '@/utils/maskSecrets';
import { settings } from '@/utils/settings';
import { timers } from '@/utils/timers';
import { isRecord } from '@/utils/records';

export const MethodType = { POST: 'POST', GET: 'GET' } as const;
export type MethodType = (typeof MethodType)[keyof typeof MethodType];

export type JsonRecord = Record<string, unknown>;

export interface RequestOptions<P = unknown> {
  /** Path on the backend, appended to the base URL unchanged. */
  url: string;
  /** "GET" sends a GET; anything else a POST. */
  method?: MethodType | string;
  data?: JsonRecord;
  phead?: JsonRecord;
  contentType?: string;
  /** Extra headers, applied after all others. */
  headers?: Record<string, string>;
  /** When given, `Authorization` is its JSON text instead of the host's header. */
  authorization?: JsonRecord;
  /** Sent as `x-forwarded-for`. */
  IP?: string;
  /** Time limit in ms (10000 when not given). */
  maxTimeout?: number;
  success?: (payload: P) => void;
  /** Called with the answer's status and a reader of its headers, before its body is read. */
  answered?: (status: number, header: (name: string) => string | null) => void;
  /** Called with a failure answer, the error of a transport failure, or the text "request timeout". */
  fail?: (answerOrError: unknown) => void;
  finally?: () => void;
  hideToast?: boolean;
}

/** The POST body the backend expects. */
export interface RequestEnvelope {
  data: JsonRecord;
  shandle: '0';
  handle: '0';
}

/** The time limit of a request ran out before its answer came; `fail` receives its message. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('request timeout');
    this.name = 'RequestTimeoutError';
  }
}

const DEFAULT_MAX_TIMEOUT = 10000;

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  /** Not every transport tells (200 then). */
  status?: number;
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}>;

/**
 * What `request` yields for a 304: the answer the caller named in `If-None-Match` is still the
 * current one (no body comes with it, and neither `success` nor `fail` is called).
 */
export const NOT_MODIFIED: unique symbol = Symbol('not modified');

async function answerOf(
  answer: Awaited<ReturnType<FetchLike>>,
  answered: RequestOptions['answered'],
): Promise<string | typeof NOT_MODIFIED> {
  const status = answer.status ?? 200;
  answered?.(status, (name) => answer.headers?.get(name) ?? null);
  return status === 304 ? NOT_MODIFIED : answer.text();
}

let transport: FetchLike = (url, init) => globalThis.fetch(url, init);

/** Replaces the HTTP transport (tests, the server); returns the one it replaced. */
export function setRequestTransport(next: FetchLike): FetchLike {
  const previous = transport;
  transport = next;
  return previous;
}

/** True for either success envelope: `result` {status 1, errorcode 0}, or `success` true with `code` 0. */
function isSuccessAnswer(answer: unknown): answer is JsonRecord {
  if (!isRecord(answer)) return false;
  const result = answer.result;
  if (isRecord(result) && result.status === 1 && result.errorcode === 0) return true;
  return answer.success === true && (answer.code === 0 || answer.code === '0');
}

/** Sets a header, replacing any earlier one whose name differs only in case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function authorizationHeader(options: RequestOptions<never>): Record<string, string> {
  if (options.authorization) return { Authorization: headerJson(options.authorization) };
  return AppInfo.getHeader();
}

/** The headers of a request, each later one overriding an earlier one of the same name. */
function buildHeaders(options: RequestOptions<never>, authorization: Record<string, string>) {
  const headers: Record<string, string> = {};
  setHeader(headers, 'Content-Type', options.contentType || 'application/json');
  for (const [name, value] of Object.entries(authorization)) setHeader(headers, name, value);
  for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
  if (options.IP) setHeader(headers, 'x-forwarded-for', options.IP);
  return headers;
}

function buildEnvelope(options: Pick<RequestOptions, 'data' | 'phead'>): RequestEnvelope {
  return { data: { ...options.data, phead: options.phead ?? {} }, shandle: '0', handle: '0' };
}

// The request is not cancelled on time-out: its late answer is simply ignored.
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let cancel: () => void = () => {};
  const limit = new Promise<never>((_, reject) => {
    cancel = timers.later(ms, () => reject(new RequestTimeoutError()));
  });
  work.catch(() => {});
  return Promise.race([work, limit]).finally(() => cancel());
}

const REDACTED = '[redacted]';

function logSafe(value: unknown): string {
  return JSON.stringify(maskSecrets(value));
}

/**
 * Sends one request. Yields the payload (`data`) of a success answer, the whole answer of a
 * failure answer, and nothing on a transport failure, a time-out or an answer that is not JSON.
 */
export async function request<P = unknown>(options: RequestOptions<P>): Promise<unknown> {
  const address = settings.backendBaseUrl + options.url;
  const method = options.method === MethodType.GET ? MethodType.GET : MethodType.POST;
  const test = hostUtils.isTest();
  let authorization: Record<string, string> = {};
  let body: RequestEnvelope | undefined;
  try {
    authorization = authorizationHeader(options as RequestOptions<never>);
    body = buildEnvelope(options);
    if (test) {
      console.log('请求URL:', maskAddress(address));
      console.log('请求参数:', logSafe(authorization), logSafe(body));
    }
    const headers = buildHeaders(options as RequestOptions<never>, authorization);
    const init =
      method === MethodType.GET ? { method, headers } : { method, headers, body: JSON.stringify(body) };
    const text = await withTimeLimit(
      transport(address, init).then((answer) => answerOf(answer, options.answered)),
      options.maxTimeout ?? DEFAULT_MAX_TIMEOUT,
    );
    if (text === NOT_MODIFIED) {
      options.finally?.();
      return NOT_MODIFIED;
    }
    const answer: unknown = JSON.parse(text);
    if (isSuccessAnswer(answer)) {
      if (test) console.log('请求SUCCESS:', maskAddress(address), logSafe(answer));
      const payload = answer.data as P;
      if (options.success && answer.success === true) options.success(payload);
      options.finally?.();
      return payload;
    }
    if (test)
      console.log(
        '请求FAIL:',
        '\nbody=>',
        logSafe({ url: maskAddress(address), method, body }),
        '\nres=>',
        logSafe(answer),
      );
    options.fail?.(answer);
    options.finally?.();
    return answer;
  } catch (error) {
    // The header record is written only where request logs are (test deployments), masked alike.
    console.error(
      'CATCH-ERROR:',
      describeError(error),
      maskAddress(address),
      test ? logSafe(authorization) : REDACTED,
    );
    if (!options.hideToast) console.error('网络繁忙，请稍后再试');
    // A time-out hands callers its text; other failures hand them the error itself.
    const reported = error instanceof RequestTimeoutError ? error.message : error;
    runGuarded(() => options.fail?.(reported));
    runGuarded(() => options.finally?.());
    return undefined;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// An action that throws while a failure is being reported is logged, not raised.
function runGuarded(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error('CATCH-ERROR:', describeError(error));
  }
}
