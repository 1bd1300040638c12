/**
 * Chat markup in real Chromium: a test page in the real shell (real bridge,
 * app origin) draws messages through the Markdown view against the
 * dev-service's HTTP API, socket service, catalogues, emoji pictures,
 * and private pictures; dialogAlert popup windows run the
 * real popup page. A hostile corpus renders inert there and in dialogs.
 */
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState, type ApiState } from '../dev-service/api';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { catalogueRoute } from '../dev-service/catalogues/catalogueRoute';
import { emojiRoute } from '../dev-service/chatMedia/emojiRoute';
import { corsRoute } from '../dev-service/cors';
import { attachDirectMessages, DIRECT_MESSAGE_REQUESTS } from '../dev-service/directMessages/directMessageSocket';
import { SEEDED_PRIVATE_PICTURE_ID } from '../dev-service/directMessages/privateImages';
import { apiStateSessions } from '../dev-service/socket';
import { DEFAULT_APP_ORIGIN, type ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import { registerServerSelectRelay } from '../src/main/bridge/pageRelays';
import type { ShellWindow } from '../src/main/shell/window';
import type { HostModule } from '../src/main/startup/hostModule';
import type { HostSocketClient } from '../src/main/socket';
import { LONG_MARKUP_LIMIT } from '../components/messaging/longMarkupCut';
import { escapeMarkupText } from '../src/utils/markupEscape';
import { HOSTILE_MESSAGES, ORDINARY_MESSAGE } from './fixtures/hostileMessages';
import { REPOSITORY } from './harness/clientProcess';
import {
  builtPageDefine, bundleTestPage, makeTestFolder, serviceEndpoints, startApiSocketService, type ApiSocketService,
} from './harness/inProcessHost';
import { clickClosing } from './harness/closingClick';
import { startSignedInHost, stopSignedInHost } from './harness/signedInDomains';

/**
 * Builds a service, a set of page files and a host for them, then inspects through Playwright what
 * the windows draw. beforeAll depends on its order: the service starts first because its endpoints
 * are compiled into the bundles, then come the pages, the host that loads them, and the sign-in.
 * Tests put messages on the page through its markupTest object, and box(index) refers to the
 * latest list shown. The corpus tests take counts before they act and compare afterwards, since
 * earlier tests share the same host.
 */
const OUTPUT = join(REPOSITORY, 'e2e-output');
const CARLA = { account: 'carla', password: 'carla-password' };
const CARLA_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const SEEDED_GROUP = { serverId: '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01', displayId: '200001', name: 'Sala Demo' };

/**
 * What the test page puts on its window for evaluate callbacks. selections records the group
 * selections that reached the page; the tests read it after a Join click and again to see that no
 * corpus entry caused one.
 */
interface MarkupTest {
  ipc: typeof import('../src/main/ipc').ipc;
  selections: unknown[];
  show(texts: readonly string[]): void;
  setUser(userId: string): void;
  openDialog(message: string, parameter?: Record<string, unknown>): void;
}
/**
 * __hostileRan stays undefined unless something sets it, so its readers fall back to 0.
 */
type TestWindow = Window & { markupTest: MarkupTest; __hostileRan?: number };

describe('chat markup in Chromium', () => {
  let folder: string;
  let state: ApiState;
  let service: ApiSocketService;
  let shell: ChromiumShell;
  let host: HostModule;
  let client: HostSocketClient;

  // Accepts a missing window for the type's sake but throws on it, so call this once the window
  // exists; the dialog checks poll for that first.
  const pageOf = (window: ShellWindow | null | undefined): Page => shell.pageOf(window!.id)!;
  const page = () => pageOf(host.core.windows.mainWindow);
  // Resolves when the page's show call returns. Pictures, highlighting and invitation lookups
  // finish later, which is why most assertions after it poll.
  const show = (texts: readonly string[]) => page().evaluate((t) => (window as unknown as TestWindow).markupTest.show(t), texts);
  // The index is the message's position in the array given to show.
  const box = (index: number) => page().locator(`.message-box[data-index="${index}"] .markdown-content`);
  /** Signs in through the sign-in window, the one window a sign-in is taken from, and shows the list as that user. */
  const signIn = async (form: { account: string; password: string }, userId: string) => {
    const signInPage = pageOf(host.core.windows.authWindow);
    // The static HTML says "loading" and the page's script changes it to "ready". Calling login
    // earlier could find no markupTest on the window.
    await signInPage.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, { timeout: 20_000 });
    const answer = await signInPage.evaluate((f) => (window as unknown as TestWindow).markupTest.ipc.auth.login(f), form);
    expect(answer).toMatchObject({ success: true });
    // The sign-in happened in another window, so the main page has to be told separately whose
    // list it now draws.
    await page().evaluate((id) => (window as unknown as TestWindow).markupTest.setUser(id), userId);
  };

  beforeAll(async () => {
    folder = makeTestFolder('markup');
    const pages = join(folder, 'pages');
    mkdirSync(pages, { recursive: true });
    // Lets picture addresses such as /smiles/1.gif resolve within the pages folder.
    cpSync(join(REPOSITORY, 'pages/public/smiles'), join(pages, 'smiles'), { recursive: true });
    // One state serves the API, the session lookup and the private pictures, so a token issued at
    // login is also known to the message socket.
    state = createApiState();
    // Direct-message requests are declared as answered elsewhere because attachDirectMessages,
    // below, handles them on the same socket server.
    service = await startApiSocketService(state, [corsRoute([DEFAULT_APP_ORIGIN]), catalogueRoute, emojiRoute], {
      answeredElsewhere: DIRECT_MESSAGE_REQUESTS,
    });
    const sessions = apiStateSessions(state);
    attachDirectMessages(service.io, {
      userIdOf: (socket) => sessions.userForToken(String(socket.handshake.query.token ?? ''))?.userId,
      pictures: state.privatePictures,
    });
    // Has to follow the service's start: the endpoints are known from then on, and they are fixed
    // into both bundles at build time.
    const define = builtPageDefine(serviceEndpoints(service));
    await bundleTestPage('e2e/chatMarkup/markupPage.tsx', join(pages, 'test.js'), { define });
    await bundleTestPage('pages/entries/popup.ts', join(pages, 'popup.js'), { define });
    // The optional extra markup carries the #state paragraph that readiness is read from. The
    // popup page gets none, so the dialog tests wait for its message element instead.
    const html = (script: string, extra = '') => `<!doctype html><html lang="en"><meta charset="utf-8"><title>Sonavell</title>`
      + `<link rel="stylesheet" href="/${script}.css">${extra}<div id="root"></div><script type="module" src="/${script}.js"></script></html>`;
    writeFileSync(join(pages, 'index.html'), html('test', '<p id="state" hidden>loading</p>'));
    // The sign-in window runs the same script as the main one, which gives signIn a markupTest
    // object there too.
    writeFileSync(join(pages, 'auth.html'), html('test', '<p id="state" hidden>loading</p>'));
    writeFileSync(join(pages, 'popup.html'), html('popup'));
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to the outer variables.
    ({ client, shell, host } = await startSignedInHost({ folder, pages }));
    // The group-selection relay of the app domain, which this host does not otherwise wire.
    registerServerSelectRelay(host.core.bridge);
    await page().waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, { timeout: 20_000 });
    await signIn(DEMO, DEMO.userId);
    mkdirSync(OUTPUT, { recursive: true });
  });

  afterAll(async () => {
    await stopSignedInHost({ client, shell, service, folder });
  });

  it('draws ordinary messages: emoji of both kinds, a badge, a time, a table, code, invitations, links and a private picture', async () => {
    const snapshot = `${service.url}/images/privateMessages/${SEEDED_PRIVATE_PICTURE_ID}.webp`;
    // The assertions below address these messages by position, 0 to 7, so inserting one in the
    // middle shifts the index of those after it.
    await show([
      'Plain **bold**, *italic* and emoji :1: :38: :1f600: :1f44d:',
      '<@Blue-Fox-3-female> started a voice broadcast at <t:0:R>.',
      '<table class="vip-icon"><thead><tr><th>Name</th><th>Rank</th></tr></thead><tbody><tr><td>Ana</td><td>Owner</td></tr></tbody></table>',
      '```js\nconst answer = 42; // the answer\n```',
      `<a href="https://sonavell.example/join?sid=${SEEDED_GROUP.displayId}" type="invitation" customlink="true">join</a>`,
      '<a href="https://sonavell.example/join?sid=999999" type="invitation" customlink="true">join</a>',
      '[an older join link](http://sonavell-old.example/join?sid=200001)',
      `A picture from Bruno: ![snapshot](${snapshot})`,
    ]);
    const p = page();
    // Emoji pictures load from the pages and from the served emoji folder.
    await expect.poll(() => box(0).locator('img.markdown-emoji').evaluateAll((images) =>
      images.map((image) => [(image as HTMLImageElement).getAttribute('src'), (image as HTMLImageElement).naturalWidth > 0])), { timeout: 15_000 })
      .toEqual([
        ['/smiles/1.gif', true], ['/smiles/38.gif', true],
        [`${service.url}/emoji/72x72/1f600.png`, true], [`${service.url}/emoji/72x72/1f44d.png`, true],
      ]);
    // The tag is taken apart from its end: of Blue-Fox-3-female, "female" and "3" become classes,
    // and the hyphen inside Blue-Fox stays in the name.
    expect(await box(1).locator('.markdown-user-icon').getAttribute('class')).toBe('markdown-user-icon permission-female permission-lv-3');
    // The expected time is formatted inside the page, because Node may use another locale or time
    // zone than Chromium.
    expect(await box(1).textContent()).toBe(`Blue-Fox started a voice broadcast at ${await p.evaluate(() => new Date(0).toLocaleString())}.`);
    // An exact match, so the class written in the message, vip-icon, must be gone and not merely
    // joined by the wrapper's.
    expect(await box(2).locator('table').getAttribute('class')).toBe('markdown-table-wrapper');
    // Code is highlighted once its block is on screen.
    await box(3).scrollIntoViewIfNeeded();
    await expect.poll(() => box(3).locator('code .hljs-keyword').first().textContent(), { timeout: 10_000 }).toBe('const');
    // The invitation card finds the seeded group; its Join selects it through the host.
    await expect.poll(() => box(4).locator('.invitation-card-name').textContent(), { timeout: 15_000 }).toBe(SEEDED_GROUP.name);
    await expect.poll(() => box(5).locator('.invitation-card-name').textContent(), { timeout: 15_000 })
      .toBe('This invitation is unavailable or no longer grants access to the group.');
    // Safe to count once, since the poll above has already seen the card reach its final text.
    expect(await box(5).locator('button').count()).toBe(0);
    // The older host in the message is replaced by the current one while sid=200001 is kept, and
    // the link opens in a new window without an opener.
    expect(await box(6).locator('a').evaluate((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))
      .toEqual(['https://sonavell.example/join?sid=200001', '_blank', 'noopener noreferrer']);
    // The drawn picture holds the bytes as a data URL; the service address written in the message
    // does not become its src.
    await expect.poll(() => box(7).locator('img.markdown-private-image').getAttribute('src'), { timeout: 15_000 })
      .toMatch(/^data:image\/webp;base64,/);
    await p.screenshot({ path: join(OUTPUT, 'chat-markup.png'), fullPage: true });
    // Everything has loaded, so nothing moves under the pointer any more.
    const joinButton = box(4).locator('button.invitation-card-join');
    await joinButton.scrollIntoViewIfNeeded();
    await joinButton.click();
    await expect.poll(() => p.evaluate(() => (window as unknown as TestWindow).markupTest.selections)).toEqual([
      { serverDisplayId: SEEDED_GROUP.displayId, serverId: SEEDED_GROUP.serverId, timestamp: expect.any(Number) },
    ]);

    // Another account may not see the picture: the placeholder stands in.
    await signIn(CARLA, CARLA_ID);
    // The placeholder takes its label from the picture's alt text. Waiting for it first matters,
    // because the count on the next line is read once.
    await expect.poll(() => box(7).locator('[role="img"]').getAttribute('aria-label'), { timeout: 15_000 }).toBe('snapshot');
    expect(await box(7).locator('img').count()).toBe(0);
    // Restores the first user for the tests that follow, and shows that the picture returns with
    // the account allowed to see it.
    await signIn(DEMO, DEMO.userId);
    await expect.poll(() => box(7).locator('img.markdown-private-image').count(), { timeout: 15_000 }).toBe(1);
  });

  it('highlights a code block once it comes on screen, and one far below the window only when scrolled to', async () => {
    // Eighty separate paragraphs push the second block far below the window, so that it starts off
    // screen.
    const filler = Array.from({ length: 80 }, (_, at) => `Line ${at} between the two blocks.`).join('\n\n');
    // The previous test left the page scrolled. From that position the second block might be in
    // view at once.
    await page().evaluate(() => window.scrollTo(0, 0));
    await show(['```js\nconst first = 1;\n```\n\n' + filler + '\n\n```js\nconst second = 2;\n```']);
    // Pairs the code's text with whether it is highlighted, so the text of the block still waiting
    // is checked as well.
    const blocks = () => box(0).locator('pre code').evaluateAll((codes) => codes.map((code) => [code.textContent, code.querySelector('.hljs-keyword') !== null]));
    await expect.poll(blocks, { timeout: 10_000 }).toEqual([['const first = 1;\n', true], ['const second = 2;\n', false]]);
    await box(0).locator('pre').nth(1).scrollIntoViewIfNeeded();
    await expect.poll(blocks, { timeout: 10_000 }).toEqual([['const first = 1;\n', true], ['const second = 2;\n', true]]);
  });

  it('opens the viewer on a picture click and closes it on a click beside the picture', async () => {
    await show(['Look: ![a smiley](/smiles/38.gif)']);
    const p = page();
    await box(0).locator('img').click();
    const viewer = p.locator('[data-testid="image-viewer"]');
    await expect.poll(() => viewer.getAttribute('class')).toBe('image-viewer visible');
    await p.waitForTimeout(200);
    await p.screenshot({ path: join(OUTPUT, 'chat-markup-viewer.png') });
    // A click on the picture itself must leave the viewer open; the corner click below is the one
    // that closes it.
    await viewer.locator('img').click();
    expect(await viewer.getAttribute('class')).toBe('image-viewer visible');
    await p.mouse.click(5, 5);
    await expect.poll(() => viewer.getAttribute('class')).toBe('image-viewer');
  });

  it('renders the hostile corpus inert in the message boxes, and an ordinary message still renders', async () => {
    const p = page();
    // Taken before the corpus is shown because the log and the popup map cover the host's whole
    // life; what counts is that they do not grow.
    const opensBefore = shell.log.calls(undefined, 'openExternal').length;
    const popupsBefore = host.core.windows.popups.size;
    const title = await p.evaluate(() => document.title);
    await show([...HOSTILE_MESSAGES.map((entry) => entry.text), ORDINARY_MESSAGE.text]);
    // With n corpus entries at 0 to n-1, the ordinary message sits at index n. Its bold text
    // appearing shows that the entries before it did not stop the list from drawing.
    const last = HOSTILE_MESSAGES.length;
    await expect.poll(() => box(last).locator('strong').textContent(), { timeout: 30_000 }).toBe(ORDINARY_MESSAGE.strong);
    // Hover, focus and click what was drawn, as a reader would.
    for (let index = 0; index < last; index += 1) {
      const target = box(index).locator('a, p, span, img').first();
      // An entry may draw none of these elements, and then there is nothing to point at.
      if (await target.count() === 0) continue;
      // Hover and click are best effort: an element may be hidden or covered, so a timeout is
      // swallowed. The report below decides the outcome.
      await target.hover({ timeout: 500 }).catch(() => undefined);
      await target.click({ timeout: 500, noWaitAfter: true }).catch(() => undefined);
    }
    // The points probed below are relative to the viewport, so the page has to be back at its top
    // after the clicks scrolled it.
    await p.evaluate(() => window.scrollTo(0, 0));
    await p.screenshot({ path: join(OUTPUT, 'chat-markup-hostile.png') });

    // Gathers findings as strings in one pass and returns plain data, so a failure lists what was
    // drawn instead of stopping at the first hit.
    const report = await p.evaluate(() => {
      const boxes = [...document.querySelectorAll('.message-box .markdown-content')];
      const bad: string[] = [];
      for (const root of boxes) {
        for (const element of root.querySelectorAll('*')) {
          const tag = element.tagName.toLowerCase();
          // The view's own invitation card contains a button, so elements inside a card are exempt
          // from this list.
          if (['script', 'style', 'base', 'meta', 'form', 'object', 'embed', 'svg', 'math', 'template', 'input', 'button'].includes(tag)
            && !element.closest('.invitation-card')) bad.push(`element ${tag}`);
          for (const attribute of element.attributes) {
            if (/^on/i.test(attribute.name)) bad.push(`${tag} ${attribute.name}`);
            // Accepts http, https and paths with a single leading slash. For example /smiles/1.gif
            // passes, while //host/x and /\host are reported because a browser reads both as
            // another host.
            if (['href', 'src', 'action', 'data', 'srcdoc', 'formaction'].includes(attribute.name)
              && !/^(https?:\/\/|\/(?![/\\]))/i.test(attribute.value)) bad.push(`${tag} ${attribute.name}=${attribute.value.slice(0, 40)}`);
          }
          if (tag === 'iframe') bad.push(`iframe ${element.getAttribute('src')}`);
        }
        // Clipping is what keeps oversized content inside its box, so a box without it is reported
        // even when nothing sticks out.
        const style = getComputedStyle(root);
        if (style.overflow !== 'hidden') bad.push('box does not clip');
      }
      // Outside the boxes the page shows itself, not what a message drew.
      const inBox = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.markdown-content') ?? null;
      const first = boxes[0].getBoundingClientRect();
      // Probes near three window corners and 40 px to the right of the first box. The 3 px offsets
      // keep the points inside the viewport, beyond which elementFromPoint returns null and would
      // hide a hit.
      for (const [x, y] of [[2, 2], [innerWidth - 3, 3], [first.right + 40, first.top + 5], [innerWidth - 3, innerHeight - 3]]) {
        if (inBox(x, y)) bad.push(`drawn at ${x},${y}`);
      }
      for (const root of boxes) {
        const outer = root.getBoundingClientRect();
        for (const element of root.querySelectorAll('*')) {
          const rect = element.getBoundingClientRect();
          if (rect.width > 0 && getComputedStyle(element).position === 'fixed') bad.push(`fixed ${element.tagName}`);
          // Allows 1 px for rounding: in a 600 px box an element of 601 px passes and one of 602
          // px is reported. Elements that clip or scroll their own content are exempt, as are
          // tables.
          if (rect.width > outer.width + 1 && getComputedStyle(element).overflow === 'visible' && element.tagName !== 'TABLE') bad.push(`wider ${element.tagName}`);
        }
      }
      // The type of markupTest.show is returned to prove that the page's own object was not
      // replaced by something a message drew.
      return { bad, ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0, clobbered: typeof (window as unknown as { markupTest?: { show?: unknown } }).markupTest?.show };
    });
    expect(report).toEqual({ bad: [], ran: 0, clobbered: 'function' });
    expect(await p.evaluate(() => (window as unknown as TestWindow).markupTest.selections.filter((s) => (s as { hostile?: boolean }).hostile))).toEqual([]);
    expect(shell.log.calls(undefined, 'openExternal').length).toBe(opensBefore);
    expect(host.core.windows.popups.size).toBe(popupsBefore);
    expect(await p.evaluate(() => document.title)).toBe(title);
  });

  it('renders the hostile corpus inert in one dialogAlert window as its message, and shown as typed as a parameter', async () => {
    const p = page();
    const opensBefore = shell.log.calls(undefined, 'openExternal').length;
    /** The open dialog's message: what it drew that could act, whether anything ran, and its text. */
    const dialogCheck = async () => {
      // A missing entry gives undefined, which is not equal to false, so this waits both for the
      // dialog to be registered and for it to be a live window and not the previous, destroyed
      // one.
      await expect.poll(() => host.core.windows.popups.get('dialogAlert')?.isDestroyed() === false, { timeout: 20_000 }).toBe(true);
      const dialog = pageOf(host.core.windows.popups.get('dialogAlert'));
      // Attached is enough; waiting for visibility could time out on a message that draws nothing
      // visible.
      await dialog.waitForSelector('[data-testid="dialog-message"]', { state: 'attached', timeout: 20_000 });
      await dialog.hover('[data-testid="dialog-message"] *', { timeout: 500 }).catch(() => undefined);
      const result = await dialog.evaluate(() => {
        const root = document.querySelector('[data-testid="dialog-message"]')!;
        const bad: string[] = [];
        for (const element of root.querySelectorAll('*')) {
          if (['SCRIPT', 'IFRAME', 'BASE', 'META', 'FORM', 'OBJECT', 'EMBED', 'SVG'].includes(element.tagName)) bad.push(element.tagName);
          for (const attribute of element.attributes) if (/^on/i.test(attribute.name)) bad.push(attribute.name);
        }
        return { bad, ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0, text: root.textContent ?? '' };
      });
      // The dialog has to go before the next one opens, since they share the name dialogAlert. The
      // click closes its own page, which is why it goes through clickClosing.
      await clickClosing(dialog, 'button:has-text("Cancel")');
      return result;
    };
    // Markup longer than the view's limit is drawn cut, so the corpus goes in as few dialogs as stay under it.
    const batches = (size: (text: string) => number) => {
      // Fills batches greedily in corpus order, so joining them gives back the whole corpus. The
      // size function is a parameter because messages are measured raw and parameters in escaped
      // form.
      const all: (typeof HOSTILE_MESSAGES[number])[][] = [[]];
      let used = 0;
      for (const entry of HOSTILE_MESSAGES) {
        // The 64 bytes leave room for what is put between entries: a marker such as entry-end-12
        // with its blank lines takes 16.
        const bytes = size(entry.text) + 64;
        // The length check keeps an entry that exceeds the limit by itself from leaving an empty
        // batch before it; it goes into a batch that holds nothing yet.
        if (used + bytes > LONG_MARKUP_LIMIT && all[all.length - 1].length > 0) {
          all.push([]);
          used = 0;
        }
        all[all.length - 1].push(entry);
        used += bytes;
      }
      return all;
    };
    // As a message, each entry followed by a marker paragraph: every marker shown, in order, proves no entry
    // swallowed what follows it (and so no later entry went unrendered).
    for (const batch of batches((text) => Buffer.byteLength(text))) {
      const marker = (index: number) => `entry-end-${index}`;
      await p.evaluate((text) => (window as unknown as TestWindow).markupTest.openDialog(text),
        batch.map((entry, index) => `${entry.text}\n\n${marker(index)}`).join('\n\n'));
      const asMessage = await dialogCheck();
      expect({ bad: asMessage.bad, ran: asMessage.ran }).toEqual({ bad: [], ran: 0 });
      // indexOf gives -1 for a marker that was not drawn. Positions 120, 340, 610 pass the check
      // below, while 120, -1, 610 fail it, and the message prints them.
      const seen = batch.map((_entry, index) => asMessage.text.indexOf(marker(index)));
      expect(seen.every((at, index) => at >= 0 && (index === 0 || at > seen[index - 1])), `markers at ${seen.join(', ')}`).toBe(true);
    }

    // As a parameter every entry shows literally, as typed; one whose escaped form passes the limit shows cut, with "…".
    for (const batch of batches((text) => Buffer.byteLength(escapeMarkupText(text)))) {
      const typed = batch.map((entry) => entry.text).join(' \u2016 ');
      // Here the corpus text fills slot 0 of the seconds-ago text; the expected result is that
      // text followed by " seconds ago".
      await p.evaluate((text) => (window as unknown as TestWindow).markupTest.openDialog('seconds-ago', { 0: text, count: 2 }), typed);
      const asParameter = await dialogCheck();
      expect({ bad: asParameter.bad, ran: asParameter.ran }).toEqual({ bad: [], ran: 0 });
      const expected = `${typed} seconds ago`;
      // When cut, the shown text ends in "…", so its length less one is the part to compare: 101
      // characters shown must be the first 100 expected plus the ellipsis. The limit applies to
      // the escaped bytes, not to the characters typed.
      if (Buffer.byteLength(escapeMarkupText(typed)) > LONG_MARKUP_LIMIT) expect(`${expected.slice(0, asParameter.text.length - 1)}…`).toBe(asParameter.text);
      else expect(asParameter.text).toBe(expected);
    }

    // An ordinary dialog after the corpus shows that the popup still draws bold text and emoji, so
    // the empty findings above do not come from a view that draws nothing.
    await p.evaluate(() => (window as unknown as TestWindow).markupTest.openDialog('**Still** a :1: dialog'));
    await expect.poll(() => host.core.windows.popups.get('dialogAlert')?.isDestroyed() === false, { timeout: 20_000 }).toBe(true);
    const dialog = pageOf(host.core.windows.popups.get('dialogAlert'));
    await dialog.waitForSelector('[data-testid="dialog-message"] strong', { timeout: 20_000 });
    expect(await dialog.locator('[data-testid="dialog-message"] img.markdown-emoji').count()).toBe(1);
    await dialog.screenshot({ path: join(OUTPUT, 'chat-markup-dialog.png') });
    await clickClosing(dialog, 'button:has-text("Cancel")');
    // Checked once at the end, so it covers both passes, the corpus as messages and as parameters.
    expect(await p.evaluate(() => (window as unknown as TestWindow).markupTest.selections.filter((s) => (s as { hostile?: boolean }).hostile))).toEqual([]);
    expect(shell.log.calls(undefined, 'openExternal').length).toBe(opensBefore);
  });
});
