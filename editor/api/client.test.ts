import { EditorApi, type Fetcher } from './client';
import { ApiCallError } from './types';

function answering(status: number, body: unknown) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetcher: Fetcher = async (url, init) => {
    calls.push({ url, init });
    return new Response(body === undefined ? '' : JSON.stringify(body), { status });
  };
  return {
    calls,
    api: new EditorApi({ base: 'http://backend', token: 'secret-token-of-24-chars!', fetcher }),
  };
}

async function failure(promise: Promise<unknown>): Promise<ApiCallError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiCallError) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

describe('the editing API client', () => {
  it('sends the token as a bearer header only, and the body as JSON', async () => {
    const { api, calls } = answering(200, { version: 4, publishedVersion: 2 });
    await expect(api.putPage('a/b', { pageInfo: {}, configs: [] }, 3)).resolves.toEqual({
      version: 4,
      publishedVersion: 2,
    });
    const [call] = calls;
    expect(call!.url).toBe('http://backend/tool-admin/api/pages/a%2Fb');
    expect(call!.url).not.toContain('secret');
    expect(call!.init.headers).toMatchObject({ Authorization: 'Bearer secret-token-of-24-chars!' });
    expect(JSON.parse(String(call!.init.body))).toEqual({ pageInfo: {}, configs: [], expectedVersion: 3 });
  });

  it.each([
    [401, { error: 'x' }, 'unauthorized'],
    [403, { error: 'publishing needs a publisher token' }, 'forbidden'],
    [404, { error: 'unknown page' }, 'notFound'],
    [413, undefined, 'tooLarge'],
    [429, undefined, 'tooMany'],
    [503, { error: 'editing is not configured' }, 'unavailable'],
    [500, 'not json', 'unavailable'],
  ])('reads status %i as %s', async (status, body, kind) => {
    const error = await failure(answering(status, body).api.listPages());
    expect(error.failure).toBe(kind);
    if (status === 503) expect(error.message).toContain('editing is not configured');
    if (status === 403)
      expect(error.message).toBe('This editor token may not do that: publishing needs a publisher token.');
  });

  it('reads the version of a conflict and the problems of a refusal', async () => {
    const conflict = await failure(
      answering(409, { error: 'stale', currentVersion: 7 }).api.putPage(
        'p',
        { pageInfo: {}, configs: [] },
        5,
      ),
    );
    expect([conflict.failure, conflict.currentVersion]).toEqual(['conflict', 7]);
    const refused = await failure(
      answering(400, {
        error: 'bad',
        problems: [{ path: 'configs[0].link', message: 'no' }, 'junk'],
      }).api.putPage('p', { pageInfo: {}, configs: [] }, 0),
    );
    expect(refused.problems).toEqual([{ path: 'configs[0].link', message: 'no' }]);
  });

  it.each([
    [{ currentPublishedVersion: 6 }, 6],
    [{ currentPublishedVersion: null }, null],
    [{}, undefined],
  ])('reads the live version of a publish conflict from %j', async (body, live) => {
    const { api, calls } = answering(409, { error: 'stale', ...body });
    const error = await failure(
      api.publish('p', { version: 3, expectedPublishedVersion: null, at: 1_900_000_000_000 }),
    );
    expect([error.failure, error.currentPublishedVersion]).toEqual(['conflict', live]);
    expect(calls[0]!.url).toBe('http://backend/tool-admin/api/pages/p/publish');
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({
      version: 3,
      expectedPublishedVersion: null,
      at: 1_900_000_000_000,
    });
  });

  describe('a refused token', () => {
    const calls: Array<[string, (api: EditorApi) => Promise<unknown>]> = [
      ['session', (api) => api.session()],
      ['listPages', (api) => api.listPages()],
      ['getPage', (api) => api.getPage('p')],
      ['putPage', (api) => api.putPage('p', { pageInfo: {}, configs: [] }, 1)],
      ['versions', (api) => api.versions('p')],
      ['getVersion', (api) => api.getVersion('p', 1)],
      ['rollback', (api) => api.rollback('p', 1, 2)],
      ['deletePage', (api) => api.deletePage('p', 2)],
      ['publish', (api) => api.publish('p', { version: 2, expectedPublishedVersion: 1 })],
      ['unpublish', (api) => api.unpublish('p', 1)],
      ['cancelSchedule', (api) => api.cancelSchedule('p')],
      ['events', (api) => api.events('p')],
      ['previewLink', (api) => api.previewLink('p', 2)],
    ];
    const refusing = (status: number) => {
      const told: string[] = [];
      const api = new EditorApi({
        base: 'http://backend',
        token: 't',
        fetcher: async () => new Response(JSON.stringify({ error: 'x' }), { status }),
        onUnauthorized: (message) => told.push(message),
      });
      return { api, told };
    };

    it.each(calls)('met by %s is told to the client maker, and the call fails', async (_name, run) => {
      const { api, told } = refusing(401);
      expect((await failure(run(api))).failure).toBe('unauthorized');
      expect(told).toEqual(['The editor token was not accepted.']);
    });

    it.each([404, 409, 429, 503])('is not told for status %i', async (status) => {
      const { api, told } = refusing(status);
      await failure(api.deletePage('p', 2));
      expect(told).toEqual([]);
    });
  });

  describe('a call without an answer', () => {
    // A browser fails a call that CORS refuses as it fails one to a backend that is down; only the
    // plain request to /health may still get its (unreadable) answer.
    function failing(healthAnswers: boolean) {
      const asked: string[] = [];
      const api = new EditorApi({
        base: 'http://backend:3100',
        token: 't',
        pageOrigin: 'http://localhost:4000',
        fetcher: async (url, init) => {
          asked.push(`${init.mode ?? 'cors'} ${url}`);
          if (url.endsWith('/health') && init.mode === 'no-cors' && healthAnswers) return new Response('');
          throw new TypeError('Failed to fetch');
        },
      });
      return { api, asked };
    }

    it('says the service cannot be reached when the backend does not answer at all', async () => {
      const { api, asked } = failing(false);
      const error = await failure(api.session());
      expect(error.failure).toBe('unreachable');
      expect(error.message).toMatch(/cannot be reached.*kept/);
      expect(asked).toEqual([
        'cors http://backend:3100/tool-admin/api/session',
        'no-cors http://backend:3100/health',
      ]);
    });

    it("names the setting when the backend answers but refuses this page's origin", async () => {
      const error = await failure(failing(true).api.session());
      expect(error.failure).toBe('refusedOrigin');
      expect(error.message).toBe(
        "The editing service at http://backend:3100 refuses calls from this page's origin, http://localhost:4000: " +
          'add http://localhost:4000 to CORS_ORIGINS of the backend and start it again. Nothing was lost: your changes are kept here.',
      );
    });
  });
});

describe('a deleted page', () => {
  const entry = (version: number, deleted: boolean) => ({
    version,
    createdAt: 1,
    author: deleted ? 'bo' : 'ana',
    restoredFrom: null,
    deleted,
  });

  function storing(versions: ReturnType<typeof entry>[] | null) {
    const calls: string[] = [];
    const fetcher: Fetcher = async (url, init) => {
      calls.push(
        `${init.method} ${url.replace('http://backend/tool-admin/api', '')} ${init.body ?? ''}`.trim(),
      );
      if (url.endsWith('/versions'))
        return versions
          ? new Response(JSON.stringify({ versions }))
          : new Response('{"error":"no page"}', { status: 404 });
      return new Response(JSON.stringify({ version: 9 }));
    };
    return { api: new EditorApi({ base: 'http://backend', token: 't', fetcher }), calls };
  }

  it.each([
    ['a page whose newest version is its deletion', [entry(3, true), entry(2, false)], 3],
    ['a page that was deleted and restored', [entry(4, false), entry(3, true), entry(2, false)], null],
    ['a page never stored', null, null],
  ])('is found by its history: %s', async (_label, versions, deleted) => {
    expect((await storing(versions).api.deletion('p'))?.version ?? null).toBe(deleted);
  });

  it('is restored by a rollback over the deletion to the version before it', async () => {
    const { api, calls } = storing([entry(5, true), entry(4, false), entry(3, true), entry(2, false)]);
    await expect(api.restore('p', 5)).resolves.toMatchObject({ version: 9 });
    expect(calls).toEqual([
      'GET /pages/p/versions',
      'POST /pages/p/rollback {"version":4,"expectedVersion":5}',
    ]);
  });

  describe('the picture library', () => {
    it('uploads the picture as the body, typed as the file is, with its name in the address', async () => {
      const { api, calls } = answering(201, { id: 'a'.repeat(64), address: '/ibestimg/uploads/x.png' });
      const file = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
      await expect(api.uploadAsset(file, '卡片 1.png')).resolves.toMatchObject({ id: 'a'.repeat(64) });
      const [call] = calls;
      expect(call!.init.method).toBe('POST');
      expect(new URL(call!.url).searchParams.get('name')).toBe('卡片 1.png');
      expect(call!.init.headers).toMatchObject({ 'Content-Type': 'image/png' });
      expect(call!.init.body).toBe(file);
    });

    it.each([
      [
        400,
        { error: 'the bytes are a PNG picture, but they were sent as image/jpeg' },
        'refused',
        /^The bytes are a PNG.*\.$/,
      ],
      [
        413,
        { error: 'the picture is larger than the 2 MiB taken' },
        'tooLarge',
        /^The picture is larger than the 2 MiB taken\.$/,
      ],
    ])('says what the backend said of a refused picture (%i)', async (status, body, kind, message) => {
      const error = await failure(answering(status, body).api.uploadAsset(new Blob(['x']), 'x.png'));
      expect(error.failure).toBe(kind);
      expect(error.message).toMatch(message);
    });

    it('reads a page of the library and its cursor, and a list it cannot read as empty', async () => {
      const { api, calls } = answering(200, { assets: [{ id: 'b' }], next: '12-ab' });
      await expect(api.listAssets('5-cd')).resolves.toEqual({ assets: [{ id: 'b' }], next: '12-ab' });
      expect(calls[0]!.url).toBe('http://backend/tool-admin/api/assets?cursor=5-cd');
      await expect(answering(200, { nothing: true }).api.listAssets()).resolves.toEqual({
        assets: [],
        next: null,
      });
    });
  });
});

describe('the publishing answers', () => {
  it.each([
    [
      { name: 'mei', role: 'publisher' },
      { name: 'mei', role: 'publisher' },
    ],
    [
      { name: 'li', role: 'editor' },
      { name: 'li', role: 'editor' },
    ],
    // A role the editor does not know gets no publishing buttons (the API decides anyway).
    [
      { name: 'x', role: 'admin' },
      { name: 'x', role: 'editor' },
    ],
    [{ name: 'y' }, { name: 'y', role: 'editor' }],
  ])('reads the session %j', async (body, session) => {
    await expect(answering(200, body).api.session()).resolves.toEqual(session);
  });

  it('reads where each listed page stands, a missing or broken member as none', async () => {
    const { api } = answering(200, {
      pages: [
        {
          infoId: 'a',
          version: 7,
          publishedVersion: 5,
          scheduled: { version: 7, at: 1000 },
          unpublishedChanges: true,
        },
        { infoId: 'b', version: 2, publishedVersion: 'two', scheduled: { version: 2 } },
        'junk',
      ],
    });
    const { pages, next } = await api.listPages();
    expect(next).toBeNull();
    expect(
      pages.map(({ infoId, publishedVersion, scheduled, unpublishedChanges }) => ({
        infoId,
        publishedVersion,
        scheduled,
        unpublishedChanges,
      })),
    ).toEqual([
      { infoId: 'a', publishedVersion: 5, scheduled: { version: 7, at: 1000 }, unpublishedChanges: true },
      { infoId: 'b', publishedVersion: null, scheduled: null, unpublishedChanges: true },
    ]);
  });

  it('asks for a page of the list by its query, and reads the cursor of the next', async () => {
    const { api, calls } = answering(200, { pages: [{ infoId: 'a', version: 1 }], next: '17.a' });
    await expect(
      api.listPages({ limit: 50, cursor: '17.a b', q: '清理 & co', sort: 'id' }),
    ).resolves.toMatchObject({
      pages: [{ infoId: 'a' }],
      next: '17.a',
    });
    await api.listPages();
    expect(calls.map((call) => call.url)).toEqual([
      'http://backend/tool-admin/api/pages?limit=50&cursor=17.a+b&q=%E6%B8%85%E7%90%86+%26+co&sort=id',
      'http://backend/tool-admin/api/pages',
    ]);
  });

  it('reads the row of the list that a delete and a rollback answer with', async () => {
    const listing = { infoId: 'p', version: 3, deleted: true, publishedVersion: null };
    await expect(answering(200, { version: 3, listing }).api.deletePage('p', 2)).resolves.toMatchObject(
      listing,
    );
    await expect(answering(200, { version: 3 }).api.deletePage('p', 2)).resolves.toBeUndefined();
    const back = await answering(200, {
      version: 4,
      publishedVersion: 1,
      listing: { ...listing, version: 4 },
    }).api.rollback('p', 1, 3);
    expect(back).toMatchObject({ version: 4, publishedVersion: 1, listing: { infoId: 'p', version: 4 } });
  });

  it('asks for a preview link of one version and refuses an answer without an address', async () => {
    const good = answering(200, { address: '/indexBuildLocal/p?preview=t', expiresAt: 5000 });
    await expect(good.api.previewLink('p', 4)).resolves.toEqual({
      address: '/indexBuildLocal/p?preview=t',
      expiresAt: 5000,
    });
    expect(JSON.parse(String(good.calls[0]!.init.body))).toEqual({ version: 4 });
    const bad = await failure(answering(200, { expiresAt: 5000 }).api.previewLink('p', 4));
    expect(bad.failure).toBe('unavailable');
  });

  it('unpublishes with the live version seen, and cancels a schedule without a body', async () => {
    const { api, calls } = answering(200, {});
    await api.unpublish('p', 5);
    await api.cancelSchedule('p');
    expect(calls.map((call) => [call.init.method, call.url, call.init.body])).toEqual([
      ['POST', 'http://backend/tool-admin/api/pages/p/unpublish', '{"expectedPublishedVersion":5}'],
      ['DELETE', 'http://backend/tool-admin/api/pages/p/schedule', undefined],
    ]);
  });
});
