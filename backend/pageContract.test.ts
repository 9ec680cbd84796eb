// The pages' own request client and header records against the backend, through `inject`.
import type { FastifyInstance } from 'fastify';
import { createPageByIdService } from '@/pages/indexBuildLocal/server/pageByIdService';
import { setRequestTransport, request } from '@/utils/request';
import { DEBUG_DEVICE_ID } from '@/utils/debugHeads';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { STEP_PATH } from './routes/steps';
import { EXPORT_SET } from './seed/exportSet';
import { dayKey } from './steps';
import { openSqliteStore, type Store } from './store';

let store: Store;
let app: FastifyInstance;
let restore: Parameters<typeof setRequestTransport>[0];

beforeEach(async () => {
  store = openSqliteStore(':memory:');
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
  await store.close();
});

it('gives the development device its count of today through the page request client', async () => {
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
