/**
 * The pages as a plain web site: served by Vite, opened in Chromium with no
 * page bridge, so the façade runs on the in-page host. The service is the
 * dev-service's HTTP API, catalogues and socket on another loopback port,
 * reached across origins.
 */
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState, type ApiState } from '../dev-service/api';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { createMemorySessions, type MemorySessions, type StartedSocketService } from '../dev-service/socket';
import { startBrowserSite, type BrowserSite } from './harness/browserSite';

/**
 * Resolved from this module's own folder, so the directory the tests are started from does not
 * matter.
 */
const ROOT = resolve(import.meta.dirname, '..');
const PAGES = join(ROOT, 'e2e/website/pages');

/**
 * What the test page puts on its `window`. The `typeof import` is a type and is erased, so the
 * façade is not loaded into the Node process; the callbacks given to `evaluate` run in the browser
 * and reach it through this shape.
 */
type TestWindow = Window & {
  sonavellTest: {
    ipc: typeof import('../src/main/ipc').ipc;
    heard: [string, unknown[]][];
  };
};

/** Socket sessions that know the tokens the HTTP API issued. */
function sessionsOf(state: ApiState): MemorySessions {
  // Everything but the token lookup stays with the memory sessions, which also remain the fallback
  // for tokens the API state does not know.
  const memory = createMemorySessions();
  return {
    ...memory,
    // Looks into the API state at each call, so a token issued by a sign-in long after the service
    // started is found. A token whose user is no longer in the table falls through to the memory
    // sessions as well.
    userForToken: (token) => {
      const userId = state.sessions.userIdOf(token);
      const user = userId ? state.tables.users.find((u) => u.userId === userId) : undefined;
      return user ? { ...user, userId: user.userId } : memory.userForToken(token);
    },
  };
}

/** The site answers its sign-in page `/auth` with the same test page. */
function sitePaths(): Plugin {
  // Added straight in `configureServer`, the middleware runs before Vite's own, which then serve
  // the rewritten path.
  return {
    name: 'site-paths',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        // Changes the request on the server alone, so the browser's address stays `/auth`.
        // `/auth?a=1` becomes `/index.html?a=1`, while a longer name such as `/authors` is left as
        // it is.
        if (req.url === '/auth' || req.url?.startsWith('/auth?')) req.url = req.url.replace('/auth', '/index.html');
        next();
      });
    },
  };
}

describe('pages in a plain browser, on the in-page host', () => {
  let state: ApiState;
  let site: BrowserSite<MemorySessions>;
  let service: StartedSocketService;
  let browser: Browser;
  let origin: string;

  // Waits for the page's own mark after loading, since the test object is put on `window` only
  // after an awaited step of the page's module.
  const open = async (context: BrowserContext, path: string): Promise<Page> => {
    const page = await context.newPage();
    await page.goto(`${origin}${path}`);
    await ready(page);
    return page;
  };
  // The page writes this text last, so once it is there `sonavellTest` can be used.
  const ready = (page: Page) => page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  const heardNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).sonavellTest.heard.map(([name]) => name));
  // Gives the raw stored text, which is JSON: a string comes back with its quotes.
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

  beforeAll(async () => {
    state = createApiState();
    // HTTP API and socket sessions share one `state`; this is what lets a token from the sign-in
    // open the socket.
    site = await startBrowserSite({ root: PAGES, state, sessions: sessionsOf(state), plugins: [sitePaths()] });
    ({ origin, service, browser } = site);
  });

  afterAll(async () => {
    // `site` is undefined when its start failed, and the clean-up must not hide that error behind
    // its own.
    await site?.stop();
  });

  it('settings read their defaults and persist in page storage across a reload', async () => {
    // A new context has its own empty page storage, so no test sees the settings or token of
    // another.
    const context = await browser.newContext();
    const page = await open(context, '/');
    const settings = await page.evaluate(() => (window as unknown as TestWindow).sonavellTest.ipc.systemSettings.get());
    expect(settings).toMatchObject({ fontSize: 13, speakingMode: 'auto', autoLaunch: false, recordSavePath: '' });
    await page.evaluate(() => (window as unknown as TestWindow).sonavellTest.ipc.systemSettings.set({ fontSize: 11, font: 'Arial' }));
    await page.reload();
    // The reload throws away the old `window`, so the façade must be ready anew before it is
    // called.
    await ready(page);
    expect(await page.evaluate(() => (window as unknown as TestWindow).sonavellTest.ipc.systemSettings.fontSize.get())).toBe(11);
    expect(await stored(page, 'font')).toBe('"Arial"');
    await context.close();
  });

  it('a popup opened through the façade raises the bus event, and its submitted result returns once to the opener', async () => {
    const context = await browser.newContext();
    const page = await open(context, '/');
    // Runs as one call in the page, because the listener and its results live there. The results
    // are read right after the two submits with no wait, so delivery has to be synchronous.
    const outcome = await page.evaluate(async () => {
      const { ipc, heard } = (window as unknown as TestWindow).sonavellTest;
      const results: unknown[] = [];
      ipc.popup.onSubmit('dialogAlert', (data: unknown) => results.push(data));
      await ipc.popup.open('dialogAlert', 'dialogAlert', { message: 'hello' });
      ipc.popup.submit('dialogAlert', { confirmed: true });
      ipc.popup.submit('dialogAlert', { confirmed: 'twice' });
      return { opened: heard.filter(([name]) => name === 'open-popup').map(([, args]) => args), results };
    });
    // The bus event carries a fourth argument, `true`, which the caller did not pass. Of the two
    // submits just the first arrives.
    expect(outcome).toEqual({ opened: [['dialogAlert', 'dialogAlert', { message: 'hello' }, true]], results: [{ confirmed: true }] });
    await context.close();
  });

  it('sign-in on the sign-in page loads the main page, which signs in automatically and connects', async () => {
    const context = await browser.newContext();
    const page = await open(context, '/auth');
    // Not awaited yet, because a successful sign-in leaves the page and may cut this call off. The
    // catch is attached at once and turns that rejection into a text; below, only a plain `{
    // success: false }` counts as failure.
    const answered = page.evaluate(
      (form) => (window as unknown as TestWindow).sonavellTest.ipc.auth.login(form),
      { account: DEMO.account, password: DEMO.password },
    ).catch(() => 'left the page');
    await page.waitForURL(`${origin}/`);
    expect(await answered).not.toEqual({ success: false });
    // The main page is a new document with its own `heard` list, so the events checked next were
    // raised there and not on the sign-in page.
    await ready(page);
    await page.waitForFunction(() => (window as unknown as TestWindow).sonavellTest.heard.some(([name]) => name === 'sessionReady'));
    expect(await heardNames(page)).toEqual(expect.arrayContaining(['connect', 'userUpdate', 'sessionReady']));
    expect(await page.evaluate(() => (window as unknown as TestWindow).sonavellTest.ipc.socket.isConnected())).toBe(true);

    const token = JSON.parse((await stored(page, 'token'))!) as string;
    // The stored token is followed through all three places: the API's session, the latest socket
    // handshake and the count of verify requests.
    expect(state.sessions.userIdOf(token)).toBe(DEMO.userId);
    expect(service.control.handshakes.at(-1)?.query.token).toBe(token);
    expect(state.requestCounts.get('POST /token/verify')).toBeGreaterThanOrEqual(1);
    // Joins every stored value, so the password would be found under whatever key it was kept.
    const everything = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n'));
    expect(everything).not.toContain(DEMO.password);
    await context.close();
  });

  it('a stored token the service refuses is forgotten and the sign-in page loads', async () => {
    const context = await browser.newContext();
    // An init script runs in each new document before the page's own scripts. The mark in
    // `sessionStorage` outlives navigation within the tab, so a later load of `/` would not get
    // the refused token again.
    await context.addInitScript(() => {
      if (location.pathname === '/' && sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('token', JSON.stringify('not-a-session'));
      }
    });
    // Does not use `open`, which would wait for the main page to be ready while it is being left.
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForURL(`${origin}/auth`);
    await ready(page);
    // The key stays, holding the JSON text of an empty string; a removed key would read as null.
    expect(await stored(page, 'token')).toBe('""');
    await context.close();
  });
});
