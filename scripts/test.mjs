#!/usr/bin/env node
// Runs every check in order: type-check, lint, unit tests, e2e tests; then
// prints one closing line over all suites: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readRetried, retriedLines } from './retriedCases.mjs';

// `node scripts/test.mjs [suite ...] [file ...]`: the named suites (all when none), and of them only the
// given test files.
const only = process.argv.slice(2).filter((arg) => !arg.endsWith('.ts'));
const files = process.argv.slice(2).filter((arg) => arg.endsWith('.ts'));
const want = (name) => only.length === 0 || only.includes(name);
const bin = (name) => join('node_modules', '.bin', name);
const outDir = mkdtempSync(join(tmpdir(), 'sonavell-test-'));
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status ?? 1;
}

function check(label, cmd, args) {
  const code = run(label, cmd, args);
  if (code === 0) passed += 1; else failed += 1;
  console.log(`=== ${label}: ${code === 0 ? 'ok' : 'FAILED'}`);
}

// Retried cases: each vitest suite's reporter lists them; they are printed together above the closing line.
const retried = [];
function retriedReporter(label) {
  const path = join(outDir, `${label}.retried.json`);
  return {
    args: ['--reporter=./scripts/retriedCases.mjs'],
    env: { SONAVELL_RETRIED_REPORT: path },
    collect: () => retried.push(...retriedLines(label, readRetried(path))),
  };
}

function vitest(label, config) {
  const report = join(outDir, `${label}.json`);
  const retries = retriedReporter(label);
  const code = run(label, bin('vitest'), ['run', '--config', config, '--reporter=default', '--reporter=json', ...retries.args, `--outputFile.json=${report}`, ...files], retries.env);
  retries.collect();
  if (!existsSync(report)) {
    failed += 1;
    console.log(`=== ${label}: no report (exit ${code})`);
    return;
  }
  const data = JSON.parse(readFileSync(report, 'utf8'));
  passed += data.numPassedTests ?? 0;
  failed += (data.numFailedTests ?? 0);
  skipped += (data.numPendingTests ?? 0) + (data.numTodoTests ?? 0);
  // A suite that fails to load counts as a failure even when no test ran.
  const brokenFiles = (data.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length;
  failed += brokenFiles;
  if (code !== 0 && (data.numFailedTests ?? 0) === 0 && brokenFiles === 0) failed += 1;
}

if (want('types')) check('type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
if (want('lint') && existsSync('scripts/lint.mjs')) check('lint', 'node', ['scripts/lint.mjs']);
if (want('unit')) vitest('unit', 'vitest.config.ts');
if (want('e2e')) {
  // Pages carry their endpoints from the build; the e2e run serves them from one dev-service on this port,
  // one port per checkout, so that runs in two checkouts on one machine never answer each other's pages.
  // Below the range Linux hands out for outgoing connections (32768 and up), so no client's socket holds it.
  process.env.SONAVELL_E2E_PAGE_SERVICE_PORT ??= String(21000 + (createHash('sha256').update(process.cwd()).digest().readUInt16BE(0) % 10000));
  const pageService = `http://127.0.0.1:${process.env.SONAVELL_E2E_PAGE_SERVICE_PORT}`;
  // The show page's origin; tests serve a page there through the client's test control. Clients inherit it.
  process.env.VITE_SHOW_FRAME_ORIGIN ??= 'https://show.sonavell.invalid';
  const build = run('build pages', 'npm', ['run', '--silent', 'build:pages'], {
    VITE_API_URL: pageService, VITE_WS_URL: pageService, VITE_DOCS_BASE_URL: pageService, VITE_ERROR_SUBMISSION_URL: '',
    // The dev-service's stand-in players (its port under "localhost") and emoji pictures.
    VITE_VIDEO_PLAYER_ORIGIN: pageService.replace('127.0.0.1', 'localhost'),
    VITE_LIVE_PLAYER_ORIGIN: pageService.replace('127.0.0.1', 'localhost'),
    VITE_SECOND_LIVE_PLAYER_ORIGIN: pageService.replace('127.0.0.1', 'localhost'),
    VITE_EMOJI_IMAGE_BASE: `${pageService}/emoji/72x72/`,
    VITE_SHOW_FRAME_ORIGIN: process.env.VITE_SHOW_FRAME_ORIGIN,
    // A donation page, so the donation entry and dialog can be tried; the client under test is given the same.
    VITE_SUPPORT_PAYMENT_URL: 'https://www.paypal.com/ncp/payment/SONAVELLTEST1',
  });
  if (build !== 0) failed += 1; else vitest('e2e', 'vitest.e2e.config.ts');
}

console.log('');
for (const line of retried) console.log(line);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
