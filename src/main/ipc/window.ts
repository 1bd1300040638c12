import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const window = {
  /** On the desktop the calling window is minimised; the id is for the browser build's in-page popups. */
  minimize: (popupId?: string): void => {
    backend().windowMinimize(popupId);
  },
  maximize: (): void => {
    backend().windowMaximize();
  },
  unmaximize: (): void => {
    backend().windowUnmaximize();
  },
  close: (): void => {
    backend().windowClose();
  },
  onMaximize: (cb: PushListener) => backend().listen('maximize', cb),
  onUnmaximize: (cb: PushListener) => backend().listen('unmaximize', cb),
};
