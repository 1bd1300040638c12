/**
 * Release notes, the about popup and the donation dialog on the real client against the dev-service, opened
 * from the main menu and worked through their pages. The test build names a donation link.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../src/utils/appVersion';
import {
  screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

/** The donation page the e2e pages and this client are built with. */
const DONATION_LINK = 'https://www.paypal.com/ncp/payment/SONAVELLTEST1';

/**
 * The part of the page's bridge that the last case calls directly, past the menu and the dialog.
 * The boolean tells a refused call from one that opened the link.
 */
type PageBridge = { hostBridge: { openPopup(type: string, id: string, data?: unknown, force?: boolean, ticket?: number): void; openSupportPayPal(): Promise<boolean> } };

// The cases share one signed-in client and depend on their order: the second works in the release
// notes window that the first opened, and the last calls from the about window that the third left
// open.
describe('release notes and about', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  /** Opens an entry of the main menu's help-centre submenu, as a user does. */
  const open = async (entry: string, id: string) => {
    await client.click('main', '[data-testid="header-main-menu"]');
    // The submenu opens on hover and is drawn some time later, so the entry is waited for before
    // it is clicked.
    await client.hover('main', '.context-menu [data-id="help-center"]');
    await until(() => client.evaluate<boolean>('main', (item: string) => document.querySelector(`[data-id="${item}"]`) !== null, entry), Boolean, 'the help submenu');
    await client.click('main', `[data-id="${entry}"]`);
    // The menu entry and the popup id are different names, such as 'about-us' and 'aboutUs', so
    // the caller gives both. The returned window id addresses this popup in later client calls.
    const window = await client.waitForWindow(`popup:${id}`, { visible: true });
    await client.waitForPage(window.id);
    return window.id;
  };
  // Keys are method and path, as in 'GET /release-notes'. A route that was not requested yet has
  // no entry and counts as 0.
  const requests = async (key: string) =>
    ((await (await fetch(`${service.url}/__control/api/requests`)).json()) as { counts: Record<string, number> }).counts[key] ?? 0;
  // The call log keeps growing through all cases, so each case notes the length before it acts and
  // looks at the lines after that.
  const externalOpens = async () => (await client.callLog()).filter((line) => line.includes('openExternal'));

  beforeAll(async () => {
    service = await startDevService();
    // The link reaches the client through its environment, and the donation cases compare the
    // opened address with the same constant.
    client = await startClient({ devService: service, env: { VITE_SUPPORT_PAYMENT_URL: DONATION_LINK } });
    await signInThroughPage(client);
  });
  afterAll(async () => {
    await stopAllClients();
    // The optional call keeps a failed start of the service from being hidden behind a second
    // error here.
    await service?.stop();
  });

  it('pages through the notes newest first, marks the running version and keeps the open note on refocus', async () => {
    const id = await open('release-notes', 'releaseNotes');
    // All fields are read in one evaluate, so they describe the same moment of the page. Reading
    // them one by one could mix the notes of one page with the buttons of another.
    const shown = () => client.evaluate<{ versions: string[]; expanded: string[]; yours: string[]; more: boolean; latest: boolean; loading: boolean }>(id, () => ({
      versions: [...document.querySelectorAll('.release-note-version')].map((el) => el.textContent ?? ''),
      expanded: [...document.querySelectorAll('.release-note.expanded')].map((el) => (el as HTMLElement).dataset.noteId ?? ''),
      yours: [...document.querySelectorAll('.release-note-yours')].map((el) => el.closest('.release-note')?.getAttribute('data-note-id') ?? ''),
      more: !(document.querySelector('.release-notes-footer .button-primary') as HTMLButtonElement).disabled,
      latest: [...document.querySelectorAll('.release-notes-footer button')].some((b) => b.textContent === 'Back to latest versions'),
      loading: document.querySelector('.release-notes-list')?.getAttribute('aria-busy') === 'true',
    }));
    // Not being busy is not enough, because that is also true before the list exists; at least one
    // note has to be there.
    const settled = () => until(shown, (view) => !view.loading && view.versions.length > 0, 'a page of notes');
    // Matches the exact label and does nothing when no such button exists, so a missing button
    // shows up as a timeout of the wait that follows.
    const clickFooter = (label: string) => client.evaluate(id, (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.release-notes-footer button')].find((b) => b.textContent === text)?.click(), label);

    const first = await settled();
    expect(first.versions).toHaveLength(10);
    expect(first.versions[0]).toBe(`Sonavell ${APP_VERSION}`);
    // The note of the running version is both marked and open at first, there are older notes to
    // load, and the first page offers no way back to itself.
    expect([first.yours, first.expanded, first.more, first.latest]).toEqual([['25'], ['25'], true, false]);
    expect(await client.text(id, '.release-notes-intro')).toContain(`Installed version: ${APP_VERSION}`);

    await clickFooter('Load earlier versions');
    // Waits for the note that opens the second page, because straight after the click the old page
    // may still be shown and not yet busy. Notes 25, 15 and 5 lead the three pages, which hold 10,
    // 10 and 5 notes.
    const second = await until(shown, (view) => !view.loading && view.expanded[0] === '15', 'the second page');
    expect([second.versions.length, second.latest, second.more]).toEqual([10, true, true]);
    await clickFooter('Load earlier versions');
    const third = await until(shown, (view) => !view.loading && view.expanded[0] === '5', 'the third page');
    // The last page is short and its button for earlier notes is disabled.
    expect([third.versions.length, third.more]).toEqual([5, false]);
    await clickFooter('Back to latest versions');
    expect((await until(shown, (view) => !view.loading && view.expanded[0] === '25', 'the first page again')).latest).toBe(false);

    // The note with unsafe markup shows only its text and its safe links.
    await client.click(id, '[data-note-id="24"] .release-note-summary');
    // Gives null until the note's body is in the document, so the wait covers the time between the
    // click and the drawing.
    const body = await until(() => client.evaluate<{ unsafe: number; links: string[]; texts: string[]; html: boolean } | null>(id, () => {
      const note = document.querySelector('#release-24');
      if (!note) return null;
      return {
        unsafe: note.querySelectorAll('script, img, b, iframe').length,
        links: [...note.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
        texts: [...note.querySelectorAll('.release-note-link-text')].map((el) => el.textContent ?? ''),
        html: (note.textContent ?? '').includes('raw html bold') || '__releaseNoteScript' in window,
      };
    }), (seen) => seen !== null, 'the opened note');
    // Two addresses survive as links. The labels 'Run this' and 'Local page' stay readable but are
    // not among the anchors. The false html means that neither the raw markup's text was drawn nor
    // its script left a global behind.
    expect(body).toEqual({ unsafe: 0, links: ['mailto:team@sonavell.example', 'https://sonavell.example/changes/0.6.5'], texts: ['Run this', 'Local page'], html: false });
    await screenshot(client, 'popup:releaseNotes', 'release-notes.png');

    const before = (await externalOpens()).length;
    await client.click(id, '#release-24 a[href^="mailto:"]');
    await client.click(id, '#release-24 a[href^="https:"]');
    // Both clicks have to be logged before the order is compared, hence two lines more than
    // before.
    const opened = await until(externalOpens, (lines) => lines.length >= before + 2, 'the links handed to the system');
    // The lines are joined with line breaks, which a dot would not match, so [\s\S]* spans them.
    // The pattern also fixes the order: mail link first, web link second.
    expect(opened.slice(before).join('\n')).toMatch(/mailto:team@sonavell\.example[\s\S]*https:\/\/sonavell\.example\/changes\/0\.6\.5/);
    // The links were handed out of the client, so the release notes remain the sole popup window.
    expect((await client.windows()).filter((w) => w.role.startsWith('popup:')).map((w) => w.role)).toEqual(['popup:releaseNotes']);

    // Coming back to the window loads the page again and keeps the open note.
    const loads = await requests('GET /release-notes');
    // The event is dispatched inside the page, so the case does not depend on which window the
    // desktop has focused.
    await client.evaluate(id, () => window.dispatchEvent(new Event('focus')));
    await until(() => requests('GET /release-notes'), (count) => count > loads, 'the refresh');
    // A fresh load opens note 25, so finding 24 shows that the reader's choice outlived the
    // refresh.
    expect((await settled()).expanded).toEqual(['24']);
  });

  it('shows the error with Retry for a malformed page, and Retry loads again', async () => {
    const id = (await client.waitForWindow('popup:releaseNotes')).id;
    const note = (n: number, at: number) => ({ id: n, product: 'vovurave', version: `1.0.${n}`, title: '', content: 'x', sourceLanguage: 'en-US', firstPublishedAt: at });
    // Both pages arrive with status 200 and are refused for their content. The first has 11 notes,
    // ids 40 down to 30, one more than a page holds. The second has two notes of the same time
    // with the ids rising, 30 before 31, where newest first wants the higher id ahead.
    for (const items of [Array.from({ length: 11 }, (_, i) => note(40 - i, 2_000 - i)), [note(30, 1_000), note(31, 1_000)]]) {
      // The fault is set for one request: Refresh uses it up, and Retry then gets the real notes.
      await fetch(`${service.url}/__control/api/faults`, { method: 'POST', body: JSON.stringify({ path: '/release-notes', count: 1, status: 200, data: { items, nextCursor: null } }) });
      await client.evaluate(id, () => [...document.querySelectorAll<HTMLButtonElement>('.release-notes-footer button')].find((b) => b.textContent === 'Refresh')?.click());
      expect(await until(() => client.text(id, '.release-notes-list'), (text) => text.includes('Could not load release notes.'), 'the error')).toContain('Retry');
      await client.click(id, '.release-notes-error button');
      // Ten notes mean a full first page of the service, not the malformed one, which had 11 or 2.
      await until(() => client.evaluate<number>(id, () => document.querySelectorAll('.release-note').length), (count) => count === 10, 'the notes again');
    }
  });

  it('about shows the logo, the name, the running version and the maker site, which it opens and stays', async () => {
    const id = await open('about-us', 'aboutUs');
    // The natural width stays 0 until the image has loaded, so a logo with a broken address would
    // never satisfy the wait.
    const seen = await until(() => client.evaluate<{ logo: number; text: string; site: string }>(id, () => ({
      logo: (document.querySelector('.about-logo') as HTMLImageElement | null)?.naturalWidth ?? 0,
      text: document.querySelector('.about-popup')?.textContent ?? '',
      site: document.querySelector('[data-testid="about-site"]')?.textContent ?? '',
    })), (view) => view.logo > 0 && view.text.includes('Version'), 'the about popup');
    expect(seen.text).toContain('Sonavell');
    expect(seen.text).toContain(`Version ${APP_VERSION}`);
    expect(seen.site).toBe('sonavell.example');
    await screenshot(client, 'popup:aboutUs', 'about.png');
    const before = (await externalOpens()).length;
    await client.click(id, '[data-testid="about-site"]');
    const opened = await until(externalOpens, (lines) => lines.length > before, 'the site handed to the system browser');
    expect(opened.at(-1)).toContain('https://sonavell.example');
    expect((await client.windows()).some((w) => w.role === 'popup:aboutUs' && w.visible)).toBe(true);
  });

  it('the main menu offers the donation dialog: Continue focused, Tab kept inside, one opening per press, Escape closes it', async () => {
    await client.click('main', '[data-testid="header-main-menu"]');
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.context-menu [data-id="support-sonavell"]') !== null), Boolean, 'the donation entry');
    await client.click('main', '.context-menu [data-id="support-sonavell"]');
    // Names the focused element: its text with 'dialog:' in front when it sits inside a dialog,
    // otherwise its test id or tag. A focus that left the dialog therefore loses the prefix.
    const focus = () => client.evaluate<string>('main', () => {
      const el = document.activeElement as HTMLElement | null;
      return el?.closest('[role="dialog"]') ? `dialog:${el.textContent ?? ''}` : el?.dataset.testid ?? el?.tagName ?? '';
    });
    expect(await until(focus, (name) => name === 'dialog:Continue with PayPal', 'Continue focused')).toBe('dialog:Continue with PayPal');
    expect(await client.text('main', '[role="dialog"]')).toContain('Suggested amounts (EUR)');
    await screenshot(client, 'main', 'donation.png');
    await client.press('main', 'Tab');
    // Read between the two key presses, because the next one moves the focus again. Shift+Tab then
    // has to lead back to Continue.
    const wrapped = await focus();
    await client.press('main', 'Shift+Tab');
    expect([wrapped.startsWith('dialog:'), await focus()]).toEqual([true, 'dialog:Continue with PayPal']);

    const before = (await externalOpens()).length;
    await client.click('main', '[data-testid="support-continue"]');
    const opened = await until(externalOpens, (lines) => lines.length > before, 'the payment page handed to the browser');
    // The array has exactly one element, so a press that opened the page twice would fail here.
    expect(opened.slice(before)).toEqual([expect.stringContaining(DONATION_LINK)]);
    // The dialog stays open after the payment page was handed over; closing it is left to Escape
    // below.
    expect(await client.evaluate<boolean>('main', () => document.querySelector('[role="dialog"]') !== null)).toBe(true);

    // Escape closes it and the page is usable again (the menu entry that had the focus is gone with its menu,
    // so the focus stays with the page).
    await client.press('main', 'Escape');
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[role="dialog"]') === null
      && document.querySelector('[inert]') === null), Boolean, 'the dialog to close and the page to be usable');
    await client.click('main', '[data-testid="header-main-menu"]');
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.context-menu') !== null), Boolean, 'the menu again');
    // Closes the menu again, so the next case finds the main page without it.
    await client.press('main', 'Escape');
  });

  it('support-paypal-open from a popup answers false and opens nothing; from the main page it opens the link', async () => {
    // Takes the about window that is still open as the caller, since the answer depends on which
    // window asks.
    const id = (await client.waitForWindow('popup:aboutUs')).id;
    const before = (await externalOpens()).length;
    expect(await client.evaluate(id, () => (window as unknown as PageBridge).hostBridge.openSupportPayPal())).toBe(false);
    // The false answer alone would not prove that nothing was opened, so the log must not have
    // grown either.
    expect((await externalOpens()).length).toBe(before);
    expect(await client.evaluate('main', () => (window as unknown as PageBridge).hostBridge.openSupportPayPal())).toBe(true);
    expect((await externalOpens()).slice(before)).toEqual([expect.stringContaining(DONATION_LINK)]);
  });
});
