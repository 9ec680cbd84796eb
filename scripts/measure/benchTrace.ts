// A Chromium trace of one page load (360 × 780, CPU slowed 4×, cold cache), summarised as a time
// line from the navigation: when each script was asked for and ran, the framework's hydration marks,
// the paints, first contentful and largest contentful paint and the first module on screen.
// `npx tsx scripts/measure/benchTrace.ts [address]` (default: the exported tool page from file://); the raw
// trace goes to .bench/trace-<time>.json, for the browser's performance panel (TRACE_SAMPLES=1 adds the
// JavaScript sampler's samples to it).
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { TOOLS_PAGE_ID } from '../../backend/seed/exportSet';
import { BENCH_DIR } from './baselineApp';
import { CPU_SLOWDOWN, firstModuleWatcher, lcpWatcher, TOOL_MODULE } from './benchPageLoad';
import { findChromium } from '../run/findChromium.mjs';

// The framework's marks around the hydration.
const HYDRATION_MARKS = new Set([
  'beforeRender',
  'afterHydrate',
  'beforeHydrate',
  'Next.js-hydration',
  'Next.js-before-hydration',
]);
/**
 * Any non-empty TRACE_SAMPLES adds the sampler's category, so even the text 0 switches it on. The
 * list is joined here and split again where tracing starts.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  ...(process.env.TRACE_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
].join(',');

/**
 * One record of the trace. ts and dur are in microseconds, and dur is missing on events that mark
 * a moment.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frame?: string } & Record<string, unknown>;
}

export interface TraceLine {
  ms: number;
  durMs?: number;
  what: string;
}

const shortUrl = (url: unknown) => {
  const text = String(url ?? '');
  const next = text.indexOf('/_next/');
  // The slice stops one short of the prefix's length and so keeps a slash, which the replace
  // removes: /_next/static/chunks/a.js gives /a.js, then a.js.
  if (next >= 0) return text.slice(next + '/_next/static/chunks/'.length - 1).replace(/^\//, '');
  const js = text.indexOf('/js/');
  return js >= 0 ? text.slice(js + 1) : text.slice(-60);
};

/** The time line of a trace, from the page's navigation start. */
export function summariseTrace(events: TraceEvent[]): TraceLine[] {
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.cat.includes('blink.user_timing'),
  );
  if (!navigation) throw new Error('the trace has no navigation start');
  // The process and thread that recorded the navigation mark are taken as the page's own. Events
  // of other processes are dropped, and for scripts, calls and paints those of other threads too.
  const pid = navigation.pid;
  const mainTid = navigation.tid;
  // Microseconds to milliseconds: an event at 3,500,000 against a navigation at 1,000,000 is at
  // 2500 ms.
  const at = (event: TraceEvent) => (event.ts - navigation.ts) / 1000;
  const lines: TraceLine[] = [];
  // Turned on by MarkDOMContent and read by the requests handled after it. It follows the order of
  // the events array, as the lines are sorted only at the end.
  let parsed = false;
  for (const event of events) {
    if (event.pid !== pid || event.ts < navigation.ts) continue;
    const data = event.args?.data ?? {};
    switch (event.name) {
      case 'ResourceSendRequest': {
        const type = String(data.resourceType ?? '');
        const url = String(data.url ?? '');
        if (type === 'Script' || url.endsWith('.js') || type === 'Image')
          lines.push({
            ms: at(event),
            what: `request ${type} ${shortUrl(url)}${parsed ? '  (after the document was parsed)' : ''}`,
          });
        break;
      }
      case 'MarkDOMContent':
        // Only an explicit false is skipped, so an event that does not say counts as the main
        // frame's.
        if (data.isMainFrame !== false) {
          parsed = true;
          lines.push({ ms: at(event), what: 'DOMContentLoaded' });
        }
        break;
      case 'EvaluateScript':
        // The limit is in microseconds: runs of up to half a millisecond are left out, and one of
        // 1200 gets a durMs of 1.2.
        if (event.tid === mainTid && (event.dur ?? 0) > 500)
          lines.push({ ms: at(event), durMs: (event.dur ?? 0) / 1000, what: `run ${shortUrl(data.url)}` });
        break;
      case 'FunctionCall':
        // The bar for single calls is ten times higher, 5 ms, which keeps small callbacks from
        // flooding the list.
        if (event.tid === mainTid && (event.dur ?? 0) > 5000)
          lines.push({
            ms: at(event),
            durMs: (event.dur ?? 0) / 1000,
            what: `call ${String(data.functionName || '(anonymous)')} in ${shortUrl(data.url)}`,
          });
        break;
      case 'firstContentfulPaint':
        lines.push({ ms: at(event), what: 'first contentful paint' });
        break;
      case 'largestContentfulPaint::Candidate':
        // The browser reports a new candidate whenever a larger one is painted, so one load can
        // give several such lines.
        lines.push({
          ms: at(event),
          what: `LCP candidate ${String(data.type ?? '')} ${String(data.size ?? '')} px²`,
        });
        break;
      case 'Paint':
        if (event.tid === mainTid)
          lines.push({ ms: at(event), durMs: (event.dur ?? 0) / 1000, what: 'paint' });
        break;
      default:
        // The end half of an asynchronous measure (phase e) carries the same name as its start, so
        // without this check one measure would give two lines.
        if (event.cat.includes('blink.user_timing') && event.ph !== 'e' && HYDRATION_MARKS.has(event.name))
          lines.push({
            ms: at(event),
            durMs: event.dur ? event.dur / 1000 : undefined,
            what: `mark ${event.name}`,
          });
    }
  }
  return lines.sort((a, b) => a.ms - b.ms);
}

async function main() {
  const url =
    process.argv[2] ??
    pathToFileURL(path.resolve(process.env.EXPORT_DIR || 'out', 'indexBuildLocal', `${TOOLS_PAGE_ID}.html`))
      .href;
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROME_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The watchers must be in place before the page's own scripts run, and tracing must be on
    // before goto, or the trace lacks the navigation start that summariseTrace needs.
    await page.addInitScript({ content: firstModuleWatcher(TOOL_MODULE) + lcpWatcher() });
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __firstModule?: number }).__firstModule,
      undefined,
      { timeout: 20_000 },
    );
    // Leaves time for paints and LCP candidates that follow the first module to enter the trace.
    await page.waitForTimeout(1500);
    const firstModule = await page.evaluate(
      () => (window as unknown as { __firstModule: number }).__firstModule,
    );
    const lcp = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp);
    const trace = await browser.stopTracing();
    mkdirSync(BENCH_DIR, { recursive: true });
    // Colons and dots are replaced, since some file systems refuse colons: 03:04:05.678Z becomes
    // 03-04-05-678Z.
    const file = path.join(BENCH_DIR, `trace-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    // Written before it is parsed, so the raw trace is kept even when the summary throws.
    writeFileSync(file, trace);
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    const lines = summariseTrace(traceEvents);
    // This time and the observer's come from the page, not from the trace, so the lines need
    // sorting once more.
    lines.push({ ms: firstModule, what: 'first module has a box' });
    if (lcp !== undefined) lines.push({ ms: lcp, what: 'largest contentful paint (observer)' });
    lines.sort((a, b) => a.ms - b.ms);
    console.log(`Trace of ${url}`);
    for (const line of lines)
      console.log(
        `${line.ms.toFixed(0).padStart(6)} ms${line.durMs !== undefined ? ` +${line.durMs.toFixed(0).padStart(4)}` : '      '}  ${line.what}`,
      );
    console.log(`\nRaw trace: ${path.relative(process.cwd(), file)}`);
    await context.close();
  } finally {
    await browser.close();
  }
}

// Lets summariseTrace be imported without launching a browser.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
