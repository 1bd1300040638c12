// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberChatMessage } from '../../src/configs/memberChatProtocol';

/**
 * Created through vi.hoisted because the vi.mock factory below is moved above the imports and
 * refers to it.
 */
const wire = vi.hoisted(() => ({ reads: [] as string[], fail: false }));
vi.mock('../../src/main/ipc/socket', () => ({
  socket: {
    emit: async (_event: string, payload: { action: string; messageId: string }) => {
      // Recorded before the possible throw, so reads lists attempts, including the failed ones.
      wire.reads.push(payload.messageId);
      if (wire.fail) throw new Error('Unknown error');
      return undefined;
    },
  },
}));

const { useReadReceipt } = await import('./useReadReceipt');

const GROUP = 'g-1';
const message = (messageId: string) => ({ messageId, serverId: GROUP, userId: 'u', content: 'x', timestamp: 1, permissionLevel: 2, name: 'u', gender: 'male', vip: 0 }) as MemberChatMessage;
/**
 * Both ids lie above 2^53 = 9007199254740992, where a JavaScript number can no longer hold every
 * integer: 9007199254740993 would round to 9007199254740992. They have to be compared as ids, not
 * as numbers.
 */
const A = message('9007199254740993');
const B = message('9007199254740994');

let focused = true;
let frames = new Map<number, FrameRequestCallback>();
let handles = 0;
/**
 * Changes the flag before dispatching the event, because the hook's listener ignores the event's
 * type and asks document.hasFocus() again.
 */
const setFocus = (value: boolean) => act(() => {
  focused = value;
  window.dispatchEvent(new Event(value ? 'focus' : 'blur'));
});
/** Runs the animation frames asked for so far, then lets their requests answer. */
const nextFrame = () => act(async () => {
  // Copied and cleared first, so a frame requested while these run waits for the next call.
  const due = [...frames.values()];
  frames.clear();
  for (const frame of due) frame(0);
  // A few microtask turns let the fake emit settle and the hook store the id it has read.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

interface Props { scope: string; active: boolean; atBottom: boolean; messages: MemberChatMessage[] }
const mounted = (props: Props) => renderHook((p: Props) => useReadReceipt(p.scope, GROUP, p.active, p.atBottom, p.messages), { initialProps: props });

beforeEach(() => {
  wire.reads.length = 0;
  wire.fail = false;
  focused = true;
  // The handle counter is not reset with the map, so a handle from an earlier test can never
  // cancel a frame of this one.
  frames = new Map();
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => {
    handles += 1;
    frames.set(handles, frame);
    return handles;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
});
// Unmounting comes first: the hook's cleanup calls cancelAnimationFrame, which has to be the stub
// still.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('member-chat read receipts', () => {
  it('are sent only while the window is focused and at the bottom, for the newest id, once per id', async () => {
    focused = false;
    const hook = mounted({ scope: 's', active: true, atBottom: true, messages: [A, B] });
    await nextFrame();
    // Focus alone would now allow a read, but the rerender away from the bottom cancels the
    // requested frame before it runs.
    await setFocus(true);
    hook.rerender({ scope: 's', active: true, atBottom: false, messages: [A, B] });
    await nextFrame();
    expect(wire.reads).toEqual([]);

    hook.rerender({ scope: 's', active: true, atBottom: true, messages: [A, B] });
    await nextFrame();
    expect(wire.reads).toEqual([B.messageId]);

    // Losing and regaining focus, or scrolling away and back, sends nothing for an id already read.
    await setFocus(false);
    await setFocus(true);
    hook.rerender({ scope: 's', active: true, atBottom: false, messages: [A, B] });
    hook.rerender({ scope: 's', active: true, atBottom: true, messages: [A, B] });
    // With B gone the newest message is A, whose id is below the last one read, so nothing is
    // sent.
    hook.rerender({ scope: 's', active: true, atBottom: true, messages: [A] });
    await nextFrame();
    expect(wire.reads).toEqual([B.messageId]);
  });

  it('nothing is sent while the window is not ready, nor when focus went away before the frame ran', async () => {
    const hook = mounted({ scope: 's', active: false, atBottom: true, messages: [A] });
    await nextFrame();
    expect(wire.reads).toEqual([]);
    hook.rerender({ scope: 's', active: true, atBottom: true, messages: [A] });
    // The frame runs before the blur event arrives.
    focused = false;
    await nextFrame();
    expect(wire.reads).toEqual([]);
    // The blur has to reach the hook first. Without it the state would stay true, the focus event
    // would change nothing and no new frame would be requested.
    await setFocus(false);
    await setFocus(true);
    await nextFrame();
    expect(wire.reads).toEqual([A.messageId]);
  });

  it('a frame pending when the list scrolls away is cancelled; a failed read is tried again on the next change', async () => {
    const hook = mounted({ scope: 's', active: true, atBottom: true, messages: [A] });
    hook.rerender({ scope: 's', active: true, atBottom: false, messages: [A] });
    await nextFrame();
    expect(wire.reads).toEqual([]);

    wire.fail = true;
    hook.rerender({ scope: 's', active: true, atBottom: true, messages: [A] });
    await nextFrame();
    wire.fail = false;
    // The effect runs again only when one of its inputs changes, so leaving the bottom and
    // returning is what triggers the second attempt. The failed one did not move the last read id.
    hook.rerender({ scope: 's', active: true, atBottom: false, messages: [A] });
    hook.rerender({ scope: 's', active: true, atBottom: true, messages: [A] });
    await nextFrame();
    expect(wire.reads).toEqual([A.messageId, A.messageId]);
  });

  it('a new scope starts from nothing read', async () => {
    const hook = mounted({ scope: 's', active: true, atBottom: true, messages: [A, B] });
    await nextFrame();
    // A is older than B and would be skipped under scope "s"; the new scope starts again from id
    // "0".
    hook.rerender({ scope: 't', active: true, atBottom: true, messages: [A] });
    await nextFrame();
    expect(wire.reads).toEqual([B.messageId, A.messageId]);
  });
});
