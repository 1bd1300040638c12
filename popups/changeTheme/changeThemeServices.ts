/** What the theme popup asks of the host and of the page, through the page façade and the action layer. */
import { actions } from '../../src/services';
import { customThemes } from '../../src/main/ipc/customThemes';
import { getDominantColor } from '../../src/utils/dominantColor';
import type { RGB } from '../../src/utils/color';
import type { ThemeValues } from './presetThemes';

export type Unsubscribe = () => void;

export interface ChangeThemeServices {
  slots(): unknown;
  onSlots(listener: (slots: unknown) => void): Unsubscribe;
  setCurrent(theme: ThemeValues): void;
  add(theme: ThemeValues): void;
  remove(index: number): void;
  saveImage(bytes: Uint8Array): Promise<unknown>;
  openCropper(bytes: Uint8Array, onCropped: (cropped: Uint8Array) => void): void;
  dominantColor(bytes: Uint8Array): Promise<RGB>;
}

/** The dominant colour of WebP bytes, read through a temporary page address. */
async function dominantColorOf(bytes: Uint8Array): Promise<RGB> {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/webp' }));
  try {
    return await getDominantColor(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

export const changeThemeServices: ChangeThemeServices = {
  slots: () => customThemes.get(),
  onSlots: (listener) => customThemes.onUpdate(listener),
  setCurrent: (theme) => customThemes.current.set(theme),
  add: (theme) => customThemes.add(theme),
  remove: (index) => customThemes.delete(index),
  saveImage: (bytes) => customThemes.saveImage(bytes, 'custom_themes', 'theme', 'webp'),
  openCropper: (bytes, onCropped) => actions.openImageCropper(bytes, onCropped),
  dominantColor: dominantColorOf,
};
