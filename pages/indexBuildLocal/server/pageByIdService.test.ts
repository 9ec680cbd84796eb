/*
 * Drives loading and previewing of pages by id against a fake configuration service and a clock
 * the cases set by hand. A request passes the short-lived answer cache, then the breaker, and on
 * failure falls back to the last good record of the id. To reach that record a case first loads a
 * good answer, then moves the clock by the cache period; otherwise the cache answers and the
 * changed reply is never asked for. Each case makes its own service, so no kept state passes from
 * one to the next.
 */
import { createPageByIdService, type PageByIdSettings } from './pageByIdService';
import type { AskConfigService, PageByIdAnswer, PageRequest } from './pageConfigService';
import { timers } from '@/utils/timers';
import type { ModuleRecord, PageInfo } from '@/utils/types';

const T0 = new Date(2024, 9, 30, 12, 0, 0).getTime();
/**
 * pageStaleMaxS is in seconds and the other two in milliseconds: on the test clock a kept record
 * lasts 600,000 ms.
 */
const SETTINGS: PageByIdSettings = { configCacheMs: 5000, pageStaleMaxS: 600, pageStaleAfterMs: 1500 };

const found = (configs: ModuleRecord[], pageInfo: PageInfo = {}): PageByIdAnswer => ({
  status: 'ok',
  pageInfo,
  configs,
});
const NOT_FOUND: PageByIdAnswer = { status: 'notFound', message: 'There is no page with this id.' };
const BROKEN: PageByIdAnswer = { status: 'badAnswer', message: 'The page configuration cannot be read.' };
const DOWN: PageByIdAnswer = { status: 'noAnswer', message: 'The configuration service did not answer.' };
/**
 * It has the same status as DOWN, so a kept record stands in for either, but `answered` keeps it
 * from counting as a failure for the breaker.
 */
const FAILED: PageByIdAnswer = {
  status: 'noAnswer',
  message: 'The configuration service failed to give the page.',
  answered: true,
};

/** A service over a fake configuration service that answers with `reply()`, on a clock the test sets. */
function serviceOver(reply: () => PageByIdAnswer, settings: PageByIdSettings = { ...SETTINGS }) {
  const asked: PageRequest[] = [];
  const ask: AskConfigService = async (page) => {
    asked.push(page);
    return reply();
  };
  const clock = { at: T0 };
  // Moving clock.at changes the age of kept answers and records but does not fire the timer behind
  // pageStaleAfterMs, which runs on `timers`. The fake replies at once, so the answer comes before
  // that limit.
  const pages = createPageByIdService({
    ask,
    settings,
    clock: { now: () => clock.at, later: (ms, action) => timers.later(ms, action) },
  });
  // `settings` is the object the service itself reads, by default a copy of SETTINGS, so a case
  // can change pageStaleMaxS midway without affecting the others.
  return {
    asked,
    clock,
    settings,
    load: (infoId: string) => pages.load(infoId, {}),
    preview: (infoId: string, token: string) => pages.preview(infoId, token, {}),
  };
}

// Serving a kept record logs a warning; the mock keeps it out of the output and lets cases check
// its text.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('kept answers', () => {
  it('answers a page asked for again within the period from the kept answer', async () => {
    const { asked, load } = serviceOver(() => found([{ name: 'page52' }]));
    const first = await load('id1');
    await expect(load('id1')).resolves.toEqual(first);
    expect(asked).toHaveLength(1);
    await load('id2');
    expect(asked).toHaveLength(2);
  });

  it('asks again once the period is over, so a changed page shows', async () => {
    let modules = [{ name: 'page52' }];
    const { asked, clock, load } = serviceOver(() => found(modules));
    await load('id1');
    modules = [{ name: 'page79' }];
    // At 4999 ms the kept answer still holds; one more millisecond makes 5000, the full period,
    // and the service is asked again.
    clock.at += SETTINGS.configCacheMs - 1;
    await expect(load('id1')).resolves.toMatchObject({ configs: [{ name: 'page52' }] });
    clock.at += 1;
    await expect(load('id1')).resolves.toMatchObject({ configs: [{ name: 'page79' }] });
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['an unknown id', NOT_FOUND],
    ['a broken answer', BROKEN],
    ['no answer', DOWN],
  ])('keeps nothing for %s', async (_label, answer) => {
    const { asked, load } = serviceOver(() => answer);
    await load('id1');
    await load('id1');
    // Only an answer with status ok is cached. Two calls without an answer are still too few for
    // the breaker to stop asking.
    expect(asked).toHaveLength(2);
  });

  it('sends one request for pages asked for while their answer is on the way', async () => {
    const { asked, load } = serviceOver(() => found([{ name: 'page52' }]));
    // Both loads start before the answer settles, so the second joins the first one's request and
    // gets the same object.
    const answers = await Promise.all([load('id1'), load('id1')]);
    expect(answers[0]).toBe(answers[1]);
    expect(asked).toHaveLength(1);
  });

  it('keeps the answers of one service from another', async () => {
    const one = serviceOver(() => found([{ name: 'page52' }]));
    const other = serviceOver(() => found([{ name: 'page79' }]));
    await one.load('id1');
    await expect(other.load('id1')).resolves.toMatchObject({ configs: [{ name: 'page79' }] });
    expect(other.asked).toHaveLength(1);
  });
});

describe('while the service does not answer', () => {
  const page = { pageInfo: { title: '工具' }, configs: [{ name: 'module42' }] };
  let reply: () => PageByIdAnswer;
  let service: ReturnType<typeof serviceOver>;

  beforeEach(() => {
    reply = () => found(page.configs, page.pageInfo);
    // The wrapper reads `reply` at each request, so a case changes the service's behaviour by
    // assigning the variable.
    service = serviceOver(() => reply());
  });

  // Moves the clock past the few seconds for which every answer is kept anyway.
  const pass = () => (service.clock.at += SETTINGS.configCacheMs);

  // The record is fetched at T0, so the second row has an age of exactly 600 s: the limit itself
  // still counts as recent enough.
  it.each([
    ['once the short keeping is over', SETTINGS.configCacheMs],
    ['600 s after', 600_000],
  ])('serves the last good record of the id %s, with a log line', async (_label, later) => {
    await service.load('id1');
    service.clock.at = T0 + later;
    reply = () => DOWN;
    await expect(service.load('id1')).resolves.toEqual({ status: 'ok', ...page, standIn: true });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/did not answer: serving the record of id1 kept \d+ s ago/),
    );
  });

  // The change runs after pass(). The first row sets the clock outright, so the age is 601 s and
  // not 606 s.
  it.each([
    ['601 s after it was fetched', 'id1', () => (service.clock.at = T0 + 601_000)],
    ['for another id', 'id2', () => {}],
    ['with the setting at 0', 'id1', () => (service.settings.pageStaleMaxS = 0)],
  ])('serves nothing kept %s', async (_label, id, change) => {
    await service.load('id1');
    pass();
    change();
    reply = () => DOWN;
    await expect(service.load(id)).resolves.toMatchObject({ status: 'noAnswer' });
  });

  it('forgets a page the service says is gone', async () => {
    await service.load('id1');
    pass();
    reply = () => NOT_FOUND;
    await expect(service.load('id1')).resolves.toMatchObject({ status: 'notFound' });
    // No step of the clock is needed, since the notFound answer was not cached. DOWN would bring
    // the record back if it were still kept.
    reply = () => DOWN;
    await expect(service.load('id1')).resolves.toMatchObject({ status: 'noAnswer' });
  });

  it('still reports a broken answer as broken', async () => {
    await service.load('id1');
    pass();
    reply = () => BROKEN;
    // A record is kept at this point, but it stands in only for noAnswer.
    await expect(service.load('id1')).resolves.toMatchObject({ status: 'badAnswer' });
  });

  it('serves the newest good record', async () => {
    await service.load('id1');
    const newer = [{ name: 'module19' }];
    pass();
    reply = () => found(newer);
    await service.load('id1');
    pass();
    reply = () => DOWN;
    // The newer record replaces the older one whole: pageInfo is empty, with no title left over
    // from the first load.
    await expect(service.load('id1')).resolves.toEqual({
      status: 'ok',
      pageInfo: {},
      configs: newer,
      standIn: true,
    });
  });
});

describe('while the service answers that it failed', () => {
  const page = { pageInfo: { title: '工具' }, configs: [{ name: 'module42' }] };
  let reply: () => PageByIdAnswer;
  let service: ReturnType<typeof serviceOver>;

  beforeEach(() => {
    reply = () => found(page.configs, page.pageInfo);
    service = serviceOver(() => reply());
  });

  it('serves the kept record of a page, with a log line, and no modules for a page never kept', async () => {
    await service.load('id1');
    service.clock.at += SETTINGS.configCacheMs;
    reply = () => FAILED;
    await expect(service.load('id1')).resolves.toEqual({ status: 'ok', ...page, standIn: true });
    // The age in the log is the 5000 ms the clock moved, rounded to seconds. The wording differs
    // from that for a service that gave no answer at all.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/answered without the page: serving the record of id1 kept 5 s ago/),
    );
    await expect(service.load('id2')).resolves.toEqual(FAILED);
  });

  it('serves no record kept longer than PAGE_STALE_MAX_S', async () => {
    await service.load('id1');
    // 600 × 1000 + 1 ms is one millisecond past the limit.
    service.clock.at += SETTINGS.pageStaleMaxS * 1000 + 1;
    reply = () => FAILED;
    await expect(service.load('id1')).resolves.toEqual(FAILED);
  });

  it('keeps asking the service, however many failures come in a row', async () => {
    reply = () => FAILED;
    // The loads run one after another because loads at the same time would share a single request
    // and hide the count.
    for (let i = 0; i < 6; i += 1) await service.load('id1');
    expect(service.asked).toHaveLength(6);
    reply = () => found(page.configs, page.pageInfo);
    // The first good answer comes straight from the service, so it carries no standIn mark.
    await expect(service.load('id1')).resolves.toEqual({ status: 'ok', ...page });
  });

  it('stops asking a service that does not answer, in contrast', async () => {
    reply = () => DOWN;
    for (let i = 0; i < 6; i += 1) await service.load('id1');
    // After three calls without an answer the breaker stops asking; the other three loads get a
    // noAnswer result without a request.
    expect(service.asked).toHaveLength(3);
  });

  it('still takes "page not found" at its word and forgets the kept record', async () => {
    await service.load('id1');
    service.clock.at += SETTINGS.configCacheMs;
    reply = () => NOT_FOUND;
    await expect(service.load('id1')).resolves.toEqual(NOT_FOUND);
    reply = () => FAILED;
    // FAILED comes back unchanged because the notFound before it dropped the record, although its
    // age was well within the limit.
    await expect(service.load('id1')).resolves.toEqual(FAILED);
  });
});

describe('preview links', () => {
  const live = found([{ name: 'module42' }], { title: 'live' });
  const draft = found([{ name: 'module19' }], { title: 'draft' });

  it('asks the service with the token every time, and keeps no draft for the page by id', async () => {
    let previewing = false;
    const service = serviceOver(() => (previewing ? draft : live));
    await service.load('id1');
    previewing = true;
    await expect(service.preview('id1', 'tok')).resolves.toEqual(draft);
    await expect(service.preview('id1', 'tok')).resolves.toEqual(draft);
    // The load sends no token, and both previews send theirs: the second is not answered from the
    // first.
    expect(service.asked.map((page) => page.preview)).toEqual([undefined, 'tok', 'tok']);
    previewing = false;
    // This lets the first load's cached answer run out, so the last load has to ask the service
    // again.
    service.clock.at += SETTINGS.configCacheMs;
    await expect(service.load('id1')).resolves.toEqual(live);
  });

  it('never takes a kept record of the live page in place of a draft the service does not give', async () => {
    let reply: () => PageByIdAnswer = () => live;
    const service = serviceOver(() => reply());
    await service.load('id1');
    service.clock.at += SETTINGS.configCacheMs;
    reply = () => DOWN;
    // A live record only 5 s old is kept here and would stand in for a load. A preview goes
    // through the breaker but not through the kept records, so the failure reaches the caller as
    // it is.
    await expect(service.preview('id1', 'tok')).resolves.toEqual(DOWN);
    reply = () => FAILED;
    await expect(service.preview('id1', 'tok')).resolves.toEqual(FAILED);
  });

  it('keeps a draft it showed out of the records kept for an outage', async () => {
    let reply: () => PageByIdAnswer = () => draft;
    const service = serviceOver(() => reply());
    await service.preview('id1', 'tok');
    reply = () => DOWN;
    // The clock has not moved, so a cached draft would be served here, and a kept one would come
    // back marked standIn. Getting plain DOWN rules out both.
    await expect(service.load('id1')).resolves.toEqual(DOWN);
  });
});
