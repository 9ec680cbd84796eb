// Every kind of answer of both servers carries its server's security headers: pages rendered on
// request, the not-found page made at build time, static files, data routes, redirects, refusals,
// the developer tools and the editor; the backend's services, assets, refusals and malformed paths.
import { expect, test, type APIRequestContext, type APIResponse } from './support/test';
import { BACKEND_PORT } from '../playwright.config';

const TOOLS_PAGE = '947b7d915c2960e6eb6e537588a2bcd5';
const BACKEND = `http://localhost:${BACKEND_PORT}`;

/**
 * Splits a policy into its directives, so that checks don't depend on their order: `default-src
 * 'self'; object-src 'none'` gives `'self'` under default-src and `'none'` under object-src. A
 * missing header gives a single entry with an empty name, so the lookups that follow find
 * undefined and fail.
 */
function directives(policy: string | undefined): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name ?? '', values];
    }),
  );
}

function expectPageServerSet(answer: APIResponse, what: string): void {
  const headers = answer.headers();
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  expect(headers['referrer-policy'], what).toBe('strict-origin-when-cross-origin');
  const policy = directives(headers['content-security-policy']);
  // These three lists have to match in full, so an added source fails the test. For script-src
  // only the presence of `'self'` and the absence of `'unsafe-inline'` are fixed, which leaves
  // room for other sources.
  expect(policy['default-src'], what).toEqual(["'self'"]);
  expect(policy['frame-ancestors'], what).toEqual(["'self'"]);
  expect(policy['object-src'], what).toEqual(["'none'"]);
  expect(policy['script-src'], what).toContain("'self'");
  expect(policy['script-src'], what).not.toContain("'unsafe-inline'");
}

function expectBackendSet(answer: APIResponse, what: string): void {
  const headers = answer.headers();
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  // Compared as one text, unlike the page server's policy: the order of the directives and the
  // missing space after the semicolon count too.
  expect(headers['content-security-policy'], what).toBe("default-src 'none';frame-ancestors 'none'");
  expect(headers['x-frame-options'], what).toBe('DENY');
  // Pages come from the other server, whose port makes it another origin; this value lets them
  // embed the backend's files.
  expect(headers['cross-origin-resource-policy'], what).toBe('cross-origin');
}

/** Addresses of a script chunk and of the data route of the tool page, read from a served page. */
async function buildAddresses(request: APIRequestContext) {
  // The build id and the chunk names belong to one build, so they are read from a served page
  // instead of being written down here.
  const html = await (await request.get(`/indexBuildLocal/${TOOLS_PAGE}`)).text();
  const chunk = /src="(\/_next\/static\/chunks\/[^"]+\.js)"/.exec(html)?.[1];
  const buildId = /"buildId":"([^"]+)"/.exec(html)?.[1];
  // Without this stop, a missing build id would be put into the address as the text `undefined`
  // and fail later as an unexplained status.
  if (!chunk || !buildId) throw new Error('the page names no chunk or build id');
  return { chunk, data: `/_next/data/${buildId}/indexBuildLocal/${TOOLS_PAGE}.json` };
}

test.describe('the page server', () => {
  const kinds: Array<[string, string, number, string?]> = [
    ['a tool page from its address', '/indexBuildLocal', 200],
    ['a tool page by id', `/indexBuildLocal/${TOOLS_PAGE}`, 200],
    ['an address that is no JSON', '/indexBuildLocal?infos=%7Bnope', 400],
    ['a path with a malformed escape', '/indexBuildLocal/%zz', 400],
    ['an unknown id', '/indexBuildLocal/00000000000000000000000000000000', 404],
    ['an unknown path', '/no/such/page', 404],
    ['the not-found page', '/404', 404],
    ['the error page', '/_error', 404],
    ['a malformed unknown path', '/%zz', 404],
    ['a redirect to the last segment', '/indexBuildLocal/a/b/', 308],
    ['a standalone page script', '/js/rem.js', 200],
    ['a picture', '/ibestimg/kelpie_web/loading.png', 200],
    ['the editor', '/editor', 200],
    ['the preview page', '/editor/preview', 200],
    ['the host simulator', '/host', 200],
    ["the simulator's worker", '/api/hostFrameWorker', 200],
    ['a refused method', '/indexBuildLocal', 400, 'OPTIONS'],
    ['a HEAD request', `/indexBuildLocal/${TOOLS_PAGE}`, 200, 'HEAD'],
  ];
  for (const [what, address, status, method = 'GET'] of kinds) {
    test(`${what} (${method} ${address}) carries the security headers`, async ({ request }) => {
      // With no redirects followed, the 308 itself is the answer under test. Otherwise its target
      // would be checked in its place, and the status would differ.
      const answer = await request.fetch(address, { method, maxRedirects: 0 });
      // The status comes first, to make sure that the headers belong to the kind of answer the
      // entry names.
      expect(answer.status()).toBe(status);
      expectPageServerSet(answer, what);
    });
  }

  test('a framework chunk and a data route carry them too', async ({ request }) => {
    const { chunk, data } = await buildAddresses(request);
    for (const address of [chunk, data]) {
      const answer = await request.get(address);
      expect(answer.status(), address).toBe(200);
      expectPageServerSet(answer, address);
    }
    // The build's files may be read by a page of no origin (the editor's sandboxed preview).
    expect((await request.get(chunk)).headers()['access-control-allow-origin']).toBe('*');
    // A data answer names no allowed origin, so the browser keeps a page of another origin from
    // reading it.
    expect((await request.get(data)).headers()['access-control-allow-origin']).toBeUndefined();
  });

  test('the not-found page made at build time runs its own scripts under its policy', async ({ page }) => {
    // goto does not throw on a 404 but returns the answer, so the page can go on to be watched
    // while its scripts run.
    const answer = await page.goto('/no/such/page/at/depth');
    expect(answer?.status()).toBe(404);
    await expect(page.getByText('404 - 页面不存在')).toBeVisible();
    // The framework started (its inline chunk list ran) and so did the standalone scripts.
    await expect.poll(() => page.evaluate(() => typeof (window as { next?: unknown }).next)).toBe('object');
    // `style.fontSize` reads only the element's inline style, so a size that came from a
    // stylesheet would not show here.
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('10px');
  });
});

test.describe('the backend', () => {
  // An entry holds a description, an address, and optionally a method and request headers; GET and
  // no extra headers stand in when they are left out.
  const kinds: Array<[string, string, string?, Record<string, string>?]> = [
    ['the health check', '/health'],
    [
      'the configuration service',
      `/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${TOOLS_PAGE}`,
    ],
    ['an unknown id', '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=nope'],
    ['an unsigned step request', '/tool-step-service/api/index', 'POST'],
    ['a picture', '/web_static_assets/reviewComponent/module103/back.png'],
    ['the editing API without a token', '/tool-admin/api/pages'],
    ['an unknown path', '/no/such/path'],
    ['a malformed path', '/%zz'],
    [
      'a preflight',
      '/tool-step-service/api/index',
      'OPTIONS',
      { origin: 'http://localhost:3000', 'access-control-request-method': 'POST' },
    ],
    ['a foreign origin', '/tool-step-service/api/index', 'POST', { origin: 'http://evil.example' }],
  ];
  for (const [what, address, method = 'GET', headers = {}] of kinds) {
    test(`${what} (${method} ${address}) carries the security headers`, async ({ request }) => {
      // The full address is needed because relative ones go to the page server.
      const answer = await request.fetch(BACKEND + address, { method, headers, maxRedirects: 0 });
      // No status is compared here: served, refused and malformed requests all have to carry the
      // same four headers.
      expectBackendSet(answer, what);
    });
  }
});
