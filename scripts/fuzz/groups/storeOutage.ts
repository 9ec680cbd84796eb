/**
 * Pages by id through an outage of the backend's store: the configuration service still answers,
 * but only that it failed. A page server of the group's own (nothing kept between requests, so
 * every page asks the service) fetches generated pages once while the service answers; then the
 * service fails in each of its ways. Pages with a kept record answer 200 with it, pages never seen
 * 200 with no modules, and a page the service calls unknown meanwhile 404, its record forgotten.
 * When the service answers again, the next request shows its new record.
 */
import fc from 'fast-check';
import { startPageServer, type RunningServer } from '../../run/serverProcess';
import { settings } from '../../../utils/settings';
import {
  pageAnswer,
  startFakeConfigService,
  type FakeConfigService,
  type ServiceAnswer,
} from '../fakeConfigService';
import { embeddedPageData, expectModules, expectProductPage, fetchPage } from '../pageAnswers';
import { expectedConfigs, pageData, withinBound, type PageDataCase } from '../pageCases';
import { expectThat, type FuzzGroup } from '../runner';
import { isPlainRecord } from '../values';

/** The ways a configuration service over a store that is gone answers. */
const FAILURES = {
  internalEnvelope: {
    status: 500,
    body: JSON.stringify({ success: false, code: 500, message: 'internal error' }),
  },
  unavailableEnvelope: {
    status: 503,
    body: JSON.stringify({ success: false, code: '503', message: 'store unreachable' }),
  },
  frameworkError: {
    status: 500,
    body: JSON.stringify({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'connect ECONNREFUSED',
    }),
  },
  proxyPage: { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
} satisfies Record<string, ServiceAnswer>;
type Failure = keyof typeof FAILURES;

const UNKNOWN_PAGE: ServiceAnswer = {
  status: 404,
  body: JSON.stringify({ success: false, code: 1001, message: 'page not found' }),
};

interface OutageCase {
  pages: PageDataCase[];
  /** How the service fails for each page, in turn. */
  failures: Failure[];
  /** Ids asked for only during the outage. */
  strangers: number;
  /** Whether the service calls the first page unknown during the outage. */
  firstGone: boolean;
}

export interface OutageRig {
  service: FakeConfigService;
  server: RunningServer;
  /** A prefix of ids no other case uses. */
  nextPrefix(): string;
}

/** The group's page server, asking a service of its own for every page. */
export async function startOutageRig(): Promise<OutageRig & { close(): Promise<void> }> {
  const service = await startFakeConfigService();
  const server = await startPageServer(
    { NEXT_DIST_DIR: settings.nextDistDir, BACKEND_BASE_URL: service.url, CONFIG_CACHE_MS: '0' },
    { quiet: true },
  );
  let cases = 0;
  return {
    service,
    server,
    nextPrefix: () => (cases++).toString(16).padStart(6, '0'),
    close: async () => {
      server.stop();
      await service.close();
    },
  };
}

const readable = (page: PageDataCase) =>
  isPlainRecord(page.pageInfo) && Array.isArray(page.configs) && withinBound(page);

const idOf = (prefix: string, kind: string, index: number) =>
  `${prefix}${kind}${String(index).padStart(4, '0')}`.padEnd(32, 'e');

export const storeOutageGroup: FuzzGroup<OutageCase, OutageRig> = {
  name: 'store-outage',
  cases: (records) => (records <= 100 ? 4 : Math.ceil(records / 50)),
  arbitrary: fc.record({
    pages: fc.array(pageData({ maxModules: 4, longText: 300 }).filter(readable), {
      minLength: 1,
      maxLength: 6,
    }),
    failures: fc.array(fc.constantFrom(...(Object.keys(FAILURES) as Failure[])), {
      minLength: 1,
      maxLength: 4,
    }),
    strangers: fc.integer({ min: 1, max: 4 }),
    firstGone: fc.boolean(),
  }),
  parallel: 3,
  async check(input, { service, server, nextPrefix }) {
    const prefix = nextPrefix();
    const known = input.pages.map((_, i) => idOf(prefix, 'a', i));
    const strangers = Array.from({ length: input.strangers }, (_, i) => idOf(prefix, 'b', i));
    const url = (id: string) => `${server.url}/indexBuildLocal/${id}`;
    const failure = (i: number) => FAILURES[input.failures[i % input.failures.length]!];

    known.forEach((id, i) =>
      service.answer(id, pageAnswer(input.pages[i]!.pageInfo, input.pages[i]!.configs)),
    );
    for (const [i, id] of known.entries()) {
      const first = await fetchPage(url(id));
      expectThat(first.status === 200, `a page answered ${first.status} while the service answered`);
      expectModules(first.body, expectedConfigs(input.pages[i]!.configs));
    }

    // The outage: every answer is a failure, but the one "page not found" stays a missing page.
    [...known, ...strangers].forEach((id, i) => service.answer(id, failure(i)));
    if (input.firstGone) service.answer(known[0]!, UNKNOWN_PAGE);
    const down = await Promise.all([...known, ...strangers].map((id) => fetchPage(url(id))));
    for (const [i, page] of down.entries()) {
      expectProductPage(page);
      if (i === 0 && input.firstGone) {
        expectThat(page.status === 404, `a page the service called unknown answered ${page.status}`);
        continue;
      }
      expectThat(page.status === 200, `a page answered ${page.status} while the store was gone`);
      const due = i < known.length ? expectedConfigs(input.pages[i]!.configs) : [];
      expectModules(page.body, due);
    }
    if (input.firstGone) {
      // Forgotten: the next failure finds no kept record for it.
      service.answer(known[0]!, failure(0));
      expectModules((await fetchPage(url(known[0]!))).body, []);
    }

    // Back: the very next request shows the service's new record.
    const fresh = { pageInfo: { title: 'back' }, configs: [{ name: 'module42', id: 7 }] };
    for (const id of [known[0]!, strangers[0]!]) {
      service.answer(id, pageAnswer(fresh.pageInfo, fresh.configs));
      const page = await fetchPage(url(id));
      const data = embeddedPageData(page.body);
      expectThat(
        isPlainRecord(data.pageInfo) && data.pageInfo.title === 'back',
        'a page did not show the new record once the service answered again',
      );
    }
  },
};
