import { defineConfig, devices } from '@playwright/test';

export const PAGE_PORT = Number(process.env.E2E_PAGE_PORT || 3210);
export const BACKEND_PORT = 3100;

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
  ],
});
