// Performance figures of the pages: bytes each page loads (first load and per module), server
// rendering throughput, and page-load timings in Chromium on a slowed-down CPU. It prints a table
// and asserts nothing. Needs a finished build (`npm run build`).
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { EXPORT_SET } from '../backend/seed/exportSet';
import { pageAddress } from '../utils/pageAddress';
import { startPageServer } from './serverProcess';
import { findChromium } from './findChromium.mjs';

/**
 * The same value goes to the build check and to the page server, so both look at one folder. An
 * empty NEXT_DIST_DIR counts as unset.
 */
const distDir = process.env.NEXT_DIST_DIR || '.next';
const SSR_SECONDS = 3;
const SSR_CONCURRENCY = 8;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 1000;

/**
 * Eight loops share one deadline and one list of times, and each sends its next request only after
 * reading the last answer. The deadline is tested before a request, not during it, so requests
 * still running at the end finish and are counted, while the rate divides by the fixed three
 * seconds. One failed fetch rejects the whole measurement.
 */
async function ssrThroughput(url: string): Promise<{ perSecond: number; p50: number; p95: number }> {
  const deadline = Date.now() + SSR_SECONDS * 1000;
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: SSR_CONCURRENCY }, async () => {
      while (Date.now() < deadline) {
        const started = performance.now();
        // Reading the body to its end keeps the timing on the whole page rather than on the
        // arrival of the headers.
        await (await fetch(url)).text();
        times.push(performance.now() - started);
      }
    }),
  );
  // Without the comparator, sort would compare the numbers as text and put 10.5 before 9.
  times.sort((a, b) => a - b);
  // With 200 times, q = 0.95 gives index 190, the 191st smallest. The minimum keeps the index
  // inside the list, and an empty list yields 0.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? 0;
  return { perSecond: times.length / SSR_SECONDS, p50: at(0.5), p95: at(0.95) };
}

async function main() {
  if (!existsSync(path.join(distDir, 'BUILD_ID'))) throw new Error('No build: run "npm run build" first.');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROME_PATH.');
  const server = await startPageServer({ NEXT_DIST_DIR: distDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    // The empty page is the baseline: subtracting its figures from those of a one-module page
    // shows what that module adds.
    const pages = [
      { name: 'empty page', url: pageAddress([]) },
      ...['page79', 'page52', 'module36', 'module42', 'module19'].map((name) => ({
        name: `only ${name}`,
        url: pageAddress([{ name }]),
      })),
      ...EXPORT_SET.map((entry) => ({
        name: `export ${entry.infoId.slice(0, 8)}`,
        url: pageAddress(entry.configs, entry.pageInfo),
      })),
    ];
    const rows: Record<string, string | number>[] = [];
    for (const { name, url } of pages) {
      // A new context starts with an empty cache, so scripts fetched for one page cannot lower the
      // byte counts of the next.
      const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The slowdown is set before navigation so that it covers the load from its start.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const bodies: Promise<[number, number]>[] = [];
      // The listener must be in place before goto, or the first scripts would be missed. It stores
      // promises because the page does not wait for a handler.
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        // The pair holds the decoded length first and the bytes sent over the network second,
        // which differ when the answer is compressed. A size that cannot be read counts as 0
        // instead of stopping the run.
        const size = async (): Promise<[number, number]> => [
          (await response.body().catch(() => Buffer.alloc(0))).length,
          (
            await response
              .request()
              .sizes()
              .catch(() => ({ responseBodySize: 0 }))
          ).responseBodySize,
        ];
        bodies.push(size());
      });
      await page.goto(server.url + url, { waitUntil: 'networkidle' });
      // On the slowed CPU the module views are built, and their chunks asked for, well after the
      // network first fell quiet: wait for the built page, then until no further script arrives.
      await page.waitForFunction(
        () => (window as { __ININIAL_STATE__?: unknown }).__ININIAL_STATE__ !== undefined,
      );
      // Starting at -1 forces at least one wait. If 12 scripts are known and 14 after the pause,
      // the loop waits again, and it ends once a full pause adds none.
      for (let seen = -1; seen !== bodies.length;) {
        seen = bodies.length;
        await page.waitForTimeout(QUIET_MS);
      }
      // The bodies are read from the open page, so they must be settled before the context closes.
      const sizes = await Promise.all(bodies);
      const scriptBytes = sizes.reduce((sum, [bytes]) => sum + bytes, 0);
      const transferBytes = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
      // This function runs inside the page and can return only plain data. Its times are
      // milliseconds since navigation began, and a missing entry becomes 0, which the table shows
      // as a dash for the first paint.
      const timing = await page.evaluate(() => {
        const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          domContentLoaded: nav ? nav.domContentLoadedEventEnd : 0,
          load: nav ? nav.loadEventEnd : 0,
          fcp: paint ? paint.startTime : 0,
          heap:
            (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
        };
      });
      rows.push({
        page: name,
        'script KiB': (scriptBytes / 1024).toFixed(1),
        'sent KiB': (transferBytes / 1024).toFixed(1),
        'FCP ms': timing.fcp ? timing.fcp.toFixed(0) : '-',
        'DCL ms': timing.domContentLoaded.toFixed(0),
        'load ms': timing.load.toFixed(0),
        'JS heap MiB': (timing.heap / 1048576).toFixed(1),
      });
      await context.close();
    }
    console.log(`Page loads in Chromium at 360 × 780, CPU slowed ${CPU_SLOWDOWN}×:`);
    console.table(rows);

    // This runs after the loop so that its requests do not compete with the page loads being
    // timed. It needs at least two entries in the export set.
    const ssr = await ssrThroughput(
      server.url + pageAddress(EXPORT_SET[1]!.configs, EXPORT_SET[1]!.pageInfo),
    );
    console.log(`Server rendering, ${SSR_CONCURRENCY} at a time for ${SSR_SECONDS} s:`);
    console.table([
      { 'pages/s': ssr.perSecond.toFixed(0), 'p50 ms': ssr.p50.toFixed(1), 'p95 ms': ssr.p95.toFixed(1) },
    ]);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
