/*
 * Drives the bridge directly, with no server or browser: a fake socket stands for the page's
 * connection and a fake page for its top frame. A document registers its secret through the
 * binding, its socket then says hello with that secret and is welcomed, and only after that do its
 * frames reach the receiver. The receiver from setUp records calls in order, so the tests can
 * check what was let through and when. Several cases use fake timers to pass the bridge's waits of
 * some seconds.
 */
import { EventEmitter } from 'node:events';
import type { Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import { describe, expect, it, vi } from 'vitest';
import { decodeValue, encodeValue } from '../bridgeCodec';
import type { BridgeCallKind } from '../bridgeTransport';
import { WIRE } from './bridgeWire';
import { ChromiumBridge } from './chromiumBridge';

const ORIGIN = 'https://app.sonavell.invalid';
const SECRET = 'a'.repeat(64);

class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  sent: unknown[][] = [];
  closedWith: number | null = null;
  send(bytes: Uint8Array) {
    this.sent.push(decodeValue(bytes) as unknown[]);
  }
  /**
   * The close event fires within the call, so the bridge's own close handler has already run when
   * close returns, as it clears its timer and lets go of the socket.
   */
  close(code: number) {
    this.closedWith = code;
    this.readyState = 3;
    this.emit('close');
  }
  frame(value: unknown[]) {
    // The last argument marks the frame as binary; the bridge closes a socket that sends text with
    // 1003.
    this.emit('message', Buffer.from(encodeValue(value)), true);
  }
}

function fakePage(url = `${ORIGIN}/`): Page {
  return { mainFrame: () => ({ url: () => url }) } as unknown as Page;
}

function setUp() {
  const calls: Array<[BridgeCallKind, string, unknown[], number]> = [];
  const warnings: string[] = [];
  const bridge = new ChromiumBridge({
    appOrigin: ORIGIN,
    logger: { info: () => undefined, warn: (...a) => warnings.push(a.join(' ')), error: () => undefined },
    onNotice: () => undefined,
  });
  bridge.setReceiver((kind, channel, args, sender) => {
    calls.push([kind, channel, args, sender.windowId]);
    return `answer of ${channel}`;
  });
  bridge.windowOpened(1);
  const page = fakePage();
  // An explicit undefined windowId is a case of its own (a page that is no shell window), so the
  // key's presence is tested; `??` would turn it into window 1.
  const hello = (fields: Partial<{ isMainFrame: boolean; origin: string; windowId: number | undefined; secret: string }> = {}) =>
    bridge.onBinding({
      windowId: 'windowId' in fields ? fields.windowId : 1,
      page,
      isMainFrame: fields.isMainFrame ?? true,
      origin: fields.origin ?? ORIGIN,
      url: `${fields.origin ?? ORIGIN}/`,
      payload: JSON.stringify({ kind: 'hello', secret: fields.secret ?? SECRET }),
    });
  const sync = (channel: string, after: number, carried: unknown[] = [], secret = SECRET) =>
    bridge.onSync({ secret, after, channel, body: encodeValue([carried, ['x']]) }).then((b) => (b ? decodeValue(b) : null));
  return { bridge, calls, warnings, hello, sync };
}

describe('chromium bridge transport', () => {
  it.each([
    ['a sub-frame', { isMainFrame: false }],
    ['another origin', { origin: 'https://other.sonavell.invalid' }],
    ['a page that is no shell window', { windowId: undefined }],
    ['a short secret', { secret: 'short' }],
  ])('refuses the registration of %s', async (_label, fields) => {
    // A secret of 32 or more characters that nobody registered is awaited for 3000 ms, so 5000 ms
    // of fake time gets past it. The timers must be faked before the request starts its wait.
    vi.useFakeTimers();
    const { hello, sync, warnings } = setUp();
    hello(fields);
    const answer = sync('probe', 0, [], (fields as { secret?: string }).secret ?? SECRET);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBeNull();
    expect(warnings.join('\n')).toMatch(/refused/);
    vi.useRealTimers();
  });

  it('regression: a socket whose hello outruns the binding registration is kept, not closed, and welcomed once it is known', async () => {
    const { bridge, hello, calls } = setUp();
    const socket = new FakeSocket();
    bridge.onSocket(socket as unknown as WebSocket);
    socket.frame([WIRE.Hello, SECRET]);
    await Promise.resolve();
    // The hello frame is already waiting for this secret; registering it wakes that wait.
    hello();
    // A timer turn lets the pending promise steps finish, up to the welcome being sent.
    await new Promise((r) => setTimeout(r, 0));
    expect(socket.closedWith).toBeNull();
    expect(socket.sent).toEqual([[WIRE.Welcome]]);
    socket.frame([WIRE.Send, 1, 'after-welcome', [1]]);
    expect(calls).toEqual([['send', 'after-welcome', [1], 1]]);
  });

  // In the last row the early frame closes the socket while its hello still waits for the
  // registration. The secret is registered afterwards, but the bridge then finds the socket no
  // longer open and does not admit it.
  it.each([
    ['a first frame that is no hello', [[WIRE.Send, 1, 'c', []]], 1008],
    ['a hello with a secret no window registered', [[WIRE.Hello, 'f'.repeat(64)]], 1008],
    ['a frame sent before the welcome', [[WIRE.Hello, SECRET], [WIRE.Send, 1, 'early', [1]]], 1008],
  ])('closes the socket on %s, admitting nothing', async (_label, frames, code) => {
    vi.useFakeTimers();
    const { bridge, hello, calls } = setUp();
    const socket = new FakeSocket();
    let admitted = false;
    bridge.onSocket(socket as unknown as WebSocket, () => { admitted = true; });
    for (const frame of frames) socket.frame(frame as unknown[]);
    hello();
    // 5000 ms lies past the 3000 ms registration wait but short of the 10-second limit for a
    // socket without admission, so the unknown secret is closed by the failed lookup and not by
    // that limit.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    expect([socket.closedWith, admitted, calls]).toEqual([code, false, []]);
  });

  it('answers a synchronous call only after the async frames the page sent before it', async () => {
    const { bridge, hello, calls, sync } = setUp();
    hello();
    const socket = new FakeSocket();
    bridge.onSocket(socket as unknown as WebSocket);
    socket.frame([WIRE.Hello, SECRET]);
    await new Promise((r) => setTimeout(r, 0));
    // The page says its socket has sent frames up to number 2, and none has been handled yet, so
    // the request waits. Frame 3 travels in the request body and runs after the wait, just before
    // the call itself.
    const answer = sync('after-two', 2, [[WIRE.Send, 3, 'carried', [3]]]);
    socket.frame([WIRE.Send, 1, 'first', [1]]);
    // Gives the request a chance to run too early: frame 1 is below the awaited 2, so nothing but
    // 'first' may have been called.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c[1])).toEqual(['first']);
    socket.frame([WIRE.Invoke, 2, 7, 'second', [2]]);
    expect(await answer).toEqual([true, 'answer of after-two']);
    expect(calls.map((c) => c[1])).toEqual(['first', 'second', 'carried', 'after-two']);
    await new Promise((r) => setTimeout(r, 0));
    expect(socket.sent).toContainEqual([WIRE.Result, 7, true, 'answer of second']);
  });

  it('keeps pushes for a window until its page connects, and drops answers meant for an earlier document', async () => {
    const { bridge, hello } = setUp();
    bridge.push(1, 'maximize', []);
    // Window 99 was never opened, so its push is dropped instead of being queued.
    bridge.push(99, 'unknown-window', []);
    hello();
    const socket = new FakeSocket();
    bridge.onSocket(socket as unknown as WebSocket);
    socket.frame([WIRE.Hello, SECRET]);
    await new Promise((r) => setTimeout(r, 0));
    expect(socket.sent).toEqual([[WIRE.Welcome], [WIRE.Push, 'maximize', []]]);
    // A new document of the same window registers: the old socket ends, the old secret stops working.
    hello({ secret: 'b'.repeat(64) });
    // Registering the second secret unregisters the first document, which closes its socket with
    // 1000.
    expect(socket.closedWith).toBe(1000);
    expect(await setUpSync(bridge, SECRET)).toBeNull();
  });

  it("hands an overlay's pushes to its DevTools route at once, never to an outbox a socket would empty", async () => {
    const pushed: Array<[number, string, unknown[]]> = [];
    const bridge = new ChromiumBridge({
      appOrigin: ORIGIN,
      logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
      onNotice: () => undefined,
      isOverlay: (id) => id === 2,
      pushOverlay: (id, channel, args) => pushed.push([id, channel, args]),
    });
    bridge.windowOpened(2);
    bridge.push(2, 'screen-capture-picture', ['data:image/png;base64,AAAA']);
    // Window 3 was never opened, so this push stops before the overlay check and only window 2's
    // is recorded.
    bridge.push(3, 'screen-capture-picture', [null]);
    expect(pushed).toEqual([[2, 'screen-capture-picture', ['data:image/png;base64,AAAA']]]);
  });

  it('turns a thrown handler error into a refusal carrying its message', async () => {
    const { bridge, hello } = setUp();
    bridge.setReceiver(() => {
      throw new Error('E_REFUSED');
    });
    hello();
    expect(await setUpSync(bridge, SECRET)).toEqual([false, 'E_REFUSED']);
  });
});

/**
 * Sends an empty synchronous call and skips the bridge's waits with fake time, so a secret that is
 * no longer registered gives null without three real seconds passing. The timers are faked before
 * the call because the wait starts inside it, and are real again before the answer is read.
 */
async function setUpSync(bridge: ChromiumBridge, secret: string) {
  vi.useFakeTimers();
  const pending = bridge.onSync({ secret, after: 0, channel: 'c', body: encodeValue([[], []]) });
  await vi.advanceTimersByTimeAsync(5000);
  vi.useRealTimers();
  const bytes = await pending;
  return bytes ? decodeValue(bytes) : null;
}
