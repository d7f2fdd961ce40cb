import { defineConfig } from 'vitest/config';

// Browser tests: the production build in chromium against the fake backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A bound, never a wait: polls end as soon as the state is there, and a busy machine can take a
    // few seconds for a page to load and come to rest.
    expect: { poll: { timeout: 15_000 } },
    // One file at a time: the files share one fake backend, and a fault one file queues
    // on a path must not be taken by another file's request.
    maxWorkers: 1,
    fileParallelism: false,
  },
});
