/**
 * A pair of peer connections joined in memory for tests of the transfer peer:
 * descriptions are texts, the sender's data channel reaches the receiver once
 * both descriptions are set, and messages cross on the next microtask.
 */
import type { PeerClock } from '../transferPeer';

/**
 * Holds one host candidate, so a description built on it offers a direct path; a test that needs
 * none replaces sdp on the connection.
 */
export const HOST_SDP = 'v=0\r\na=candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host\r\n';

/**
 * Reaches its user through the on... properties alone: nothing is dispatched as an event, so a
 * listener added with addEventListener would not run. bufferedAmount stays as the test sets it,
 * since send() neither raises nor drains it.
 */
export class FakeChannel extends EventTarget {
  readyState: RTCDataChannelState = 'connecting';
  bufferedAmount = 0;
  binaryType = 'arraybuffer';
  maxRetransmits: number | null = null;
  maxPacketLifeTime: number | null = null;
  other: FakeChannel | null = null;
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly label: string, readonly ordered = true) {
    super();
  }
  send(data: string | Uint8Array) {
    this.sent.push(data);
    // The slice of a Uint8Array view has a buffer of exactly the view's bytes, so the receiver
    // gets an ArrayBuffer without the surrounding memory, and later writes by the sender don't
    // reach it.
    const copy = typeof data === 'string' ? data : data.slice().buffer;
    queueMicrotask(() => this.other?.onmessage?.({ data: copy }));
  }
  open() {
    this.readyState = 'open';
    this.onopen?.();
  }
  close() {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    // Just the far end hears of the close; this side's own onclose is not called, and the far
    // readyState stays as it was.
    queueMicrotask(() => this.other?.onclose?.());
  }
}

/**
 * Gathering counts as complete from the start, so a peer has nothing to wait for unless a test
 * sets 'gathering'. State changes are made by hand: set connectionState, then call
 * onconnectionstatechange.
 */
export class FakeConnection extends EventTarget {
  iceGatheringState: RTCIceGatheringState = 'complete';
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  onicecandidate: ((event: { candidate: { candidate: string } | null }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  ondatachannel: ((event: { channel: FakeChannel }) => void) | null = null;
  channel: FakeChannel | null = null;
  other: FakeConnection | null = null;
  closed = false;
  sdp = HOST_SDP;
  remoteApplied = 0;
  createDataChannel(label: string, init: { ordered?: boolean }) {
    this.channel = new FakeChannel(label, init.ordered ?? true);
    return this.channel;
  }
  async createOffer() { return { type: 'offer', sdp: `${this.sdp}a=offer\r\n` }; }
  async createAnswer() { return { type: 'answer', sdp: `${this.sdp}a=answer\r\n` }; }
  async setLocalDescription(description: { type: string; sdp: string }) { this.localDescription = description; }
  async setRemoteDescription(description: { type: string; sdp: string }) {
    this.remoteDescription = description;
    this.remoteApplied += 1;
    // The answer reaches the offering side: the channel crosses and opens at both ends.
    if (description.type === 'answer' && this.channel && this.other) {
      const remote = new FakeChannel(this.channel.label, this.channel.ordered);
      remote.other = this.channel;
      this.channel.other = remote;
      // The receiver gets the channel while it is still connecting, which gives it time to attach
      // handlers before the microtask below opens both ends, its own first.
      this.other.ondatachannel?.({ channel: remote });
      queueMicrotask(() => {
        remote.open();
        this.channel?.open();
      });
    }
  }
  close() { this.closed = true; }
}

/** The sender's and the receiver's connections, joined. */
export function joinedConnections(): [FakeConnection, FakeConnection] {
  const sender = new FakeConnection();
  const receiver = new FakeConnection();
  sender.other = receiver;
  receiver.other = sender;
  return [sender, receiver];
}

/** A clock whose time moves only when the test says. */
export function manualClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; every: number | null; step: () => void }>();
  const clock: PeerClock = {
    now: () => now,
    every: (ms, step) => {
      const id = next++;
      timers.set(id, { at: now + ms, every: ms, step });
      return () => timers.delete(id);
    },
    after: (ms, step) => {
      const id = next++;
      timers.set(id, { at: now + ms, every: null, step });
      return () => timers.delete(id);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Chosen afresh on each pass, because a step may arm or cancel timers. Timers due at the
      // same time run in the order they were armed, as the sort is stable.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      now = timer.at;
      // Done before the step runs, so a step that cancels its own timer really ends it. With a
      // period of 5,000, advance(12,000) from 0 runs the step at 5,000 and 10,000, leaves it due
      // at 15,000 and ends with now at 12,000.
      if (timer.every === null) timers.delete(id);
      else timer.at += timer.every;
      timer.step();
    }
    now = end;
  };
  /** When each armed timer is next due. */
  const dueTimes = () => [...timers.values()].map((timer) => timer.at);
  return { clock, advance, dueTimes };
}

/**
 * Gives promise chains 50 microtask turns. Longer exchanges need several calls, and timers of the
 * manual clock don't move here.
 */
export const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
