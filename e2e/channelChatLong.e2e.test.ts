/**
 * A busy channel on the real client: the dev-service fills Ana's channel
 * with 2,000 of Bruno's messages. The chat opens at its end with only the
 * rows near the end drawn, scrolls to the first message and back, counts
 * what comes in while Ana reads older ones, keeps the end when a late
 * picture arrives, stays where Ana left it 101 px up, and stays at the top
 * when she scrolls there the moment a message comes in.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';
import { chatDriver, EDITOR } from './channelChat/chatDriver';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const AREA = '[data-testid="message-area"]';
const COUNT = 2_000;

/**
 * One reading of the message area. `gap` is the distance in pixels from the visible bottom to the
 * end of the content, 0 at the end. `first` and `last` are the texts of the drawn rows, not of the
 * whole channel, and `unread` is null while no notice is shown.
 */
interface AreaState { gap: number; top: number; drawn: number; first: string; last: string; unread: string | null }

describe('a channel of 2,000 messages', { timeout: 180_000 }, () => {
  let service: RunningDevService;
  let ana: ClientHandle;
  let pictures: Server;
  let picturesUrl = '';

  // Has the service write messages from Bruno into the lobby. `body` is spread last, so a case
  // adds its count and content and could replace a default such as the sender.
  const fill = async (body: Record<string, unknown>) => {
    const answer = await fetch(`${service.url}/control/channel-chat/fill`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ serverId: DEMO_SERVER_ID, channelId: LOBBY, userIds: [BRUNO.userId], ...body }),
    });
    expect(answer.status).toBe(200);
  };
  // Runs inside the page, so the selector is handed over as an argument; variables of the test
  // can't be reached from there. All values come from one evaluation and belong to the same
  // moment. With a scrollHeight of 1000, a clientHeight of 400 and a scrollTop of 600, the gap is
  // 0.
  const area = () => ana.evaluate<AreaState>('main', (selector: string) => {
    const element = document.querySelector(selector)!;
    const texts = [...element.querySelectorAll('.message-group .markdown-content')].map((box) => box.textContent ?? '');
    return {
      gap: element.scrollHeight - element.scrollTop - element.clientHeight, top: element.scrollTop,
      drawn: element.querySelectorAll('.message-group').length, first: texts[0] ?? '', last: texts.at(-1) ?? '',
      unread: document.querySelector('[data-testid="unread-message-alert"]')?.textContent ?? null,
    };
  }, AREA);
  // A number is a distance from the end: with a scrollHeight of 1000 and a clientHeight of 400,
  // 101 sets scrollTop to 499. 'end' asks for more than the largest possible scrollTop, and the
  // browser clamps it.
  const scrollTo = (place: 'top' | 'end' | number) => ana.evaluate('main', ([selector, to]: [string, 'top' | 'end' | number]) => {
    const element = document.querySelector(selector)!;
    element.scrollTop = to === 'top' ? 0 : to === 'end' ? element.scrollHeight : element.scrollHeight - element.clientHeight - to;
  }, [AREA, place]);
  // The second callback runs one frame after the first, so layout caused by a change made before
  // the call has been through a full frame when this resolves.
  const frames = () => ana.evaluate('main', () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  beforeAll(async () => {
    // A 200 px tall picture that arrives 800 ms after it is asked for.
    pictures = createServer((_req, res) => setTimeout(() => {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="200"><rect width="120" height="200" fill="#36c"/></svg>');
    }, 800));
    // Port 0 lets the system pick a free port; it can be read from address() only once the server
    // listens.
    await new Promise<void>((done) => pictures.listen(0, '127.0.0.1', done));
    picturesUrl = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
    service = await startDevService();
    ana = await startClient({ devService: service });
    await signInThroughPage(ana, DEMO);
    expect(service.sockets.roster.join(DEMO.userId, DEMO_SERVER_ID)).toMatchObject({ ok: true });
    await until(() => ana.evaluate<boolean>('main', (selector: string) => document.querySelector(selector) !== null, EDITOR), Boolean, 'the composer');
    await chatDriver(ana).dismissToast();
  }, 120_000);

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
    // The picture server closes after the clients, because its callback waits for open connections
    // to end.
    await new Promise((done) => pictures?.close(done));
  }, 120_000);

  it('opens at its end with only the last rows drawn, scrolls to the first message and back, and counts what comes in meanwhile', async () => {
    await fill({ count: COUNT, stepMs: 100_000, content: '<span style="color: #224466">Message **{n}** of a long day in the channel :1:</span>' });
    // The page's textContent drops the markup, so the last row begins with "Message 2000 ". A gap
    // of up to 1 px allows for fractional scroll positions.
    const opened = await until(area, (seen) => seen.last.startsWith(`Message ${COUNT} `) && seen.gap <= 1, 'the last message at the end', 60_000);
    expect(opened.unread).toBeNull();
    // Three messages to a sender line: 667 groups, of which only those near the end are drawn.
    expect(opened.drawn).toBeGreaterThan(0);
    expect(opened.drawn).toBeLessThan(60);

    await scrollTo('top');
    // The space after the 1 keeps "Message 10" from matching. A scrollTop of 0 alone would not
    // prove the start of the channel, as just part of the rows is drawn; the first text does.
    const top = await until(area, (seen) => seen.first.startsWith('Message 1 ') && seen.top === 0, 'the first message at the top');
    expect(top.drawn).toBeLessThan(60);
    expect(top.unread).toBeNull();

    // Bruno writes while Ana reads the first ones: counted, and her place stays.
    await fill({ count: 1, stepMs: 0, content: 'Written while Ana reads the first ones' });
    const counted = await until(area, (seen) => seen.unread !== null, 'the unread notice');
    expect(counted).toMatchObject({ top: 0, unread: 'New messages: 1' });
    expect(counted.first.startsWith('Message 1 ')).toBe(true);

    await ana.click('main', '[data-testid="unread-message-alert"]');
    // Asks for the new message as the last row, so an end reached before it was drawn doesn't
    // count.
    const back = await until(area, (seen) => seen.gap <= 1 && seen.last === 'Written while Ana reads the first ones', 'back at the end');
    expect(back.unread).toBeNull();
    await screenshot(ana, 'main', 'chat-channel-long.png');
  });

  it('keeps the end when a picture arrives late, and stays 101 px up when a message comes', async () => {
    await scrollTo('end');
    await until(area, (seen) => seen.gap <= 1, 'at the end');
    await fill({ count: 1, stepMs: 0, content: `A picture: ![late](${picturesUrl}/late.svg)` });
    // An image that failed to load is `complete` too, but with a naturalHeight of 0; the height of
    // 200 shows that the picture really came.
    await until(() => ana.evaluate<boolean>('main', (selector: string) => [...document.querySelectorAll(`${selector} img`)]
      .some((image) => (image as HTMLImageElement).src.endsWith('/late.svg') && (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalHeight === 200), AREA),
    Boolean, 'the late picture loaded');
    // The picture makes the content taller after its message was drawn. The frames give the chat
    // time to follow, without which the gap would stay at about the height added.
    await frames();
    expect((await area()).gap).toBeLessThanOrEqual(1);

    await scrollTo(101);
    await frames();
    const before = await area();
    expect(before.gap).toBe(101);
    await fill({ count: 1, stepMs: 0, content: 'Written while Ana is 101 px up' });
    const after = await until(area, (seen) => seen.unread !== null, 'the unread notice');
    await frames();
    // Compares scrollTop and not the gap: the new message lengthens the content below, so the gap
    // grows although Ana's place has not changed.
    expect({ top: (await area()).top, unread: after.unread }).toEqual({ top: before.top, unread: 'New messages: 1' });
  });

  it('stays at the top when Ana scrolls there as a message comes in, and counts the next one', async () => {
    await scrollTo('end');
    // The case before left a notice of 1. It has to be gone first, or the wait for a notice
    // further down would end at once on the old one.
    await until(area, (seen) => seen.gap <= 1 && seen.unread === null, 'at the end');
    // Ana scrolls to the top the moment Bruno's message is drawn at the end, before the chat follows it
    // down (50 ms later); Bruno's next message comes once that moment is past.
    await ana.evaluate('main', ([selector, text]: [string, string]) => {
      const element = document.querySelector(selector)!;
      // The observer is in place before the message is sent, so its drawing can't be missed. It
      // disconnects before scrolling, which makes the jump to the top happen once, however many
      // changes follow.
      const watch = new MutationObserver(() => {
        if (![...element.querySelectorAll('.markdown-content')].some((box) => box.textContent === text)) return;
        watch.disconnect();
        element.scrollTop = 0;
        // The flag is set 200 ms after the jump, well past the 50 ms in which the chat could still
        // follow the message down. The test polls it before it sends the next one.
        setTimeout(() => Object.assign(window, { wentUp: true }), 200);
      });
      watch.observe(element, { childList: true, subtree: true, characterData: true });
    }, [AREA, 'Written as Ana scrolls up']);
    await fill({ count: 1, stepMs: 0, content: 'Written as Ana scrolls up' });
    await until(() => ana.evaluate<boolean>('main', () => (window as { wentUp?: boolean }).wentUp === true), Boolean, 'Ana at the top as the message came');
    await fill({ count: 1, stepMs: 0, content: 'Written after Ana went up' });
    const counted = await until(area, (seen) => seen.unread !== null, 'the unread notice');
    // The notice is expected to read 1 although two messages came in, as the first was drawn while
    // the chat stood at its end.
    expect(counted).toMatchObject({ top: 0, unread: 'New messages: 1' });
    expect(counted.first.startsWith('Message 1 ')).toBe(true);
    await screenshot(ana, 'main', 'chat-channel-long-top.png');
  });
});
