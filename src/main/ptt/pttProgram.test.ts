// The controller driving the stand-in key-hook program as a real child process.
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PttController } from './pttController';
import { pttProgramLauncher } from './pttProgram';

const HELPER = join(import.meta.dirname, 'fixtures', 'SonavellPtt.exe');

let folder: string;
let controlFile: string;
let reportFile: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sonavell-ptt-'));
  controlFile = join(folder, 'control');
  reportFile = join(folder, 'report.json');
  writeFileSync(controlFile, '');
  process.env.SONAVELL_FAKE_PTT_CONTROL = controlFile;
  process.env.SONAVELL_FAKE_PTT_REPORT = reportFile;
});

afterEach(() => {
  delete process.env.SONAVELL_FAKE_PTT_CONTROL;
  delete process.env.SONAVELL_FAKE_PTT_REPORT;
  rmSync(folder, { recursive: true, force: true });
});

function tell(command: string): void {
  appendFileSync(controlFile, `${command}\n`);
}

function helperPid(): number {
  return (JSON.parse(readFileSync(reportFile, 'utf8')) as { pid: number }).pid;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function rig(programFile = HELPER) {
  const states: { pressed: boolean; revision: number }[] = [];
  const failure = vi.fn();
  const controller = new PttController(
    pttProgramLauncher(programFile),
    (pressed, revision) => states.push({ pressed, revision }),
    () => true,
    failure,
  );
  /**
   * Starts the stand-in and waits for its first answer. The stand-in is a Node
   * script, whose start on a loaded machine can outlast the lease; such a run
   * is aborted before it answers, and the start is made again.
   */
  const startAnswering = async (shortcut: { key: number; modifiers: number }): Promise<number> => {
    for (let attempt = 0; attempt < 15; attempt += 1) {
      const revision = controller.start(shortcut);
      const ofRun = () => states.filter((state) => state.revision === revision).length;
      await vi.waitFor(() => expect(ofRun() >= 2 || failure.mock.calls.length > 0).toBe(true), WAIT);
      // The first state of a run is the release its start emits; the second is the first answer.
      const answered = ofRun() >= 2 && states.at(-1)?.revision === revision;
      failure.mockClear();
      if (answered) return revision;
    }
    throw new Error('the stand-in never answered within the lease');
  };
  return { controller, states, failure, startAnswering };
}

const WAIT = { timeout: 10_000, interval: 20 };

describe('the key-hook program as a child process', () => {
  it('gets the key code and mask as decimal arguments, and reports held and released states', async () => {
    const { controller, states, failure, startAnswering } = rig();
    const revision = await startAnswering({ key: 124, modifiers: 12 });
    await vi.waitFor(() => expect(JSON.parse(readFileSync(reportFile, 'utf8')).args).toEqual(['124', '12']), WAIT);
    tell('hold');
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ pressed: true, revision }), WAIT);
    tell('release');
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ pressed: false, revision }), WAIT);
    const pid = helperPid();
    controller.stop();
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
    expect(failure).not.toHaveBeenCalled();
  });

  it('aborts with a release and failure as soon as the program is killed', async () => {
    const { states, failure, startAnswering } = rig();
    const revision = await startAnswering({ key: 77, modifiers: 3 });
    tell('hold');
    await vi.waitFor(() => expect(states.at(-1)?.pressed).toBe(true), WAIT);
    process.kill(helperPid(), 'SIGKILL');
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1), WAIT);
    expect(states.at(-1)).toEqual({ pressed: false, revision: revision + 1 });
  });

  it('keeps answering after the program floods its standard error past a pipe\'s capacity', async () => {
    tell(`stderr ${1024 * 1024}`);
    tell('hold');
    const { controller, states, failure, startAnswering } = rig();
    await startAnswering({ key: 65, modifiers: 0 });
    await vi.waitFor(() => expect(states.filter((state) => state.pressed).length).toBeGreaterThanOrEqual(8), WAIT);
    expect(failure).not.toHaveBeenCalled();
    const pid = helperPid();
    controller.stop();
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
  });

  it.each([
    ['a bad line', 'bad'],
    ['a burst of 40 lines', 'burst 40'],
    ['its exit', 'exit 3'],
  ])('aborts the real program on %s', async (_name, command) => {
    const { failure, startAnswering } = rig();
    await startAnswering({ key: 65, modifiers: 0 });
    const pid = helperPid();
    tell(command);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1), WAIT);
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
  });

  it('reads split and CRLF answers from the real program', async () => {
    tell('split');
    tell('crlf');
    tell('hold');
    const { controller, states, failure, startAnswering } = rig();
    await startAnswering({ key: 65, modifiers: 0 });
    await vi.waitFor(() => expect(states.filter((state) => state.pressed).length).toBeGreaterThanOrEqual(3), WAIT);
    controller.stop();
    expect(failure).not.toHaveBeenCalled();
  });

  it('throws from the launch for a missing program file, which the controller turns into failure', () => {
    const missing = join(folder, 'SonavellPtt.exe');
    expect(() => pttProgramLauncher(missing)({ key: 65, modifiers: 0 })).toThrow(missing);
    const { controller, failure } = rig(missing);
    controller.start({ key: 65, modifiers: 0 });
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
