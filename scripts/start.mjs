// Runs the product on its embedded defaults: builds the pages when the build is missing or older
// than the sources, then starts the backend (3100) and the page server (3000) and prints the
// addresses to open. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { startAddresses } from './startAddresses.mjs';

const PAGE_PORT = Number(process.env.PORT || 3000);
const BACKEND_PORT = Number(process.env.BACKEND_PORT || 3100);
const distDir = process.env.NEXT_DIST_DIR || '.next';
const SOURCES = [
  'pages',
  'components',
  'utils',
  'styles',
  'public',
  'hostSim',
  'next.config.ts',
  'package.json',
];

/**
 * Finds the latest modification time at or below the entry, in milliseconds, by recursion. A
 * missing entry counts as 0 and so cannot force a build. A directory's own time is included
 * because deleting or renaming a file changes that time and not the time of any file left behind.
 */
function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function buildIfNeeded() {
  const buildId = path.join(distDir, 'BUILD_ID');
  const builtAt = existsSync(buildId) ? statSync(buildId).mtimeMs : 0;
  // Without a BUILD_ID file builtAt is 0, so the build runs. Equal times rebuild too, since the
  // build has to be strictly newer.
  if (builtAt > Math.max(...SOURCES.map(newestChange))) return;
  console.log('Building the pages…');
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  // The status is null when a signal ended the build; the script then exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function start(name, args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'})`);
    // Either server ending takes the other down and hands on its exit code, or 1 when a signal
    // ended it.
    shutdown(code ?? 1);
  });
  return child;
}

const children = [];
function shutdown(code = 0) {
  // exitCode stays null while a child runs, so one that has already exited with a code gets no
  // signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

buildIfNeeded();
children.push(start('backend', ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts']));
children.push(start('page server', ['node_modules/next/dist/bin/next', 'start', '-p', String(PAGE_PORT)]));

/** Resolves once `url` answers at all, or after `timeoutMs`. */
async function answers(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // fetch rejects on a network failure but not on an error status, so a 404 or 500 also counts
      // as an answer.
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

const page = `http://localhost:${PAGE_PORT}`;
const backend = `http://localhost:${BACKEND_PORT}`;
const ready = await Promise.all([answers(`${page}/indexBuildLocal`), answers(`${backend}/health`)]);
if (ready.every(Boolean)) console.log(startAddresses(page, backend).join('\n'));
else console.error('The servers did not answer within a minute; see their output above.');
