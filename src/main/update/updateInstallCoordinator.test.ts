/*
 * Checks the install coordinator alone, with every dependency replaced by a stub that notes its
 * call in one shared list. The order of that list is the main evidence: lock, state, question,
 * preparation, install, and a release only when the client keeps running. Later groups cover
 * recorder failures with their retry loop, and how separate requests share, repeat or follow an
 * attempt. Time is faked so that the step bound can expire without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateInstallCoordinator, type UpdateInstallDependencies } from './updateInstallCoordinator';
import { deferred, flush } from './testing/updateTestKit';
import type { RecordingUpdateState } from '../../types/update';

// The coordinator gets no `timers` here and falls back to the system ones, so the clock has to be
// faked for its 15 000 ms bound to be reached by advancing time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A coordinator over a recorder in `state`; every step is recorded in `steps`. */
function coordinatorWith(state: unknown = 'idle', overrides: Partial<UpdateInstallDependencies> = {}) {
  // An override replaces the stub together with its note, so an overridden step is missing from
  // `steps` unless the override pushes it itself.
  const steps: string[] = [];
  const release = vi.fn(() => steps.push('release'));
  const deps = {
    lockRecording: vi.fn(() => {
      steps.push('lock');
      return release;
    }),
    recordingState: vi.fn(async () => {
      steps.push('state');
      return state;
    }),
    confirm: vi.fn(async (asked: RecordingUpdateState) => {
      steps.push(`confirm:${asked}`);
      return true;
    }),
    unavailable: vi.fn(async () => {
      steps.push('unavailable');
      return false;
    }),
    prepareRecording: vi.fn(async () => {
      steps.push('prepare');
    }),
    install: vi.fn(async () => {
      steps.push('install');
    }),
    ...overrides,
  };
  return { coordinator: new UpdateInstallCoordinator(deps), deps, steps, release };
}

describe('one installation', () => {
  it('installs an automatic update without a question when nothing is recording, keeping the lock', async () => {
    const { coordinator, steps } = coordinatorWith('idle');
    await expect(coordinator.run(true)).resolves.toBe(true);
    // The missing `release` at the end is part of the assertion: after an install the lock stays
    // held, so no recording can start while the client quits.
    expect(steps).toEqual(['lock', 'state', 'prepare', 'install']);
  });

  it.each([
    ['a voluntary update with nothing recording', false, 'idle'],
    ['an automatic update during a recording', true, 'recording'],
    ['an automatic update while a recording is saved', true, 'finalizing'],
  ] as const)('asks first for %s', async (_, automatic, state) => {
    const { coordinator, steps } = coordinatorWith(state);
    await expect(coordinator.run(automatic)).resolves.toBe(true);
    // Only the pair of automatic and idle skips the question. Each row breaks one half of that
    // condition, and the confirmation receives the state that was read.
    expect(steps).toEqual(['lock', 'state', `confirm:${state}`, 'prepare', 'install']);
  });

  it('ends with false and frees the recorder when the user declines', async () => {
    const { coordinator, steps } = coordinatorWith('idle', { confirm: async () => false });
    await expect(coordinator.run()).resolves.toBe(false);
    // `release` directly after `state` shows that a refusal stops before the recorder is prepared.
    // The confirmation did run, but its override leaves no note.
    expect(steps).toEqual(['lock', 'state', 'release']);
  });

  it('waits for the recording to be saved before installing', async () => {
    const saved = deferred();
    const { coordinator, deps } = coordinatorWith('finalizing', { prepareRecording: () => saved.promise });
    const run = coordinator.run(true);
    // 14 000 ms is just under the bound of 15 000 ms, so the preparation is slow but not yet
    // failed. One more second would lead to the warning instead.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(deps.install).not.toHaveBeenCalled();
    saved.resolve();
    await expect(run).resolves.toBe(true);
    expect(deps.install).toHaveBeenCalledTimes(1);
  });
});

describe('when the recorder cannot be read or prepared', () => {
  it('warns after a hanging state query, and on retry queries and asks again', async () => {
    const hanging = deferred<unknown>();
    const recordingState = vi.fn<() => Promise<unknown>>().mockReturnValueOnce(hanging.promise).mockResolvedValue('idle');
    const { coordinator, steps } = coordinatorWith('idle', {
      recordingState,
      unavailable: vi.fn(async () => {
        steps.push('unavailable');
        return true;
      }),
    });
    const run = coordinator.run(false);
    // The bound expires exactly here. The state counts as unreadable, the warning answers true,
    // and the loop queries again, this time getting `idle`.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(run).resolves.toBe(true);
    expect(recordingState).toHaveBeenCalledTimes(2);
    // There is one `lock` for both rounds, because a retry continues inside the same attempt and
    // never gives the recorder up in between.
    expect(steps).toEqual(['lock', 'unavailable', 'confirm:idle', 'prepare', 'install']);
    // The late answer of the first query changes nothing.
    hanging.resolve('recording');
    await flush();
    expect(steps).toHaveLength(5);
  });

  // The three rows fail at different points but end alike: an unknown state and a rejected query
  // both read as null, and a rejected preparation is caught on its own. All lead to the one
  // warning.
  it.each([
    ['a state outside the three', { recordingState: async () => 'paused' }],
    ['a failing state query', { recordingState: async () => Promise.reject(new Error('Recording busy')) }],
    ['a failing preparation', { prepareRecording: async () => Promise.reject(new Error('Recording stop acknowledgement unavailable')) }],
  ])('gives up on %s when the user cancels the warning', async (_, overrides) => {
    const { coordinator, deps, release } = coordinatorWith('idle', overrides);
    await expect(coordinator.run(true)).resolves.toBe(false);
    expect(deps.unavailable).toHaveBeenCalledTimes(1);
    expect(deps.install).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('retries a failed preparation from the state query, asking again where a question is due', async () => {
    const prepareRecording = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('timed out')).mockResolvedValue();
    const { coordinator, deps } = coordinatorWith('recording', { prepareRecording, unavailable: async () => true });
    await expect(coordinator.run(true)).resolves.toBe(true);
    expect(deps.recordingState).toHaveBeenCalledTimes(2);
    // The approval from the first round does not carry over. The state may have changed since, so
    // the second round reads it and asks again before it prepares.
    expect(deps.confirm).toHaveBeenCalledTimes(2);
    expect(deps.install).toHaveBeenCalledTimes(1);
  });
});

describe('attempts', () => {
  it('shares one attempt and one set of questions between concurrent requests', async () => {
    const answer = deferred<boolean>();
    const { coordinator, deps } = coordinatorWith('idle', { confirm: vi.fn(() => answer.promise) });
    const first = coordinator.run(false);
    // The second request gets the first one's promise and its `automatic` flag is ignored, so the
    // question of the voluntary request still has to be answered.
    const second = coordinator.run(true);
    await flush();
    answer.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.lockRecording).toHaveBeenCalledTimes(1);
  });

  it('answers true without asking anything once installed', async () => {
    const { coordinator, deps } = coordinatorWith('idle');
    await coordinator.run(false);
    // After a successful install the coordinator answers from its own flag before touching the
    // recorder. Taking the lock again would fail, as it is deliberately still held.
    await expect(coordinator.run(false)).resolves.toBe(true);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.lockRecording).toHaveBeenCalledTimes(1);
  });

  it('starts afresh with new questions after a declined attempt', async () => {
    const confirm = vi.fn<(state: RecordingUpdateState) => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValue(true);
    const { coordinator, deps } = coordinatorWith('idle', { confirm });
    await expect(coordinator.run()).resolves.toBe(false);
    // A finished attempt clears itself as the current operation, so this call does not receive the
    // old refusal but takes the lock and asks anew.
    await expect(coordinator.run()).resolves.toBe(true);
    expect(deps.lockRecording).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('fails when the recorder lock is taken, without asking', async () => {
    const { coordinator, deps } = coordinatorWith('idle', {
      // The stub throws synchronously, yet the caller sees a rejected promise because the call
      // happens inside an async method. No lock was obtained, so there is none to release.
      lockRecording: () => {
        throw new Error('Recording update preparation already running');
      },
    });
    await expect(coordinator.run()).rejects.toThrow('Recording update preparation already running');
    expect(deps.recordingState).not.toHaveBeenCalled();
  });

  it('fails with the install step and frees the recorder', async () => {
    const { coordinator, deps, release } = coordinatorWith('idle', {
      install: vi.fn(async () => Promise.reject(new Error('Update is no longer ready'))),
    });
    // An install failure is not a recorder failure: it skips the warning and its retry, and
    // reaches the caller unchanged after the lock has been released.
    await expect(coordinator.run(true)).rejects.toThrow('Update is no longer ready');
    expect(release).toHaveBeenCalledTimes(1);
    // A failed install step is not an installation: the next request tries again.
    await expect(coordinator.run(true)).rejects.toThrow('Update is no longer ready');
    expect(deps.install).toHaveBeenCalledTimes(2);
  });
});
