/*
 * Checks how log lines are written and which sink receives them. The logger picks its sink when it
 * is imported and again at each registration, and keeps that choice in module variables, so each
 * test works on a freshly imported copy in `mod`. Tests then register a bridge or host writer, or
 * put `hostLog` on the global object, and look at what arrives there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type LoggerModule = typeof import('./logger');
let mod: LoggerModule;

beforeEach(async () => {
  vi.resetModules();
  mod = await import('./logger');
});

afterEach(() => {
  vi.restoreAllMocks();
  // A `hostLog` left behind would be found by the next import and would take precedence over a
  // host writer.
  delete (globalThis as { hostLog?: unknown }).hostLog;
});

function captureBridge() {
  const sent: Array<[string, unknown[]]> = [];
  mod.registerLogBridge((channel, args) => sent.push([channel, args]));
  return sent;
}

describe('log lines', () => {
  // Errors are turned into text before the JSON step, which would give "{}" for a plain one. The
  // record that contains itself makes `JSON.stringify` throw, so its `String` form is used.
  it.each([
    ['text and a number', 'Socket', ['connected', 3], '[Socket] connected 3'],
    ['a record', 'Api', ['got', { id: 'a', n: [1, 2] }], '[Api] got {"id":"a","n":[1,2]}'],
    ['an error', 'System', ['Uncaught exception:', new TypeError('bad')], '[System] Uncaught exception: TypeError: bad'],
    ['null, undefined and booleans', 'X', [null, undefined, false], '[X] null undefined false'],
    ['a record that cannot be written as JSON', 'X', [(() => { const o: Record<string, unknown> = {}; o.self = o; return o; })()], '[X] [object Object]'],
  ])('%s', (_name, origin, parts, line) => {
    expect(mod.formatLogLine(origin, parts)).toBe(line);
  });

  it('writes warn and error at their levels, and command and success exactly as info', () => {
    const sent = captureBridge();
    const log = new mod.Logger('PTT');
    log.warn('a', 'b');
    log.error('c');
    log.info('same');
    log.command('same');
    log.success('same');
    expect(sent).toEqual([
      ['host-log-warn', ['[PTT] a b']],
      ['host-log-error', ['[PTT] c']],
      ['host-log-info', ['[PTT] same']],
      ['host-log-info', ['[PTT] same']],
      ['host-log-info', ['[PTT] same']],
    ]);
  });

  it('never throws into the caller when the sink fails', () => {
    mod.registerLogBridge(() => { throw new Error('bridge gone'); });
    expect(() => new mod.Logger('X').error('still fine')).not.toThrow();
  });
});

describe('choosing the sink', () => {
  // The early line stays on the console and is not repeated to the writer once that is loaded.
  it('writes host lines to the console until the host writer is loaded, then only to the writer', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const written: string[] = [];
    let loaded!: (sink: import('./logger').LogSink) => void;
    mod.registerHostLogWriter(() => new Promise((resolve) => { loaded = resolve; }));
    const log = new mod.Logger('System');
    log.info('early');
    loaded({ write: (level, line) => written.push(`${level} ${line}`) });
    // The writer becomes the sink in a promise callback, so pending callbacks must run first;
    // logged at once, "late" would still go to the console.
    await Promise.resolve();
    await Promise.resolve();
    log.info('late');
    expect(consoleLog.mock.calls).toEqual([['[System] early']]);
    expect(written).toEqual(['info [System] late']);
  });

  it('sends through the page hostLog and never to the page console', async () => {
    const consoleSpies = (['log', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    const hostLog = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // Set before the second import, because the copy imported by the shared setup has already
    // chosen the console.
    (globalThis as { hostLog?: unknown }).hostLog = hostLog;
    vi.resetModules();
    mod = await import('./logger');
    const log = new mod.Logger('Page');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect([hostLog.info.mock.calls, hostLog.warn.mock.calls, hostLog.error.mock.calls]).toEqual([[['[Page] i']], [['[Page] w']], [['[Page] e']]]);
    expect(consoleSpies.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});
