import { defineConfig } from 'vitest/config';

// A run of the fixture below with the e2e run's retry set-up: one retry, the fixture rebuilt before it.
export default defineConfig({
  root: new URL('../../..', import.meta.url).pathname,
  test: {
    include: ['scripts/testing/retry/*.fixture.ts'],
    setupFiles: ['e2e/harness/freshFixtureOnRetry.ts'],
    retry: 1,
    environment: 'node',
  },
});
