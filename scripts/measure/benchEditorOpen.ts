// `npm run bench -- --editor`: how long the editor's page list takes to open with 7 stored pages and
// with 100,007 (the seeded ones and 100,000 bench pages), in Chromium at 1280 × 800 against a backend
// and a page server of the bench's own: from a reload of /editor (signed in) to its rows drawn, and
// the page's JavaScript heap then. Needs a finished build. Asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../run/findChromium.mjs';
import { freePort, startPageServer, waitForUrl } from '../run/serverProcess';
import { seedSqliteBench } from './benchSeed';
import { stat } from './benchReport';

const TOKEN = `bench-editor-${Date.now()}-0123456789`;
const RELOADS = 9;

interface Opening {
  stored: number;
  rows: number;
  ms: ReturnType<typeof stat>;
  heapMb: number;
}

async function opening(benchPages: number, dir: string): Promise<Opening> {
  const file = path.join(dir, `editor-${benchPages}.sqlite`);
  if (benchPages > 0) await seedSqliteBench(file, { pages: benchPages, steps: 0 });
  const port = await freePort();
  const pagePort = await freePort();
  const backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts'], {
    env: {
      ...process.env,
      DB_PATH: file,
      DATABASE_URL: '',
      BACKEND_PORT: String(port),
      EDITOR_TOKENS: `bench:${TOKEN}`,
      CORS_ORIGINS: `http://localhost:${pagePort}`,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  // The editor reads the backend's address from its page server, where it is set at start.
  const server = await waitForUrl(`http://localhost:${port}/health`).then(() =>
    startPageServer({ BACKEND_BASE_URL: `http://localhost:${port}` }, { quiet: true, port: pagePort }),
  );
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.url}/editor`);
    await page.getByLabel('Editor token').fill(TOKEN);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const stored = benchPages + 7;
    const last = page.locator('tbody tr').nth(Math.min(stored, 50) - 1);
    await last.waitFor();
    const times: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      const started = performance.now();
      await page.reload();
      await last.waitFor();
      times.push(performance.now() - started);
    }
    const heap = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    return { stored, rows: await page.locator('tbody tr').count(), ms: stat(times), heapMb: heap / 1048576 };
  } finally {
    await browser.close();
    server.stop();
    backend.kill('SIGTERM');
  }
}

export async function benchEditorOpen(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tool-pages-bench-editor-'));
  try {
    const few = await opening(0, dir);
    const many = await opening(100_000, dir);
    console.log(`\nOpening /editor (signed in) to its rows drawn, median of ${RELOADS} reloads:`);
    console.table(
      [few, many].map((run) => ({
        'pages stored': run.stored,
        'rows drawn': run.rows,
        'ms (median)': Math.round(run.ms.median),
        'ms (min–max)': `${Math.round(run.ms.min)}–${Math.round(run.ms.max)}`,
        'JS heap MB': run.heapMb.toFixed(1),
      })),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
