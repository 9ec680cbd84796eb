// The pages' own request client and header records against the backend, through `inject`.
import type { FastifyInstance } from 'fastify';
import { setRequestTransport, request, MethodType } from '@/utils/request';
import { DEBUG_DEVICE_ID } from '@/utils/debugHeads';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { CONFIG_PATH } from './routes/config';
import { STEP_PATH } from './routes/steps';
import { EXPORT_SET, CALENDAR_PAGE_ID } from './seed/exportSet';
import { dayKey } from './steps';
import { openStore, type Store } from './store';

let store: Store;
let app: FastifyInstance;
let restore: Parameters<typeof setRequestTransport>[0];

beforeEach(async () => {
  store = openStore(':memory:');
  app = await buildServer({ store, logger: false });
  restore = setRequestTransport(async (url, init) => {
    const answer = await app.inject({
      method: init.method as 'GET' | 'POST',
      url: url.slice(settings.backendBaseUrl.length),
      headers: init.headers,
      payload: init.body,
    });
    return { text: async () => answer.body };
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  setRequestTransport(restore);
  await app.close();
  store.close();
});

it('gives the development device its count of today through the page request client', async () => {
  store.setSteps(DEBUG_DEVICE_ID, dayKey(Date.now()), 1875);
  await expect(request({ url: STEP_PATH })).resolves.toEqual({ userStep: 1875 });
});

it('refuses a page whose records carry another signing key', async () => {
  const fail = vi.fn();
  const answer = await request({
    url: STEP_PATH,
    authorization: { prdId: '1', deviceId: 'x', timestamp: Date.now(), signature: '0'.repeat(32) },
    fail,
  });
  expect(answer).toEqual({ success: false, code: 401, message: 'signature does not match' });
  expect(fail).toHaveBeenCalledWith(answer);
});

it('answers the configuration request of the page-data loader', async () => {
  const payload = (await request({
    url: `${CONFIG_PATH}?urlId=${CALENDAR_PAGE_ID}`,
    method: MethodType.GET,
  })) as {
    pageConfig: string;
    urlInfo: string;
  };
  const page = EXPORT_SET.find((entry) => entry.infoId === CALENDAR_PAGE_ID);
  expect(JSON.parse(decodeURIComponent(payload.urlInfo))).toEqual(page?.configs);
  expect(JSON.parse(decodeURIComponent(payload.pageConfig))).toEqual(page?.pageInfo);
});
