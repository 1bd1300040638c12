import type { SfuDevice } from './sfuDevice';

/**
 * An SFU device whose library is fetched by its first `load`, so that a page
 * carries none of that code until it joins voice. Before it is loaded it
 * answers as an unloaded device does: not loaded, and no transports.
 */
export function deferredDevice(create: () => Promise<SfuDevice>): SfuDevice {
  let making: Promise<SfuDevice> | null = null;
  let device: SfuDevice | null = null;
  const made = (): SfuDevice => {
    if (!device) throw new Error('the SFU device is not loaded');
    return device;
  };
  return {
    get loaded() {
      return device?.loaded ?? false;
    },
    get rtpCapabilities() {
      return made().rtpCapabilities;
    },
    async load(options) {
      making ??= create();
      try {
        device = await making;
      } catch (error) {
        // A failed fetch is tried again by the next load.
        making = null;
        throw error;
      }
      await device.load(options);
    },
    createSendTransport: (options) => made().createSendTransport(options),
    createRecvTransport: (options) => made().createRecvTransport(options),
  };
}
