// The cases of a vitest run that needed a retry, each with the message of its first failure: a vitest
// reporter writes them to the file named by SONAVELL_RETRIED_REPORT, and the test runner prints them above
// its closing line, so a retried case is never hidden behind a pass.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

/** vitest reporter: one entry per case whose attempts were more than one. */
export default class RetriedCasesReporter {
  cases = [];

  onInit(vitest) {
    this.root = vitest.config.root;
  }

  onTestCaseResult(testCase) {
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    if (retries === 0) return;
    const result = testCase.result();
    const first = result.errors?.[0];
    this.cases.push({
      file: relative(this.root ?? process.cwd(), testCase.module.moduleId),
      name: testCase.fullName,
      retries,
      passed: result.state === 'passed',
      firstFailure: firstLine(first, testCase.module.moduleId),
    });
  }

  onTestRunEnd() {
    const path = process.env.SONAVELL_RETRIED_REPORT;
    if (path) writeFileSync(path, JSON.stringify(this.cases, null, 2));
  }
}

/**
 * A failure's first line, with what the assertion received when it says so (a shortened diff names no
 * value), what a browser action was waiting for when it gave up (the first and last lines of its call log),
 * and the line of the test file it failed on.
 */
function firstLine(error, file) {
  const lines = (error?.message ?? String(error ?? 'no message')).split('\n');
  let message = lines[0];
  if (error?.actual !== undefined) message += ` (received ${String(error.actual).replace(/\s+/g, ' ').slice(0, 600)})`;
  const log = lines.slice(lines.findIndex((line) => line.trim() === 'Call log:') + 1).map((line) => line.trim().replace(/^- /, '')).filter(Boolean);
  if (lines.some((line) => line.trim() === 'Call log:') && log.length > 0) {
    message += ` (waiting: ${[...new Set([log[0], log[log.length - 1]])].join(' … ').slice(0, 400)})`;
  }
  const frame = (error?.stack ?? '').split('\n').find((line) => line.includes(`${file}:`));
  const at = frame ? new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:(\\d+)`).exec(frame)?.[1] : undefined;
  return at ? `${message} [line ${at}]` : message;
}

/** The cases a run's reporter wrote (none when it wrote nothing). */
export function readRetried(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : [];
}

/** The lines that name the retried cases, for the end of the run's output. */
export function retriedLines(label, cases) {
  if (cases.length === 0) return [];
  return [
    `${label}: ${cases.length} case${cases.length === 1 ? '' : 's'} needed a retry:`,
    ...cases.flatMap((c) => [
      `  ${c.passed ? 'passed on retry' : 'failed every attempt'}: ${c.file} > ${c.name}`,
      `    first failure: ${c.firstFailure}`,
    ]),
  ];
}
