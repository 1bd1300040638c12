import type { X11Display, X11Event } from 'x11';
import type { XConnection } from './xConnection';

const ANY_PROPERTY_TYPE = 0;
const CLIENT_MESSAGE = 33;
const UNMAP_NOTIFY = 18;
/** SubstructureNotify | SubstructureRedirect: how a client asks the window manager for a state. */
const TO_WINDOW_MANAGER = 0x00080000 | 0x00100000;
const SOURCE_APPLICATION = 1;
/** Restacking is a pager's request in EWMH: window managers take it only with this source. */
const SOURCE_PAGER = 2;
const STACK_ABOVE = 0;
/** ICCCM's WM_STATE value of an iconified window. */
const ICONIC_STATE = 3;
/** GetWindowAttributes' map state of a mapped window whose parents are mapped too. */
const VIEWABLE = 2;
const PROPERTY_CHANGE_MASK = 0x00400000;
const BUTTON1_MASK = 0x100;

export function xidText(window: number): string {
  return `0x${window.toString(16).padStart(8, '0')}`;
}

/**
 * The window manager's list of windows and their EWMH states (above,
 * taskbar, attention), read and asked for over the shell's X connection:
 * the messages wmctrl would send, without a process for each.
 */
export class EwmhWindows {
  constructor(private readonly connection: XConnection) {}

  private static call<T>(start: (done: (error: Error | null | undefined, value: T) => void) => void): Promise<T> {
    return new Promise((resolve, reject) => start((error, value) => (error ? reject(error) : resolve(value))));
  }

  private atom(display: X11Display, name: string): Promise<number> {
    return EwmhWindows.call((done) => display.client.InternAtom(false, name, done));
  }

  private async property(display: X11Display, window: number, name: string): Promise<Buffer> {
    const atom = await this.atom(display, name);
    const got = await EwmhWindows.call<{ data: Buffer }>((done) => display.client.GetProperty(0, window, atom, ANY_PROPERTY_TYPE, 0, 1 << 16, done));
    return got.data;
  }

  private static words(data: Buffer): number[] {
    const words: number[] = [];
    for (let at = 0; at + 4 <= data.length; at += 4) words.push(data.readUInt32LE(at));
    return words;
  }

  /** The windows the window manager manages, oldest first. */
  async clients(): Promise<number[]> {
    const display = await this.connection.get();
    return EwmhWindows.words(await this.property(display, display.screen[0].root, '_NET_CLIENT_LIST'));
  }

  /** The process id a window's owner gives (`_NET_WM_PID`), or null. */
  async pidOf(xid: string): Promise<number | null> {
    const display = await this.connection.get();
    return EwmhWindows.words(await this.property(display, Number(xid), '_NET_WM_PID'))[0] ?? null;
  }

  /** The X id (`0x…`) of the managed window whose title contains the marker, or null. */
  async findByTitle(marker: string): Promise<string | null> {
    const display = await this.connection.get();
    const windows = await this.clients();
    // Newest last in the list: the window looked for has usually just appeared.
    for (const window of windows.reverse()) {
      const title = await this.property(display, window, '_NET_WM_NAME').catch(() => Buffer.alloc(0));
      if (title.toString('utf8').includes(marker)) return xidText(window);
    }
    return null;
  }

  /** Replaces a property of one of our windows (`format` 8 for text, 32 for numbers); answers once the server has it. */
  async setProperty(xid: string, name: string, type: string, format: 8 | 32, data: Buffer): Promise<void> {
    const display = await this.connection.get();
    const [property, typeAtom] = await Promise.all([this.atom(display, name), this.atom(display, type)]);
    display.client.ChangeProperty(0, Number(xid), property, typeAtom, format, data);
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
  }

  /**
   * Keeps properties of one of our windows at the given values: each is set
   * now and set again whenever another client (Chromium itself) writes it
   * otherwise. Answers the stop.
   */
  async keepProperties(xid: string, properties: Array<{ name: string; type: string; format: 8 | 32; data: () => Buffer | null }>): Promise<() => void> {
    const display = await this.connection.get();
    const window = Number(xid);
    const kept = await Promise.all(properties.map(async (property) => ({
      ...property,
      atom: await this.atom(display, property.name),
      typeAtom: await this.atom(display, property.type),
    })));
    const write = (property: (typeof kept)[number]) => {
      const data = property.data();
      if (data) display.client.ChangeProperty(0, window, property.atom, property.typeAtom, property.format, data);
    };
    const onEvent = (event: X11Event) => {
      if (event.name !== 'PropertyNotify' || event.wid !== window) return;
      const property = kept.find((candidate) => candidate.atom === event.atom);
      if (!property) return;
      // Our own write is heard too: only a value that differs is put back.
      display.client.GetProperty(0, window, property.atom, ANY_PROPERTY_TYPE, 0, 1 << 16, (error, got) => {
        const wanted = property.data();
        if (!error && wanted && !got.data.equals(wanted)) write(property);
      });
    };
    display.client.on('event', onEvent);
    display.client.ChangeWindowAttributes(window, { eventMask: PROPERTY_CHANGE_MASK });
    for (const property of kept) write(property);
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
    return () => display.client.removeListener('event', onEvent);
  }

  /** Asks the window manager to place the window's client area exactly on this rectangle (`_NET_MOVERESIZE_WINDOW`). */
  async moveResize(xid: string, bounds: { x: number; y: number; width: number; height: number }): Promise<void> {
    const display = await this.connection.get();
    const message = await this.atom(display, '_NET_MOVERESIZE_WINDOW');
    const event = Buffer.alloc(32);
    event[0] = CLIENT_MESSAGE;
    event[1] = 32;
    event.writeUInt32LE(Number(xid) >>> 0, 4);
    event.writeUInt32LE(message, 8);
    // x, y, width and height given; static gravity (the client area itself); from an application.
    event.writeUInt32LE(0xf00 | (SOURCE_APPLICATION << 12) | 10, 12);
    event.writeInt32LE(bounds.x, 16);
    event.writeInt32LE(bounds.y, 20);
    event.writeUInt32LE(bounds.width, 24);
    event.writeUInt32LE(bounds.height, 28);
    display.client.SendEvent(display.screen[0].root, false, TO_WINDOW_MANAGER, event);
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
  }

  /** Where the pointer is on the screen, and whether the primary button is held. */
  async pointer(): Promise<{ x: number; y: number; primaryHeld: boolean }> {
    const display = await this.connection.get();
    const pointer = await EwmhWindows.call<{ rootX: number; rootY: number; keyMask: number }>((done) => display.client.QueryPointer(display.screen[0].root, done));
    return { x: pointer.rootX, y: pointer.rootY, primaryHeld: (pointer.keyMask & BUTTON1_MASK) !== 0 };
  }

  /** The window's client area on the screen. */
  async clientRect(xid: string): Promise<{ x: number; y: number; width: number; height: number }> {
    const display = await this.connection.get();
    const [at, size] = await Promise.all([
      EwmhWindows.call<{ destX: number; destY: number }>((done) => display.client.TranslateCoordinates(Number(xid), display.screen[0].root, 0, 0, done)),
      EwmhWindows.call<{ width: number; height: number }>((done) => display.client.GetGeometry(Number(xid), done)),
    ]);
    return { x: at.destX, y: at.destY, width: size.width, height: size.height };
  }

  /** Asks the window manager to put the window's client area at this point, its size kept (`_NET_MOVERESIZE_WINDOW`). */
  async moveTo(xid: string, at: { x: number; y: number }): Promise<void> {
    // x and y given; static gravity (the client area itself); from an application.
    await this.sendToWindowManager(xid, '_NET_MOVERESIZE_WINDOW', [0x300 | (SOURCE_APPLICATION << 12) | 10, at.x, at.y, 0, 0]);
  }

  /** The window that has the focus (`_NET_ACTIVE_WINDOW`), or null. */
  async activeWindow(): Promise<string | null> {
    const display = await this.connection.get();
    const [window] = EwmhWindows.words(await this.property(display, display.screen[0].root, '_NET_ACTIVE_WINDOW'));
    return window ? xidText(window) : null;
  }

  /** Whether the window is on screen in the X server's view: mapped, its frame too. */
  async isViewable(xid: string): Promise<boolean> {
    const display = await this.connection.get();
    const attributes = await EwmhWindows.call<{ mapState: number }>((done) => display.client.GetWindowAttributes(Number(xid), done));
    return attributes.mapState === VIEWABLE;
  }

  /** The time of the user's last input in the window as its owner gives it (`_NET_WM_USER_TIME`), or null when not given. */
  async userTime(xid: string): Promise<number | null> {
    const display = await this.connection.get();
    return EwmhWindows.words(await this.property(display, Number(xid), '_NET_WM_USER_TIME'))[0] ?? null;
  }

  /** Whether the window manager gives the window a state now (`_NET_WM_STATE_<NAME>`). */
  async hasState(xid: string, name: string): Promise<boolean> {
    const display = await this.connection.get();
    const atom = await this.atom(display, `_NET_WM_STATE_${name.toUpperCase()}`);
    return EwmhWindows.words(await this.property(display, Number(xid), '_NET_WM_STATE')).includes(atom);
  }

  /** Asks the window manager to give the window the focus, as a pager does for its user. */
  async activate(xid: string): Promise<void> {
    await this.sendToWindowManager(xid, '_NET_ACTIVE_WINDOW', [SOURCE_PAGER, 0, 0]);
  }

  /** Asks the window manager to put the window above its siblings, leaving the focus where it is; answers once the server has it. */
  async raise(xid: string): Promise<void> {
    await this.sendToWindowManager(xid, '_NET_RESTACK_WINDOW', [SOURCE_PAGER, 0, STACK_ABOVE]);
  }

  /** Asks the window manager to iconify the window, as Xlib's XIconifyWindow does (`WM_CHANGE_STATE` to IconicState). */
  async iconify(xid: string): Promise<void> {
    await this.sendToWindowManager(xid, 'WM_CHANGE_STATE', [ICONIC_STATE]);
  }

  /** A client message about a window to the window manager; answers once the server has it. */
  private async sendToWindowManager(xid: string, type: string, words: number[]): Promise<void> {
    const display = await this.connection.get();
    const event = Buffer.alloc(32);
    event[0] = CLIENT_MESSAGE;
    event[1] = 32;
    event.writeUInt32LE(Number(xid) >>> 0, 4);
    event.writeUInt32LE(await this.atom(display, type), 8);
    words.forEach((word, index) => event.writeUInt32LE(word >>> 0, 12 + 4 * index));
    display.client.SendEvent(display.screen[0].root, false, TO_WINDOW_MANAGER, event);
    // A reply behind the message: the server has taken it.
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
  }

  /**
   * Withdraws one of our windows, as Xlib's XWithdrawWindow does: unmapped, and the window manager told, so it
   * lets the window go (out of its list of windows, with neither the focus nor a place on screen). Answers once
   * the server has it.
   */
  async withdraw(xid: string): Promise<void> {
    const display = await this.connection.get();
    const root = display.screen[0].root;
    display.client.UnmapWindow(Number(xid));
    const event = Buffer.alloc(32);
    event[0] = UNMAP_NOTIFY;
    event.writeUInt32LE(root, 4);
    event.writeUInt32LE(Number(xid) >>> 0, 8);
    display.client.SendEvent(root, false, TO_WINDOW_MANAGER, event);
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
  }

  /**
   * Maps a withdrawn window of ours again at this rectangle, with the states it is to have when the window
   * manager takes it (a withdrawn window's states are its own property) and a user time of 0, so the window
   * manager does not give it the focus. Answers once the server has it.
   */
  async mapWithdrawn(xid: string, bounds: { x: number; y: number; width: number; height: number }, states: string[]): Promise<void> {
    const display = await this.connection.get();
    const window = Number(xid);
    const [stateAtom, cardinal, atomType, time, ...atoms] = await Promise.all(
      ['_NET_WM_STATE', 'CARDINAL', 'ATOM', '_NET_WM_USER_TIME', ...states.map((name) => `_NET_WM_STATE_${name.toUpperCase()}`)].map((name) => this.atom(display, name)),
    );
    const words = Buffer.alloc(4 * atoms.length);
    atoms.forEach((atom, index) => words.writeUInt32LE(atom, 4 * index));
    display.client.ChangeProperty(0, window, stateAtom, atomType, 32, words);
    display.client.ChangeProperty(0, window, time, cardinal, 32, Buffer.alloc(4));
    display.client.ConfigureWindow(window, bounds);
    display.client.MapWindow(window);
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
  }

  /** Asks the window manager to add or remove states (`_NET_WM_STATE_<NAME>`, at most two); answers once the server has it. */
  async setStates(xid: string, add: boolean, names: string[]): Promise<void> {
    const display = await this.connection.get();
    const [state, ...atoms] = await Promise.all(['_NET_WM_STATE', ...names.map((name) => `_NET_WM_STATE_${name.toUpperCase()}`)].map((name) => this.atom(display, name)));
    const event = Buffer.alloc(32);
    event[0] = CLIENT_MESSAGE;
    event[1] = 32;
    event.writeUInt32LE(Number(xid) >>> 0, 4);
    event.writeUInt32LE(state, 8);
    event.writeUInt32LE(add ? 1 : 0, 12);
    event.writeUInt32LE(atoms[0] ?? 0, 16);
    event.writeUInt32LE(atoms[1] ?? 0, 20);
    event.writeUInt32LE(SOURCE_APPLICATION, 24);
    display.client.SendEvent(display.screen[0].root, false, TO_WINDOW_MANAGER, event);
    // A reply behind the message: the server has taken it.
    await EwmhWindows.call((done) => display.client.GetInputFocus(done));
  }
}
