import { setRequestTransport } from '@/utils/request';
import { pageServerWatch } from '../../server/pageServerWatch';
import { forgetPageAnswers, loadPageById } from './pageConfigService';

// What pages by id tell the page server's watch: answer cache hits and misses, kept records
// served while the service does not answer, and the state of the breaker.
const ID = '947b7d915c2960e6eb6e537588a2bcd5';

const ANSWER = JSON.stringify({
  success: true,
  code: 0,
  data: {
    pageConfig: encodeURIComponent(JSON.stringify({ title: 'kept' })),
    urlInfo: encodeURIComponent(JSON.stringify([{ name: 'module42' }])),
  },
});

async function figure(line: string): Promise<number> {
  const text = (await pageServerWatch().scrape()).text.split('\n');
  const found = text.find((entry) => entry.startsWith(`${line} `));
  return Number(found?.slice(line.length + 1) ?? NaN);
}

let answering = true;
beforeEach(() => {
  vi.useFakeTimers();
  forgetPageAnswers();
  answering = true;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const restore = setRequestTransport(async () =>
    answering ? { text: async () => ANSWER } : Promise.reject(new TypeError('fetch failed')),
  );
  return () => {
    setRequestTransport(restore);
    vi.useRealTimers();
  };
});

describe('pages by id, as the watch sees them', () => {
  it('counts a page that asked the service as a miss and the next one within the period as a hit', async () => {
    const [hits, misses] = [
      await figure('page_server_answer_cache_lookups_total{result="hit"}'),
      await figure('page_server_answer_cache_lookups_total{result="miss"}'),
    ];
    await loadPageById(ID, {});
    await loadPageById(ID, {});
    await loadPageById(ID, {});
    expect(await figure('page_server_answer_cache_lookups_total{result="miss"}')).toBe(misses + 1);
    expect(await figure('page_server_answer_cache_lookups_total{result="hit"}')).toBe(hits + 2);
  });

  it('counts the kept records served and shows the breaker open once the service stops answering', async () => {
    await loadPageById(ID, {});
    await vi.advanceTimersByTimeAsync(6000);
    const kept = await figure('page_server_kept_records_served_total');
    answering = false;
    for (let page = 0; page < 3; page++) {
      expect(await loadPageById(ID, {})).toMatchObject({ status: 'ok', standIn: true });
    }
    expect(await figure('page_server_kept_records_served_total')).toBe(kept + 3);
    expect(pageServerWatch().breakerState()).toBe('open');
    expect(await figure('page_server_config_breaker_state')).toBe(2);
    forgetPageAnswers();
    expect(pageServerWatch().breakerState()).toBe('closed');
  });
});
