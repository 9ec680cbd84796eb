/**
 * Pages by id: the page info and module list of a page, asked from the backend's configuration
 * service on the page server, and turned into `pageInfo` and `configs`.
 */
import { MethodType, request } from '@/utils/request';
import { settings } from '@/utils/settings';
import type { ModuleRecord, PageInfo } from '@/utils/types';
import type { HeaderRecord, RequestHeaders } from '@/utils/utils';
import { isRecord, firstValue } from '@/utils/records';
import { AnswerCache } from './answerCache';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from '@/utils/jsonDepth';
import { keptPages } from './keptPages';
import { logText } from '@/utils/logText';
import { timers } from '@/utils/timers';
import { serviceBreaker } from './serviceBreaker';
import { pageServerWatch } from '../../server/pageServerWatch';
import { rewriteAssetAddresses as rewriteAssets, type AssetHosts } from '@/utils/assetAddresses';

export const CONFIG_SERVICE_PATH = '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=';

export type PageByIdAnswer =
  // `standIn`: a kept record served while the service does not answer.
  | { status: 'ok'; pageInfo: PageInfo; configs: ModuleRecord[]; standIn?: true }
  | { status: 'notFound' | 'badAnswer' | 'noAnswer'; message: string };

type JsonRecord = Record<string, unknown>;

/** Points the relative asset paths of a text at the asset hosts (this deployment's by default). */
export function rewriteAssetAddresses(text: string, hosts: AssetHosts = settings): string {
  return rewriteAssets(text, hosts);
}

/** The extra headers passed on to the service: the page request's user agent, none for a local deployment. */
export function forwardedHeaders(
  headers: RequestHeaders,
  local: string = settings.local,
): Record<string, string> {
  if (local !== '') return {};
  const userAgent = firstValue(headers['user-agent']);
  return userAgent ? { 'user-agent': userAgent } : {};
}

class BadAnswer extends Error {}

function parseMember(payload: JsonRecord, name: 'pageConfig' | 'urlInfo', hosts: AssetHosts): unknown {
  const encoded = payload[name];
  if (typeof encoded !== 'string') throw new BadAnswer(`${name} is missing`);
  let text: string;
  try {
    text = decodeURIComponent(encoded);
  } catch {
    throw new BadAnswer(`${name} has a malformed percent-escape`);
  }
  let value: unknown;
  try {
    value = JSON.parse(rewriteAssetAddresses(text, hosts));
  } catch {
    throw new BadAnswer(`${name} is not valid JSON`);
  }
  if (nestsDeeperThan(value)) throw new BadAnswer(`${name} nests deeper than ${MAX_PAGE_DATA_DEPTH} levels`);
  return value;
}

/** Reads a success payload of the service into page info and modules. */
function parseConfigPayload(payload: unknown, hosts: AssetHosts = settings): PageByIdAnswer {
  try {
    if (!isRecord(payload)) throw new BadAnswer('the answer holds no data');
    const pageInfo = parseMember(payload, 'pageConfig', hosts);
    const moduleList = parseMember(payload, 'urlInfo', hosts);
    if (!isRecord(pageInfo)) throw new BadAnswer('pageConfig is not a JSON object');
    if (!Array.isArray(moduleList)) throw new BadAnswer('urlInfo is not a JSON list');
    const configs = moduleList.map((item: unknown) => (isRecord(item) ? (item as ModuleRecord) : {}));
    return { status: 'ok', pageInfo: pageInfo as PageInfo, configs };
  } catch (error) {
    if (!(error instanceof BadAnswer)) throw error;
    return { status: 'badAnswer', message: `The page configuration cannot be read: ${error.message}.` };
  }
}

// The service answers an unknown id with a failure envelope; a server-side failure is no answer about the id.
function failureAnswer(answer: unknown): PageByIdAnswer {
  const code = isRecord(answer) ? Number(answer.code) : NaN;
  if (code >= 500 && code < 600) {
    return { status: 'badAnswer', message: 'The configuration service failed to give the page.' };
  }
  return { status: 'notFound', message: 'There is no page with this id.' };
}

const NO_FAILURE = Symbol('no failure');
const NO_ANSWER: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service did not answer.',
};
const UNREADABLE: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service answered without page data.',
};

/**
 * Asks the configuration service for page `infoId`. The id is percent-encoded into the query,
 * so that an id can never add parameters of its own (a 32-hex id is unchanged). The request's
 * `Authorization` is the page request's own device header record when it has one; otherwise the
 * request client signs with the header records it has (the development records on the page server).
 */
async function askConfigService(
  infoId: string,
  headers: RequestHeaders,
  authorization: HeaderRecord | undefined,
  maxTimeout?: number,
): Promise<PageByIdAnswer> {
  let failure: unknown = NO_FAILURE;
  const result = await request({
    url: CONFIG_SERVICE_PATH + encodeURIComponent(infoId),
    method: MethodType.GET,
    headers: forwardedHeaders(headers),
    ...(authorization ? { authorization } : {}),
    ...(maxTimeout === undefined ? {} : { maxTimeout }),
    fail: (answerOrError) => {
      failure = answerOrError;
    },
  });
  // A success that carries no data, and an answer that is no JSON, yield nothing, as a service that
  // did not answer does; but the service did answer, and quickly: that is no reason to stop asking it.
  if (result === null || (result === undefined && failure instanceof SyntaxError)) return UNREADABLE;
  if (result === undefined) return NO_ANSWER;
  return failure === NO_FAILURE ? parseConfigPayload(result) : failureAnswer(result);
}

// Only a call without an answer (a time-out, a refused or dropped connection) counts against the
// service: an unknown id, a failure answer or an unreadable one is the service speaking.
const newBreaker = () => serviceBreaker<PageByIdAnswer>({ failed: (answer) => answer === NO_ANSWER });
let breaker = newBreaker();
// Readiness and the metrics read the state of whichever breaker is current.
pageServerWatch().watchBreaker(() => breaker.state());

/** The one request that tries a service the breaker stopped waiting for gets this long. */
const PROBE_TIMEOUT_MS = 2000;

const NOT_ASKED: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service is not asked for a while: it did not answer several times.',
};

async function fetchPage(
  infoId: string,
  headers: RequestHeaders,
  authorization: HeaderRecord | undefined,
): Promise<PageByIdAnswer> {
  const answer = await breaker.run((probing) =>
    askConfigService(infoId, headers, authorization, probing ? PROBE_TIMEOUT_MS : undefined),
  );
  return withKeptPage(infoId, answer ?? NOT_ASKED);
}

/**
 * A short outage of the service should not blank every page: while it does not answer, the last
 * good record of the id stands in when it is recent enough (`PAGE_STALE_MAX_S`). A page the
 * service says is gone is forgotten.
 */
function withKeptPage(infoId: string, answer: PageByIdAnswer): PageByIdAnswer {
  if (answer.status === 'ok') {
    if (settings.pageStaleMaxS > 0) {
      keptPages.keep(infoId, { pageInfo: answer.pageInfo, configs: answer.configs }, timers.now().getTime());
    }
    return answer;
  }
  if (answer.status === 'notFound') keptPages.forget(infoId);
  if (answer.status !== 'noAnswer') return answer;
  const kept = recallKeptPage(infoId);
  return kept ? standIn(infoId, kept, 'did not answer') : answer;
}

/** The kept record of `infoId` while it is recent enough to stand in; none when no record is kept. */
function recallKeptPage(infoId: string) {
  const maxAgeMs = settings.pageStaleMaxS * 1000;
  return maxAgeMs > 0 ? keptPages.recall(infoId, timers.now().getTime(), maxAgeMs) : undefined;
}

/** A kept record served in place of the service's answer, with a log line saying why. */
function standIn(
  infoId: string,
  kept: NonNullable<ReturnType<typeof recallKeptPage>>,
  why: string,
): PageByIdAnswer {
  console.warn(
    `[page] the configuration service ${why}: serving the record of ${logText(infoId)} kept ${Math.round(kept.ageMs / 1000)} s ago`,
  );
  pageServerWatch().keptRecordServed();
  return { status: 'ok', ...kept.page, standIn: true };
}

// Readable answers are kept for a few seconds per id, so that a page opened often asks the service
// once per period (a page put with the CLI shows within it). An unknown id, an unreadable answer
// and no answer are asked for again on the next request. Kept answers are shared: read-only.
const pageAnswers = new AnswerCache<PageByIdAnswer>({
  ttlMs: settings.configCacheMs,
  // A stand-in is not kept: the next page asks the service again.
  keep: (answer) => answer.status === 'ok' && answer.standIn !== true,
});

/**
 * The page info and module list of page `infoId`, from the configuration service: `headers` are the
 * page request's, `headerRecord` its device header record as the loader read it (none without one).
 */
export async function loadPageById(
  infoId: string,
  headers: RequestHeaders,
  headerRecord?: HeaderRecord,
): Promise<PageByIdAnswer> {
  // A fresh answer, as most requests of a page opened often find, needs no kept record nor time limit.
  const fresh = pageAnswers.fresh(infoId);
  pageServerWatch().answerCacheLookup(fresh !== undefined);
  if (fresh) return fresh;
  const asked = pageAnswers.get(infoId, () => fetchPage(infoId, headers, headerRecord));
  const kept = recallKeptPage(infoId);
  if (!kept) return asked;
  // With a kept record at hand a page waits only a short while; a late answer still refreshes it.
  let cancel = () => {};
  const late = new Promise<typeof LATE>((resolve) => {
    cancel = timers.later(settings.pageStaleAfterMs, () => resolve(LATE));
  });
  asked.catch(() => {});
  const first = await Promise.race([asked, late]).finally(() => cancel());
  return first === LATE
    ? standIn(infoId, kept, `did not answer within ${settings.pageStaleAfterMs} ms`)
    : first;
}

const LATE = Symbol('late');

/** Forgets the kept answers, the records kept for outages and the breaker's count (tests). */
export function forgetPageAnswers(): void {
  pageAnswers.clear();
  keptPages.clear();
  breaker = newBreaker();
}
