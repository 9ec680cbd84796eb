/**
 * What the page server tells a fleet's watcher: its Prometheus metrics (answers by route and
 * status with their latency, the configuration answer cache's hits and misses, kept records
 * served in an outage, the configuration service breaker's state, and the process's own figures)
 * and the breaker's state that readiness reads.
 */
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import { processMetrics } from '@/utils/processMetrics';
import type { BreakerState } from '../indexBuildLocal/server/serviceBreaker';

export type { BreakerState };

const REQUEST_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const BREAKER_VALUES: Record<BreakerState, number> = { closed: 0, halfOpen: 1, open: 2 };

export interface PageServerWatch {
  /** Counts an answer of `route` (the route's pattern, never the requested path). */
  answered(route: string, status: number, seconds: number): void;
  /** A page by id found its configuration answer kept (`hit`), or had to ask for it. */
  answerCacheLookup(hit: boolean): void;
  /** A kept record was served because the configuration service did not answer. */
  keptRecordServed(): void;
  /** Where the configuration service breaker's state is read from. */
  watchBreaker(read: () => BreakerState): void;
  breakerState(): BreakerState;
  scrape(): Promise<{ text: string; contentType: string }>;
}

export function createPageServerWatch(): PageServerWatch {
  const registry = new Registry();
  let readBreaker: () => BreakerState = () => 'closed';
  const answers = new Counter({
    name: 'page_server_http_requests_total',
    help: 'Answers of pages by id and of the API routes, by route and status.',
    labelNames: ['route', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'page_server_http_request_duration_seconds',
    help: 'Time from the page data loader (or API route) starting to the answer sent, by route.',
    labelNames: ['route'] as const,
    buckets: REQUEST_BUCKETS,
    registers: [registry],
  });
  const lookups = new Counter({
    name: 'page_server_answer_cache_lookups_total',
    help: 'Pages by id that found their configuration answer kept (hit) or asked the service (miss).',
    labelNames: ['result'] as const,
    registers: [registry],
  });
  const kept = new Counter({
    name: 'page_server_kept_records_served_total',
    help: 'Pages by id served from a kept record because the configuration service did not answer.',
    registers: [registry],
  });
  new Gauge({
    name: 'page_server_config_breaker_state',
    help: 'The configuration service breaker: 0 closed, 1 half-open, 2 open.',
    registers: [registry],
    collect() {
      this.set(BREAKER_VALUES[readBreaker()]);
    },
  });
  // Both results are listed from the start, so a ratio of them is defined before the first page.
  lookups.inc({ result: 'hit' }, 0);
  lookups.inc({ result: 'miss' }, 0);

  return {
    answered(route, status, seconds) {
      answers.inc({ route, status: String(status) });
      latency.observe({ route }, seconds);
    },
    answerCacheLookup: (hit) => lookups.inc({ result: hit ? 'hit' : 'miss' }),
    keptRecordServed: () => kept.inc(),
    watchBreaker(read) {
      readBreaker = read;
    },
    breakerState: () => readBreaker(),
    async scrape() {
      const merged = Registry.merge([processMetrics(), registry]);
      return { text: await merged.metrics(), contentType: merged.contentType };
    },
  };
}

// Every route of the page server is a bundle of its own with its own copy of this module: the
// page route counts and the metrics route reads one watch, kept on the global object.
const KEY = Symbol.for('tool-pages.pageServerWatch');
const holder = globalThis as { [KEY]?: PageServerWatch };

/** The page server's watch. */
export function pageServerWatch(): PageServerWatch {
  return (holder[KEY] ??= createPageServerWatch());
}

/** Counts the answer of `route` on `response` once it is sent (or the client went away). */
export function observeAnswer(
  route: string,
  response: { statusCode: number; once(event: 'close', listener: () => void): unknown },
  watch: PageServerWatch = pageServerWatch(),
): void {
  const started = performance.now();
  response.once('close', () =>
    watch.answered(route, response.statusCode, (performance.now() - started) / 1000),
  );
}
