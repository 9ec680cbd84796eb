// `npm run bench -- --backend`: the configuration service, the step service and an uploaded picture
// (beside the same picture as a static file) under 50 connections on each store, side by side in
// one run: SQLite, PostgreSQL with one backend, and PostgreSQL with two backends on one database
// (the load split across both); and the bytes a phone receives for the seeded pages' pictures once
// they are uploaded through the library, against the files. The backends are real processes;
// PostgreSQL is a throwaway cluster of the bench's own. Each load runs in a process of its own, so
// the client is not what limits two backends. Asserts nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CONFIG_PATH } from '../../backend/routes/config';
import { STEP_PATH } from '../../backend/routes/steps';
import { TOOLS_PAGE_ID } from '../../backend/seed/exportSet';
import { startThrowawayCluster } from '../../backend/store/throwawayCluster';
import { authorization } from '../../backend/testHeaders';
import { BENCH_DIR } from './baselineApp';
import { stat } from './benchReport';
import { freePort, waitForUrl } from '../run/serverProcess';
import { printPictureBytes, uploadedPictures } from './benchUploads';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_BACKEND_SECONDS || 5);
const ROUNDS = 3;

interface Load {
  perSecond: number;
  p99: number;
  errors: number;
}

interface Setup {
  name: string;
  urls: string[];
}

type Service = 'configuration' | 'steps' | 'uploaded picture' | 'static picture';
const SERVICES: readonly Service[] = ['configuration', 'steps', 'uploaded picture', 'static picture'];

/** The paths of the picture loads: one uploaded picture, and the file it was uploaded from. */
let picturePaths = { upload: '', file: '' };

// The bench's backends take uploads from this token only.
const BENCH_TOKEN = randomBytes(24).toString('base64url');

const children: ChildProcess[] = [];

/** Starts a backend process on a free port; answers its address once it is up. */
async function startBackend(env: Record<string, string>): Promise<string> {
  const port = await freePort();
  children.push(
    spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts'], {
      env: { ...process.env, ...env, BACKEND_PORT: String(port), EDITOR_TOKENS: `bench:${BENCH_TOKEN}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  const address = `http://localhost:${port}`;
  await waitForUrl(`${address}/health`);
  return address;
}

/** One autocannon run in a process of its own; its JSON report read back. */
function cannon(
  url: string,
  connections: number,
  request: { method: string; headers: string[]; body?: string },
) {
  const args = [
    'node_modules/autocannon/autocannon.js',
    '--json',
    '-c',
    String(connections),
    '-d',
    String(SECONDS),
  ];
  args.push('-m', request.method);
  for (const header of request.headers) args.push('-H', header);
  if (request.body !== undefined) args.push('-b', request.body);
  args.push(url);
  return new Promise<Load>((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.on('error', reject);
    child.on('exit', () => {
      try {
        const report = JSON.parse(output);
        resolve({
          perSecond: report.requests.average,
          p99: report.latency.p99,
          errors: report.errors + report.non2xx + report.timeouts,
        });
      } catch (error) {
        reject(new Error(`autocannon gave no report: ${String(error)}`));
      }
    });
  });
}

function serviceRequest(service: Service, base: string) {
  if (service === 'uploaded picture' || service === 'static picture') {
    const picture = service === 'uploaded picture' ? picturePaths.upload : picturePaths.file;
    return { url: `${base}${picture}`, request: { method: 'GET', headers: [] } };
  }
  if (service === 'configuration') {
    return { url: `${base}${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`, request: { method: 'GET', headers: [] } };
  }
  // The signature stays fresh for ten minutes, longer than the bench runs.
  const header = authorization({ deviceId: 'bench-walker-0001', timestamp: Date.now() });
  return {
    url: `${base}${STEP_PATH}`,
    request: {
      method: 'POST',
      headers: ['content-type: application/json', `authorization: ${header}`],
      body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
    },
  };
}

/** The load of one setup: its connections split across its backends, run at the same time. */
async function measure(setup: Setup, service: Service): Promise<Load> {
  const share = Math.round(CONNECTIONS / setup.urls.length);
  const loads = await Promise.all(
    setup.urls.map((base) => {
      const { url, request } = serviceRequest(service, base);
      return cannon(url, share, request);
    }),
  );
  return {
    perSecond: loads.reduce((sum, load) => sum + load.perSecond, 0),
    // The slower backend's p99 stands for the setup.
    p99: Math.max(...loads.map((load) => load.p99)),
    errors: loads.reduce((sum, load) => sum + load.errors, 0),
  };
}

export async function benchBackend(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tool-pages-bench-store-'));
  const cluster = await startThrowawayCluster();
  try {
    const databaseUrl = await cluster.createDatabase();
    const sqlite = await startBackend({ DB_PATH: path.join(dir, 'bench.sqlite'), DATABASE_URL: '' });
    const firstPg = await startBackend({ DATABASE_URL: databaseUrl });
    const secondPg = await startBackend({ DATABASE_URL: databaseUrl });
    const setups: Setup[] = [
      { name: 'SQLite', urls: [sqlite] },
      { name: 'PostgreSQL, one backend', urls: [firstPg] },
      { name: 'PostgreSQL, two backends', urls: [firstPg, secondPg] },
    ];
    const pictures = await uploadedPictures([sqlite, firstPg], BENCH_TOKEN);
    picturePaths = { upload: pictures.loaded.upload, file: pictures.loaded.file };
    const results: Record<string, Load[]> = {};
    for (const service of SERVICES) {
      // Interleaved rounds: a busy machine slows every setup alike.
      for (let round = 0; round < ROUNDS; round++) {
        for (const setup of setups) {
          const key = `${service}|${setup.name}`;
          (results[key] ??= []).push(await measure(setup, service));
          process.stdout.write(`\rbackend loads: ${service}, round ${round + 1} of ${ROUNDS}   `);
        }
      }
    }
    process.stdout.write('\n');
    const rows = Object.entries(results).map(([key, loads]) => {
      const [service, setup] = key.split('|') as [string, string];
      return {
        service,
        setup,
        perSecond: stat(loads.map((load) => load.perSecond)).median,
        p99: stat(loads.map((load) => load.p99)).median,
        errors: loads.reduce((sum, load) => sum + load.errors, 0),
      };
    });
    console.log(
      `\nBackend services at ${CONNECTIONS} connections, ${SECONDS} s per run, median of ${ROUNDS} runs:`,
    );
    console.table(
      rows.map((row) => {
        const sqliteRow = rows.find((other) => other.service === row.service && other.setup === 'SQLite');
        const onePg = rows.find(
          (other) => other.service === row.service && other.setup === 'PostgreSQL, one backend',
        );
        const file =
          row.service === 'uploaded picture'
            ? rows.find((other) => other.service === 'static picture' && other.setup === row.setup)
            : undefined;
        return {
          service: row.service,
          store: row.setup,
          'req/s': Math.round(row.perSecond),
          '× SQLite': sqliteRow ? (row.perSecond / sqliteRow.perSecond).toFixed(2) : '-',
          '× one PG backend': onePg ? (row.perSecond / onePg.perSecond).toFixed(2) : '-',
          '× static file': file ? (row.perSecond / file.perSecond).toFixed(2) : '-',
          'p99 ms': row.p99,
          ...(row.errors ? { errors: row.errors } : {}),
        };
      }),
    );
    printPictureBytes(pictures);
    const figures = {
      takenAt: new Date().toISOString(),
      machine: { cpus: os.cpus().length, load: os.loadavg() },
      rows,
      pictures,
    };
    mkdirSync(BENCH_DIR, { recursive: true });
    writeFileSync(path.join(BENCH_DIR, 'backend-latest.json'), JSON.stringify(figures, null, 2));
    console.log(`Figures written to ${path.join(BENCH_DIR, 'backend-latest.json')}.`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
