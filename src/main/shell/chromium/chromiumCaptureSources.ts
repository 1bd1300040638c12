import { PNG } from 'pngjs';
import type { CaptureSource, CaptureSourceQuery, ShellCaptureSources } from '../captureSources';
import type { CallLog } from '../callLog';
import type { Size } from '../geometry';
import type { ShellScreen } from '../screen';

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
 */
export class ChromiumCaptureSources implements ShellCaptureSources {
  constructor(
    private readonly log: CallLog,
    private readonly screen: ShellScreen,
    private readonly windows: WindowLister,
  ) {}

  async getSources(query: CaptureSourceQuery): Promise<CaptureSource[]> {
    this.log.record('captureSources', 'getSources', query);
    const thumbnail = (kind: 'screen' | 'window') => (query.thumbnailSize ? drawnThumbnail(query.thumbnailSize, kind) : new Uint8Array(0));
    const sources: CaptureSource[] = [];
    if (query.types.includes('screen')) {
      const displays = this.screen.getAllDisplays();
      displays.forEach((display, index) => {
        sources.push({
          id: `screen:${display.id}`,
          name: displays.length > 1 ? `Screen ${index + 1}` : 'Entire screen',
          thumbnailPng: thumbnail('screen'),
          displayId: String(display.id),
        });
      });
    }
    if (query.types.includes('window') && (await this.windows.available())) {
      for (const window of await this.windows.listWindows()) {
        if (!window.title) continue;
        sources.push({ id: `window:${window.xid}`, name: window.title, thumbnailPng: thumbnail('window'), displayId: '' });
      }
    }
    return sources;
  }
}
