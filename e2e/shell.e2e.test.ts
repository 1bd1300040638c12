/*
 * Tests the Chromium shell at two levels: first a shell running inside the test process on fixture
 * pages, then whole clients started against the dev service. In the first suite a page's call
 * travels through its bridge to one receiver, which records it and answers, while pushes travel
 * the other way and are read back from the page. The tests of that suite share the shell, the
 * recorded calls and the warnings, so checks on recorded calls pick out their entries by window
 * id. The quit test has to run last there, because it ends the shared shell.
 */
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeCallKind, BridgeSender } from '../src/main/shell/bridgeTransport';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import { createHome, startClient, startDevService, stopAllClients, type DevServiceHandle } from './harness';
import { createTestShell, errorsOnly, makeTestFolder, removeTestFolder, stopTestShell } from './harness/inProcessHost';
import { version } from '../package.json';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');

/**
 * One call as the receiver saw it. The sender is kept so that a test can tell its own window's
 * calls from those left by earlier tests.
 */
interface Received {
  kind: BridgeCallKind;
  channel: string;
  args: unknown[];
  sender: BridgeSender;
}

type TestPage = Window & {
  testBridge: {
    overlay: boolean;
    send(channel: string, ...args: unknown[]): void;
    sendSync(channel: string, ...args: unknown[]): unknown;
    invoke(channel: string, ...args: unknown[]): Promise<unknown>;
    pushes(): Array<[string, unknown[]]>;
  };
  /**
   * Holds the answer to a synchronous call that the fixture page makes while it is still parsing,
   * before any test code can run in it.
   */
  earlyAnswer: unknown;
};

describe('chromium shell in one process', () => {
  let shell: ChromiumShell;
  let dataFolder: string;
  const received: Received[] = [];
  // Stays null until the shell asks for the process to exit, which tells "not yet" apart from exit
  // code 0.
  let exitCode: number | null = null;
  const warnings: string[] = [];

  const page = (win: ShellWindow) => shell.pageOf(win.id)!;
  // Remembers which browser contexts already have the route, since several tests ask for it. The
  // weak set does not keep a discarded context alive.
  const routedContexts = new WeakSet<object>();
  /** A second origin, for cross-origin frames and foreign pages. */
  const routeOtherOrigin = async (win: ShellWindow) => {
    const context = page(win).context();
    if (routedContexts.has(context)) return;
    routedContexts.add(context);
    // Names under .invalid never resolve, so these pages exist only through this route. The served
    // button tries to open five windows on a single click.
    await context.route('https://other.sonavell.invalid/**', (route) => route.fulfill({
      contentType: 'text/html',
      body: `<p>other origin</p><button id="burst" onclick="for (let i = 0; i < 5; i++) window.open('https://other.sonavell.invalid/framed-' + i)">open</button>`,
    }));
  };
  // The options are spread last, so a caller's values win over the defaults. The path also goes
  // into the role, which gives the window a recognisable name.
  const open = async (path = '/', options: { overlay?: boolean; show?: boolean } = {}) => {
    const win = await shell.createWindow({ role: `test:${path}`, width: 640, height: 480, ...options });
    await win.loadURL(`${shell.appOrigin}${path}`);
    return win;
  };

  beforeAll(async () => {
    dataFolder = makeTestFolder('shell');
    // Warnings are collected because some tests check for their presence or absence. The exit is
    // recorded and not carried out, as a real one would end the test process.
    shell = createTestShell({
      dataFolder,
      pages: join(FIXTURES, 'pages'),
      bridgeInstallerEntry: join(FIXTURES, 'testBridgeInstaller.ts'),
      logger: { ...errorsOnly, warn: (...args) => warnings.push(args.join(' ')) },
      exitProcess: (code) => { exitCode = code; },
    });
    // The call is recorded before the channel is looked at, so refused calls are listed too.
    // Channels without a case of their own get their kind and arguments echoed back, which lets a
    // page check what survived the round trip.
    shell.bridge.setReceiver((kind, channel, args, sender) => {
      received.push({ kind, channel, args, sender });
      if (channel === 'fail') throw new Error('handler refused: E_TEST');
      if (channel === 'slow') return new Promise((r) => setTimeout(() => r('late'), 50));
      return { kind, args };
    });
    await shell.start();
  });

  afterAll(async () => {
    await stopTestShell(shell);
    removeTestFolder(dataFolder);
  });

  it('marks pages with the shell name and gives them no opener and no stray globals', async () => {
    const win = await open('/');
    const facts = await page(win).evaluate(() => ({
      agent: navigator.userAgent,
      opener: window.opener,
      globals: Object.getOwnPropertyNames(window).filter((name) => /sonavell|playwright|__|bridge/i.test(name)),
      text: document.getElementById('text')?.textContent,
    }));
    expect(facts.agent).toContain('SonavellShell/');
    expect(facts.opener).toBeNull();
    expect(facts.globals).toEqual(['testBridge']);
    expect(facts.text).toBe('Hello from the app origin');
    win.destroy();
  });

  it('answers a synchronous call made while the page is still parsing', async () => {
    const win = await open('/');
    expect(await page(win).evaluate(() => (window as unknown as TestPage).earlyAnswer)).toEqual({ kind: 'sync', args: ['parsing'] });
    const early = received.find((r) => r.channel === 'early-sync' && r.sender.windowId === win.id);
    // The sender must name the window, the top frame and the full address even though the page had
    // not finished loading when it called.
    expect(early?.sender).toEqual({ windowId: win.id, isMainFrame: true, url: `${shell.appOrigin}/` });
    win.destroy();
  });

  it('carries bytes intact both ways and rejects with the handler error text', async () => {
    const win = await open('/');
    // Since 37 is odd, each run of 256 entries contains every byte value once, and 4096 entries
    // give 16 such runs. Index 7, for example, holds 259 % 256 = 3.
    const pcm = Array.from({ length: 4096 }, (_, i) => (i * 37) % 256);
    const answer = await page(win).evaluate(async (bytes) => {
      const bridge = (window as unknown as TestPage).testBridge;
      // Sends a typed array and a bare buffer together, because each has to come back as its own
      // type. Both floats are exact in 32 bits, so they can be compared without a tolerance.
      const result = await bridge.invoke('bytes', new Uint8Array(bytes), new Float32Array([0.5, -0.25]).buffer) as { args: [Uint8Array, ArrayBuffer] };
      const refused = await bridge.invoke('fail').then(() => 'resolved', (error: Error) => error.message);
      // A synchronous call reports failure by throwing, where invoke rejects a promise, so it
      // needs a try block of its own.
      const syncRefused = (() => { try { bridge.sendSync('fail'); return 'returned'; } catch (error) { return (error as Error).message; } })();
      return {
        sameBytes: result.args[0] instanceof Uint8Array && result.args[0].every((b, i) => b === bytes[i]) && result.args[0].length === bytes.length,
        floats: Array.from(new Float32Array(result.args[1])),
        refused,
        syncRefused,
      };
    }, pcm);
    expect(answer).toEqual({ sameBytes: true, floats: [0.5, -0.25], refused: 'handler refused: E_TEST', syncRefused: 'handler refused: E_TEST' });
    const call = received.find((r) => r.channel === 'bytes' && r.sender.windowId === win.id)!;
    expect(call.args[0]).toBeInstanceOf(Uint8Array);
    expect(Array.from(call.args[0] as Uint8Array)).toEqual(pcm);

    // The values include both ends of the 16-bit range, and one array sits inside an object, so
    // the type must survive at depth and not just at the top level.
    shell.bridge.push(win.id, 'audio', [new Int16Array([-32768, 7, 32767]), { nested: new Uint8Array([1, 2]) }]);
    await expect.poll(() => page(win).evaluate(() => {
      const pushed = (window as unknown as TestPage).testBridge.pushes().find(([channel]) => channel === 'audio');
      // Gives null until the push has arrived, which keeps the poll going. A push has no answer
      // that the test could wait for.
      return pushed ? [pushed[1][0] instanceof Int16Array, Array.from(pushed[1][0] as Int16Array), Array.from((pushed[1][1] as { nested: Uint8Array }).nested)] : null;
    })).toEqual([true, [-32768, 7, 32767], [1, 2]]);
    win.destroy();
  });

  it('keeps the page order of sends, invokes and synchronous calls', async () => {
    const win = await open('/');
    await page(win).evaluate(async () => {
      const bridge = (window as unknown as TestPage).testBridge;
      bridge.send('order', 1);
      // Left pending on purpose, so that the later sends and the synchronous call are made while
      // an invoke is still unanswered.
      const pending = bridge.invoke('order', 2);
      bridge.send('order', 3);
      bridge.sendSync('order', 4);
      bridge.send('order', 5);
      await pending;
      // A plain send gives no sign of arrival. With order kept, the answer to this last invoke
      // means that send 5 has been received too, so the list can be read at once.
      await bridge.invoke('order', 6);
    });
    const order = received.filter((r) => r.channel === 'order' && r.sender.windowId === win.id).map((r) => r.args[0]);
    expect(order).toEqual([1, 2, 3, 4, 5, 6]);
    win.destroy();
  });

  it('delivers pushes sent before the page was ready', async () => {
    const win = await shell.createWindow({ role: 'test:early-push', show: false });
    // The window has not loaded an app page yet, so the push must be held until the page's bridge
    // can take it.
    shell.bridge.push(win.id, 'maximize', []);
    await win.loadURL(`${shell.appOrigin}/`);
    await expect.poll(() => page(win).evaluate(() => (window as unknown as TestPage).testBridge.pushes().map(([c]) => c))).toContain('maximize');
    win.destroy();
  });

  it('installs nothing in sub-frames or on other origins, and refuses their registration', async () => {
    const win = await shell.createWindow({ role: 'test:frames' });
    await routeOtherOrigin(win);
    await win.loadURL(`${shell.appOrigin}/frames.html`);
    const p = page(win);
    // The top frame and two sub-frames. The top frame comes first in the list, so the loop below
    // skips it with slice(1).
    await expect.poll(() => p.frames().length).toBe(3);
    // Reaches into the bridge's internal map, keyed by secret, because a refused registration
    // shows nowhere in the page.
    const registrations = (shell.bridge as unknown as { bySecret: Map<string, unknown> }).bySecret;
    for (const [index, frame] of p.frames().slice(1).entries()) {
      await frame.waitForLoadState();
      // The raw binding reaches every frame; only the top frame may register through it.
      const secret = String(index).repeat(64);
      const facts = await frame.evaluate((s) => {
        const binding = (window as unknown as Record<string, ((payload: string) => void) | undefined>).__sonavellShellBinding;
        binding?.(JSON.stringify({ kind: 'hello', secret: s }));
        return { bridge: typeof (window as unknown as TestPage).testBridge, binding: typeof binding };
      }, secret);
      expect(facts).toEqual({ bridge: 'undefined', binding: 'function' });
      // A refusal sends no signal, so a fixed wait gives a wrongly accepted registration time to
      // appear in the map.
      await new Promise((r) => setTimeout(r, 100));
      expect(registrations.has(secret)).toBe(false);
    }
    // Now the top frame itself is on the other origin, so the missing bridge depends on the origin
    // and not only on being a sub-frame.
    await win.loadURL('https://other.sonavell.invalid/');
    expect(await p.evaluate(() => typeof (window as unknown as TestPage).testBridge)).toBe('undefined');
    win.destroy();
  });

  it("drops what a cross-origin frame opens on the user's click; each click of the top frame opens one", async () => {
    const win = await shell.createWindow({ role: 'test:frame-opens' });
    await routeOtherOrigin(win);
    await win.loadURL(`${shell.appOrigin}/frames.html`);
    const p = page(win);
    await expect.poll(() => p.frames().length).toBe(3);
    const foreign = p.frames().find((f) => f.url().startsWith('https://other.sonavell.invalid'))!;
    await foreign.waitForSelector('#burst');
    const requested: string[] = [];
    // Listens before the first click, so that an open wrongly let through from the foreign frame
    // would be recorded too.
    win.on('open-request', (url) => requested.push(url));
    await foreign.click('#burst');
    // Each click on this button tries three opens. Two clicks therefore make six attempts, of
    // which only the first of each click, top-0, may be reported.
    await p.evaluate(() => document.body.insertAdjacentHTML('beforeend',
      `<button id="top-burst" onclick="for (let i = 0; i < 3; i++) window.open('https://other.sonavell.invalid/top-' + i)">open</button>`));
    await p.click('#top-burst');
    await p.click('#top-burst');
    // The last click came after everything else: once its link is reported, the earlier opens have been decided.
    await expect.poll(() => requested.length).toBeGreaterThan(1);
    expect(requested).toEqual(['https://other.sonavell.invalid/top-0', 'https://other.sonavell.invalid/top-0']);
    // Shows that the foreign frame's attempts reached the shell and were turned down there, and
    // did not simply fail to happen.
    expect(warnings.some((line) => line.includes('without a user gesture of its top frame'))).toBe(true);
    win.destroy();
  });

  it('gives overlay windows the overlay flag', async () => {
    const win = await open('/', { overlay: true });
    expect(await page(win).evaluate(() => (window as unknown as TestPage).testBridge.overlay)).toBe(true);
    win.destroy();
  });

  it('shares page storage between windows of the instance', async () => {
    const a = await open('/');
    const b = await open('/other.html');
    await page(a).evaluate(() => localStorage.setItem('shared', 'from a'));
    expect(await page(b).evaluate(() => localStorage.getItem('shared'))).toBe('from a');
    a.destroy();
    b.destroy();
  });

  it('keeps a hidden window running at full rate and puts it back where it was', async () => {
    const win = await open('/');
    await win.setBounds({ x: 20, y: 30, width: 500, height: 400 });
    await win.hide();
    expect(win.isVisible()).toBe(false);
    const ticks = await page(win).evaluate(() => new Promise<number>((done) => {
      let count = 0;
      const timer = setInterval(() => { count += 1; }, 20);
      setTimeout(() => { clearInterval(timer); done(count); }, 600);
    }));
    // An unthrottled 20 ms timer ticks about 30 times in 600 ms, while a browser that slows
    // background timers to one a second would give hardly any. The limit of 15 leaves room for a
    // busy machine.
    expect(ticks).toBeGreaterThan(15);
    await win.show();
    // Read from the page itself, so the position and size are those the browser reports and not
    // just the ones the shell remembers.
    expect(await page(win).evaluate(() => [screenX, screenY, outerWidth, outerHeight])).toEqual([20, 30, 500, 400]);
    win.destroy();
  });

  it('reports window states from the browser', async () => {
    const win = await open('/');
    // Takes the window's internal driver to ask the browser for its state, because the window's
    // own flags could agree with each other and still be wrong.
    const driver = (shell as unknown as { drivers: Map<number, { readBounds(): Promise<{ state: string }> }> }).drivers.get(win.id)!;
    await win.maximize();
    expect((await driver.readBounds()).state).toBe('maximized');
    await win.minimize();
    expect((await driver.readBounds()).state).toBe('minimized');
    await win.restore();
    expect(warnings.filter((w) => w.includes(`window#${win.id}`))).toEqual([]);
    // The window was maximized before it was minimized, so restoring returns it to maximized and
    // not to its normal size. Only unmaximize below brings it back to normal.
    expect((await driver.readBounds()).state).toBe('maximized');
    expect([win.isMinimized(), win.isMaximized()]).toEqual([false, true]);
    await win.unmaximize();
    expect((await driver.readBounds()).state).toBe('normal');
    win.destroy();
  });

  it('lets a close listener keep a window the user closes (close to tray)', async () => {
    const win = await open('/');
    let requests = 0;
    // Subscribing returns a function that removes the listener again. While it is in place, a
    // close request is cancelled and the window is hidden instead.
    const off = win.on('close', (event) => {
      requests += 1;
      event.preventDefault();
      void win.hide();
    });
    await shell.userClose(win.id);
    await expect.poll(() => requests).toBe(1);
    expect(win.isDestroyed()).toBe(false);
    expect(win.isVisible()).toBe(false);
    // With the listener gone nothing cancels the next request, so the same user action now really
    // closes the window.
    off();
    // Subscribed before the close is asked for, so the event cannot be missed.
    const closed = new Promise<void>((r) => win.once('closed', () => r()));
    await shell.userClose(win.id);
    await closed;
    expect(shell.getWindow(win.id)).toBeUndefined();
  });

  it('regression: a navigation the page starts itself is no close request', async () => {
    const win = await open('/');
    let requests = 0;
    // Leaving a page for another unloads it just as closing does, so a wrongly raised request
    // would be counted here. Cancelling it would keep the window for the remaining steps.
    win.on('close', (event) => { requests += 1; event.preventDefault(); });
    await page(win).evaluate(() => { location.href = '/other.html'; });
    await page(win).waitForURL('**/other.html');
    expect(requests).toBe(0);
    win.destroy();
  });

  it('never shows a window a page opens, and reports its address', async () => {
    const win = await open('/');
    await routeOtherOrigin(win);
    // The listener is in place before the page opens anything, so the report cannot slip past it.
    const requested = new Promise<string>((r) => win.once('open-request', (url) => r(url)));
    const before = shell.getAllWindows().length;
    await page(win).evaluate(() => { window.open('https://other.sonavell.invalid/elsewhere', '_blank'); });
    expect(await requested).toBe('https://other.sonavell.invalid/elsewhere');
    await expect.poll(() => page(win).context().pages().length).toBe(before + 1);
    win.destroy();
  });

  it('quits: close requests, closed windows, then the exit', async () => {
    const win = await open('/');
    const seen: string[] = [];
    win.on('close', () => seen.push('close'));
    win.on('closed', () => seen.push('closed'));
    shell.app.on('will-quit', () => seen.push('will-quit'));
    shell.app.quit();
    // The recorded exit code turns from null to 0 only when the shell calls the exitProcess given
    // in beforeAll.
    await expect.poll(() => exitCode).toBe(0);
    // No listener cancels the close here, so the window goes through both of its events before the
    // application announces that it will quit.
    expect(seen).toEqual(['close', 'closed', 'will-quit']);
  });
});

describe('client instance on the chromium shell', () => {
  let service: DevServiceHandle;
  // Homes created by the tests, removed only after every client has stopped, since a running
  // client may still use its folder.
  const homes: string[] = [];

  beforeAll(async () => {
    service = await startDevService();
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    for (const home of homes) removeTestFolder(home);
  });

  it('opens the main window on a page the host serves', async () => {
    const client = await startClient({ devService: service });
    const main = await client.waitForPage('main');
    expect(main).toMatchObject({ url: `${await client.appOrigin()}/` });
    // The expected title takes its version from package.json, so raising the version needs no
    // change here.
    expect(await client.evaluate('main', () => ({ title: document.title, shell: navigator.userAgent.includes('SonavellShell') })))
      .toEqual({ title: `Sonavell v${version}`, shell: true });
    await client.stop();
  });

  it('shares page storage between the windows of an instance and keeps it across a restart', async () => {
    // The test makes the home itself, so that it can hand the same folder to both clients and have
    // the second find the first one's data.
    const home = createHome();
    homes.push(home);
    const first = await startClient({ home, devService: service });
    await first.waitForPage('main');
    const origin = await first.appOrigin();
    await first.evaluate('main', () => localStorage.setItem('probe', 'kept'));
    // Uses another path on the same origin. Page storage belongs to the origin, so the new window
    // must see the value set in the main one.
    const second = await first.openWindow({ role: 'second', show: false }, `${origin}/auth`);
    expect(await first.evaluate(second, () => localStorage.getItem('probe'))).toBe('kept');
    await first.stop();

    // Starting on the same home is not enough by itself: storage is kept per origin, so the value
    // is found only if the client serves its pages from the same origin as before.
    const again = await startClient({ home, devService: service });
    await again.waitForPage('main');
    expect(await again.evaluate('main', () => localStorage.getItem('probe'))).toBe('kept');
    await again.stop();
  });
});
