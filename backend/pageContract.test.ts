// The pages' own request client and header records against the backend, through `inject`.
import type { FastifyInstance } from 'fastify';
import { createPageByIdService } from '@/pages/indexBuildLocal/server/pageByIdService';
import { setRequestTransport, request } from '@/utils/request';
import { DEBUG_DEVICE_ID } from '@/utils/debugHeads';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { STEP_PATH } from './routes/steps';
import { TOOL_STYLES_PAGE_ID } from './seed/demoPages';
import { EXPORT_SET } from './seed/exportSet';
import { dayKey } from './steps';
import { openSqliteStore, type Store } from './store';

let store: Store;
let app: FastifyInstance;
/**
 * The transport that was in place before the test, put back afterwards.
 */
let restore: Parameters<typeof setRequestTransport>[0];

beforeEach(async () => {
  store = openSqliteStore(':memory:');
  app = await buildServer({ store, logger: false });
  // Requests of the page client go into the server through `inject`, with no port opened. `app` is
  // looked up at each request, so a test that replaces the server is followed without setting the
  // transport again.
  restore = setRequestTransport(async (url, init) => {
    // The client builds full addresses while `inject` is given a path, so the base address is cut
    // off the front.
    const answer = await app.inject({
      method: init.method as 'GET' | 'POST',
      url: url.slice(settings.backendBaseUrl.length),
      headers: init.headers,
      payload: init.body,
    });
    // Only the body is handed over, not the HTTP status: the client has to tell success from
    // failure by the envelope alone.
    return { text: async () => answer.body };
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The transport goes back first, so that nothing more is sent to a closing server, and the store
  // closes last because the server uses it.
  setRequestTransport(restore);
  await app.close();
  await store.close();
});

it('gives the development device its count of today through the page request client', async () => {
  // Stored under today's key, the day the step service is asked about. The client hands back the
  // envelope's `data` only.
  await store.setSteps(DEBUG_DEVICE_ID, dayKey(Date.now()), 1875);
  await expect(request({ url: STEP_PATH })).resolves.toEqual({ userStep: 1875 });
});

it('refuses a page whose records carry another signing key', async () => {
  const fail = vi.fn();
  const answer = await request({
    url: STEP_PATH,
    authorization: { prdId: '1', deviceId: 'x', timestamp: Date.now(), signature: '0'.repeat(32) },
    fail,
  });
  // A refusal doesn't reject the promise: it resolves to the failure envelope, and the `fail`
  // callback gets the same answer.
  expect(answer).toEqual({ success: false, code: 401, message: 'signature does not match' });
  expect(fail).toHaveBeenCalledWith(answer);
});

it.each(EXPORT_SET.map((page) => [page.infoId, page] as const))(
  'gives the page-data loader the exported page %s as it is exported',
  async (infoId, page) => {
    await expect(createPageByIdService().load(infoId, { 'user-agent': 'test' })).resolves.toEqual({
      status: 'ok',
      pageInfo: page.pageInfo,
      configs: page.configs,
    });
  },
);

it('tells the page-data loader that an unknown id has no page', async () => {
  await expect(createPageByIdService().load('0123456789abcdef0123456789abcdef', {})).resolves.toMatchObject({
    status: 'notFound',
  });
});

describe('pages by id while the store fails', () => {
  // Every page asks the service (no answer kept), and a kept record can stand in only for the
  // service's failure answer: the wait for a slow answer is longer than the test.
  const settings = { configCacheMs: 0, pageStaleMaxS: 600, pageStaleAfterMs: 60_000 };

  it('serve their kept records, a page never asked for no modules, and fresh pages once it is back', async () => {
    let down = false;
    // Only `getLivePage` fails, and `down` is checked at each lookup, so the outage can start and
    // end under a running server. Other methods are bound to the real store, not to the proxy.
    const failing = new Proxy(store, {
      get(target, name) {
        if (down && name === 'getLivePage') return () => Promise.reject(new Error('connect ECONNREFUSED'));
        const value: unknown = Reflect.get(target, name, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    // The first server reads the unwrapped store, so it is replaced; `afterEach` closes the new
    // one.
    await app.close();
    app = await buildServer({ store: failing, logger: false });
    const pages = createPageByIdService({ settings });
    // This pass gives the loader a record of each exported page to keep. One loader serves the
    // whole test, as a new one could not be relied on to hold them.
    for (const page of EXPORT_SET) await pages.load(page.infoId, {});

    down = true;
    for (const page of EXPORT_SET) {
      await expect(pages.load(page.infoId, {})).resolves.toEqual({
        status: 'ok',
        pageInfo: page.pageInfo,
        configs: page.configs,
        standIn: true,
      });
    }
    // This page was not loaded before the outage, so there is nothing to stand in. The status is
    // `noAnswer`, not `notFound`: a failing store doesn't prove that the page is missing.
    await expect(pages.load(TOOL_STYLES_PAGE_ID, {})).resolves.toMatchObject({ status: 'noAnswer' });

    down = false;
    const [first] = EXPORT_SET;
    // `toEqual` would fail on a leftover `standIn: true`, so this shows that the answer is fresh.
    await expect(pages.load(first!.infoId, {})).resolves.toEqual({
      status: 'ok',
      pageInfo: first!.pageInfo,
      configs: first!.configs,
    });
  });
});
