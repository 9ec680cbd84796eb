/*
 * Sets up Vitest to run test files in plain Node.
 */
import { defineConfig } from 'vitest/config';
import path from 'node:path';

/**
 * The budgets config spreads this object, replacing only `test.include`, so other edits here
 * affect it too.
 */
export default defineConfig({
  esbuild: { jsx: 'automatic' },
  resolve: { alias: { '@': path.resolve(__dirname) } },
  test: {
    globals: true,
    environment: 'node',
    include: ['**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'e2e/**', '.next/**', 'out/**'],
    restoreMocks: true,
  },
});
