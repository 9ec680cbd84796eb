// scripts/fuzz/: the fuzz suite (npm run fuzz); a new module adds its records to moduleRecords.ts.
// Generators with committed output: none (failing cases go to the git-ignored fuzz-failures/).
// The fuzz suite: generated page data against the built page server (from the address and from
// the configuration service) and in Chromium, script payloads in every module's texts, floating
// balls of every size, forged or malformed requests to the backend, the security headers of every
// kind of answer of both servers, and credentials in headers and queries against both servers'
// logs. Needs a finished build (`npm run build`).
//
//   npm run fuzz                          1000 records, a new seed each run
//   npm run fuzz -- --seed 7 --runs 5000  a given seed and size
//   npm run fuzz -- --slice               the quick fixed-seed run of `npm test`
//   npm run fuzz -- --replay fuzz-failures/<file>.json
import { chromium, type Browser } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../run/findChromium.mjs';
import { startPageServer } from '../run/serverProcess';
import { settings } from '../../utils/settings';
import type { FuzzContext } from './context';
import { pageAnswer, startFakeConfigService } from './fakeConfigService';
import { backendGroup, startBackendRig, type BackendRig } from './groups/backend';
import { byIdHangGroup } from './groups/byIdHang';
import { startStoredStepsRig, storedStepsGroup } from './groups/storedSteps';
import { startOutageRig, storeOutageGroup } from './groups/storeOutage';
import { injectionGroup, sampleGroup } from './groups/browser';
import { backendHeadersGroup, pageHeadersGroup } from './groups/answerHeaders';
import { ballGroup } from './groups/ball';
import { backendLogSecretsGroup, pageLogSecretsGroup, startLogRig } from './groups/logSecrets';
import { addressGroup, byIdGroup } from './groups/pageServer';
import { expectModules, fetchPage } from './pageAnswers';
import {
  drawCases,
  printResults,
  runCases,
  type FuzzGroup,
  type GroupResult,
  type SavedCase,
} from './runner';

const SLICE_SEED = 20261230;
const SLICE_RECORDS = 100;

interface Options {
  seed: number;
  records: number;
  slice: boolean;
  replay?: string;
  group?: string;
}

function readOptions(argv: string[]): Options {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const slice = argv.includes('--slice');
  const number = (name: string, fallback: number) => {
    const text = value(name);
    if (text === undefined) return fallback;
    const parsed = Number(text);
    if (!Number.isSafeInteger(parsed) || parsed < 0)
      throw new Error(`${name} needs a whole number, got "${text}".`);
    return parsed;
  };
  return {
    seed: number('--seed', slice ? SLICE_SEED : Date.now() % 2 ** 31),
    records: number('--runs', slice ? SLICE_RECORDS : 1000),
    slice,
    replay: value('--replay'),
    group: value('--group'),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const PAGE_GROUPS: FuzzGroup<any, FuzzContext>[] = [
  addressGroup,
  byIdGroup,
  pageHeadersGroup,
  pageLogSecretsGroup,
  sampleGroup,
  injectionGroup,
  ballGroup,
];

// The page server must ask the fake service (it is started with the service's address).
async function checkWiring(context: FuzzContext): Promise<void> {
  const configs = [{ name: 'module42' }];
  context.configService.answer('fuzzwiring', pageAnswer({}, configs));
  const answer = await fetchPage(`${context.pageUrl}/indexBuildLocal/fuzzwiring`);
  try {
    expectModules(answer.body, configs);
  } catch {
    throw new Error('The page server does not take page data from the fuzz configuration service.');
  }
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const distDir = settings.nextDistDir;
  if (!existsSync(path.join(distDir, 'BUILD_ID'))) throw new Error('No build: run "npm run build" first.');
  const replay = options.replay ? (JSON.parse(readFileSync(options.replay, 'utf8')) as SavedCase) : undefined;
  const wanted = (name: string) =>
    replay ? replay.group === name : !options.group || options.group === name;

  const results: GroupResult[] = [];
  const casesOf = <I, C>(group: FuzzGroup<I, C>) =>
    replay
      ? [{ index: replay.index, input: replay.input as I }]
      : drawCases(group, options.seed, options.records, options.slice);
  // The backend's groups run in-process against a service of their own.
  async function runOnRig<I, R extends BackendRig>(group: FuzzGroup<I, R>, start: () => Promise<R>) {
    if (!wanted(group.name)) return;
    const rig = await start();
    try {
      results.push(await runCases(group, casesOf(group), replay?.seed ?? options.seed, rig));
    } finally {
      await rig.app.close();
      await rig.store.close();
    }
  }
  await runOnRig(backendGroup, startBackendRig);
  await runOnRig(backendHeadersGroup, startBackendRig);
  await runOnRig(backendLogSecretsGroup, startLogRig);
  await runOnRig(storedStepsGroup, startStoredStepsRig);

  const pageGroups = PAGE_GROUPS.filter((group) => wanted(group.name));
  if (pageGroups.length > 0) {
    // A service of its own on a free port: the page server reads its backend address when it starts.
    const configService = await startFakeConfigService();
    const server = await startPageServer(
      { NEXT_DIST_DIR: distDir, BACKEND_BASE_URL: configService.url },
      { quiet: true },
    );
    let browser: Promise<Browser> | undefined;
    const context: FuzzContext = {
      pageUrl: server.url,
      configService,
      slice: options.slice,
      pageLog: { mark: server.logMark, since: server.logSince },
      browser: () => {
        const executablePath = findChromium();
        if (!executablePath)
          throw new Error('Chromium not found: apt-get install -y chromium, or set CHROME_PATH.');
        browser ??= chromium.launch({
          executablePath,
          args: ['--disable-gpu', '--disable-background-networking'],
        });
        return browser;
      },
    };
    try {
      await checkWiring(context);
      for (const group of pageGroups) {
        results.push(await runCases(group, casesOf(group), replay?.seed ?? options.seed, context));
      }
    } finally {
      if (browser) await (await browser).close();
      server.stop();
      await configService.close();
    }
  }

  // A page server of its own that keeps no answer, so that every page asks the failing service.
  if (wanted(storeOutageGroup.name)) {
    const rig = await startOutageRig();
    try {
      results.push(
        await runCases(storeOutageGroup, casesOf(storeOutageGroup), replay?.seed ?? options.seed, rig),
      );
    } finally {
      await rig.close();
    }
  }

  // Last: each case starts a page server and a service of its own.
  if (wanted(byIdHangGroup.name)) {
    results.push(
      await runCases(byIdHangGroup, casesOf(byIdHangGroup), replay?.seed ?? options.seed, undefined),
    );
  }

  printResults(results, replay?.seed ?? options.seed, options.records);
  if (results.some((result) => result.failed > 0)) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
