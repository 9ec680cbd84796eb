/**
 * Credentials in request headers and query parameters against the logs of both servers: a token
 * put in any credential header (any spelling) or credential query parameter, of a request of any
 * kind, appears in no log line of the page server or of the backend.
 */
import fc from 'fast-check';
import { buildServer } from '../../../backend/app';
import { openSqliteStore } from '../../../backend/store';
import { logCapture } from '../../../backend/testLog';
import type { FuzzContext } from '../context';
import { pageAnswer } from '../fakeConfigService';
import { expectThat, type FuzzGroup } from '../runner';
import type { BackendRig } from './backend';

/**
 * `authorization` is not in this list: `headersOf` sets it from its own argument, since its value
 * differs from case to case.
 */
const HEADER_NAMES = [
  'x-auth-token',
  'X-Api-Key',
  'x-client-secret',
  'x-password',
  'x-signature',
  'x-session-id',
  'x-refresh-token',
  'proxy-authorization',
  'cookie',
  'set-cookie',
];
const PARAMETER_NAMES = [
  'token',
  'access_token',
  'key',
  'secret',
  'sig',
  'preview',
  'api_key',
  'refresh_token',
];

interface Placement {
  token: string;
  headers: string[];
  parameters: string[];
  /** Whether the device header record carries the token too (its `access_token`). */
  inRecord: boolean;
}

/**
 * The token is `tok` and 24 hex digits, so neither a URL nor JSON escapes any of it and a plain
 * text search finds it in a log. Both lists hold at least one name, so every case sends the token
 * in a header and in a query parameter.
 */
const placement = fc.record({
  token: fc.stringMatching(/^[0-9a-f]{24}$/).map((hex) => `tok${hex}`),
  headers: fc.subarray(HEADER_NAMES, { minLength: 1 }),
  parameters: fc.subarray(PARAMETER_NAMES, { minLength: 1 }),
  inRecord: fc.boolean(),
});

/**
 * Names containing `cookie` get the token as a `session=` pair, the others get it bare. An
 * undefined `authorization` leaves that header out altogether.
 */
function headersOf(input: Placement, authorization: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of input.headers)
    headers[name] = name.includes('cookie') ? `session=${input.token}` : input.token;
  if (authorization !== undefined) headers.authorization = authorization;
  return headers;
}

/**
 * `first` says whether the path still lacks a query. Parameters `token` and `sig` with `first`
 * false give `&token=tok…&sig=tok…`, which continues the query already there.
 */
function queryOf(input: Placement, first: boolean): string {
  const pairs = input.parameters.map((name) => `${name}=${input.token}`).join('&');
  return `${first ? '?' : '&'}${pairs}`;
}

const PAGE_TARGETS = [
  'byId',
  'address',
  'unknownPath',
  'badAddress',
  'redirect',
  'staticFile',
  'editor',
] as const;

interface PageLogCase extends Placement {
  target: (typeof PAGE_TARGETS)[number];
  id: string;
}

/**
 * Builds the path and, for `byId`, also registers the page's answer with the configuration
 * service, so it has to run before the request is sent. The two `infos` targets already have a
 * query and pass `false` to `queryOf`; their values decode to `[]` and to a lone `{`, which is not
 * valid JSON.
 */
function pageTarget(input: PageLogCase, context: FuzzContext): string {
  switch (input.target) {
    case 'byId':
      context.configService.answer(input.id, pageAnswer({ title: 't' }, [{ name: 'module42' }]));
      return `/indexBuildLocal/${input.id}${queryOf(input, true)}`;
    case 'address':
      return `/indexBuildLocal?infos=%5B%5D${queryOf(input, false)}`;
    case 'unknownPath':
      return `/nowhere/${input.id}${queryOf(input, true)}`;
    case 'badAddress':
      return `/indexBuildLocal?infos=%7B${queryOf(input, false)}`;
    case 'redirect':
      return `/indexBuildLocal/a/${input.id}/${queryOf(input, true)}`;
    case 'staticFile':
      return `/js/rem.js${queryOf(input, true)}`;
    case 'editor':
      return `/editor${queryOf(input, true)}`;
  }
}

/**
 * Checks before it first sleeps, so a condition that already holds returns at once. After that it
 * polls every 50 ms and throws when a check fails past the deadline.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Shared by the cases that run in parallel. Each takes its number in one synchronous step, so no
 * two cases of a run wait for the same marker.
 */
let markers = 0;

export const pageLogSecretsGroup: FuzzGroup<PageLogCase, FuzzContext> = {
  name: 'page-log-secrets',
  // 200 records give 20 cases; below 80 the minimum of 8 applies.
  cases: (records) => Math.max(8, Math.ceil(records / 10)),
  arbitrary: fc
    .record({ target: fc.constantFrom(...PAGE_TARGETS), id: fc.stringMatching(/^[0-9a-f]{32}$/) })
    .chain((where) => placement.map((put) => ({ ...put, ...where }))),
  parallel: 4,
  async check(input, context) {
    // Taken before the request, so the text read later covers its log lines. Lines of parallel
    // cases may be in there too, which does no harm: each case looks for its own random token.
    const from = context.pageLog.mark();
    // A device header record that carries the token: the page server signs its request with it.
    const record = input.inRecord
      ? JSON.stringify({ prdId: '155052', deviceId: 'fuzz-device', access_token: input.token })
      : undefined;
    // The arguments are evaluated first, so `pageTarget` has set the service's answer by the time
    // the request goes out. With `manual` the redirect is not followed, and the request tested is
    // the one that was built here.
    const answer = await fetch(context.pageUrl + pageTarget(input, context), {
      headers: headersOf(input, record),
      redirect: 'manual',
    });
    await answer.arrayBuffer();
    // A request that logs a marker on both streams: once both are read, so is everything before.
    const marker = `fuzz-marker-${(markers += 1)}-${input.id}`;
    await fetch(`${context.pageUrl}/indexBuildLocal/${marker}?pageConfig=${marker}&infos=%7B`);
    // Splitting at the marker gives one piece more than it has occurrences, so more than 2 pieces
    // means at least two occurrences.
    await until(
      () => context.pageLog.since(from).split(marker).length > 2,
      'the log lines of the marker request',
    );
    const logged = context.pageLog.since(from);
    // The line found serves the failure message, which shows its first 300 characters.
    const line = logged.split('\n').find((text) => text.includes(input.token));
    expectThat(
      line === undefined,
      `the token of a ${input.target} request was logged: ${line?.slice(0, 300)}`,
    );
  },
};

/**
 * Generated tokens start with `tok`, so none equals this one, and a `bearer` case presents a token
 * the backend was not configured with.
 */
const EDITOR_TOKEN = 'fuzz-editor-token-0123456789abcdef';

export interface LogRig extends BackendRig {
  log: ReturnType<typeof logCapture>;
}

/** A backend of its own that logs everything it would log at the finest level, to a capture. */
export async function startLogRig(): Promise<LogRig> {
  // An in-memory database, so each rig starts with an empty one and leaves no file behind.
  const store = openSqliteStore(':memory:');
  const log = logCapture();
  const app = await buildServer({
    store,
    logger: { level: 'trace', stream: log.stream },
    editorTokens: [{ name: 'fuzz', token: EDITOR_TOKEN, role: 'editor' }],
  });
  return { app, store, log };
}

/**
 * Method and path of each request. `check` looks for a `?` in the path to decide how the token
 * parameters are joined on.
 */
const BACKEND_TARGETS = [
  [
    'GET',
    '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=947b7d915c2960e6eb6e537588a2bcd5',
  ],
  ['GET', '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=%00'],
  ['POST', '/tool-step-service/api/index'],
  ['POST', '/tool-step-service/api/setStep'],
  ['GET', '/tool-admin/api/pages'],
  ['PUT', '/tool-admin/api/pages/fuzz-page'],
  ['GET', '/ibestimg/kelpie_web/loading.png'],
  ['GET', '/%zz'],
  ['GET', '/nowhere'],
  ['OPTIONS', '/tool-step-service/api/index'],
] as const;

interface BackendLogCase extends Placement {
  /**
   * An index into `BACKEND_TARGETS`, generated from 0 to its last position.
   */
  target: number;
  /** Where the token goes in `Authorization`: a bearer token, a signed header record, or nowhere. */
  authorization: 'bearer' | 'record' | 'none';
}

export const backendLogSecretsGroup: FuzzGroup<BackendLogCase, LogRig> = {
  name: 'backend-log-secrets',
  // 500 records give 100 cases; up to 100 records the minimum of 20 applies.
  cases: (records) => Math.max(20, Math.ceil(records / 5)),
  arbitrary: fc
    .record({
      target: fc.nat({ max: BACKEND_TARGETS.length - 1 }),
      authorization: fc.constantFrom('bearer' as const, 'record' as const, 'none' as const),
    })
    .chain((where) => placement.map((put) => ({ ...put, ...where }))),
  parallel: 1,
  async check(input, rig) {
    const [method, path] = BACKEND_TARGETS[input.target] ?? BACKEND_TARGETS[0];
    const authorization =
      input.authorization === 'bearer'
        ? `Bearer ${input.token}`
        : input.authorization === 'record'
          ? JSON.stringify({ prdId: '1', deviceId: 'd', access_token: input.token, signature: input.token })
          : undefined;
    // The capture is shared by all cases of the rig, and this length marks where the case's own
    // entries begin. That holds only while cases run one at a time, hence `parallel: 1`.
    const before = rig.log.entries.length;
    // The `origin` and `access-control-request-method` headers turn the OPTIONS target into a CORS
    // preflight. Only POST and PUT carry a body, and its `token` is a fixed `x`, not the one
    // searched for.
    await rig.app.inject({
      method,
      url: path + queryOf(input, !path.includes('?')),
      headers: {
        ...headersOf(input, authorization),
        ...(method === 'OPTIONS'
          ? { origin: 'http://localhost:3000', 'access-control-request-method': 'POST' }
          : {}),
      },
      ...(method === 'POST' || method === 'PUT' ? { payload: { data: {}, token: 'x' } } : {}),
    });
    const lines = rig.log.entries.slice(before);
    // Without this check a request that logged nothing would pass the token check below without
    // testing anything.
    expectThat(lines.length > 0, `${method} ${path} was not logged at all`);
    // Whole entries are turned into text, so the token is also found in nested fields, not just in
    // the message.
    const text = JSON.stringify(lines);
    expectThat(!text.includes(input.token), `the token of ${method} ${path} was logged`);
  },
};
