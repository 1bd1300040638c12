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
    // Several files' clients share the machine; a case that times out under that load runs once more, and the
    // report marks it as retried, so a flaky case is seen and a fault that repeats still fails.
    retry: 1,
    // A page answers on its own time, slower on a loaded machine: a polled expectation waits as long as `until` does.
    expect: { poll: { timeout: 30_000 } },
  },
});
