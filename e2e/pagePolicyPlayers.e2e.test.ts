/**
 * The page policy of the real client lets in what its pages were built to
 * load: the three players of a chat message (as `npm start` configures them,
 * the dev-service's stand-ins), the sign-in and main pages, every popup type
 * and the composer with its colour picker, none of them refused anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { POPUP_TYPES } from '../src/configs/popupConfigs';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';
import { chatDriver } from './channelChat/chatDriver';
import { startLobbyPair } from './channelChat/lobbyPair';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
/**
 * One message with three player tags; each id returns in the address of its frame, as abc123 does
 * in /embed/abc123.
 */
const PLAYERS = "<yt data-yt='abc123'></yt><tw data-tw='chan_1'></tw><kick data-kick='streamer'></kick>";

/**
 * Gives the page callbacks a type for the two bridge calls used here; it exists for the type
 * checker and adds nothing to the page.
 */
type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void; openPopup(...args: unknown[]): void } };

/** The lines in which the host reported a refusal of the page policy. */
const refusals = (client: ClientHandle) => client.process.output().split('\n').filter((line) => line.includes('page policy refused'));

// Refusals are read from a client's whole output, which keeps growing. The first test expects none
// for ana and so must run before the second, which provokes one; the third compares just what
// comes after its own starting count.
describe('the page policy of the real client', { timeout: 240_000 }, () => {
  let service: RunningDevService;
  let ana: ClientHandle;
  let bruno: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    ({ ana, bruno } = await startLobbyPair(service));
  }, 120_000);

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  }, 120_000);

  it('draws the three players of a message in frames that load, as configured for the pages', async () => {
    // The message goes through the page's bridge instead of the composer, so the tags are sent
    // exactly as written in PLAYERS.
    await bruno.evaluate('main', (arg: { serverId: string; channelId: string; content: string }) => (window as unknown as BridgeWindow).hostBridge
      .socketSend('channelMessage', { serverId: arg.serverId, channelId: arg.channelId, preset: { type: 'general', content: arg.content } }),
    { serverId: DEMO_SERVER_ID, channelId: LOBBY, content: PLAYERS });
    const sources = await until(() => ana.evaluate<string[]>('main', () => [...document.querySelectorAll('[data-testid="message-content"] iframe')]
      .map((frame) => frame.getAttribute('src') ?? '')), (seen) => seen.length === 3, 'three player frames');
    // The port is not known beforehand, so the origin is taken from the first frame and the other
    // two are then required to share it.
    const players = new URL(sources[0]).origin;
    expect(players).toMatch(/^http:\/\/localhost:\d+$/);
    expect(sources).toEqual([`${players}/embed/abc123?autoplay=1`, `${players}/?channel=chan_1&autoplay=true&parent=localhost`, `${players}/streamer`]);
    // Sibling frames of one origin read each other: the first one reads what all three show.
    const shown = await until(() => ana.frame('main', players).evaluate<(string | null)[]>(() => [...Array(window.parent.frames.length).keys()].map((index) => {
      // Reading the document of a frame from another origin throws. Such a frame counts as null,
      // so the others are still read and the poll tries again.
      try {
        return window.parent.frames[index].document.querySelector('[data-testid="stub-player"]')?.textContent ?? null;
      } catch {
        return null;
      }
    })).catch(() => []), (seen) => seen.filter(Boolean).length === 3, 'the three stand-in players drawn');
    // Sorted, so the result does not depend on the order of the frames; empty entries are dropped
    // first.
    expect(shown.filter(Boolean).sort()).toEqual(['▶ Live channel chan_1', '▶ Live stream streamer', '▶ Video abc123']);
    await screenshot(ana, 'main', 'chat-players.png');
    expect(refusals(ana)).toEqual([]);
  });

  it('refuses a frame of another origin in the main page, and says so in the log', async () => {
    const directive = await ana.evaluate<string>('main', () => new Promise<string>((resolve) => {
      // The listener must be in place before the frame is appended, or the violation could pass
      // unheard and the promise would stay open.
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
      const frame = document.createElement('iframe');
      frame.src = 'https://frames.example/';
      document.body.append(frame);
    }));
    expect(directive).toBe('frame-src');
    // The report reaches the log through the host and may arrive later than the page's own event,
    // so it is polled.
    await until(async () => refusals(ana), (lines) => lines.some((line) => line.includes('https://frames.example/')), 'the refusal in the log');
    // Takes the refused frame out of the page again; its line in the log stays.
    await ana.evaluate('main', () => document.querySelector('iframe[src="https://frames.example/"]')?.remove());
  });

  it('opens the composer\'s colour picker and every popup type without a refusal', async () => {
    // The refusal from the former test is already counted here, so the slice at the end starts
    // behind it.
    const before = refusals(ana).length;
    await bruno.click('main', '[data-testid="composer-emoji"]');
    await bruno.click('main', '[data-testid="emoji-color-swatch"]');
    // The position lies inside the saturation field, so the click picks a colour and makes the
    // picker apply it.
    await bruno.click('main', '[data-testid="color-picker"] .react-colorful__saturation', { position: { x: 150, y: 40 } });
    await chatDriver(bruno).closePanels();
    // Nothing was provoked on bruno's client, so his whole log must be free of refusals, with no
    // starting count needed.
    expect(refusals(bruno)).toEqual([]);

    // One set of data serves every popup type; it carries the user, server and channel ids
    // together.
    const initialData = { userId: DEMO.userId, targetId: BRUNO.userId, receiverId: BRUNO.userId, serverId: DEMO_SERVER_ID, channelId: LOBBY, message: 'policy check' };
    const opened: string[] = [];
    for (const type of POPUP_TYPES) {
      // Some popups get an id built from what they show: the two member chat types use the server,
      // directMessage and chatHistory use the other user. The remaining types get a plain policy-
      // id. The window's role is this id behind "popup:", which the search below relies on.
      const id = type === 'memberChat' || type === 'memberChatHistory' ? `${type}-${DEMO_SERVER_ID}`
        : type === 'directMessage' || type === 'chatHistory' ? `${type}-${BRUNO.userId}` : `policy-${type}`;
      await ana.evaluate('main', (arg: { type: string; id: string; data: unknown }) => (window as unknown as BridgeWindow).hostBridge.openPopup(arg.type, arg.id, arg.data),
        { type, id, data: initialData });
      // A popup that does not appear within 10 s becomes null and the loop moves on, so one
      // failing type does not hide the state of those after it.
      const window = await until(async () => (await ana.windows()).find((w) => w.role === `popup:${id}`), Boolean, `the ${type} popup`, 10_000).catch(() => null);
      if (!window) continue;
      // A type counts as opened once its page has loaded; a failed load is swallowed here and
      // shows up as a missing type below.
      await ana.waitForPage(window.id).then(() => opened.push(type), () => undefined);
    }
    // Comparing with an empty list makes a failure name each type that did not open.
    expect(POPUP_TYPES.filter((type) => !opened.includes(type))).toEqual([]);
    expect(refusals(ana).slice(before)).toEqual([]);
  });
});
