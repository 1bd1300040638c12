import x11, { type X11Client } from 'x11';

/** Longest wait for the display's connection and its RandR extension before the caller falls back to reading on a timer. */
export const RANDR_WATCH_BOUND_MS = 3000;

const RANDR_SCREEN_CHANGE_MASK = 1;
const PROPERTY_CHANGE_MASK = 0x00400000;

/** A running watch of the display's outputs; `close` ends it. */
export interface RandrWatch {
  close(): void;
}

type Ext = { firstEvent: number; SelectInput(window: number, mask: number): void };
type RandrClient = X11Client & {
  require(name: 'randr', callback: (error: Error | null, ext: Ext) => void): void;
  ChangeWindowAttributes(window: number, values: { eventMask: number }): void;
  on(event: 'event', listener: (event: { type: number; name?: string; atom?: number; wid?: number }) => void): void;
};

/**
 * Listens on the X display for RandR's screen changes (an output turned on or
 * off, moved, rotated or given another mode) and for changes of the root
 * window's `_NET_WORKAREA`, and calls `changed` for each. Answers null when the
 * display cannot be reached in time or has no RandR; `lost` is called once if
 * the connection ends after the watch began.
 */
export function watchRandr(display: string | undefined, changed: () => void, lost: () => void): Promise<RandrWatch | null> {
  if (!display) return Promise.resolve(null);
  return new Promise((resolve) => {
    let client: RandrClient | null = null;
    let settled = false;
    let watching = false;
    let closed = false;
    const ended = () => {
      if (!settled) settle(null);
      else if (watching && !closed) {
        closed = true;
        lost();
      }
    };
    const settle = (watch: RandrWatch | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!watch) client?.terminate();
      resolve(watch);
    };
    const timer = setTimeout(() => settle(null), RANDR_WATCH_BOUND_MS);
    try {
      client = x11.createClient({ display }, (error, opened) => {
        if (settled) return;
        if (error || !client) return settle(null);
        const root = opened.screen[0]?.root;
        if (root === undefined) return settle(null);
        const x = client;
        x.require('randr', (failure, randr) => {
          if (settled) return;
          if (failure || !randr) return settle(null);
          x.InternAtom(false, '_NET_WORKAREA', (atomError, workArea) => {
            if (settled) return;
            if (atomError) return settle(null);
            x.on('event', (event) => {
              if (event.type === randr.firstEvent || (event.name === 'PropertyNotify' && event.wid === root && event.atom === workArea)) changed();
            });
            randr.SelectInput(root, RANDR_SCREEN_CHANGE_MASK);
            x.ChangeWindowAttributes(root, { eventMask: PROPERTY_CHANGE_MASK });
            watching = true;
            settle({
              close: () => {
                closed = true;
                x.terminate();
              },
            });
          });
        });
      }) as RandrClient;
      client.on('error', ended);
      client.on('end', ended);
    } catch {
      settle(null);
    }
  });
}
