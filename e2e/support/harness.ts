// Serves a bare page with the bridge utilities bundled in, at a path of the test server's origin.
import { build } from 'esbuild';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pageSecurityHeaders } from '../../pages/indexBuildLocal/server/securityHeaders';
import { settings } from '../../utils/settings';

export const HARNESS_PATH = '/__bridge_harness';

// The viewport of the page shell.
const VIEWPORT =
  'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

let bundle: Promise<string> | undefined;

function harnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(__dirname, 'bridgeHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    tsconfig: path.join(__dirname, '..', '..', 'tsconfig.json'),
    // The page build inlines the settings that browser code reads; here they are the demo defaults.
    define: { 'process.env': '{}' },
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return bundle;
}

/** Routes the harness page (with `body` markup) and its script; returns the page address. */
export async function routeHarness(page: Page, body = ''): Promise<string> {
  const script = await harnessBundle();
  await page.route(`**${HARNESS_PATH}.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.route(`**${HARNESS_PATH}`, (route) =>
    route.fulfill({
      // The harness page runs under the pages' own security policy.
      headers: pageSecurityHeaders(settings),
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="${VIEWPORT}"><title>harness</title></head><body>${body}<script src="${HARNESS_PATH}.js"></script></body></html>`,
    }),
  );
  return HARNESS_PATH;
}
