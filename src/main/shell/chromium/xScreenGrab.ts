import type { XConnection } from './xConnection';

/** A picture in memory: RGBA, four bytes a pixel, rows top to bottom. */
export interface Bitmap {
  width: number;
  height: number;
  data: Buffer;
}

const Z_PIXMAP = 2;

/**
 * The whole X screen as it is, read from the root window with `GetImage`
 * (every window in place, at scale 1), over the shell's X connection.
 */
export class XScreenGrab {
  constructor(private readonly connection: XConnection) {}

  /** The root window's picture, at the root window's size now (an output added, removed or resized changes it). */
  async grab(): Promise<Bitmap> {
    const display = await this.connection.get();
    const screen = display.screen[0];
    // The size the connection was opened with is the screen's size then.
    const { width, height } = await new Promise<{ width: number; height: number }>((resolve, reject) => {
      display.client.GetGeometry(screen.root, (error, got) => (error ? reject(error) : resolve(got)));
    });
    const image = await new Promise<{ depth: number; data: Buffer }>((resolve, reject) => {
      display.client.GetImage(Z_PIXMAP, screen.root, 0, 0, width, height, 0xffffffff, (error, got) => (error ? reject(error) : resolve(got)));
    });
    if (image.depth !== 24 && image.depth !== 32) throw new Error(`a screen of depth ${image.depth} cannot be read`);
    if (image.data.length < width * height * 4) throw new Error('the screen picture is short');
    const visual = screen.depths[String(screen.root_depth)]?.[String(screen.root_visual)];
    // The server's pixels are 32-bit words; the red mask says where red sits in them.
    const redFirst = visual?.red_mask === 0xff;
    const data = Buffer.allocUnsafe(width * height * 4);
    const from = image.data;
    for (let at = 0; at < data.length; at += 4) {
      data[at] = redFirst ? from[at] : from[at + 2];
      data[at + 1] = from[at + 1];
      data[at + 2] = redFirst ? from[at + 2] : from[at];
      data[at + 3] = 255;
    }
    return { width, height, data };
  }
}
