import type { X11Display, X11Event } from 'x11';

/** Longest wait for the display's connection and its RandR extension before the caller falls back to reading on a timer. */
export const RANDR_WATCH_BOUND_MS = 3000;

const RANDR_SCREEN_CHANGE_MASK = 1;
const PROPERTY_CHANGE_MASK = 0x00400000;

/** A running watch of the display's outputs; `close` ends it. */
export interface RandrWatch {
  close(): void;
}

/**
 * Listens on the shell's X connection for RandR's screen changes (an output
 * turned on or off, moved, rotated or given another mode) and for changes of
 * the root window's `_NET_WORKAREA`, and calls `changed` for each. Answers null
 * when the connection or RandR cannot be had in time; `lost` is called once if
 * the connection ends after the watch began.
 */
export async function watchRandr(open: () => Promise<X11Display>, changed: () => void, lost: () => void): Promise<RandrWatch | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => { timer = setTimeout(() => resolve('late'), RANDR_WATCH_BOUND_MS); });
  const starting = subscribe(open, changed, lost);
  const outcome = await Promise.race([starting.catch(() => null), late]);
  clearTimeout(timer);
  if (outcome !== 'late') return outcome;
  // Too late: a watch that still starts is ended at once.
  void starting.then((watch) => watch.close(), () => undefined);
  return null;
}

async function subscribe(open: () => Promise<X11Display>, changed: () => void, lost: () => void): Promise<RandrWatch> {
  const display = await open();
  const x = display.client;
  const root = display.screen[0].root;
  const randr = await new Promise<{ firstEvent: number; SelectInput(window: number, mask: number): void }>((resolve, reject) => {
    x.require('randr', (error, ext) => (error ? reject(error) : resolve(ext)));
  });
  const workArea = await new Promise<number>((resolve, reject) => {
    x.InternAtom(false, '_NET_WORKAREA', (error, atom) => (error ? reject(error) : resolve(atom)));
  });
  let closed = false;
  const onEvent = (event: X11Event) => {
    if (event.type === randr.firstEvent || (event.name === 'PropertyNotify' && event.wid === root && event.atom === workArea)) changed();
  };
  const detach = () => {
    closed = true;
    x.removeListener('event', onEvent);
    x.removeListener('error', onEnd);
    x.removeListener('end', onEnd);
  };
  const onEnd = () => {
    if (closed) return;
    detach();
    lost();
  };
  x.on('event', onEvent);
  x.on('error', onEnd);
  x.on('end', onEnd);
  randr.SelectInput(root, RANDR_SCREEN_CHANGE_MASK);
  x.ChangeWindowAttributes(root, { eventMask: PROPERTY_CHANGE_MASK });
  return {
    close: () => {
      if (closed) return;
      detach();
      // The connection stays the shell's; it only stops being told.
      randr.SelectInput(root, 0);
      x.ChangeWindowAttributes(root, { eventMask: 0 });
    },
  };
}
