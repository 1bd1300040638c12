/*
 * A retried case runs on a fixture built afresh. A file's cases share what its `beforeAll` hooks build (the
 * clients, the service, a test page), and a failed attempt may leave that state anywhere: a window open, a
 * counter moved on, the service holding what the case did. Before a retry, the `afterAll` hooks of every suite
 * around the case run (the innermost first), then their `beforeAll` hooks (the outermost first), so the retry
 * meets what a first attempt meets. First attempts keep sharing the file's fixture. A case that builds on what
 * the cases before it did is retried without it, and fails again: a case that needs a retry is a fault to mend.
 *
 * Loaded as a setup file of the e2e run: its `beforeEach` is the file's first, ahead of any the file registers.
 * A file keeps its teardown in `afterAll` (a `beforeAll` hook's returned cleanup is run here for the hooks run
 * here, and at the end of the file).
 */
import type { RunnerTestCase, RunnerTestSuite } from 'vitest';
import { afterAll, beforeEach, TestRunner } from 'vitest';

type Hook = (...args: unknown[]) => unknown;
type Cleanup = () => unknown;

/** The suites around a case, the file first. */
function suitesAround(test: RunnerTestCase): RunnerTestSuite[] {
  const chain: RunnerTestSuite[] = [];
  for (let suite: RunnerTestSuite | undefined = test.suite ?? test.file; suite; suite = suite.suite) {
    chain.unshift(suite);
    if (suite === test.file) break;
  }
  if (chain[0] !== test.file) chain.unshift(test.file);
  return chain;
}

const hooksOf = (suite: RunnerTestSuite, name: 'beforeAll' | 'afterAll'): Hook[] => (TestRunner.getSuiteHooks(suite)[name] as unknown as Hook[]) ?? [];

/** Cleanups returned by the `beforeAll` hooks run here, per suite. */
const cleanups = new Map<RunnerTestSuite, Cleanup[]>();

async function tearDown(suite: RunnerTestSuite): Promise<void> {
  for (const cleanup of (cleanups.get(suite) ?? []).reverse()) await cleanup();
  cleanups.delete(suite);
  // Like the runner, the later registered `afterAll` first.
  for (const hook of [...hooksOf(suite, 'afterAll')].reverse()) await hook(suite);
}

async function buildUp(suite: RunnerTestSuite): Promise<void> {
  const returned: Cleanup[] = [];
  cleanups.set(suite, returned);
  for (const hook of hooksOf(suite, 'beforeAll')) {
    const cleanup = await hook(suite);
    if (typeof cleanup === 'function') returned.push(cleanup as Cleanup);
  }
}

/**
 * Rebuilds the fixture of every suite around the case. A teardown that fails (a client the failed attempt left
 * broken) is reported and the build goes on: the retry needs the new fixture, not the old one's orderly end.
 */
export async function rebuildFixture(test: RunnerTestCase): Promise<void> {
  const chain = suitesAround(test);
  for (const suite of [...chain].reverse()) {
    await tearDown(suite).catch((error: unknown) => console.warn(`before the retry of "${test.name}", tearing down "${suite.name}" failed:`, error));
  }
  for (const suite of chain) await buildUp(suite);
}

/**
 * A rebuild stops and starts clients and services (a voice rig's scenario among them); each hook it runs keeps
 * its own time limit, up to 300 s, so this is only the bound of their sum.
 */
const REBUILD_TIMEOUT_MS = 900_000;

beforeEach(async ({ task }) => {
  if ((task.result?.retryCount ?? 0) > 0) await rebuildFixture(task as RunnerTestCase);
}, REBUILD_TIMEOUT_MS);

afterAll(async () => {
  for (const list of cleanups.values()) for (const cleanup of list.reverse()) await cleanup();
  cleanups.clear();
});
