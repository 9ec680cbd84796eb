/**
 * Pages by id while the configuration service hangs. Each case has a page server and a service of
 * its own (the circuit breaker is the server's): generated pages are fetched once while the service
 * answers, then the service stops answering and the same pages and some never seen are asked for
 * together. Pages with a kept record answer within 2 s with it, the others with no modules once the
 * request limit has passed; then, with the breaker open, every page answers at once; when the
 * service answers again, the pages show its new records within a few seconds.
 */
import fc from 'fast-check';
import { startPageServer } from '../../run/serverProcess';
import { settings } from '../../../utils/settings';
import { pageAnswer, startFakeConfigService, type FakeConfigService } from '../fakeConfigService';
import { embeddedPageData, expectModules, expectProductPage, fetchPage } from '../pageAnswers';
import { expectedConfigs, pageData, withinBound, type PageDataCase } from '../pageCases';
import { expectThat, type FuzzGroup } from '../runner';
import { isPlainRecord } from '../values';

const KEPT_WITHIN_MS = 2000;
// The request limit of the configuration request, and some room for a loaded machine.
const EMPTY_WITHIN_MS = 10_000 + 3000;
const OPEN_WITHIN_MS = 500;
const RECOVERED_WITHIN_MS = 6000;

interface HangCase {
  pages: PageDataCase[];
  /** Ids asked for only while the service hangs. */
  strangers: number;
}

const readable = (page: PageDataCase) =>
  isPlainRecord(page.pageInfo) && Array.isArray(page.configs) && withinBound(page);

const idOf = (prefix: string, index: number) => `${prefix}${String(index).padStart(4, '0')}`.padEnd(32, 'e');

async function timed(url: string) {
  const started = Date.now();
  const page = await fetchPage(url);
  return { ...page, ms: Date.now() - started };
}

function serveAll(service: FakeConfigService, ids: string[], pages: PageDataCase[]) {
  ids.forEach((id, i) => {
    const page = pages[i % pages.length]!;
    service.answer(id, pageAnswer(page.pageInfo, page.configs));
  });
}

export const byIdHangGroup: FuzzGroup<HangCase, void> = {
  name: 'by-id-hang',
  cases: (records) => (records <= 100 ? 1 : 3),
  arbitrary: fc.record({
    pages: fc.array(pageData({ maxModules: 4, longText: 300 }).filter(readable), {
      minLength: 1,
      maxLength: 8,
    }),
    strangers: fc.integer({ min: 3, max: 8 }),
  }),
  parallel: 3,
  async check(input) {
    const service = await startFakeConfigService();
    // Answers are not kept for a while here, so every page asks the service.
    const server = await startPageServer(
      {
        NEXT_DIST_DIR: settings.nextDistDir,
        BACKEND_BASE_URL: service.url,
        CONFIG_CACHE_MS: '0',
      },
      { quiet: true },
    );
    try {
      const known = input.pages.map((_, i) => idOf('a', i));
      const strangers = Array.from({ length: input.strangers }, (_, i) => idOf('b', i));
      const url = (id: string) => `${server.url}/indexBuildLocal/${id}`;
      serveAll(service, known, input.pages);
      for (const [i, id] of known.entries()) {
        const first = await fetchPage(url(id));
        expectThat(first.status === 200, `a page answered ${first.status} while the service answered`);
        expectModules(first.body, expectedConfigs(input.pages[i]!.configs));
      }

      for (const id of [...known, ...strangers]) service.answer(id, { hang: true });
      const hung = await Promise.all([...known, ...strangers].map((id) => timed(url(id))));
      for (const [i, page] of hung.entries()) {
        expectProductPage(page);
        expectThat(page.status === 200, `a page answered ${page.status} while the service hung`);
        if (i < known.length) {
          expectThat(page.ms <= KEPT_WITHIN_MS, `a page with a kept record took ${page.ms} ms`);
          expectModules(page.body, expectedConfigs(input.pages[i]!.configs));
        } else {
          expectThat(page.ms <= EMPTY_WITHIN_MS, `a page without a kept record took ${page.ms} ms`);
          expectModules(page.body, []);
        }
      }

      // The breaker is open: nothing waits for the service.
      const open = await Promise.all([known[0]!, strangers[0]!].map((id) => timed(url(id))));
      for (const page of open)
        expectThat(page.ms <= OPEN_WITHIN_MS, `with the breaker open a page took ${page.ms} ms`);

      // Back: every page shows the service's new record (the first page's) within a few seconds.
      const fresh = { pageInfo: { title: 'back' }, configs: [{ name: 'module42', id: 7 }] };
      serveAll(service, [...known, ...strangers], [fresh]);
      const back = Date.now();
      for (const id of [known[0]!, strangers[0]!]) {
        for (;;) {
          const page = await fetchPage(url(id));
          const data = embeddedPageData(page.body);
          if (isPlainRecord(data.pageInfo) && data.pageInfo.title === 'back') break;
          expectThat(
            Date.now() - back <= RECOVERED_WITHIN_MS,
            `pages did not recover within ${RECOVERED_WITHIN_MS} ms of the service answering again`,
          );
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      }
    } finally {
      server.stop();
      await service.close();
    }
  },
};
