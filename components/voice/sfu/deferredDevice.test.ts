/*
 * Checks that the deferred device puts off fetching its library until a load and shares one fetch
 * between loads. Each test passes a counting factory and drives the wrapper through the same
 * interface a real device has. The fake behind it reports its own loaded state, so a true value
 * proves that the load was passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredDevice } from './deferredDevice';
import type { SfuDevice, SfuTransport } from './sfuDevice';

/**
 * The prefixes send and recv in the ids show which method the wrapper forwarded to.
 */
function fakeDevice(): SfuDevice {
  let loaded = false;
  return {
    get loaded() {
      return loaded;
    },
    rtpCapabilities: { codecs: ['opus'] },
    load: async () => {
      loaded = true;
    },
    createSendTransport: (options) => ({ id: `send ${options.id}` }) as unknown as SfuTransport,
    createRecvTransport: (options) => ({ id: `recv ${options.id}` }) as unknown as SfuTransport,
  };
}

describe('deferredDevice', () => {
  it('is an unloaded device until its first load fetches the library, once, then answers as the loaded device', async () => {
    const create = vi.fn(async () => fakeDevice());
    const device = deferredDevice(create);
    expect(device.loaded).toBe(false);
    expect(() => device.createSendTransport({ id: 't' })).toThrow(/not loaded/);
    expect(() => device.rtpCapabilities).toThrow(/not loaded/);
    // Neither reading the state nor the refused calls may start the fetch.
    expect(create).not.toHaveBeenCalled();

    // Both loads begin before the fetch settles, so they must share its promise.
    await Promise.all([device.load({ routerRtpCapabilities: {} }), device.load({ routerRtpCapabilities: {} })]);
    expect(create).toHaveBeenCalledTimes(1);
    expect([device.loaded, device.rtpCapabilities]).toEqual([true, { codecs: ['opus'] }]);
    expect([device.createSendTransport({ id: 'a' }).id, device.createRecvTransport({ id: 'b' }).id]).toEqual(['send a', 'recv b']);
  });

  it('a failed fetch fails that load and is tried again by the next one', async () => {
    const create = vi.fn<() => Promise<SfuDevice>>().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => fakeDevice());
    const device = deferredDevice(create);
    await expect(device.load({ routerRtpCapabilities: {} })).rejects.toThrow('offline');
    expect(device.loaded).toBe(false);
    await device.load({ routerRtpCapabilities: {} });
    // Two factory calls, one rejected and one successful, show that the failed promise was not
    // kept.
    expect([create.mock.calls.length, device.loaded]).toEqual([2, true]);
  });
});
