/**
 * Screen captures from a conversation window, as users take them: demo's
 * client runs on a display of its own (Xvfb with openbox), bruno's headless.
 * A window of four coloured blocks is on demo's screen; a capture covers the
 * screen with the frozen picture, a drag across two blocks and confirm put
 * exactly those pixels into the chat; the overlay's window is kept between
 * captures, withdrawn from the desktop, and shows each later capture's own
 * picture; the direct-message window shares the one capture at a time, sends
 * its own to bruno, and asks nothing in a temporary conversation.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BRUNO_USER, DEMO_USER, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until,
  type ClientHandle, type DevServiceHandle,
} from './harness';
import { screenGrab, screenshot } from './harness/screenshot';
import { waitForXWindow } from './harness/desktop/xKeyboard';
import { alertText as dmAlertText, dmDriver, openFromRow, switchTemporaryHistory, windowOf } from './directMessageWindow/dmDriver';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const CHAT = `popup:memberChat-${GROUP}`;
const DM_AT_DEMO = windowOf(BRUNO_USER.userId);
const DM_AT_BRUNO = windowOf(DEMO_USER.userId);
const CANNOT_READ = 'The picture could not be read.';
const BLOCK_COLOURS: Array<[number, number, number]> = [[230, 30, 40], [30, 200, 60], [40, 80, 230], [240, 210, 20]];
const MAGENTA: [number, number, number] = [200, 0, 200];
const MAGENTA_PAGE = `data:text/html,${encodeURIComponent('<!doctype html><body style="margin:0;background:rgb(200,0,200)">')}`;
const BLOCKS_PAGE = `data:text/html,${encodeURIComponent(`<!doctype html><body style="margin:0;display:flex;height:100vh">${
  BLOCK_COLOURS.map(([r, g, b]) => `<div style="flex:1;background:rgb(${r},${g},${b})"></div>`).join('')}</body>`)}`;

interface Picture { width: number; height: number; data: number[] }

/** Where a colour first and last appears in a row of the picture. */
function columnsOf(picture: PNG, row: number, [r, g, b]: [number, number, number]): [number, number] | null {
  let first = -1;
  let last = -1;
  for (let x = 0; x < picture.width; x++) {
    const at = (row * picture.width + x) * 4;
    if (picture.data[at] === r && picture.data[at + 1] === g && picture.data[at + 2] === b) {
      if (first < 0) first = x;
      last = x;
    }
  }
  return first < 0 ? null : [first, last];
}

/** The rows where the first block's colour shows, in one column. */
function rowsOf(picture: PNG, column: number, [r, g, b]: [number, number, number]): [number, number] {
  let first = -1;
  let last = -1;
  for (let y = 0; y < picture.height; y++) {
    const at = (y * picture.width + column) * 4;
    if (picture.data[at] === r && picture.data[at + 1] === g && picture.data[at + 2] === b) {
      if (first < 0) first = y;
      last = y;
    }
  }
  return [first, last];
}

describe('screen captures from a conversation window', () => {
  let service: DevServiceHandle;
  let demo: ClientHandle;
  let bruno: ClientHandle;
  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);

  const chatState = (client: ClientHandle) => client.evaluate<{ banner: string | null; preview: boolean; pictures: number; texts: string[] }>(CHAT, () => ({
    banner: document.querySelector('[data-testid="member-chat-banner"] span')?.textContent ?? null,
    preview: document.querySelector('[data-testid="member-chat-preview"]') !== null,
    pictures: document.querySelectorAll('[data-testid="member-chat-message"] [data-testid="member-chat-image"]').length,
    texts: [...document.querySelectorAll('[data-testid="member-chat-message"] .markdown-content')].map((node) => node.textContent ?? ''),
  }));
  const openChat = async (client: ClientHandle) => {
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-testid="member-chat-button"]') !== null), Boolean, 'the member-chat button');
    await client.click('main', '[data-testid="member-chat-button"]');
    await client.waitForPage(CHAT);
    await until(() => chatState(client), (seen) => seen.banner === null, 'the member chat');
  };
  /** The overlay's frozen picture, decoded from its page. */
  const overlaySnapshot = async (client: ClientHandle) => {
    const source = await until(
      () => client.evaluate<string | null>('overlay', () => (document.readyState === 'complete' ? document.querySelector<HTMLImageElement>('#snapshot')?.src ?? null : null)).catch(() => null),
      (seen) => typeof seen === 'string' && seen.startsWith('data:image/png;base64,'),
      'the overlay page',
    );
    return PNG.sync.read(Buffer.from(source!.slice('data:image/png;base64,'.length), 'base64'));
  };
  const overlays = async (client: ClientHandle) => (await client.windows()).filter((w) => w.role === 'overlay');
  const overlaysMade = async (client: ClientHandle) => (await client.callLog()).filter((line) => line === 'shell createWindow("overlay")').length;
  const alertText = dmAlertText;
  /** A capture request made by the conversation window's page itself, whatever its button allows. */
  const requestFromPage = (client: ClientHandle, role: string) =>
    client.evaluate<unknown>(role, () => (window as unknown as { hostBridge: { takeScreenshot(): Promise<unknown> } }).hostBridge.takeScreenshot());
  /** Drags across two of the blocks in the overlay's picture and confirms; answers the rectangle. */
  const selectBlocks = async (client: ClientHandle, first: number) => {
    const snapshot = await overlaySnapshot(client);
    const [overlay] = await overlays(client);
    let probe = -1;
    for (let row = 0; row < snapshot.height && probe < 0; row += 10) if (columnsOf(snapshot, row, BLOCK_COLOURS[first])) probe = row;
    const left = columnsOf(snapshot, probe, BLOCK_COLOURS[first])!;
    const right = columnsOf(snapshot, probe, BLOCK_COLOURS[first + 1])!;
    const [top, bottom] = rowsOf(snapshot, left[0] + 5, BLOCK_COLOURS[first]);
    const from = { x: left[0] + 20, y: top + 20 };
    const to = { x: right[0] + 30, y: bottom - 20 };
    await client.control.request('pointerDragPoints', { windowId: overlay.id, from, to });
    await until(() => client.evaluate<string>('overlay', () => getComputedStyle(document.getElementById('toolbar')!).display), (shown) => shown === 'flex', 'the toolbar');
    await client.click('overlay', '#confirm');
    return { snapshot, from, to };
  };

  /** The X id of the first capture's overlay window. */
  let overlayXid = '';
  const ids = (text: string) => [...text.matchAll(/0x[0-9a-f]+/gi)].map((id) => Number(id[0]));
  /** Where the desktop knows the window: the window manager's list, wmctrl's, its map state, the focus. */
  const onDesktop = async (xid: string) => {
    const x = demo.desktop!.x!;
    return {
      managed: ids(await x.x('xprop', '-root', '_NET_CLIENT_LIST')).includes(Number(xid)),
      listed: ids((await x.x('wmctrl', '-l')).split('\n').map((line) => line.split(/\s+/)[0]).join(' ')).includes(Number(xid)),
      mapped: !(await x.x('xwininfo', '-id', xid)).includes('IsUnMapped'),
      focused: ids(await x.x('xprop', '-root', '_NET_ACTIVE_WINDOW')).includes(Number(xid)),
    };
  };
  const WITHDRAWN = { managed: false, listed: false, mapped: false, focused: false };
  /** The pixel of the X screen at a point. */
  const screenPixel = (screen: PNG, at: { x: number; y: number }) => [...screen.data.subarray((at.y * screen.width + at.x) * 4, (at.y * screen.width + at.x) * 4 + 3)];

  beforeAll(async () => {
    service = await startDevService();
    [demo, bruno] = await Promise.all([startClient({ devService: service, display: 'xvfb' }), startClient({ devService: service })]);
    await Promise.all([signInThroughPage(demo, DEMO_USER), signInThroughPage(bruno, BRUNO_USER)]);
    for (const user of [DEMO_USER, BRUNO_USER]) await control('/__control/roster/join', { userId: user.userId, serverId: GROUP });
    await Promise.all([openChat(demo), openChat(bruno)]);
    // Another application's window on demo's screen: four blocks side by side.
    await demo.control.request('openWindow', { options: { role: 'blocks', title: 'Four blocks', x: 100, y: 120, width: 800, height: 240, alwaysOnTop: true }, url: BLOCKS_PAGE });
  }, 240_000);

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('covers the screen with the frozen picture; a drag across two blocks and confirm send exactly those pixels', async () => {
    await demo.click(CHAT, '.member-composer .tool.capture');
    const snapshot = await overlaySnapshot(demo);
    const [overlay] = await overlays(demo);
    expect(overlay.bounds).toEqual({ x: 0, y: 0, width: snapshot.width, height: snapshot.height });
    // Find the blocks in the picture, then drag from inside the first into the second.
    const probe = await until(async () => {
      for (let row = 0; row < snapshot.height; row += 10) if (columnsOf(snapshot, row, BLOCK_COLOURS[0])) return row;
      return -1;
    }, (row) => row >= 0, 'the blocks in the picture');
    const red = columnsOf(snapshot, probe, BLOCK_COLOURS[0])!;
    const green = columnsOf(snapshot, probe, BLOCK_COLOURS[1])!;
    const [top, bottom] = rowsOf(snapshot, red[0] + 5, BLOCK_COLOURS[0]);
    const from = { x: red[0] + 40, y: top + 30 };
    const to = { x: green[0] + 60, y: bottom - 30 };
    await demo.control.request('pointerDragPoints', { windowId: overlay.id, from, to });
    await until(() => demo.evaluate<string>('overlay', () => getComputedStyle(document.getElementById('toolbar')!).display), (shown) => shown === 'flex', 'the toolbar');
    const placed = await demo.evaluate<{ box: DOMRect; toolbar: DOMRect; focused: string | undefined }>('overlay', () => ({
      box: document.getElementById('box')!.getBoundingClientRect().toJSON(),
      toolbar: document.getElementById('toolbar')!.getBoundingClientRect().toJSON(),
      focused: document.activeElement?.id,
    }));
    expect(placed.box).toMatchObject({ x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y });
    expect(placed.toolbar.right).toBeCloseTo(to.x, 0);
    expect(placed.toolbar.top).toBeCloseTo(to.y + 8, 0);
    expect(placed.focused).toBe('confirm');
    await screenshot(demo, 'overlay', 'capture-overlay.png');
    // On the X screen the overlay is a window of the display's bounds above the others and out of the taskbar,
    // named for the app, never the browser's full screen (whose exit bubble would cover the picture).
    const x = demo.desktop!.x!;
    const xid = await waitForXWindow(x, 'Sonavell');
    overlayXid = xid;
    const state = await x.x('xprop', '-id', xid, '_NET_WM_STATE');
    expect(state).toContain('_NET_WM_STATE_ABOVE');
    expect(state).toContain('_NET_WM_STATE_SKIP_TASKBAR');
    expect(state).not.toContain('_NET_WM_STATE_FULLSCREEN');
    expect(await x.x('xdotool', 'getwindowgeometry', '--shell', xid)).toContain(`X=0\nY=0\nWIDTH=${snapshot.width}\nHEIGHT=${snapshot.height}`);
    await screenGrab(demo, 'capture-overlay-screen.png');
    await demo.click('overlay', '#confirm');
    await until(() => chatState(demo), (seen) => seen.preview, 'the preview');
    expect(await overlays(demo)).toEqual([]);
    await demo.click(CHAT, '[data-testid="composer-send"]');

    const stored = await until(() => bruno.evaluate<Picture | null>(CHAT, () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="member-chat-message"] [data-testid="member-chat-image"] img');
      if (!img || !img.complete || img.naturalWidth === 0) return null;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return { width: canvas.width, height: canvas.height, data: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
    }), (seen) => seen !== null, 'the picture at bruno');
    expect([stored!.width, stored!.height]).toEqual([to.x - from.x, to.y - from.y]);
    const mismatches: string[] = [];
    for (let y = 0; y < stored!.height; y++) {
      for (let x = 0; x < stored!.width; x++) {
        const mine = (y * stored!.width + x) * 4;
        const theirs = ((from.y + y) * snapshot.width + from.x + x) * 4;
        for (let c = 0; c < 3; c++) if (stored!.data[mine + c] !== snapshot.data[theirs + c]) mismatches.push(`${x},${y}`);
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
    const first = stored!.data.slice(0, 3);
    const last = stored!.data.slice(stored!.data.length - 4, stored!.data.length - 1);
    expect([first, last]).toEqual([BLOCK_COLOURS[0], BLOCK_COLOURS[1]]);
  });

  it('ends with Escape: nothing sent and the focus back in the chat window', async () => {
    await demo.click(CHAT, '.member-composer .tool.capture');
    await overlaySnapshot(demo);
    // The overlay goes on the key going down; its key-up has no page left to reach.
    await demo.keyDown('overlay', 'Escape');
    await until(() => overlays(demo), (open) => open.length === 0, 'the overlay gone');
    // The marker: a message sent after the capture is the next and only new one at bruno.
    const before = (await chatState(bruno)).texts.length;
    await demo.click(CHAT, '[data-testid="composer-editor"]');
    await demo.type(CHAT, 'marker after escape');
    await demo.click(CHAT, '[data-testid="composer-send"]');
    const seen = await until(() => chatState(bruno), (now) => now.texts.length > before, 'the marker at bruno');
    expect(seen.texts.slice(before)).toEqual(['marker after escape']);
    expect((await chatState(demo)).preview).toBe(false);
    const chat = (await demo.windows()).find((w) => w.role === CHAT);
    expect(chat?.focused).toBe(true);
  });

  it('keeps the overlay window withdrawn between captures, in no window list and without the focus; later captures show their own picture on it', async () => {
    const x = demo.desktop!.x!;
    expect(overlayXid).not.toBe('');
    await until(() => onDesktop(overlayXid), (seen) => !seen.managed && !seen.mapped, 'the overlay withdrawn');
    expect(await onDesktop(overlayXid)).toEqual(WITHDRAWN);
    expect((await demo.windows()).filter((w) => w.role === 'overlay' || w.focused).map((w) => w.role)).toEqual([CHAT]);
    // Another window comes onto the screen: the next capture's picture has it, the kept window shows that picture.
    const magenta = await demo.control.request<number>('openWindow', { options: { role: 'magenta', title: 'Magenta', x: 300, y: 480, width: 200, height: 120, alwaysOnTop: true }, url: MAGENTA_PAGE });
    await waitForXWindow(x, 'Magenta');
    const inMagenta = { x: 400, y: 540 };
    for (const round of ['with the magenta window', 'after it closed']) {
      await demo.click(CHAT, '.member-composer .tool.capture');
      const snapshot = await overlaySnapshot(demo);
      expect(await waitForXWindow(x, 'Sonavell')).toBe(overlayXid);
      await until(() => onDesktop(overlayXid), (seen) => seen.focused, 'the overlay focused');
      expect(await onDesktop(overlayXid)).toEqual({ managed: true, listed: true, mapped: true, focused: true });
      const state = await x.x('xprop', '-id', overlayXid, '_NET_WM_STATE');
      expect(state).toContain('_NET_WM_STATE_ABOVE');
      expect(state).toContain('_NET_WM_STATE_SKIP_TASKBAR');
      expect(await x.x('xdotool', 'getwindowgeometry', '--shell', overlayXid)).toContain(`X=0\nY=0\nWIDTH=${snapshot.width}\nHEIGHT=${snapshot.height}`);
      const magentaSeen = columnsOf(snapshot, inMagenta.y, MAGENTA) !== null;
      expect([round, magentaSeen]).toEqual([round, round === 'with the magenta window']);
      // On the X screen: this capture's picture under the overlay's dim layer.
      const screen = PNG.sync.read(await screenGrab(demo, round === 'after it closed' ? 'capture-overlay-again-screen.png' : 'capture-overlay-kept-screen.png'));
      const dimmed = screenPixel(snapshot, inMagenta).map((value) => Math.round(value * 0.65));
      screenPixel(screen, inMagenta).forEach((value, channel) => expect(Math.abs(value - dimmed[channel])).toBeLessThanOrEqual(3));
      await demo.keyDown('overlay', 'Escape');
      await until(() => overlays(demo), (open) => open.length === 0, 'the overlay gone');
      await until(() => onDesktop(overlayXid), (seen) => !seen.managed && !seen.mapped, 'the overlay withdrawn');
      expect(await onDesktop(overlayXid)).toEqual(WITHDRAWN);
      if (round === 'with the magenta window') await demo.control.request('userClose', { windowId: magenta });
      await until(async () => (await demo.windows()).some((w) => w.role === 'magenta'), (open) => !open, 'the magenta window closed');
    }
    expect((await demo.windows()).find((w) => w.role === CHAT)?.focused).toBe(true);
  });

  it('answers BUSY to the direct-message window while the member chat\'s overlay is up, and leaves that capture alone', async () => {
    await openFromRow(demo, BRUNO_USER.userId);
    await dmDriver(demo, BRUNO_USER.userId).viewUntil((seen) => !seen.capture.disabled, 'the capture button');
    await demo.click(CHAT, '.member-composer .tool.capture');
    await overlaySnapshot(demo);
    await demo.click(DM_AT_DEMO, '[data-testid="dm-capture"]');
    expect(await alertText(demo)).toBe(CANNOT_READ);
    await expect(requestFromPage(demo, DM_AT_DEMO)).resolves.toEqual({ ok: false, error: 'BUSY' });
    expect(await overlays(demo)).toHaveLength(1);
    // The overlay goes on the key going down; its key-up has no page left to reach.
    await demo.keyDown('overlay', 'Escape');
    await until(() => overlays(demo), (open) => open.length === 0, 'the overlay gone');
    expect((await chatState(demo)).preview).toBe(false);
  });

  it('sends a capture from the direct-message window to bruno, who sees it', async () => {
    await demo.click(DM_AT_DEMO, '[data-testid="dm-capture"]');
    const { from, to } = await selectBlocks(demo, 2);
    await bruno.waitForPage(DM_AT_BRUNO);
    const seen = await until(() => bruno.evaluate<{ width: number; height: number } | null>(DM_AT_BRUNO, () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="direct-message"] .markdown-content img');
      return img && img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
    }), (picture) => picture !== null, 'the picture at bruno');
    expect(seen).toEqual({ width: to.x - from.x, height: to.y - from.y });
    await screenshot(bruno, DM_AT_BRUNO, 'dm-capture-received.png');
  });

  it("alerts in a headless client's direct-message window that the picture could not be read", async () => {
    await bruno.click(DM_AT_BRUNO, '[data-testid="dm-capture"]');
    expect(await alertText(bruno)).toBe(CANNOT_READ);
  });

  it('disables the capture in a temporary conversation, and a request made anyway answers UNAVAILABLE without any overlay', async () => {
    await switchTemporaryHistory(bruno);
    const seen = await dmDriver(demo, BRUNO_USER.userId).viewUntil((now) => now.capture.disabled, 'the capture disabled');
    expect(seen.temporary).not.toBeNull();
    const made = await overlaysMade(demo);
    expect(made).toBeGreaterThan(0);
    await expect(requestFromPage(demo, DM_AT_DEMO)).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    expect(await overlaysMade(demo)).toBe(made);
  });

  it("answers a headless client's capture as unavailable: the member chat shows the image error", async () => {
    await bruno.click(CHAT, '.member-composer .tool.capture');
    const seen = await until(() => chatState(bruno), (now) => now.banner !== null, 'the image error');
    expect(seen.banner).toBe('Unable to load or send this image. Use PNG, JPEG or WebP up to 5 MB.');
    expect(await overlays(bruno)).toEqual([]);
  });
});
