import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PTT_LEASE_MS, PttController } from './pttController';

const SHORTCUT = { key: 77, modifiers: 3 };

/** A child process whose output the test writes and whose input it reads. */
class ScriptedProcess extends EventEmitter {
  readonly written: string[] = [];
  stdinEnded = false;
  killed = false;
  readonly stdout = new EventEmitter();
  readonly stdin = Object.assign(new EventEmitter(), {
    write: (text: string) => this.written.push(text),
    end: () => { this.stdinEnded = true; },
  });
  kill(): void {
    this.killed = true;
  }
  say(text: string): void {
    this.stdout.emit('data', Buffer.from(text, 'latin1'));
  }
}

function rig(options: { valid?: () => boolean; launch?: () => ScriptedProcess } = {}) {
  const events: string[] = [];
  const processes: ScriptedProcess[] = [];
  const launch = vi.fn(options.launch ?? (() => {
    const child = new ScriptedProcess();
    processes.push(child);
    child.kill = () => { child.killed = true; events.push(`kill ${processes.indexOf(child)}`); };
    return child;
  }));
  const controller = new PttController(
    launch,
    (pressed, revision) => events.push(`${pressed ? 'pressed' : 'released'} r${revision}`),
    options.valid ?? (() => true),
    () => events.push('failure'),
  );
  return { controller, events, processes, launch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PttController answers', () => {
  it('counts a line split over two chunks once, when its line feed arrives', () => {
    const { controller, events, processes } = rig();
    const revision = controller.start(SHORTCUT);
    events.length = 0;
    processes[0].say('1');
    expect(events).toEqual([]);
    processes[0].say('\n');
    expect(events).toEqual([`pressed r${revision}`]);
  });

  it.each([
    ['a line feed', '1\n0\n', ['pressed', 'released']],
    ['a carriage return and line feed', '1\r\n0\r\n', ['pressed', 'released']],
  ])('reads lines ended by %s', (_name, text, states) => {
    const { controller, events, processes } = rig();
    const revision = controller.start(SHORTCUT);
    events.length = 0;
    processes[0].say(text);
    expect(events).toEqual(states.map((state) => `${state} r${revision}`));
  });

  it('polls once at start and every 100 ms after, while the answers keep coming', () => {
    const { controller, processes } = rig();
    controller.start(SHORTCUT);
    expect(processes[0].written).toEqual(['PING\n']);
    for (let i = 0; i < 10; i += 1) {
      vi.advanceTimersByTime(100);
      processes[0].say('0\n');
    }
    expect(processes[0].written).toHaveLength(11);
    expect(new Set(processes[0].written)).toEqual(new Set(['PING\n']));
  });

  it.each([
    [32, false],
    [33, true],
  ])('one chunk of %i lines "1" aborts: %s', (count, aborts) => {
    const { controller, events, processes } = rig();
    const revision = controller.start(SHORTCUT);
    events.length = 0;
    processes[0].say('1\n'.repeat(count));
    if (aborts) {
      expect(events).toEqual([`released r${revision + 1}`, 'kill 0', 'failure']);
    } else {
      expect(events).toEqual(Array(count).fill(`pressed r${revision}`));
    }
  });

  it('counts the buffer after the chunk is appended, so a held partial line adds to it', () => {
    const { controller, events, processes } = rig();
    controller.start(SHORTCUT);
    processes[0].say('1'.repeat(60));
    events.length = 0;
    processes[0].say('11111');
    expect(events.at(-1)).toBe('failure');
  });
});

describe('PttController aborts', () => {
  it('kills the program, emits a release with a new revision, then calls failure on a bad line', () => {
    const { controller, events, processes } = rig();
    const revision = controller.start(SHORTCUT);
    processes[0].say('1\n');
    events.length = 0;
    processes[0].say('2\n1\n');
    expect(events).toEqual([`released r${revision + 1}`, 'kill 0', 'failure']);
    expect(processes[0].stdinEnded).toBe(true);
  });

  it.each([
    ['exits', (child: ScriptedProcess) => child.emit('exit', 1, null)],
    ['reports an error', (child: ScriptedProcess) => child.emit('error', new Error('spawn EACCES'))],
    ['fails its standard input', (child: ScriptedProcess) => child.stdin.emit('error', new Error('EPIPE'))],
  ])('aborts when the program %s', (_name, happen) => {
    const { controller, events, processes } = rig();
    const revision = controller.start(SHORTCUT);
    events.length = 0;
    happen(processes[0]);
    expect(events).toEqual([`released r${revision + 1}`, 'kill 0', 'failure']);
  });

  it('aborts a silent program between 500 and 600 ms after its last line', () => {
    const { controller, events, processes } = rig();
    controller.start(SHORTCUT);
    vi.advanceTimersByTime(250);
    processes[0].say('0\n');
    events.length = 0;
    vi.advanceTimersByTime(PTT_LEASE_MS);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(events.at(-1)).toBe('failure');
  });

  it('stops and calls failure when the launch throws', () => {
    const { controller, events } = rig({ launch: () => { throw new Error('Push-to-talk helper not found'); } });
    expect(() => controller.start(SHORTCUT)).not.toThrow();
    expect(events).toEqual(['released r1', 'released r2', 'failure']);
    vi.advanceTimersByTime(1_000);
    expect(events).toHaveLength(3);
  });
});

describe('PttController runs and revisions', () => {
  it('kills the old program and emits a release before the new run states anything', () => {
    const { controller, events, processes } = rig();
    const first = controller.start(SHORTCUT);
    processes[0].say('1\n');
    const second = controller.start({ key: 65, modifiers: 0 });
    processes[1].say('1\n');
    expect(second).toBeGreaterThan(first);
    expect(events).toEqual([`released r${first}`, `pressed r${first}`, `released r${second}`, 'kill 0', `pressed r${second}`]);
  });

  it('ignores everything a replaced program still says or does', () => {
    const { controller, events, processes } = rig();
    controller.start(SHORTCUT);
    controller.start(SHORTCUT);
    events.length = 0;
    processes[0].say('1\n');
    processes[0].say('garbage\n');
    processes[0].emit('exit', 0, null);
    vi.advanceTimersByTime(300);
    expect(events).toEqual([]);
    expect(processes[0].written).toEqual(['PING\n']);
  });

  it('emits not-pressed with a new revision on every stop, with or without a program', () => {
    const { controller, events, processes } = rig();
    controller.stop();
    const revision = controller.start(SHORTCUT);
    controller.stop();
    controller.stop();
    expect(events).toEqual(['released r1', `released r${revision}`, 'released r3', 'kill 0', 'released r4']);
    expect(processes[0].stdinEnded).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(processes[0].written).toEqual(['PING\n']);
  });

  it.each([
    ['on an answer line', (child: ScriptedProcess) => child.say('1\n')],
    ['on a poll tick', () => vi.advanceTimersByTime(100)],
  ])('stops without failure when the watch turns invalid %s', (_name, happen) => {
    let valid = true;
    const { controller, events, processes } = rig({ valid: () => valid });
    const revision = controller.start(SHORTCUT);
    events.length = 0;
    valid = false;
    happen(processes[0]);
    expect(events).toEqual([`released r${revision + 1}`, 'kill 0']);
    vi.advanceTimersByTime(1_000);
    expect(events).not.toContain('failure');
  });
});
