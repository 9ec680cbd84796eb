// scripts/run/: running the product (npm start, the page server processes, the build's settings record,
// the vendor copy, the minified page scripts and the browser-test runner). Generators with committed output: none.
// Runs the product on its embedded defaults: builds the pages when the build is missing, older
// than the sources or made with other browser settings, then starts the backend (3100) and the
// page server (3000), keeps both running and prints the addresses to open. Ctrl-C stops both.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { startAddresses } from './startAddresses.mjs';
import { supervise } from './supervisor.mjs';

// npm's shell: when it goes (npm was stopped), so does everything this started, even during the build.
const STARTED_BY = process.ppid;

const PAGE_PORT = Number(process.env.PORT || 3000);
const BACKEND_PORT = Number(process.env.BACKEND_PORT || 3100);

// Reading the settings checks them: a bad one stops here with its message, before anything starts.
let changedBrowserSettings;
let editing;
let previewSecret;
let distDir;
let devTools;
let startCorsOrigins;
try {
  ({ changedBrowserSettings } = await tsImport('./buildSettings.ts', import.meta.url));
  distDir = (await tsImport('../../utils/settings.ts', import.meta.url)).settings.nextDistDir;
  devTools = (await tsImport('../../pages/devToolGate.ts', import.meta.url)).devToolsServed();
  // A test deployment without EDITOR_TOKENS gets a development token for the editing API, and
  // one without PREVIEW_SECRET a development key for preview links.
  const secrets = await tsImport('./editorToken.ts', import.meta.url);
  editing = secrets.developmentEditorToken();
  previewSecret = secrets.developmentPreviewSecret();
  ({ startCorsOrigins } = await tsImport('./backendOrigins.ts', import.meta.url));
} catch (error) {
  if (error?.name !== 'SettingsError') throw error;
  console.error(error.message);
  process.exit(1);
}

const SOURCES = [
  'pages',
  'components',
  'utils',
  'styles',
  'public',
  'scripts/pageScripts',
  'hostSim',
  'editor',
  'next.config.ts',
  'instrumentation.page.ts',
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

/** Why the pages must be built before they are served, in one line; undefined when they need not be. */
function buildReason() {
  const buildId = path.join(distDir, 'BUILD_ID');
  if (!existsSync(buildId)) return 'Building the pages…';
  if (statSync(buildId).mtimeMs <= Math.max(...SOURCES.map(newestChange))) {
    return 'Building the pages (the sources changed since the last build)…';
  }
  // Browser code holds the browser settings of its build; the servers read theirs when they start.
  const changed = changedBrowserSettings(distDir);
  if (changed === undefined)
    return 'Rebuilding the pages: the build holds no record of its browser settings.';
  if (changed.length > 0) {
    return `Rebuilding the pages: ${changed.join(', ')} differ${changed.length === 1 ? 's' : ''} from the build.`;
  }
  return undefined;
}

function buildIfNeeded() {
  const reason = buildReason();
  if (reason === undefined) return;
  console.log(reason);
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { takenPortLines } = await tsImport('./takenPorts.ts', import.meta.url);

/** Stops here, naming each port that something else holds: its answers would pass for ours. */
async function refuseTakenPorts() {
  const lines = await takenPortLines([
    { port: PAGE_PORT, serves: 'page server', setting: 'PORT' },
    { port: BACKEND_PORT, serves: 'backend', setting: 'BACKEND_PORT' },
  ]);
  if (lines.length === 0) return;
  for (const line of lines) console.error(line);
  process.exit(1);
}

await refuseTakenPorts();
buildIfNeeded();
// A build takes a while: the ports are looked at again just before the servers start.
await refuseTakenPorts();

const page = `http://localhost:${PAGE_PORT}`;
const backend = `http://localhost:${BACKEND_PORT}`;
// The backend admits the page server's own origin (unless CORS_ORIGINS names the origins itself), so
// that the editor of a page server on another PORT may call it.
const corsOrigins = startCorsOrigins(page);
const backendEnv = {
  ...process.env,
  ...(editing ? { EDITOR_TOKENS: editing.setting } : {}),
  ...(previewSecret ? { PREVIEW_SECRET: previewSecret } : {}),
  ...(corsOrigins === undefined ? {} : { CORS_ORIGINS: corsOrigins }),
};
// Either process is started again when it stops on its own; pages by id bridge a backend restart
// with their kept records. Ctrl-C, or any signal to this process, stops both.
supervise(
  [
    {
      name: 'backend',
      args: ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts'],
      env: backendEnv,
      readyUrl: `${backend}/health`,
    },
    {
      name: 'page server',
      args: ['node_modules/next/dist/bin/next', 'start', '-p', String(PAGE_PORT)],
      readyUrl: `${page}/indexBuildLocal`,
    },
  ],
  {
    onReady: () => console.log(startAddresses(page, backend, editing?.file, { devTools }).join('\n')),
    parentPid: STARTED_BY,
  },
);
