/*
 * Checks that closing a window does not wait for a page that is still loading, first with one
 * window and then with a quit over five. The driver's stuck steps stay pending until its `close`
 * runs, so a close placed behind them in the window's queue would never start. Both tests limit
 * the wait to about a second and count the driver's closes.
 */
import { describe, expect, it } from 'vitest';
import { AppCore } from './appCore';
import { CallLog } from './callLog';
import { consoleLogger } from './shellEvent';
import { WindowCore, type WindowHost } from './windowCore';
import { inertWindowDriver, type WindowDriver } from './windowDriver';

/** A driver whose page loads, and whose one other step, end only when the page is closed, as a real page's do. */
function stuckDriver(): WindowDriver & { closes: number } {
  let closePage = () => {};
  // The executor runs at once, so `closePage` is already the real resolver before any step or
  // close can use it.
  const pageClosed = new Promise<void>((done) => { closePage = done; });
  const endsWithPage = () => pageClosed.then(() => { throw new Error('page closed'); });
  const driver = {
    ...inertWindowDriver,
    closes: 0,
    loadURL: endsWithPage,
    showInactive: endsWithPage,
    close: async () => {
      driver.closes += 1;
      closePage();
    },
  };
  return driver;
}

const host: WindowHost = {
  log: new CallLog(),
  logger: { ...consoleLogger, warn: () => undefined },
  workAreaFor: () => ({ x: 0, y: 0, width: 1920, height: 1080 }),
  focusChanged: () => undefined,
  windowGone: () => undefined,
};

/**
 * Call it before `close()`, because the listener has to be in place when `closed` is emitted. The
 * timer turns a stuck window into a plain wrong answer.
 */
const closedOrStuck = (window: WindowCore) => Promise.race([
  new Promise<string>((done) => window.once('closed', () => done('closed'))),
  new Promise<string>((done) => setTimeout(() => done('still open'), 1000)),
]);

describe('closing a window that is still busy', () => {
  it('closes while its page still loads and a later step waits behind the load', async () => {
    const driver = stuckDriver();
    const window = new WindowCore(1, { role: 'popup:a' }, host, driver);
    const load = window.loadURL('https://app.sonavell.invalid/popup');
    void window.showInactive();
    const closed = closedOrStuck(window);
    window.close();
    expect(await closed).toBe('closed');
    // Closing the page rejects the load, and `loadURL` passes that failure on to its caller.
    await expect(load).rejects.toThrow('page closed');
    expect(driver.closes).toBe(1);
    expect(window.isDestroyed()).toBe(true);
  });

  it('lets a quit through with every window still loading, each closed once', async () => {
    const drivers = [stuckDriver(), stuckDriver(), stuckDriver(), stuckDriver(), stuckDriver()];
    const windows = drivers.map((driver, n) => new WindowCore(n + 1, { role: n === 0 ? 'main' : `popup:${n}` }, host, driver));
    for (const window of windows) void window.loadURL('https://app.sonavell.invalid/').catch(() => undefined);
    let ended: number | null = null;
    const app = new AppCore({
      name: 'Sonavell', version: '0.0.0', isPackaged: false, resourcesPath: '/', argv: [], paths: {} as never, locale: 'en-US',
      log: new CallLog(), logger: consoleLogger, windows: () => windows,
      end: (code) => { ended = code; },
    });
    const quitEvents: string[] = [];
    app.on('will-quit', () => quitEvents.push('will-quit'));
    app.quit();
    // Polls in steps of 10 ms, at most 100 of them, so a quit that hangs leaves `ended` null and
    // fails the next check.
    for (let waited = 0; ended === null && waited < 1000; waited += 10) await new Promise((done) => setTimeout(done, 10));
    expect(ended).toBe(0);
    expect(quitEvents).toEqual(['will-quit']);
    expect(drivers.map((driver) => driver.closes)).toEqual([1, 1, 1, 1, 1]);
  });
});
