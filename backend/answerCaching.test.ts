import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ADMIN_PREFIX } from './routes/adminContract';
import { CONFIG_PATH } from './routes/config';
import { openSqliteStore, type Store } from './store';
import { logCapture } from './testLog';

const PAT = 'pat-token-0123456789abcdefXYZ';
const SECRET = 'preview-secret-for-the-tests-0123456789';
const LIVE = 'public, max-age=5, stale-while-revalidate=30, stale-if-error=600';
const record = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });

let store: Store;
let app: FastifyInstance;

beforeEach(async () => {
  store = openSqliteStore(':memory:');
  app = await buildServer({
    store,
    logger: false,
    seed: false,
    editorTokens: [{ name: 'pat', token: PAT, role: 'publisher' }],
    previewSecret: SECRET,
    configMaxAgeS: 5,
  });
});

afterEach(async () => {
  await app.close();
  await store.close();
});

const config = (urlId: string, headers: Record<string, string> = {}, query = '') =>
  app.inject({ url: `${CONFIG_PATH}?urlId=${urlId}${query}`, headers });

async function written(infoId: string, title: string, expectedVersion: number, publish = true) {
  return store.putPage(infoId, record(title), { author: 'pat', expectedVersion, publish });
}

describe('answers of the configuration service', () => {
  it('carry a strong ETag of the id and live version, and may be kept for CONFIG_MAX_AGE_S', async () => {
    await written('p1', 'one', 0);
    const answer = await config('p1');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers).toMatchObject({ etag: '"p1.v1"', 'cache-control': LIVE });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // A CDN compresses for the phones; the service spends no time on it.
    expect((await config('p1', { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decodeURIComponent(answer.json().data.pageConfig))).toEqual({ title: 'one' });
  });

  it.each([
    ['the same tag', '"p1.v1"'],
    ['the tag among others', '"p2.v7", "p1.v1"'],
    ['the tag marked weak', 'W/"p1.v1"'],
    ['any tag', '*'],
  ])(
    'answer 304 without a body to a request naming %s, with the headers of the answer',
    async (_case, tags) => {
      await written('p1', 'one', 0);
      const answer = await config('p1', { 'if-none-match': tags });
      expect(answer.statusCode).toBe(304);
      expect(answer.body).toBe('');
      expect(answer.headers).toMatchObject({ etag: '"p1.v1"', 'cache-control': LIVE });
    },
  );

  it('answer the page again once another version is live, and not for a draft', async () => {
    await written('p1', 'one', 0);
    await written('p1', 'draft', 1, false);
    expect((await config('p1', { 'if-none-match': '"p1.v1"' })).statusCode).toBe(304);
    await store.publish('p1', { version: 2, expectedPublishedVersion: 1, author: 'pat' });
    const answer = await config('p1', { 'if-none-match': '"p1.v1"' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.etag).toBe('"p1.v2"');
    expect(JSON.parse(decodeURIComponent(answer.json().data.pageConfig))).toEqual({ title: 'draft' });
    // Taken down, the old tag names nothing: the unknown-page answer, kept only a moment.
    await store.unpublish('p1', { expectedPublishedVersion: 2, author: 'pat' });
    const gone = await config('p1', { 'if-none-match': '"p1.v2"' });
    expect(gone.statusCode).toBe(404);
    expect(gone.headers['cache-control']).toBe('public, max-age=1');
    expect(gone.headers.etag).toBeUndefined();
  });

  it.each([
    ['another id', '"p2.v1"'],
    ['another version', '"p1.v10"'],
    ['a tag without quotes', 'p1.v1'],
  ])('answer the page to a request naming %s', async (_case, tags) => {
    await written('p1', 'one', 0);
    expect((await config('p1', { 'if-none-match': tags })).statusCode).toBe(200);
  });

  it('keep an unknown id a second at most, and follow a shorter CONFIG_MAX_AGE_S', async () => {
    expect((await config('nope')).headers['cache-control']).toBe('public, max-age=1');
    const uncached = await buildServer({ store, logger: false, seed: false, configMaxAgeS: 0 });
    await written('p1', 'one', 0);
    expect((await uncached.inject({ url: `${CONFIG_PATH}?urlId=nope` })).headers['cache-control']).toBe(
      'public, max-age=0',
    );
    expect((await uncached.inject({ url: `${CONFIG_PATH}?urlId=p1` })).headers['cache-control']).toBe(
      'public, max-age=0, stale-while-revalidate=30, stale-if-error=600',
    );
    await uncached.close();
  });

  it('read the texts of a version once per process, and those of each version published later', async () => {
    const reads: number[] = [];
    const counting: Store = {
      ...store,
      getVersionContent: (infoId, version) => {
        reads.push(version);
        return store.getVersionContent(infoId, version);
      },
    };
    const counted = await buildServer({ store: counting, logger: false, seed: false });
    await written('p1', 'one', 0);
    const titles = async () => {
      const answer = await counted.inject({ url: `${CONFIG_PATH}?urlId=p1` });
      return JSON.parse(decodeURIComponent(answer.json().data.pageConfig)).title;
    };
    expect([await titles(), await titles(), await titles()]).toEqual(['one', 'one', 'one']);
    await written('p1', 'two', 1);
    expect([await titles(), await titles()]).toEqual(['two', 'two']);
    await counted.close();
    expect(reads).toEqual([1, 2]);
  });

  it('vary by the asking origin, whose CORS headers they carry', async () => {
    await written('p1', 'one', 0);
    const answer = await config('p1', { origin: 'http://localhost:3000' });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:3000');
    expect(String(answer.headers.vary)).toMatch(/origin/i);
  });
});

describe('answers to a preview token', () => {
  async function token(version: number): Promise<string> {
    const answer = await app.inject({
      method: 'POST',
      url: `${ADMIN_PREFIX}/pages/p1/preview`,
      headers: { authorization: `Bearer ${PAT}` },
      payload: { version },
    });
    return decodeURIComponent(answer.json().address.split('preview=')[1]);
  }

  it('are never kept, not even when the request names the live tag', async () => {
    await written('p1', 'live', 0);
    await written('p1', 'draft', 1, false);
    const shown = await config('p1', { 'if-none-match': '"p1.v1", *' }, `&preview=${await token(2)}`);
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['cache-control']).toBe('no-store');
    expect(shown.headers.etag).toBeUndefined();
    expect(JSON.parse(decodeURIComponent(shown.json().data.pageConfig))).toEqual({ title: 'draft' });
  });

  it.each([
    ['refused', 403, async () => 'not-a-token'],
    [
      'for a page deleted since',
      404,
      async () => {
        const made = await token(1);
        await store.deletePage('p1', { author: 'pat', expectedVersion: 1 });
        return made;
      },
    ],
  ])('are never kept when %s (%i)', async (_case, status, make) => {
    await written('p1', 'live', 0);
    const answer = await config('p1', {}, `&preview=${encodeURIComponent(await make())}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('pictures and voice clips', () => {
  it.each([
    '/ibestimg/kelpie_web/module36/arrow.png',
    '/web_static_assets/reviewComponent/module19/ball.png',
  ])('of %s are kept a day, then asked again with their ETag', async (url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    const etag = answer.headers.etag as string;
    expect(etag).toMatch(/^(W\/)?".+"$/);
    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });
});

describe('the access log', () => {
  it('writes one line per request, with the status and time, and none below LOG_LEVEL', async () => {
    const { stream, entries } = logCapture();
    const logged = await buildServer({ store, logger: { stream }, seed: false });
    await logged.inject({ url: `${CONFIG_PATH}?urlId=nope` });
    await logged.inject({ url: '/health' });
    await logged.close();
    const access = entries.filter((entry) => entry.msg === 'request completed');
    expect(
      access.map((entry) => [
        (entry.req as { url: string }).url,
        (entry.res as { statusCode: number }).statusCode,
      ]),
    ).toEqual([
      [`${CONFIG_PATH}?urlId=nope`, 404],
      ['/health', 200],
    ]);
    expect(access.every((entry) => typeof entry.responseTime === 'number')).toBe(true);
    expect(entries.filter((entry) => entry.msg === 'incoming request')).toEqual([]);
    // The headers come with the line from debug on, their credentials redacted.
    expect(access.map((entry) => (entry.req as { headers?: unknown }).headers)).toEqual([
      undefined,
      undefined,
    ]);
    const detailed = logCapture();
    const debugging = await buildServer({
      store,
      logger: { stream: detailed.stream, level: 'debug' },
      seed: false,
    });
    await debugging.inject({ url: '/health', headers: { authorization: 'Bearer secret-of-the-caller' } });
    await debugging.close();
    const [line] = detailed.entries.filter((entry) => entry.msg === 'request completed');
    expect((line?.req as { headers: Record<string, unknown> }).headers).toMatchObject({
      authorization: '[redacted]',
    });
    expect(detailed.text()).not.toContain('secret-of-the-caller');

    const quiet = logCapture();
    const warnOnly = await buildServer({
      store,
      logger: { stream: quiet.stream, level: 'warn' },
      seed: false,
    });
    await warnOnly.inject({ url: '/health' });
    await warnOnly.close();
    expect(quiet.entries).toEqual([]);
  });
});
