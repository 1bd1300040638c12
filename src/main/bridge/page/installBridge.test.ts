// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryBridgeTransport } from '../../shell/memory/memoryBridgeTransport';
import { installInto } from './installBridge';

/** A fresh top-frame global per case: what the installer defines there cannot be undone. */
function freshPage() {
  const page: Record<string, unknown> = {};
  // Pointing `window` and `top` at the same object is what makes the installer treat this as a top
  // frame.
  page.window = page;
  page.top = page;
  const before = new Set(Object.getOwnPropertyNames(page));
  // The installer defines its values as non-enumerable, so `Object.keys` would miss them; own
  // property names include them. Names present beforehand, such as `window` and `top`, are
  // filtered out.
  const added = () => Object.getOwnPropertyNames(page).filter((n) => !before.has(n)).sort();
  return { page, added };
}

const transport = () => new MemoryBridgeTransport().page({ windowId: 1 });

describe('installBridge', () => {
  it('defines exactly hostBridge and hostLog on an app page, frozen, neither writable nor deletable', () => {
    const { page, added } = freshPage();
    installInto(page, transport(), { overlay: false });
    expect(added()).toEqual(['hostBridge', 'hostLog']);
    for (const name of ['hostBridge', 'hostLog']) {
      const descriptor = Object.getOwnPropertyDescriptor(page, name)!;
      expect(descriptor).toMatchObject({ configurable: false, writable: false });
      expect(Object.isFrozen(descriptor.value)).toBe(true);
      // Module code runs in strict mode, where writing to a read-only property or deleting a
      // non-configurable one throws instead of failing silently.
      expect(() => {
        page[name] = {};
      }).toThrow(TypeError);
      expect(() => delete page[name]).toThrow(TypeError);
    }
    const bridge = page.hostBridge as { eventEmitter: object; getCurrentSFUState: unknown };
    expect(Object.isFrozen(bridge.eventEmitter)).toBe(true);
    expect(typeof bridge.getCurrentSFUState).toBe('function');
  });

  it('gives an overlay only sonavellCapture', () => {
    const { page, added } = freshPage();
    installInto(page, transport(), { overlay: true });
    expect(added()).toEqual(['sonavellCapture']);
  });

  it('installs nothing in a frame below the top frame', () => {
    const iframe = document.createElement('iframe');
    document.body.append(iframe);
    // The iframe's window is its own `window` but has the outer page as `top`, and that difference
    // makes the installer return early.
    const frame = iframe.contentWindow as unknown as Record<string, unknown>;
    const before = Object.getOwnPropertyNames(frame).length;
    installInto(frame as never, transport(), { overlay: false });
    // The count would also catch a property defined under some other name.
    expect(Object.getOwnPropertyNames(frame)).toHaveLength(before);
    expect('hostBridge' in frame).toBe(false);
  });
});
