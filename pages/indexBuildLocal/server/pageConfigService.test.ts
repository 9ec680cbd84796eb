/*
 * Checks how one page id turns into one GET request to the configuration service, and how each
 * kind of answer is sorted into a status. A fake transport stands where the network would be, so
 * the request client's own addressing, signing and envelope reading still run in between. Tests of
 * the request look at what the fake recorded; tests of the answer choose what the fake gives back.
 * Each test installs its fake before it asks.
 */
import { askConfigService, CONFIG_SERVICE_PATH, forwardedHeaders } from './pageConfigService';
import { setRequestTransport } from '@/utils/request';
import { settings } from '@/utils/settings';

describe('forwardedHeaders', () => {
  it('passes the user agent on, and nothing for a local deployment', () => {
    const headers = { 'user-agent': 'UA/1', cookie: 'c=1', host: 'pages' };
    // The cookie and the host are dropped because only the user agent is copied by name, so a new
    // incoming header does not reach the service unless `forwardedHeaders` names it.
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
  // The same array is returned to the test and filled as requests go out, so read it after
  // awaiting the ask.
  const sent: Sent[] = [];
  // `setRequestTransport` hands back what has to be put in again afterwards; without that, later
  // tests would still talk to this fake.
  const restore = setRequestTransport(async (url, init) => {
    const entry = { url, ...init };
    // Recorded before the answer is made, so a request that ends in a failure is still counted.
    sent.push(entry);
    const body = answer(entry);
    // Throwing inside the async transport rejects its promise, as a failed connection does.
    if (body instanceof Error) throw body;
    // A string is sent as it stands, which lets a test answer with text that is no JSON; other
    // values are serialized first.
    return { text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  });
  onTestFinished(() => {
    setRequestTransport(restore);
  });
  return sent;
}

const ask = (infoId: string, headers: Record<string, string>, authorization?: Record<string, unknown>) =>
  askConfigService({ infoId, headers, authorization });

const ok = (data: unknown) => ({ success: true, code: 0, message: 'ok', data });
/**
 * The reverse of what the service module does to `pageConfig` and `urlInfo`: it percent-decodes,
 * then parses. `encoded({})` gives '%7B%7D' and `encoded([])` gives '%5B%5D', the literals used in
 * these tests.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('askConfigService: the request', () => {
  it.each([
    ['a 32-hex id unchanged', '947b7d915c2960e6eb6e537588a2bcd5', '947b7d915c2960e6eb6e537588a2bcd5'],
    ['an id that would add parameters, encoded', 'abc&urlId=other#x', 'abc%26urlId%3Dother%23x'],
  ])('GETs the service with %s', async (_label, id, query) => {
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: '%5B%5D' }));
    await ask(id, {});
    expect(sent).toHaveLength(1);
    // In the second case '&', '=' and '#' must arrive as %26, %3D and %23. A raw '&' would start
    // another parameter, and a raw '#' would end the query.
    expect(sent[0]?.url).toBe(`${settings.backendBaseUrl}${CONFIG_SERVICE_PATH}${query}`);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.body).toBeUndefined();
  });

  it('carries the page request’s own header record, as the loader read it', async () => {
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: '%5B%5D' }));
    const record = { prdid: '128001', access_token: 't' };
    await ask('id1', { 'user-agent': 'HostUA' }, record);
    // The header holds the record as JSON text, so it is parsed and compared by content. With no
    // header, the empty text makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(sent[0]?.headers.Authorization ?? '')).toEqual(record);
    expect(sent[0]?.headers['user-agent']).toBe('HostUA');
  });

  it('without a header record signs with the development records', async () => {
    const sent = fakeService(() => ok({ pageConfig: '%7B%7D', urlInfo: '%5B%5D' }));
    // The headers alone are not read for a record: the loader has read it already.
    await ask('id1', { authorization: '{"prdid":"128001"}' });
    const record = JSON.parse(sent[0]?.headers.Authorization ?? '');
    expect(record).toMatchObject({ prdId: '155052', version: '1.0.0' });
    expect(record.signature).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('askConfigService: the answer', () => {
  it('parses page info and modules, with asset addresses rewritten', async () => {
    const pageInfo = { title: '工具', pageBg: { bgImage: '/ibestimg/bg.png' } };
    // The middle entry is no object and must come back as an empty record, not vanish, so that the
    // modules after it keep their positions.
    const configs = [
      { name: 'module19', iconSrc: '/fastshow/web_static_assets/ball.png' },
      'stray',
      { name: 'page79' },
    ];
    fakeService(() => ok({ pageConfig: encoded(pageInfo), urlInfo: encoded(configs) }));
    await expect(ask('id1', {})).resolves.toEqual({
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
    await expect(ask('id1', {})).resolves.toEqual({
      status: 'ok',
      pageInfo: {},
      configs: [{ name: 'page52' }],
    });
  });

  // Only the status is compared, because `askConfigService` has two results of this kind, which
  // differ in their message and in the `answered` flag.
  it.each([
    ['a transport failure', () => new Error('connect ECONNREFUSED')],
    ['an answer that is not JSON', () => '<html>502 Bad Gateway</html>'],
    ['a success without data', () => ({ success: true, code: 0 })],
    ['a success with null data', () => ({ success: true, code: 0, data: null })],
  ])('%s is no answer', async (_label, answer) => {
    fakeService(answer);
    await expect(ask('id1', {})).resolves.toMatchObject({ status: 'noAnswer' });
  });

  // The code is converted with `Number` and must lie from 500 to 599, so the text '503' counts
  // too; the third answer has no `code` and is caught by its `statusCode`.
  it.each([
    ['the internal-failure envelope', { success: false, code: 500, message: 'internal error' }],
    ['a server failure with a text code', { success: false, code: '503', message: 'busy' }],
    ["a framework's own 5xx answer", { statusCode: 500, error: 'Internal Server Error', message: 'db down' }],
  ])('%s is an answer without the page, not a missing page', async (_label, answer) => {
    fakeService(() => answer);
    await expect(ask('id1', {})).resolves.toEqual({
      status: 'noAnswer',
      message: 'The configuration service failed to give the page.',
      answered: true,
    });
  });

  // None of these reaches the 5xx range: 1001 and 1 lie outside it, and 'FST_ERR_VALIDATION'
  // converts to NaN, for which every comparison is false, while its `statusCode` is 400.
  it.each([
    ['the unknown-page envelope', { success: false, code: 1001, message: 'page not found' }],
    ['a bare failure', { success: true, code: 1 }],
    ['a validation error', { statusCode: 400, code: 'FST_ERR_VALIDATION', message: 'bad urlId' }],
  ])('%s means there is no such page', async (_label, answer) => {
    fakeService(() => answer);
    const result = await ask('id1', {});
    expect(result).toEqual({ status: 'notFound', message: expect.any(String) });
  });

  // Both members are decoded and parsed before either shape is checked, so each case spoils one
  // member and keeps the other readable. '%E0%A4%A' ends in a cut-off escape, which
  // `decodeURIComponent` rejects. The deep case holds 4100 nested arrays inside an object inside a
  // list, 4102 levels against a limit of 64.
  it.each([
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
    const result = await ask('id1', {});
    expect(result.status).toBe('badAnswer');
    // The status test narrows the union, since an 'ok' result has no message. The reason is only a
    // part of the longer sentence shown.
    expect(result.status !== 'ok' && result.message).toContain(reason);
  });
});

describe('askConfigService: a preview link', () => {
  const draft = ok({ pageConfig: encoded({ title: 'draft' }), urlInfo: encoded([{ name: 'module19' }]) });

  it('hands the token to the service beside the id, percent-encoded', async () => {
    const sent = fakeService(() => draft);
    const answer = await askConfigService({
      infoId: 'id1',
      headers: {},
      authorization: undefined,
      preview: 'a&urlId=x',
    });
    expect(answer).toMatchObject({ status: 'ok', pageInfo: { title: 'draft' } });
    expect(sent[0]?.url).toBe(`${settings.backendBaseUrl}${CONFIG_SERVICE_PATH}id1&preview=a%26urlId%3Dx`);
  });

  // A token changes how 403 and 503 are read. Without one, 503 is 'noAnswer', which lets a kept
  // record stand in; with one it is 'badAnswer'. Code 1001 means the same either way.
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
    const result = await askConfigService({
      infoId: 'id1',
      headers: {},
      authorization: undefined,
      preview: 't',
    });
    expect(result).toEqual({ status, message: expect.any(String) });
  });

  // Without a token 403 is neither a refused preview nor in the 5xx range, so it falls through to
  // 'notFound'.
  it('reads a 403 of a page by id without a token as before', async () => {
    fakeService(() => ({ success: false, code: 403, message: 'origin not allowed' }));
    await expect(ask('id1', {})).resolves.toMatchObject({ status: 'notFound' });
  });
});
