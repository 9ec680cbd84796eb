// Runs the product on its embedded defaults: builds the pages when the build is missing or older
// than the sources, then starts the backend (3100) and the page server (3000) and prints the
// addresses to open. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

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
  if (builtAt > Math.max(...SOURCES.map(newestChange))) return;
  console.log('Building the pages…');
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function start(name, args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  return child;
}

const children = [];
function shutdown(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

buildIfNeeded();
children.push(start('backend', ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts']));
children.push(start('page server', ['node_modules/next/dist/bin/next', 'start', '-p', String(PAGE_PORT)]));

const page = `http://localhost:${PAGE_PORT}`;
setTimeout(() => {
  console.log(
    [
      '',
      'Tool pages are running:',
      `  tool page by id        ${page}/indexBuildLocal/947b7d915c2960e6eb6e537588a2bcd5`,
      `  focus mode             ${page}/indexBuildLocal/43f0169b1e706e0c04bf801bd98cc778`,
      `  walking calendar       ${page}/indexBuildLocal/a93a3d3605f99bc75d1bea3ff23d14e4`,
      `  page from parameters   ${page}/indexBuildLocal?pageConfig=%257B%2522title%2522%253A%2522Demo%2522%257D&infos=%5B%5D`,
      `  building blocks        ${page}/blocks`,
      `  backend                http://localhost:${BACKEND_PORT}`,
      '',
    ].join('\n'),
  );
}, 1500);
