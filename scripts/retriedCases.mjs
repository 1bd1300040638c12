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
      firstFailure: firstLine(first),
    });
  }

  onTestRunEnd() {
    const path = process.env.SONAVELL_RETRIED_REPORT;
    if (path) writeFileSync(path, JSON.stringify(this.cases, null, 2));
  }
}

/** A failure's first line, with what the assertion received when it says so: a shortened diff names no value. */
function firstLine(error) {
  const message = (error?.message ?? String(error ?? 'no message')).split('\n')[0];
  if (error?.actual === undefined) return message;
  return `${message} (received ${String(error.actual).replace(/\s+/g, ' ').slice(0, 600)})`;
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
