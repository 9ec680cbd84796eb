/*
 * Runs the page-by-id service against a real watch and reads the results from the text the watch
 * gives when scraped. The configuration service is a stub whose answer a test can swap, and the
 * time is a number that the test moves forward, so cache expiry needs no waiting.
 */
import { timers } from '@/utils/timers';
import { createPageServerWatch } from '../../server/pageServerWatch';
import { createPageByIdService } from './pageByIdService';
import type { PageByIdAnswer } from './pageConfigService';

// What pages by id tell the page server's watch: answer cache hits and misses, kept records
// served while the service does not answer, and the state of the breaker.
const T0 = new Date(2024, 9, 30, 12, 0, 0).getTime();
const FOUND: PageByIdAnswer = { status: 'ok', pageInfo: { title: 'kept' }, configs: [{ name: 'module42' }] };
const DOWN: PageByIdAnswer = { status: 'noAnswer', message: 'The configuration service did not answer.' };

function watchedService() {
  const watch = createPageServerWatch();
  const clock = { at: T0 };
  // Read afresh on each ask, so assigning `answer` takes effect from the next request on.
  const service = { answer: FOUND };
  const pages = createPageByIdService({
    ask: async () => service.answer,
    settings: { configCacheMs: 5000, pageStaleMaxS: 600, pageStaleAfterMs: 1500 },
    clock: { now: () => clock.at, later: (ms, action) => timers.later(ms, action) },
    watch,
  });
  const figure = async (line: string) => {
    // The space after the name keeps one figure from matching another whose name merely begins the
    // same way. A missing line ends as NaN, which equals none of the expected counts.
    const found = (await watch.scrape()).text.split('\n').find((entry) => entry.startsWith(`${line} `));
    return Number(found?.slice(line.length + 1));
  };
  return { watch, clock, service, pages, figure };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('pages by id, as the watch sees them', () => {
  it('counts a page that asked the service as a miss and the next ones within the period as hits', async () => {
    const { pages, figure } = watchedService();
    for (let page = 0; page < 3; page++) await pages.load('id1', {});
    expect(await figure('page_server_answer_cache_lookups_total{result="miss"}')).toBe(1);
    expect(await figure('page_server_answer_cache_lookups_total{result="hit"}')).toBe(2);
  });

  it('counts the kept records served and shows the breaker open once the service stops answering', async () => {
    const { watch, clock, service, pages, figure } = watchedService();
    await pages.load('id1', {});
    // 6000 ms is past the 5000 ms answer cache but far within the 600 s for which a record is
    // kept.
    clock.at += 6000;
    service.answer = DOWN;
    for (let page = 0; page < 3; page++) {
      expect(await pages.load('id1', {})).toMatchObject({ status: 'ok', standIn: true });
    }
    expect(await figure('page_server_kept_records_served_total')).toBe(3);
    expect(pages.breakerState()).toBe('open');
    expect(watch.breakerState()).toBe('open');
    // The scraped figure gives the state as a number, and 2 is open.
    expect(await figure('page_server_config_breaker_state')).toBe(2);
  });
});
