/**
 * Every kind of answer of both servers carries its server's security headers: generated requests
 * of every method to pages from the address and by id (whatever the service answers), malformed,
 * unknown and deep paths, redirects, static files, data routes and the tools of the page server;
 * and paths of every spelling, methods and origins to the backend.
 */
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import type { FuzzContext } from '../context';
import { pageAnswer, type ServiceAnswer } from '../fakeConfigService';
import { addressCase, buildAddress } from '../pageCases';
import { expectThat, type FuzzGroup } from '../runner';
import type { BackendRig } from './backend';

/**
 * `as const` keeps the literal names, so `Method` is derived from this list and both groups draw
 * from it; a method added here reaches the page server and the backend cases alike.
 */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'] as const;
type Method = (typeof METHODS)[number];

/** Fails unless `headers` hold the page server's set. */
export function expectPageServerHeaders(headers: Headers, what: string): void {
  // Names are looked up through the fetch `Headers` object, which ignores letter case and gives
  // null for an absent header, so a missing header fails the comparison.
  expectThat(headers.get('x-content-type-options') === 'nosniff', `${what}: no nosniff`);
  expectThat(
    headers.get('referrer-policy') === 'strict-origin-when-cross-origin',
    `${what}: no referrer policy`,
  );
  // An absent policy becomes an empty text, so the next check fails with empty parentheses in its
  // message and `policy.includes` never meets null.
  const policy = headers.get('content-security-policy') ?? '';
  // The directive must stand at the start or after "; " and end at once with ";" or the end of the
  // text, so `default-src 'self' https:` fails although it contains the expected words.
  expectThat(/(^|; )default-src 'self'(;|$)/.test(policy), `${what}: no security policy (${policy})`);
  expectThat(policy.includes("frame-ancestors 'self'"), `${what}: the policy lets any page frame it`);
  // `[^;]*` keeps the search inside one directive: `script-src 'self'; style-src 'unsafe-inline'`
  // passes, `script-src 'self' 'unsafe-inline'` fails.
  expectThat(!/script-src[^;]*'unsafe-inline'/.test(policy), `${what}: the policy admits inline scripts`);
}

/** Fails unless a backend answer holds the backend's set. */
export function expectBackendHeaders(answer: LightMyRequestResponse, what: string): void {
  // An injected answer holds its headers in a plain object with lower-case keys, so the names
  // below must be written in lower case.
  const headers = answer.headers;
  expectThat(headers['x-content-type-options'] === 'nosniff', `${what}: no nosniff`);
  // The whole text is compared, unlike the page server's policy above: another order, an added
  // directive or a space after the semicolon fails.
  expectThat(
    headers['content-security-policy'] === "default-src 'none';frame-ancestors 'none'",
    `${what}: no security policy`,
  );
  expectThat(headers['x-frame-options'] === 'DENY', `${what}: may be framed`);
  expectThat(headers['cross-origin-resource-policy'] === 'cross-origin', `${what}: no resource policy`);
}

// Path pieces: plain, percent-escaped (well and badly), dot segments and odd characters.
const segment = fc.oneof(
  fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/),
  fc.constantFrom('%zz', '%E0%A4%A', '%2F', '%00', '..', '.', 'é', '%C3%A9', '~', "'", '"', '<x>'),
);

/**
 * The group draws its answers from the keys of this record, so a new entry is tried without
 * further changes. The key type is plain `string`, so the compiler does not catch a misspelt name.
 */
const SERVICE_ANSWERS: Record<string, (id: string) => ServiceAnswer> = {
  page: () => pageAnswer({ title: 't' }, [{ name: 'module42' }]),
  unknown: () => ({
    status: 404,
    body: JSON.stringify({ success: false, code: 1001, message: 'page not found' }),
  }),
  failure: () => ({
    status: 500,
    body: JSON.stringify({ success: false, code: 500, message: 'internal error' }),
  }),
  // The status says success but the body does not parse, so this differs from `failure`, whose
  // envelope is valid JSON.
  notJson: () => ({ status: 200, body: '<html>' }),
  dropped: () => ({ drop: true }),
};

/**
 * Cases hold descriptions rather than finished paths, because `byId` has to register an answer and
 * `built` has to fetch a page first; `pathOf` does both when the case runs.
 */
type PageRequest =
  | { kind: 'address'; address: ReturnType<typeof buildAddress> }
  | { kind: 'byId'; id: string; answer: keyof typeof SERVICE_ANSWERS }
  | { kind: 'path'; segments: string[]; trailing: boolean; query: string }
  | { kind: 'fixed'; path: string }
  | { kind: 'built'; which: 'chunk' | 'data' };

interface PageHeaderCase {
  request: PageRequest;
  method: Method;
}

/**
 * The check looks at headers and not at the status, so an entry may just as well lead to a page, a
 * redirect or a 404.
 */
const FIXED_PATHS = [
  '/indexBuildLocal',
  '/indexBuildLocal/',
  '/404',
  '/_error',
  '/editor',
  '/editor/preview',
  '/host',
  '/blocks',
  '/toolStyles',
  '/api/hostFrameWorker',
  '/js/rem.js',
  '/js/loading.js',
  '/ibestimg/kelpie_web/loading.png',
  '/js/nothing.js',
  '/_next/static/nothing.js',
];

/**
 * Holds the promise, not its result, so cases running in parallel share one fetch. A rejection is
 * kept too: each later `built` case then fails with the same error.
 */
let built: Promise<{ chunk: string; data: string }> | undefined;

/** A chunk and a data route of the build, read once from a served page. */
function builtAddresses(pageUrl: string) {
  built ??= fetch(`${pageUrl}/indexBuildLocal`)
    .then((answer) => answer.text())
    .then((html) => {
      // Takes the first script address on the page that lies under the chunks folder; `?.[1]`
      // turns a failed match into undefined, which the check below reports.
      const chunk = /src="(\/_next\/static\/chunks\/[^"]+\.js)"/.exec(html)?.[1];
      const buildId = /"buildId":"([^"]+)"/.exec(html)?.[1];
      if (!chunk || !buildId) throw new Error('the page names no chunk or build id');
      // The build id is part of the data route, so the address has to come from the running build
      // and cannot be listed in `FIXED_PATHS`.
      return { chunk, data: `/_next/data/${buildId}/indexBuildLocal/fuzz-headers.json` };
    });
  return built;
}

async function pathOf(request: PageRequest, context: FuzzContext): Promise<string> {
  switch (request.kind) {
    case 'address':
      return request.address.path;
    case 'byId':
      // The answer must be registered before the path is returned, since the page server may ask
      // for it as soon as the request arrives. Registering an id again replaces its answer; random
      // ids of 32 hex digits keep parallel cases apart.
      context.configService.answer(request.id, SERVICE_ANSWERS[request.answer]!(request.id));
      return `/indexBuildLocal/${request.id}`;
    case 'path':
      // Segments are joined unescaped: `a` and `%zz` with a trailing slash and `?a=1` give
      // `/a/%zz/?a=1`. `fetch` then resolves dot segments, so `/indexBuildLocal/..` is requested
      // as `/`, while failure messages show the path as built here.
      return `/${request.segments.join('/')}${request.trailing ? '/' : ''}${request.query}`;
    case 'fixed':
      return request.path;
    case 'built':
      return (await builtAddresses(context.pageUrl))[request.which];
  }
}

export const pageHeadersGroup: FuzzGroup<PageHeaderCase, FuzzContext> = {
  name: 'headers',
  // Half of the record count, rounded up: 5 records give 3 cases.
  cases: (records) => Math.ceil(records / 2),
  arbitrary: fc.record({
    request: fc.oneof(
      fc.record({
        kind: fc.constant('address' as const),
        address: addressCase({ maxModules: 2, longText: 100 }).map(buildAddress),
      }),
      fc.record({
        kind: fc.constant('byId' as const),
        id: fc.stringMatching(/^[0-9a-f]{32}$/),
        answer: fc.constantFrom(...(Object.keys(SERVICE_ANSWERS) as Array<keyof typeof SERVICE_ANSWERS>)),
      }),
      fc.record({
        kind: fc.constant('path' as const),
        segments: fc.oneof(
          fc.array(segment, { minLength: 1, maxLength: 5 }),
          fc.array(segment, { minLength: 1, maxLength: 4 }).map((rest) => ['indexBuildLocal', ...rest]),
        ),
        trailing: fc.boolean(),
        query: fc.constantFrom('', '?a=1', '?infos=%5B', '?pageConfig=%zz', '?x=%E0'),
      }),
      fc.record({ kind: fc.constant('fixed' as const), path: fc.constantFrom(...FIXED_PATHS) }),
      fc.record({
        kind: fc.constant('built' as const),
        which: fc.constantFrom('chunk' as const, 'data' as const),
      }),
    ),
    method: fc.constantFrom(...METHODS, 'GET', 'GET', 'GET'),
  }),
  parallel: 8,
  async check(input, context) {
    const path = await pathOf(input.request, context);
    // With `manual` a redirect is returned as it is, so its own headers are checked and not those
    // of its target.
    const answer = await fetch(context.pageUrl + path, { method: input.method, redirect: 'manual' });
    // The body is read to its end so that the connection is released for the cases that follow.
    await answer.arrayBuffer();
    const what = `${input.method} ${path} (${answer.status})`;
    // Node refuses request heads it cannot read before any server code sees them.
    if (answer.status === 431) return;
    expectPageServerHeaders(answer.headers, what);
  },
};

interface BackendHeaderCase {
  segments: readonly string[];
  query: string;
  method: Method;
  /**
   * Null sends no `Origin` header at all; the text 'null' sends the header with that word as its
   * value.
   */
  origin: string | null;
}

export const backendHeadersGroup: FuzzGroup<BackendHeaderCase, BackendRig> = {
  name: 'backend-headers',
  cases: (records) => Math.ceil(records / 2),
  arbitrary: fc.record({
    segments: fc.oneof(
      fc.array(segment, { minLength: 1, maxLength: 4 }),
      fc.constantFrom(
        ['health'],
        ['tool-norlo-service', 'open', 'fakeTabModule', 'getFakeTabModuleConfig'],
        ['tool-step-service', 'api', 'index'],
        ['tool-step-service', 'api', 'setStep'],
        ['tool-admin', 'api', 'pages'],
        ['tool-admin', 'api', 'session'],
        ['ibestimg', 'kelpie_web', 'loading.png'],
        ['web_static_assets', 'reviewComponent', 'module103', 'back.png'],
        ['ibestimg', '%zz'],
      ),
    ),
    query: fc.constantFrom('', '?urlId=947b7d915c2960e6eb6e537588a2bcd5', '?urlId=%00', '?urlId=', '?a=%zz'),
    method: fc.constantFrom(...METHODS),
    origin: fc.constantFrom(null, 'http://localhost:3000', 'null', 'http://evil.example'),
  }),
  parallel: 1,
  async check(input, rig) {
    const url = `/${input.segments.join('/')}${input.query}`;
    const answer = await rig.app.inject({
      method: input.method,
      url,
      headers: {
        ...(input.origin === null ? {} : { origin: input.origin }),
        ...(input.method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}),
      },
    });
    const what = `${input.method} ${url} (${answer.statusCode})`;
    // The rig's editing API has no tokens: it answers 503 "editing is not configured" by design.
    const unconfigured = answer.statusCode === 503 && url.startsWith('/tool-admin/');
    // Refusals such as 400 or 404 are fine here. The exception covers just a 503 under
    // `/tool-admin/`; a 500 there, or a 503 elsewhere, still fails.
    expectThat(answer.statusCode < 500 || unconfigured, `${what}: a server failure`);
    // Runs for the unconfigured 503 as well, so that answer must carry the full set too.
    expectBackendHeaders(answer, what);
  },
};
