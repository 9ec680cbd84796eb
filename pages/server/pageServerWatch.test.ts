/*
 * Checks the metrics watch, the readiness decision and the backend probe without a running server.
 * The watch tests feed a newly created watch directly or through a fake response, then read the
 * scraped text back line by line. The readiness tests hand in a breaker state and a fake probe,
 * while the probe tests replace the transport beneath the real request code.
 */
import { createPageServerWatch, observeAnswer } from './pageServerWatch';
import { EventEmitter } from 'node:events';
import { setRequestTransport } from '@/utils/request';
import { backendAlive, pageServerReadiness } from './readiness';

/**
 * Splitting into lines makes the array matchers compare whole samples, so an expected value of 1
 * cannot be satisfied by a line ending in 10.
 */
const lines = async (watch: ReturnType<typeof createPageServerWatch>) =>
  (await watch.scrape()).text.split('\n');

describe('the page server watch', () => {
  it('lists every metric from the start, with the process figures', async () => {
    const watch = createPageServerWatch();
    const text = await lines(watch);
    expect(text).toEqual(
      expect.arrayContaining([
        'page_server_answer_cache_lookups_total{result="hit"} 0',
        'page_server_answer_cache_lookups_total{result="miss"} 0',
        'page_server_kept_records_served_total 0',
        'page_server_config_breaker_state 0',
        '# TYPE page_server_http_requests_total counter',
        '# TYPE page_server_http_request_duration_seconds histogram',
      ]),
    );
    // Only the prefix is compared, since the memory figure differs from run to run.
    expect(text.some((line) => line.startsWith('process_resident_memory_bytes '))).toBe(true);
    expect((await watch.scrape()).contentType).toMatch(/^text\/plain; version=0\.0\.4/);
  });

  it('counts answers by route and status, cache lookups and kept records, and shows the breaker', async () => {
    const watch = createPageServerWatch();
    let breaker: 'closed' | 'open' | 'halfOpen' = 'open';
    watch.watchBreaker(() => breaker);
    watch.answered('/indexBuildLocal/[[...infoId]]', 200, 0.02);
    watch.answered('/indexBuildLocal/[[...infoId]]', 200, 0.2);
    watch.answered('/indexBuildLocal/[[...infoId]]', 404, 0.01);
    watch.answerCacheLookup(true);
    watch.answerCacheLookup(true);
    watch.answerCacheLookup(false);
    watch.keptRecordServed();
    // Histogram buckets are cumulative: of 0.02, 0.2 and 0.01 seconds, two are at most 0.025, so
    // that bucket holds 2 while the count is 3. Latency has no status label, so the 404 is counted
    // there too.
    expect(await lines(watch)).toEqual(
      expect.arrayContaining([
        'page_server_http_requests_total{route="/indexBuildLocal/[[...infoId]]",status="200"} 2',
        'page_server_http_requests_total{route="/indexBuildLocal/[[...infoId]]",status="404"} 1',
        'page_server_http_request_duration_seconds_bucket{le="0.025",route="/indexBuildLocal/[[...infoId]]"} 2',
        'page_server_http_request_duration_seconds_count{route="/indexBuildLocal/[[...infoId]]"} 3',
        'page_server_answer_cache_lookups_total{result="hit"} 2',
        'page_server_answer_cache_lookups_total{result="miss"} 1',
        'page_server_kept_records_served_total 1',
        'page_server_config_breaker_state 2',
      ]),
    );
    // Reassigning the variable is enough, because the gauge calls the registered reader at each
    // scrape instead of storing a state.
    breaker = 'halfOpen';
    expect(await lines(watch)).toContain('page_server_config_breaker_state 1');
    expect(watch.breakerState()).toBe('halfOpen');
  });

  it('counts an answer once it is sent, with the status it was sent with', async () => {
    const watch = createPageServerWatch();
    const response = Object.assign(new EventEmitter(), { statusCode: 200 });
    // The watch is passed explicitly; the default would count into the one shared through the
    // global object.
    observeAnswer('/api/readyz', response, watch);
    expect(await lines(watch)).not.toContain(
      'page_server_http_requests_total{route="/api/readyz",status="503"} 1',
    );
    // The status changes after observing began: it must be read when the response closes, or the
    // answer would be counted as 200.
    response.statusCode = 503;
    response.emit('close');
    expect(await lines(watch)).toContain(
      'page_server_http_requests_total{route="/api/readyz",status="503"} 1',
    );
  });
});

describe('the page server readiness', () => {
  // Each row gives the breaker state, the probe's outcome, the expected readiness and the number
  // of probe calls. A closed breaker must not probe at all.
  it.each([
    ['closed', true, { ready: true, breaker: 'closed', backend: 'not asked' }, 0],
    ['open', true, { ready: true, breaker: 'open', backend: 'reachable' }, 1],
    ['halfOpen', true, { ready: true, breaker: 'halfOpen', backend: 'reachable' }, 1],
    ['open', false, { ready: false, breaker: 'open', backend: 'unreachable' }, 1],
    ['halfOpen', new Error('refused'), { ready: false, breaker: 'halfOpen', backend: 'unreachable' }, 1],
  ] as const)(
    'with the breaker %s and the backend answering %s: %o',
    async (state, alive, readiness, probes) => {
      // Being async, the probe turns the throw into a rejection, which readiness takes as
      // unreachable.
      const probe = vi.fn(async () => {
        if (alive instanceof Error) throw alive;
        return alive;
      });
      expect(await pageServerReadiness(() => state, probe)).toEqual(readiness);
      expect(probe).toHaveBeenCalledTimes(probes);
    },
  );
});

describe('asking the backend whether it is alive', () => {
  it.each([
    [
      'its alive answer',
      async () => ({
        // The status sits inside `data`, yet the probe reads it from the top of what `request`
        // returns, so this row also relies on that unwrapping.
        text: async () => '{"success":true,"code":0,"message":"ok","data":{"status":"alive"}}',
      }),
      true,
    ],
    [
      'a failure answer',
      async () => ({ text: async () => '{"success":false,"code":503,"message":"down"}' }),
      false,
    ],
    ['no answer', async () => Promise.reject(new TypeError('fetch failed')), false],
  ])('takes %s as %s', async (_case, transport, alive) => {
    const asked: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const restore = setRequestTransport(async (url) => {
      asked.push(url);
      return transport();
    });
    try {
      expect(await backendAlive()).toBe(alive);
    } finally {
      // Runs even when the expectation fails, so the fake transport does not leak into later
      // tests.
      setRequestTransport(restore);
    }
    // A one-element list also proves that a failed question is not retried.
    expect(asked).toEqual([expect.stringMatching(/\/healthz$/)]);
  });
});
