/*
 * Crops a picture whose pixels hold their own coordinates, so the corner pixels of a crop show
 * which part was cut. The same picture is offered once as kept pixels and once as PNG only, and
 * both ways must give identical bytes. A rectangle that leaves the display must be refused.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { cropSnapshot, type Snapshot } from './captureSnapshots';

/** A 40 x 20 picture of a 20 x 10 display at scale 2, each pixel telling its place. */
function picture(): { width: number; height: number; data: Uint8Array } {
  const width = 40;
  const height = 20;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set([x, y, 200, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

const display = { id: 1, bounds: { x: 0, y: 0, width: 20, height: 10 }, scaleFactor: 2 };

function pngOf(image: { width: number; height: number; data: Uint8Array }): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data.set(image.data);
  return new Uint8Array(PNG.sync.write(png));
}

describe('the crop of a snapshot', () => {
  const rect = { x: 3, y: 2, width: 5, height: 4 };

  it('is cut from the kept pixels without waiting for the encoded picture, and equals the cut of the PNG', async () => {
    const image = picture();
    // This PNG promise never resolves, so the test would time out if the crop awaited it although
    // `pixels` is there.
    const fromPixels: Snapshot = { display, png: new Promise<Uint8Array>(() => undefined), pixels: () => image };
    const fromPng: Snapshot = { display, png: Promise.resolve(pngOf(image)) };
    const [a, b] = await Promise.all([cropSnapshot(fromPixels, rect), cropSnapshot(fromPng, rect)]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    const crop = PNG.sync.read(Buffer.from(a));
    expect([crop.width, crop.height]).toEqual([10, 8]);
    // Physical pixels: the display's (3, 2) is the picture's (6, 4); the crop's last pixel is the picture's (15, 11).
    expect([...crop.data.subarray(0, 4)]).toEqual([6, 4, 200, 255]);
    expect([...crop.data.subarray(crop.data.length - 4)]).toEqual([15, 11, 200, 255]);
  });

  it('refuses a rectangle outside the display', async () => {
    const snapshot: Snapshot = { display, png: Promise.resolve(pngOf(picture())), pixels: picture };
    // x 18 plus width 5 reaches 23, past the display's width of 20, so the check throws before a
    // row is copied.
    await expect(cropSnapshot(snapshot, { x: 18, y: 0, width: 5, height: 2 })).rejects.toThrow();
  });
});
