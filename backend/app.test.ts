/*
 * Drives a Fastify server in-process through `inject`, so requests run its full routing and hooks
 * without opening a port. Before each test a fresh in-memory SQLite store and a server over it are
 * built, and the server reads its time from the shared `clock` variable. Tests prepare data
 * directly through the store, send a request, then check the answer and often the store again, to
 * prove that a refused call wrote nothing. Where a test needs other options, such as a captured
 * log, a doctored store or another origin list, it builds a second server and closes that one
 * itself. Step requests must carry a signed authorization header whose timestamp agrees with the
 * server's clock, while configuration requests go unsigned.
 */
import type { FastifyInstance } from 'fastify';
import { rewriteAssetAddresses } from '@/utils/assetAddresses';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { CONFIG_PATH } from './routes/config';
import { SET_STEP_PATH, STEP_PATH } from './routes/steps';
import { demoPages } from './seed/demoPages';
import { EXPORT_SET, TOOLS_PAGE_ID } from './seed/exportSet';
import { demoSteps } from './steps';
import { openSqliteStore, type Store } from './store';
import { authorization } from './testHeaders';
import { logCapture } from './testLog';

/**
 * Months count from 0 here, so 9 is October and this is 2024-10-30 12:00 in local time, the day
 * that the literal day keys below rely on. Noon leaves room on both sides: 24 hours later is still
 * the next calendar day even when a daylight-saving change shifts the hour.
 */
const NOON = new Date(2024, 9, 30, 12, 0, 0).getTime();
/**
 * Spread into step request bodies beside `data`. A signed body that carries just `shandle` is
 * refused with 400 further down.
 */
const ENVELOPE = { shandle: '0', handle: '0' };

/**
 * The server gets `() => clock`, not a copy, so assigning this inside a test moves the server's
 * time and the default signing time of `stepRequest` together.
 */
let clock = NOON;
let store: Store;
let app: FastifyInstance;

// The clock is reset as well, because one test moves it a day ahead and the following tests would
// otherwise look under the wrong day. Seeding is left at its default, which the page tests need to
// find their pages.
beforeEach(async () => {
  clock = NOON;
  store = openSqliteStore(':memory:');
  app = await buildServer({ store, logger: false, now: () => clock, demoDevices: ['demo-device'] });
});

// The server closes before the store it uses, so nothing it still has to finish meets a closed
// database.
afterEach(async () => {
  await app.close();
  await store.close();
});

// As the page-data loader reads an answer: decoded, with host-relative asset paths on the asset hosts.
function decodedPage(body: string) {
  // Page info and module list are JSON texts, percent-encoded inside the outer JSON. They are
  // unwrapped in that order: outer parse, percent-decoding, address rewriting on the plain text,
  // and the inner parse last.
  const answer = JSON.parse(body);
  return {
    pageInfo: JSON.parse(rewriteAssetAddresses(decodeURIComponent(answer.data.pageConfig), settings)),
    configs: JSON.parse(rewriteAssetAddresses(decodeURIComponent(answer.data.urlInfo), settings)),
  };
}

/**
 * Signs as `deviceId`, which the body does not repeat, so the signed header alone decides whose
 * count is answered. The timestamp falls back with `??`, so an explicit 0 would still be used.
 */
function stepRequest(deviceId: string, extra: { timestamp?: number; origin?: string } = {}) {
  const headers: Record<string, string> = {
    authorization: authorization({ deviceId, timestamp: extra.timestamp ?? clock }),
  };
  // Without an origin the header is left out altogether, as in a call that does not come from a
  // browser page.
  if (extra.origin) headers.origin = extra.origin;
  return app.inject({
    method: 'POST',
    url: STEP_PATH,
    headers,
    payload: { data: { phead: {} }, ...ENVELOPE },
  });
}

describe('configuration service', () => {
  // Each page is paired with its id so that `%s` prints the id in the test title while the body
  // still receives the whole page.
  it.each([...EXPORT_SET, ...demoPages].map((page) => [page.infoId, page] as const))(
    'answers the seeded page %s with percent-encoded page info and module list',
    async (infoId, page) => {
      const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=${infoId}` });
      expect(answer.statusCode).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ success: true, code: 0 });
      // The answer is compared after address rewriting, so the page objects of the seed hold the
      // full asset addresses even though the stored text is host-relative.
      expect(decodedPage(answer.body)).toEqual({ pageInfo: page.pageInfo, configs: page.configs });
    },
  );

  it('keeps the seeded asset addresses host-relative, as the page editor stores them', async () => {
    // Decoded by hand, because `decodedPage` would put the asset host back in and hide what was
    // really sent.
    const answer = JSON.parse((await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` })).body);
    const text = decodeURIComponent(answer.data.urlInfo);
    expect(text).toContain('"/fastshow/web_static_assets/reviewComponent/module390/robot.png"');
    expect(text).not.toContain(settings.staticHost);
  });

  it('answers the tool page with its four modules in order', async () => {
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` });
    const { configs } = decodedPage(answer.body);
    // `module36` occurs twice, so the name alone would not show a swap; the styles 3 and 5 tell
    // the two records apart.
    expect(configs.map((record: { name: string; style?: number }) => [record.name, record.style])).toEqual([
      ['module42', undefined],
      ['module36', 3],
      ['module36', 5],
      ['module19', undefined],
    ]);
  });

  it('answers a page put into the store, keeping a literal "%" in its texts', async () => {
    // Version 0 is what a writer expects for an id that has no version yet, and `publish` makes
    // the new version the live one that the service answers. The lone "%" signs must travel as
    // "%25": left bare, or decoded once too often, they would make `decodeURIComponent` throw.
    await store.putPage(
      'demo-percent',
      { pageInfo: { title: '100% 清理' }, configs: [{ name: 'module19', link: 'a?b=1&c=%' }] },
      { expectedVersion: 0, author: 'test', publish: true },
    );
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=demo-percent` });
    expect(decodedPage(answer.body)).toEqual({
      pageInfo: { title: '100% 清理' },
      configs: [{ name: 'module19', link: 'a?b=1&c=%' }],
    });
  });

  it('answers an unknown id with a failure envelope and 404', async () => {
    // This id passes the format check, so the answer is 404 from the lookup and not 400. Its
    // envelope code is 1001, whereas the other failures checked here with an exact code repeat the
    // HTTP status.
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=00000000000000000000000000000000` });
    expect(answer.statusCode).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ success: false, code: 1001, message: 'page not found' });
  });

  // Malformed ids are told apart from unknown ones: these get 400 before any page can be missing.
  // The last row is 65 characters long.
  it.each([
    ['no id', CONFIG_PATH],
    ['an empty id', `${CONFIG_PATH}?urlId=`],
    ['an overlong id', `${CONFIG_PATH}?urlId=${'a'.repeat(65)}`],
  ])('answers %s with a failure envelope and 400', async (_case, url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ success: false, code: 400 });
  });

  it('needs no signature', async () => {
    // The same junk header on a step request would give 401; here it must be ignored.
    const answer = await app.inject({
      url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`,
      headers: { authorization: 'junk' },
    });
    expect(answer.statusCode).toBe(200);
  });

  it('answers a failing store with a failure envelope and 500', async () => {
    // Spreading copies the store's methods into a new object, so the override leaves the shared
    // store intact for `afterEach`.
    const broken = {
      ...store,
      getLiveVersion: () => {
        throw new Error('disk gone');
      },
    };
    // Seeding is off so that starting the server does not depend on the broken store; the error
    // should arise in the request.
    const brokenApp = await buildServer({ store: broken, logger: false, seed: false });
    const answer = await brokenApp.inject({ url: `${CONFIG_PATH}?urlId=x` });
    // Closed before the expectations, so that a failing one does not leave the second server open.
    await brokenApp.close();
    expect(answer.statusCode).toBe(500);
    // The exact match also proves that the text of the thrown error, "disk gone", does not reach
    // the client.
    expect(JSON.parse(answer.body)).toEqual({ success: false, code: 500, message: 'internal error' });
  });
});

describe('seeding', () => {
  it('seeds a store only once, keeping later changes', async () => {
    // The server from `beforeEach` has already seeded this page as version 1, hence the expected
    // version. This write makes a newer one live, which a second seeding would have to replace to
    // fail the test.
    await store.putPage(
      TOOLS_PAGE_ID,
      { pageInfo: {}, configs: [{ name: 'module19' }] },
      { expectedVersion: 1, author: 'test', publish: true },
    );
    // Built over the same store with seeding left on, as after a restart.
    const again = await buildServer({ store, logger: false });
    const answer = await again.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` });
    await again.close();
    expect(decodedPage(answer.body).configs).toEqual([{ name: 'module19' }]);
  });
});

describe('step service', () => {
  it('answers the stored count of the signing device for today', async () => {
    // Two days are stored so that the answer shows which one was chosen: 1875 belongs to the
    // clock's day, 9999 to the day before.
    await store.setSteps('device-a', '2024-10-30', 1875);
    await store.setSteps('device-a', '2024-10-29', 9999);
    const answer = await stepRequest('device-a');
    expect(answer.statusCode).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({
      success: true,
      code: 0,
      message: 'ok',
      data: { userStep: 1875 },
    });
  });

  it('answers 0 for a device without a count and the demo curve for a demo device', async () => {
    expect(JSON.parse((await stepRequest('device-b')).body).data.userStep).toBe(0);
    expect(JSON.parse((await stepRequest('demo-device')).body).data.userStep).toBe(demoSteps(NOON));
    // Guards the line above: if the curve were 0 at noon, a demo device could not be told from one
    // without a count.
    expect(demoSteps(NOON)).toBeGreaterThan(0);
  });

  it('lets a device set its own count for today only', async () => {
    const set = await app.inject({
      method: 'POST',
      url: SET_STEP_PATH,
      headers: { authorization: authorization({ deviceId: 'device-c', timestamp: clock }) },
      payload: { data: { userStep: 4321 }, ...ENVELOPE },
    });
    expect(JSON.parse(set.body)).toMatchObject({ success: true, data: { userStep: 4321 } });
    expect(JSON.parse((await stepRequest('device-c')).body).data.userStep).toBe(4321);
    expect(JSON.parse((await stepRequest('device-d')).body).data.userStep).toBe(0);
    // The next request is signed with the moved clock too, so it is not stale. The day is now
    // 2024-10-31, for which nothing is stored, and the count falls back to 0.
    clock = NOON + 24 * 3600 * 1000;
    expect(JSON.parse((await stepRequest('device-c')).body).data.userStep).toBe(0);
  });

  it('refuses to set a count that is not a whole number from 0', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: SET_STEP_PATH,
      headers: { authorization: authorization({ deviceId: 'device-c', timestamp: clock }) },
      payload: { data: { userStep: -5 }, ...ENVELOPE },
    });
    expect(answer.statusCode).toBe(400);
    // Asks the store rather than the service, which would answer 0 both for a missing count and
    // for a stored 0.
    expect(await store.getSteps('device-c', '2024-10-30')).toBeUndefined();
  });

  // The bytes of {"data":{"userStep":5,"phead":{"note":"<bytes>"}}} with the given bytes in the note.
  const bodyWith = (bytes: number[]) =>
    Buffer.concat([
      Buffer.from('{"data":{"userStep":5,"phead":{"note":"'),
      Buffer.from(bytes),
      Buffer.from('"}},"shandle":"0","handle":"0"}'),
    ]);

  // Apart from the inserted bytes the body is a valid request to set 5, so the refusal can come
  // from the bytes alone. A lenient decoder would turn them into replacement characters and the
  // count would be stored.
  it.each([
    ['a byte that starts no character', [0xff, 0xfe]],
    ['a character cut short', [0xe6, 0xad]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
  ])('refuses a body with %s with 400 and sets nothing', async (_, bytes) => {
    // The body is a raw buffer, so the content type has to be given; with an object payload
    // `inject` serializes it and sets the JSON type itself.
    const answer = await app.inject({
      method: 'POST',
      url: SET_STEP_PATH,
      headers: {
        authorization: authorization({ deviceId: 'device-u', timestamp: clock }),
        'content-type': 'application/json',
      },
      payload: bodyWith(bytes),
    });
    expect(answer.statusCode).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({
      success: false,
      code: 400,
      message: 'the body is not valid UTF-8',
    });
    expect(await store.getSteps('device-u', '2024-10-30')).toBeUndefined();
  });

  it('takes a body of valid UTF-8 with characters of every length', async () => {
    // The three characters take 2, 3 and 4 bytes and the surrounding JSON is one byte each, which
    // covers the UTF-8 lengths. The charset parameter in the content type must be accepted as
    // well.
    const answer = await app.inject({
      method: 'POST',
      url: SET_STEP_PATH,
      headers: {
        authorization: authorization({ deviceId: 'device-u', timestamp: clock }),
        'content-type': 'application/json; charset=utf-8',
      },
      payload: bodyWith([...Buffer.from('é步😀')]),
    });
    expect(answer.statusCode).toBe(200);
    expect(await store.getSteps('device-u', '2024-10-30')).toBe(5);
  });

  // The table is evaluated while tests are collected, before `beforeEach` runs, so it signs with
  // the constant `NOON`. The forged row has a good timestamp and a wrong key, the stale row a good
  // key and a time 11 minutes back, so each fails for one reason.
  it.each([
    ['unsigned', {}, 'request is not signed'],
    [
      'forged',
      { authorization: authorization({ deviceId: 'd', timestamp: NOON, key: 'notTheRealKey012' }) },
      'signature does not match',
    ],
    [
      'stale',
      { authorization: authorization({ deviceId: 'd', timestamp: NOON - 11 * 60 * 1000 }) },
      'request timestamp is outside the accepted window',
    ],
    ['not JSON', { authorization: 'Bearer abc' }, 'authorization header is malformed'],
  ])('answers an %s request with a failure envelope and 401', async (_case, headers, message) => {
    // Both routes must give the same refusal. The body holds a valid count of 1, so without the
    // signature check the set call would leave a trace in the store.
    for (const url of [STEP_PATH, SET_STEP_PATH]) {
      const answer = await app.inject({
        method: 'POST',
        url,
        headers,
        payload: { data: { userStep: 1 }, ...ENVELOPE },
      });
      expect(answer.statusCode).toBe(401);
      expect(JSON.parse(answer.body)).toEqual({ success: false, code: 401, message });
    }
    expect(await store.getSteps('d', '2024-10-30')).toBeUndefined();
  });

  // `data` is `unknown` so that the tables below can send values of the wrong type.
  function setStep(deviceId: string, data: unknown) {
    return app.inject({
      method: 'POST',
      url: SET_STEP_PATH,
      headers: { authorization: authorization({ deviceId, timestamp: clock }) },
      payload: { data, ...ENVELOPE },
    });
  }

  // The count must arrive as a JSON integer: nothing is coerced into one.
  it.each([
    ['null', null],
    ['true', true],
    ['a hex text', '0x10'],
    ['a numeric text', '5'],
    ['a text with a space', ' 5'],
    ['a one-element list', [5]],
    ['a fraction', 2.5],
    ['a negative count', -5],
    ['a count above a million', 1_000_001],
    ['a record', { value: 5 }],
  ])('refuses %s as the count with a message and stores nothing', async (_label, userStep) => {
    const answer = await setStep('device-c', { userStep });
    expect(answer.statusCode).toBe(400);
    // The message has to name the field, so the caller learns which value was refused; its exact
    // wording is left open.
    expect(JSON.parse(answer.body)).toMatchObject({
      success: false,
      message: expect.stringMatching(/userStep/),
    });
    expect(await store.getSteps('device-c', '2024-10-30')).toBeUndefined();
  });

  // Both ends belong to the range, while -5 and 1,000,001 are refused above. A count of 0 must be
  // stored as 0, which differs from the `undefined` of a device without a count.
  it.each([0, 1_000_000])('takes %s, the edge of the range', async (userStep) => {
    expect((await setStep('device-c', { userStep })).statusCode).toBe(200);
    expect(await store.getSteps('device-c', '2024-10-30')).toBe(userStep);
  });

  it('refuses a signed request without the envelope', async () => {
    // The signature is valid here, so the body check is what refuses and the status is 400, not
    // 401.
    const answer = await app.inject({
      method: 'POST',
      url: STEP_PATH,
      headers: { authorization: authorization({ deviceId: 'device-a', timestamp: clock }) },
      payload: { shandle: '0' },
    });
    expect(answer.statusCode).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ success: false });
  });
});

describe('cross-origin calls', () => {
  // Sends what a browser asks before a cross-origin POST with an authorization header and a JSON
  // body.
  function preflight(origin: string, url = STEP_PATH) {
    return app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
  }

  // The text "null" is what browsers send as the origin of pages without one of their own, such as
  // local files and sandboxed frames.
  it.each([
    'http://localhost:3000',
    'null',
    'http://localhost:3215',
    'http://127.0.0.1:3000',
    'http://[::1]:3000',
  ])('admits a preflight from %s', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.statusCode).toBe(204);
    // The caller's own origin is echoed, not "*".
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive and their order is free, so the list is lowercased and
    // compared as a set.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
  });

  it.each(['http://evil.example', 'http://localhost:4000', 'http://localhost:32x', 'https://localhost:3000'])(
    'refuses calls from %s',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.statusCode).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // A plain GET is sent by browsers without a preflight, so the server must refuse the call
      // itself and not merely withhold the CORS header.
      const call = await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`, headers: { origin } });
      expect(call.statusCode).toBe(403);
    },
  );

  // The router decodes percent-escapes before matching, so every spelling reaches the same route.
  it.each([
    ['/%74ool-step-service/api/setStep'],
    ['/tool%2Dstep-service/api/setStep'],
    ['/tool%2dstep-service/api/set%53tep'],
    ['/%74%6F%6F%6C-step-service/api/setStep'],
  ])('refuses a signed call to %s from another origin and stores nothing', async (url) => {
    // The signature is valid and the payload would be accepted, so the origin is the sole ground
    // for refusal. The origin check has to agree with the router: `%74` is "t", `%2D` is "-" and
    // `%53` is "S", and comparing the raw text of the address would miss these spellings.
    const headers = { authorization: authorization({ deviceId: 'device-x', timestamp: clock }) };
    const payload = { data: { userStep: 77 }, ...ENVELOPE };
    const refused = await app.inject({
      method: 'POST',
      url,
      headers: { ...headers, origin: 'http://evil.example' },
      payload,
    });
    expect(refused.statusCode).toBe(403);
    expect(await store.getSteps('device-x', '2024-10-30')).toBeUndefined();
    expect((await preflight('http://evil.example', url)).statusCode).toBe(403);
    // The same spelling from an admitted origin is the same call as the plain path.
    const admitted = await app.inject({
      method: 'POST',
      url,
      headers: { ...headers, origin: 'null' },
      payload,
    });
    expect(admitted.statusCode).toBe(200);
    expect(await store.getSteps('device-x', '2024-10-30')).toBe(77);
  });

  it('refuses a spelled-out configuration path from another origin', async () => {
    const url = `/tool%2Dnorlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${TOOLS_PAGE_ID}`;
    // The same unsigned address is sent twice with different origins; the 200 proves that the
    // escaped path reaches the route, so the 403 is not just a path that matched nothing.
    expect((await app.inject({ url, headers: { origin: 'http://evil.example' } })).statusCode).toBe(403);
    expect((await app.inject({ url, headers: { origin: 'null' } })).statusCode).toBe(200);
  });

  it('lets an admitted page read the failure of an unsigned call', async () => {
    // An unsigned call with an empty body gives 401, so the signature is checked before the body.
    // The CORS header must be on the failure too, or the browser would keep the answer from the
    // page's script.
    const answer = await app.inject({
      method: 'POST',
      url: STEP_PATH,
      headers: { origin: 'null' },
      payload: {},
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('null');
  });

  it('admits only configured origins when some are configured', async () => {
    // A configured list replaces the defaults instead of adding to them: "null", admitted by the
    // shared server, gets 403 here.
    const own = await buildServer({ store, logger: false, corsOrigins: ['https://pages.example'] });
    expect(
      (
        await own.inject({
          url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`,
          headers: { origin: 'https://pages.example' },
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (await own.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`, headers: { origin: 'null' } }))
        .statusCode,
    ).toBe(403);
    await own.close();
  });
});

describe('security headers', () => {
  // The rows cover answers produced at different stages: routes, missing paths, malformed
  // addresses, preflights and refusals. Method and origin are optional columns with defaults in
  // the test's parameters, and the cast lets rows of different length share one type.
  it.each([
    ['the health check', '/health'],
    ['the configuration service', `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`],
    ['an unknown id', `${CONFIG_PATH}?urlId=nothing-here`],
    ['a picture', '/web_static_assets/reviewComponent/module103/back.png'],
    ['an unknown path', '/nothing/here'],
    ['the editing API', '/tool-admin/api/pages'],
    ['a malformed path', '/%zz'],
    ['a malformed path under a service', `${CONFIG_PATH}%zz?urlId=x`],
    ['a preflight', '/tool-step-service/api/index', 'OPTIONS'],
    ['a refused origin', `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`, 'GET', 'http://evil.example'],
    ['a refused method', '/health', 'DELETE'],
  ] as Array<[string, string, ('GET' | 'OPTIONS' | 'DELETE')?, string?]>)(
    'go with %s: nosniff, nothing loaded or framed, embeddable by other origins',
    async (_case, url, method = 'GET', origin = 'http://localhost:3000') => {
      const answer = await app.inject({
        url,
        method,
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toBe("default-src 'none';frame-ancestors 'none'");
      expect(answer.headers['x-frame-options']).toBe('DENY');
      // Pages of the page server's origin draw the backend's pictures.
      expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
      // This header would tell browsers to insist on HTTPS for the host from then on, so its
      // absence is checked deliberately.
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it('leave the answers to step requests and their CORS headers as they were', async () => {
    await store.setSteps('device-h', '2024-10-30', 12);
    const answer = await stepRequest('device-h', { origin: 'http://localhost:3000' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:3000');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('edges', () => {
  // These addresses fail while the path is being decoded, before a route is chosen, yet the client
  // must get the same JSON envelope as from the services.
  it.each(['/%zz', '/tool-norlo-service/%zz', '/ibestimg/%E0%A4%A', `${CONFIG_PATH}%zz?urlId=x`])(
    'answers the malformed path escape of %s with a failure envelope, 400 and a log line naming it',
    async (url) => {
      const { stream, entries } = logCapture();
      const logged = await buildServer({ store, logger: { stream }, seed: false });
      const answer = await logged.inject({ url });
      await logged.close();
      expect(answer.statusCode).toBe(400);
      expect(answer.headers['content-type']).toContain('application/json');
      expect(JSON.parse(answer.body)).toEqual({
        success: false,
        code: 400,
        message: 'malformed percent-escape in the path',
      });
      // The log line carries the address as sent, query included, so the faulty escape can be
      // found.
      expect(entries.find((entry) => entry.msg === 'malformed path')).toMatchObject({ path: url });
    },
  );

  // Wraps a text in the given number of objects, building from the inside out: `deep(2)` is `{
  // inner: { inner: 'bottom' } }`, and `deep(0)` is the bare text.
  const deep = (levels: number): unknown => {
    let value: unknown = 'bottom';
    for (let i = 0; i < levels; i++) value = { inner: value };
    return value;
  };

  // The rows hold functions that take the store, because the store does not exist yet when the
  // table is evaluated.
  it.each([
    [
      'unreadable',
      // The store refuses such records; one written around it (by hand, an older backend) is answered so.
      (base: Store): Store => ({
        ...base,
        // A live version has to be reported, or the request would end as an unknown id before the
        // content is read.
        getLiveVersion: async () => 1,
        getVersionContent: async () => ({ version: 1, pageInfo: '{"title":}', configs: '[]' }),
      }),
    ],
    [
      'nested deeper than 64 levels',
      (base: Store): Store => ({
        ...base,
        getLiveVersion: async () => 1,
        // The list and its record add two levels to the 70, so this text is 72 deep. It is valid
        // JSON, and the depth alone makes it unreadable.
        getVersionContent: async () => ({
          version: 1,
          pageInfo: '{}',
          configs: JSON.stringify([{ name: 'page52', walkIcon: deep(70) }]),
        }),
      }),
    ],
    [
      'with page info nested deeper than 64 levels',
      (base: Store): Store => ({
        ...base,
        getLiveVersion: async () => 1,
        // One level past the limit, with an empty module list, which shows that page info is
        // measured too.
        getVersionContent: async () => ({ version: 1, pageInfo: JSON.stringify(deep(65)), configs: '[]' }),
      }),
    ],
  ])(
    'answers a stored record that is %s with a failure envelope, 500 and a log line naming the id',
    async (_case, make) => {
      const { stream, entries } = logCapture();
      const logged = await buildServer({ store: make(store), logger: { stream }, seed: false });
      const answer = await logged.inject({ url: `${CONFIG_PATH}?urlId=deep-page` });
      await logged.close();
      expect(answer.statusCode).toBe(500);
      expect(JSON.parse(answer.body)).toEqual({
        success: false,
        code: 500,
        message: 'stored page is unreadable',
      });
      expect(entries.find((entry) => entry.msg === 'stored page is unreadable')).toMatchObject({
        urlId: 'deep-page',
      });
    },
  );

  it('answers a record nested exactly 64 levels deep', async () => {
    // The module list is one level and its record another: 62 more levels inside a field.
    await store.putPage(
      'deep-page',
      { pageInfo: {}, configs: [{ name: 'page52', walkIcon: deep(62) }] },
      { expectedVersion: 0, author: 'test', publish: true },
    );
    const answer = await app.inject({ url: `${CONFIG_PATH}?urlId=deep-page` });
    expect(answer.statusCode).toBe(200);
  });
});

describe('stored step counts that are no count', () => {
  it.each([
    ['a huge number', 1e20],
    ['a text', 'abc'],
    ['a binary value', Buffer.from('abc')],
  ])('answers %s as no count with a log line naming the device and day', async (_label, value) => {
    const { stream, entries } = logCapture();
    // The cast is needed because the type of `getSteps` does not allow such values. The spread
    // keeps the other store methods working.
    const odd = { ...store, getSteps: () => value } as unknown as Store;
    const logged = await buildServer({ store: odd, logger: { stream }, now: () => NOON, seed: false });
    const answer = await logged.inject({
      method: 'POST',
      url: STEP_PATH,
      headers: { authorization: authorization({ deviceId: 'walker-0042abcd', timestamp: NOON }) },
      payload: { data: { phead: {} }, ...ENVELOPE },
    });
    await logged.close();
    // A bad stored value is not the caller's fault, so the request still succeeds with a count of
    // 0 and the problem shows up in the log.
    expect(answer.statusCode).toBe(200);
    expect(JSON.parse(answer.body).data).toEqual({ userStep: 0 });
    const line = entries.find((entry) => entry.msg === 'stored step count is no count');
    // The log keeps the last eight characters of the device id: `walker-0042abcd` appears as
    // `…0042abcd`. The check that follows covers the captured entries as a whole, not just this
    // line.
    expect(line).toMatchObject({ device: '…0042abcd', day: '2024-10-30' });
    expect(JSON.stringify(entries)).not.toContain('walker-0042abcd');
  });
});

describe('logs', () => {
  it('never carry a token sent in any credential header or credential query parameter', async () => {
    const { stream, text: writtenLog, entries } = logCapture();
    // One distinctive token is used in all the places below, so a single search of the log finds a
    // leak from any of them.
    const token = 'tok-3f9a1c77e2d84b05';
    // Trace is the most verbose level, so the search also covers details that a quieter log would
    // drop.
    const logged = await buildServer({
      store,
      logger: { level: 'trace', stream },
      now: () => NOON,
      editorTokens: [{ name: 'ana', token: 'ana-token-0123456789abcdefXYZ', role: 'editor' }],
    });
    // Credential parameters stand first, last and alone in the query, and the requests end
    // differently: answered, malformed and unknown. A redaction tied to one position or one kind
    // of answer would let the token through.
    const sent = [
      { url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`, headers: { 'x-auth-token': token } },
      { url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}&access_token=${token}` },
      { url: `${CONFIG_PATH}?sig=${token}&urlId=${TOOLS_PAGE_ID}`, headers: { 'x-api-key': token } },
      { url: `/%zz?preview=${token}`, headers: { cookie: `session=${token}` } },
      { url: `/tool-admin/api/pages?key=${token}`, headers: { authorization: `Bearer ${token}` } },
      { url: '/health', headers: { 'proxy-authorization': `Basic ${token}`, 'x-session-id': token } },
      { url: `/nowhere?secret=${token}&token=${token}`, headers: { 'set-cookie': `a=${token}` } },
    ];
    for (const request of sent) await logged.inject(request);
    await logged.close();
    const text = writtenLog();
    expect(text).not.toContain(token);
    // The requests were logged, with the rest of their addresses.
    const urls = entries.map((entry) => (entry.req as { url?: string } | undefined)?.url);
    // Just the value is replaced; the page id and the parameter name stay readable.
    expect(urls).toContain(`${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}&access_token=[redacted]`);
    expect(entries.find((entry) => entry.msg === 'malformed path')).toMatchObject({
      path: '/%zz?preview=[redacted]',
    });
    // Proves that headers are logged at all; otherwise the search for the token would succeed for
    // the wrong reason.
    expect(text).toContain('"x-auth-token":"[redacted]"');
  });

  it('never carry the authorization header, the device record or the device id', async () => {
    const { stream, text: writtenLog } = logCapture();
    const logged = await buildServer({ store, logger: { level: 'trace', stream }, now: () => NOON });
    // Kept in a variable because the header is JSON text whose `signature` and `signatureD` are
    // read out below and searched for on their own.
    const header = authorization({ deviceId: 'secret-device-77', timestamp: NOON });
    await logged.inject({
      method: 'POST',
      url: STEP_PATH,
      headers: { authorization: header, phead: '{"access_token":"tok-123"}', cookie: 'sid=abc' },
      payload: { data: {}, ...ENVELOPE },
    });
    // The header is valid JSON but carries no signature, so the refusal path gets logged as well,
    // with a token it must not print.
    await logged.inject({
      method: 'POST',
      url: STEP_PATH,
      headers: { authorization: '{"access_token":"tok-456"}' },
      payload: {},
    });
    await logged.close();
    const text = writtenLog();
    // These two lines show that the log is not empty and that a refusal was recorded, without
    // which the absence checks below would prove nothing.
    expect(text).toContain('[redacted]');
    expect(text).toContain('step request refused');
    for (const secret of [
      'secret-device-77',
      'tok-123',
      'tok-456',
      'sid=abc',
      JSON.parse(header).signature,
      JSON.parse(header).signatureD,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
