// The rules of the transfer peer over werift's WebRTC: the peer under test
// faces a bare werift connection that plays the other side and breaks the
// framing on purpose. werift runs on real time; the peer's own timers run on
// a manual clock.
import { randomBytes, randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeDataFrame, TransferError, transferChannelLabel, type TransferErrorCode } from '../contract';
import { manualClock } from './testing/fakeConnections';
import { weriftConnection } from './testing/weriftConnection';
import { GATHER_TIMEOUT_MS, TransferPeer, type TransferPeerOptions } from './transferPeer';

type Command = Record<string, unknown>;
type Channel = RTCDataChannel;

/**
 * The first file needs two frames, 16,384 and 3,616 bytes; the second fits in one and serves as
 * the next file for data sent out of order.
 */
const SIZES = [20_000, 10];
const CONTENTS = SIZES.map((size) => randomBytes(size));
const info = () => ({ id: randomUUID(), state: 'accepted', files: SIZES.map((size, i) => ({ id: randomUUID(), name: `f${i}.bin`, size })) });

/**
 * Polls until the probe gives a truthy value and returns that value, checking once before any
 * wait. It gives up after 500 tries 10 ms apart, about 5 s of real time.
 */
const until = async <T>(probe: () => T, what: string): Promise<T> => {
  for (let i = 0; i < 500; i++) {
    const value = probe();
    if (value) return value;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error(`never: ${what}`);
};

const complete = (pc: RTCPeerConnection) => until(() => pc.iceGatheringState === 'complete', 'gathering complete');
const opened = (channel: Channel) => until(() => channel.readyState === 'open', 'channel open');

/**
 * Peers and bare connections are registered here and shut down after each test. The splice empties
 * the list so the next test begins with none, and stopping a peer that already failed does
 * nothing.
 */
const open: Array<{ stop(): void } | RTCPeerConnection> = [];
afterEach(() => {
  for (const item of open.splice(0)) {
    if ('stop' in item) item.stop();
    else item.close();
  }
});

/** The peer under test with a manual clock, recording its commands and failures; `answer` scripts the host. */
function peerUnderTest(sending: boolean, answer: (command: Command) => unknown, change: Partial<TransferPeerOptions> = {}) {
  const { clock, advance, dueTimes } = manualClock();
  const commands: Command[] = [];
  const errors: TransferErrorCode[] = [];
  const transfer = info();
  const peer = new TransferPeer({
    info: transfer, sending, clock, createConnection: weriftConnection, progress: () => undefined, error: (code) => errors.push(code),
    native: async (command) => {
      // Recorded before the answer is computed, so refused commands are listed too. As the
      // function is async, a throw in `answer` reaches the peer as a rejected promise.
      commands.push(command);
      return answer(command);
    },
    ...change,
  });
  open.push(peer);
  const signalled = (type: string) => until(() => commands.find((c) => c.action === 'signal' && c.type === type)?.value as string, `a ${type}`);
  const failed = () => until(() => errors.length > 0 && errors, 'a failure');
  return { peer, transfer, commands, errors, advance, dueTimes, signalled, failed };
}

/** A bare werift sender facing a receiving peer: the channel is open once this resolves. */
async function receiverFacingBareSender(write: (command: Command) => unknown = (c) => (c.offset as number) + (c.chunk as Uint8Array).length) {
  // The default `write` answer, offset plus chunk length, equals the batch total only within the
  // first file, as in 0 + 16,384; a test that goes on to the second file needs its own count.
  const side = peerUnderTest(false, (command) => (command.action === 'write' ? write(command) : null));
  side.peer.start();
  const bare = weriftConnection();
  open.push(bare);
  // The channel must exist before the offer is made, or the offer would describe no data channel.
  // Label and ordering have to be those the peer checks, else it refuses the channel.
  const channel = bare.createDataChannel(transferChannelLabel(side.transfer.id), { ordered: true });
  await bare.setLocalDescription(await bare.createOffer());
  // The peer ignores separate ICE signals, so the description is read only once gathering has put
  // the candidates into it.
  await complete(bare);
  const offer = bare.localDescription!.sdp;
  side.peer.signal({ type: 'offer', value: offer });
  await bare.setRemoteDescription({ type: 'answer', sdp: await side.signalled('answer') });
  await opened(channel);
  return { ...side, channel, offer };
}

/** A bare werift receiver facing a sending peer; `reply` answers each message the peer sends. */
async function senderFacingBareReceiver(reply: (data: unknown, channel: Channel) => void, change: Partial<TransferPeerOptions> = {}) {
  // This host never answers with a digest, so it serves only tests that end before the first file
  // is complete.
  const side = peerUnderTest(true, (command) => {
    if (command.action !== 'read') return null;
    const offset = command.offset as number;
    return { chunk: new Uint8Array(CONTENTS[command.index as number].subarray(offset, offset + 16_384)) };
  }, change);
  side.peer.start();
  const bare = weriftConnection();
  open.push(bare);
  bare.ondatachannel = ({ channel }) => {
    channel.onmessage = ({ data }) => reply(data, channel);
  };
  await bare.setRemoteDescription({ type: 'offer', sdp: await side.signalled('offer') });
  await bare.setLocalDescription(await bare.createAnswer());
  await complete(bare);
  side.peer.signal({ type: 'answer', value: bare.localDescription!.sdp });
  return side;
}

/**
 * The payload is all zeros: the receiver checks position and length of a data frame, and leaves
 * the content to the host.
 */
const frame = (index: number, offset: number, length: number) => encodeDataFrame(index, offset, new Uint8Array(length));

describe('transfer peers over werift: what the receiver refuses', () => {
  it.each<[string, (channel: Channel) => void]>([
    ['a text of 513 characters', (channel) => channel.send('x'.repeat(513))],
    ['a buffer of 16,395 bytes', (channel) => channel.send(new Uint8Array(16_395))],
    ['data for the next file before the end of the first', (channel) => channel.send(frame(1, 0, 10) as Uint8Array<ArrayBuffer>)],
    ['an offset above 2^53 - 1', (channel) => {
      const data = frame(0, 0, 10);
      // Bytes 2 to 9 hold the offset. Filled with 0xff they read as 2^64 - 1, more than a number
      // can hold exactly.
      data.fill(0xff, 2, 10);
      channel.send(data as Uint8Array<ArrayBuffer>);
    }],
    ['a chunk at the wrong offset', (channel) => channel.send(frame(0, 1, 10) as Uint8Array<ArrayBuffer>)],
  ])('%s fails with INVALID_CHUNK, tells the host cancel once and writes nothing', async (_name, send) => {
    const side = await receiverFacingBareSender();
    send(side.channel);
    expect(await side.failed()).toEqual(['INVALID_CHUNK']);
    // No wait is needed for the cancel: the peer issues it in the same synchronous step that
    // reports the error.
    expect(side.commands.filter((c) => c.action === 'cancel')).toEqual([{ action: 'cancel', id: side.transfer.id }]);
    expect(side.commands.some((c) => c.action === 'write')).toBe(false);
  });

  it('a third message while two are in process fails with INVALID_CHUNK', async () => {
    // A write that never settles keeps the first message in process. The second queues behind it
    // without reaching the host, so the third is one more than the two allowed and is refused by
    // the count alone.
    const side = await receiverFacingBareSender(() => new Promise(() => undefined));
    for (const offset of [0, 16_384]) side.channel.send(frame(0, offset, offset === 0 ? 16_384 : 3_616) as Uint8Array<ArrayBuffer>);
    side.channel.send(frame(0, 20_000, 1) as Uint8Array<ArrayBuffer>);
    expect(await side.failed()).toEqual(['INVALID_CHUNK']);
    expect(side.commands.filter((c) => c.action === 'write')).toHaveLength(1);
  });

  it('the same offer delivered twice is answered once; an offer at the sending side fails with INVALID_SIGNAL', async () => {
    const side = await receiverFacingBareSender();
    side.peer.signal({ type: 'offer', value: side.offer });
    // A write after the repeated offer shows that the peer is still running and has ignored the
    // repeat.
    side.channel.send(frame(0, 0, 16_384) as Uint8Array<ArrayBuffer>);
    await until(() => side.commands.some((c) => c.action === 'write'), 'the first write');
    expect(side.commands.filter((c) => c.action === 'signal')).toHaveLength(1);
    expect(side.errors).toEqual([]);

    const sender = peerUnderTest(true, () => null);
    sender.peer.start();
    sender.peer.signal({ type: 'offer', value: await sender.signalled('offer') });
    expect(await sender.failed()).toEqual(['INVALID_SIGNAL']);
  });

  it('45 s without a sign of life fail with P2P_FAILED; a failed renew with DISCONNECTED', async () => {
    const idle = await receiverFacingBareSender();
    // The manual clock has not moved until now, so the last activity turns 45,000 ms old exactly
    // at the final millisecond. The activity check runs once a second: at 44,000 it passes, at
    // 45,000 it fails.
    idle.advance(44_999);
    expect(idle.errors).toEqual([]);
    idle.advance(1);
    expect(idle.errors).toEqual(['P2P_FAILED']);

    const renewing = peerUnderTest(false, (command) => {
      if (command.action === 'renew') throw new TransferError('DISCONNECTED');
      return null;
    });
    // The timers start in the constructor, so this peer needs neither `start` nor an open channel.
    // The refusal comes back through a promise, hence the wait, while the time-out above fails
    // inside `advance`.
    renewing.advance(5_000);
    expect(await renewing.failed()).toEqual(['DISCONNECTED']);
  });

  it.each([
    ['a host candidate', true, []],
    ['no direct candidate', false, ['P2P_FAILED']],
  ])('gathering that never completes goes on after 15 s with %s', async (_name, keepCandidates, errors) => {
    // Claims to be gathering for ever, so only the time-out can end the wait. Without candidates
    // the description loses its candidate lines, and the peer finds no direct path in it.
    const stuck = () => new Proxy(weriftConnection(), {
      get(target, key) {
        if (key === 'iceGatheringState') return 'gathering';
        if (key === 'localDescription' && !keepCandidates) {
          const description = target.localDescription;
          return description && { type: description.type, sdp: description.sdp.replace(/^a=candidate:.*\r\n/gm, '') };
        }
        const value = Reflect.get(target, key, target) as unknown;
        // Methods are bound to the real connection, because they would otherwise run with the
        // proxy as `this` and see the altered state.
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    const side = peerUnderTest(true, () => null, { createConnection: stuck });
    side.peer.start();
    // The offer is set and the peer waits for the gathering (werift has gathered meanwhile, but the connection still
    // says it is gathering): its time-out is armed. The description alone may be set a while before that.
    await until(() => side.dueTimes().includes(GATHER_TIMEOUT_MS), 'the gathering time-out armed');
    side.advance(14_999);
    expect(side.commands.some((c) => c.action === 'signal')).toBe(false);
    side.advance(1);
    if (keepCandidates) expect(await side.signalled('offer')).toMatch(/typ host/);
    else expect(await side.failed()).toEqual(errors);
  });
});

describe('transfer peers over werift: what the sender refuses', () => {
  // Each case gets n, the length of the chunk just received. The valid answer would be an `ack`
  // with index 0, offset n, bytes n and verified false; each reply departs from it.
  it.each<[string, (chunk: number) => string | Uint8Array]>([
    ['an acknowledgement of the wrong offset', (n) => JSON.stringify({ type: 'ack', index: 0, offset: n + 1, bytes: n, verified: false })],
    ['an acknowledgement with a key too many', (n) => JSON.stringify({ type: 'ack', index: 0, offset: n, bytes: n, verified: false, extra: 1 })],
    ['a chunk acknowledged as a verified file', (n) => JSON.stringify({ type: 'ack', index: 0, offset: n, bytes: n, verified: true })],
    ['a byte count as text', (n) => JSON.stringify({ type: 'ack', index: 0, offset: n, bytes: String(n), verified: false })],
    ['a byte message instead of a text', () => new Uint8Array(4)],
  ])('%s fails with INVALID_CHUNK', async (_name, ack) => {
    const frames: unknown[] = [];
    const side = await senderFacingBareReceiver((data, channel) => {
      frames.push(data);
      if (typeof data === 'string') return;
      // A data frame has a 10-byte header, so the first frame of 16,394 bytes gives n = 16,384.
      const sent = ack((data as Uint8Array).byteLength - 10);
      channel.send(sent as string);
    });
    expect(await side.failed()).toEqual(['INVALID_CHUNK']);
    // The next chunk was asked for while the acknowledgement was awaited, but never sent.
    expect(side.commands.filter((c) => c.action === 'read')).toHaveLength(2);
    expect(frames).toHaveLength(1);
  });

  it('more than 32,768 bytes waiting in the channel fail the send with P2P_FAILED', async () => {
    const full = () => {
      const pc = weriftConnection();
      const create = pc.createDataChannel.bind(pc);
      // Defined on the channel itself, the property hides the real value. 32,769 is one byte over
      // the limit, and a buffer of exactly 32,768 would still be allowed.
      pc.createDataChannel = (label, init) => Object.defineProperty(create(label, init), 'bufferedAmount', { get: () => 32_769 });
      return pc;
    };
    const side = await senderFacingBareReceiver(() => undefined, { createConnection: full });
    expect(await side.failed()).toEqual(['P2P_FAILED']);
  });
});
