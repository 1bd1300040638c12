/*
 * Checks who may have the host open the donation page, and which addresses count as the main page.
 * The channel tests start a host with a fixed payment link, invoke the channel as a chosen window,
 * frame and address, and read the shell's log to see whether a link was opened. The address tests
 * call the check directly, without a host.
 */
import { describe, expect, it } from 'vitest';
import { startHost } from '../startup/testing/hostTestKit';
import { isMainPageAddress, supportSonavellDomain } from './supportHandlers';

const LINK = 'https://www.paypal.com/ncp/payment/ABCDEFGHJK123';

/**
 * Null stands for a missing link, because passing undefined would bring back the default `LINK`.
 */
async function running(link: string | null = LINK) {
  const host = startHost({ ports: (p) => { p.domains.registerSupportSonavellHandlers = supportSonavellDomain({ paymentUrl: () => link ?? undefined }); } });
  await host.ready;
  const popup = await host.core.createWindow({ role: 'popup:dialogInfo', show: false });
  // The popup is registered as one of the host's own, so its refusal below is not just that of an
  // unknown window.
  host.core.windows.popups.set('dialogInfo', popup);
  const base = host.core.pages.BASE_URI;
  const opened = () => host.shell.log.lines('externalLinks');
  const ask = (frame: { windowId: number; isMainFrame?: boolean; url?: string }, args: unknown[] = []) =>
    host.shell.bridge.page({ url: `${base}/`, ...frame }).invoke('support-paypal-open', args);
  return { host, popup, base, ask, opened, main: host.core.windows.mainWindow! };
}

describe('support-paypal-open', () => {
  it('opens the donation page once asked by the main window page, and answers true', async () => {
    const run = await running();
    expect(await run.ask({ windowId: run.main.id })).toBe(true);
    expect(await run.ask({ windowId: run.main.id, url: `${run.base}/index.html` })).toBe(true);
    expect(run.opened()).toHaveLength(2);
    expect(run.opened()[0]).toContain(LINK);
  });

  // Each row changes one thing about a request that would otherwise succeed.
  it.each([
    ['with an argument', (r: Run) => r.ask({ windowId: r.main.id }, ['https://elsewhere.example/'])],
    ['from a popup', (r: Run) => r.ask({ windowId: r.popup.id })],
    ['from a sub-frame of the main window', (r: Run) => r.ask({ windowId: r.main.id, isMainFrame: false })],
    ['from another page of the main window', (r: Run) => r.ask({ windowId: r.main.id, url: `${r.base}/popup.html` })],
  ])('answers false and opens nothing %s', async (_what, call) => {
    const run = await running();
    expect(await call(run)).toBe(false);
    expect(run.opened()).toEqual([]);
  });

  it('answers false without a valid link', async () => {
    const run = await running(null);
    expect(await run.ask({ windowId: run.main.id })).toBe(false);
    expect(run.opened()).toEqual([]);
  });
});

type Run = Awaited<ReturnType<typeof running>>;

describe('main page address', () => {
  // Port 444 changes the host part and `me@` adds a user name, so both fail although the host name
  // matches. Text that is no address makes `URL` throw, which counts as false.
  it.each([
    ['https://app.sonavell.invalid/', true],
    ['https://app.sonavell.invalid/index.html', true],
    ['https://app.sonavell.invalid/index.html?x=1', true],
    ['https://app.sonavell.invalid/popup.html', false],
    ['https://app.sonavell.invalid:444/', false],
    ['http://app.sonavell.invalid/', false],
    ['https://me@app.sonavell.invalid/', false],
    ['https://other.invalid/', false],
    ['not an address', false],
  ])('%s is the main page: %s', (address, expected) => {
    expect(isMainPageAddress(address, 'https://app.sonavell.invalid')).toBe(expected);
  });
});
