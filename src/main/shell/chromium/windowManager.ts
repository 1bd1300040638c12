import { execFile } from 'node:child_process';
import { type EwmhWindows, xidText } from './ewmhWindows';

function run(command: string, args: string[]): Promise<{ ok: boolean; stdout: string }> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout: 3000 }, (error, stdout) => resolve({ ok: !error, stdout: String(stdout) }));
  });
}

/**
 * The desktop's window manager through EWMH: what the DevTools protocol
 * cannot do, such as keeping a window above the others. Windows are found and
 * their states asked for over the shell's X connection when it has one, with
 * the EWMH tools (wmctrl) otherwise.
 */
export class WindowManager {
  private present: Promise<boolean> | null = null;

  constructor(private readonly display: string | undefined, private readonly x: EwmhWindows | null = null) {}

  /** True when a display and an EWMH window manager are there. */
  available(): Promise<boolean> {
    if (!this.display) return Promise.resolve(false);
    this.present ??= run('wmctrl', ['-m']).then((r) => r.ok);
    return this.present;
  }

  /** X window ids of windows whose title contains the marker. */
  async findByTitle(marker: string): Promise<string[]> {
    if (this.x) {
      const found = await this.x.findByTitle(marker).catch(() => null);
      return found ? [found] : [];
    }
    const listed = await run('wmctrl', ['-l']);
    if (!listed.ok) return [];
    return listed.stdout.split('\n').filter((line) => line.includes(marker)).map((line) => line.split(/\s+/)[0]).filter(Boolean);
  }

  /** The windows managed now, to tell a window about to open from them (null without an X connection). */
  async clients(): Promise<number[] | null> {
    return this.x ? this.x.clients().catch(() => null) : null;
  }

  /**
   * The one window managed now that was not among `before` and belongs to the
   * same process as `sibling`; null when there is none yet or more than one.
   */
  async newWindow(before: number[], sibling: string): Promise<string | null> {
    const x = this.x;
    if (!x) return null;
    try {
      const fresh = (await x.clients()).filter((window) => !before.includes(window)).map(xidText);
      const owner = await x.pidOf(sibling);
      if (owner === null) return null;
      const ours: string[] = [];
      for (const xid of fresh) if ((await x.pidOf(xid).catch(() => null)) === owner) ours.push(xid);
      return ours.length === 1 ? ours[0] : null;
    } catch {
      return null;
    }
  }

  /** The windows the window manager lists, with their titles. */
  async listWindows(): Promise<Array<{ xid: string; title: string }>> {
    const listed = await run('wmctrl', ['-l']);
    if (!listed.ok) return [];
    return listed.stdout.split('\n').map((line) => /^(0x[0-9a-f]+)\s+\S+\s+\S+\s?(.*)$/i.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => ({ xid: match[1], title: match[2] }));
  }

  /** Adds or removes window states (wmctrl's names: above, skip_taskbar, …). */
  private async setStates(xid: string, add: boolean, names: string[]): Promise<boolean> {
    if (this.x) return this.x.setStates(xid, add, names).then(() => true, () => false);
    return (await run('wmctrl', ['-i', '-r', xid, '-b', [add ? 'add' : 'remove', ...names].join(',')])).ok;
  }

  async setAbove(xid: string, above: boolean): Promise<boolean> {
    return this.setStates(xid, above, ['above']);
  }

  /** Puts the window above the others without focusing it (over the X connection only: wmctrl can raise only by activating). */
  async raise(xid: string): Promise<boolean> {
    return this.x ? this.x.raise(xid).then(() => true, () => false) : false;
  }

  /** The window with the focus (over the X connection only), or null. */
  async activeWindow(): Promise<string | null> {
    return this.x ? this.x.activeWindow().catch(() => null) : null;
  }

  /** Whether the window is iconified in the window manager's view (over the X connection only; false without). */
  async isHidden(xid: string): Promise<boolean> {
    return this.x ? this.x.hasState(xid, 'hidden').catch(() => false) : false;
  }

  /**
   * Brings an iconified window back without the focus (over the X connection only): the window manager
   * drops the hidden state, where a map or an activation would focus it too. False when it was not asked.
   */
  async unhide(xid: string): Promise<boolean> {
    return this.x ? this.x.setStates(xid, false, ['hidden']).then(() => true, () => false) : false;
  }

  /** Whether the window is mapped and on screen (over the X connection only; false without). */
  async isViewable(xid: string): Promise<boolean> {
    return this.x ? this.x.isViewable(xid).catch(() => false) : false;
  }

  /**
   * Says the window is not to be focused when it is mapped or brought back (a user time of 0, in EWMH's
   * words: no input in it yet). Over the X connection only; false when it was not said.
   */
  async forbidFocusOnShow(xid: string): Promise<boolean> {
    const x = this.x;
    if (!x) return false;
    const zero = Buffer.alloc(4);
    return x.setProperty(xid, '_NET_WM_USER_TIME', 'CARDINAL', 32, zero).then(() => true, () => false);
  }

  /** Whether the user gave the window input since it was last said not to take the focus (its user time is no longer 0). */
  async hadInput(xid: string): Promise<boolean> {
    return this.x ? this.x.userTime(xid).then((time) => time !== null && time !== 0, () => false) : false;
  }

  /** Withdraws the window from the desktop (over the X connection only); false when it was not asked. */
  async withdraw(xid: string): Promise<boolean> {
    return this.x ? this.x.withdraw(xid).then(() => true, () => false) : false;
  }

  /** Maps a withdrawn window again at `bounds` with these states (wmctrl's names), not to be focused (over the X connection only). */
  async mapWithdrawn(xid: string, bounds: { x: number; y: number; width: number; height: number }, states: string[]): Promise<boolean> {
    return this.x ? this.x.mapWithdrawn(xid, bounds, states).then(() => true, () => false) : false;
  }

  /** Whether the window manager manages the window now (it is in its list of windows; over the X connection only). */
  async isManaged(xid: string): Promise<boolean> {
    return this.x ? this.x.clients().then((windows) => windows.includes(Number(xid)), () => false) : false;
  }

  /** Asks the window manager to iconify the window (over the X connection only). */
  async iconify(xid: string): Promise<boolean> {
    return this.x ? this.x.iconify(xid).then(() => true, () => false) : false;
  }

  /** Gives a window the focus (over the X connection only). */
  async activate(xid: string): Promise<boolean> {
    return this.x ? this.x.activate(xid).then(() => true, () => false) : false;
  }

  /** Sets or clears the window's demands-attention state (its taskbar entry flashes). */
  async setAttention(xid: string, flag: boolean): Promise<boolean> {
    return this.setStates(xid, flag, ['demands_attention']);
  }

  /** Takes the window out of the window manager's maximised state (both directions). */
  async unmaximize(xid: string): Promise<boolean> {
    return this.setStates(xid, false, ['maximized_vert', 'maximized_horz']);
  }

  /** Keeps a window out of the taskbar and the pager. */
  async hideFromTaskbar(xid: string): Promise<boolean> {
    return this.setSkipTaskbar(xid, true);
  }

  /** Takes a window out of the taskbar and the pager, or puts it back. */
  async setSkipTaskbar(xid: string, skip: boolean): Promise<boolean> {
    return this.setStates(xid, skip, ['skip_taskbar', 'skip_pager']);
  }

  /** The X id of a window, found by its title, retried while the title reaches the window manager. */
  async waitForTitle(marker: string, withinMs = 1000): Promise<string | null> {
    // Over the X connection a look costs a few round trips; a wmctrl process costs far more.
    const pause = this.x ? 5 : 50;
    for (let attempt = 0; attempt < withinMs / pause; attempt++) {
      const [found] = await this.findByTitle(marker);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
    return null;
  }

  async state(xid: string): Promise<string> {
    return (await run('xprop', ['-id', xid, '_NET_WM_STATE'])).stdout;
  }
}
