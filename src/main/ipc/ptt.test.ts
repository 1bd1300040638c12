/*
 * Checks how the façade behaves in a process that is not a desktop page. Push-to-talk must stay
 * inert there, while calls that need a backend must fail loudly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ipc, modules } from './index';

/** A bridge object in the global scope of a process that is no desktop page (the host, a test). */
function strayBridge() {
  // `pttSupported` answers true on purpose: if the façade picked this object up, `supported()`
  // would return true and the test would fail.
  const bridge = { pttSupported: vi.fn(() => true), pttSetSession: vi.fn(), listen: vi.fn(() => () => {}) };
  (globalThis as Record<string, unknown>).hostBridge = bridge;
  return bridge;
}

afterEach(() => {
  // Removes the global again so that the next test starts without a bridge.
  delete (globalThis as Record<string, unknown>).hostBridge;
});

describe('outside a desktop page', () => {
  it('ptt is unsupported and does nothing, even with a bridge object in the global scope', () => {
    const bridge = strayBridge();
    expect(ipc.ptt.supported()).toBe(false);
    ipc.ptt.setSession(true, 'c1');
    const off = ipc.ptt.onState(() => {});
    const offReset = ipc.ptt.onReset(() => {});
    off();
    offReset();
    expect(bridge.pttSupported).not.toHaveBeenCalled();
    expect(bridge.pttSetSession).not.toHaveBeenCalled();
    expect(bridge.listen).not.toHaveBeenCalled();
  });

  it('every façade call that needs a backend fails with "Unsupported platform"', async () => {
    // Reading the property is what throws, so the read has to sit inside a function.
    expect(() => modules.default).toThrow('Unsupported platform');
    expect(() => ipc.storeState.get()).toThrow('Unsupported platform');
    // `open` is async, so the same error arrives as a rejection instead of a synchronous throw.
    await expect(ipc.popup.open('dialogInfo', 'x')).rejects.toThrow('Unsupported platform');
  });
});
