import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the test runner, without types
import { readRetried, retriedLines } from './retriedCases.mjs';

const REPOSITORY = resolve(import.meta.dirname, '..');
/** A message too short to name the values comes with what the assertion received. */
/** A browser action's time-out says what it waited for, and the line of the test it was made on. */
const CLICK_TIMED_OUT = 'page.click: Timeout 5000ms exceeded. (waiting: waiting for locator(\'[name="confirm"]\') … element is not enabled) [line 32]';
const FAILED_EVERY_ATTEMPT = 'expected [ …(2) ] to deeply equal [ \'Transfer completed.\', …(1) ]'
  + ' (received [ "The transfer expired before it was accepted.", "The transfer expired.", ]) [line 46]';

describe('a retried case', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-retry-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const report = join(folder, 'retried.json');
  const logFile = join(folder, 'log');
  const run = spawnSync(join(REPOSITORY, 'node_modules', '.bin', 'vitest'), [
    'run', '--config', 'scripts/testing/retry/vitest.config.ts', '--reporter=./scripts/retriedCases.mjs',
  ], { cwd: REPOSITORY, env: { ...process.env, SONAVELL_RETRIED_REPORT: report, RETRY_LOG: logFile }, encoding: 'utf8' });

  it('runs on the fixture built afresh, around every suite it is in; first attempts share it', () => {
    expect(run.status, run.stdout + run.stderr).toBe(1);
    expect(readFileSync(logFile, 'utf8').trim().split('\n')).toEqual([
      'build 1', 'sign in on 1', 'first on 1', 'counts on 1: 1',
      // The retry: the inner suite torn down first, then the outer; built up again the other way round.
      'sign out on 1', 'stop 1', 'build 2', 'sign in on 2', 'counts on 2: 1',
      'after on 2', 'sign out on 2',
      // A case of the outer suite alone rebuilds only that suite.
      'always on 2', 'stop 2', 'build 3', 'always on 3', 'stop 3',
    ]);
  });

  it('is listed with its first failure, whether its retry passed or not', () => {
    const cases = readRetried(report);
    expect(cases).toEqual([
      { file: 'scripts/testing/retry/retry.fixture.ts', name: 'a shared client > signed in > counts once', retries: 1, passed: true, firstFailure: CLICK_TIMED_OUT },
      { file: 'scripts/testing/retry/retry.fixture.ts', name: 'a shared client > fails every attempt', retries: 1, passed: false, firstFailure: FAILED_EVERY_ATTEMPT },
    ]);
    expect(retriedLines('e2e', cases)).toEqual([
      'e2e: 2 cases needed a retry:',
      '  passed on retry: scripts/testing/retry/retry.fixture.ts > a shared client > signed in > counts once',
      `    first failure: ${CLICK_TIMED_OUT}`,
      '  failed every attempt: scripts/testing/retry/retry.fixture.ts > a shared client > fails every attempt',
      `    first failure: ${FAILED_EVERY_ATTEMPT}`,
    ]);
    expect(retriedLines('unit', [])).toEqual([]);
  });
});
