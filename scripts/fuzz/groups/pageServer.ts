/**
 * Page data sent to the built page server, from the address and from the configuration service:
 * every answer is one of the product's pages with the right status, never a server failure.
 */
import fc from 'fast-check';
import type { FuzzContext } from '../context';
import { isDeepStrictEqual } from 'node:util';
import { embeddedPageData, expectModules, expectProductPage, fetchPage } from '../pageAnswers';
import {
  addressCase,
  buildAddress,
  type AddressCase,
  expectedConfigs,
  pageData,
  withinBound,
  type PageDataCase,
} from '../pageCases';
import { expectThat, type FuzzGroup } from '../runner';
import { isPlainRecord } from '../values';

// Node reads request heads of up to 16 KiB; longer addresses are refused before the page server sees them.
const LONGEST_READ_ADDRESS = 16_000;

export const addressGroup: FuzzGroup<AddressCase, FuzzContext> = {
  name: 'address',
  cases: (records) => records,
  arbitrary: addressCase({ maxModules: 4, longText: 600 }),
  parallel: 8,
  async check(input, context) {
    const { path, expected } = buildAddress(input);
    const answer = await fetchPage(context.pageUrl + path);
    if (answer.status === 431 && path.length > LONGEST_READ_ADDRESS) return;
    expectProductPage(answer);
    expectThat(
      expected.statuses.includes(answer.status),
      `answered ${answer.status} where ${expected.statuses.join(' or ')} was due`,
    );
    if (expected.configs && answer.status === 200) expectModules(answer.body, expected.configs);
  },
};

const ANSWER_KINDS = [
  'page',
  'resultEnvelope',
  'memberMissing',
  'memberNotText',
  'memberBadEscape',
  'memberNotJson',
  'unknownPage',
  'serverFailure',
  'notJson',
  'htmlError',
  'emptyBody',
  'dropped',
  'successWithoutData',
] as const;
type AnswerKind = (typeof ANSWER_KINDS)[number];

interface ByIdCase {
  id: string;
  page: PageDataCase;
  kind: AnswerKind;
  member: 'pageConfig' | 'urlInfo';
  junk: unknown;
}

const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const ok = (data: unknown) => JSON.stringify({ success: true, code: 0, message: 'ok', data });

function serviceAnswer(input: ByIdCase) {
  const members: Record<string, unknown> = {
    pageConfig: encoded(input.page.pageInfo),
    urlInfo: encoded(input.page.configs),
  };
  const json = (body: string) => ({ status: 200, body });
  switch (input.kind) {
    case 'page':
      return json(ok(members));
    case 'resultEnvelope':
      return json(JSON.stringify({ result: { status: 1, errorcode: 0 }, data: members }));
    case 'memberMissing':
      delete members[input.member];
      return json(ok(members));
    case 'memberNotText':
      return json(ok({ ...members, [input.member]: typeof input.junk === 'string' ? 5 : input.junk }));
    case 'memberBadEscape':
      return json(ok({ ...members, [input.member]: `${String(members[input.member])}%E0%A4%A` }));
    case 'memberNotJson':
      return json(ok({ ...members, [input.member]: encodeURIComponent(`{${String(input.junk)}`) }));
    case 'unknownPage':
      return { status: 404, body: JSON.stringify({ success: false, code: 1001, message: 'page not found' }) };
    case 'serverFailure':
      return { status: 500, body: JSON.stringify({ success: false, code: 500, message: 'internal error' }) };
    case 'notJson':
      return json(String(input.junk).slice(0, 50) + '{');
    case 'htmlError':
      return { status: 502, body: '<html><body>502 Bad Gateway</body></html>' };
    case 'emptyBody':
      return json('');
    case 'dropped':
      return { drop: true as const };
    case 'successWithoutData':
      return json(JSON.stringify({ success: true, code: 0 }));
  }
}

/** The status the page server owes a case, and the modules of a page it draws. */
function owed(input: ByIdCase): { status: number; configs?: unknown[] } {
  switch (input.kind) {
    case 'page':
    case 'resultEnvelope': {
      const readable = isPlainRecord(input.page.pageInfo) && Array.isArray(input.page.configs);
      return readable && withinBound(input.page)
        ? { status: 200, configs: expectedConfigs(input.page.configs) }
        : { status: 502 };
    }
    case 'unknownPage':
      return { status: 404 };
    case 'memberMissing':
    case 'memberNotText':
    case 'memberBadEscape':
    case 'memberNotJson':
      return { status: 502 };
    default:
      // No answer, or only that the service failed: no modules, and the page info of the address.
      return { status: 200, configs: [] };
  }
}

const BREAKER_OPEN_MS = 2200;

/**
 * The page's answer; asked again when it is the page of a service that did not answer (no modules)
 * where another was due: dropped connections of other cases may have opened the circuit breaker,
 * which then stops asking the service for 2 s before it lets one request through.
 */
async function answerOwed(url: string, due: { status: number; configs?: unknown[] }) {
  let answer = await fetchPage(url);
  for (let round = 0; round < 5; round += 1) {
    const unasked = answer.status === 200 && isDeepStrictEqual(embeddedPageData(answer.body).configs, []);
    const owesOther = due.status !== 200 || (due.configs !== undefined && due.configs.length > 0);
    if (!unasked || !owesOther) return answer;
    await new Promise((resolve) => setTimeout(resolve, BREAKER_OPEN_MS));
    answer = await fetchPage(url);
  }
  return answer;
}

export const byIdGroup: FuzzGroup<ByIdCase, FuzzContext> = {
  name: 'by-id',
  cases: (records) => Math.ceil(records / 2),
  arbitrary: fc.record({
    id: fc.stringMatching(/^[0-9a-f]{32}$/),
    page: pageData({ maxModules: 10, longText: 5000 }),
    kind: fc.constantFrom(...ANSWER_KINDS),
    member: fc.constantFrom('pageConfig' as const, 'urlInfo' as const),
    junk: fc.jsonValue({ maxDepth: 2 }),
  }),
  parallel: 8,
  async check(input, context) {
    context.configService.answer(input.id, serviceAnswer(input));
    const due = owed(input);
    const answer = await answerOwed(`${context.pageUrl}/indexBuildLocal/${input.id}`, due);
    expectProductPage(answer);
    expectThat(answer.status === due.status, `answered ${answer.status} where ${due.status} was due`);
    if (due.configs) expectModules(answer.body, due.configs);
  },
};
