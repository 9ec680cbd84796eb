import type { NextConfig } from 'next';
import { browserSettingsEnv } from './utils/settings';

const isProd = process.env.NODE_ENV === 'production';

const nextConfig: NextConfig = {
  // Helpers (loader, renderer, chrome) sit beside the routes under pages/ without becoming routes.
  pageExtensions: ['page.tsx', 'page.ts'],
  reactStrictMode: true,
  // Browser code reads its settings as they were when the pages were built.
  env: browserSettingsEnv(),
  poweredByHeader: false,
  // Several builds can live side by side (one per working copy or test run).
  distDir: process.env.NEXT_DIST_DIR || '.next',
  // `/indexBuildLocal/` must answer itself, not redirect.
  skipTrailingSlashRedirect: true,
  // Exported pages are opened from files inside the app, so every asset reference is relative.
  // All real routes are one folder deep, which makes ".." the site root on the server as well.
  assetPrefix: isProd ? '..' : undefined,
};

export default nextConfig;
