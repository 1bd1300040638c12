/*
 * Relays the list of custom themes, its image saving and the current theme to the backend; the
 * list and the current theme each have a push of their own.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const customThemes = {
  get: () => backend().getCustomThemes(),
  add: (theme: unknown): void => {
    backend().addCustomTheme(theme);
  },
  // The theme is named by its position, so an index is good only for the list it was read from.
  delete: (index: number): void => {
    backend().deleteCustomTheme(index);
  },
  onUpdate: (cb: PushListener) => backend().listen('custom-themes', cb),
  saveImage: async (buffer: Uint8Array | ArrayBuffer, directory: string, filenamePrefix: string, extension: string) =>
    backend().saveImage(buffer, directory, filenamePrefix, extension),
  current: {
    get: () => backend().getCurrentTheme(),
    set: (theme: unknown): void => {
      backend().setCurrentTheme(theme);
    },
    onUpdate: (cb: PushListener) => backend().listen('current-theme', cb),
  },
};
