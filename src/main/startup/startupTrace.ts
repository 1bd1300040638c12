// The optional start-up trace: SONAVELL_TRACE_STARTUP=1 prints, once per start,
// how long after the process began each start-up step was reached.
import { performance } from 'node:perf_hooks';

/** Records that a start-up step was reached; `atEpochMs` when it happened elsewhere (a page's paint). */
export type StartupMark = (step: string, atEpochMs?: number) => void;

export function startupTraceEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.SONAVELL_TRACE_STARTUP === '1';
}

/** The mark that writes `[startup] <ms> <step>` lines, or a no-op when the trace is off. */
export function createStartupTrace(
  env: NodeJS.ProcessEnv = process.env,
  write: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): StartupMark {
  if (!startupTraceEnabled(env)) return () => undefined;
  const seen = new Set<string>();
  return (step, atEpochMs) => {
    if (seen.has(step)) return;
    seen.add(step);
    const since = atEpochMs === undefined ? performance.now() : atEpochMs - performance.timeOrigin;
    write(`[startup] ${since.toFixed(1).padStart(8)} ms  ${step}`);
  };
}

/** The process's trace: one per process, shared by the entry, the shell and the ready sequence. */
export const startupMark: StartupMark = createStartupTrace();

/** What reaching a ready-sequence step says has finished before it. */
const READY_STEP_MARKS: Record<string, string> = {
  'take-pending-group-invitation': 'shell ready',
  language: 'configuration loaded',
  'local-resources': 'catalogues ready',
  windows: 'domains registered',
  'auto-sign-in': 'sign-in and main windows created',
  done: 'ready sequence done',
};

/** The ready sequence's step hook, writing the steps that end a phase of the start into the trace. */
export function readySequenceMarks(mark: StartupMark): (step: string) => void {
  return (step) => {
    const phase = READY_STEP_MARKS[step];
    if (phase) mark(phase);
  };
}
