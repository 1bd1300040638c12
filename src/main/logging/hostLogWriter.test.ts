/*
 * Tests the host log from console line to `main.log` and the remote output. The first group drives
 * `HostLogWriter` with a fake console and a fixed clock, so that lines can be compared exactly.
 * The second goes through the project logger and the module-level logging functions, which use the
 * real console and clock and are therefore matched by pattern. A writer has to be configured
 * before it touches the file.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostLogWriter } from './hostLogWriter';
import { pageLogText } from './hostLogging';
import type { FetchLike } from './remoteLogOutput';

let dataFolder: string;
/**
 * Months count from 0, so 4 is May and lines carry `2027-05-06 07:08:09`.
 */
const at = new Date(2027, 4, 6, 7, 8, 9);

beforeEach(() => {
  dataFolder = mkdtempSync(join(tmpdir(), 'sonavell-writer-'));
});

afterEach(() => {
  // Restores real timers even when a test failed before its end.
  vi.useRealTimers();
  rmSync(dataFolder, { recursive: true, force: true });
});

function fakeConsole() {
  return { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

const mainLog = () => join(dataFolder, 'logs', 'main.log');

describe('host log writer', () => {
  it('writes to the console only until it is configured', () => {
    const target = fakeConsole();
    const writer = new HostLogWriter(target, () => at);
    writer.write('info', '[System] early');
    // An `info` line is printed through `log`, not through `info`.
    expect(target.log).toHaveBeenCalledWith('[System] early');
    expect(existsSync(mainLog())).toBe(false);
  });

  it('after configuring, routes every console line to the file and the remote output too', async () => {
    // Timers are faked before anything is logged, so the delayed remote send can be triggered by
    // advancing the clock.
    vi.useFakeTimers();
    const target = fakeConsole();
    // Kept because `replaceConsole` puts another function in `target.warn`; the original is needed
    // to check both the printing and the restoring.
    const originalWarn = target.warn;
    const sent: string[] = [];
    const fetch: FetchLike = async (url, init) => {
      sent.push(`${url} ${init.body}`);
      return { body: null };
    };
    const writer = new HostLogWriter(target, () => at);
    writer.configure({ dataFolder, apiUrl: 'http://api.test/', fetch });
    writer.replaceConsole();
    target.log('[Language] initialized: %s', 'es-ES');
    target.warn('careful', 2);
    target.error(new Error('boom').message);
    // Advancing the clock by five seconds releases the remote output; the async form also lets
    // pending promises run.
    await vi.advanceTimersByTimeAsync(5_000);
    // The final empty string comes from the newline that ends the last line.
    expect(readFileSync(mainLog(), 'utf8').split('\n')).toEqual([
      '[info] [2027-05-06 07:08:09] [Language] initialized: es-ES',
      '[warn] [2027-05-06 07:08:09] careful 2',
      '[error] [2027-05-06 07:08:09] boom',
      '',
    ]);
    // The arguments reach the original console already formatted as one string, not as `'careful',
    // 2`.
    expect(originalWarn).toHaveBeenCalledWith('careful 2');
    // All three lines travel in a single request.
    expect(sent).toHaveLength(1);
    // The address ends in a slash, yet the target is `/logs` with no doubled slash.
    expect(sent[0]).toMatch(/^http:\/\/api\.test\/logs \{"lines":\[\{"level":"info","text":"\[Language\] initialized: es-ES","timestamp":\d+\}/);
    writer.restoreConsole();
    expect(target.warn).toBe(originalWarn);
  });

  it('has no remote output without an API address', () => {
    const fetch = vi.fn<FetchLike>();
    const writer = new HostLogWriter(fakeConsole(), () => at);
    writer.configure({ dataFolder, apiUrl: '', fetch });
    writer.write('error', 'x');
    vi.useFakeTimers();
    vi.advanceTimersByTime(5_000);
    expect(fetch).not.toHaveBeenCalled();
    // The file output does not depend on the remote one.
    expect(readFileSync(mainLog(), 'utf8')).toContain('] x');
  });
});

describe('host logging with the project logger', () => {
  it('keeps a line logged before the writer is loaded out of main.log', async () => {
    // Makes the imports below load fresh modules, so no logging state from earlier tests carries
    // over.
    vi.resetModules();
    const saved = { log: console.log, info: console.info, warn: console.warn, error: console.error };
    const printed: string[] = [];
    // Replaced before the imports, so the logging modules find these functions on the console and
    // their output lands in `printed`.
    console.log = (...args: unknown[]) => printed.push(args.join(' '));
    console.warn = (...args: unknown[]) => printed.push(`warn: ${args.join(' ')}`);
    try {
      const { Logger } = await import('../../utils/logger');
      const logging = await import('./hostLogging');
      const log = new Logger('System');
      log.info('before');
      logging.registerHostLogging();
      // Gives promise callbacks that are already queued a turn before logging is configured.
      await Promise.resolve();
      logging.configureHostLogging({ dataFolder, apiUrl: '' });
      log.info('after');
      logging.recordPageLogLine('warn', ['[Voice] from a page', 7]);
      const file = readFileSync(mainLog(), 'utf8');
      expect(file).not.toContain('before');
      expect(file).toMatch(/^\[info\] \[[\d-]+ [\d:]+\] \[System\] after\n\[warn\] \[[\d-]+ [\d:]+\] \[Voice\] from a page 7\n$/);
      // Each line is printed exactly once, including the early one that the file does not hold.
      expect(printed).toEqual(['[System] before', '[System] after', 'warn: [Voice] from a page 7']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would print through the
      // replaced functions.
      Object.assign(console, saved);
    }
  });

  it("keeps a page's line on one line of the file, so it cannot forge a host line", () => {
    const writer = new HostLogWriter(fakeConsole(), () => at);
    writer.configure({ dataFolder, apiUrl: '' });
    writer.write('info', pageLogText(['page says', 'hi\n[error] [2027-05-06 07:08:09] forged\r\u2028more', 3]));
    const lines = readFileSync(mainLog(), 'utf8').split('\n').filter(Boolean);
    // One entry proves that nothing was split; `\\n` here is a backslash followed by the letter n.
    expect(lines).toEqual(['[info] [2027-05-06 07:08:09] page says hi\\n[error] [2027-05-06 07:08:09] forged\\r\\u2028more 3']);
  });
});
