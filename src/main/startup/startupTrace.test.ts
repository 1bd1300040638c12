/*
 * Checks the trace writer and the mapping from ready-sequence steps to phases. Lines land in an
 * array through the injected `write`, so nothing goes to stderr. The last test replays the steps
 * recorded from a host started on the memory shell.
 */
import { performance } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { createStartupTrace, readySequenceMarks } from './startupTrace';
import { startHost } from './testing/hostTestKit';

function traced(env: NodeJS.ProcessEnv) {
  const lines: string[] = [];
  return { lines, mark: createStartupTrace(env, (line) => lines.push(line)) };
}

describe('start-up trace', () => {
  it.each([[{}], [{ SONAVELL_TRACE_STARTUP: '0' }], [{ SONAVELL_TRACE_STARTUP: 'yes' }]])('stays silent unless switched on (%o)', (env) => {
    const { lines, mark } = traced(env);
    mark('instance slot taken');
    expect(lines).toEqual([]);
  });

  it('writes each step once with its time since process start, also for a step timed elsewhere', () => {
    const { lines, mark } = traced({ SONAVELL_TRACE_STARTUP: '1' });
    mark('instance slot taken');
    mark('instance slot taken');
    // The process origin is subtracted again, which leaves 1234.5. Padded to eight characters it
    // gains two spaces, hence three after the bracket.
    mark('first paint of the sign-in page', performance.timeOrigin + 1234.5);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[startup\] +\d+\.\d ms {2}instance slot taken$/);
    expect(lines[1]).toBe('[startup]   1234.5 ms  first paint of the sign-in page');
  });

  it('names the phases of a real ready sequence in the order they end', async () => {
    const host = startHost();
    await host.ready;
    const { lines, mark } = traced({ SONAVELL_TRACE_STARTUP: '1' });
    // Replayed after the start has ended, so the times mean nothing and are stripped below; only
    // names and order count.
    host.trace.forEach(readySequenceMarks(mark));
    expect(lines.map((line) => line.replace(/^.* ms {2}/, ''))).toEqual([
      'shell ready', 'configuration loaded', 'catalogues ready', 'domains registered', 'sign-in and main windows created', 'ready sequence done',
    ]);
  });
});
