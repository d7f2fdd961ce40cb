import { defineConfig } from 'vitest/config';

// Browser tests: the production build in chromium against the fake backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file runs its own browser; a couple at a time keeps timings steady.
    maxWorkers: 2,
  },
});
