/*
 * Runs `loadPageData` with a page id against a fake configuration service and checks what each
 * kind of answer turns into: page data, the address's own page info, or an error with a status.
 * Only the request transport is replaced, so the by-id service still reads the encoded answers
 * itself. A test must call `fakeService` before loading, since that installs the transport and
 * renews `pages`. The preview cases leave `pages` out and use the shared default service.
 */
import { setRequestTransport } from '@/utils/request';
import { CONFIG_SERVICE_PATH } from './pageConfigService';
import { createPageByIdService, type PageByIdService } from './pageByIdService';
import { BadPageAddressError, loadPageData, PageUnavailableError } from './loader';

const testSettings = { servEnv: 'release', local: '' };
const quiet = () => {};
/**
 * Undefined until the first `fakeService` call; passed on like that, it would make the loader fall
 * back to its default service.
 */
let pages: PageByIdService;
const ID = '947b7d915c2960e6eb6e537588a2bcd5';

/** A fake configuration service: answers each request with `body` (an Error is a transport failure). */
function fakeService(body: unknown, authorizations: string[] = []) {
  // The transport keeps pushing into this same array after it is returned, so a test can read it
  // once the load is done.
  const urls: string[] = [];
  // Each fake service answers afresh: no answer kept from an earlier test.
  pages = createPageByIdService();
  const restore = setRequestTransport(async (url, init) => {
    urls.push(url);
    // Recorded before the failure below, so failed requests count too; a request without the
    // header is recorded as an empty text.
    authorizations.push(init.headers.Authorization ?? '');
    if (body instanceof Error) throw body;
    return { text: async () => JSON.stringify(body) };
  });
  // Vitest allows this only while a test is running, so `fakeService` cannot be called from the
  // top level of a `describe`.
  onTestFinished(() => {
    setRequestTransport(restore);
  });
  return urls;
}

const pageInfo = { title: 'By id', pageBg: { type: 1, bgColor: 'rgba(68,214,255,1)' } };
const configs = [
  { name: 'module42', id: 1 },
  { name: 'module36', id: 2, style: 3 },
];
/**
 * Both fields hold percent-encoded JSON text inside the JSON answer, one layer each.
 */
const answer = {
  success: true,
  code: 0,
  data: {
    pageConfig: encodeURIComponent(JSON.stringify(pageInfo)),
    urlInfo: encodeURIComponent(JSON.stringify(configs)),
  },
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('loadPageData for a page id', () => {
  it('takes page info and modules from the configuration service', async () => {
    const urls = fakeService(answer);
    const headers = { phead: '{"prdid":"155052","activityChannel":"1"}', 'user-agent': 'UA' };
    const data = await loadPageData(
      { infoId: [ID], pageConfig: '%7B%22title%22%3A%22ignored%22%7D' },
      headers,
      testSettings,
      quiet,
      pages,
    );
    expect(urls).toEqual([expect.stringContaining(`${CONFIG_SERVICE_PATH}${ID}`)]);
    // The service's page info wins over the address's, whose `pageConfig` still appears in `query`
    // exactly as received.
    expect(data).toEqual({
      pageInfo,
      configs,
      isDebug: false,
      position: 40024,
      query: { infoId: ID, pageConfig: '%7B%22title%22%3A%22ignored%22%7D' },
    });
  });

  // Neither case is an error for the page: `adjustQueryParams` falls through to the parameters. A
  // failure with code 500 thus counts like a lost connection, unlike code 1001 below, which means
  // 404.
  it.each([
    ['without an answer', new Error('ECONNREFUSED')],
    ['when the service answers that it failed', { success: false, code: 500, message: 'internal error' }],
  ])('%s draws no modules and the page info of the address', async (_label, body) => {
    fakeService(body);
    // Encoded twice, since the loader decodes it once itself and once more when it reads the page
    // info.
    const pageConfig = encodeURIComponent(encodeURIComponent(JSON.stringify({ title: 'fallback' })));
    const data = await loadPageData({ infoId: ID, pageConfig }, {}, testSettings, quiet, pages);
    expect(data.pageInfo).toEqual({ title: 'fallback' });
    expect(data.configs).toEqual([]);
  });

  // An id the service does not know ends in 404; a successful answer whose data is missing or
  // unreadable ends in 502. The last row's '%7B' decodes to a lone "{".
  it.each([
    ['an unknown id', { success: false, code: 1001, message: 'page not found' }, 404],
    ['an answer without urlInfo', { success: true, code: 0, data: { pageConfig: '%7B%7D' } }, 502],
    [
      'an answer whose pageConfig is not JSON',
      { success: true, code: 0, data: { pageConfig: '%7B', urlInfo: '%5B%5D' } },
      502,
    ],
  ])('%s gives a %s page, not a crash', async (_label, body, status) => {
    fakeService(body);
    // Left unawaited so that both assertions look at the rejection of a single load.
    const load = loadPageData({ infoId: ID }, {}, testSettings, quiet, pages);
    await expect(load).rejects.toBeInstanceOf(PageUnavailableError);
    await expect(load).rejects.toMatchObject({ status, message: expect.stringMatching(/\S/) });
  });
});

describe('loadPageData for a preview link', () => {
  it('asks for the version of its token, once per page request', async () => {
    const urls = fakeService(answer);
    const query = { infoId: ID, preview: '2.1738316400000.sig' };
    await loadPageData(query, {}, testSettings, quiet);
    const data = await loadPageData(query, {}, testSettings, quiet);
    // Two equal loads must give two requests: an answer for a preview token is not reused for the
    // next page request.
    expect(urls).toEqual(Array(2).fill(expect.stringContaining(`${ID}&preview=2.1738316400000.sig`)));
    expect(data.configs).toEqual(configs);
  });

  it('gives a 403 page for a token the service refuses', async () => {
    fakeService({ success: false, code: 403, message: 'preview link expired' });
    const load = loadPageData({ infoId: ID, preview: 'x' }, {}, testSettings, quiet);
    await expect(load).rejects.toMatchObject({ status: 403 });
  });

  it('asks for the live version when the token is empty', async () => {
    // `previewOf` reads an empty token as none, so the loader calls `load` and not `preview`.
    const urls = fakeService(answer);
    await loadPageData({ infoId: ID, preview: '' }, {}, testSettings, quiet);
    expect(urls).toEqual([expect.not.stringContaining('preview')]);
  });
});

describe('loadPageData: the device header record', () => {
  // The first row sends both headers to show that `authorization` wins; the second shows that a
  // `phead` record also travels on as the service's Authorization header.
  it.each([
    ['authorization', { authorization: '{"prdid":"128001","access_token":"t"}', phead: '{"prdid":"1"}' }],
    ['phead', { phead: '{"prdid":"137001"}' }],
  ])('hands the page request’s own %s record to the service', async (name, headers) => {
    const authorizations: string[] = [];
    fakeService(answer, authorizations);
    await loadPageData({ infoId: ID }, headers, testSettings, quiet, pages);
    // Compared after parsing, so the spacing and key order of the forwarded text do not matter.
    expect(authorizations.map((text) => JSON.parse(text))).toEqual([
      JSON.parse((headers as Record<string, string>)[name]!),
    ]);
  });

  // The last two rows are valid JSON but not objects, which is refused just the same.
  it.each([
    ['authorization', 'not JSON', { authorization: '{"token":"secret"' }],
    ['authorization', 'a JSON list', { authorization: '[1]' }],
    ['phead', 'a JSON text', { phead: '"155052"' }],
  ])('refuses a bad %s record (%s) with 400 before asking the service', async (name, _label, headers) => {
    const urls = fakeService(answer);
    const error = await loadPageData({ infoId: ID }, headers, testSettings, quiet, pages).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BadPageAddressError);
    expect((error as Error).message).toContain(`"${name}" header record`);
    // The header record is read before anything else in the loader, so no request may have gone
    // out.
    expect(urls).toEqual([]);
  });
});
