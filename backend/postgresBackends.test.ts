/**
 * Backends on one PostgreSQL database, as a deployment past one machine runs them: two backend
 * processes started at the same moment on an empty database, a page written beside them, step
 * counts set through both at once, a picture uploaded through one and served by both; then a backend whose database cannot be reached at start, and
 * one whose database goes away and comes back.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { createPageByIdService } from '@/pages/indexBuildLocal/server/pageByIdService';
import { loadPageData } from '@/pages/indexBuildLocal/server/loader';
import { setRequestTransport } from '@/utils/request';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { CONFIG_PATH } from './routes/config';
import { SET_STEP_PATH, STEP_PATH } from './routes/steps';
import { seedPages } from './seed';
import { TOOLS_PAGE_ID } from './seed/exportSet';
import { addDays, dayKey, daysFrom, STEP_DAYS_AHEAD } from './steps';
import { openStore, type StepLayout, type Store } from './store';
import { openPostgresStore } from './store/postgres';
import {
  freePort,
  postgresTestsRun,
  startThrowawayCluster,
  type ThrowawayCluster,
} from './store/throwawayCluster';
import { authorization } from './testHeaders';
import { picture } from './uploads/testPictures';

const ENVELOPE = { shandle: '0', handle: '0' };
const EDITOR_TOKEN = 'shared-editor-token-0123456789';

interface Backend {
  url: string;
  child: ChildProcess;
  output(): string;
}

function startBackend(databaseUrl: string, port: number): Backend {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      BACKEND_PORT: String(port),
      EDITOR_TOKENS: `shared:${EDITOR_TOKEN}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  return { url: `http://localhost:${port}`, child, output: () => output };
}

async function waitForHealth(backend: Backend, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (backend.child.exitCode !== null) throw new Error(`backend stopped: ${backend.output()}`);
    try {
      if ((await fetch(`${backend.url}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`backend did not start: ${backend.output()}`);
}

const hasDays = (layout: StepLayout, days: string[]) =>
  layout.kind === 'partitioned' && days.every((day) => layout.days.includes(day));

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

function stepCall(url: string, path: string, deviceId: string, data: Record<string, unknown>) {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: authorization({ deviceId, timestamp: Date.now() }),
    },
    body: JSON.stringify({ data: { phead: {}, ...data }, ...ENVELOPE }),
  });
}

describe.runIf(postgresTestsRun({ quiet: true }))('backends on one PostgreSQL database', () => {
  let cluster: ThrowawayCluster;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());

  describe('two backend processes', () => {
    let databaseUrl: string;
    let backends: Backend[] = [];
    beforeAll(async () => {
      databaseUrl = await cluster.createDatabase();
      const ports = [await freePort(), await freePort()];
      // Both start at the same moment on the empty database: both create the schema and seed it.
      backends = ports.map((port) => startBackend(databaseUrl, port));
      await Promise.all(backends.map((backend) => waitForHealth(backend)));
    }, 60_000);
    afterAll(async () => {
      for (const backend of backends) backend.child.kill('SIGTERM');
      await Promise.all(backends.map((backend) => exitOf(backend.child)));
    });

    it('start on one empty database without an error and seed it once', async () => {
      for (const backend of backends) expect(backend.output()).not.toMatch(/error|fail/i);
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        const { rows } = await client.query<{ info_id: string; versions: string }>(
          'SELECT info_id, count(*) AS versions FROM page_versions GROUP BY info_id ORDER BY info_id',
        );
        expect(rows.map((row) => row.info_id).sort()).toEqual(seedPages.map((page) => page.infoId).sort());
        expect(new Set(rows.map((row) => Number(row.versions)))).toEqual(new Set([1]));
      } finally {
        await client.end();
      }
    });

    it('make the partitions of the coming week between them, each once, as they start', async () => {
      const reader = await openPostgresStore(databaseUrl, { poolMax: 1 });
      const week = daysFrom(dayKey(Date.now()), STEP_DAYS_AHEAD);
      try {
        // Each backend starts its daily care once it is ready; it ends a moment later.
        let layout = await reader.stepLayout();
        for (let tries = 0; tries < 100 && !hasDays(layout, week); tries++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          layout = await reader.stepLayout();
        }
        expect(layout).toEqual({ kind: 'partitioned', days: week });
      } finally {
        await reader.close();
      }
      for (const backend of backends) expect(backend.output()).not.toMatch(/error|fail/i);
    });

    it('both answer a page written by a store of its own', async () => {
      const writer = await openPostgresStore(databaseUrl, { poolMax: 2 });
      try {
        const current = await writer.getStoredPage(TOOLS_PAGE_ID);
        await writer.putPage(
          TOOLS_PAGE_ID,
          { pageInfo: { title: '共享' }, configs: [{ name: 'module19', id: 1 }] },
          { expectedVersion: current?.version ?? 0, author: 'test', publish: true },
        );
      } finally {
        await writer.close();
      }
      for (const backend of backends) {
        const answer = await (await fetch(`${backend.url}${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`)).json();
        expect(answer.success).toBe(true);
        expect(JSON.parse(decodeURIComponent(answer.data.pageConfig))).toEqual({ title: '共享' });
      }
    });

    it('both serve a picture uploaded through one of them, and its WebP copy', async () => {
      const [first, second] = backends as [Backend, Backend];
      const upload = await fetch(`${first.url}/tool-admin/api/assets?name=shared.jpg`, {
        method: 'POST',
        headers: { authorization: `Bearer ${EDITOR_TOKEN}`, 'content-type': 'image/jpeg' },
        body: new Uint8Array(await picture('image/jpeg', { width: 90, height: 60, noisy: true })),
      });
      expect(upload.status).toBe(201);
      const entry = await upload.json();
      for (const backend of backends) {
        const original = await fetch(`${backend.url}${entry.address}`);
        expect([original.status, original.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
        expect((await original.arrayBuffer()).byteLength).toBe(entry.bytes);
      }
      const copy = await fetch(`${second.url}${entry.address}`, { headers: { accept: 'image/webp' } });
      expect(copy.headers.get('content-type')).toBe('image/webp');
      expect((await copy.arrayBuffer()).byteLength).toBe(entry.webpBytes);
    });

    it('keep one of 2 × 200 counts set at once for one device and day, with no error', async () => {
      const deviceId = 'walker-shared-0001';
      const calls = Array.from({ length: 400 }, (_, index) =>
        stepCall(backends[index % 2]?.url as string, SET_STEP_PATH, deviceId, { userStep: 1000 + index }),
      );
      const answers = await Promise.all(calls);
      const bodies = await Promise.all(answers.map((answer) => answer.json()));
      expect(answers.map((answer) => answer.status).filter((status) => status !== 200)).toEqual([]);
      expect(bodies.filter((body) => body.success !== true)).toEqual([]);

      const seen = [];
      for (const backend of backends) {
        const answer = await (await stepCall(backend.url, STEP_PATH, deviceId, {})).json();
        seen.push(answer.data.userStep);
      }
      expect(seen[0]).toBe(seen[1]);
      expect(seen[0]).toBeGreaterThanOrEqual(1000);
      expect(seen[0]).toBeLessThan(1400);
    });
  });

  it('a backend whose database cannot be reached stops with one line naming host and port, never the password', async () => {
    const port = await freePort();
    const backend = startBackend(`postgres://pages:s3cret-word@127.0.0.1:${port}/pages`, await freePort());
    expect(await exitOf(backend.child)).toBe(1);
    const lines = backend.output().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`127.0.0.1:${port}`);
    expect(backend.output()).not.toContain('s3cret-word');
  }, 30_000);

  describe('a steps table made before partitions', () => {
    let databaseUrl: string;
    let backend: Backend;
    const today = dayKey(Date.now());
    beforeAll(async () => {
      databaseUrl = await cluster.createDatabase();
      await (await openPostgresStore(databaseUrl, { poolMax: 1 })).close();
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        // The table as the first schema made it, with 20,000 counts of 600 devices over 34 days.
        await client.query(`DROP TABLE steps;
          CREATE TABLE steps (device_id TEXT NOT NULL, day TEXT NOT NULL, steps INTEGER NOT NULL,
            PRIMARY KEY (device_id, day));
          INSERT INTO steps SELECT 'walker-' || (n % 600), to_char(CURRENT_DATE - (n / 600), 'YYYY-MM-DD'), n
            FROM generate_series(0, 19999) AS n;`);
      } finally {
        await client.end();
      }
      backend = startBackend(databaseUrl, await freePort());
      await waitForHealth(backend);
    }, 60_000);
    afterAll(async () => {
      backend.child.kill('SIGTERM');
      await exitOf(backend.child);
    });

    it('is moved by npm run pages -- partition-steps while the backend serves, losing no write', async () => {
      const cli = spawn(
        process.execPath,
        ['node_modules/tsx/dist/cli.mjs', 'backend/cli.ts', 'partition-steps', '40'],
        {
          env: { ...process.env, DATABASE_URL: databaseUrl },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      cli.stdout?.on('data', (chunk) => (output += String(chunk)));
      cli.stderr?.on('data', (chunk) => (output += String(chunk)));
      const exited = exitOf(cli);
      let done = false;
      void exited.then(() => (done = true));

      // Four devices' apps write at once until the move is done, each to devices of its own.
      const written = new Map<string, number>();
      const writer = async (first: number) => {
        for (let index = first; !done && index < 20_000; index += 4) {
          const deviceId = `walker-${index % 700}`;
          const answer = await stepCall(backend.url, SET_STEP_PATH, deviceId, { userStep: 10_000 + index });
          expect(answer.status).toBe(200);
          written.set(deviceId, 10_000 + index);
        }
      };
      await Promise.all([0, 1, 2, 3].map(writer));
      expect(await exited).toBe(0);
      expect(output).toMatch(/^Moved [\d,]+ of about [\d,]+ step counts \([\d.]+ %\)…$/m);
      expect(output).toMatch(/^Moved [\d,]+ step counts into partitions by day \(\d+ days\)/m);
      expect(written.size).toBeGreaterThan(0);

      for (const [deviceId, steps] of written) {
        const answer = await (await stepCall(backend.url, STEP_PATH, deviceId, {})).json();
        expect([deviceId, answer.data.userStep]).toEqual([deviceId, steps]);
      }
      const reader = await openPostgresStore(databaseUrl, { poolMax: 1 });
      try {
        expect(await reader.stepLayout()).toMatchObject({ kind: 'partitioned' });
        // The counts of the earlier days, which nobody wrote meanwhile, are all there.
        expect(await reader.getSteps('walker-5', addDays(today, -4))).toBe(2405);
        expect(await reader.getSteps('walker-599', addDays(today, -1))).toBe(1199);
      } finally {
        await reader.close();
      }
    }, 60_000);
  });

  describe('a database that goes away', () => {
    let store: Store;
    let app: FastifyInstance;
    beforeAll(async () => {
      store = await openStore({
        databaseUrl: await cluster.createDatabase(),
        dbPath: '',
        databasePoolMax: 4,
      });
      app = await buildServer({ store, logger: false });
      await store.setSteps('walker-0002', dayKey(Date.now()), 4321);
    });
    afterAll(async () => {
      await app.close();
      await store.close();
    });

    const configAnswer = () => app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` });
    const stepAnswer = () =>
      app.inject({
        method: 'POST',
        url: STEP_PATH,
        headers: { authorization: authorization({ deviceId: 'walker-0002', timestamp: Date.now() }) },
        payload: { data: { phead: {} }, ...ENVELOPE },
      });

    it('gives the failure envelope while it is down and answers again once it is back', async () => {
      expect((await configAnswer()).statusCode).toBe(200);
      cluster.pause();
      try {
        for (const answer of [await configAnswer(), await stepAnswer()]) {
          expect(answer.statusCode).toBe(500);
          expect(JSON.parse(answer.body)).toEqual({ success: false, code: 500, message: 'internal error' });
        }
        // Alive, but not ready to serve.
        expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200);
        const ready = await app.inject({ url: '/readyz' });
        expect(ready.statusCode).toBe(503);
        expect(JSON.parse(ready.body)).toEqual({
          success: false,
          code: 503,
          message: 'the store cannot be reached',
        });
      } finally {
        cluster.resume();
      }
      expect((await app.inject({ url: '/readyz' })).statusCode).toBe(200);
      const config = await configAnswer();
      expect(config.statusCode).toBe(200);
      expect(JSON.parse(config.body).success).toBe(true);
      const steps = await stepAnswer();
      expect(JSON.parse(steps.body)).toMatchObject({ success: true, data: { userStep: 4321 } });
    }, 60_000);

    it('leaves pages by id their kept records while it is down', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const restore = setRequestTransport(async (url, init) => {
        const answer = await app.inject({
          method: init.method as 'GET' | 'POST',
          url: url.slice(settings.backendBaseUrl.length),
          headers: init.headers,
          payload: init.body,
        });
        return { text: async () => answer.body };
      });
      // Every page asks the service, and a kept record can stand in only for its failure answer.
      const pages = createPageByIdService({
        settings: { configCacheMs: 0, pageStaleMaxS: 600, pageStaleAfterMs: 60_000 },
      });
      const load = (infoId: string) =>
        loadPageData({ infoId }, {}, { servEnv: 'release', local: '' }, () => {}, pages);
      const [neverAsked, ...asked] = seedPages.map((page) => page.infoId);
      try {
        const before = await Promise.all(asked.map(load));
        for (const data of before) expect(data.configs.length).toBeGreaterThan(0);
        cluster.pause();
        try {
          await expect(Promise.all(asked.map(load))).resolves.toEqual(before);
          await expect(load(neverAsked!)).resolves.toMatchObject({ pageInfo: {}, configs: [] });
        } finally {
          cluster.resume();
        }
      } finally {
        setRequestTransport(restore);
      }
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answered without the page'));
    }, 60_000);
  });
});
