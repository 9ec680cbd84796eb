/**
 * Pages by id on the page server: the configuration service's answers, kept a few seconds per id
 * and shared by the pages asked for meanwhile; the last good record of each id, kept to bridge an
 * outage of the service; and the breaker that stops pages waiting for a service that does not answer.
 */
import type { HeaderRecord, RequestHeaders } from '@/utils/headerRecord';
import { logText } from '@/utils/logText';
import { settings as deploymentSettings, type Settings } from '@/utils/settings';
import { timers, type CancelTimer } from '@/utils/timers';
import { AnswerCache } from './answerCache';
import { keptPageStore, type KeptPage } from './keptPages';
import { askConfigService, type AskConfigService, type PageByIdAnswer } from './pageConfigService';
import { serviceBreaker, type BreakerState } from './serviceBreaker';
import { pageServerWatch, type PageServerWatch } from '../../server/pageServerWatch';

/** The time (ms) and a one-shot timer. */
export interface ServiceClock {
  now(): number;
  later(ms: number, action: () => void): CancelTimer;
}

/** The settings the service follows; read when used, except `configCacheMs`, read when it is made. */
export type PageByIdSettings = Pick<Settings, 'configCacheMs' | 'pageStaleMaxS' | 'pageStaleAfterMs'>;

export interface PageByIdServiceOptions {
  /** Asks the configuration service; by default through the request client to the backend. */
  ask?: AskConfigService;
  clock?: ServiceClock;
  settings?: PageByIdSettings;
  /** Told of the answer cache's hits and misses and of kept records served; shown the breaker. */
  watch?: PageServerWatch;
}

export interface PageByIdService {
  /**
   * The page info and module list of page `infoId`, from the configuration service: `headers` are the
   * page request's, `headerRecord` its device header record as the loader read it (none without one).
   */
  load(infoId: string, headers: RequestHeaders, headerRecord?: HeaderRecord): Promise<PageByIdAnswer>;
  /**
   * The version a preview token shows, asked of the service every time: a draft is never put into
   * the answer cache nor kept for outages, and no kept live record stands in for it.
   */
  preview(
    infoId: string,
    token: string,
    headers: RequestHeaders,
    headerRecord?: HeaderRecord,
  ): Promise<PageByIdAnswer>;
  /** Whether pages are getting the service's answers (closed) or have stopped waiting for them. */
  breakerState(): BreakerState;
}

const PAGE_CLOCK: ServiceClock = {
  now: () => timers.now().getTime(),
  later: (ms, action) => timers.later(ms, action),
};

/** The one request that tries a service the breaker stopped waiting for gets this long. */
const PROBE_TIMEOUT_MS = 2000;

const NOT_ASKED: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service is not asked for a while: it did not answer several times.',
};

const LATE = Symbol('late');

/** A kept record served in place of the service's answer, with a log line saying why. */
function standIn(infoId: string, kept: { page: KeptPage; ageMs: number }, why: string): PageByIdAnswer {
  console.warn(
    `[page] the configuration service ${why}: serving the record of ${logText(infoId)} kept ${Math.round(kept.ageMs / 1000)} s ago`,
  );
  return { status: 'ok', ...kept.page, standIn: true };
}

export function createPageByIdService({
  ask = askConfigService,
  clock = PAGE_CLOCK,
  settings = deploymentSettings,
  watch,
}: PageByIdServiceOptions = {}): PageByIdService {
  const keptPages = keptPageStore();
  // Only a call without an answer (a time-out, a refused or dropped connection) counts against the
  // service: the breaker spares pages the wait. An unknown id, an unreadable answer and a failure
  // answer come back at once, and a failure may be about one id (a stored record the backend cannot
  // read), which must not stop the pages of every other id asking; with its store back, the very
  // next request is answered.
  const breaker = serviceBreaker<PageByIdAnswer>({
    failed: (answer) => answer.status === 'noAnswer' && answer.answered !== true,
  });
  // Readable answers are kept for a few seconds per id, so that a page opened often asks the service
  // once per period (a page put with the CLI shows within it). An unknown id, an unreadable answer
  // and no answer are asked for again on the next request. Kept answers are shared: read-only.
  const pageAnswers = new AnswerCache<PageByIdAnswer>({
    ttlMs: settings.configCacheMs,
    // A stand-in is not kept: the next page asks the service again.
    keep: (answer) => answer.status === 'ok' && answer.standIn !== true,
    now: () => clock.now(),
  });
  watch?.watchBreaker(() => breaker.state());

  function servedKept(infoId: string, kept: { page: KeptPage; ageMs: number }, why: string): PageByIdAnswer {
    watch?.keptRecordServed();
    return standIn(infoId, kept, why);
  }

  /** The kept record of `infoId` while it is recent enough to stand in; none when no record is kept. */
  function recallKeptPage(infoId: string) {
    const maxAgeMs = settings.pageStaleMaxS * 1000;
    return maxAgeMs > 0 ? keptPages.recall(infoId, clock.now(), maxAgeMs) : undefined;
  }

  /**
   * A short outage of the service should not blank every page: while it does not answer, or answers
   * only that it failed, the last good record of the id stands in when it is recent enough
   * (`PAGE_STALE_MAX_S`). A page the service says is gone is forgotten.
   */
  function withKeptPage(infoId: string, answer: PageByIdAnswer): PageByIdAnswer {
    if (answer.status === 'ok') {
      if (settings.pageStaleMaxS > 0) {
        keptPages.keep(infoId, { pageInfo: answer.pageInfo, configs: answer.configs }, clock.now());
      }
      return answer;
    }
    if (answer.status === 'notFound') keptPages.forget(infoId);
    if (answer.status !== 'noAnswer') return answer;
    const kept = recallKeptPage(infoId);
    if (!kept) return answer;
    return servedKept(infoId, kept, answer.answered ? 'answered without the page' : 'did not answer');
  }

  async function fetchPage(
    infoId: string,
    headers: RequestHeaders,
    authorization: HeaderRecord | undefined,
  ): Promise<PageByIdAnswer> {
    const answer = await breaker.run((probing) =>
      ask({ infoId, headers, authorization, ...(probing ? { maxTimeoutMs: PROBE_TIMEOUT_MS } : {}) }),
    );
    return withKeptPage(infoId, answer ?? NOT_ASKED);
  }

  return {
    async load(infoId, headers, headerRecord) {
      // A fresh answer, as most requests of a page opened often find, needs no kept record nor time limit.
      const fresh = pageAnswers.fresh(infoId);
      watch?.answerCacheLookup(fresh !== undefined);
      if (fresh) return fresh;
      const asked = pageAnswers.get(infoId, () => fetchPage(infoId, headers, headerRecord));
      const kept = recallKeptPage(infoId);
      if (!kept) return asked;
      // With a kept record at hand a page waits only a short while; a late answer still refreshes it.
      const waitMs = settings.pageStaleAfterMs;
      let cancel = () => {};
      const late = new Promise<typeof LATE>((resolve) => {
        cancel = clock.later(waitMs, () => resolve(LATE));
      });
      asked.catch(() => {});
      const first = await Promise.race([asked, late]).finally(() => cancel());
      return first === LATE ? servedKept(infoId, kept, `did not answer within ${waitMs} ms`) : first;
    },
    async preview(infoId, token, headers, headerRecord) {
      const answer = await breaker.run((probing) =>
        ask({
          infoId,
          headers,
          authorization: headerRecord,
          preview: token,
          ...(probing ? { maxTimeoutMs: PROBE_TIMEOUT_MS } : {}),
        }),
      );
      return answer ?? NOT_ASKED;
    },
    breakerState: () => breaker.state(),
  };
}

/** The page server's pages by id, which its metrics and readiness watch. */
export const pageByIdService = createPageByIdService({ watch: pageServerWatch() });
