import { defineConfig } from 'vitest/config';

// End-to-end tests drive the real host, real Chromium and the dev-service.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
    // A failed case runs once more, on its file's fixture built afresh (the setup file), and the run's closing
    // lines name it with its first failure: a case that needs a retry is a fault to mend, seen rather than hidden.
    retry: 1,
    setupFiles: ['e2e/harness/freshFixtureOnRetry.ts'],
    // A page answers on its own time, slower on a loaded machine: a polled expectation waits as long as `until` does.
    expect: { poll: { timeout: 30_000 } },
  },
});
