/**
 * The baseline the performance figures are compared with: a bare framework app (scripts/measure/baseline/)
 * with one server-rendered page whose only module is a tiny view loaded after the start. It is
 * built with this project's own `next` and `react`, once, under the git-ignored `.bench/` folder,
 * and built again only when those versions or its files change.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const BENCH_DIR = path.resolve('.bench');
const SOURCE = path.resolve('scripts', 'measure', 'baseline');
const APP = path.join(BENCH_DIR, 'baseline');
const STAMP = path.join(APP, 'stamp.json');

/** The page of the baseline app whose first load is compared. */
export const BASELINE_PAGE = '/';

function versionOf(name: string): string {
  const manifest = JSON.parse(readFileSync(path.resolve('node_modules', name, 'package.json'), 'utf8'));
  return String(manifest.version);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const file = path.join(dir, name);
      return statSync(file).isDirectory() ? filesUnder(file) : [file];
    });
}

// What the baseline build depends on: the framework versions and the app's own files.
function stamp(): string {
  const hash = createHash('sha256');
  for (const name of ['next', 'react', 'react-dom']) hash.update(`${name}@${versionOf(name)}\n`);
  for (const file of filesUnder(SOURCE)) hash.update(path.relative(SOURCE, file)).update(readFileSync(file));
  return hash.digest('hex');
}

/** The build folder of the baseline app, built first when it is missing or out of date. */
export function baselineBuild(log: (line: string) => void = console.log): string {
  const distDir = path.join(APP, '.next');
  const wanted = stamp();
  const built = existsSync(STAMP) ? JSON.parse(readFileSync(STAMP, 'utf8')).stamp : undefined;
  if (built === wanted && existsSync(path.join(distDir, 'BUILD_ID'))) return distDir;

  log(`Building the baseline app in ${path.relative(process.cwd(), APP)} (next ${versionOf('next')}) …`);
  rmSync(APP, { recursive: true, force: true });
  mkdirSync(BENCH_DIR, { recursive: true });
  cpSync(SOURCE, APP, { recursive: true });
  // The product's own build folder setting must not redirect the baseline's build.
  const env: NodeJS.ProcessEnv = { ...process.env, NEXT_TELEMETRY_DISABLED: '1' };
  delete env.NEXT_DIST_DIR;
  const result = spawnSync(process.execPath, ['node_modules/next/dist/bin/next', 'build', APP], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The baseline app did not build:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(STAMP, JSON.stringify({ stamp: wanted }));
  return distDir;
}
