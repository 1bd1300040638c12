/*
 * Drives a call table over three made-up users and checks what it answers and what it pushes. The
 * rig turns a small description of friends, blocks, policies and old clients into the lookups the
 * table asks for, and records each push in an array. A party that acts usually gets its new record
 * as the answer, while the other party gets one by push, so the tests read both. Calls go through
 * the phases ringing, connecting, established and ended, and most tests walk a call to the phase
 * they need first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCallTable, type CallUsers } from './callTable';

/**
 * A field left out means no friends, no blocks, the 'contacts' policy, no relay and clients that
 * can do video.
 */
interface World {
  friends?: [string, string][];
  blocks?: [string, string][];
  policy?: Record<string, 'contacts' | 'everyone' | 'nobody'>;
  relayOnly?: string[];
  turn?: boolean;
  /** Users whose connection did not announce the call revisions video needs. */
  oldClients?: string[];
}

/**
 * The default friendship applies just when no world is passed. A test that passes its own world
 * has to name its friends again, or demo and bruno are strangers.
 */
function rig(world: World = { friends: [['demo', 'bruno']] }) {
  const pushes: { userId: string; event: string; payload: Record<string, unknown> }[] = [];
  // Order does not matter: the entry ['demo', 'bruno'] also matches a question about bruno and
  // demo. A missing list matches nobody.
  const pair = (list: [string, string][] | undefined, a: string, b: string) =>
    (list ?? []).some(([x, y]) => (x === a && y === b) || (x === b && y === a));
  const users: CallUsers = {
    exists: (userId) => ['demo', 'bruno', 'carla'].includes(userId),
    acceptedFriends: (a, b) => pair(world.friends, a, b),
    blocked: (a, b) => pair(world.blocks, a, b),
    policy: (userId) => world.policy?.[userId] ?? 'contacts',
    relayOnly: (userId) => (world.relayOnly ?? []).includes(userId),
    profile: (userId) => ({ name: userId.toUpperCase(), avatarUrl: '' }),
    videoCapable: (userId) => !(world.oldClients ?? []).includes(userId),
  };
  const table = createCallTable({
    users,
    // The table builds a new record for each push, so an entry stored here keeps the phase it had
    // when it was sent, even after the call moves on.
    push: (userId, event, payload) => pushes.push({ userId, event, payload: payload as Record<string, unknown> }),
    iceServers: () => [{ urls: 'stun:127.0.0.1:3478' }],
    hasTurn: () => world.turn === true,
    ringingMs: 1_000,
  });
  // The extra fields are spread last, so a test can add to the request, as with kind 'video'.
  const start = (from = 'demo', targetId = 'bruno', extra: Record<string, unknown> = {}) => table.handle(from, { action: 'start', targetId, ...extra });
  const callIdOf = (answer: ReturnType<typeof start>) => (answer.ok ? (answer.data as { callId: string }).callId : '');
  return { table, pushes, start, callIdOf, phases: (userId: string) => pushes.filter((p) => p.userId === userId).map((p) => p.payload.phase) };
}

// Fake timers replace the global ones, so they are undone here even when the test that installed
// them fails halfway.
afterEach(() => vi.useRealTimers());

describe('who may call whom', () => {
  // Each row gives a name, the world, the target and the outcome, where true stands for an
  // accepted call and a string for the expected error. The blocked row shows that a block is
  // looked at before the policy: 'everyone' does not help carla's caller.
  it.each([
    ['a friend, by default', {}, 'bruno', true],
    ['a stranger under the default contacts policy', {}, 'carla', 'PRIVATE_CALL_UNAVAILABLE'],
    ['a stranger who accepts everyone', { policy: { carla: 'everyone' } }, 'carla', true],
    ['a friend who accepts nobody', { policy: { bruno: 'nobody' } }, 'bruno', 'PRIVATE_CALL_UNAVAILABLE'],
    ['a blocked user who accepts everyone', { policy: { carla: 'everyone' }, blocks: [['carla', 'demo']] }, 'carla', 'PRIVATE_CALL_UNAVAILABLE'],
    ['oneself', {}, 'demo', 'PRIVATE_CALL_UNAVAILABLE'],
    ['an unknown user', {}, 'nobody-here', 'PRIVATE_CALL_UNAVAILABLE'],
    ['a friend asking relay only without a relay', { relayOnly: ['bruno'] }, 'bruno', 'PRIVATE_CALL_TURN_UNAVAILABLE'],
    ['a friend asking relay only with a relay', { relayOnly: ['bruno'], turn: true }, 'bruno', true],
  ] as const)('%s', (_case, world, target, outcome) => {
    // The row's world is laid over the one friendship, so carla stays a stranger and her policy
    // alone decides.
    const run = rig({ friends: [['demo', 'bruno']], ...world } as World);
    const answer = run.start('demo', target);
    if (outcome === true) expect(answer.ok).toBe(true);
    else expect(answer).toEqual({ ok: false, error: outcome });
    // Ringing the target is the last step of a start, so a refused one must leave no push behind.
    if (outcome !== true) expect(run.pushes).toEqual([]);
  });

  it('answers busy while either party is in a live call, and a refusal asked for by the rig once', () => {
    // All three are friends with one another, so a refusal here can come only from the live call
    // and not from the policy.
    const run = rig({ friends: [['demo', 'bruno'], ['carla', 'bruno'], ['demo', 'carla']] });
    expect(run.start().ok).toBe(true);
    // A call that is still ringing already counts as live, for its callee here and for its caller
    // in the next check.
    expect(run.start('carla', 'bruno')).toEqual({ ok: false, error: 'PRIVATE_CALL_BUSY' });
    expect(run.start('demo', 'carla')).toEqual({ ok: false, error: 'PRIVATE_CALL_BUSY' });
    // The order matters: reset ends the busy state but also clears a planned refusal, so the
    // refusal has to be set after it. The first start uses the refusal up and the second goes
    // through.
    run.table.reset();
    run.table.refuseNextStart('PRIVATE_CALL_GLOBAL_CAPACITY');
    expect(run.start()).toEqual({ ok: false, error: 'PRIVATE_CALL_GLOBAL_CAPACITY' });
    expect(run.start().ok).toBe(true);
  });
});

describe('a call', () => {
  it('rings the callee with its own record, connects on answer and is established once both connected', () => {
    const run = rig();
    const started = run.start('demo', 'bruno', { kind: 'video' });
    // The caller's record is the answer to the start, while the callee's comes by push. The rig's
    // profile puts the id in capitals, hence 'BRUNO'.
    expect(started.ok && started.data).toMatchObject({ phase: 'ringing', role: 'caller', requestedMedia: 'video', peer: { userId: 'bruno', name: 'BRUNO' } });
    expect(run.pushes[0]).toMatchObject({ userId: 'bruno', event: 'privateCallState', payload: { phase: 'ringing', role: 'callee', peer: { userId: 'demo' } } });
    const callId = run.callIdOf(started);
    // Only the callee may answer; the refused attempt leaves the call ringing, so bruno's answer
    // still works.
    expect(run.table.handle('demo', { action: 'answer', callId })).toEqual({ ok: false, error: 'PRIVATE_CALL_UNAVAILABLE' });
    expect(run.table.handle('bruno', { action: 'answer', callId })).toMatchObject({ ok: true, data: { phase: 'connecting', role: 'callee' } });
    run.table.handle('demo', { action: 'connected', callId });
    // One connected party is not enough: the table waits until its set holds both ids, so demo has
    // seen nothing new yet.
    expect(run.phases('demo')).toEqual(['connecting']);
    run.table.handle('bruno', { action: 'connected', callId });
    expect(run.phases('demo')).toEqual(['connecting', 'established']);
    // Neither list is the whole story of the call: demo got 'ringing' and bruno got 'connecting'
    // as answers, and answers are not recorded as pushes.
    expect(run.phases('bruno')).toEqual(['ringing', 'established']);
    expect(run.table.handle('bruno', { action: 'status' })).toMatchObject({ ok: true, data: { callId, phase: 'established' } });
  });

  // While a call rings, the same 'end' action gives 'cancelled' from the caller but 'hangup' from
  // the callee.
  it.each([
    ['the callee declines', 'bruno', 'reject', 'rejected'],
    ['the caller cancels', 'demo', 'end', 'cancelled'],
    ['the callee closes the ringing window', 'bruno', 'end', 'hangup'],
  ])('ends with its reason when %s', (_case, who, action, reason) => {
    const run = rig();
    const callId = run.callIdOf(run.start());
    expect(run.table.handle(who, { action, callId }).ok).toBe(true);
    // The table pushes an ending to the caller first and then to the callee, so the last two
    // entries have a fixed order.
    expect(run.pushes.slice(-2).map((p) => [p.userId, p.payload.phase, p.payload.reason])).toEqual([['demo', 'ended', reason], ['bruno', 'ended', reason]]);
    // The ended call stays in the table, but no longer counts as live, so the same two can start
    // again.
    expect(run.start().ok).toBe(true);
  });

  it.each([
    ['the caller', 'demo'],
    ['the callee', 'bruno'],
  ])('an end from %s before the call was established fails it for both; after, it is a hang-up', (_case, who) => {
    const run = rig();
    const callId = run.callIdOf(run.start());
    run.table.handle('bruno', { action: 'answer', callId });
    // The call is in 'connecting' here, where the reason is 'failed' whichever party ends it.
    run.table.handle(who, { action: 'end', callId });
    expect(run.pushes.slice(-2).map((p) => [p.userId, p.payload.phase, p.payload.reason])).toEqual([['demo', 'ended', 'failed'], ['bruno', 'ended', 'failed']]);
    const next = run.callIdOf(run.start());
    run.table.handle('bruno', { action: 'answer', callId: next });
    // Both have to report in to reach 'established'; with one alone the end below would still read
    // 'failed'.
    for (const party of ['demo', 'bruno']) run.table.handle(party, { action: 'connected', callId: next });
    run.table.handle(who, { action: 'end', callId: next });
    expect(run.pushes.at(-1)?.payload).toMatchObject({ callId: next, phase: 'ended', reason: 'hangup' });
  });

  it('ends a ringing call as missed after the ringing time, and a live call as failed when a party goes', () => {
    // The fake clock has to be in place before the start, because the ringing timer is set there.
    vi.useFakeTimers();
    const run = rig();
    run.start();
    // This is exactly the ringing time the rig passes in, so the timer fires and ends the call as
    // missed.
    vi.advanceTimersByTime(1_000);
    expect(run.pushes.at(-1)?.payload).toMatchObject({ phase: 'ended', reason: 'missed' });
    const callId = run.callIdOf(run.start());
    run.table.handle('bruno', { action: 'answer', callId });
    // Answering cleared the ringing timer, so this ending comes from the lost connection alone.
    // The last push is bruno's, the party who stayed.
    run.table.disconnected('demo');
    expect(run.pushes.at(-1)?.payload).toMatchObject({ callId, phase: 'ended', reason: 'failed' });
  });

  it('relays each signal to the other party only, and none from outside the call', () => {
    const run = rig({ friends: [['demo', 'bruno']], policy: { carla: 'everyone' } });
    const callId = run.callIdOf(run.start());
    // Drops the ringing push, so the check at the end can compare the whole list. Setting the
    // length empties the very array the rig writes to.
    run.pushes.length = 0;
    expect(run.table.handle('demo', { action: 'signal', callId, type: 'offer', data: 'v=0' }).ok).toBe(true);
    // Her open policy does not matter here: any action on a call by someone who is not a party to
    // it is refused.
    expect(run.table.handle('carla', { action: 'signal', callId, type: 'ice', data: '{}' })).toEqual({ ok: false, error: 'PRIVATE_CALL_UNAVAILABLE' });
    expect(run.table.handle('bruno', { action: 'signal', callId, type: 'bogus', data: '' }).ok).toBe(false);
    expect(run.pushes).toEqual([{ userId: 'bruno', event: 'privateCallSignal', payload: { callId, type: 'offer', data: 'v=0' } }]);
  });

  it('puts the rig flags on the records of the next call', () => {
    const run = rig();
    // Without a user id the flags wait for the next start, so they have to be set before it. They
    // are laid over the finished record, which is why it shows revision 4 and allowed video
    // although the call has just begun to ring.
    run.table.setFlags({ videoAllowed: true, mediaRevision: 4 });
    const started = run.start();
    expect(started.ok && started.data).toMatchObject({ videoAllowed: true, mediaRevision: 4 });
  });
});

describe('video decided from both clients\' handshakes', () => {
  const video = (payload: Record<string, unknown> | undefined) => payload && [payload.videoCapable, payload.videoAllowed, payload.videoAvailability];

  // The four triples are the caller's and the callee's record while ringing, then the same two
  // once established. A party's own client is judged first: with only bruno's too old, bruno is
  // asked to update and demo hears that the peer is incompatible. With both too old, both are
  // asked to update.
  it.each([
    ['both announce every revision', [], [true, false, 'available'], [true, false, 'available'], [true, true, 'available'], [true, true, 'available']],
    ['the callee does not', ['bruno'], [false, false, 'peer-incompatible'], [false, false, 'client-update-required'],
      [false, false, 'peer-incompatible'], [false, false, 'client-update-required']],
    ['neither does', ['demo', 'bruno'], [false, false, 'client-update-required'], [false, false, 'client-update-required'],
      [false, false, 'client-update-required'], [false, false, 'client-update-required']],
  ])('%s: ringing and established records of caller and callee', (_case, oldClients, ringingDemo, ringingBruno, establishedDemo, establishedBruno) => {
    const run = rig({ friends: [['demo', 'bruno']], oldClients });
    const started = run.start();
    const callId = run.callIdOf(started);
    expect([video(started.ok ? started.data as Record<string, unknown> : undefined), video(run.pushes[0].payload)]).toEqual([ringingDemo, ringingBruno]);
    run.table.handle('bruno', { action: 'answer', callId });
    for (const party of ['demo', 'bruno']) run.table.handle(party, { action: 'connected', callId });
    // After both have connected, the newest push to each party is the 'established' record.
    const last = (userId: string) => video(run.pushes.filter((p) => p.userId === userId).at(-1)?.payload);
    expect([last('demo'), last('bruno')]).toEqual([establishedDemo, establishedBruno]);
    // Switching a camera on needs videoAllowed in the caller's own record, so it succeeds just in
    // the row without old clients.
    const reserved = run.table.handle('demo', { action: 'media', callId, camera: true, screen: false }).ok;
    expect(reserved).toBe(oldClients.length === 0);
  });

  it('flags set by the rig still win over the handshake\'s answer', () => {
    const run = rig();
    // The rig's flags are spread after the values worked out from the handshakes, so they replace
    // the fields they name and leave the others, such as videoAllowed, alone.
    run.table.setFlags({ videoCapable: false, videoAvailability: 'turn-video-disabled' });
    const started = run.start();
    expect(started.ok && started.data).toMatchObject({ videoCapable: false, videoAvailability: 'turn-video-disabled' });
  });
});

describe('video in an established call', () => {
  // Gives a call that both parties have joined, with the media revision still at 0; the revisions
  // expected below count from there.
  const established = () => {
    const run = rig();
    const callId = run.callIdOf(run.start());
    run.table.handle('bruno', { action: 'answer', callId });
    run.table.handle('demo', { action: 'connected', callId });
    run.table.handle('bruno', { action: 'connected', callId });
    return { ...run, callId };
  };

  it('refuses a reservation while video is not allowed, then reserves with a higher revision and tells the peer', () => {
    const run = established();
    run.table.updateCall('demo', { videoAllowed: false });
    expect(run.table.handle('demo', { action: 'media', callId: run.callId, camera: true, screen: false })).toEqual({ ok: false, error: 'PRIVATE_CALL_UNAVAILABLE' });
    expect(run.table.updateCall('demo', { videoAllowed: true })).toBe(true);
    const answer = run.table.handle('demo', { action: 'media', callId: run.callId, camera: true, screen: false });
    // The revision is 3 because both updateCall calls raised it, to 1 and 2, and the reservation
    // added one more. The refused request in between did not count.
    expect(answer).toMatchObject({ ok: true, data: { media: { camera: true, screen: false }, mediaRevision: 3 } });
    // Media are kept per party, so bruno's record shows his own empty set. The higher revision is
    // what tells him that something changed.
    expect(run.pushes.at(-1)).toMatchObject({ userId: 'bruno', payload: { mediaRevision: 3, media: { camera: false, screen: false } } });
  });

  it('a withdrawal pushes the taken-back set to its owner; routes are recorded per party and checked', () => {
    const run = established();
    run.table.updateCall('demo', { videoAllowed: true });
    run.table.handle('demo', { action: 'media', callId: run.callId, camera: true, screen: true });
    expect(run.table.withdraw('demo', 'camera')).toBe(true);
    // The update gives revision 1, the reservation 2 and the withdrawal 3. Only the camera is
    // taken back, so the screen stays reserved.
    expect(run.pushes.filter((p) => p.userId === 'demo').at(-1)?.payload).toMatchObject({ media: { camera: false, screen: true }, mediaRevision: 3 });
    expect(run.table.handle('demo', { action: 'route', callId: run.callId, route: 'direct' })).toMatchObject({ ok: true });
    expect(run.table.handle('demo', { action: 'route', callId: run.callId, route: 'sideways' })).toMatchObject({ ok: false });
    // The refused 'sideways' was not stored, and bruno has no entry because he reported no route.
    expect(run.table.list()[0].routes).toEqual({ demo: ['direct'] });
  });
});
