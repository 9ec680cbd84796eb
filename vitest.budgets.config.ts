import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// The byte budgets read the production build, so they run after `npm run build`, apart from the unit tests.
export default defineConfig({ ...base, test: { ...base.test, include: ['**/*.budget.ts'] } });
