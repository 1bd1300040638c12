import { PNG } from 'pngjs';
import type { CaptureSource, CaptureSourceQuery, ShellCaptureSources } from '../captureSources';
import type { CallLog } from '../callLog';
import type { Size } from '../geometry';
import type { ShellScreen } from '../screen';
import { cropBitmap, encodeBitmap, scaleBitmap } from './bitmapPictures';
import { PngEncodingThread } from './pngEncodingThread';
import type { Bitmap } from './xScreenGrab';

interface WindowLister {
  available(): Promise<boolean>;
  listWindows(): Promise<Array<{ xid: string; title: string }>>;
}

type Colour = readonly [number, number, number];

/**
 * A drawn thumbnail: Chromium gives the host no picture of a screen or window
 * before capture starts, so a screen is drawn as a framed panel and a window
 * as a panel with a title bar.
 */
export function drawnThumbnail(size: Size, kind: 'screen' | 'window'): Uint8Array {
  const width = Math.max(1, Math.round(size.width));
  const height = Math.max(1, Math.round(size.height));
  const png = new PNG({ width, height });
  const border = Math.max(1, Math.round(Math.min(width, height) / 30));
  const titleBar = kind === 'window' ? Math.max(2, Math.round(height / 8)) : 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < border || y < border || x >= width - border || y >= height - border;
      const colour: Colour = edge ? [92, 99, 112] : y < border + titleBar ? [70, 110, 170] : [32, 36, 44];
      const at = (y * width + x) * 4;
      png.data[at] = colour[0];
      png.data[at + 1] = colour[1];
      png.data[at + 2] = colour[2];
      png.data[at + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Capture sources on the Chromium shell: every display as `screen:<display id>`
 * and, when a window manager lists them, its windows as `window:<X id>`.
 * Under an X display a screen's thumbnail is its part of the X screen's
 * picture (the whole screen while only one display is known); elsewhere, and
 * for windows, it is drawn and says so.
 */
export class ChromiumCaptureSources implements ShellCaptureSources {
  constructor(
    private readonly log: CallLog,
    private readonly screen: ShellScreen,
    private readonly windows: WindowLister,
    private readonly grab: (() => Promise<Bitmap>) | null = null,
    private readonly encoder: Pick<PngEncodingThread, 'encode'> = new PngEncodingThread(),
  ) {}

  private async screenPicture(): Promise<Bitmap | null> {
    if (!this.grab) return null;
    try {
      return await this.grab();
    } catch (error) {
      this.log.record('captureSources', 'grabFailed', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** On the encoding thread; where it fails, here. */
  private async encodeAside(bitmap: Bitmap): Promise<Uint8Array> {
    try {
      return await this.encoder.encode(bitmap);
    } catch (error) {
      this.log.record('captureSources', 'encodingThreadFailed', error instanceof Error ? error.message : String(error));
      return encodeBitmap(bitmap);
    }
  }

  async getSources(query: CaptureSourceQuery): Promise<CaptureSource[]> {
    this.log.record('captureSources', 'getSources', query);
    const size = query.thumbnailSize;
    const drawn = (kind: 'screen' | 'window') => (size ? drawnThumbnail(size, kind) : new Uint8Array(0));
    const sources: CaptureSource[] = [];
    if (query.types.includes('screen')) {
      const displays = this.screen.getAllDisplays();
      const picture = size ? await this.screenPicture() : null;
      displays.forEach((display, index) => {
        const source: CaptureSource = {
          id: `screen:${display.id}`,
          name: displays.length > 1 ? `Screen ${index + 1}` : 'Entire screen',
          thumbnailPng: new Uint8Array(0),
          displayId: String(display.id),
        };
        if (picture && size) {
          // Encoded when read: a capture asks once per display and reads only that display's picture.
          let png: Uint8Array | null = null;
          let encoding: Promise<Uint8Array> | null = null;
          let pixels: Bitmap | null = null;
          const bitmap = () => (pixels ??= scaleBitmap(displays.length === 1 ? picture : cropBitmap(picture, display.bounds), size));
          Object.defineProperty(source, 'thumbnailPng', { enumerable: true, get: () => (png ??= encodeBitmap(bitmap())) });
          source.readThumbnail = () => (encoding ??= png ? Promise.resolve(png) : this.encodeAside(bitmap()).then((bytes) => (png = bytes)));
          source.readPixels = bitmap;
        } else {
          source.thumbnailPng = drawn('screen');
          if (size) source.drawn = true;
        }
        sources.push(source);
      });
    }
    if (query.types.includes('window') && (await this.windows.available())) {
      for (const window of await this.windows.listWindows()) {
        if (!window.title) continue;
        sources.push({ id: `window:${window.xid}`, name: window.title, thumbnailPng: drawn('window'), displayId: '', ...(size ? { drawn: true } : {}) });
      }
    }
    return sources;
  }
}
