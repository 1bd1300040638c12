/** Decoding the chosen picture and drawing the cropper's two surfaces. */
import { OUTPUT_SIDE, WORK_AREA, sourceSquare, type Rect, type Square } from './cropperGeometry';

export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** The picture's bytes as a copy the browser can read, whatever form the transport handed over. */
function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data) && data.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)) return Uint8Array.from(data);
  return null;
}

/** Decodes the bytes through a local object address, which is released once the picture is decoded or failed. */
export function decodePicture(data: unknown): Promise<DecodedPicture> {
  const bytes = bytesOf(data);
  if (!bytes || bytes.length === 0) return Promise.reject(new Error('no picture bytes'));
  const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const picture = new Image();
  return new Promise<DecodedPicture>((resolve, reject) => {
    picture.onload = () => {
      if (picture.naturalWidth > 0 && picture.naturalHeight > 0) resolve({ source: picture, width: picture.naturalWidth, height: picture.naturalHeight });
      else reject(new Error('empty picture'));
    };
    picture.onerror = () => reject(new Error('cannot decode picture'));
    picture.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

/** The work area: the fitted picture with everything outside the square darkened. */
export function drawWorkArea(canvas: HTMLCanvasElement | null, picture: DecodedPicture | null, fit: Rect, square: Square): void {
  const context = canvas?.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, WORK_AREA, WORK_AREA);
  if (!picture) return;
  context.drawImage(picture.source, fit.left, fit.top, fit.width, fit.height);
  context.fillStyle = 'rgba(0, 0, 0, 0.5)';
  context.beginPath();
  context.rect(0, 0, WORK_AREA, WORK_AREA);
  context.rect(square.left, square.top, square.side, square.side);
  context.fill('evenodd');
}

/** The preview: the picture's own pixels under the square, scaled to the output size. */
export function drawPreview(canvas: HTMLCanvasElement | null, picture: DecodedPicture | null, fit: Rect, square: Square): void {
  const context = canvas?.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, OUTPUT_SIDE, OUTPUT_SIDE);
  if (!picture) return;
  const source = sourceSquare(square, fit, picture.width, picture.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture.source, source.left, source.top, source.side, source.side, 0, 0, OUTPUT_SIDE, OUTPUT_SIDE);
}

/** The preview as WebP bytes (the encoder's default quality); null when the browser gives no WebP. */
export function encodeWebp(canvas: HTMLCanvasElement | null): Promise<Uint8Array | null> {
  if (!canvas) return Promise.resolve(null);
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob || blob.type !== 'image/webp') {
        resolve(null);
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(null));
    }, 'image/webp');
  });
}
