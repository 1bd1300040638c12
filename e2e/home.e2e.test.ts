/**
 * The home page on the real client, the demo account signed in through the
 * sign-in page: recommended groups with their categories, the announcement
 * carousel and its detail view, entering groups from cards, menus and the
 * search, and group invitation links at start and while running.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adoptClient, REPOSITORY, screenshot, signInThroughPage, spawnTracked, startClient, startDesktop, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const DEMO_USER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const GROUP = (n: string) => `7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b${n}`;
const ARENA = GROUP('11');
const LIGA = GROUP('13');
const MUSIC = 'custom:c27f8091-a2b3-4ec4-a031-7c8d9e0f1a02';

type BridgeWindow = Window & { hostBridge: { fetchServer(params: unknown): Promise<unknown> } };

function serviceTools(service: DevServiceHandle) {
  const json = async (path: string, body?: unknown) => (await fetch(`${service.url}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })).json();
  const received = async (event: string) => ((await json('/control/socket/received')) as { userId: string; event: string; args: unknown[] }[])
    .filter((entry) => entry.userId === DEMO_USER && entry.event === event).map((entry) => entry.args[0]);
  const requests = async () => (await json('/__control/api/requests')) as {
    counts: Record<string, number>; log: { path: string; query: Record<string, string> }[]; delayedAnswers: number;
  };
  return { json, received, requests };
}

/** Texts of the elements the selector finds in the main window. */
const texts = (client: ClientHandle, selector: string) =>
  client.evaluate<string[]>('main', (css: string) => [...document.querySelectorAll(css)].map((element) => element.textContent ?? ''), selector);

const cardNames = (client: ClientHandle, section: string) => texts(client, `.home-section[data-section="${section}"] .recommended-groups .server-card-name`);

/** The group page in front, with this group's name. */
const groupPageShows = (client: ClientHandle, name: string) => until(() => client.evaluate<string | null>('main', () => {
  const page = document.querySelector('[data-testid="tab-page-server"]') as HTMLElement | null;
  return page && !page.hidden ? page.querySelector('[data-testid="server-name"]')?.textContent ?? '' : null;
}), (shown) => shown === name, `the group page of ${name}`);

const backHome = async (client: ClientHandle) => {
  await client.click('main', '[data-tab="home"]');
  await until(() => client.evaluate<boolean>('main', () => !(document.querySelector('[data-testid="tab-page-home"]') as HTMLElement).hidden), Boolean, 'the home tab');
};

/** Records whether the joining overlay appears, and its text, from now on. */
const watchOverlay = (client: ClientHandle) => client.evaluate('main', () => {
  const record = window as unknown as { overlaySeen: string | null };
  record.overlaySeen = null;
  const observer = new MutationObserver(() => {
    const title = document.querySelector('.loading-overlay-title');
    if (title && record.overlaySeen === null) record.overlaySeen = title.textContent;
  });
  observer.observe(document.body, { childList: true, subtree: true });
});
const overlaySeen = (client: ClientHandle) => client.evaluate<string | null>('main', () => (window as unknown as { overlaySeen: string | null }).overlaySeen);

/** A dev-service and a demo client started with these arguments and signed in through the page, for one block of cases. */
function signedInDemo(args: string[]) {
  const run = {} as { service: DevServiceHandle; client: ClientHandle; tools: ReturnType<typeof serviceTools> };
  beforeAll(async () => {
    run.service = await startDevService();
    run.tools = serviceTools(run.service);
    run.client = await startClient({ devService: run.service, args });
    await signInThroughPage(run.client);
  });
  afterAll(async () => {
    await stopAllClients();
    await run.service?.stop();
  });
  return run;
}

describe('the home page', () => {
  const run = signedInDemo([]);

  it('lists the recommended groups in order, six and view more, then all; the categories filter without a request', async () => {
    const { client, tools } = run;
    const first = await until(() => cardNames(client, 'home'), (names) => names.length === 6, 'six recommended cards');
    expect(first).toEqual(['Sala Demo', 'Arena Retro', 'Liga Estelar', 'Taller de Voces', 'Club Nocturno', 'Bosque Sonoro']);
    await until(() => texts(client, '[data-testid="recommend-category"] option'), (options) => options.length === 4, 'the categories');
    await screenshot(client, 'main', 'home.png');
    await client.click('main', '.recommended-groups .server-list-toggle');
    expect([await cardNames(client, 'home'), await texts(client, '.recommended-groups .server-list-toggle')]).toEqual([
      ['Sala Demo', 'Arena Retro', 'Liga Estelar', 'Taller de Voces', 'Club Nocturno', 'Bosque Sonoro', 'Coro Abierto', 'Dados y Mesas', 'Estudio Jazz', 'Plaza Mayor'],
      ['View less'],
    ]);
    const before = (await tools.requests()).counts;
    await client.selectOption('main', '[data-testid="recommend-category"]', 'native:game');
    expect(await cardNames(client, 'home')).toEqual(['Arena Retro', 'Liga Estelar', 'Dados y Mesas']);
    await client.selectOption('main', '[data-testid="recommend-category"]', MUSIC);
    expect(await cardNames(client, 'home')).toEqual(['Taller de Voces', 'Coro Abierto', 'Estudio Jazz']);
    await screenshot(client, 'main', 'home-category.png');
    const after = (await tools.requests()).counts;
    expect(['GET /recommendServers', 'GET /recommendCategories'].map((key) => after[key] - before[key])).toEqual([0, 0]);
    await client.selectOption('main', '[data-testid="recommend-category"]', 'all');
  });

  it('the carousel shows the banners; a dot moves the strip; a banner opens the detail, an outside click closes it', async () => {
    const { client } = run;
    expect((await texts(client, '.announcement-dot')).length).toBe(5);
    await client.click('main', '.announcement-dot:nth-child(4)');
    await until(() => client.evaluate<[string | null, number]>('main', () => {
      const strip = document.querySelector('.announcement-strip') as HTMLElement;
      return [document.querySelector('.announcement-carousel')?.getAttribute('data-slide') ?? null, strip.scrollLeft];
    }), ([slide, left]) => slide === '2' && left > 0, 'the strip on the third banner');
    await client.click('main', '.announcement-banner[data-announcement-id="b16e7f80-91a2-4db3-9f20-6b7c8d9e0f02"]');
    const detail = await until(() => client.evaluate<string[] | null>('main', () => {
      const panel = document.querySelector('.announcement-detail');
      return panel ? ['.announcement-category', '.announcement-detail-title', '.announcement-detail-date'].map((css) => panel.querySelector(css)?.textContent ?? '') : null;
    }), (found) => found !== null, 'the announcement detail');
    expect(detail).toEqual(['Update', 'Version 2 is out', new Date(1700000900000).toLocaleDateString('sv-SE')]);
    await screenshot(client, 'main', 'home-announcement.png');
    await client.click('main', '.announcement-detail-overlay', { position: { x: 10, y: 10 } });
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.announcement-detail') === null), Boolean, 'the detail closed');
  });

  it('a card enters its group through the joining overlay; a second click on it does nothing; its menu marks it favourite', async () => {
    const { client, tools } = run;
    await watchOverlay(client);
    await client.click('main', `.recommended-groups .server-card[data-server-id="${ARENA}"]`);
    await until(() => tools.received('connectServer'), (sent) => sent.length === 1, 'the join request');
    expect(await tools.received('connectServer')).toEqual([{ serverId: ARENA }]);
    await groupPageShows(client, 'Arena Retro');
    expect(await overlaySeen(client)).toContain('retro');

    await backHome(client);
    await client.click('main', '.home-personal-button');
    await client.click('main', `.home-personal .server-card[data-server-id="${ARENA}"]`);
    await client.click('main', `.home-personal .server-card[data-server-id="${ARENA}"]`, { button: 'right' });
    await client.click('main', '[role="menu"] [data-id="favorite-server"]');
    await until(() => tools.received('favoriteServer'), (sent) => sent.length === 1, 'the favourite request');
    expect([await tools.received('connectServer'), await tools.received('favoriteServer')]).toEqual([[{ serverId: ARENA }], [{ serverId: ARENA }]]);
    const favourites = await until(
      () => client.evaluate<string[]>('main', () => [...document.querySelectorAll('.home-personal .server-list')]
        .filter((list) => list.querySelector('.server-list-title')?.textContent === 'Favourite groups')
        .flatMap((list) => [...list.querySelectorAll('.server-card-name')].map((name) => name.textContent ?? ''))),
      (names) => names.includes('Arena Retro'),
      'the group under favourites',
    );
    expect(favourites).toEqual(['Club Nocturno', 'Arena Retro']);
    await client.evaluate('main', () => document.querySelector('.home-personal .server-list:last-child')?.scrollIntoView());
    await screenshot(client, 'main', 'home-personal.png');
    await client.click('main', '.home-back');
  });

  it('search: the quick-enter heading and Enter, personal and related headings, the query as typed, an outside click', async () => {
    const { client, tools } = run;
    const headings = () => texts(client, '.server-search-results .search-heading');
    const results = () => texts(client, '.server-search-results .search-result-name');
    await client.fill('main', '.server-search-input', 'LigaStar');
    await until(headings, (shown) => shown.length === 1, 'the quick-enter heading');
    expect([await headings(), await results()]).toEqual([['Enter group LigaStar'], ['Liga Estelar']]);
    await screenshot(client, 'main', 'home-search-exact.png');
    await client.press('main', 'Enter');
    await groupPageShows(client, 'Liga Estelar');
    expect((await tools.received('connectServer')).at(-1)).toEqual({ serverId: LIGA });
    await backHome(client);

    await client.fill('main', '.server-search-input', '');
    await client.fill('main', '.server-search-input', 'Sala');
    await until(headings, (shown) => shown.length === 2, 'personal and related headings');
    expect([await headings(), await results()]).toEqual([['My groups', 'Related groups'], ['Sala Demo', 'Sala Abierta']]);
    await screenshot(client, 'main', 'home-search.png');

    await client.click('main', '.home-page-body', { position: { x: 5, y: 5 } });
    expect([await client.evaluate<string>('main', () => (document.querySelector('.server-search-input') as HTMLInputElement).value), await results()]).toEqual(['', []]);

    await client.fill('main', '.server-search-input', 'a&b#c%d');
    await until(async () => (await tools.requests()).log.filter((entry) => entry.path === '/server/search').map((entry) => entry.query.query),
      (queries) => queries.includes('a&b#c%d'), 'the query as typed');
  });

  it('with the first of two answers delayed, the second query\'s results stay', async () => {
    const { client, tools } = run;
    await client.click('main', '.home-page-body', { position: { x: 5, y: 5 } });
    await tools.json('/__control/api/faults', { method: 'GET', path: '/server/search', count: 1, delayMs: 1500 });
    const delayedBefore = (await tools.requests()).delayedAnswers;
    await client.fill('main', '.server-search-input', 'Coro');
    await client.fill('main', '.server-search-input', 'Bosque');
    const names = () => texts(client, '.server-search-results .search-result-name');
    await until(names, (shown) => shown.includes('Bosque Sonoro'), 'the second query\'s results');
    await until(async () => (await tools.requests()).delayedAnswers, (count) => count > delayedBefore, 'the delayed answer sent');
    // A round trip through the same relay after the late answer left the service.
    await client.evaluate('main', () => (window as unknown as BridgeWindow).hostBridge.fetchServer({ serverId: 'none' }).catch(() => null));
    expect(await names()).toEqual(['Bosque Sonoro']);
  });
});

describe('group invitation links', () => {
  const run = signedInDemo(['sonavell://join?sid=retro']);

  it('a link given at start enters its group once signed in; one delivered while running enters another', async () => {
    const { client, tools } = run;
    await groupPageShows(client, 'Arena Retro');
    expect(await tools.received('connectServer')).toEqual([{ serverId: ARENA }]);
    await client.openUrl('sonavell://join?sid=200013');
    await groupPageShows(client, 'Liga Estelar');
    expect(await tools.received('connectServer')).toEqual([{ serverId: ARENA }, { serverId: LIGA }]);
  });

  it('a link opened anywhere with xdg-open starts the registered handler: a new instance whose main page takes the link', async () => {
    const { client, tools } = run;
    const entry = join(client.home, '.local', 'share', 'applications', 'sonavell-url-handler.desktop');
    await until(async () => existsSync(entry), Boolean, 'the link handler\'s desktop entry');
    // The system opens the link as any program of the user's session would (the new instance gets a test control of its own).
    const env = Object.fromEntries(readFileSync(`/proc/${client.process.pid}/environ`, 'utf8').split('\0').filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
    const controlPath = join(client.home, `xdg-open-${Date.now()}.sock`);
    // xdg-open hands a link to its registered handler only in a graphical session.
    const session = await startDesktop({ display: 'xvfb', sessionBus: false });
    try {
      const before = (await tools.received('connectServer')).length;
      const opened = spawnTracked('xdg-open', ['sonavell://join?sid=retro'], {
        env: { ...env, SONAVELL_TEST_CONTROL: controlPath, SONAVELL_HEADLESS: '1', DISPLAY: session.x!.display }, cwd: REPOSITORY,
      });
      // xdg-open runs the handler in the foreground: it ends with the instance it started.
      const started = await adoptClient({ home: client.home, controlPath } as ClientHandle);
      await signInThroughPage(started);
      await groupPageShows(started, 'Arena Retro');
      expect((await tools.received('connectServer')).slice(before)).toEqual([{ serverId: ARENA }]);
      await started.control.request('quit').catch(() => undefined);
      await opened.exited;
    } finally {
      await session.stop();
    }
  });

  it('an unknown id opens the invitation-unavailable dialog', async () => {
    const { client, tools } = run;
    await client.openUrl('sonavell://join?sid=999999');
    const dialog = await client.waitForPage('popup:group-invitation-unavailable');
    const message = await until(() => client.text(dialog.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the dialog text');
    expect(message).toBe('This invitation is unavailable or no longer grants access to the group.');
    await screenshot(client, 'popup:group-invitation-unavailable', 'home-invitation-unavailable.png');
    expect((await tools.received('connectServer')).filter((call) => (call as { serverId: string }).serverId === LIGA)).toEqual([{ serverId: LIGA }]);
  });
});
