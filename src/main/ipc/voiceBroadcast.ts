/** Voice broadcasts: desktop pages only, straight on `hostBridge` (a plain browser has no broadcast). */
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { desktopBridge, desktopListen as listen } from './desktopOnly';

export const voiceBroadcast = {
  /** Whether this page can broadcast at all. */
  available: (): boolean => desktopBridge() !== undefined,
  // The broadcast popup's side.
  control: (action: 'start' | 'stop', scope?: 'channel' | 'server'): void => {
    desktopBridge()?.eventEmitter.send('voice-broadcast-control', action, scope);
  },
  onStatus: (cb: PushListener): Unsubscribe => listen('voice-broadcast-status', cb),
  // The main page's side.
  ready: (flag: boolean): void => {
    desktopBridge()?.eventEmitter.send('voice-broadcast-ready', flag);
  },
  report: (report: unknown): void => {
    desktopBridge()?.eventEmitter.send('voice-broadcast-status', report);
  },
  onCommand: (cb: PushListener): Unsubscribe => listen('voice-broadcast-command', cb),
};
