import {
  CONFIG_SERVICE_PATH,
  forgetPageAnswers,
  forwardedHeaders,
  loadPageById,
  loadPreviewPage,
  rewriteAssetAddresses,
} from './pageConfigService';
import { setRequestTransport } from '@/utils/request';
import { settings } from '@/utils/settings';
import { timers } from '@/utils/timers';

const HOSTS = { imageHost: 'https://img.example.org', staticHost: 'https://static.example.org' };

describe('rewriteAssetAddresses', () => {
  it.each([
    [
      'a static-asset path loses /fastshow',
      '/fastshow/web_static_assets/reviewComponent/module390/clear.png',
      'https://static.example.org/web_static_assets/reviewComponent/module390/clear.png',
    ],
    [
      'an image path gets the image host',
      '"/ibestimg/a/b.png"',
      '"https://img.example.org/ibestimg/a/b.png"',
    ],
    [
      'every occurrence',
      '/ibestimg/1.png /ibestimg/2.png',
      'https://img.example.org/ibestimg/1.png https://img.example.org/ibestimg/2.png',
    ],
    [
      'not after a "cn" host',
      'https://pic.example.cn/ibestimg/a.png',
      'https://pic.example.cn/ibestimg/a.png',
    ],
    [
      'not after "cn" for static assets',
      'https://s.example.cn/fastshow/web_static_assets/x.png',
      'https://s.example.cn/fastshow/web_static_assets/x.png',
    ],
    [
      'not inside another absolute address',
      'https://cdn.example.com/ibestimg/a.png',
      'https://cdn.example.com/ibestimg/a.png',
    ],
    [
      'not deeper in an absolute address',
      'http://h.example.com:8080/x/fastshow/web_static_assets/y',
      'http://h.example.com:8080/x/fastshow/web_static_assets/y',
    ],
    [
      'a relative path after an absolute one',
      '{"a":"https://x.com/p","b":"/ibestimg/c"}',
      '{"a":"https://x.com/p","b":"https://img.example.org/ibestimg/c"}',
    ],
    ['web_static_assets without /fastshow stays', '/web_static_assets/a.png', '/web_static_assets/a.png'],
  ])('%s', (_label, input, output) => {
    expect(rewriteAssetAddresses(input, HOSTS)).toBe(output);
  });

  it('takes a "$" in a host origin literally', () => {
    expect(rewriteAssetAddresses('/ibestimg/a', { imageHost: 'http://h$&', staticHost: '' })).toBe(
      'http://h$&/ibestimg/a',
    );
  });
});

describe('forwardedHeaders', () => {
  it('passes the user agent on, and nothing for a local deployment', () => {
    const headers = { 'user-agent': 'UA/1', cookie: 'c=1', host: 'pages' };
    expect(forwardedHeaders(headers, '')).toEqual({ 'user-agent': 'UA/1' });
    expect(forwardedHeaders(headers, '1')).toEqual({});
  });
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** A fake configuration service behind the request client's transport. */
function fakeService(answer: (sent: Sent) => unknown) {
  const sent: Sent[] = [];
  // Each fake service answers afresh: no answer kept from an earlier test.
  forgetPageAnswers();
  const restore = setRequestTransport(async (url, init) => {
    const entry = { url, ...init };
    sent.push(entry);
    const body = answer(entry);
    if (body instanceof Error) throw body;
    return { text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  });
  onTestFinished(() => {
    setRequestTransport(restore);
  });
  return sent;
}

const ok = (data: unknown) => ({ success: true, code: 0, message: 'ok', data });
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loadPageById: the request', () => {
  it.each([
    ['a 32-hex id unchanged', '947b7d915c2960e6eb6e537588a2bcd5', '947b7d915c2960e6eb6e537588a2bcd5'],
    ['an id that would add parameters, encoded', 'abc&urlId=other#x', 'abc%26urlId%3Dother%23x'],
  ])('GETs the service with %s', async (_label, id, query) => {
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: '%5B%5D' }));
    await loadPageById(id, {});
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${settings.backendBaseUrl}${CONFIG_SERVICE_PATH}${query}`);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.body).toBeUndefined();
  });

  it('carries the page request’s own header record, as the loader read it', async () => {
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: '%5B%5D' }));
    const record = { prdid: '128001', access_token: 't' };
    await loadPageById('id1', { 'user-agent': 'HostUA' }, record);
    expect(JSON.parse(sent[0]?.headers.Authorization ?? '')).toEqual(record);
    expect(sent[0]?.headers['user-agent']).toBe('HostUA');
  });

  it('without a header record signs with the development records', async () => {
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: '%5B%5D' }));
    // The headers alone are not read for a record: the loader has read it already.
    await loadPageById('id1', { authorization: '{"prdid":"128001"}' });
    const record = JSON.parse(sent[0]?.headers.Authorization ?? '');
    expect(record).toMatchObject({ prdId: '155052', version: '1.0.0' });
    expect(record.signature).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('loadPageById: the answer', () => {
  it('parses page info and modules, with asset addresses rewritten', async () => {
    const pageInfo = { title: '工具', pageBg: { bgImage: '/ibestimg/bg.png' } };
    const configs = [
      { name: 'module19', iconSrc: '/fastshow/web_static_assets/ball.png' },
      'stray',
      { name: 'page79' },
    ];
    fakeService(() => ok({ pageConfig: encoded(pageInfo), urlInfo: encoded(configs) }));
    await expect(loadPageById('id1', {})).resolves.toEqual({
      status: 'ok',
      pageInfo: { title: '工具', pageBg: { bgImage: `${settings.imageHost}/ibestimg/bg.png` } },
      configs: [
        { name: 'module19', iconSrc: `${settings.staticHost}/web_static_assets/ball.png` },
        {},
        { name: 'page79' },
      ],
    });
  });

  it('reads the result envelope too', async () => {
    fakeService(() => ({
      result: { status: 1, errorcode: 0 },
      data: { pageConfig: '%7B%7D', urlInfo: encoded([{ name: 'page52' }]) },
    }));
    await expect(loadPageById('id1', {})).resolves.toEqual({
      status: 'ok',
      pageInfo: {},
      configs: [{ name: 'page52' }],
    });
  });

  it.each([
    ['a transport failure', () => new Error('connect ECONNREFUSED')],
    ['an answer that is not JSON', () => '<html>502 Bad Gateway</html>'],
    ['a success without data', () => ({ success: true, code: 0 })],
    ['a success with null data', () => ({ success: true, code: 0, data: null })],
  ])('%s is no answer', async (_label, answer) => {
    fakeService(answer);
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ status: 'noAnswer' });
  });

  it.each([
    ['the unknown-page envelope', { success: false, code: 1001, message: 'page not found' }],
    ['a bare failure', { success: true, code: 1 }],
    ['a validation error', { statusCode: 400, code: 'FST_ERR_VALIDATION', message: 'bad urlId' }],
  ])('%s means there is no such page', async (_label, answer) => {
    fakeService(() => answer);
    const result = await loadPageById('id1', {});
    expect(result).toEqual({ status: 'notFound', message: expect.any(String) });
  });

  it.each([
    ['a server failure', { success: false, code: 500, message: 'db down' }, 'failed'],
    ['pageConfig missing', ok({ urlInfo: '%5B%5D' }), 'pageConfig is missing'],
    ['urlInfo missing', ok({ pageConfig: '%7B%7D' }), 'urlInfo is missing'],
    [
      'pageConfig not JSON',
      ok({ pageConfig: encodeURIComponent('{oops'), urlInfo: '%5B%5D' }),
      'pageConfig is not valid JSON',
    ],
    [
      'urlInfo with a bad escape',
      ok({ pageConfig: '%7B%7D', urlInfo: '%E0%A4%A' }),
      'urlInfo has a malformed percent-escape',
    ],
    [
      'urlInfo not a list',
      ok({ pageConfig: '%7B%7D', urlInfo: encoded({ name: 'page79' }) }),
      'urlInfo is not a JSON list',
    ],
    [
      'pageConfig not an object',
      ok({ pageConfig: encoded(null), urlInfo: '%5B%5D' }),
      'pageConfig is not a JSON object',
    ],
    [
      'urlInfo nested beyond the bound',
      ok({
        pageConfig: '%7B%7D',
        urlInfo: encoded([{ name: 'page79', x: JSON.parse('['.repeat(4100) + ']'.repeat(4100)) }]),
      }),
      'urlInfo nests deeper than 64 levels',
    ],
  ])('%s is a broken answer', async (_label, answer, reason) => {
    fakeService(() => answer);
    const result = await loadPageById('id1', {});
    expect(result.status).toBe('badAnswer');
    expect(result.status !== 'ok' && result.message).toContain(reason);
  });
});

describe('loadPageById: kept answers', () => {
  const page = ok({ pageConfig: '%7B%7D', urlInfo: encoded([{ name: 'page52' }]) });

  it('answers a page asked for again within the period from the kept answer', async () => {
    const sent = fakeService(() => page);
    const first = await loadPageById('id1', {});
    await expect(loadPageById('id1', {})).resolves.toEqual(first);
    expect(sent).toHaveLength(1);
    await loadPageById('id2', {});
    expect(sent).toHaveLength(2);
  });

  it('asks again once the period is over, so a changed page shows', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let modules = [{ name: 'page52' }];
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: encoded(modules) }));
    await loadPageById('id1', {});
    modules = [{ name: 'page79' }];
    vi.setSystemTime(Date.now() + settings.configCacheMs - 1);
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ configs: [{ name: 'page52' }] });
    vi.setSystemTime(Date.now() + 1);
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ configs: [{ name: 'page79' }] });
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['an unknown id', () => ({ success: false, code: 1001, message: 'page not found' })],
    ['a broken answer', () => ok({ pageConfig: '%7B%7D' })],
    ['no answer', () => new Error('connect ECONNREFUSED')],
  ])('keeps nothing for %s', async (_label, answer) => {
    const sent = fakeService(answer);
    await loadPageById('id1', {});
    await loadPageById('id1', {});
    expect(sent).toHaveLength(2);
  });

  it('sends one request for pages asked for while their answer is on the way', async () => {
    const sent = fakeService(() => page);
    const answers = await Promise.all([loadPageById('id1', {}), loadPageById('id1', {})]);
    expect(answers[0]).toBe(answers[1]);
    expect(sent).toHaveLength(1);
  });
});

describe('loadPageById: while the service does not answer', () => {
  const T0 = new Date(2024, 9, 30, 12, 0, 0).getTime();
  const page = { pageInfo: { title: '工具' }, configs: [{ name: 'module42' }] };
  let clock = T0;
  let reply: () => unknown = () => ok({ pageConfig: encoded(page.pageInfo), urlInfo: encoded(page.configs) });

  beforeEach(() => {
    clock = T0;
    reply = () => ok({ pageConfig: encoded(page.pageInfo), urlInfo: encoded(page.configs) });
    vi.spyOn(timers, 'now').mockImplementation(() => new Date(clock));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const staleMaxS = settings.pageStaleMaxS;
    fakeService(() => reply());
    return () => {
      settings.pageStaleMaxS = staleMaxS;
    };
  });

  const down = () => new Error('connect ECONNREFUSED');
  // Moves the clock past the few seconds for which every answer is kept anyway.
  const pass = () => (clock += settings.configCacheMs);

  it.each([
    ['once the short keeping is over', settings.configCacheMs],
    ['600 s after', 600_000],
  ])('serves the last good record of the id %s, with a log line', async (_label, later) => {
    await loadPageById('id1', {});
    clock = T0 + later;
    reply = down;
    await expect(loadPageById('id1', {})).resolves.toEqual({ status: 'ok', ...page, standIn: true });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/did not answer: serving the record of id1 kept \d+ s ago/),
    );
  });

  it.each([
    ['601 s after it was fetched', 'id1', () => (clock = T0 + 601_000)],
    ['for another id', 'id2', () => {}],
    ['with the setting at 0', 'id1', () => (settings.pageStaleMaxS = 0)],
  ])('serves nothing kept %s', async (_label, id, change) => {
    await loadPageById('id1', {});
    pass();
    change();
    reply = down;
    await expect(loadPageById(id, {})).resolves.toMatchObject({ status: 'noAnswer' });
  });

  it('forgets a page the service says is gone', async () => {
    await loadPageById('id1', {});
    pass();
    reply = () => ({ success: false, code: 1001, message: 'page not found' });
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ status: 'notFound' });
    reply = down;
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ status: 'noAnswer' });
  });

  it('still reports a broken answer as broken', async () => {
    await loadPageById('id1', {});
    pass();
    reply = () => ok({ pageConfig: '%7B%7D' });
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ status: 'badAnswer' });
  });

  it('serves the newest good record', async () => {
    await loadPageById('id1', {});
    const newer = [{ name: 'module19' }];
    pass();
    reply = () => ok({ pageConfig: '%7B%7D', urlInfo: encoded(newer) });
    await loadPageById('id1', {});
    pass();
    reply = down;
    await expect(loadPageById('id1', {})).resolves.toEqual({
      status: 'ok',
      pageInfo: {},
      configs: newer,
      standIn: true,
    });
  });
});

describe('loadPreviewPage', () => {
  const live = ok({ pageConfig: encoded({ title: 'live' }), urlInfo: encoded([{ name: 'module42' }]) });
  const draft = ok({ pageConfig: encoded({ title: 'draft' }), urlInfo: encoded([{ name: 'module19' }]) });
  const token = '2.1738316400000.abc_DEF-ghi';
  const previewing = (sent: Sent) => sent.url.includes('&preview=');

  it('hands the token to the service beside the id, percent-encoded', async () => {
    const sent = fakeService(() => draft);
    await expect(loadPreviewPage('id1', 'a&urlId=x', {})).resolves.toMatchObject({
      pageInfo: { title: 'draft' },
    });
    expect(sent[0]?.url).toBe(`${settings.backendBaseUrl}${CONFIG_SERVICE_PATH}id1&preview=a%26urlId%3Dx`);
  });

  it('asks the service every time and keeps no draft for the pages by id', async () => {
    const sent = fakeService((entry) => (previewing(entry) ? draft : live));
    await loadPreviewPage('id1', token, {});
    await loadPreviewPage('id1', token, {});
    expect(sent).toHaveLength(2);
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ pageInfo: { title: 'live' } });
    expect(sent).toHaveLength(3);
  });

  it('never takes a kept or stand-in record of the live page while the service does not answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let down = false;
    fakeService((entry) => (down ? new Error('connect ECONNREFUSED') : previewing(entry) ? draft : live));
    await loadPageById('id1', {});
    await loadPreviewPage('id1', token, {});
    down = true;
    await expect(loadPreviewPage('id1', token, {})).resolves.toMatchObject({ status: 'noAnswer' });
    // The live page's kept answer is the live record, not the draft previewed since.
    await expect(loadPageById('id1', {})).resolves.toMatchObject({ pageInfo: { title: 'live' } });
  });

  it.each([
    ['a refused token', { success: false, code: 403, message: 'preview link expired' }, 'previewRefused'],
    [
      'previews not configured',
      { success: false, code: 503, message: 'previews are not configured' },
      'badAnswer',
    ],
    ['an unknown page', { success: false, code: 1001, message: 'page not found' }, 'notFound'],
  ])('reads %s', async (_label, answer, status) => {
    fakeService(() => answer);
    await expect(loadPreviewPage('id1', token, {})).resolves.toEqual({ status, message: expect.any(String) });
  });
});
