// Runs the browser tests on the system Chromium; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'Browser tests need Chromium and none was found.',
      process.env.CHROME_PATH
        ? `CHROME_PATH points to "${process.env.CHROME_PATH}", which does not exist.`
        : 'Neither CHROME_PATH is set nor is chromium on PATH.',
      'Install it with:  apt-get update && apt-get install -y chromium',
      'or set CHROME_PATH to a Chromium or Chrome executable.',
    ].join('\n'),
  );
  process.exit(1);
}
// `--check` only tells whether the browser tests can run, so `npm test` stops before its long steps.
if (process.argv[2] === '--check') process.exit(0);

const result = spawnSync(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } },
);
process.exit(result.status ?? 1);
