import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

export const PAGE_PORT = Number(process.env.E2E_PAGE_PORT || 3210);
// Working copies that test side by side give each run its own ports (and build with a matching
// BACKEND_BASE_URL, IMAGE_HOST and STATIC_HOST).
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 3100);
// A fresh backend store per run (seeded on its first start); workers inherit the path.
process.env.E2E_DB_PATH ||= path.join(os.tmpdir(), `tool-pages-e2e-${Date.now()}.sqlite`);
export const E2E_DB_PATH = process.env.E2E_DB_PATH;
// The editing token of this run's backend (author "e2e"); workers inherit it.
process.env.E2E_EDITOR_TOKEN ||= `e2e-${randomBytes(18).toString('base64url')}`;
export const E2E_EDITOR_TOKEN = process.env.E2E_EDITOR_TOKEN;
// A second editor (author "second"), for two editors saving the same page.
process.env.E2E_SECOND_EDITOR_TOKEN ||= `e2e-${randomBytes(18).toString('base64url')}`;
export const E2E_SECOND_EDITOR_TOKEN = process.env.E2E_SECOND_EDITOR_TOKEN;
// A holder of the editor role (author "drafter"): saves drafts and previews, never publishes.
process.env.E2E_DRAFTER_TOKEN ||= `e2e-${randomBytes(18).toString('base64url')}`;
export const E2E_DRAFTER_TOKEN = process.env.E2E_DRAFTER_TOKEN;
// The key of this run's preview links.
process.env.E2E_PREVIEW_SECRET ||= `e2e-${randomBytes(30).toString('base64url')}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${PAGE_PORT}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 780 },
    // The browser's language picks the editor's; the tests read its English texts.
    locale: 'en-US',
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The editor's preview is a sandboxed frame without an origin, which Chromium puts in a
        // process of its own; the test tool then places clicks in the scaled phone frame as if it
        // were not scaled. In one process with the editor the frame is placed right, and the
        // sandbox (no origin, no storage, no reach into the editor) is the same.
        '--disable-features=IsolateSandboxedIframes',
      ],
    },
  },
  webServer: [
    {
      command: `node node_modules/next/dist/bin/next start -p ${PAGE_PORT}`,
      url: `http://localhost:${PAGE_PORT}/indexBuildLocal`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'node node_modules/tsx/dist/cli.mjs backend/server.ts',
      url: `http://localhost:${BACKEND_PORT}/health`,
      env: {
        DB_PATH: E2E_DB_PATH,
        BACKEND_PORT: String(BACKEND_PORT),
        EDITOR_TOKENS: `e2e:${E2E_EDITOR_TOKEN},second:${E2E_SECOND_EDITOR_TOKEN},drafter:${E2E_DRAFTER_TOKEN}:editor`,
        PREVIEW_SECRET: process.env.E2E_PREVIEW_SECRET,
      },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
