/*
 * Small façades that each relay to the current backend or subscribe to one of its pushes. Apart
 * from the tray question, they expect the backend to have the operation they call.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const activity = {
  onUpdate: (cb: PushListener) => backend().listen('window-activity', cb),
};

export const webrtc = {
  signalStateChange: (formData: unknown): void => {
    backend().webRTCSignalStateChange(formData);
  },
};

export const deepLink = {
  takePending: () => backend().takePendingGroupInvitation(),
  onDeepLink: (cb: PushListener) => backend().listen('deepLink', cb),
};

export const fontList = {
  get: () => backend().getFontList(),
};

/** Whether the desktop shows tray icons now, and its changes (a host without the answer has a tray). */
export const trayAvailability = {
  get: (): boolean => {
    const ask = (backend() as { getTrayAvailable?: () => unknown }).getTrayAvailable;
    // Only an explicit false means no tray. A missing method, or an answer of undefined or null,
    // counts as a tray being there.
    return typeof ask === 'function' ? ask() !== false : true;
  },
  onChange: (cb: PushListener) => backend().listen('tray-available', cb),
};

export const loopbackAudio = {
  enable: async () => backend().enableLoopbackAudio(),
  disable: async () => backend().disableLoopbackAudio(),
};

export const exit = (): void => {
  backend().exit();
};
