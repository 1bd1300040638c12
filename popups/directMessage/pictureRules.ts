/** Pictures in a conversation: the text key a refused upload shows, and the message a screenshot becomes. */
import { MAX_FILE_SIZE } from '../../src/constants/limits';

export const UPLOAD_FAILED = 'message:upload-image-failed';
export const IMAGES_DISABLED = 'dmHistory:imagesDisabled';

export function tooLarge(bytes: { length: number }): boolean {
  return bytes.length > MAX_FILE_SIZE;
}

/** The service's own conversation key when the failure is one, else the generic upload failure. */
export function uploadErrorKey(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.startsWith('dmHistory:') ? text : UPLOAD_FAILED;
}

/** The uploaded picture's address, or null when the answer carries none. */
export function uploadedUrl(answer: unknown): string | null {
  const url = (answer as { imageUrl?: unknown } | null | undefined)?.imageUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A message of one picture, its address safe inside the quoted attributes. */
export function pictureMessage(url: string): string {
  const src = attribute(url);
  return `<img src="${src}" data-image="${src}" alt="">`;
}

/** The bytes of a captured picture as the bridge hands them over, or null for none. */
export function pictureBytes(value: unknown): Uint8Array | null {
  const bytes = value instanceof Uint8Array ? value
    : value instanceof ArrayBuffer ? new Uint8Array(value)
      : Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte < 256) ? Uint8Array.from(value as number[])
        : null;
  return bytes !== null && bytes.length > 0 ? bytes : null;
}
