/**
 * Pushes of the service that no well-behaved service sends: message contents
 * that are no text, a two-million-character message, popups asked for with
 * an over-long id and with markup as id. After each, Ana's main window goes
 * on: the ordinary message Bruno sends next shows within two seconds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';
import { chatDriver } from './channelChat/chatDriver';
import { startLobbyPair } from './channelChat/lobbyPair';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
/**
 * If this id were ever parsed as HTML, the image would fail to load and its onerror would set
 * `__markupRan` on that window, which the last test reads.
 */
const MARKUP_ID = '<img src=x onerror="window.__markupRan=1">';
/**
 * 524,288, compared below with UTF-8 bytes and not with characters.
 */
const LIMIT = 512 * 1024;

describe('malformed pushes of the service', { timeout: 180_000 }, () => {
  let service: RunningDevService;
  let ana: ClientHandle;
  let bruno: ClientHandle;
  // Numbers the ordinary messages across the tests, so that waiting for one text cannot be
  // satisfied by an earlier message.
  let sent = 0;

  // Reads the text of the last message box in Ana's main window, or null while the list is empty.
  const lastShown = () => ana.evaluate<string | null>('main', () => {
    const boxes = [...document.querySelectorAll('[data-testid="message-content"] .markdown-content')];
    return boxes.at(-1)?.textContent ?? null;
  });
  const hostLog = () => readFileSync(join(ana.home, '.config', 'Sonavell-slot-1', 'logs', 'main.log'), 'utf8');

  /** Bruno types his next message, `push` goes to Ana, Bruno sends; Ana's list shows it within 2 s of the push. */
  const ordinaryAfter = async (push: () => void) => {
    const text = `ordinary message ${(sent += 1)}`;
    const chat = chatDriver(bruno);
    await chat.focus();
    // The text is typed before the clock starts, so the two seconds cover the push, the Enter key
    // and the drawing, but not the typing.
    await bruno.type('main', text);
    const pushedAt = Date.now();
    push();
    await bruno.press('main', 'Enter');
    await until(lastShown, (shown) => shown === text, `"${text}" on Ana's list`, 2_000);
    // The wait above begins after the key press; this check measures from the push itself and is
    // therefore the stricter one.
    expect(Date.now() - pushedAt).toBeLessThanOrEqual(2_000);
    // An empty root element would mean that the page's whole tree is gone, even if a message was
    // seen a moment before.
    expect(await ana.evaluate<number>('main', () => document.getElementById('root')?.childElementCount ?? 0)).toBeGreaterThan(0);
  };
  const pushToAna = (event: string, ...items: unknown[]) => {
    // A result of zero fails the test here, so that no later check passes merely because the push
    // went nowhere.
    expect(service.sockets.control.push(DEMO.userId, event, ...items)).toBeGreaterThan(0);
  };
  // Takes content of whatever type, so a test can break this one field while the rest of the
  // record stays the same.
  const channelRecord = (content: unknown) => ({
    type: 'general', content, serverId: DEMO_SERVER_ID, channelId: LOBBY, userId: 'f0000000-0000-4000-8000-00000000beef', name: 'Pushed', timestamp: Date.now(),
  });

  beforeAll(async () => {
    service = await startDevService();
    ({ ana, bruno } = await startLobbyPair(service));
  }, 120_000);

  afterAll(async () => {
    await stopAllClients();
    // The service is still undefined if its start failed, hence the optional call.
    await service?.close();
  }, 120_000);

  it.each([
    ['an object', { text: 'not text' }],
    ['null', null],
    ['an array', ['not', 'text']],
  ])('a channel message whose content is %s is left out and the list goes on', async (_name, content) => {
    const before = await ana.evaluate<number>('main', () => document.querySelectorAll('[data-testid="message-content"] .markdown-content').length);
    await ordinaryAfter(() => pushToAna('channelMessage', channelRecord(content)));
    // One more box than before is Bruno's ordinary message; had the refused one been drawn too,
    // there would be two more.
    expect(await ana.evaluate<number>('main', () => document.querySelectorAll('[data-testid="message-content"] .markdown-content').length)).toBe(before + 1);
    expect(hostLog()).toMatch(/\[ServiceRecord\] channelMessage: message refused, its content is (object|null|array), not text/);
  });

  it('a message of two million characters is drawn cut with "…" at the limit, and the next message still shows within 2 s', async () => {
    // Ten characters of opening plus 400,000 times five make 2,000,010 characters.
    const long = `**start** ${'word '.repeat(400_000)}`;
    expect(long.length).toBeGreaterThanOrEqual(2_000_000);
    await ordinaryAfter(() => pushToAna('channelMessage', channelRecord(long)));
    const drawn = await ana.evaluate<{ text: string; bold: string }>('main', () => {
      const boxes = [...document.querySelectorAll('[data-testid="message-content"] .markdown-content')];
      // Bruno's ordinary message is the last box by now, so the long one is the box before it.
      const box = boxes.at(-2)!;
      return { text: box.textContent ?? '', bold: box.querySelector('strong, b')?.textContent ?? '' };
    });
    // The bold opening shows that the cut text still went through the markdown drawing.
    expect(drawn.bold).toBe('start');
    expect(drawn.text.endsWith('…')).toBe(true);
    expect(Buffer.byteLength(drawn.text)).toBeLessThanOrEqual(LIMIT);
    // The drawn text must fall between 524,273 and 524,288 bytes. The slack leaves room for what
    // the text content lacks, such as the four asterisks around "start".
    expect(Buffer.byteLength(drawn.text)).toBeGreaterThan(LIMIT - 16);
    await screenshot(ana, 'main', 'chat-channel-long-message-cut.png');
  });

  it('an openPopup with an id of 300 characters opens nothing and logs one line; one with markup as id opens it as plain data', async () => {
    const windowsBefore = (await ana.windows()).length;
    await ordinaryAfter(() => pushToAna('openPopup', { type: 'dialogAlert', id: 'x'.repeat(300), initialData: { message: 'long id' } }));
    expect(hostLog()).toContain('A popup id of 300 characters was dropped (at most 256)');
    // The ordinary message has been shown since the push, so a popup had time to appear before the
    // windows are counted again.
    expect((await ana.windows()).length).toBe(windowsBefore);

    await ordinaryAfter(() => pushToAna('openPopup', { type: 'dialogAlert', id: MARKUP_ID, initialData: { message: 'markup id' } }));
    // Reading the id through searchParams undoes the URL encoding, so it can be compared with the
    // raw markup.
    const popup = await until(async () => (await ana.windows()).find((w) => new URL(w.url).searchParams.get('id') === MARKUP_ID), Boolean, 'the popup of the markup id');
    expect(new URL(popup!.url).searchParams.get('type')).toBe('dialogAlert');
    // The page must be there before it is searched; on an unloaded page the absence of an image
    // would prove nothing.
    await ana.waitForPage(popup!.id);
    const seen = await ana.evaluate<{ ran: boolean; images: number }>(popup!.id, () => ({
      ran: (window as unknown as { __markupRan?: number }).__markupRan === 1,
      images: document.querySelectorAll('img[src="x"]').length,
    }));
    expect(seen).toEqual({ ran: false, images: 0 });
    // The flag belongs to each window's own global object, so the main window has to be asked
    // separately.
    expect(await ana.evaluate<boolean>('main', () => (window as unknown as { __markupRan?: number }).__markupRan === 1)).toBe(false);
  });
});
