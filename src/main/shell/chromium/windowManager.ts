import { execFile } from 'node:child_process';

function run(command: string, args: string[]): Promise<{ ok: boolean; stdout: string }> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout: 3000 }, (error, stdout) => resolve({ ok: !error, stdout: String(stdout) }));
  });
}

/**
 * The desktop's window manager through EWMH tools (wmctrl): what the DevTools
 * protocol cannot do, such as keeping a window above the others.
 */
export class WindowManager {
  private present: Promise<boolean> | null = null;

  constructor(private readonly display: string | undefined) {}

  /** True when a display and an EWMH window manager are there. */
  available(): Promise<boolean> {
    if (!this.display) return Promise.resolve(false);
    this.present ??= run('wmctrl', ['-m']).then((r) => r.ok);
    return this.present;
  }

  /** X window ids of windows whose title contains the marker. */
  async findByTitle(marker: string): Promise<string[]> {
    const listed = await run('wmctrl', ['-l']);
    if (!listed.ok) return [];
    return listed.stdout.split('\n').filter((line) => line.includes(marker)).map((line) => line.split(/\s+/)[0]).filter(Boolean);
  }

  /** The windows the window manager lists, with their titles. */
  async listWindows(): Promise<Array<{ xid: string; title: string }>> {
    const listed = await run('wmctrl', ['-l']);
    if (!listed.ok) return [];
    return listed.stdout.split('\n').map((line) => /^(0x[0-9a-f]+)\s+\S+\s+\S+\s?(.*)$/i.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => ({ xid: match[1], title: match[2] }));
  }

  async setAbove(xid: string, above: boolean): Promise<boolean> {
    return (await run('wmctrl', ['-i', '-r', xid, '-b', `${above ? 'add' : 'remove'},above`])).ok;
  }

  /** Sets or clears the window's demands-attention state (its taskbar entry flashes). */
  async setAttention(xid: string, flag: boolean): Promise<boolean> {
    return (await run('wmctrl', ['-i', '-r', xid, '-b', `${flag ? 'add' : 'remove'},demands_attention`])).ok;
  }

  /** Keeps a window out of the taskbar and the pager. */
  async hideFromTaskbar(xid: string): Promise<boolean> {
    return this.setSkipTaskbar(xid, true);
  }

  /** Takes a window out of the taskbar and the pager, or puts it back. */
  async setSkipTaskbar(xid: string, skip: boolean): Promise<boolean> {
    return (await run('wmctrl', ['-i', '-r', xid, '-b', `${skip ? 'add' : 'remove'},skip_taskbar,skip_pager`])).ok;
  }

  /** The X id of a window, found by its title, retried while the title reaches the window manager. */
  async waitForTitle(marker: string, attempts = 20): Promise<string | null> {
    for (let attempt = 0; attempt < attempts; attempt++) {
      const [found] = await this.findByTitle(marker);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return null;
  }

  async state(xid: string): Promise<string> {
    return (await run('xprop', ['-id', xid, '_NET_WM_STATE'])).stdout;
  }
}
