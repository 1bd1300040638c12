/**
 * The theme operations of the in-page host, for pages in a plain browser:
 * the list and the current theme in page storage, announcements on the
 * page's bus, and pictures kept as data addresses instead of files.
 */
import type { WebsiteStore } from '../systemSettings/websiteSettingsStore';
import { slotView, withoutEntry } from './customTheme';

export interface CustomThemesWebsiteDeps {
  store: WebsiteStore;
  emit(channel: string, ...args: unknown[]): void;
  /** Origin "System". */
  logger: { info(message: string): void; error(message: string): void };
}

/** The bytes could not be read; reported without a message of its own. */
class UnreadableBytes extends Error {}

function readAsDataUrl(bytes: unknown): Promise<string> {
  if (!(bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes) || bytes instanceof Blob)) {
    return Promise.reject(new Error('Not a picture'));
  }
  const blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new UnreadableBytes()));
    reader.onerror = () => reject(new UnreadableBytes());
    reader.readAsDataURL(blob);
  });
}

function imageSize(bytes: unknown): number {
  return bytes instanceof Blob ? bytes.size : (bytes as ArrayBuffer | ArrayBufferView).byteLength;
}

export function createCustomThemesWebsite(deps: CustomThemesWebsiteDeps) {
  const { store, emit, logger } = deps;
  const storedList = (): unknown[] => {
    const list = store.get('customThemes');
    return Array.isArray(list) ? [...list] : [];
  };
  const storeList = (list: unknown[]) => {
    store.set('customThemes', list);
    emit('custom-themes', slotView(list));
  };

  return {
    getCustomThemes: () => slotView(storedList()),
    addCustomTheme: (theme: unknown): void => storeList([theme, ...storedList()]),
    deleteCustomTheme: (index: unknown): void => {
      storeList(withoutEntry(storedList(), index));
    },
    getCurrentTheme: () => store.get('currentTheme'),
    setCurrentTheme: (theme: unknown): void => {
      store.set('currentTheme', theme);
      emit('current-theme', theme);
    },
    /** Only the bytes count; nothing is stored. The log names the size, not the picture. */
    saveImage: async (bytes: unknown): Promise<string | null> => {
      try {
        const url = await readAsDataUrl(bytes);
        logger.info(`Save image success: ${imageSize(bytes)} bytes`);
        return url;
      } catch (error) {
        const message = error instanceof UnreadableBytes || !(error instanceof Error) ? 'unknown error' : error.message;
        logger.error(`Save image error: ${message}`);
        return null;
      }
    },
  };
}
