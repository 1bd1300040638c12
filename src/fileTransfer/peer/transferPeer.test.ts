/*
 * Exercises TransferPeer through its edges: the error codes it reports, the commands its host
 * receives and the messages on its channel. Most cases join a sending and a receiving peer over
 * in-memory connections, with scripted hosts that serve and collect bytes and can fail or stall on
 * demand; the others drive a single peer and hand it raw messages or signals. Time moves with
 * advance() and promise work with settle(), so a case has to call both where a timer starts
 * asynchronous work. Commands are recorded before they are answered, which lets a case look at an
 * exchange while it is held halfway.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TransferError, type TransferErrorCode } from '../contract';
import { FakeChannel, FakeConnection, joinedConnections, manualClock, settle } from './testing/fakeConnections';
import { TransferPeer, type PeerTransferInfo, type TransferProgress } from './transferPeer';

const ID = '5b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a99';
/**
 * One id for each file position, so infoFor() can describe at most three files.
 */
const FILE_IDS = [randomUUID(), randomUUID(), randomUUID()];
const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

function infoFor(contents: Uint8Array[]): PeerTransferInfo {
  return { id: ID, state: 'accepted', files: contents.map((data, i) => ({ id: FILE_IDS[i], name: `file-${i}.bin`, size: data.length })) };
}

/** A sender host reading the contents, and a receiver host keeping what is written; every command is recorded. */
function hosts(contents: Uint8Array[], faults: {
  /**
   * What each fault does: digest replaces the hash the sender reports; renewFails may be a
   * function, asked again at each renew, so a run can start well and fail later; readFailsAt is a
   * byte offset at which a read throws; writesHeld and commitHeld stall the receiver's host until
   * they resolve; chunksPerRead sets how many 16,384-byte chunks a read returns at most.
   */
  digest?: string; renewFails?: boolean | (() => boolean); readFailsAt?: number; writesHeld?: Promise<void>; commitHeld?: Promise<void>; chunksPerRead?: number;
} = {}) {
  const renewFails = () => (typeof faults.renewFails === 'function' ? faults.renewFails() : faults.renewFails === true);
  const written = contents.map(() => [] as Uint8Array[]);
  // Runs over the whole batch, not one file: after a 20,000-byte file, the first 16,384 bytes of
  // the next one make write answer 36,384.
  let total = 0;
  const commands: Record<'sender' | 'receiver', Record<string, unknown>[]> = { sender: [], receiver: [] };
  const sender = async (command: Record<string, unknown>) => {
    // Recorded before anything can throw, so a failed command still shows up in the list.
    commands.sender.push(command);
    if (command.action === 'renew' && renewFails()) throw new TransferError('DISCONNECTED');
    if (command.action !== 'read') return null;
    const data = contents[command.index as number];
    const offset = command.offset as number;
    if (offset === faults.readFailsAt) throw new TransferError('SOURCE_CHANGED');
    // A read at the end of the file answers with the digest instead of a chunk. A 20,000-byte file
    // is read at 0 (16,384 bytes), 16,384 (3,616 bytes) and 20,000 (digest); an empty file gives
    // its digest on the first read.
    if (offset >= data.length) return { sha256: faults.digest ?? sha(data) };
    return { chunk: data.subarray(offset, offset + 16_384 * (faults.chunksPerRead ?? 1)) };
  };
  const receiver = async (command: Record<string, unknown>) => {
    commands.receiver.push(command);
    if (command.action === 'renew' && renewFails()) throw new TransferError('DISCONNECTED');
    // The command is already in the list at this point, so a held commit counts as asked for but
    // not yet answered.
    if (command.action === 'commit') await faults.commitHeld;
    if (command.action === 'write') {
      await faults.writesHeld;
      const chunk = command.chunk as Uint8Array;
      written[command.index as number].push(chunk.slice());
      total += chunk.length;
      return total;
    }
    if (command.action === 'verify') {
      // Hashes what was really written, so lost, doubled or reordered chunks fail here just like a
      // wrong digest from the sender.
      const joined = Buffer.concat(written[command.index as number]);
      if (sha(joined) !== command.sha256) throw new TransferError('INTEGRITY_ERROR');
    }
    return null;
  };
  return { sender, receiver, written, commands };
}

/**
 * Joins two peers with one clock, so advance() moves the timers of both. Neither is started: a
 * case calls start() itself, or leaves it out to see an idle peer.
 */
function pair(contents: Uint8Array[], faults: Parameters<typeof hosts>[1] = {}) {
  const [senderPc, receiverPc] = joinedConnections();
  const { clock, advance } = manualClock();
  const host = hosts(contents, faults);
  const errors: Record<'sender' | 'receiver', TransferErrorCode[]> = { sender: [], receiver: [] };
  const progress: Record<'sender' | 'receiver', TransferProgress[]> = { sender: [], receiver: [] };
  const peers: { sending?: TransferPeer; receiving?: TransferPeer } = {};
  // Carries signals between the peers in place of a service. The target is a function because each
  // relay is made before the other peer exists; peers is filled once both are constructed. The
  // signal goes out in a microtask, after the host has answered and outside the caller's stack.
  const relay = (to: () => TransferPeer, native: (c: Record<string, unknown>) => Promise<unknown>) => async (command: Record<string, unknown>) => {
    const answer = await native(command);
    if (command.action === 'signal') queueMicrotask(() => to().signal({ type: command.type as string, value: command.value as string }));
    return answer;
  };
  const sending = new TransferPeer({
    info: infoFor(contents), sending: true, native: relay(() => peers.receiving!, host.sender), clock,
    progress: (p) => progress.sender.push(p), error: (code) => errors.sender.push(code), createConnection: () => senderPc as unknown as RTCPeerConnection,
  });
  const receiving = new TransferPeer({
    info: infoFor(contents), sending: false, native: relay(() => peers.sending!, host.receiver), clock,
    progress: (p) => progress.receiver.push(p), error: (code) => errors.receiver.push(code), createConnection: () => receiverPc as unknown as RTCPeerConnection,
  });
  Object.assign(peers, { sending, receiving });
  return { sending, receiving, senderPc, receiverPc, host, errors, progress, advance };
}

/** A receiving peer alone, with its channel handed in by the test. */
async function receiverAlone(contents: Uint8Array[], write: (command: Record<string, unknown>) => Promise<unknown> = async () => 0) {
  const pc = new FakeConnection();
  const errors: TransferErrorCode[] = [];
  const commands: Record<string, unknown>[] = [];
  const peer = new TransferPeer({
    info: infoFor(contents), sending: false, clock: manualClock().clock, progress: () => undefined, error: (code) => errors.push(code),
    // Only write can be scripted; other commands, verify included, succeed with null, so an error
    // in these cases does not come from the host unless the write function makes it.
    native: async (command) => { commands.push(command); return command.action === 'write' ? write(command) : null; },
    createConnection: () => pc as unknown as RTCPeerConnection,
  });
  const channel = new FakeChannel(`sonavell-file-v1:${ID}`);
  // Done without start(): the cases rely on the peer listening for a channel as soon as it is
  // constructed.
  pc.ondatachannel?.({ channel });
  channel.open();
  const deliver = (data: unknown) => channel.onmessage?.({ data });
  return { peer, pc, channel, errors, commands, deliver };
}

/**
 * Builds a data message: a 2-byte file index, an 8-byte offset, both big-endian, then length zero
 * bytes. The offset is a bigint so that a case can go past what a number holds exactly. A full
 * chunk makes 10 + 16,384 = 16,394 bytes.
 */
const frame = (index: number, offset: bigint, length: number) => {
  const bytes = new Uint8Array(10 + length);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, index);
  view.setBigUint64(2, offset);
  return bytes.buffer;
};

describe('transfer peer', () => {
  it('moves a batch of an empty, a 20,000-byte and a 40,000-byte file chunk by chunk, verifies each and commits', async () => {
    const contents = [new Uint8Array(0), randomBytes(20_000), randomBytes(40_000)];
    const run = pair(contents);
    run.receiving.start();
    run.sending.start();
    await settle();
    // The whole batch takes far more microtask turns than one settle() gives, as each chunk
    // crosses the channel, is written and is acknowledged before the next.
    for (let i = 0; i < 40; i++) await settle();
    expect(run.errors).toEqual({ sender: [], receiver: [] });
    expect(run.host.written.map((chunks) => sha(Buffer.concat(chunks)))).toEqual(contents.map(sha));
    // The empty file goes straight to verify. The others take ceil(size / 16,384) writes: 16,384 +
    // 3,616 for the second, 16,384 + 16,384 + 7,232 for the third. The signal is the receiver's
    // answer, and the commit comes once, after the last verify.
    expect(run.host.commands.receiver.map((c) => c.action)).toEqual(['signal', 'verify', 'write', 'write', 'verify', 'write', 'write', 'write', 'verify', 'commit']);
    expect(run.progress.sender.at(-1)).toEqual({ bytes: 60_000, index: 2, phase: 'finalizing' });
    expect(run.progress.receiver.at(-1)).toEqual({ bytes: 60_000, index: 2, phase: 'finalizing' });
    // Texts such as the end messages are left out; the five frames are the two and three chunks of
    // the non-empty files.
    expect(run.senderPc.channel?.sent.filter((m) => typeof m !== 'string')).toHaveLength(5);
  });

  it('asks its host for the next chunk while an acknowledgement is awaited, with one frame on the wire; a failed read shows at once', async () => {
    let release = () => undefined as void;
    const run = pair([randomBytes(40_000)], { readFailsAt: 16_384, writesHeld: new Promise<void>((done) => { release = done; }) });
    run.receiving.start();
    run.sending.start();
    for (let i = 0; i < 20; i++) await settle();
    // The receiver still holds the first chunk unwritten and unacknowledged.
    expect(run.host.commands.sender.filter((c) => c.action === 'read').map((c) => c.offset)).toEqual([0, 16_384]);
    // Counts texts too: neither a second frame nor an end message has left while the first chunk
    // is unacknowledged.
    expect(run.senderPc.channel?.sent).toHaveLength(1);
    expect(run.errors.sender).toEqual(['SOURCE_CHANGED']);
    expect(run.host.commands.sender.filter((c) => c.action === 'cancel')).toEqual([{ action: 'cancel', id: ID }]);
    // Lets the held write finish, so that an acknowledgement can arrive after the failure. It must
    // neither restart the sending nor report a second error.
    release();
    for (let i = 0; i < 20; i++) await settle();
    expect(run.errors.sender).toEqual(['SOURCE_CHANGED']);
    expect(run.senderPc.channel?.sent).toHaveLength(1);
  });

  it('sends a read of several chunks one frame at a time and asks for the next read once its last frame is sent', async () => {
    const contents = [randomBytes(100_000)];
    let release = () => undefined as void;
    // Four chunks a read make 65,536 bytes, so the 100,000-byte file takes two reads for its data
    // and a third for the digest.
    const run = pair(contents, { chunksPerRead: 4, writesHeld: new Promise<void>((done) => { release = done; }) });
    run.receiving.start();
    run.sending.start();
    for (let i = 0; i < 20; i++) await settle();
    // Three chunks of the first read are still held by the sender: no read is asked for yet, one frame is on the wire.
    expect(run.host.commands.sender.filter((c) => c.action === 'read').map((c) => c.offset)).toEqual([0]);
    expect(run.senderPc.channel?.sent).toHaveLength(1);
    release();
    for (let i = 0; i < 60; i++) await settle();
    expect(run.errors).toEqual({ sender: [], receiver: [] });
    expect(run.host.commands.sender.filter((c) => c.action === 'read').map((c) => c.offset)).toEqual([0, 65_536, 100_000]);
    const frames = run.senderPc.channel!.sent.filter((m) => typeof m !== 'string') as Uint8Array[];
    // Seven frames over two reads: 4 × 16,384 from the first, then 34,464 bytes as 2 × 16,384 +
    // 1,696. The 10 taken off is the frame header.
    expect(frames.map((f) => f.byteLength - 10)).toEqual([16_384, 16_384, 16_384, 16_384, 16_384, 16_384, 1_696]);
    expect(run.host.written.map((chunks) => sha(Buffer.concat(chunks)))).toEqual(contents.map(sha));
  });

  it('fails a read answer of more than four chunks as INVALID_CHUNK before anything is sent', async () => {
    // The file has to be longer than five chunks (81,920 bytes); a shorter one would clip the
    // answer and could bring it back within the limit.
    const run = pair([randomBytes(100_000)], { chunksPerRead: 5 });
    run.receiving.start();
    run.sending.start();
    for (let i = 0; i < 20; i++) await settle();
    expect(run.errors.sender).toEqual(['INVALID_CHUNK']);
    expect(run.senderPc.channel?.sent.filter((m) => typeof m !== 'string')).toEqual([]);
  });

  it('a wrong digest from the sender fails the receiver with INTEGRITY_ERROR and cancels once; nothing is committed', async () => {
    // Well formed as a digest, so it gets past a check of its form and fails where the receiver's
    // host compares it with the written bytes.
    const run = pair([randomBytes(100)], { digest: 'a'.repeat(64) });
    run.receiving.start();
    run.sending.start();
    for (let i = 0; i < 20; i++) await settle();
    expect(run.errors.receiver).toEqual(['INTEGRITY_ERROR']);
    expect(run.host.commands.receiver.filter((c) => c.action === 'cancel')).toEqual([{ action: 'cancel', id: ID }]);
    expect(run.host.commands.receiver.some((c) => c.action === 'commit')).toBe(false);
  });

  it.each<[string, (r: Awaited<ReturnType<typeof receiverAlone>>) => void]>([
    ['a 513-character text', (r) => r.deliver('x'.repeat(513))],
    ['a 16,395-byte buffer', (r) => r.deliver(new ArrayBuffer(16_395))],
    ['data for the next file before the end of this one', (r) => r.deliver(frame(1, 0n, 10))],
    ['an offset above 2^53 - 1', (r) => r.deliver(frame(0, 2n ** 53n, 10))],
    ['a chunk at the wrong offset', (r) => r.deliver(frame(0, 5n, 10))],
  ])('%s fails with INVALID_CHUNK', async (_case, act) => {
    // The second file makes index 1 a valid one, so the row for the next file fails for coming too
    // early and not for naming an unknown file.
    const run = await receiverAlone([randomBytes(100), randomBytes(10)]);
    act(run);
    await settle();
    expect(run.errors).toEqual(['INVALID_CHUNK']);
    // The refusal has to come before the host is asked: none of these bytes may reach the disk.
    expect(run.commands.some((c) => c.action === 'write')).toBe(false);
  });

  it('a third message while two are in process fails with INVALID_CHUNK', async () => {
    // The write never resolves, so the first message stays in process and the second waits behind
    // it. The offsets 0, 10 and 20 follow on from each other and fit in the 100 bytes, which
    // leaves the number of messages as the reason for the failure.
    const run = await receiverAlone([randomBytes(100)], () => new Promise(() => undefined));
    run.deliver(frame(0, 0n, 10));
    run.deliver(frame(0, 10n, 10));
    run.deliver(frame(0, 20n, 10));
    await settle();
    expect(run.errors).toEqual(['INVALID_CHUNK']);
  });

  it('a text that is not JSON fails with P2P_FAILED, a malformed end with INTEGRITY_ERROR', async () => {
    const notJson = await receiverAlone([new Uint8Array(0)]);
    notJson.deliver('not json');
    const malformed = await receiverAlone([new Uint8Array(0)]);
    // An empty file may end with its first message, so index and order are right here and the
    // upper-case digest is what is wrong. The host would answer verify with null, so the peer
    // itself must reject it.
    malformed.deliver(JSON.stringify({ type: 'end', index: 0, sha256: 'A'.repeat(64) }));
    await settle();
    expect([notJson.errors, malformed.errors]).toEqual([['P2P_FAILED'], ['INTEGRITY_ERROR']]);
  });

  it('applies a repeated description once; an offer at the sender or relay candidates in a description are refused', async () => {
    const run = await receiverAlone([randomBytes(10)]);
    run.peer.signal({ type: 'offer', value: 'v=0 offer' });
    run.peer.signal({ type: 'offer', value: 'v=0 offer' });
    await settle();
    // Counts calls on the connection, which shows that the second, equal offer was dropped without
    // an error.
    expect([run.pc.remoteApplied, run.errors]).toEqual([1, []]);

    const [pc] = joinedConnections();
    const errors: TransferErrorCode[] = [];
    const sender = new TransferPeer({
      info: infoFor([randomBytes(10)]), sending: true, native: async () => null, clock: manualClock().clock,
      progress: () => undefined, error: (code) => errors.push(code), createConnection: () => pc as unknown as RTCPeerConnection,
    });
    sender.signal({ type: 'offer', value: 'v=0' });
    const relayed = await receiverAlone([randomBytes(10)]);
    // Upper case on purpose: the search for relay candidates must not depend on case.
    relayed.peer.signal({ type: 'offer', value: 'a=candidate:1 1 udp 1 127.0.0.1 1 TYP RELAY' });
    // Read without a settle() in between, so signal() has to report both refusals before it
    // returns.
    expect([errors, relayed.errors]).toEqual([['INVALID_SIGNAL'], ['INVALID_SIGNAL']]);
  });

  it.each([
    ['goes on with a direct candidate', 'v=0\r\na=candidate:1 1 udp 1 127.0.0.1 1 typ host\r\n', []],
    ['fails without one', 'v=0\r\n', ['P2P_FAILED']],
  ])('a gathering that does not complete in 15 s %s', async (_case, sdp, failures) => {
    const pc = new FakeConnection();
    // The fake never leaves this state by itself, so the time limit is the one way on from here.
    pc.iceGatheringState = 'gathering';
    pc.sdp = sdp;
    const { clock, advance } = manualClock();
    const errors: TransferErrorCode[] = [];
    const sent: Record<string, unknown>[] = [];
    const peer = new TransferPeer({
      info: infoFor([randomBytes(10)]), sending: true, clock, native: async (command) => { sent.push(command); return null; },
      progress: () => undefined, error: (code) => errors.push(code), createConnection: () => pc as unknown as RTCPeerConnection,
    });
    peer.start();
    // Lets the offer be created and set as the local description before time moves, since the
    // decision at 15 s depends on the candidates in it.
    await settle();
    advance(15_000);
    await settle();
    expect(errors).toEqual(failures);
    // Ties the two outcomes together: the offer is sent exactly when no failure is expected.
    expect(sent.some((c) => c.action === 'signal')).toBe(failures.length === 0);
  });

  it('45 s without a sign of life fail with P2P_FAILED; a failed renew with DISCONNECTED', async () => {
    const idle = pair([randomBytes(10)]);
    // Neither peer is started, so the wait counts from construction. advance() runs without a
    // break for promises, so renew answers don't settle in between.
    idle.advance(44_000);
    expect(idle.errors.sender).toEqual([]);
    idle.advance(1_000);
    expect(idle.errors.sender).toEqual(['P2P_FAILED']);

    const lost = pair([randomBytes(10)], { renewFails: true });
    lost.advance(5_000);
    // The renew goes out when its timer runs, but its rejection reaches the peer through a
    // promise, hence the settle() before the check.
    await settle();
    expect(lost.errors.sender).toEqual(['DISCONNECTED']);
    expect(lost.host.commands.sender.filter((c) => c.action === 'renew')).toHaveLength(1);
  });

  it('a renew refused once every byte is through (the service ends the transfer as the receiver commits) leaves the outcome to the commit', async () => {
    let release: () => void = () => undefined;
    const committing = new Promise<void>((resolve) => { release = resolve; });
    // Read by renewFails at each renew, so setting ended later turns renewals from accepted to
    // refused in the middle of the run.
    const service = { ended: false };
    const done = pair([randomBytes(40_000)], { commitHeld: committing, renewFails: () => service.ended });
    done.receiving.start();
    done.sending.start();
    const finalizing = (side: 'sender' | 'receiver') => done.progress[side].some((p) => p.phase === 'finalizing');
    // Both sides must have all bytes behind them before the service ends, because an earlier
    // refusal counts as a disconnection. The held commit keeps the receiver from finishing
    // meanwhile.
    while (!finalizing('sender') || !finalizing('receiver')) await settle();
    service.ended = true;
    // Brings the next renew due on both sides, and both are refused while the commit is still
    // open.
    done.advance(5_000);
    await settle();
    release();
    await settle();
    expect(done.errors).toEqual({ sender: [], receiver: [] });
    // No cancel may appear beside the commit, as it would work against a transfer whose bytes have
    // all been verified.
    expect(done.host.commands.receiver.filter((c) => c.action === 'commit' || c.action === 'cancel').map((c) => c.action)).toEqual(['commit']);
  });

  it('a connection lost once the channel was open is a disconnection; one that never opened is no direct path', async () => {
    // Takes 245 chunks, so the transfer is still under way when the connection is made to fail.
    const midway = pair([randomBytes(4_000_000)]);
    midway.receiving.start();
    midway.sending.start();
    while (midway.senderPc.channel?.readyState !== 'open') await settle();
    await settle();
    midway.senderPc.connectionState = 'failed';
    midway.senderPc.onconnectionstatechange?.();
    expect(midway.errors.sender).toEqual(['DISCONNECTED']);

    // The same state change as above, but before start(): no channel has opened, and that alone
    // turns the code into P2P_FAILED.
    const never = pair([randomBytes(10)]);
    never.senderPc.connectionState = 'failed';
    never.senderPc.onconnectionstatechange?.();
    expect(never.errors.sender).toEqual(['P2P_FAILED']);
  });

  it('more than 32,768 bytes waiting in the channel fail the send with P2P_FAILED', async () => {
    const run = pair([randomBytes(100)]);
    run.receiving.start();
    run.sending.start();
    // One byte above the limit. It is set right after start(), which must therefore create the
    // channel before it returns, and the fake never drains it, so the first send meets it.
    run.senderPc.channel!.bufferedAmount = 32_769;
    for (let i = 0; i < 20; i++) await settle();
    expect(run.errors.sender).toEqual(['P2P_FAILED']);
  });

  it('refuses a file list or a state that cannot run before anything is set up', () => {
    const make = (info: PeerTransferInfo) => () => new TransferPeer({
      info, sending: true, native: async () => null, progress: () => undefined, error: () => undefined,
      // Throws a plain Error without a code, so a peer that got as far as making a connection
      // would fail both expectations below.
      createConnection: () => { throw new Error('no connection may be made'); },
    });
    expect(make({ id: ID, state: 'pending', files: [{ id: FILE_IDS[0], name: 'a.txt', size: 1 }] })).toThrow(expect.objectContaining({ code: 'INVALID_STATE' }));
    expect(make({ id: ID, state: 'accepted', files: [] })).toThrow(TransferError);
  });
});
