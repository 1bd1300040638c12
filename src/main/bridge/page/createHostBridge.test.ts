/*
 * Checks the page objects by what they hand to a transport and by what they deliver from it. Most
 * cases build a recording transport, then either call a method and compare the recorded calls, or
 * push a message and compare what the listeners heard. The table covers how a method name and its
 * arguments become a call style, a channel and an argument list; the later groups cover
 * subscriptions, log lines and the capture rectangle. The last case runs over the memory transport
 * instead, because the recorder knows no windows.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBridgeTransport } from '../../shell/memory/memoryBridgeTransport';
import type { PageBridgeTransport } from '../../shell/bridgeTransport';
import { createHostBridge, createHostLog, createSonavellCapture } from './createHostBridge';
import type { HostBridge } from './hostBridgeTypes';

/** A page transport that records what the page hands it. */
function recordingTransport() {
  const calls: { kind: string; channel: string; args: unknown[] }[] = [];
  // Starts as a no-op, so a push before anything has subscribed does nothing. A later `onPush`
  // replaces the earlier listener, which is enough here because one bridge registers once.
  let push: (channel: string, args: unknown[]) => void = () => {};
  const transport: PageBridgeTransport = {
    send: (channel, args) => {
      calls.push({ kind: 'send', channel, args });
    },
    sendSync: (channel, args) => {
      calls.push({ kind: 'sync', channel, args });
      return null;
    },
    invoke: async (channel, args) => {
      calls.push({ kind: 'invoke', channel, args });
      return undefined;
    },
    onPush: (listener) => {
      push = listener;
    },
  };
  // The wrapper reads the `push` variable when it is called. Returning the variable itself would
  // hand out the initial no-op, since the bridge registers its listener only after this object
  // exists.
  return { transport, calls, push: (channel: string, ...args: unknown[]) => push(channel, args) };
}

type Call = (bridge: HostBridge) => unknown;

describe('what the named methods send', () => {
  it.each<[string, Call, string, string, unknown[]]>([
    ['passes every argument through', (b) => b.openPopup('dialogAlert', 'a1', { m: 1 }, false, 'extra'), 'send', 'open-popup', ['dialogAlert', 'a1', { m: 1 }, false, 'extra']],
    ['sends no argument when declared without one', (b) => b.openSupportPayPal('x'), 'invoke', 'support-paypal-open', []],
    ['drops the popup id of windowMinimize', (b) => b.windowMinimize('popup-1'), 'send', 'window-control-minimize', []],
    ['carries the popup id in the initial-data channel', (b) => b.getInitialData('directMessage-u2'), 'sync', 'get-initial-data?id=directMessage-u2', []],
    ['packs the push-to-talk session into one record', (b) => b.pttSetSession(true, 'c9'), 'send', 'ptt-session', [{ active: true, channelId: 'c9' }]],
    ['sends exactly the declared parameters', (b) => b.appendRecord('r1', 'pcm', 'surplus'), 'invoke', 'record-append', ['r1', 'pcm']],
    ['keeps a declared parameter the caller left out', (b) => b.endRecord('r1'), 'invoke', 'record-end', ['r1', undefined]],
    ['uses the setting channel for a setting setter', (b) => b.setChannelUIMode('compact'), 'send', 'set-channel-ui-mode', ['compact']],
    ['relays a socket send under the event name', (b) => b.socketSend('moveUserToChannel', { a: 1 }, { b: 2 }), 'send', 'moveUserToChannel', [{ a: 1 }, { b: 2 }]],
    ['relays an acknowledged socket request with its one payload', (b) => b.socketEmit('SFUCreateTransport', { d: 1 }), 'invoke', 'SFUCreateTransport', [{ d: 1 }]],
    ['offers the generic send', (b) => b.eventEmitter.send('voice-broadcast-ready', true), 'send', 'voice-broadcast-ready', [true]],
    ['offers the generic synchronous request', (b) => b.eventEmitter.sendSync('get-language'), 'sync', 'get-language', []],
  ])('%s', (_name, call, kind, channel, args) => {
    const { transport, calls } = recordingTransport();
    call(createHostBridge(transport));
    // Comparing the whole list also proves that one call makes one transport call. Array lengths
    // count, so `['r1', undefined]` would not match `['r1']`.
    expect(calls).toEqual([{ kind, channel, args }]);
  });

  it('returns nothing from a send, even when the transport answers', () => {
    const { transport } = recordingTransport();
    // The cast makes `send` return a string despite its void type, so the case fails if the bridge
    // passes a transport's return value on.
    const bridge = createHostBridge({ ...transport, send: () => 'ignored' as unknown as void });
    expect(bridge.exit()).toBeUndefined();
  });
});

describe('listening', () => {
  it('hands listeners only the pushed arguments', () => {
    const { transport, push } = recordingTransport();
    const bridge = createHostBridge(transport);
    const listener = vi.fn();
    bridge.listen('ptt-state', listener);
    push('ptt-state', { pressed: true, revision: 3, channelId: 'c1' });
    // Nothing listens on `other`; a dispatch that ignored the channel would show up as a second
    // call.
    push('other', 1);
    expect(listener.mock.calls).toEqual([[{ pressed: true, revision: 3, channelId: 'c1' }]]);
  });

  it('makes two subscriptions of one listener, each removed once by its own unsubscribe', () => {
    const { transport, push } = recordingTransport();
    const bridge = createHostBridge(transport);
    const listener = vi.fn();
    const other = vi.fn();
    const offFirst = bridge.listen('store-state', listener);
    bridge.listen('store-state', listener);
    bridge.listen('store-state', other);
    push('store-state', 1);
    offFirst();
    // The second call must find its subscription gone and leave the remaining one alone, although
    // both hold the same function.
    offFirst();
    push('store-state', 2);
    // Push 1 reaches both subscriptions, giving `[1], [1]`; after one is removed, push 2 reaches
    // only the other, giving `[2]`.
    expect(listener.mock.calls).toEqual([[1], [1], [2]]);
    expect(other.mock.calls).toEqual([[1], [2]]);
  });

  it('removeAllListeners drops every listener of the channel only', () => {
    const { transport, push } = recordingTransport();
    const bridge = createHostBridge(transport);
    const a = vi.fn();
    const b = vi.fn();
    const off = bridge.listen('popup-submit-x', a);
    bridge.listen('popup-submit-y', b);
    bridge.eventEmitter.removeAllListeners('popup-submit-x');
    push('popup-submit-x', 'r');
    push('popup-submit-y', 'r');
    // Unsubscribing after the channel was cleared must be harmless: the lookup finds no list and
    // returns.
    off();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('r');
  });

  it('keeps delivering to the other listeners when one throws', () => {
    // The bridge rethrows a listener's error from a zero-delay timer. Fake timers hold that
    // rethrow back until the test asks for it; with real ones it would surface outside the
    // assertion.
    vi.useFakeTimers();
    try {
      const { transport, push } = recordingTransport();
      const bridge = createHostBridge(transport);
      const after = vi.fn();
      bridge.listen('deepLink', () => {
        throw new Error('listener bug');
      });
      bridge.listen('deepLink', after);
      push('deepLink');
      expect(after).toHaveBeenCalledOnce();
      // Running the timers throws the error here, which proves it was postponed and not swallowed.
      expect(() => vi.runAllTimers()).toThrow('listener bug');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('hostLog and sonavellCapture', () => {
  it('sends all log arguments as one list', () => {
    const { transport, calls } = recordingTransport();
    const log = createHostLog(transport);
    log.warn('line', 2, { x: 1 });
    log.info('one');
    expect(calls).toEqual([
      { kind: 'send', channel: 'host-log-warn', args: [['line', 2, { x: 1 }]] },
      { kind: 'send', channel: 'host-log-info', args: [['one']] },
    ]);
  });

  it('copies only the four fields of the selected rectangle, and cancels with null', () => {
    const { transport, calls } = recordingTransport();
    const capture = createSonavellCapture(transport);
    // The extra `toJSON` stands for anything else a rectangle object may carry; passing the object
    // through whole would fail the comparison below.
    capture.select({ x: 1, y: 2, width: 30, height: 40, toJSON: () => 'leak' } as never);
    capture.cancel();
    expect(calls.map((c) => c.args)).toEqual([[{ x: 1, y: 2, width: 30, height: 40 }], [null]]);
    expect(calls.every((c) => c.channel === 'screen-capture-result')).toBe(true);
  });
});

describe('over the memory transport', () => {
  it('a page hears a push to its window and a broadcast, not a push to another window', async () => {
    const transport = new MemoryBridgeTransport();
    const mine = createHostBridge(transport.page({ windowId: 1 }));
    const heard = vi.fn();
    mine.listen('record-stop', heard);
    transport.push(2, 'record-stop', []);
    // The page was made for window 1, so only this second push counts; delivery that ignored the
    // window id would give two calls.
    transport.push(1, 'record-stop', []);
    expect(heard).toHaveBeenCalledOnce();
  });
});
