/**
 * Requests to the backend with forged, stale and malformed signatures, bodies of every kind and
 * every spelling of the service paths, from admitted and foreign origins: nothing is wrongly
 * accepted, and what is refused writes nothing.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../backend/app';
import { CONFIG_PATH } from '../../../backend/routes/config';
import { SET_STEP_PATH, STEP_PATH } from '../../../backend/routes/steps';
import { TOOLS_PAGE_ID } from '../../../backend/seed/exportSet';
import { dayKey } from '../../../backend/steps';
import { openSqliteStore, type Store } from '../../../backend/store';
import { authorization, signedHeader } from '../../../backend/testHeaders';
import { expectThat, type FuzzGroup } from '../runner';
import { expectBackendHeaders } from './answerHeaders';
import { isPlainRecord } from '../values';

/**
 * A fixed noon: signature offsets of at most nine minutes stay on the same day, so the day key
 * that `stepsOf` computes does not change between cases.
 */
const NOW = new Date(2024, 9, 30, 12, 0, 0).getTime();
/**
 * Sets both sides of the freshness cases: fresh offsets reach at most 540,000 ms, and stale ones
 * start at 601,000 ms from `NOW`.
 */
const WINDOW_MS = 10 * 60 * 1000;
const ENVELOPE = { shandle: '0', handle: '0' };
const ADMITTED = ['http://localhost:3000', 'http://localhost:3215', 'null'];
/**
 * Each origin differs from an admitted one in a single way, such as port, scheme or host. The last
 * begins with an admitted origin, so a comparison by prefix would let it in and fail the case.
 */
const FOREIGN = [
  'http://evil.example',
  'http://localhost:4000',
  'https://localhost:3000',
  'http://localhost:3000.evil.example',
];

export interface BackendRig {
  app: FastifyInstance;
  /**
   * The same store the app writes to, so checks can read what a request left behind without going
   * through a route.
   */
  store: Store;
}

export async function startBackendRig(): Promise<BackendRig> {
  // An in-memory database starts empty and needs no file. Nothing clears it between cases, which
  // is why each case brings its own device id.
  const store = openSqliteStore(':memory:');
  const app = await buildServer({
    store,
    logger: false,
    // The server must share the clock the signatures are made with; on real time the fresh ones
    // would fall outside the window.
    now: () => NOW,
    demoDevices: [],
    corsOrigins: ['http://localhost:3000', 'http://localhost:32*', 'null'],
  });
  return { app, store };
}

const stepsOf = (rig: BackendRig, deviceId: string) => rig.store.getSteps(deviceId, dayKey(NOW));

// What the step service takes: a record whose data holds a whole count from 0 to 1000000.
function acceptable(body: unknown, text: string): boolean {
  if (text.includes('"__proto__"') || text.includes('"constructor"')) return false;
  if (!isPlainRecord(body) || !isPlainRecord(body.data)) return false;
  const { userStep, phead } = body.data;
  // Texts such as '5' and fractions such as 2.5 are refused, while 0 and 1,000,000 pass. NaN and
  // the infinities fail `isInteger`, which fits what is sent, since JSON writes them as null.
  if (typeof userStep !== 'number' || !Number.isInteger(userStep) || userStep < 0 || userStep > 1_000_000)
    return false;
  if (phead !== undefined && !isPlainRecord(phead)) return false;
  // Both names may be absent, but when present they must hold a text.
  return ['shandle', 'handle'].every((name) => body[name] === undefined || typeof body[name] === 'string');
}

/**
 * The first source yields valid counts only; the others are mostly out of range, of the wrong type
 * or right at the limits, so both branches of `checkBody` get cases.
 */
const userStep = fc.oneof(
  fc.integer({ min: 0, max: 1_000_000 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, false, '5', ' 5', '0x10', '1e3', [5], { value: 5 }, -0, 1_000_001, -1, 2.5),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * By weight, about five of seven bodies have the right outline and vary in their values; the other
 * two are arbitrary JSON, once as the whole body and once under `data`.
 */
const body = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        data: fc.record(
          { userStep, phead: fc.oneof(fc.constant({}), fc.jsonValue({ maxDepth: 1 })) },
          { requiredKeys: ['userStep'] },
        ),
        shandle: fc.oneof(fc.constant('0'), fc.jsonValue({ maxDepth: 1 })),
        handle: fc.constant('0'),
      },
      { requiredKeys: ['data'] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.record({ data: fc.jsonValue({ maxDepth: 2 }) }) },
);

/**
 * `checkSignature` expects 200 for `fresh` and 401 for each other kind, so a new kind counts as
 * one to be refused.
 */
type SignatureKind =
  'fresh' | 'stale' | 'forged' | 'otherKey' | 'tampered' | 'notJson' | 'notRecord' | 'noSignature';

interface SignatureCase {
  kind: SignatureKind;
  offsetMs: number;
  /**
   * Used by `forged`, `notJson` and `notRecord`; the other kinds ignore it.
   */
  junk: string;
}

function signatureHeader(input: SignatureCase, deviceId: string): string {
  const timestamp = NOW + input.offsetMs;
  switch (input.kind) {
    case 'fresh':
      return authorization({ deviceId, timestamp });
    case 'stale':
      // Pushes the offset past the window in its own direction: -1000 becomes -(600,000 + 1000 +
      // 200,000) = -801,000 ms. `|| 1` gives an offset of 0 a direction, making it 601,000 ms
      // ahead instead of leaving it at `NOW`.
      return authorization({
        deviceId,
        timestamp: NOW + Math.sign(input.offsetMs || 1) * (WINDOW_MS + 1000 + Math.abs(input.offsetMs) * 200),
      });
    case 'forged':
      // All fields but the signature are genuine. The junk is padded with zeros or cut to 32
      // characters, so the refusal cannot rest on its length.
      return JSON.stringify({
        ...signedHeader({ deviceId, timestamp }),
        signature: input.junk.padEnd(32, '0').slice(0, 32),
      });
    case 'otherKey':
      return authorization({ deviceId, timestamp, key: 'notTheSignKey012' });
    case 'tampered':
      // The timestamp moves one millisecond after signing. It stays inside the window, so only the
      // mismatch with the signature can cause the refusal.
      return JSON.stringify({ ...signedHeader({ deviceId, timestamp }), timestamp: timestamp + 1 });
    case 'notJson':
      // The open brace normally keeps the text from parsing. Junk that happens to close it, such
      // as `}`, gives a record without the signed fields, which must be refused as well.
      return `{${input.junk}`;
    case 'notRecord':
      return JSON.stringify([input.junk]);
    case 'noSignature': {
      const { signature: _dropped, ...rest } = signedHeader({ deviceId, timestamp });
      return JSON.stringify(rest);
    }
  }
}

interface PathCase {
  route: 'setStep' | 'config';
  /** Which characters of the path are percent-encoded, and in which hex case. */
  encode: boolean[];
  upperHex: boolean;
  origin: string | null;
  preflight: boolean;
}

function spelled(path: string, input: PathCase): string {
  return [...path]
    .map((char, i) => {
      // Slashes stay as they are, and the pattern repeats over the path, slashes counted: [true,
      // false] turns `/ab` into `/a%62`.
      if (char === '/' || !input.encode[i % input.encode.length]) return char;
      const hex = char.charCodeAt(0).toString(16);
      // The case matters only for codes with a letter digit: `o` becomes `%6f` or `%6F`, while `a`
      // is `%61` either way.
      return `%${input.upperHex ? hex.toUpperCase() : hex}`;
    })
    .join('');
}

type BackendCase =
  | { kind: 'body'; body: unknown; deviceId: string }
  | { kind: 'signature'; signature: SignatureCase; deviceId: string; route: 'index' | 'setStep' }
  | { kind: 'path'; path: PathCase; deviceId: string };

/**
 * Refused cases expect nothing stored under their id, and the store is shared, so ids must not
 * repeat between cases; 16 random hex digits make that very unlikely.
 */
const deviceId = fc.stringMatching(/^[0-9a-f]{16}$/);

async function checkBody(rig: BackendRig, input: { body: unknown; deviceId: string }) {
  // The same text is sent and given to `acceptable`, so the expectation is judged on exactly what
  // the server receives.
  const text = JSON.stringify(input.body);
  const answer = await rig.app.inject({
    method: 'POST',
    url: SET_STEP_PATH,
    headers: {
      authorization: authorization({ deviceId: input.deviceId, timestamp: NOW }),
      'content-type': 'application/json',
    },
    payload: text,
  });
  expectBackendHeaders(answer, `a step body answered ${answer.statusCode}`);
  const stored = await stepsOf(rig, input.deviceId);
  if (acceptable(input.body, text)) {
    expectThat(
      answer.statusCode === 200,
      `a valid count was refused with ${answer.statusCode}: ${answer.body}`,
    );
    // A count of -0 is sent as 0, and `===` treats the two as equal, so that case passes.
    const sent = (input.body as { data: { userStep: number } }).data.userStep;
    expectThat(stored === sent, `stored ${stored} for a count of ${sent}`);
  } else {
    expectThat(answer.statusCode === 400, `a body of the wrong kind answered ${answer.statusCode}`);
    // `JSON.parse` throws on a refusal that is not JSON, which fails the case too; a missing
    // message becomes an empty text and does not match.
    expectThat(
      /userStep|body|data|JSON/i.test(JSON.parse(answer.body).message ?? ''),
      'the refusal says nothing',
    );
    expectThat(stored === undefined, `a refused body stored ${stored}`);
  }
}

async function checkSignature(
  rig: BackendRig,
  input: { signature: SignatureCase; deviceId: string; route: 'index' | 'setStep' },
) {
  const answer = await rig.app.inject({
    method: 'POST',
    url: input.route === 'index' ? STEP_PATH : SET_STEP_PATH,
    headers: { authorization: signatureHeader(input.signature, input.deviceId) },
    payload: { data: { userStep: 42, phead: {} }, ...ENVELOPE },
  });
  expectBackendHeaders(answer, `a ${input.signature.kind} signature`);
  const fresh = input.signature.kind === 'fresh';
  expectThat(
    answer.statusCode === (fresh ? 200 : 401),
    `a ${input.signature.kind} signature answered ${answer.statusCode}`,
  );
  const stored = await stepsOf(rig, input.deviceId);
  // Only a fresh request to the `setStep` route may leave 42. A fresh one to `index` is answered
  // with 200 but must store nothing.
  expectThat(
    stored === (fresh && input.route === 'setStep' ? 42 : undefined),
    `${input.signature.kind} left ${stored} stored`,
  );
}

async function checkPath(rig: BackendRig, input: { path: PathCase; deviceId: string }) {
  const { route, origin, preflight } = input.path;
  const plain = route === 'setStep' ? SET_STEP_PATH : CONFIG_PATH;
  // The query is added after the spelling, so only the path is percent-encoded and the page id
  // arrives as written.
  const url = spelled(plain, input.path) + (route === 'config' ? `?urlId=${TOOLS_PAGE_ID}` : '');
  const headers: Record<string, string> = origin === null ? {} : { origin };
  if (preflight) {
    const answer = await rig.app.inject({
      method: 'OPTIONS',
      url,
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    const foreign = origin !== null && FOREIGN.includes(origin);
    expectBackendHeaders(answer, `a preflight to ${url}`);
    // The status is checked for foreign origins only; preflights from admitted origins, or without
    // one, are held to the headers alone.
    if (foreign)
      expectThat(answer.statusCode === 403, `a foreign preflight to ${url} answered ${answer.statusCode}`);
    expectThat(
      !foreign || answer.headers['access-control-allow-origin'] === undefined,
      'a foreign origin was admitted',
    );
    // A preflight carries no count and no signature, so the store is not looked at.
    return;
  }
  const answer =
    route === 'setStep'
      ? await rig.app.inject({
          method: 'POST',
          url,
          headers: { ...headers, authorization: authorization({ deviceId: input.deviceId, timestamp: NOW }) },
          payload: { data: { userStep: 7 }, ...ENVELOPE },
        })
      : await rig.app.inject({ method: 'GET', url, headers });
  const foreign = origin !== null && FOREIGN.includes(origin);
  expectBackendHeaders(answer, `${url} from ${origin ?? 'no origin'}`);
  // A missing origin counts as admitted: only those listed in `FOREIGN` are expected to get 403,
  // however the path is spelled.
  const expected = foreign ? 403 : 200;
  expectThat(
    answer.statusCode === expected,
    `${url} from ${origin ?? 'no origin'} answered ${answer.statusCode}, not ${expected}`,
  );
  // The device id is fresh, so a refused request must leave undefined, and an admitted one exactly
  // 7. The config route sends no count, so it has nothing to compare.
  if (route === 'setStep')
    expectThat(
      (await stepsOf(rig, input.deviceId)) === (foreign ? undefined : 7),
      `${url} from ${origin} stored wrongly`,
    );
}

export const backendGroup: FuzzGroup<BackendCase, BackendRig> = {
  name: 'backend',
  cases: (records) => records,
  arbitrary: fc.oneof(
    fc.record({ kind: fc.constant('body' as const), body, deviceId }),
    fc.record({
      kind: fc.constant('signature' as const),
      signature: fc.record({
        kind: fc.constantFrom<SignatureKind>(
          'fresh',
          'stale',
          'forged',
          'otherKey',
          'tampered',
          'notJson',
          'notRecord',
          'noSignature',
        ),
        offsetMs: fc.integer({ min: -(WINDOW_MS - 60_000), max: WINDOW_MS - 60_000 }),
        junk: fc.string({ maxLength: 40 }),
      }),
      deviceId,
      route: fc.constantFrom('index' as const, 'setStep' as const),
    }),
    fc.record({
      kind: fc.constant('path' as const),
      path: fc.record({
        route: fc.constantFrom('setStep' as const, 'config' as const),
        encode: fc.array(fc.boolean(), { minLength: 1, maxLength: 12 }),
        upperHex: fc.boolean(),
        origin: fc.constantFrom(null, ...ADMITTED, ...FOREIGN),
        preflight: fc.boolean(),
      }),
      deviceId,
    }),
  ),
  parallel: 1,
  async check(input, rig) {
    // The kind narrows the case to the input its check takes; the last branch is left with `path`.
    if (input.kind === 'body') await checkBody(rig, input);
    else if (input.kind === 'signature') await checkSignature(rig, input);
    else await checkPath(rig, input);
  },
};
