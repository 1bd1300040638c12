import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ControlClient, type WindowSnapshot } from './controlClient';
import type { DevServiceHandle } from './devServiceProcess';
import { startDesktop, type DesktopSession } from './desktop/desktopSession';
import { endProcessesLivingIn, spawnTracked, stopTracked, type Tracked } from './processes';

export const REPOSITORY = resolve(import.meta.dirname, '..', '..');

/**
 * A temporary home folder (HOME and XDG_CONFIG_HOME point into it), with a runtime and a temporary folder of
 * its own, so that no test client reaches a service of the machine's session (Discord's local connection)
 * and parallel clients never share a socket path.
 */
export function createHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'sonavell-e2e-home-'));
  prepareHome(home);
  return home;
}

function prepareHome(home: string): void {
  mkdirSync(join(home, '.config'), { recursive: true });
  mkdirSync(runtimeFolder(home), { recursive: true, mode: 0o700 });
  mkdirSync(join(home, 'tmp'), { recursive: true, mode: 0o700 });
}

/** The client's XDG_RUNTIME_DIR inside its home. */
export function runtimeFolder(home: string): string {
  return join(home, 'run');
}

export interface PointerOptions {
  button?: 'left' | 'right' | 'middle';
  clickCount?: number;
  position?: { x: number; y: number };
}

export interface StartClientOptions {
  /** Reuse a home (a restart of the same instance); a fresh one is made and removed otherwise. */
  home?: string;
  /** Command-line arguments (`--profile=<name>`, `--dev`, a `sonavell://` link). */
  args?: string[];
  env?: Record<string, string>;
  /** The service the client is configured against (a dev-service process, or one running in the test). */
  devService?: Pick<DevServiceHandle, 'url'>;
  /**
   * Headful on a desktop of the test's making (`startDesktop`): its X server and window manager,
   * buses and services; the test stops it. Without one the client runs headless.
   */
  desktop?: DesktopSession;
  /** Headful under a private Xvfb with openbox, made for this client and stopped with it (the buses stay the test run's). */
  display?: 'xvfb';
  /** Start this packaged launcher (a build with the test control compiled in) instead of the host from the sources. */
  launcher?: string;
}

type WindowRef = number | string;

/** One running client instance (host and its Chromium), worked through its test control. */
export class ClientHandle {
  private stopped = false;
  /** The desktop the client runs on, if any. */
  desktop: DesktopSession | null = null;
  /** The desktop made for this client alone, stopped with it. */
  ownDesktop: DesktopSession | null = null;

  constructor(
    readonly home: string,
    readonly process: Tracked,
    readonly control: ControlClient,
    private readonly ownsHome: boolean,
    /** The test control's socket; a client started again in its place (by an installer) opens the same one. */
    readonly controlPath = '',
  ) {
    // A client that went away mid-request says how it ended (given a moment to) and what it printed last.
    control.goneDetail = async () => {
      const exit = await Promise.race([process.exited.then((code) => `exited (${code})`), new Promise<string>((done) => setTimeout(() => done('still runs'), 3_000))]);
      return `; the client ${exit}, its last output:\n${process.output().slice(-3000)}`;
    };
  }

  windows(): Promise<WindowSnapshot[]> {
    return this.control.request('windows');
  }

  /** The first window with this role (or id), once it exists (and, when asked, is visible). */
  async waitForWindow(ref: WindowRef, options: { visible?: boolean; timeoutMs?: number } = {}): Promise<WindowSnapshot> {
    const deadline = Date.now() + (options.timeoutMs ?? 30_000);
    for (;;) {
      const found = (await this.windows()).find((w) => (typeof ref === 'number' ? w.id === ref : w.role === ref)
        && (options.visible === undefined || w.visible === options.visible));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no window ${String(ref)}; open: ${JSON.stringify(await this.windows())}\n${this.process.output()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * Waits until the window's page has loaded a document of the app origin; answers the window. Asked by role,
   * a window of that role that closes meanwhile (a popup opened again replaces its window) hands over to the next.
   */
  async waitForPage(ref: WindowRef, timeoutMs = 30_000): Promise<WindowSnapshot> {
    let window = await this.waitForWindow(ref, { timeoutMs });
    const origin = await this.appOrigin();
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const seen = await this.evaluate<{ href: string; state: string }>(window.id, () => ({ href: location.href, state: document.readyState }))
        .catch((error: unknown) => ({ href: '', state: String(error) }));
      if (seen.state === 'complete' && seen.href.startsWith(origin)) return (await this.windows()).find((w) => w.id === window.id) ?? window;
      if (!(await this.windows()).some((w) => w.id === window.id)) {
        if (typeof ref === 'number') throw new Error(`window ${ref} closed before its page loaded`);
        window = await this.waitForWindow(ref, { timeoutMs: Math.max(0, deadline - Date.now()) });
        continue;
      }
      if (Date.now() > deadline) {
        throw new Error(`window ${String(ref)} loaded no page of ${origin}: last seen ${JSON.stringify(seen)}; open: ${JSON.stringify(await this.windows())}\n${this.process.output()}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  private async idOf(ref: WindowRef): Promise<number> {
    return typeof ref === 'number' ? ref : (await this.waitForWindow(ref)).id;
  }

  /** The controls of the window's accessibility tree (Chromium's own) that have no accessible name. */
  async unnamedControls(ref: WindowRef): Promise<{ role: string; element: string }[]> {
    return this.control.request('unnamedControls', { windowId: await this.idOf(ref) });
  }

  /** The visible text of the page (or of the first element matching the selector). */
  async text(ref: WindowRef, selector = 'body'): Promise<string> {
    return this.control.request('text', { windowId: await this.idOf(ref), selector });
  }

  /** Runs a function in the page; it and its argument travel as source and JSON. A long-running one names its time limit. */
  async evaluate<T>(ref: WindowRef, fn: string | ((arg: never) => unknown), arg?: unknown, timeoutMs?: number): Promise<T> {
    return this.control.request('evaluate', { windowId: await this.idOf(ref), fn: String(fn), arg }, timeoutMs);
  }

  /** `text` and `evaluate` inside the window's sub-frame of that origin. */
  frame(ref: WindowRef, frameOrigin: string) {
    return {
      text: async (selector = 'body'): Promise<string> =>
        this.control.request('text', { windowId: await this.idOf(ref), selector, frameOrigin }),
      evaluate: async <T>(fn: string | ((arg: never) => unknown), arg?: unknown): Promise<T> =>
        this.control.request('evaluate', { windowId: await this.idOf(ref), fn: String(fn), arg, frameOrigin }),
    };
  }

  /** Serves `html` for every address of another https origin (an outside site), for the client's windows. */
  async serveOrigin(ref: WindowRef, origin: string, html: string): Promise<void> {
    await this.control.request('serveOrigin', { windowId: await this.idOf(ref), origin, html });
  }

  /** Holds the pointer down on the element, moves it to a point of the window and lets go there. */
  async pointerDrag(ref: WindowRef, selector: string, to: { x: number; y: number }): Promise<void> {
    await this.control.request('pointerDrag', { windowId: await this.idOf(ref), selector, to });
  }

  /** A click as a user makes it; `button: 'right'` for a context menu, `clickCount: 2` for a double click, `position` inside the element. */
  async click(ref: WindowRef, selector: string, options: PointerOptions = {}): Promise<void> {
    await this.control.request('click', { windowId: await this.idOf(ref), selector, ...options });
  }

  /** Moves the pointer onto the element and leaves it there. */
  async hover(ref: WindowRef, selector: string, position?: { x: number; y: number }): Promise<void> {
    await this.control.request('hover', { windowId: await this.idOf(ref), selector, position });
  }

  /** Turns the mouse wheel over the element. */
  async wheel(ref: WindowRef, selector: string, deltaY: number, deltaX = 0): Promise<void> {
    await this.control.request('wheel', { windowId: await this.idOf(ref), selector, deltaX, deltaY });
  }

  /** Drags one element onto another as a user does with the mouse. */
  async drag(ref: WindowRef, selector: string, target: string): Promise<void> {
    await this.control.request('drag', { windowId: await this.idOf(ref), selector, target });
  }

  /** The text on the clipboard, read through the window's page. */
  async clipboard(ref: WindowRef): Promise<string> {
    return this.control.request('clipboard', { windowId: await this.idOf(ref) });
  }

  /** How many strings of the window's page heap (a DevTools heap snapshot) hold `needle`. */
  async heapStrings(ref: WindowRef, needle: string): Promise<number> {
    return this.control.request('heapStrings', { windowId: await this.idOf(ref), needle }, 60_000);
  }

  /** A picture of the window's page, as PNG bytes. */
  async screenshot(ref: WindowRef): Promise<Buffer> {
    return Buffer.from(await this.control.request<string>('screenshot', { windowId: await this.idOf(ref) }), 'base64');
  }

  /** Puts a PNG picture on the window's clipboard, as copying it elsewhere would. */
  async clipboardImage(ref: WindowRef, png: Buffer): Promise<void> {
    await this.control.request('clipboardImage', { windowId: await this.idOf(ref), png: png.toString('base64') });
  }

  /** Types text at the focus, key by key (`insert`: as one input, the way dictation or a plain-text paste puts it in). */
  async type(ref: WindowRef, text: string, insert = false): Promise<void> {
    await this.control.request('type', { windowId: await this.idOf(ref), text, insert });
  }

  /** Starts an input method's composition of the text at the focus, not committed. */
  async imeComposition(ref: WindowRef, text: string): Promise<void> {
    await this.control.request('imeComposition', { windowId: await this.idOf(ref), text });
  }

  async fill(ref: WindowRef, selector: string, value: string): Promise<void> {
    await this.control.request('fill', { windowId: await this.idOf(ref), selector, value });
  }

  /** Chooses the option of this value in a select element, as a user picks it. */
  async selectOption(ref: WindowRef, selector: string, value: string): Promise<void> {
    await this.control.request('selectOption', { windowId: await this.idOf(ref), selector, value });
  }

  async press(ref: WindowRef, key: string): Promise<void> {
    await this.control.request('press', { windowId: await this.idOf(ref), key });
  }

  /** A key going down and staying down until `keyUp`. */
  async keyDown(ref: WindowRef, key: string): Promise<void> {
    await this.control.request('keyDown', { windowId: await this.idOf(ref), key });
  }

  async keyUp(ref: WindowRef, key: string): Promise<void> {
    await this.control.request('keyUp', { windowId: await this.idOf(ref), key });
  }

  /** Moves the clock of the instance's pages forward by `ms` (timers keep their course; time runs on from there). */
  async moveClock(ref: WindowRef, ms: number): Promise<void> {
    await this.control.request('moveClock', { windowId: await this.idOf(ref), ms });
  }

  /** Opens another window of the instance (the host's own windows come from the host). */
  openWindow(options: { role: string; show?: boolean; width?: number; height?: number }, url?: string): Promise<number> {
    return this.control.request('openWindow', { options, url });
  }

  /** Hands the running instance an address of its scheme, as the system's open-address event does. */
  async openUrl(url: string): Promise<void> {
    await this.control.request('openUrl', { url });
  }

  /** Closes a window the way a user does, through its frame. */
  async userClose(ref: WindowRef): Promise<void> {
    await this.control.request('userClose', { windowId: await this.idOf(ref) });
  }

  /** What the host asked of the platform, as text lines. */
  callLog(): Promise<string[]> {
    return this.control.request('log');
  }

  /** The tray icon's state: picture, tooltip and menu items (without their actions). */
  tray(): Promise<{ image: string; toolTip: string; menu: { id?: string; label?: string; type?: string; enabled?: boolean }[] } | null> {
    return this.control.request('tray');
  }

  /** Clicks the tray icon, or one of its menu items. */
  async trayClick(itemId?: string): Promise<void> {
    await this.control.request('trayClick', itemId === undefined ? {} : { itemId });
  }

  appOrigin(): Promise<string> {
    return this.control.request<{ appOrigin: string }>('info').then((info) => info.appOrigin);
  }

  /** Quits the client the way the user would, then makes sure nothing of it is left. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    await this.control.request('quit', {}, 15_000).catch(() => undefined);
    await Promise.race([this.process.exited, new Promise((r) => setTimeout(r, 10_000))]);
    this.control.close();
    await stopTracked(this.process);
    await this.ownDesktop?.stop();
    if (this.ownsHome) {
      await endProcessesLivingIn(this.home);
      await removeHome(this.home);
    }
  }
}

/**
 * Removes a client's home once its processes have ended. A service of its desktop may still write a file there
 * for a moment: the removal is tried again, and a home that still cannot go is left in the temporary folder
 * rather than failing the test that used it.
 */
async function removeHome(home: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

const started = new Set<ClientHandle>();

export async function startClient(options: StartClientOptions = {}): Promise<ClientHandle> {
  const ownsHome = options.home === undefined;
  const home = options.home ?? createHome();
  prepareHome(home);
  const controlPath = join(home, `control-${process.pid}-${Date.now()}.sock`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_RUNTIME_DIR: runtimeFolder(home),
    TMPDIR: join(home, 'tmp'),
    SONAVELL_HEADLESS: '1',
    SONAVELL_TEST_CONTROL: controlPath,
    // Instances of one home compete for slots with each other only, not with other tests' clients.
    SONAVELL_INSTANCE_NAMESPACE: `sonavell-e2e-${createHash('sha256').update(home).digest('hex').slice(0, 16)}`,
    ...(options.devService ? { API_URL: options.devService.url, WS_URL: options.devService.url, DOCS_BASE_URL: options.devService.url } : {}),
    ...options.env,
  };
  delete env.DISPLAY;
  const ownDesktop = !options.desktop && options.display === 'xvfb' ? await startDesktop({ display: 'xvfb', sessionBus: 'inherit' }) : null;
  const desktop = options.desktop ?? ownDesktop;
  if (desktop) Object.assign(env, desktop.env);
  const tracked = options.launcher
    ? spawnTracked(options.launcher, options.args ?? [], { env, cwd: REPOSITORY })
    : spawnTracked(process.execPath, ['--import', 'tsx', 'src/main/index.ts', ...(options.args ?? [])], { env, cwd: REPOSITORY });
  let control: ControlClient;
  try {
    control = await Promise.race([
      ControlClient.connect(controlPath),
      tracked.exited.then((code) => { throw new Error(`client exited (${code}) before it was ready:\n${tracked.output()}`); }),
    ]);
  } catch (error) {
    await stopTracked(tracked);
    await ownDesktop?.stop();
    if (ownsHome) {
      await endProcessesLivingIn(home);
      await removeHome(home);
    }
    throw error;
  }
  const client = new ClientHandle(home, tracked, control, ownsHome, controlPath);
  client.ownDesktop = ownDesktop;
  client.desktop = desktop;
  started.add(client);
  return client;
}

/**
 * Takes hold of a client that something other than the harness started in the place of `previous`
 * (an installer starting the updated client again): it opens the same test control socket.
 */
export async function adoptClient(previous: ClientHandle, timeoutMs = 60_000): Promise<ClientHandle> {
  const control = await ControlClient.connect(previous.controlPath, timeoutMs);
  const { pid } = await control.request<{ pid: number }>('info');
  const exited = (async () => {
    for (;;) {
      try {
        process.kill(pid, 0);
      } catch {
        return null;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  const tracked: Tracked = { child: null as never, pid, output: () => '', exited };
  const client = new ClientHandle(previous.home, tracked, control, false, previous.controlPath);
  started.add(client);
  return client;
}

/** Stops every client the harness started that is still running. */
export async function stopAllClients(): Promise<void> {
  await Promise.all([...started].map((client) => client.stop()));
  started.clear();
}
