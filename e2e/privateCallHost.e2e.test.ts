/**
 * A private call between two real clients through the dev-service: the
 * caller's page starts it and opens its call window, the callee's host opens,
 * shows and focuses the call window, the main window hears only the phase,
 * closing the ringing window ends the call, and the audio gate waits for the
 * main window page to hold back its channel audio.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceControl } from './harness/serviceControl';
import {
  BRUNO_USER, startSignedInPair, stopSignedInPair, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const BRUNO = BRUNO_USER;

type Answer = { ok: boolean; data?: any; error?: string };
/**
 * Only the bridge calls this test makes, typed by hand; `any` payloads leave the checking to the
 * expectations.
 */
interface Bridge {
  socketEmit(event: string, payload: unknown): Promise<Answer>;
  openPopup(type: string, id: string, data: unknown): void;
  getInitialData(id: string): Promise<any>;
  listen(channel: string, listener: (payload: any) => void): () => void;
  privateCallAudioGate(callId: string): Promise<boolean>;
}
/**
 * `heard` lives on the page's window because separate `evaluate` calls share no variables: one
 * call fills the list and a later one reads it.
 */
type Page = Window & { hostBridge: Bridge; heard?: { channel: string; payload: any }[] };

/** Keeps every push of the channels in the page. */
async function listenIn(client: ClientHandle, windowRef: string | number, channels: string[]): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the channel names travel as an
  // argument. The unsubscribe functions are dropped: a second call on the same page would empty
  // the list but keep the old listeners, and each push on a repeated channel would be kept twice.
  await client.evaluate(windowRef, (names: string[]) => {
    const page = window as unknown as Page;
    page.heard = [];
    for (const channel of names) {
      page.hostBridge.listen(channel, (payload) => {
        page.heard!.push({ channel, payload });
      });
    }
  }, channels);
}

/**
 * Gives an empty list for a page where `listenIn` has not run, so pollers can test its length
 * without a null check.
 */
const heard = (client: ClientHandle, windowRef: string | number) =>
  client.evaluate<{ channel: string; payload: any }[]>(windowRef, () => (window as unknown as Page).heard ?? []);

/** What the start of a call does in a page: the service's record, then the call window opened with it. */
async function startCall(client: ClientHandle, targetId: string): Promise<Answer> {
  return client.evaluate<Answer>('main', async (target: string) => {
    const bridge = (window as unknown as Page).hostBridge;
    const answer = await bridge.socketEmit('privateCall', { action: 'start', targetId: target });
    // The window is opened with the service's answer as its initial data, so the request has to
    // finish first. A refused start opens no window and the refusal goes back to the test.
    if (answer.ok && answer.data) bridge.openPopup('privateCall', 'privateCall', { ...answer.data, autoStartCamera: false });
    return answer;
  }, targetId);
}

describe('a private call between two clients', () => {
  let service: DevServiceHandle;
  let demo: ClientHandle;
  let bruno: ClientHandle;

  beforeAll(async () => {
    ({ service, demo, bruno } = await startSignedInPair());
    // Listening begins before either test starts a call, so the first push is not missed. The list
    // is not cleared between the tests and the second one counts on that.
    await listenIn(bruno, 'main', ['privateCallState', 'privateCallSignal', 'private-call-audio-control']);
  });

  // When the setup failed before its assignment, `service` is undefined and so is the argument,
  // instead of an object with empty fields.
  afterAll(() => stopSignedInPair(service && { service, demo, bruno }));

  it('rings the callee in a shown, focused call window, and closing it ends the call for the caller', async () => {
    const started = await startCall(demo, BRUNO.userId);
    expect(started).toMatchObject({ ok: true, data: { phase: 'ringing', role: 'caller', peer: { userId: BRUNO.userId } } });
    const callId = started.data.callId as string;

    const callerWindow = await demo.waitForPage('popup:privateCall');
    // The caller's window gets the service's record plus the `autoStartCamera` that `startCall`
    // added, which shows that the data passed through the host whole.
    expect(await demo.evaluate(callerWindow.id, () => (window as unknown as Page).hostBridge.getInitialData('privateCall')))
      .toMatchObject({ callId, phase: 'ringing', role: 'caller', autoStartCamera: false });
    await listenIn(demo, callerWindow.id, ['privateCallState']);

    // The test does nothing in Bruno's client up to here, so this window can only come from the
    // incoming call.
    const calleeWindow = await bruno.waitForWindow('popup:privateCall', { visible: true });
    // Focus is read from the host's call log, tied to this window's id, so focusing another window
    // does not count.
    const log = await until(() => bruno.callLog(), (lines) => lines.some((line) => line.startsWith(`window#${calleeWindow.id} focus(`)), 'the call window focused');
    expect(log.some((line) => line.startsWith(`window#${calleeWindow.id} flashFrame(true`))).toBe(true);
    const mainHeard = await until(() => heard(bruno, 'main'), (list) => list.length > 0, 'the main window told');
    // `toEqual` makes this exact: one push, holding the id and the phase. A further field, such as
    // the peer or the ICE servers, would fail it.
    expect(mainHeard).toEqual([{ channel: 'privateCallState', payload: { callId, phase: 'ringing' } }]);

    // Closes the window itself, not through a button in its page, so the end request has to follow
    // from the close.
    await bruno.userClose(calleeWindow.id);
    const ends = await until(
      async () => ((await serviceControl(service).call('/control/private-call/received')) as { data: { userId: string; payload: any }[] }).data,
      (list) => list.some((entry) => entry.payload?.action === 'end'),
      'the end request',
    );
    // The filtered list must hold exactly one entry, so a close that sends the end twice fails, as
    // does one sent under the caller's id.
    expect(ends.filter((entry) => entry.payload?.action === 'end')).toEqual([
      expect.objectContaining({ userId: BRUNO.userId, payload: { action: 'end', callId } }),
    ]);
    const ended = await until(() => heard(demo, callerWindow.id), (list) => list.some((entry) => entry.payload.phase === 'ended'), 'the caller told');
    // The call window receives the full record with `iceServers`, unlike the main window, which
    // gets the short form checked above.
    expect(ended.at(-1)?.payload).toMatchObject({ callId, phase: 'ended', iceServers: expect.any(Array) });
  });

  it('lets the answered call window through the audio gate once the main window holds back its audio, and releases it at the end', async () => {
    const started = await startCall(demo, BRUNO.userId);
    const callId = started.data.callId as string;
    // Polls for a visible window by role, since the window of the previous call had the same role.
    // `until` returns only a truthy result here, which makes the `!` valid.
    const calleeWindow = (await until(async () => (await bruno.windows()).find((w) => w.role === 'popup:privateCall' && w.visible), Boolean, 'the new call window'))!;
    await bruno.waitForPage(calleeWindow.id);
    // The gate is asked for only after the answer was accepted. A refused answer gives false, so
    // the expectation below fails at once instead of waiting on a gate for a call that was not
    // answered.
    const gate = await bruno.evaluate<boolean>(calleeWindow.id, async (id: string) => {
      const bridge = (window as unknown as Page).hostBridge;
      const answer = await bridge.socketEmit('privateCall', { action: 'answer', callId: id });
      return answer.ok ? bridge.privateCallAudioGate(id) : false;
    }, callId);
    expect(gate).toBe(true);

    await bruno.userClose(calleeWindow.id);
    const holds = await until(
      async () => (await heard(bruno, 'main')).filter((entry) => entry.channel === 'private-call-audio-control').map((entry) => entry.payload),
      (list) => list.length === 3,
      'the hold released',
    );
    // The list spans both tests. For this call it holds a hold with a request id and then a
    // release without one; the entry before them is a release whose call id is not known here,
    // hence the loose match. Run alone, this test would not start from the same list.
    expect(holds).toEqual([
      { callId: expect.any(String), active: false },
      { callId, requestId: expect.any(String), active: true },
      { callId, active: false },
    ]);
    // Looks through everything the main window heard in both tests, on all three channels, at any
    // depth of the payload.
    expect((await heard(bruno, 'main')).some((entry) => JSON.stringify(entry.payload).includes('iceServers'))).toBe(false);
  });
});
