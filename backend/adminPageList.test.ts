import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ADMIN_PREFIX, type PageListAnswer } from './routes/adminContract';
import { openSqliteStore, type Store } from './store';

const PAT = 'pat-token-0123456789abcdefXYZ';
const T0 = Date.UTC(2025, 2, 1, 9, 0);

let store: Store;
let app: FastifyInstance;

beforeEach(async () => {
  store = openSqliteStore(':memory:');
  app = await buildServer({
    store,
    logger: false,
    seed: false,
    editorTokens: [{ name: 'pat', token: PAT, role: 'publisher' }],
  });
  for (let i = 0; i < 120; i++) {
    const infoId = `page-${String(i).padStart(3, '0')}`;
    await store.putPage(
      infoId,
      { pageInfo: { title: i % 10 === 0 ? `Cleaning ${i}` : `Tools ${i}` }, configs: [{ name: 'module42' }] },
      { author: 'pat', expectedVersion: 0, now: T0 + i * 1000 },
    );
  }
});

afterEach(async () => {
  await app.close();
  await store.close();
});

const list = (query = '', headers: Record<string, string> = {}) =>
  app.inject({
    url: `${ADMIN_PREFIX}/pages${query}`,
    headers: { authorization: `Bearer ${PAT}`, ...headers },
  });

describe('GET /pages', () => {
  it('answers the 50 pages changed last, and the cursor of the next 50', async () => {
    const first = (await list()).json() as PageListAnswer;
    expect(first.pages).toHaveLength(50);
    expect(first.pages[0]).toMatchObject({ infoId: 'page-119', title: 'Tools 119', modules: ['module42'] });
    expect(first.next).toEqual(expect.any(String));
    const second = (
      await list(`?cursor=${encodeURIComponent(first.next as string)}`)
    ).json() as PageListAnswer;
    expect(second.pages[0]?.infoId).toBe('page-069');
    const third = (
      await list(`?cursor=${encodeURIComponent(second.next as string)}`)
    ).json() as PageListAnswer;
    expect(third.pages.map((page) => page.infoId)).toHaveLength(20);
    expect(third.next).toBeNull();
  });

  it('answers a page of the size asked for, by id, and what the search finds', async () => {
    const byId = (await list('?sort=id&limit=3')).json() as PageListAnswer;
    expect(byId.pages.map((page) => page.infoId)).toEqual(['page-000', 'page-001', 'page-002']);
    expect(byId.next).toBe('page-002');
    const found = (await list('?q=cleaning&sort=id&limit=500')).json() as PageListAnswer;
    expect(found.pages.map((page) => page.title)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Cleaning ${i * 10}`),
    );
    expect(found.next).toBeNull();
    expect(((await list('?q=page-11')).json() as PageListAnswer).pages).toHaveLength(10);
  });

  it.each([
    ['a limit of 0', '?limit=0', /limit/],
    ['a limit over 500', '?limit=501', /limit/],
    ['a limit that is no number', '?limit=ten', /limit/],
    ['an unknown order', '?sort=title', /sort/],
    ['an overlong search', `?q=${'a'.repeat(101)}`, /q/],
    ['a cursor of the other order', '?sort=id&cursor=1740819600000.page-001', /cursor/],
    ['an altered cursor', `?cursor=${encodeURIComponent("1.page-001' OR 1=1")}`, /cursor/],
  ])('refuses %s with 400', async (_case, query, message) => {
    const answer = await list(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('answers compressed by %s when the caller takes it', async (encoding, decompress) => {
    const plain = await list('?limit=500');
    const packed = await list('?limit=500', { 'accept-encoding': encoding });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(decompress(packed.rawPayload).toString())).toEqual(plain.json());
  });
});
