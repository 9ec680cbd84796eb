/*
 * Runs the admin API and the configuration service in process, over an in-memory SQLite store, and
 * checks who may publish, what phones are served and what preview links show. Tests write through
 * `call`, read what a phone would get through `served`, and compare snapshots from `held` to prove
 * that a refused request wrote nothing. The server and the store read one clock, the variable
 * `now`, so a test moves time by assigning it. Each test starts with an empty store and the clock
 * back at `T0`; the nested `beforeEach` hooks then add the pages their cases count on.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';
import { ADMIN_PREFIX } from './routes/adminContract';
import { CONFIG_PATH } from './routes/config';
import { openSqliteStore, type Store } from './store';
import { logCapture } from './testLog';

const PAT = 'pat-token-0123456789abcdefXYZ';
const ED = 'ed-token-9876543210zyxwvuABCD';
const TOKENS = [
  { name: 'pat', token: PAT, role: 'publisher' as const },
  { name: 'ed', token: ED, role: 'editor' as const },
];
const SECRET = 'preview-secret-for-the-tests-0123456789';
/**
 * Months count from 0 in `Date.UTC`, so this is 31 January 2025, 09:00 UTC.
 */
const T0 = Date.UTC(2025, 0, 31, 9, 0);
const HOUR = 3600_000;

const record = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });

/**
 * Read through closures by both the store and the server, so one assignment moves time for both,
 * servers already built included.
 */
let now = T0;
let store: Store;
let app: FastifyInstance;

/**
 * Builds a server over the current `store`, so a second one made inside a test sees the same pages
 * as `app`. The `??` lets an empty `previewSecret` through as given; with `||` it would turn back
 * into `SECRET` and the test of a server without a secret would check nothing.
 */
async function serve(options: { previewSecret?: string; logger?: { stream: NodeJS.WritableStream } } = {}) {
  return buildServer({
    store,
    logger: options.logger ?? false,
    seed: false,
    editorTokens: TOKENS,
    previewSecret: options.previewSecret ?? SECRET,
    previewTtlS: 600,
    now: () => now,
  });
}

beforeEach(async () => {
  // Tests move the clock forward, so it is set back before the store and the server are built.
  now = T0;
  store = openSqliteStore(':memory:', { now: () => now });
  app = await serve();
});

afterEach(async () => {
  // The server goes first because it still holds the store.
  await app.close();
  await store.close();
});

/**
 * Sends an admin request, as the publisher unless another token is given. An undefined body leaves
 * the payload out altogether, which the "no body" case needs. The status is not checked here, so a
 * setup step that fails shows up only in a later expectation.
 */
function call(method: InjectOptions['method'], path: string, body?: unknown, token = PAT) {
  return app.inject({
    method,
    url: `${ADMIN_PREFIX}${path}`,
    headers: { authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
}

/** The title the configuration service answers for a page, or its status when it answers none. */
async function served(infoId: string, preview?: string): Promise<string | number> {
  const query = preview === undefined ? '' : `&preview=${encodeURIComponent(preview)}`;
  const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=${infoId}${query}` });
  // The status comes back as a number and a title as a string, so one `toBe` tells a refusal from
  // a page.
  if (answer.statusCode !== 200) return answer.statusCode;
  // The page configuration travels as URI-encoded JSON text inside the JSON answer, so it is
  // decoded and parsed a second time.
  return JSON.parse(decodeURIComponent(answer.json().data.pageConfig)).title;
}

/** Everything the store holds of a page. */
async function held(infoId: string) {
  // Taken before and after a refused request. Comparing the history and the events as well as the
  // page catches a write that leaves the served version unchanged.
  return {
    stored: await store.getStoredPage(infoId),
    history: await store.history(infoId),
    events: await store.events(infoId),
    live: await store.getLivePage(infoId),
  };
}

/** p1: version 1 live, version 2 a draft scheduled for an hour from now. */
async function livePageWithSchedule() {
  // An `expectedVersion` of 0 stands for a page that does not exist yet; each later save names the
  // version it builds on.
  await call('PUT', '/pages/p1', { ...record('one'), expectedVersion: 0, publish: true });
  await call('PUT', '/pages/p1', { ...record('two'), expectedVersion: 1 });
  await call('POST', '/pages/p1/publish', { version: 2, expectedPublishedVersion: 1, at: T0 + HOUR });
}

describe('roles', () => {
  // Runs before every case, so a write made by one row cannot disturb the versions the next row
  // expects.
  beforeEach(livePageWithSchedule);

  // Each row holds a title, the request and the role it needs. The bodies fit the page as set up:
  // 2 is the latest version and 1 the live one. No row can therefore fail on a version conflict,
  // and the role alone decides between 200 and 403. A new row must keep to those numbers.
  const calls: [string, InjectOptions['method'], string, unknown, 'any' | 'publisher'][] = [
    ['the session', 'GET', '/session', undefined, 'any'],
    ['the page list', 'GET', '/pages', undefined, 'any'],
    ['a page', 'GET', '/pages/p1', undefined, 'any'],
    ['the versions', 'GET', '/pages/p1/versions', undefined, 'any'],
    ['a version', 'GET', '/pages/p1/versions/1', undefined, 'any'],
    ['the events', 'GET', '/pages/p1/events', undefined, 'any'],
    ['a preview link', 'POST', '/pages/p1/preview', { version: 2 }, 'any'],
    ['a draft', 'PUT', '/pages/p1', { ...record('three'), expectedVersion: 2 }, 'any'],
    [
      'a save made live',
      'PUT',
      '/pages/p1',
      { ...record('three'), expectedVersion: 2, publish: true },
      'publisher',
    ],
    ['a publish', 'POST', '/pages/p1/publish', { version: 2, expectedPublishedVersion: 1 }, 'publisher'],
    [
      'a schedule',
      'POST',
      '/pages/p1/publish',
      { version: 1, expectedPublishedVersion: 1, at: T0 + 9 * HOUR },
      'publisher',
    ],
    ['an unpublish', 'POST', '/pages/p1/unpublish', { expectedPublishedVersion: 1 }, 'publisher'],
    ['a cancelled schedule', 'DELETE', '/pages/p1/schedule', undefined, 'publisher'],
    ['a rollback', 'POST', '/pages/p1/rollback', { version: 1, expectedVersion: 2 }, 'publisher'],
    [
      'a rollback made live',
      'POST',
      '/pages/p1/rollback',
      { version: 1, expectedVersion: 2, publish: true },
      'publisher',
    ],
    ['a delete', 'DELETE', '/pages/p1', { expectedVersion: 2 }, 'publisher'],
  ];

  it.each(calls)('lets a publisher make %s', async (_call, method, path, body) => {
    const answer = await call(method, path, body, PAT);
    expect(answer.statusCode).toBe(200);
  });

  it.each(calls)(
    'answers an editor asking for %s as its role allows, writing nothing when refused',
    async (_call, method, path, body, role) => {
      // Read before the request, since the page already holds two versions and a schedule that
      // must survive a refusal unchanged.
      const before = await held('p1');
      const answer = await call(method, path, body, ED);
      // Rows open to both roles stop here; some of them write, so the snapshot comparison below
      // would not hold for them.
      if (role === 'any') {
        expect(answer.statusCode).toBe(200);
        return;
      }
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ error: expect.stringContaining('needs a publisher token') });
      expect(await held('p1')).toEqual(before);
    },
  );

  it('names the role in the session', async () => {
    expect((await call('GET', '/session', undefined, ED)).json()).toEqual({ name: 'ed', role: 'editor' });
  });
});

describe('publishing', () => {
  beforeEach(async () => {
    // Saved without `publish`, so every test in this group starts from version 1 as a draft and no
    // live version.
    await call('PUT', '/pages/p1', { ...record('one'), expectedVersion: 0 });
  });

  it('serves a page only once it is published, keeps serving the live version beside a draft, and publishes an earlier one back', async () => {
    // The draft exists in the store, yet the configuration service answers as if there were no
    // page.
    expect(await served('p1')).toBe(404);
    expect(
      (await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null })).json(),
    ).toEqual({
      publishedVersion: 1,
      scheduled: null,
    });
    expect(await served('p1')).toBe('one');
    await call('PUT', '/pages/p1', { ...record('two'), expectedVersion: 1 });
    // Saving version 2 must not move the live version: phones keep "one" until the publish below.
    expect(await served('p1')).toBe('one');
    expect((await call('GET', '/pages/p1')).json()).toMatchObject({
      version: 2,
      publishedVersion: 1,
      scheduled: null,
      unpublishedChanges: true,
    });
    await call('POST', '/pages/p1/publish', { version: 2, expectedPublishedVersion: 1 });
    expect(await served('p1')).toBe('two');
    // Going back is a plain publish of an older number. No new version is made: the latest stays 2
    // while 1 is live, which is why the list still reports unpublished changes.
    await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: 2 });
    expect(await served('p1')).toBe('one');
    expect((await call('GET', '/pages')).json().pages).toEqual([
      expect.objectContaining({ infoId: 'p1', version: 2, publishedVersion: 1, unpublishedChanges: true }),
    ]);
  });

  it('schedules a publish that the configuration service answers from its time on, without a timer', async () => {
    await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null });
    await call('PUT', '/pages/p1', { ...record('two'), expectedVersion: 1 });
    const at = T0 + HOUR;
    const scheduled = await call('POST', '/pages/p1/publish', {
      version: 2,
      expectedPublishedVersion: 1,
      at,
    });
    // The schedule sits beside the live version, which stays 1 until the time comes.
    expect(scheduled.json()).toEqual({ publishedVersion: 1, scheduled: { version: 2, at } });
    expect((await call('GET', '/pages/p1')).json()).toMatchObject({
      publishedVersion: 1,
      scheduled: { version: 2, at },
    });
    // The two sides of the boundary: one millisecond before `at` the old version is served, and at
    // `at` itself the new one. Only the clock variable changes in between, so the switch has to
    // come from comparing times on a read.
    now = at - 1;
    expect(await served('p1')).toBe('one');
    now = at;
    expect(await served('p1')).toBe('two');
    // Newest first. The due schedule adds a publish event dated `at` and credited to the token
    // that scheduled it, while the schedule's own event stays, dated when it was asked for.
    expect((await call('GET', '/pages/p1/events')).json()).toEqual({
      events: [
        { kind: 'publish', version: 2, author: 'pat', createdAt: at, at: null },
        { kind: 'schedule', version: 2, author: 'pat', createdAt: T0, at },
        { kind: 'publish', version: 1, author: 'pat', createdAt: T0, at: null },
      ],
    });
  });

  it('cancels a schedule and takes a page down', async () => {
    await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null });
    // Version 1 is already live, and scheduling it again is accepted. Cancelling must then drop
    // the schedule and leave the live version alone.
    await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: 1, at: T0 + HOUR });
    expect((await call('DELETE', '/pages/p1/schedule')).json()).toEqual({
      publishedVersion: 1,
      scheduled: null,
    });
    expect((await call('POST', '/pages/p1/unpublish', { expectedPublishedVersion: 1 })).json()).toEqual({
      publishedVersion: null,
      scheduled: null,
    });
    expect(await served('p1')).toBe(404);
    // Newest first, so the list reads backwards through the four requests above.
    expect(
      (await call('GET', '/pages/p1/events')).json().events.map((event: { kind: string }) => event.kind),
    ).toEqual(['unpublish', 'cancelSchedule', 'schedule', 'publish']);
  });

  // Each row names a live version other than the real one, which is 1. The third row shows that a
  // schedule is checked when it is made, not only when it falls due.
  it.each([
    ['"not live" while version 1 is live', '/publish', { version: 1, expectedPublishedVersion: null }],
    ['a stale live version', '/publish', { version: 1, expectedPublishedVersion: 2 }],
    [
      'a stale live version, scheduled',
      '/publish',
      { version: 1, expectedPublishedVersion: 2, at: T0 + HOUR },
    ],
    ['an unpublish of a version that is not live', '/unpublish', { expectedPublishedVersion: 2 }],
  ])('answers %s with 409 and the live version, and writes nothing', async (_case, path, body) => {
    await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null });
    await call('PUT', '/pages/p1', { ...record('two'), expectedVersion: 1 });
    const before = await held('p1');
    const answer = await call('POST', `/pages/p1${path}`, body);
    expect(answer.statusCode).toBe(409);
    // The answer carries the live version, so a client can show what changed without another
    // request.
    expect(answer.json()).toEqual({
      error: expect.stringContaining('version 1 is live'),
      currentPublishedVersion: 1,
    });
    expect(await held('p1')).toEqual(before);
  });

  it('names "not live" in a conflict over a page that is not live', async () => {
    // The page has only a draft here, so expecting version 1 to be live is the conflict, and the
    // current value is null rather than 0.
    const answer = await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: 1 });
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toEqual({
      error: expect.stringContaining('not live'),
      currentPublishedVersion: null,
    });
  });

  // The last column is the status: 404 for a page or version that does not exist, 400 for a
  // malformed body. The time of 8.64e15 + 1 is one millisecond past the largest a JavaScript
  // `Date` can hold. An expected live version of 0 is refused because "not live" is written as
  // null.
  it.each([
    [
      'a version the page never had',
      '/pages/p1/publish',
      { version: 5, expectedPublishedVersion: null },
      404,
    ],
    ['an unknown page', '/pages/nope/publish', { version: 1, expectedPublishedVersion: null }, 404],
    ['an unpublish of an unknown page', '/pages/nope/unpublish', { expectedPublishedVersion: null }, 404],
    ['no expected live version', '/pages/p1/publish', { version: 1 }, 400],
    ['an expected live version of 0', '/pages/p1/publish', { version: 1, expectedPublishedVersion: 0 }, 400],
    ['a version as text', '/pages/p1/publish', { version: '1', expectedPublishedVersion: null }, 400],
    ['a time as text', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null, at: '18:00' }, 400],
    ['a negative time', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null, at: -1 }, 400],
    [
      'a time past any date',
      '/pages/p1/publish',
      { version: 1, expectedPublishedVersion: null, at: 8.64e15 + 1 },
      400,
    ],
    ['no body', '/pages/p1/unpublish', undefined, 400],
  ])('refuses %s and writes nothing', async (_case, path, body, status) => {
    // Rows that ask for the page "nope" are compared on p1 too, which shows that they did not
    // touch another page.
    const before = await held('p1');
    const answer = await call('POST', path, body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    expect(await held('p1')).toEqual(before);
  });

  it('answers the schedule and events of an unknown or deleted page with 404', async () => {
    // The page was never published, so the delete is its first event and the only one listed
    // below.
    await call('DELETE', '/pages/p1', { expectedVersion: 1 });
    expect((await call('DELETE', '/pages/p1/schedule')).statusCode).toBe(404);
    expect(
      (await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null })).statusCode,
    ).toBe(404);
    // A page that never existed has no events to list, unlike the deleted page below.
    expect((await call('GET', '/pages/nope/events')).statusCode).toBe(404);
    // A deleted page keeps its events.
    expect((await call('GET', '/pages/p1/events')).json().events).toEqual([
      { kind: 'delete', version: null, author: 'pat', createdAt: T0, at: null },
    ]);
  });

  it('restores the live version of a deleted page with a rollback', async () => {
    await call('POST', '/pages/p1/publish', { version: 1, expectedPublishedVersion: null });
    await call('PUT', '/pages/p1', { ...record('two'), expectedVersion: 1 });
    await call('DELETE', '/pages/p1', { expectedVersion: 2 });
    expect(await served('p1')).toBe(404);
    // The delete takes a version number of its own: the saves are 1 and 2, the delete is 3 and the
    // rollback becomes 4. The rollback restores the content of version 2 as the latest, but the
    // live version returns to 1, the one that was live before the delete, so phones get "one".
    const restored = await call('POST', '/pages/p1/rollback', { version: 2, expectedVersion: 3 });
    expect(restored.json()).toEqual({ version: 4, publishedVersion: 1 });
    expect(await served('p1')).toBe('one');
  });
});

describe('preview links', () => {
  beforeEach(async () => {
    // Page p1 ends with version 1 live and version 2 as a draft. Page p2 is live so that a token
    // used on the wrong page meets a real page and cannot pass the test through a 404.
    await call('PUT', '/pages/p1', { ...record('live'), expectedVersion: 0, publish: true });
    await call('PUT', '/pages/p1', { ...record('draft'), expectedVersion: 1 });
    await call('PUT', '/pages/p2', { ...record('other'), expectedVersion: 0, publish: true });
  });

  // Makes a link as the editor by default and returns its token alone. The status is checked here,
  // so a link that could not be made fails at once instead of yielding an empty token.
  async function previewToken(infoId = 'p1', version = 2, token = ED): Promise<string> {
    const answer = await call('POST', `/pages/${infoId}/preview`, { version }, token);
    expect(answer.statusCode).toBe(200);
    const { address } = answer.json();
    // The address has no host, and `URL` cannot parse it without a base; the host given here is
    // never contacted.
    return decodeURIComponent(new URL(address, 'http://pages').searchParams.get('preview') ?? '');
  }

  it('answers a page server address that shows the draft until it expires, never kept on the way', async () => {
    // The 600 seconds set in `serve` become 600,000 ms after `T0`.
    const answer = (await call('POST', '/pages/p1/preview', { version: 2 }, ED)).json();
    expect(answer).toEqual({
      address: expect.stringMatching(
        /^\/indexBuildLocal\/p1\?preview=[1-9][0-9]*\.[0-9]+\.[A-Za-z0-9_-]{43}$/,
      ),
      expiresAt: T0 + 600_000,
    });
    const token = decodeURIComponent(answer.address.split('preview=')[1]);
    const shown = await app.inject({ url: `${CONFIG_PATH}?urlId=p1&preview=${encodeURIComponent(token)}` });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['cache-control']).toBe('no-store');
    expect(await served('p1', token)).toBe('draft');
    expect(await served('p1')).toBe('live');
    // The last millisecond at which the token still works; the "expired" row below takes the next
    // one.
    now = T0 + 600_000 - 1;
    expect(await served('p1', token)).toBe('draft');
  });

  // Changes only the last character. A signature of 32 bytes fills 43 base64url characters with
  // two bits to spare, so "A" and "B" in last place decode to the same bytes. A check of decoded
  // bytes would accept that swap, while a check of the text refuses it.
  const swapSignature = (token: string) => {
    const last = token.at(-1) === 'A' ? 'B' : 'A';
    return `${token.slice(0, -1)}${last}`;
  };
  // Each row gives a change to the token, the page it is used on and the time of use. The expired
  // row leaves the token alone and moves the clock to the expiry itself, which already counts as
  // too late. The rows with another version or an expiry one millisecond later keep the old
  // signature, and the p2 row changes nothing but the page, so the signature has to cover all
  // three values.
  it.each([
    ['expired', (token: string) => token, 'p1', T0 + 600_000],
    ['with its signature altered', swapSignature, 'p1', T0],
    ['with its version changed to the live one', (token: string) => token.replace(/^2\./, '1.'), 'p1', T0],
    [
      'with its expiry pushed back',
      (token: string) => token.replace(/\.(\d+)\./, (_m, at) => `.${Number(at) + 1}.`),
      'p1',
      T0,
    ],
    ['for another page', (token: string) => token, 'p2', T0],
    ['that is no token', () => 'not-a-token', 'p1', T0],
  ])('never shows a draft for a token %s: 403, not kept', async (_case, alter, infoId, at) => {
    // The token is made while the clock is still at `T0`; setting `now` first would move its
    // expiry along with it.
    const token = alter(await previewToken());
    now = at;
    const answer = await app.inject({
      url: `${CONFIG_PATH}?urlId=${infoId}&preview=${encodeURIComponent(token)}`,
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.headers['cache-control']).toBe('no-store');
    // One pattern serves every row, the expired one included, so it fixes only how the message
    // begins.
    expect(answer.json()).toEqual({
      success: false,
      code: 403,
      message: expect.stringMatching(/^preview link /),
    });
  });

  it('shows the version the token names, not a later one', async () => {
    // This token names version 1, the live one. The save below becomes version 3, and neither it
    // nor draft 2 may show through this link.
    const first = await previewToken('p1', 1);
    await call('PUT', '/pages/p1', { ...record('later'), expectedVersion: 2 });
    expect(await served('p1', first)).toBe('live');
    expect(await served('p1', await previewToken('p1', 3))).toBe('later');
  });

  it.each([
    ['a version the page never had', 'p1', { version: 9 }],
    ['an unknown page', 'nope', { version: 1 }],
  ])('answers a link for %s with 404', async (_case, infoId, body) => {
    expect((await call('POST', `/pages/${infoId}/preview`, body)).statusCode).toBe(404);
  });

  it('shows nothing of a page deleted since the link was made', async () => {
    const token = await previewToken();
    // The clock has not moved and the token is unaltered, so the 404 comes from the deletion and
    // not from the token check.
    await call('DELETE', '/pages/p1', { expectedVersion: 2 });
    expect(await served('p1', token)).toBe(404);
  });

  it('answers preview requests with 503 without a secret, and serves live pages as before', async () => {
    // Made by `app`, which has a secret, so the second server is handed a well-formed token and
    // its 503 cannot be put down to a malformed one.
    const token = await previewToken();
    const closed = await serve({ previewSecret: '' });
    try {
      const made = await closed.inject({
        method: 'POST',
        url: `${ADMIN_PREFIX}/pages/p1/preview`,
        headers: { authorization: `Bearer ${ED}` },
        payload: { version: 2 },
      });
      expect(made.statusCode).toBe(503);
      expect(made.json()).toEqual({ error: expect.stringContaining('PREVIEW_SECRET') });
      const shown = await closed.inject({
        url: `${CONFIG_PATH}?urlId=p1&preview=${encodeURIComponent(token)}`,
      });
      expect(shown.statusCode).toBe(503);
      // The same page without the `preview` parameter still answers, so a missing secret turns off
      // previews alone.
      expect((await closed.inject({ url: `${CONFIG_PATH}?urlId=p1` })).statusCode).toBe(200);
    } finally {
      await closed.close();
    }
  });

  it('keeps the token out of the logs', async () => {
    const { stream, text } = logCapture();
    // Uses the same secret and store as `app`, with its log lines captured instead of switched
    // off.
    const logged = await serve({ logger: { stream } });
    try {
      const made = await logged.inject({
        method: 'POST',
        url: `${ADMIN_PREFIX}/pages/p1/preview`,
        headers: { authorization: `Bearer ${ED}` },
        payload: { version: 2 },
      });
      const token = decodeURIComponent(made.json().address.split('preview=')[1]);
      await logged.inject({ url: `${CONFIG_PATH}?urlId=p1&preview=${encodeURIComponent(token)}` });
      // The altered token takes the refused path, whose log lines must hide the token as well.
      await logged.inject({
        url: `${CONFIG_PATH}?urlId=p1&preview=${encodeURIComponent(swapSignature(token))}`,
      });
      // These two lines prove that the requests were logged; without them the absence checks below
      // would pass on an empty log.
      expect(text()).toContain('preview link made');
      expect(text()).toContain('preview=[redacted]');
      // Part 2 of the token is the signature, the piece that cannot be worked out without the
      // secret. The version and the expiry are not searched for, as such plain numbers may turn up
      // elsewhere in a log.
      expect(text()).not.toContain(token.split('.')[2]);
      expect(text()).not.toContain(swapSignature(token).split('.')[2]);
    } finally {
      await logged.close();
    }
  });
});
