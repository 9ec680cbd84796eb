// scripts/measure/: measuring (bench, its baseline app in baseline/, build bytes, the byte budgets).
// Generators with committed output: none (figures go to the git-ignored .bench/).
// Performance figures of the pages, side by side with a bare framework page (scripts/measure/baselineApp.ts):
// script bytes sent before and with the modules, the time until the first module is on screen,
// first contentful paint, largest contentful paint, and the server's rendering throughput. Runs are
// interleaved, so that a busy machine slows every target alike, and reported as medians with min and
// max and as ratios to the baseline. Prints tables, writes JSON and a report page (.bench/report.html,
// bars beside the baseline with the targets marked) under .bench/, and asserts nothing.
// `npx tsx scripts/measure/benchTrace.ts` traces one page load and prints where its time goes.
// Needs a finished build and export (`npm run build && npm run export`).
// `npm run bench -- --lighthouse` also runs Lighthouse (mobile) on the baseline and the exported pages.
// `npm run bench -- --backend` measures the backend's services on each store instead (benchBackend.ts).
import { chromium, type Browser } from '@playwright/test';
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { EXPORT_SET } from '../../backend/seed/exportSet';
import { TOOL_PAGE } from '../../pages/indexBuildLocal/server/moduleChunks';
import { pageAddress } from '../../utils/pageAddress';
import { settings } from '../../utils/settings';
import { BASELINE_PAGE, BENCH_DIR, baselineBuild } from './baselineApp';
import { MODULE_NAMES } from '../../utils/moduleConfig';
import { firstLoadScripts } from './buildBytes';
import { findChromium } from '../run/findChromium.mjs';
import { freePort, startPageServer, waitForUrl } from '../run/serverProcess';
import { pageLoad, TOOL_MODULE, type PageLoad } from './benchPageLoad';
import { lighthouseScores } from './benchLighthouse';
import { benchBackend } from './benchBackend';
import { benchReport, stat, type Stat } from './benchReport';

const distDir = settings.nextDistDir;
const outDir = process.env.EXPORT_DIR || 'out';
const RUNS = Number(process.env.BENCH_RUNS || 9);
const LOAD_SECONDS = 5;
const CONNECTIONS = [8, 50];

// The baseline's module element on screen: its view.
const BASELINE_MODULE = '[data-module]';
const TOOL_CONTAINER = '#__next > div';

interface Target {
  name: string;
  url: string;
  moduleSelector: string;
  /** Scripts the page loads before any module, as site paths. */
  firstLoad: Set<string>;
  /** Read from files: its bytes are the files' sizes, not bytes sent, and get no ratio. */
  fromFiles?: boolean;
}

function startBackend(port: number, dbPath: string): ChildProcess {
  return spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts'], {
    env: { ...process.env, BACKEND_PORT: String(port), DB_PATH: dbPath },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function startBaselineServer(dir: string): Promise<{ url: string; stop(): void }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['node_modules/next/dist/bin/next', 'start', path.dirname(dir), '-p', String(port)],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://localhost:${port}`;
  await waitForUrl(`${url}/404`);
  return { url, stop: () => child.kill('SIGTERM') };
}

function sitePaths(files: string[]): Set<string> {
  return new Set(files.map((file) => `/_next/${file}`));
}

async function measurePages(browser: Browser, targets: Target[]) {
  const loads = new Map<string, PageLoad[]>(targets.map((target) => [target.name, []]));
  for (let run = 0; run < RUNS; run += 1) {
    // Interleaved: every target once per round, in a rotating order.
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[(i + run) % targets.length]!;
      loads
        .get(target.name)!
        .push(await pageLoad(browser, target.url, target.moduleSelector, target.firstLoad));
    }
    process.stdout.write(`\rpage loads: round ${run + 1} of ${RUNS}`);
  }
  process.stdout.write('\n');
  return targets.map((target) => {
    const runs = loads.get(target.name)!;
    const pick = (key: keyof PageLoad) => stat(runs.map((load) => load[key]).filter((v) => !Number.isNaN(v)));
    return {
      name: target.name,
      scriptBeforeKiB: pick('scriptBeforeKiB'),
      scriptWithKiB: pick('scriptWithKiB'),
      firstModuleMs: pick('firstModuleMs'),
      fcpMs: pick('fcpMs'),
      lcpMs: pick('lcpMs'),
      missed: runs.filter((load) => Number.isNaN(load.firstModuleMs)).length,
      fromFiles: target.fromFiles ?? false,
    };
  });
}

async function throughput(url: string, connections: number) {
  const result = await autocannon({ url, connections, duration: LOAD_SECONDS });
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

async function measureServers(targets: { name: string; url: string }[]) {
  const rows: Record<string, { perSecond: number[]; p50: number[]; p99: number[]; errors: number }> = {};
  for (const connections of CONNECTIONS) {
    // Two interleaved rounds per target and load.
    for (let round = 0; round < 2; round += 1) {
      for (const target of targets) {
        const key = `${target.name} @${connections}`;
        const figures = await throughput(target.url, connections);
        const row = (rows[key] ??= { perSecond: [], p50: [], p99: [], errors: 0 });
        row.perSecond.push(figures.perSecond);
        row.p50.push(figures.p50);
        row.p99.push(figures.p99);
        row.errors += figures.errors;
      }
    }
  }
  return Object.entries(rows).map(([name, row]) => ({
    name,
    perSecond: stat(row.perSecond),
    p50: stat(row.p50),
    p99: stat(row.p99),
    errors: row.errors,
  }));
}

const fmt = (s: Stat, digits = 0) =>
  `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}×` : '-');

async function main() {
  if (process.argv.includes('--backend')) return benchBackend();
  const lighthouse = process.argv.includes('--lighthouse');
  if (!existsSync(path.join(distDir, 'BUILD_ID'))) throw new Error('No build: run "npm run build" first.');
  if (!existsSync(path.join(outDir, 'indexBuildLocal')))
    throw new Error('No export: run "npm run export" first.');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROME_PATH.');

  const baselineDir = baselineBuild();
  mkdirSync(BENCH_DIR, { recursive: true });
  const backendPort = Number(new URL(process.env.BACKEND_BASE_URL || 'http://localhost:3100').port || 80);
  const backend = startBackend(backendPort, path.join(os.tmpdir(), `tool-pages-bench-${Date.now()}.sqlite`));
  // The page server takes PORT when it is given (working copies that measure side by side each have
  // their own), else a free port, as the baseline's server does.
  const server = await startPageServer(
    { NEXT_DIST_DIR: distDir },
    { port: process.env.PORT ? Number(process.env.PORT) : undefined },
  );
  const baseline = await startBaselineServer(baselineDir);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    await waitForUrl(`http://localhost:${backendPort}/health`);
    const toolFirstLoad = sitePaths(firstLoadScripts(distDir, TOOL_PAGE));
    const [toolPage] = EXPORT_SET.filter((entry) => entry.infoId.startsWith('947b7d91'));
    const everyModule = MODULE_NAMES.map((name) => ({ name }));
    const targets: Target[] = [
      {
        name: 'baseline',
        url: `${baseline.url}${BASELINE_PAGE}`,
        moduleSelector: BASELINE_MODULE,
        firstLoad: sitePaths(firstLoadScripts(baselineDir, BASELINE_PAGE)),
      },
      ...EXPORT_SET.map((entry) => ({
        name: `export ${entry.infoId.slice(0, 8)}`,
        url: server.url + pageAddress(entry.configs, entry.pageInfo),
        moduleSelector: TOOL_MODULE,
        firstLoad: toolFirstLoad,
      })),
      {
        // Only its container is drawn: its time is the first drawing's, its bytes all a page sends.
        name: 'empty tool page',
        url: `${server.url}/indexBuildLocal`,
        moduleSelector: TOOL_CONTAINER,
        firstLoad: toolFirstLoad,
      },
      {
        name: 'every module',
        url: server.url + pageAddress(everyModule),
        moduleSelector: TOOL_MODULE,
        firstLoad: toolFirstLoad,
      },
      {
        name: `file:// ${toolPage?.infoId.slice(0, 8)}`,
        url: pathToFileURL(path.resolve(outDir, 'indexBuildLocal', `${toolPage?.infoId}.html`)).href,
        moduleSelector: TOOL_MODULE,
        firstLoad: toolFirstLoad,
        fromFiles: true,
      },
    ];
    const pages = await measurePages(browser, targets);
    const base = pages[0]!;
    console.log(
      `\nPage loads in Chromium at 360 × 780, CPU slowed 4×, cold cache, ${RUNS} runs each (median, min–max):`,
    );
    console.table(
      pages.map((row) => ({
        page: row.name,
        'script before modules KiB': row.fromFiles ? 'files' : fmt(row.scriptBeforeKiB, 1),
        '×': row.fromFiles ? '-' : ratio(row.scriptBeforeKiB.median, base.scriptBeforeKiB.median),
        'script with modules KiB': row.fromFiles ? 'files' : fmt(row.scriptWithKiB, 1),
        '× ': row.fromFiles ? '-' : ratio(row.scriptWithKiB.median, base.scriptWithKiB.median),
        'first module ms': fmt(row.firstModuleMs),
        '×  ': ratio(row.firstModuleMs.median, base.firstModuleMs.median),
        'FCP ms': fmt(row.fcpMs),
        'LCP ms': fmt(row.lcpMs),
        '×   ': ratio(row.lcpMs.median, base.lcpMs.median),
        ...(row.missed ? { missed: row.missed } : {}),
      })),
    );

    const serverTargets = [
      { name: 'baseline', url: `${baseline.url}${BASELINE_PAGE}` },
      {
        name: 'tool page from parameters',
        url: server.url + pageAddress(toolPage!.configs, toolPage!.pageInfo),
      },
      { name: 'tool page by id', url: `${server.url}/indexBuildLocal/${toolPage!.infoId}` },
      { name: 'one module42', url: server.url + pageAddress([{ name: 'module42' }]) },
    ];
    const servers = await measureServers(serverTargets);
    console.log(`\nServer rendering for ${LOAD_SECONDS} s per run, 2 runs each (median, min–max):`);
    console.table(
      servers.map((row) => {
        const baseRow = servers.find((other) => other.name === `baseline @${row.name.split('@')[1]}`)!;
        return {
          target: row.name,
          'req/s': fmt(row.perSecond),
          '×': ratio(row.perSecond.median, baseRow.perSecond.median),
          'p50 ms': fmt(row.p50, 1),
          'p99 ms': fmt(row.p99, 1),
          ...(row.errors ? { errors: row.errors } : {}),
        };
      }),
    );

    const scores = lighthouse
      ? await lighthouseScores(executablePath, [
          { name: 'baseline', url: `${baseline.url}${BASELINE_PAGE}` },
          ...EXPORT_SET.map((entry) => ({
            name: `export ${entry.infoId.slice(0, 8)}`,
            url: server.url + pageAddress(entry.configs, entry.pageInfo),
          })),
        ])
      : undefined;
    if (scores) {
      console.log('\nLighthouse, mobile:');
      console.table(scores);
    }

    const figures = {
      takenAt: new Date().toISOString(),
      machine: { cpus: os.cpus().length, load: os.loadavg() },
      runs: RUNS,
      pages,
      servers,
      ...(scores ? { lighthouse: scores } : {}),
    };
    const file = path.join(BENCH_DIR, `figures-${figures.takenAt.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(figures, null, 2));
    writeFileSync(path.join(BENCH_DIR, 'figures-latest.json'), JSON.stringify(figures, null, 2));
    writeFileSync(path.join(BENCH_DIR, 'report.html'), benchReport(figures));
    console.log(
      `\nFigures written to ${path.relative(process.cwd(), file)} and ${path.join(BENCH_DIR, 'report.html')} (load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}).`,
    );
  } finally {
    await browser.close();
    server.stop();
    baseline.stop();
    backend.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
