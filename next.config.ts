import type { NextConfig } from 'next';
import { browserSettingValues, settings } from './utils/settings';

const nextConfig: NextConfig = {
  // Helpers (loader, renderer, chrome) sit beside the routes under pages/ without becoming routes.
  pageExtensions: ['page.tsx', 'page.ts'],
  reactStrictMode: true,
  // Browser code reads the browser settings as they were when the pages were built; server code
  // reads its environment when it starts (utils/settings.ts takes this value only in the browser).
  compiler: { define: { __BUILT_BROWSER_SETTINGS__: JSON.stringify(browserSettingValues()) } },
  poweredByHeader: false,
  // Several builds can live side by side (one per working copy or test run).
  distDir: settings.nextDistDir,
  // `/indexBuildLocal/` must answer itself, not redirect.
  skipTrailingSlashRedirect: true,
  experimental: {
    // Code that several modules share goes into chunks of its own instead of being copied into each
    // module's chunk: the default merges chunks under 20 KB, and every module here is smaller.
    turbopackChunking: { minChunkSize: 1000 },
  },
  // Served pages load their assets by absolute path. Exported pages, opened from files inside the
  // app, get relative addresses from the export step (scripts/export/export.ts): an asset prefix here would
  // add the client's rewrite code and server time to every served page.
};

export default nextConfig;
