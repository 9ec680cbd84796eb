/**
 * A PostgreSQL cluster of its own for the tests and the bench: a temporary folder, `initdb -A
 * trust`, the server on a free port of 127.0.0.1 only, fsync off. Run as root, the server runs
 * as the `postgres` user (it refuses root), which then owns the folder. Never touches a server
 * that happens to run on the machine.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export const POSTGRES_INSTALL = 'apt-get update && apt-get install -y postgresql';

export interface ThrowawayCluster {
  readonly port: number;
  /** The address of a database of the cluster. */
  url(database?: string): string;
  /** Creates an empty database and answers its address. */
  createDatabase(): Promise<string>;
  /** Stops the server, keeping its data (for tests of a database that goes away). */
  pause(): void;
  /** Starts the paused server again on the same port. */
  resume(): void;
  /** Stops the server and removes its folder. */
  stop(): void;
}

/** The folder of `initdb` and `pg_ctl`: Debian's newest /usr/lib/postgresql/<version>/bin, else PATH. */
export function findPostgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'pg_ctl')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0] !== undefined) return path.join(root, versions[0], 'bin');
  const found = spawnSync('sh', ['-c', 'command -v initdb && command -v pg_ctl'], { encoding: 'utf8' });
  const [initdb, pgCtl] = found.stdout.trim().split('\n');
  if (found.status !== 0 || !initdb || !pgCtl || path.dirname(initdb) !== path.dirname(pgCtl))
    return undefined;
  return path.dirname(fs.realpathSync(pgCtl));
}

/** A port nobody listens on now, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function run(command: string, args: string[]): void {
  const [file, list] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  try {
    execFileSync(file, list, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    throw new Error(`${path.basename(command)} failed: ${output.stderr || output.stdout || String(error)}`);
  }
}

/** Starts a cluster; rejects when the PostgreSQL programs are missing or the server does not start. */
export async function startThrowawayCluster(): Promise<ThrowawayCluster> {
  const bin = findPostgresBin();
  if (!bin)
    throw new Error(`PostgreSQL's initdb and pg_ctl were not found. Install them with: ${POSTGRES_INSTALL}`);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-throwaway-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    fs.chownSync(folder, uid, gid);
  }
  const data = path.join(folder, 'data');
  run(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${folder}'`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=200',
  ].join(' ');
  const pgCtl = path.join(bin, 'pg_ctl');
  const start = () =>
    run(pgCtl, ['-D', data, '-o', options, '-l', path.join(folder, 'server.log'), '-w', '-t', '30', 'start']);
  const halt = () => run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  let running = true;
  const stopNow = () => {
    try {
      if (running) run(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      running = false;
      fs.rmSync(folder, { recursive: true, force: true });
    }
  };
  // A test run cut short still takes its server down with it.
  process.once('exit', stopNow);
  let databases = 0;
  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`;

  return {
    port,
    url,
    async createDatabase() {
      const name = `store_${process.pid}_${++databases}`;
      const client = new pg.Client({ connectionString: url() });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    pause() {
      if (running) halt();
      running = false;
    },
    resume() {
      if (!running) start();
      running = true;
    },
    stop() {
      process.off('exit', stopNow);
      stopNow();
    },
  };
}

let skipNoticeShown = false;

export interface TestPlanOptions {
  /** Say nothing when skipping (for the files after the first, so that a run says it once). */
  quiet?: boolean;
  /** Finds the folder of the programs. */
  find?: () => string | undefined;
  ci?: boolean;
  log?: (line: string) => void;
}

/**
 * Whether the PostgreSQL tests can run here. Under CI=true they must: missing programs throw
 * with the install command. Elsewhere they are skipped with one line saying how to install them.
 */
export function postgresTestsRun({
  quiet = false,
  find = findPostgresBin,
  ci = process.env.CI === 'true',
  log = console.log,
}: TestPlanOptions = {}): boolean {
  if (find() !== undefined) return true;
  if (ci) {
    throw new Error(
      `PostgreSQL's initdb and pg_ctl were not found, and under CI the PostgreSQL store tests must run. Install them with: ${POSTGRES_INSTALL}`,
    );
  }
  if (!skipNoticeShown && !quiet) {
    log(
      `Skipping the PostgreSQL store tests: initdb and pg_ctl were not found (install with: ${POSTGRES_INSTALL}).`,
    );
  }
  skipNoticeShown = true;
  return false;
}
