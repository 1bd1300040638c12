/**
 * Snapshots of every display, taken before any overlay exists, and the crop
 * of one of them to the chosen rectangle.
 */
import { PNG } from 'pngjs';
import { MAX_FILE_SIZE } from '../../constants/limits';
import type { ShellCaptureSources } from '../shell/captureSources';
import type { Display } from '../shell/screen';
import { captureRectangle } from './captureRectangle';

export interface Snapshot {
  display: Pick<Display, 'id' | 'bounds' | 'scaleFactor'>;
  /**
   * The display's picture at its physical resolution, as PNG: read from the
   * screen when the snapshot is taken, its encoding possibly still running.
   */
  png: Promise<Uint8Array>;
  /** The same picture's pixels, where the shell keeps them: a crop is cut from them without decoding the PNG. */
  pixels?: () => { width: number; height: number; data: Uint8Array };
}

function notEmpty(png: Uint8Array, display: Display): Uint8Array {
  if (png.length === 0) throw new Error(`no picture of display ${display.id}`);
  return png;
}

/** The snapshot of one display: the screen source carrying its id, with a thumbnail at physical size. */
export async function snapshotOf(sources: ShellCaptureSources, display: Display): Promise<Snapshot> {
  const { bounds, scaleFactor } = display;
  const listed = await sources.getSources({
    types: ['screen'],
    thumbnailSize: { width: Math.ceil(bounds.width * scaleFactor), height: Math.ceil(bounds.height * scaleFactor) },
  });
  const source = listed.find((candidate) => candidate.displayId === String(display.id));
  if (!source) throw new Error(`no capture source for display ${display.id}`);
  if (source.drawn) throw new Error(`no picture of display ${display.id}`);
  const png = source.readThumbnail ? source.readThumbnail().then((bytes) => notEmpty(bytes, display)) : Promise.resolve(notEmpty(source.thumbnailPng, display));
  // A capture that ends before the picture is used leaves its failure unread.
  png.catch(() => undefined);
  const pixels = source.readPixels?.bind(source);
  return { display: { id: display.id, bounds: { ...bounds }, scaleFactor }, png, ...(pixels ? { pixels } : {}) };
}

/** The snapshot cut to a rectangle in the display's coordinates, as PNG bytes within the upload limit. */
export async function cropSnapshot(snapshot: Snapshot, rect: unknown): Promise<Uint8Array> {
  const image = snapshot.pixels ? snapshot.pixels() : PNG.sync.read(Buffer.from(await snapshot.png));
  const crop = captureRectangle(rect, snapshot.display.bounds, image);
  const out = new PNG({ width: crop.width, height: crop.height });
  const rowBytes = crop.width * 4;
  for (let row = 0; row < crop.height; row += 1) {
    const from = ((crop.y + row) * image.width + crop.x) * 4;
    out.data.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  const bytes = PNG.sync.write(out);
  if (bytes.length === 0 || bytes.length > MAX_FILE_SIZE) throw new Error('Image too large');
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}
