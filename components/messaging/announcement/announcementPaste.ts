/**
 * Pictures pasted into the announcement editor: each clipboard picture is
 * uploaded to the "announcement" folder, one upload at a time, and its
 * address comes back to be inserted. Too large a picture is refused with
 * the size alert.
 */
import { MAX_FILE_SIZE } from '../../../src/constants/limits';

export interface PastePorts {
  upload(params: { folder: string; imageName: string; imageUnit8Array: Uint8Array }): Promise<unknown>;
  insert(src: string, alt: string): void;
  tooLarge(): void;
  now(): number;
}

export function createPastedPictures(ports: PastePorts) {
  let uploading = false;
  return {
    /** Handles the pictures of a paste; the default paste is left as it is. */
    async paste(items: readonly { type: string; getAsFile(): File | null }[]): Promise<void> {
      for (const item of items) {
        if (!item.type.startsWith('image/')) continue;
        const file = item.getAsFile();
        if (!file || uploading) return;
        uploading = true;
        try {
          const bytes = new Uint8Array(await file.arrayBuffer());
          if (bytes.byteLength > MAX_FILE_SIZE) {
            ports.tooLarge();
            continue;
          }
          const answer = (await ports.upload({ folder: 'announcement', imageName: String(ports.now()), imageUnit8Array: bytes }).catch(() => null)) as { imageUrl?: unknown } | null;
          if (answer && typeof answer.imageUrl === 'string' && answer.imageUrl !== '') ports.insert(answer.imageUrl, file.name);
        } finally {
          uploading = false;
        }
      }
    },
  };
}
