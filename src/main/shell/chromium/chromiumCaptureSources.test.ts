/*
 * Runs ChromiumCaptureSources against a fake window lister and fake screen grabs, so no X server
 * or window manager is needed. Each test builds the object through one helper, asks for sources,
 * then decodes the PNG bytes to compare sizes and corner pixels. Both routes to a picture are
 * covered: the lazy `thumbnailPng` getter, which encodes in place, and `readThumbnail`, which goes
 * through the encoding thread.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { DisplaySet } from '../displaySet';
import { ChromiumCaptureSources } from './chromiumCaptureSources';
import { PngEncodingThread } from './pngEncodingThread';
import type { Bitmap } from './xScreenGrab';

/**
 * Passing null for `windows` makes `available` answer false, and a null `grab` forces drawn
 * thumbnails. An undefined argument falls back to its default, so tests can skip `screen` and
 * still set the later ones.
 */
function sources(
  windows: Array<{ xid: string; title: string }> | null,
  grab: (() => Promise<Bitmap>) | null = null,
  screen = new DisplaySet(),
  encoder?: PngEncodingThread,
  log = new CallLog(),
) {
  return new ChromiumCaptureSources(log, screen, {
    available: async () => windows !== null,
    listWindows: async () => windows ?? [],
  }, grab, encoder);
}

/** An X screen of 8 x 4 whose left half is red and right half blue. */
function halves(): Bitmap {
  const data = Buffer.alloc(8 * 4 * 4);
  // `at % 8` is the pixel's column: 3 is red, 4 is blue, and 8 starts the next row at red again.
  // Each pixel takes four bytes, hence `at * 4`.
  for (let at = 0; at < 32; at++) data.set(at % 8 < 4 ? [255, 0, 0, 255] : [0, 0, 255, 255], at * 4);
  return { width: 8, height: 4, data };
}

const rgb = (png: Uint8Array) => {
  const image = PNG.sync.read(Buffer.from(png));
  // The last slice stops one byte early to drop alpha: a 2 x 1 picture has 8 bytes, so it reads
  // bytes 4 to 6.
  return { size: [image.width, image.height], first: [...image.data.subarray(0, 3)], last: [...image.data.subarray(image.data.length - 4, image.data.length - 1)] };
};

describe('chromium capture sources', () => {
  it('lists the screen with a drawn 240 x 135 thumbnail, then the windows the window manager lists', async () => {
    const listed = await sources([{ xid: '0x1200003', title: 'Editor' }, { xid: '0x1200004', title: '' }])
      .getSources({ types: ['screen', 'window'], thumbnailSize: { width: 240, height: 135 } });
    // The second window is absent because untitled windows are skipped.
    expect(listed.map(({ id, name, displayId }) => ({ id, name, displayId }))).toEqual([
      { id: 'screen:1', name: 'Entire screen', displayId: '1' },
      { id: 'window:0x1200003', name: 'Editor', displayId: '' },
    ]);
    const thumbnail = PNG.sync.read(Buffer.from(listed[0].thumbnailPng));
    expect([thumbnail.width, thumbnail.height]).toEqual([240, 135]);
    expect(listed.map((source) => source.drawn)).toEqual([true, true]);
  });

  it('gives each display its part of the X screen at the asked size, and the whole screen to a single display', async () => {
    // Side by side, the two displays cover the 8 x 4 picture exactly, so each crop should hold one
    // colour from first pixel to last.
    const screen = new DisplaySet([
      { id: 1, bounds: { x: 0, y: 0, width: 4, height: 4 }, workArea: { x: 0, y: 0, width: 4, height: 4 }, scaleFactor: 1, rotation: 0 },
      { id: 2, bounds: { x: 4, y: 0, width: 4, height: 4 }, workArea: { x: 4, y: 0, width: 4, height: 4 }, scaleFactor: 1, rotation: 0 },
    ]);
    const two = await sources(null, async () => halves(), screen).getSources({ types: ['screen'], thumbnailSize: { width: 4, height: 4 } });
    expect(two.map((source) => ({ id: source.displayId, drawn: source.drawn, ...rgb(source.thumbnailPng) }))).toEqual([
      { id: '1', drawn: undefined, size: [4, 4], first: [255, 0, 0], last: [255, 0, 0] },
      { id: '2', drawn: undefined, size: [4, 4], first: [0, 0, 255], last: [0, 0, 255] },
    ]);
    // With one display the bounds are ignored and the whole picture is scaled: 8 x 4 to 2 x 1
    // leaves one red and one blue pixel.
    const [whole] = await sources(null, async () => halves()).getSources({ types: ['screen'], thumbnailSize: { width: 2, height: 1 } });
    expect(rgb(whole.thumbnailPng)).toEqual({ size: [2, 1], first: [255, 0, 0], last: [0, 0, 255] });
  });

  it('encodes a screen picture on the encoding thread, the bytes read at once; and here when that thread fails', async () => {
    const thread = new PngEncodingThread();
    const log = new CallLog();
    try {
      const [aside] = await sources(null, async () => halves(), undefined, thread, log).getSources({ types: ['screen'], thumbnailSize: { width: 8, height: 4 } });
      const [here] = await sources(null, async () => halves()).getSources({ types: ['screen'], thumbnailSize: { width: 8, height: 4 } });
      // This must come before `thumbnailPng` is read: once the getter has encoded, `readThumbnail`
      // hands back those bytes and the thread is never used.
      const encoded = await aside.readThumbnail!();
      expect(Buffer.from(encoded).equals(Buffer.from(here.thumbnailPng))).toBe(true);
      expect(aside.thumbnailPng).toBe(encoded);
      // The fallback would produce equal bytes too, so only the empty log shows that the thread
      // did the work.
      expect(log.calls('captureSources', 'encodingThreadFailed')).toEqual([]);
    } finally {
      await thread.stop();
    }
    const broken = new PngEncodingThread(() => { throw new Error('no thread'); });
    const [fallen] = await sources(null, async () => halves(), undefined, broken, log).getSources({ types: ['screen'], thumbnailSize: { width: 2, height: 1 } });
    expect(rgb(await fallen.readThumbnail!())).toEqual({ size: [2, 1], first: [255, 0, 0], last: [0, 0, 255] });
    // The log is shared with the first half, which left no such entry, so the one failure belongs
    // to `broken`.
    expect(log.calls('captureSources', 'encodingThreadFailed')).toHaveLength(1);
  });

  it('draws the thumbnail, marked as drawn, when the X screen cannot be read', async () => {
    // The rejected grab is caught and logged inside `getSources`, so the caller still gets a
    // source.
    const [screen] = await sources(null, async () => { throw new Error('no X'); }).getSources({ types: ['screen'], thumbnailSize: { width: 4, height: 4 } });
    expect(screen.drawn).toBe(true);
  });

  it('lists no windows without a window manager, and no thumbnails when none are asked for', async () => {
    const listed = await sources(null).getSources({ types: ['screen', 'window'] });
    expect(listed.map((source) => [source.id, source.thumbnailPng.length])).toEqual([['screen:1', 0]]);
  });
});
