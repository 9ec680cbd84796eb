import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';
import { CONFIG_PATH } from './routes/config';
import { ADMIN_PREFIX } from './routes/adminContract';
import { openSqliteStore, type Store } from './store';
import { logCapture } from './testLog';

const ANA = 'ana-token-0123456789abcdefXYZ';
const BO = 'bo-token-9876543210zyxwvuABC';
const TOKENS = [
  { name: 'ana', token: ANA, role: 'publisher' as const },
  { name: 'bo', token: BO, role: 'publisher' as const },
];
const PAGE_ORIGIN = 'http://localhost:3000';

const card = { name: 'module42', id: 1, desc: '卡片/文件/手机清理' };
const ball = { name: 'module19', id: 2, link: 'https://h.test/x' };
const first = { pageInfo: { title: '第一版' }, configs: [card] };
const second = { pageInfo: { title: '第二版' }, configs: [card, ball] };

let store: Store;
let app: FastifyInstance;

beforeEach(async () => {
  store = openSqliteStore(':memory:');
  app = await buildServer({ store, logger: false, seed: false, editorTokens: TOKENS });
});

afterEach(async () => {
  await app.close();
  await store.close();
});

interface Call {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

function call(method: InjectOptions['method'], path: string, options: Call = {}) {
  const headers: Record<string, string> = { ...options.headers };
  const token = options.token === undefined ? ANA : options.token;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  return app.inject({
    method,
    url: `${ADMIN_PREFIX}${path}`,
    headers,
    remoteAddress: options.remoteAddress,
    ...(options.body === undefined
      ? {}
      : typeof options.body === 'string'
        ? { payload: options.body }
        : { payload: options.body as Record<string, unknown> }),
  });
}

async function put(infoId: string, record: object, expectedVersion: number, token = ANA) {
  return call('PUT', `/pages/${infoId}`, { token, body: { ...record, expectedVersion } });
}

/** What the store holds for a page: its current version and the number of versions written. */
async function held(infoId: string) {
  const page = await store.getStoredPage(infoId);
  return { version: page?.version ?? 0, versions: (await store.history(infoId)).length };
}

describe('signing in', () => {
  it('names the holder of a good token', async () => {
    expect((await call('GET', '/session')).json()).toEqual({ name: 'ana', role: 'publisher' });
    expect((await call('GET', '/session', { token: BO })).json()).toEqual({ name: 'bo', role: 'publisher' });
    const lower = await call('GET', '/session', { token: null, headers: { authorization: `bearer ${BO}` } });
    expect(lower.json()).toEqual({ name: 'bo', role: 'publisher' });
  });

  it.each([
    ['no Authorization header', null, undefined],
    ['a wrong token', 'ana-token-0123456789abcdefXYz', undefined],
    ['a good token with one more character', `${ANA}x`, undefined],
    ['a good token cut short', ANA.slice(0, -1), undefined],
    ['another scheme', null, `Basic ${ANA}`],
    ['the token alone', null, ANA],
    ['the device record of the pages', null, '{"deviceId":"x"}'],
  ])('answers %s with 401 and a Bearer challenge, and writes nothing', async (_label, token, header) => {
    const headers: Record<string, string> = header === undefined ? {} : { authorization: header };
    for (const [method, path, body] of [
      ['GET', '/session', undefined],
      ['PUT', '/pages/p1', { ...first, expectedVersion: 0 }],
    ] as const) {
      const answer = await call(method, path, { token, headers, body });
      expect(answer.statusCode).toBe(401);
      expect(answer.headers['www-authenticate']).toBe('Bearer');
      expect(Object.keys(answer.json())).toEqual(['error']);
    }
    expect(await held('p1')).toEqual({ version: 0, versions: 0 });
  });

  it('refuses an address after 10 failures in a minute, even with a good token, and no other address', async () => {
    const from = (remoteAddress: string, token: string) => call('GET', '/session', { token, remoteAddress });
    // Good sign-ins do not count against the address.
    for (let i = 0; i < 15; i += 1) expect((await from('10.0.0.1', ANA)).statusCode).toBe(200);
    for (let i = 0; i < 10; i += 1) expect((await from('10.0.0.1', 'wrong-token')).statusCode).toBe(401);
    const refused = await from('10.0.0.1', 'wrong-token');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({ error: expect.stringContaining('too many failed sign-ins') });
    expect((await from('10.0.0.1', ANA)).statusCode).toBe(429);
    const write = await call('PUT', '/pages/p1', {
      remoteAddress: '10.0.0.1',
      body: { ...first, expectedVersion: 0 },
    });
    expect(write.statusCode).toBe(429);
    expect(await held('p1')).toEqual({ version: 0, versions: 0 });
    expect((await from('10.0.0.2', ANA)).statusCode).toBe(200);
  });
});

describe('without editing tokens', () => {
  it.each([
    ['GET', '/session'],
    ['GET', '/pages'],
    ['GET', '/pages/p1'],
    ['PUT', '/pages/p1'],
    ['POST', '/pages/p1/rollback'],
    ['DELETE', '/pages/p1'],
    ['POST', '/pages/p1/publish'],
    ['POST', '/pages/p1/unpublish'],
    ['DELETE', '/pages/p1/schedule'],
    ['GET', '/pages/p1/events'],
    ['POST', '/pages/p1/preview'],
  ] as const)('answers %s %s with 503 and writes nothing', async (method, path) => {
    const closed = await buildServer({ store, logger: false, seed: false, editorTokens: [] });
    try {
      const body =
        method === 'GET'
          ? undefined
          : { ...first, expectedVersion: 0, version: 1, expectedPublishedVersion: null, publish: true };
      const answer = await closed.inject({
        method,
        url: `${ADMIN_PREFIX}${path}`,
        headers: { authorization: `Bearer ${ANA}` },
        ...(body ? { payload: body } : {}),
      });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ error: 'editing is not configured' });
      expect(await held('p1')).toEqual({ version: 0, versions: 0 });
    } finally {
      await closed.close();
    }
  });
});

describe('writing pages', () => {
  it('creates a page at version 1 and writes each save as the next version, by its author', async () => {
    expect((await put('p1', first, 0)).json()).toEqual({ version: 1, publishedVersion: null, warnings: [] });
    expect((await put('p1', second, 1, BO)).json()).toEqual({
      version: 2,
      publishedVersion: null,
      warnings: [],
    });
    const answer = (await call('GET', '/pages/p1')).json();
    expect(answer).toEqual({
      infoId: 'p1',
      version: 2,
      updatedAt: expect.any(Number),
      author: 'bo',
      pageInfo: second.pageInfo,
      configs: second.configs,
      publishedVersion: null,
      scheduled: null,
      unpublishedChanges: true,
    });
  });

  it('answers a save from an older version with 409 and the current version, and keeps the page', async () => {
    await put('p1', first, 0);
    await put('p1', second, 1);
    for (const stale of [0, 1, 3]) {
      const answer = await put('p1', { configs: [] }, stale, BO);
      expect(answer.statusCode).toBe(409);
      expect(answer.json()).toEqual({ error: expect.any(String), currentVersion: 2 });
    }
    expect(await held('p1')).toEqual({ version: 2, versions: 2 });
    expect((await call('GET', '/pages/p1')).json().configs).toEqual(second.configs);
  });

  it('gives exactly one of two saves from the same version', async () => {
    await put('p1', first, 0);
    const answers = await Promise.all([put('p1', second, 1), put('p1', second, 1, BO)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    expect(await held('p1')).toEqual({ version: 2, versions: 2 });
  });

  it('stores a page without page info as an empty one, and ignores fields it does not know', async () => {
    const answer = await call('PUT', '/pages/p1', {
      body: { configs: [card], expectedVersion: 0, comment: 'x', author: 'mallory' },
    });
    expect(answer.statusCode).toBe(200);
    const page = (await call('GET', '/pages/p1')).json();
    expect(page).toMatchObject({ pageInfo: {}, configs: [card], author: 'ana' });
    expect(page).not.toHaveProperty('comment');
  });

  it('stores a module it does not know, with a warning in the answer', async () => {
    const answer = await put('p1', { configs: [{ name: 'module99', x: 1 }] }, 0);
    expect(answer.json()).toEqual({
      version: 1,
      publishedVersion: null,
      warnings: [{ path: 'configs[0].name', message: expect.stringContaining('module99') }],
    });
  });

  it('lists the stored pages with their title, modules, version and author', async () => {
    await put('p1', first, 0);
    await put('p2', second, 0, BO);
    expect((await call('GET', '/pages?sort=id')).json()).toEqual({
      next: null,
      pages: [
        expect.objectContaining({
          infoId: 'p1',
          title: '第一版',
          modules: ['module42'],
          version: 1,
          author: 'ana',
        }),
        expect.objectContaining({
          infoId: 'p2',
          title: '第二版',
          modules: ['module42', 'module19'],
          version: 1,
          author: 'bo',
          deleted: false,
        }),
      ],
    });
  });

  it('keeps a save a draft that the configuration service does not answer, and makes it live with publish: true', async () => {
    await put('p1', first, 0);
    expect((await app.inject({ url: `${CONFIG_PATH}?urlId=p1` })).statusCode).toBe(404);
    const live = await call('PUT', '/pages/p1', { body: { ...second, expectedVersion: 1, publish: true } });
    expect(live.json()).toEqual({ version: 2, publishedVersion: 2, warnings: [] });
    const answer = (await app.inject({ url: `${CONFIG_PATH}?urlId=p1` })).json();
    expect(JSON.parse(decodeURIComponent(answer.data.pageConfig))).toEqual(second.pageInfo);
    await put('p1', first, 2);
    const still = (await app.inject({ url: `${CONFIG_PATH}?urlId=p1` })).json();
    expect(JSON.parse(decodeURIComponent(still.data.pageConfig))).toEqual(second.pageInfo);
  });
});

describe('refused writes', () => {
  const big = 'x'.repeat(256 * 1024);

  it.each([
    ['a body that is not JSON', '{"configs": [', { 'content-type': 'application/json' }],
    [
      'a body sent as text',
      JSON.stringify({ ...second, expectedVersion: 1 }),
      { 'content-type': 'text/plain' },
    ],
    ['an empty JSON body', '', { 'content-type': 'application/json' }],
    ['a list', [second], {}],
    ['no expected version', second, {}],
    ['an expected version as text', { ...second, expectedVersion: '1' }, {}],
    ['a negative expected version', { ...second, expectedVersion: -1 }, {}],
    ['a fractional expected version', { ...second, expectedVersion: 1.5 }, {}],
    ['no configs', { pageInfo: {}, expectedVersion: 1 }, {}],
    ['a publish flag as text', { ...second, expectedVersion: 1, publish: 'yes' }, {}],
  ])('answers %s with 400', async (_label, body, headers) => {
    await put('p1', first, 0);
    const answer = await call('PUT', '/pages/p1', { body, headers });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(await held('p1')).toEqual({ version: 1, versions: 1 });
  });

  it.each([
    ['a title whose bytes are no UTF-8', [0xff, 0xfe]],
    ['a title ending in half a character', [0xe7, 0xac]],
  ])('answers %s with 400 and writes nothing', async (_, bytes) => {
    await put('p1', first, 0);
    const body = Buffer.concat([
      Buffer.from('{"expectedVersion":1,"pageInfo":{"title":"'),
      Buffer.from(bytes),
      Buffer.from('"},"configs":[]}'),
    ]);
    const answer = await app.inject({
      method: 'PUT',
      url: `${ADMIN_PREFIX}/pages/p1`,
      headers: { authorization: `Bearer ${ANA}`, 'content-type': 'application/json' },
      payload: body,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toContain('not valid UTF-8');
    expect(await held('p1')).toEqual({ version: 1, versions: 1 });
    expect((await store.getStoredPage('p1'))?.pageInfo).toEqual(first.pageInfo);
  });

  it('answers a record with bad fields with 400 and the problems, each by its path', async () => {
    await put('p1', first, 0);
    const record = {
      pageInfo: { title: 7 },
      configs: [
        card,
        { name: 'module19', link: 'javascript:alert(1)', wt: 'wide' },
        { name: 'module42', pageThemeColor: 'rgb(999,-5,0)' },
      ],
    };
    const answer = await put('p1', record, 1);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      error: 'the record was refused',
      problems: [
        { path: 'pageInfo.title', message: expect.any(String) },
        { path: 'configs[1].wt', message: expect.any(String) },
        { path: 'configs[1].link', message: expect.stringContaining('javascript:') },
        { path: 'configs[2].pageThemeColor', message: expect.stringContaining('0 to 255') },
      ],
    });
    expect(await held('p1')).toEqual({ version: 1, versions: 1 });
  });

  it('still answers a stored record that the checker refuses now, and refuses to store it unchanged', async () => {
    // Stored before colours were checked by name and range.
    const older = { pageInfo: {}, configs: [{ name: 'module42', id: 1, pageThemeColor: 'blurple' }] };
    await store.putPage('p1', older, { expectedVersion: 0, author: 'cli' });
    const read = await call('GET', '/pages/p1');
    expect(read.statusCode).toBe(200);
    expect(read.json()).toEqual(expect.objectContaining({ version: 1, configs: older.configs }));
    const again = await put('p1', older, 1);
    expect(again.statusCode).toBe(400);
    expect(again.json().problems).toEqual([
      { path: 'configs[0].pageThemeColor', message: expect.stringContaining('"blurple" is not a colour') },
    ]);
  });

  it.each([
    ['a record over 256 KiB', { configs: [{ name: 'module99', big }], expectedVersion: 1 }],
    [
      'a body over the body limit',
      { configs: [{ name: 'module99', big: big.repeat(5) }], expectedVersion: 1 },
    ],
  ])('answers %s with 413', async (_label, body) => {
    await put('p1', first, 0);
    const answer = await call('PUT', '/pages/p1', { body });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    expect(await held('p1')).toEqual({ version: 1, versions: 1 });
  });

  it('answers a record nested too deep with 400', async () => {
    await put('p1', first, 0);
    const deep = JSON.parse(`${'['.repeat(80)}${']'.repeat(80)}`);
    const answer = await put('p1', { configs: [{ name: 'module99', deep }] }, 1);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().problems).toEqual([{ path: '', message: expect.stringContaining('64 levels') }]);
  });

  it('answers a text the store cannot keep with 400', async () => {
    await put('p1', first, 0);
    const answer = await put('p1', { pageInfo: { title: 'a\u0000b' }, configs: [] }, 1);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.stringContaining('U+0000') });
    expect(await held('p1')).toEqual({ version: 1, versions: 1 });
  });

  it.each(['bad%20id', 'x'.repeat(65), 'a.b'])('answers the page id %j with 400', async (infoId) => {
    const answer = await put(infoId, first, 0);
    expect(answer.statusCode).toBe(400);
    expect((await call('GET', '/pages')).json().pages).toEqual([]);
  });
});

describe('reading pages', () => {
  it.each(['/pages/nope', '/pages/nope/versions', '/pages/nope/versions/1', '/nothing-here'])(
    'answers %s of an unknown page with 404',
    async (path) => {
      const answer = await call('GET', path);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('lists the versions newest first and answers each one', async () => {
    await put('p1', first, 0);
    await put('p1', second, 1, BO);
    await call('POST', '/pages/p1/rollback', { body: { version: 1, expectedVersion: 2 } });
    const { versions } = (await call('GET', '/pages/p1/versions')).json();
    expect(versions).toEqual([
      { version: 3, createdAt: expect.any(Number), author: 'ana', restoredFrom: 1, deleted: false },
      { version: 2, createdAt: expect.any(Number), author: 'bo', restoredFrom: null, deleted: false },
      { version: 1, createdAt: expect.any(Number), author: 'ana', restoredFrom: null, deleted: false },
    ]);
    const two = (await call('GET', '/pages/p1/versions/2')).json();
    expect(two).toMatchObject({ infoId: 'p1', version: 2, author: 'bo', ...second });
    expect((await call('GET', '/pages/p1/versions/4')).statusCode).toBe(404);
  });

  it.each(['0', 'x', '-1', '1.5'])('answers the version %j with 400', async (version) => {
    await put('p1', first, 0);
    expect((await call('GET', `/pages/p1/versions/${version}`)).statusCode).toBe(400);
  });
});

describe('rollback', () => {
  beforeEach(async () => {
    await put('p1', first, 0);
    await put('p1', second, 1);
  });

  it('writes a new version with the content of the old one', async () => {
    const answer = await call('POST', '/pages/p1/rollback', {
      token: BO,
      body: { version: 1, expectedVersion: 2 },
    });
    expect(answer.json()).toEqual({
      version: 3,
      publishedVersion: null,
      listing: expect.objectContaining({ infoId: 'p1', version: 3, title: '第一版', author: 'bo' }),
    });
    expect((await call('GET', '/pages/p1')).json()).toMatchObject({ version: 3, author: 'bo', ...first });
  });

  it.each([
    ['from an older version', { version: 1, expectedVersion: 1 }, 409],
    ['to a version the page never had', { version: 9, expectedVersion: 2 }, 404],
    ['without a version', { expectedVersion: 2 }, 400],
    ['to version 0', { version: 0, expectedVersion: 2 }, 400],
    ['without an expected version', { version: 1 }, 400],
  ])('refuses a rollback %s with %s and writes nothing', async (_label, body, status) => {
    const answer = await call('POST', '/pages/p1/rollback', { body });
    expect(answer.statusCode).toBe(status);
    if (status === 409) expect(answer.json().currentVersion).toBe(2);
    expect(await held('p1')).toEqual({ version: 2, versions: 2 });
  });

  it('answers a rollback of an unknown page with 404', async () => {
    const answer = await call('POST', '/pages/nope/rollback', { body: { version: 1, expectedVersion: 0 } });
    expect(answer.statusCode).toBe(404);
    expect(await held('nope')).toEqual({ version: 0, versions: 0 });
  });
});

describe('delete', () => {
  beforeEach(async () => {
    await put('p1', first, 0);
  });

  it('answers the page as unknown from then on, keeps its versions, and a rollback brings it back', async () => {
    const answer = await call('DELETE', '/pages/p1', { body: { expectedVersion: 1 } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      version: 2,
      listing: expect.objectContaining({ infoId: 'p1', version: 2, deleted: true, title: '第一版' }),
    });
    expect((await call('GET', '/pages/p1')).statusCode).toBe(404);
    expect((await app.inject({ url: `${CONFIG_PATH}?urlId=p1` })).statusCode).toBe(404);
    expect((await call('GET', '/pages')).json().pages).toEqual([
      expect.objectContaining({ infoId: 'p1', deleted: true, version: 2 }),
    ]);
    expect((await call('DELETE', '/pages/p1', { body: { expectedVersion: 2 } })).statusCode).toBe(404);
    const back = await call('POST', '/pages/p1/rollback', { body: { version: 1, expectedVersion: 2 } });
    expect(back.json()).toEqual({
      version: 3,
      publishedVersion: null,
      listing: expect.objectContaining({ version: 3, deleted: false }),
    });
    expect((await call('GET', '/pages/p1')).json()).toMatchObject({ version: 3, ...first });
  });

  it.each([
    ['from an older version', 'p1', { expectedVersion: 0 }, 409],
    ['of an unknown page', 'nope', { expectedVersion: 1 }, 404],
    ['without an expected version', 'p1', {}, 400],
    ['without a body', 'p1', undefined, 400],
  ])('refuses a delete %s with %s and writes nothing', async (_label, infoId, body, status) => {
    const answer = await call('DELETE', `/pages/${infoId}`, { body });
    expect(answer.statusCode).toBe(status);
    expect(await held('p1')).toEqual({ version: 1, versions: 1 });
    expect((await call('GET', '/pages/p1')).statusCode).toBe(200);
  });
});

describe('cross-origin calls', () => {
  function preflight(origin: string, method = 'PUT', path = '/pages/p1') {
    return app.inject({
      method: 'OPTIONS',
      url: `${ADMIN_PREFIX}${path}`,
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type',
      },
    });
  }

  it.each([PAGE_ORIGIN, 'http://localhost:3240', 'http://127.0.0.1:3000'])(
    'admits the page server origin %s with the methods and headers the API uses',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      const methods = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
      expect(methods.sort()).toEqual(['DELETE', 'GET', 'OPTIONS', 'POST', 'PUT']);
      const headers = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(headers.sort()).toEqual(['authorization', 'content-type']);
      const read = await call('GET', '/session', { headers: { origin } });
      expect(read.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each(['null', 'http://evil.example', 'http://localhost:4000', 'https://localhost:3000'])(
    'refuses %s, preflight and call, and writes nothing',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.statusCode).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      const write = await call('PUT', '/pages/p1', {
        headers: { origin },
        body: { ...first, expectedVersion: 0 },
      });
      expect(write.statusCode).toBe(403);
      expect(write.headers['access-control-allow-origin']).toBeUndefined();
      expect(await held('p1')).toEqual({ version: 0, versions: 0 });
    },
  );

  it('still admits file pages to the services', async () => {
    await call('PUT', '/pages/p1', { body: { ...first, expectedVersion: 0, publish: true } });
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=p1`, headers: { origin: 'null' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('null');
  });
});

describe('logs', () => {
  it('never carry an editing token, good or wrong', async () => {
    const { stream, text: writtenLog } = logCapture();
    // At debug each access line carries the request's headers, the token among them.
    const logged = await buildServer({
      store,
      seed: false,
      editorTokens: TOKENS,
      logger: { stream, level: 'debug' },
    });
    const wrong = 'wrong-token-abcdefghijklmnopqrstu';
    try {
      for (const token of [ANA, wrong]) {
        for (const [method, url] of [
          ['GET', '/session'],
          ['PUT', '/pages/p1'],
          ['GET', '/missing'],
        ] as const) {
          await logged.inject({
            method,
            url: `${ADMIN_PREFIX}${url}`,
            headers: { authorization: `Bearer ${token}`, origin: PAGE_ORIGIN },
            ...(method === 'PUT' ? { payload: { ...first, expectedVersion: 0 } } : {}),
          });
        }
      }
    } finally {
      await logged.close();
    }
    const text = writtenLog();
    expect(text).toContain('[redacted]');
    expect(text).toContain('page stored');
    expect(text).toContain('editor token refused');
    expect(text).not.toContain(ANA);
    expect(text).not.toContain(ANA.slice(0, 12));
    expect(text).not.toContain(wrong);
  });
});
