// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentServer, updateUser } from '../../../src/store/storeActions';
import { FakeAudioContext } from '../testing/fakeAudio';
import { voiceStack } from '../testing/voiceStack';
import { fakeDevice, fakeStream, type FakeTransport } from './testing/broadcastFakes';
import { useVoiceBroadcast, type BroadcastWiringPorts } from './useVoiceBroadcast';

const GROUP = 'g1';

/**
 * Mounts the hook on a fake voice stack with a fake host and socket. The user and the current
 * server are set first, because `allowed` compares the command's server with the current one.
 */
function mounted() {
  const stack = voiceStack({ settings: { inputAudioDevice: 'mic-2', echoCancellation: true, noiseCancellation: false } });
  stack.store.dispatch(updateUser({ userId: 'me', currentServerId: GROUP, currentChannelId: 'c1' }));
  stack.store.dispatch(setCurrentServer({ serverId: GROUP } as never));
  const requests: Record<string, unknown>[] = [];
  // Answers just what a sent broadcast needs. `receive` gets undefined, so a receiver started by a
  // pushed state fails at once and is dropped, which leaves the speaking ids as they are.
  vi.mocked(stack.ports.socket.emit).mockImplementation(async (event: string, payload?: any) => {
    if (event !== 'voiceBroadcast') return undefined;
    requests.push(payload);
    if (payload.action === 'start') return { broadcastId: 'b1', revision: 1, routerRtpCapabilities: {}, id: 'send-1' };
    if (payload.action === 'produce') return { id: 'p1' };
    if (payload.action === 'list') return { revision: 0, active: [], sending: [] };
    return undefined;
  });
  // The broadcast stream's track, which the manager watches for its end.
  const broadcastTrack = fakeStream();
  // The manager sends the destination's stream, not the microphone's, so this is where the fake
  // track with a working `ended` event has to be put in.
  vi.spyOn(FakeAudioContext.prototype, 'createMediaStreamDestination').mockImplementation(() => ({
    stream: broadcastTrack.stream, connect: () => undefined, disconnect: () => undefined,
  }) as never);
  const readies: boolean[] = [];
  const reports: Record<string, unknown>[] = [];
  let command: (value: unknown) => void = () => undefined;
  const host: BroadcastWiringPorts = {
    available: () => true,
    isConnected: () => true,
    ready: (flag) => void readies.push(flag),
    report: (report) => void reports.push(report as Record<string, unknown>),
    onCommand: (listener) => {
      // Keeps the listener the hook registers, so that start() can speak as the host.
      command = listener;
      return () => undefined;
    },
  };
  const transports: FakeTransport[] = [];
  const hook = renderHook(() => useVoiceBroadcast(stack.refs, stack.ports, stack.context.initAudioContext, fakeDevice(transports), host));
  // The capture request exists only after the audio context is ready, hence the first settle
  // before `captures[0]` is resolved. The second lets the start, produce and activation steps run
  // through.
  const start = async () => {
    act(() => command({ serverId: GROUP, channelId: 'c1', scope: 'channel', action: 'start', requestId: 'r1', ownerId: 4 }));
    await act(async () => stack.settle());
    await act(async () => stack.captures[0].resolve(fakeStream().stream as never));
    await act(async () => stack.settle());
  };
  const statuses = () => reports.map((report) => report.status);
  return { stack, requests, readies, statuses, hook, start, of: (action: string) => requests.filter((r) => r.action === action) };
}

// Unmounting runs the hook's own cleanup, and restoring the mocks takes the spy off the shared
// FakeAudioContext prototype before the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the broadcast wiring', () => {
  it('tells the host it is ready while mounted, lists at once, and sets the broadcast speakers from the pushed state', async () => {
    const run = mounted();
    await act(async () => run.stack.settle());
    expect(run.readies).toEqual([true]);
    // Exactly one list on mounting: the connection was already up, so no `connect` event adds a
    // second.
    expect(run.of('list')).toHaveLength(1);
    const push = (state: unknown) => act(() => run.stack.pushes.emit('voiceBroadcastState', state));
    // The ids are joined as active, speaking, sending: u1, then u2 and u1, then u3. The repeated
    // u1 is dropped, which gives the three keys expected below.
    push({ revision: 3, active: [{ id: 'x', userId: 'u1' }], speaking: ['u2', 'u1'], sending: [{ requestId: 'q', userId: 'u3' }] });
    expect(Object.keys(run.stack.voice().broadcastSpeakingById)).toEqual(['u1', 'u2', 'u3']);
    // Revision 2 is older than the 3 already applied, so its empty lists must not clear the
    // speakers.
    push({ revision: 2, active: [], sending: [] });
    expect(Object.keys(run.stack.voice().broadcastSpeakingById)).toEqual(['u1', 'u2', 'u3']);
    act(() => run.stack.pushes.emit('disconnect'));
    expect(run.stack.voice().broadcastSpeakingById).toEqual({});
    run.hook.unmount();
    expect(run.readies).toEqual([true, false]);
  });

  it('captures the saved microphone without automatic gain and goes active; a private call\'s hold ends it "disconnected"', async () => {
    const run = mounted();
    await run.start();
    // The saved settings reach getUserMedia under the browser's names: `noiseCancellation` false
    // becomes `noiseSuppression` false, and the chosen device is required exactly.
    expect(run.stack.captures[0].constraints).toEqual({
      audio: { deviceId: { exact: 'mic-2' }, echoCancellation: true, noiseSuppression: false, autoGainControl: false }, video: false,
    });
    expect(run.statuses()).toEqual(['connecting', 'active']);
    // The hold makes `allowed` false and its listener calls check(), so the status is
    // `disconnected` rather than `error`.
    act(() => run.stack.control({ callId: 'call-1', requestId: 'gate-1', active: true }));
    expect(run.statuses()).toEqual(['connecting', 'active', 'disconnected']);
    // One request is expected: send() had already finished, so there is no abandoned step to
    // repeat the `stop`.
    expect(run.of('stop')).toEqual([{ action: 'stop', requestId: 'r1' }]);
    // The hold is page-wide: the call's end lifts it for the next case.
    act(() => run.stack.control({ callId: 'call-1', requestId: 'gate-2', active: false }));
  });

  it('a change of input device ends it "idle"; a change of channel drops the receivers and lists again', async () => {
    const run = mounted();
    await run.start();
    act(() => run.stack.setSetting('inputAudioDevice', 'mic-3'));
    expect(run.statuses().at(-1)).toBe('idle');
    // Mounting has already listed once, so the count is taken just before the change and compared
    // with one more.
    const lists = run.of('list').length;
    // The server stays the same here; a different channel alone is enough to reset the receivers.
    act(() => void run.stack.store.dispatch(updateUser({ currentChannelId: 'c2' })));
    await act(async () => run.stack.settle());
    expect(run.of('list')).toHaveLength(lists + 1);
  });
});
