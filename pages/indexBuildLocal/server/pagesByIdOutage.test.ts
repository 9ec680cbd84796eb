import { setRequestTransport } from '@/utils/request';
import { loadPageData } from './loader';
import { createPageByIdService, type PageByIdService } from './pageByIdService';

// Pages by id while the configuration service hangs: a fake service that, when told to, never
// answers; the clock is the test's, so the 10 s request limit passes in no time.
const testSettings = { servEnv: 'release', local: '' };
const KEPT_ID = '947b7d915c2960e6eb6e537588a2bcd5';
const OTHER_IDS = ['a93a3d3605f99bc75d1bea3ff23d14e4', '43f0169b1e706e0c04bf801bd98cc778'];

function answerFor(title: string) {
  return JSON.stringify({
    success: true,
    code: 0,
    data: {
      pageConfig: encodeURIComponent(JSON.stringify({ title })),
      urlInfo: encodeURIComponent(JSON.stringify([{ name: 'module42' }])),
    },
  });
}

interface FakeService {
  /** Answer every request at once with a page titled `title` ("hang": never answer; a number: after that many ms). */
  mode: { kind: 'answer'; title: string; afterMs?: number } | { kind: 'hang' };
  requests: string[];
}

function fakeService(): FakeService {
  const service: FakeService = { mode: { kind: 'answer', title: 'fresh' }, requests: [] };
  const restore = setRequestTransport((url) => {
    service.requests.push(url);
    const mode = service.mode;
    if (mode.kind === 'hang') return new Promise(() => {});
    const body = { text: async () => answerFor(mode.title) };
    if (mode.afterMs === undefined) return Promise.resolve(body);
    return new Promise((resolve) => setTimeout(() => resolve(body), mode.afterMs));
  });
  onTestFinished(() => {
    setRequestTransport(restore);
  });
  return service;
}

/** A page request whose settling the test can watch while it moves the clock. */
function open(infoId: string) {
  const page = { settled: false, data: undefined as Awaited<ReturnType<typeof loadPageData>> | undefined };
  const loading = loadPageData({ infoId: [infoId] }, {}, testSettings, () => {}, pages).then((data) => {
    page.settled = true;
    page.data = data;
    return data;
  });
  return Object.assign(page, { loading });
}

let warnings: string[];
let pages: PageByIdService;
beforeEach(() => {
  vi.useFakeTimers();
  pages = createPageByIdService();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    warnings.push(String(line));
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => {
    vi.useRealTimers();
  };
});

// Past the time a readable answer is kept, so the next page asks the service again.
const PAST_KEPT_ANSWER_MS = 6000;

async function keepRecordOf(service: FakeService, infoId: string, title: string) {
  service.mode = { kind: 'answer', title };
  await open(infoId).loading;
  await vi.advanceTimersByTimeAsync(PAST_KEPT_ANSWER_MS);
}

const breakerLines = () => warnings.filter((line) => line.includes('configuration service breaker'));

describe('pages by id while the configuration service hangs', () => {
  it('serves a kept record within 2 s, the empty page without one, and recovers when the service is back', async () => {
    const service = fakeService();
    await keepRecordOf(service, KEPT_ID, 'kept');
    service.mode = { kind: 'hang' };

    const pages = [KEPT_ID, ...OTHER_IDS].map(open);
    await vi.advanceTimersByTimeAsync(1999);
    const [kept, ...others] = pages;
    expect(kept!.settled).toBe(true);
    expect(kept!.data).toMatchObject({ pageInfo: { title: 'kept' }, configs: [{ name: 'module42' }] });
    expect(others.map((page) => page.settled)).toEqual([false, false]);

    // Without a kept record a page waits for the request limit, then draws no modules.
    await vi.advanceTimersByTimeAsync(8001);
    for (const page of others) expect(page.data).toMatchObject({ pageInfo: {}, configs: [] });
    expect(breakerLines()).toEqual([expect.stringContaining('open')]);

    // Open: nothing waits for the service any more, kept record or not.
    const asked = service.requests.length;
    const [keptAgain, otherAgain] = [open(KEPT_ID), open(OTHER_IDS[0]!)];
    await vi.advanceTimersByTimeAsync(0);
    expect(keptAgain.data).toMatchObject({ pageInfo: { title: 'kept' } });
    expect(otherAgain.data).toMatchObject({ configs: [] });
    expect(service.requests.length).toBe(asked);

    // Back: within a few seconds one request goes through, and then every page is fresh again.
    service.mode = { kind: 'answer', title: 'back' };
    let recoveredAfter = 0;
    for (; recoveredAfter < 10_000; recoveredAfter += 500) {
      await vi.advanceTimersByTimeAsync(500);
      const probe = open(OTHER_IDS[1]!);
      await vi.advanceTimersByTimeAsync(0);
      if (probe.data?.pageInfo.title === 'back') break;
    }
    expect(recoveredAfter).toBeLessThan(5000);
    const [keptBack, otherBack] = [open(KEPT_ID), open(OTHER_IDS[0]!)];
    await vi.advanceTimersByTimeAsync(0);
    expect(keptBack.data).toMatchObject({ pageInfo: { title: 'back' } });
    expect(otherBack.data).toMatchObject({ pageInfo: { title: 'back' }, configs: [{ name: 'module42' }] });
    expect(breakerLines()).toEqual([
      expect.stringContaining('open'),
      expect.stringContaining('half-open'),
      expect.stringContaining('closed'),
    ]);
  });

  it('lets a late answer refresh the kept record it stood in for', async () => {
    const service = fakeService();
    await keepRecordOf(service, KEPT_ID, 'old');
    service.mode = { kind: 'answer', title: 'new', afterMs: 3000 };
    const page = open(KEPT_ID);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.data).toMatchObject({ pageInfo: { title: 'old' } });
    await vi.advanceTimersByTimeAsync(1500);
    const next = open(KEPT_ID);
    await vi.advanceTimersByTimeAsync(0);
    expect(next.data).toMatchObject({ pageInfo: { title: 'new' } });
  });

  it('waits for a slow answer when no record of the id is kept', async () => {
    const service = fakeService();
    service.mode = { kind: 'answer', title: 'slow', afterMs: 4000 };
    const page = open(OTHER_IDS[0]!);
    await vi.advanceTimersByTimeAsync(3999);
    expect(page.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.data).toMatchObject({ pageInfo: { title: 'slow' } });
    expect(breakerLines()).toEqual([]);
  });
});
