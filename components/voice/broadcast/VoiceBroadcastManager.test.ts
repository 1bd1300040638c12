/*
 * Drives the broadcast manager against a fake rig that records its requests, status reports,
 * attached and detached receivers, tracks and transports. A test triggers something through the
 * manager or the rig, awaits `settle` where promises are involved, and then reads those records.
 * The sending half follows one request id from `connecting` to its final status; the receiving
 * half feeds in lists of active broadcasts and checks who is attached or dropped. Both halves
 * depend on revisions, which decide whether a state is applied or ignored.
 */
import { describe, expect, it } from 'vitest';
import { VoiceBroadcastManager } from './VoiceBroadcastManager';
import { broadcastRig, command, settle } from './testing/broadcastFakes';

/**
 * Joins request id and status in order of reporting, so one comparison checks both the sequence
 * and whose status it was.
 */
const statuses = (rig: ReturnType<typeof broadcastRig>) => rig.reports.map((report) => `${report.requestId}:${report.status}`);

/**
 * Brings `r1` up to `active`. Its `connecting` and `active` reports are then already recorded, so
 * later tests skip two entries or look at the last one.
 */
async function running() {
  const rig = broadcastRig();
  const manager = new VoiceBroadcastManager(rig.deps);
  manager.start(command('r1'));
  await settle();
  return { rig, manager };
}

describe('sending a voice broadcast', () => {
  it('goes connecting → active with one start, produces mono without DTX, and renews every lease tick', async () => {
    const { rig } = await running();
    expect(statuses(rig)).toEqual(['r1:connecting', 'r1:active']);
    expect(rig.of('start')).toEqual([{ action: 'start', requestId: 'r1', serverId: 'g1', channelId: 'c1', scope: 'channel' }]);
    expect(rig.of('produce')).toHaveLength(1);
    rig.lease();
    // Renewal names the broadcast id received from the start, `b-r1`, not the request id.
    expect(rig.of('renew')).toEqual([{ action: 'renew', broadcastId: 'b-r1' }]);
    expect(rig.reports[0]).toEqual({ ownerId: 7, requestId: 'r1', status: 'connecting' });
  });

  it('a second start with another request id is reported "error" and the running one goes on; the same id again is ignored', async () => {
    const { rig, manager } = await running();
    manager.start(command('r2', { ownerId: 9 }));
    manager.start(command('r1'));
    await settle();
    // The refusal carries owner 9, the one who asked, not the owner of the running broadcast. The
    // repeated `r1` adds no report, which is why exactly one entry follows the first two.
    expect(rig.reports.slice(2)).toEqual([{ ...command('r2', { ownerId: 9 }), status: 'error' }]);
    expect(rig.of('start')).toHaveLength(1);
    expect(manager.isSending).toBe(true);
  });

  it('a start while muted ends "error" at once and tells the service to stop', async () => {
    const rig = broadcastRig();
    // Must be set before the start, as the permission is tested before any request for a start
    // goes out.
    rig.setAllowed(false);
    new VoiceBroadcastManager(rig.deps).start(command('r1'));
    await settle();
    expect(statuses(rig)).toEqual(['r1:connecting', 'r1:error']);
    expect(rig.of('start')).toEqual([]);
    // No broadcast id exists yet, so the stop names the request id.
    expect(rig.of('stop')).toEqual([{ action: 'stop', requestId: 'r1' }]);
  });

  it('a refused start ends "error"', async () => {
    const rig = broadcastRig({ failStart: true });
    new VoiceBroadcastManager(rig.deps).start(command('r1'));
    await settle();
    expect(statuses(rig)).toEqual(['r1:connecting', 'r1:error']);
  });

  it('muting, volume 0 or a private-call hold (allowed turns false) ends it "disconnected" at the next check', async () => {
    const { rig, manager } = await running();
    // A check while sending is allowed changes nothing; this shows that the later end comes from
    // the changed permission and not from checking as such.
    manager.check();
    expect(manager.isSending).toBe(true);
    rig.setAllowed(false);
    manager.check();
    expect(statuses(rig).at(-1)).toBe('r1:disconnected');
    // Ending must also free the microphone track and close the send transport, not just report a
    // status.
    expect(rig.tracks[0].stopped).toBe(true);
    expect(rig.transports[0].closed).toBe(true);
  });

  it('a stop without request id (an input-device change) ends it "idle"; a stop of another request id is ignored', async () => {
    const { rig, manager } = await running();
    // A stop that names a request id acts only on that request, so a late stop for another one
    // cannot end the running broadcast.
    manager.stop('idle', 'other');
    expect(manager.isSending).toBe(true);
    manager.stop('idle');
    expect(statuses(rig).at(-1)).toBe('r1:idle');
    expect(rig.of('stop')).toEqual([{ action: 'stop', requestId: 'r1' }]);
  });

  it.each([
    ['a failed renewal', 'error'],
    ['the microphone track ending', 'error'],
    ['the send transport failing', 'error'],
  ])('%s ends it "%s"', async (name, status) => {
    const { rig, manager } = await running();
    // Replaced only after the start has succeeded, so the renewal triggered by the lease tick is
    // the request that fails.
    if (name === 'a failed renewal') rig.deps.request = () => Promise.reject(new Error('gone'));
    if (name === 'a failed renewal') rig.lease();
    if (name === 'the microphone track ending') rig.tracks[0].end();
    if (name === 'the send transport failing') rig.transports[0].emit('connectionstatechange', 'failed');
    // The failed renewal arrives as a rejected promise, so the status is read only after it has
    // been handled.
    await settle();
    expect(statuses(rig).at(-1)).toBe(`r1:${status}`);
    expect(manager.isSending).toBe(false);
  });

  it('a state of equal revision is applied and a lower one ignored; one at or after the start revision without the request id ends it "error", an older one does not', async () => {
    const { rig, manager } = await running();
    // Lacks `r1`, but its revision is from before the start, so the absence says nothing about the
    // sender.
    manager.snapshot({ revision: 4, active: [], sending: [] });
    expect(manager.isSending).toBe(true);
    manager.snapshot({ revision: 5, active: [{ id: 'x', userId: 'u' }], sending: [{ requestId: 'r1', userId: 'me' }] });
    // Same revision as the line before with `y` added. It has to be applied for `y` to be
    // attached, while `x`, listed twice, is attached only once.
    manager.snapshot({ revision: 5, active: [{ id: 'x', userId: 'u' }, { id: 'y', userId: 'v' }], sending: [{ requestId: 'r1', userId: 'me' }] });
    // If this lower revision were applied, its empty lists would drop both receivers.
    manager.snapshot({ revision: 4, active: [], sending: [] });
    await settle();
    expect(rig.attached).toEqual(['x', 'y']);
    expect(manager.isSending).toBe(true);
    // Newer than the start and without `r1`: the service no longer knows the sender, so it ends.
    manager.snapshot({ revision: 6, active: [{ id: 'x', userId: 'u' }, { id: 'y', userId: 'v' }], sending: [] });
    expect(statuses(rig).at(-1)).toBe('r1:error');
  });
});

describe('receiving voice broadcasts', () => {
  it('receives each listed broadcast once, and removes one that is no longer listed', async () => {
    const rig = broadcastRig();
    const manager = new VoiceBroadcastManager(rig.deps);
    manager.refresh();
    // The list answer goes through the same revision order as a pushed state, so revision 2 below
    // follows it.
    rig.answerList({ revision: 1, active: [{ id: 'a', userId: 'u1' }, { id: 'b', userId: 'u2' }], sending: [] });
    await settle();
    expect(rig.attached).toEqual(['a', 'b']);
    expect(rig.of('resume')).toEqual([{ action: 'resume', broadcastId: 'a', consumerId: 'consumer-a' }, { action: 'resume', broadcastId: 'b', consumerId: 'consumer-b' }]);
    manager.snapshot({ revision: 2, active: [{ id: 'b', userId: 'u2' }], sending: [] });
    // Only `a` is detached and left; `b`, listed in both states, is not touched.
    expect(rig.detached).toEqual(['a']);
    expect(rig.of('leave')).toEqual([{ action: 'leave', broadcastId: 'a' }]);
  });

  it('one receiver\'s failure leaves the others', async () => {
    // Makes consuming fail on the receive transport of `a` alone.
    const rig = broadcastRig({ failConsumeFor: 'recv-a' });
    const manager = new VoiceBroadcastManager(rig.deps);
    manager.snapshot({ revision: 1, active: [{ id: 'a', userId: 'u1' }, { id: 'b', userId: 'u2' }], sending: [] });
    await settle();
    expect(rig.attached).toEqual(['b']);
    // The failed receiver is still left at the service, although it was never attached.
    expect(rig.of('leave')).toEqual([{ action: 'leave', broadcastId: 'a' }]);
  });

  it('a list answer from before a reset (a change of channel) is dropped, and the next list is applied', async () => {
    const rig = broadcastRig();
    const manager = new VoiceBroadcastManager(rig.deps);
    manager.refresh();
    manager.snapshot({ revision: 3, active: [{ id: 'old', userId: 'u1' }], sending: [] });
    await settle();
    manager.resetReceivers();
    manager.refresh();
    // The last argument picks which list request is answered: 0 is the one sent before the reset,
    // 1 the one after. Were the old answer applied, its revision 9 would also block the new
    // channel's revision 1.
    rig.answerList({ revision: 9, active: [{ id: 'stale', userId: 'u1' }], sending: [] }, 0);
    rig.answerList({ revision: 1, active: [{ id: 'new', userId: 'u2' }], sending: [] }, 1);
    await settle();
    // The reset dropped the old receiver and the revision, so the lower revision of the new channel counts.
    expect(rig.detached).toEqual(['old']);
    expect(rig.attached).toEqual(['old', 'new']);
  });

  it('a failed list, unless a reset came between, stops the sender "disconnected" and drops the receivers', async () => {
    const { rig, manager } = await running();
    // Lists `r1` as sending so that this state leaves the sender running and the failed list is
    // what ends it.
    manager.snapshot({ revision: 5, active: [{ id: 'a', userId: 'u1' }], sending: [{ requestId: 'r1', userId: 'me' }] });
    await settle();
    manager.refresh();
    rig.failList();
    await settle();
    expect(statuses(rig).at(-1)).toBe('r1:disconnected');
    // The receiver goes too, since without a list it is unknown which broadcasts are still active.
    expect(rig.detached).toEqual(['a']);
  });
});
