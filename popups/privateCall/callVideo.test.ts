/*
 * Drives CallVideo through fake ports and checks what a user would see in its view and what it
 * sends to the service. A rig holds the current call record, collects each emitted payload and
 * answers media requests by echoing the wanted set, so reservations flow back into the record as
 * they would in a call. Options replace the route, the media answer or the camera to provoke
 * refusals. Pushing record changes plays the part of a newer record arriving, which is how
 * withdrawals are tested.
 */
import { describe, expect, it } from 'vitest';
import type { PrivateCallSnapshot } from '../../src/types/privateCall';
import type { CallRoute } from './callRoute';
import { CallVideo } from './callVideo';

const established: PrivateCallSnapshot = { callId: 'a', phase: 'established', role: 'caller', videoAllowed: true };

/**
 * Stopping flips readyState to 'ended', so the liveness checks after a wait see it. The 'monitor'
 * surface fits the one source offered, whose kind is 'screen'; another surface would fail the
 * comparison in confirmScreenShare.
 */
function fakeTrack() {
  return { readyState: 'live', enabled: true, contentHint: '', onended: null, stop() { this.readyState = 'ended'; }, getSettings: () => ({ displaySurface: 'monitor' }) };
}

/**
 * Without options the route is 'unknown', capture succeeds and media requests are granted. Each
 * call builds its own record, senders and payload list, so cases cannot affect each other.
 */
function rig(fields: Partial<PrivateCallSnapshot> = {}, options: { route?: CallRoute; mediaAnswer?: () => Promise<unknown>; camera?: () => Promise<unknown> } = {}) {
  let record: PrivateCallSnapshot = { ...established, ...fields };
  const emitted: Record<string, unknown>[] = [];
  const sender = () => ({ track: null as unknown, getParameters: () => ({ encodings: [{}] }), setParameters: async () => undefined, async replaceTrack(track: unknown) { this.track = track; } });
  const transceivers = { camera: { sender: sender() }, screen: { sender: sender() } } as unknown as { camera: RTCRtpTransceiver; screen: RTCRtpTransceiver };
  const stream = () => { const track = fakeTrack(); return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream; };
  const video = new CallVideo({
    record: () => record,
    // The new record has to be in place before CallVideo goes on, because mediaPermitted reads it
    // back through record() right after a reservation.
    apply: (next) => { record = next; video.noteRecord(next); },
    emit: async (payload) => {
      emitted.push(payload);
      // The answer spreads the current record, which keeps the callId and the established phase
      // that reserveMedia insists on.
      if (payload.action === 'media') return options.mediaAnswer ? options.mediaAnswer() : { ...record, media: { camera: payload.camera, screen: payload.screen }, mediaRevision: (record.mediaRevision ?? 0) + 1 };
      return null;
    },
    transceivers: () => transceivers,
    measuredRoute: () => options.route ?? 'unknown',
    getUserMedia: async () => (options.camera ? options.camera() : stream()) as MediaStream,
    getDisplayMedia: async () => stream(),
    screenSources: async () => [{ id: 'screen:1', name: 'Entire screen', kind: 'screen', thumbnail: 'data:image/png;base64,' }],
    selectScreen: async () => true,
    changed: () => undefined,
    // Deferred steps run at once, without a timer.
    later: (step) => step(),
  });
  video.noteRecord(record);
  // A push replaces the record first, then updates the reserved set, then looks for withdrawals,
  // since checkWithdrawal reads the record through the port.
  return { video, emitted, transceivers, push: (changes: Partial<PrivateCallSnapshot>) => { record = { ...record, ...changes }; video.noteRecord(record); video.checkWithdrawal(); } };
}

describe('camera and screen', () => {
  // The two conditions are independent and both must hold: a direct route does not help while a
  // required reservation is absent.
  it.each<[string, Partial<PrivateCallSnapshot>, CallRoute, boolean]>([
    ['no conditions', {}, 'unknown', true],
    ['direct-only without a measured direct route', { videoDirectOnly: true }, 'relay', false],
    ['direct-only on a direct route', { videoDirectOnly: true }, 'direct', true],
    ['reservation required and not reserved', { mediaReservationRequired: true, media: { camera: false } }, 'direct', false],
    ['reservation required and reserved', { mediaReservationRequired: true, media: { camera: true } }, 'direct', true],
  ])('camera permitted with %s: %s', (_case, fields, route, permitted) => {
    expect(rig(fields, { route }).video.mediaPermitted('camera')).toBe(permitted);
  });

  it('without reservations the camera starts with no media request and tells the peer', async () => {
    // The record requires no reservation, so reserveMedia returns before emitting and the signal
    // to the peer is the one payload.
    const run = rig();
    await run.video.toggleCamera();
    expect(run.video.state().camera).not.toBeNull();
    expect(run.emitted).toEqual([{ action: 'signal', callId: 'a', type: 'media', data: '{"camera":true,"screen":false}' }]);
  });

  // The rows fail at different points: before any request, in the request itself, in the capture,
  // and on an answer whose phase is no longer 'established'. Just the first two have a text of
  // their own; the others show the general camera error.
  it.each<[string, Partial<PrivateCallSnapshot>, Parameters<typeof rig>[1], string]>([
    ['a direct-only call before any direct route', { videoDirectOnly: true, mediaReservationRequired: true }, {}, 'videoRoutePending'],
    ['a refused reservation for lack of relay capacity', { mediaReservationRequired: true }, { mediaAnswer: async () => { throw new Error('PRIVATE_CALL_TURN_CAPACITY'); } }, 'turnCapacity'],
    ['a camera the platform refuses', {}, { camera: async () => { throw new DOMException('denied', 'NotAllowedError'); } }, 'cameraError'],
    ['a reservation answered for another phase', { mediaReservationRequired: true }, { mediaAnswer: async () => ({ callId: 'a', phase: 'ended' }) }, 'cameraError'],
  ])('%s leaves the camera off with %s', async (_case, fields, options, key) => {
    const run = rig(fields, options);
    await run.video.toggleCamera();
    expect(run.video.state().camera).toBeNull();
    expect(run.video.state().errorKey).toBe(key);
  });

  it('a withdrawal of the camera takes it off and tells the peer; of the screen while the picker is open closes it with videoUnavailable', async () => {
    const run = rig({ mediaReservationRequired: true, media: { camera: false, screen: false } });
    await run.video.toggleCamera();
    expect(run.video.state().camera).not.toBeNull();
    run.push({ media: { camera: false, screen: false }, mediaRevision: 9 });
    // checkWithdrawal does not wait for stopCamera; one timer turn lets its chain of promises
    // settle before the view is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.video.state().camera).toBeNull();
    expect(run.emitted.filter((e) => e.type === 'media').map((e) => e.data)).toEqual(['{"camera":true,"screen":false}', '{"camera":false,"screen":false}']);
    await run.video.toggleScreenShare();
    expect(run.video.state().sources).toHaveLength(1);
    // Closing the picker happens synchronously inside the push, so no wait is needed here.
    run.push({ media: { camera: false, screen: false }, mediaRevision: 12 });
    expect(run.video.state().sources).toBeNull();
    expect(run.video.state().errorKey).toBe('videoUnavailable');
  });

  it('shares the selected source, and a refused capture ends in screenError with the picker closed and the reservation released', async () => {
    const run = rig();
    await run.video.toggleScreenShare();
    await run.video.selectScreenSource('screen:1');
    await run.video.confirmScreenShare();
    expect(run.video.state().screen).not.toBeNull();
    expect(run.video.state().sources).toBeNull();
    await run.video.stopScreenShare();
    expect(run.video.state().screen).toBeNull();

    const refused = rig({ mediaReservationRequired: true, media: {} });
    // The port is replaced after the rig is built, so the picker opens normally and the refusal
    // comes at the capture.
    (refused.video as unknown as { ports: { getDisplayMedia(): Promise<never> } }).ports.getDisplayMedia = async () => { throw new DOMException('denied', 'NotAllowedError'); };
    await refused.video.toggleScreenShare();
    await refused.video.selectScreenSource('screen:1');
    await refused.video.confirmScreenShare();
    expect(refused.video.state()).toMatchObject({ screen: null, sources: null, errorKey: 'screenError' });
    // The reservation is made when the picker opens and given back when the capture fails.
    expect(refused.emitted.filter((e) => e.action === 'media').map((e) => [e.screen])).toEqual([[true], [false]]);
  });
});
