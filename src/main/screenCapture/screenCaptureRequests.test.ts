/**
 * Screen capture on the memory shell: two displays at scales 1 and 1.5 with
 * scripted snapshots, overlay pages acting through the bridge (each says its
 * picture is drawn when the test lets it), and a fake clock for the
 * selection's limits.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { CaptureSource } from '../shell/captureSources';
import type { Display } from '../shell/screen';
import type { ShellWindow } from '../shell/window';
import { deferred, type Deferred } from '../../utils/deferred';
import { settle, startHost } from '../startup/testing/hostTestKit';
import { screenCaptureDomain } from './index';

/**
 * At scale 1 a place on this display and in its picture has the same coordinates.
 */
const LEFT: Display = { id: 7, bounds: { x: 0, y: 0, width: 400, height: 300 }, workArea: { x: 0, y: 0, width: 400, height: 280 }, scaleFactor: 1, rotation: 0 };
/**
 * Begins where LEFT ends, at x 400. Its 200 x 100 bounds at scale 1.5 make a 300 x 150 picture, so
 * mixing up the displays or their scales changes a crop's size or its pixels.
 */
const RIGHT: Display = { id: 12, bounds: { x: 400, y: 0, width: 200, height: 100 }, workArea: { x: 400, y: 0, width: 200, height: 100 }, scaleFactor: 1.5, rotation: 0 };
/**
 * The address the simulated pages send from. It is not the page the overlays load, which carries a
 * nonce and a language.
 */
const OVERLAY_PAGE = 'data:text/html;charset=utf-8,overlay';

/** A picture whose every pixel tells where it is: red = x, green = y, blue = the display's id. */
function picture(width: number, height: number, mark: number): Uint8Array {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // The mask wraps coordinates at 256: x 300 is stored as red 44. The pixel checks below stay
      // under 256, where a value names one place only.
      png.data.set([x & 255, y & 255, mark, 255], at);
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * `snapshotOf` finds a source by comparing `displayId` with the display's id as a string, so that
 * field ties a picture to its display. The thumbnail has the size asked for, each side rounded up.
 */
function source(display: Display, overrides: Partial<CaptureSource> = {}): CaptureSource {
  const { width, height } = display.bounds;
  return {
    id: `screen:${display.id}`,
    name: `Screen ${display.id}`,
    displayId: String(display.id),
    thumbnailPng: picture(Math.ceil(width * display.scaleFactor), Math.ceil(height * display.scaleFactor), display.id),
    ...overrides,
  };
}

/**
 * Starts a host with a focused conversation window and returns the handles the tests work with.
 * Time stands still: a limit passes only when a test calls the `run` of a recorded timer.
 */
async function running(displays: Display[] = [LEFT, RIGHT]) {
  const timers: Array<{ run: () => void; ms: number; cleared: boolean }> = [];
  const auth = { before: true, after: true, calls: 0 };
  // Filled once the host can create windows. `authorize` reads it when called, so it must be set
  // before the first request.
  let conversation: ShellWindow | null = null;
  const authorize = async () => {
    auth.calls += 1;
    // The first call follows `before` and each later one follows `after`, matching the check
    // before the snapshots and the one after the selection. The count is not reset between
    // captures of one test.
    if (!(auth.calls === 1 ? auth.before : auth.after)) throw new Error('refused');
    return { window: conversation! };
  };
  const uploadRegistered: string[] = [];
  const domain = screenCaptureDomain({
    authorizeContactCapture: authorize,
    authorizeMemberChatCapture: authorize,
    registerMemberChatUpload: (_core, bridge) => {
      uploadRegistered.push('member-chat-upload');
      bridge.handle('member-chat-upload', () => null);
    },
    timers: {
      set: (run, ms) => {
        const timer = { run, ms, cleared: false };
        timers.push(timer);
        return timer;
      },
      // Clearing only marks the timer, whose `run` would still work, so a test that fires timers
      // by their duration filters out the cleared ones where that matters.
      clear: (timer) => {
        (timer as { cleared: boolean }).cleared = true;
      },
    },
    // Constant bytes make the page's nonce predictable: the first capture test looks for the
    // base64 of eighteen sevens.
    random: (size) => new Uint8Array(size).fill(7),
  });
  const host = startHost({ shell: { displays }, ports: (p) => { p.domains.registerScreenCaptureHandlers = domain.register; } });
  await host.ready;
  const { shell } = host;
  // The sources follow the order of the displays, so index 0 is LEFT and index 1 is RIGHT. Tests
  // may alter them up to the request that reads them.
  shell.captureSources.sources = displays.map((display) => source(display));
  conversation = await host.core.createWindow({ role: 'popup:directMessage-bruno' });
  await conversation.focus();
  // Looked up afresh at each call, and destroyed overlays drop out of it. A test that needs an
  // overlay after the end must keep its own reference.
  const overlays = () => shell.getAllWindows().filter((w) => w.role === 'overlay');
  const request = (channel = 'screen-capture', from: ShellWindow = conversation) =>
    shell.bridge.page({ windowId: from.id }).invoke(channel, []) as Promise<{ ok: boolean; png?: Uint8Array; error?: string }>;
  const answered = new Set<unknown>();
  /** The overlay pages draw every picture handed to them so far, each saying so once. */
  const draw = async () => {
    // Pictures travel through several promises before they are pushed, so this wait lets them
    // arrive. The wait at the end lets the replies take effect, including the reveal once the last
    // page has answered.
    await settle();
    for (const push of shell.bridge.pushes) {
      // A null push only puts a picture away and gets no reply. Answered pushes are recognised by
      // object identity, so `draw` can be called again as further pictures arrive.
      if (push.channel !== 'screen-capture-picture' || push.args[0] === null || answered.has(push)) continue;
      answered.add(push);
      shell.bridge.page({ windowId: push.windowId, url: OVERLAY_PAGE }).send('screen-capture-shown', []);
    }
    await settle();
  };
  /** The pictures handed to an overlay's page, null where it was told to put the last one away. */
  const pictures = (overlay: ShellWindow) => shell.bridge.pushesTo(overlay.id, 'screen-capture-picture').map(([picture]) => picture);
  /** Starts a capture and lets it reach its shown overlays. */
  const begin = async (channel?: string) => {
    const answer = request(channel);
    await settle();
    await draw();
    // Wrapped in an object because an async function that returned the bare promise would wait for
    // the answer, which comes only after the test has ended the selection.
    return { answer };
  };
  // `frame` is spread last, so a test can replace the address or mark the message as sent from an
  // inner frame.
  const send = (overlay: ShellWindow, rect: unknown, frame: { url?: string; isMainFrame?: boolean } = {}) =>
    shell.bridge.page({ windowId: overlay.id, url: OVERLAY_PAGE, ...frame }).send('screen-capture-result', [rect]);
  // Both parts matter: overlays left open would stay on screen, and a request still marked as
  // running would turn the next one away as BUSY.
  const idle = () => ({ overlays: overlays().length, running: domain.requests()!.isRunning() });
  return { host, shell, auth, timers, overlays, request, begin, draw, pictures, send, idle, uploadRegistered, conversation: conversation! };
}

type Run = Awaited<ReturnType<typeof running>>;
const decoded = (png: Uint8Array | undefined) => PNG.sync.read(Buffer.from(png!));
const dataUrl = (png: Uint8Array) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
/**
 * Leaves out the alpha byte, so the result reads as x, y and display id.
 */
const pixel = (image: PNG, x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)];
const IDLE = { overlays: 0, running: false };

describe('a capture with two displays', () => {
  it('registers the member-chat upload before the capture channels', async () => {
    const t = await running();
    expect(t.uploadRegistered).toEqual(['member-chat-upload']);
  });

  it('snapshots each display at its physical size, reveals one overlay per display together and focuses the one under the pointer', async () => {
    const t = await running();
    // x 450 lies within RIGHT, which spans 400 to 600, so RIGHT's overlay is the one to get the
    // focus.
    t.shell.control.setCursor({ x: 450, y: 50 });
    const { answer } = await t.begin();
    const asked = t.shell.log.calls('captureSources', 'getSources').map((c) => (c.args[0] as { thumbnailSize: unknown }).thumbnailSize);
    // One query per display, in display order: 400 x 300 at scale 1, then 200 x 100 times 1.5.
    expect(asked).toEqual([{ width: 400, height: 300 }, { width: 300, height: 150 }]);
    const [left, right] = t.overlays();
    expect([left.getBounds(), right.getBounds()]).toEqual([LEFT.bounds, RIGHT.bounds]);
    for (const overlay of [left, right]) {
      expect(overlay.options).toMatchObject({ show: false, frame: false, alwaysOnTop: true, skipTaskbar: true, resizable: false, movable: false, overlay: true });
      expect(overlay.isVisible()).toBe(true);
      expect(overlay.getURL().startsWith('data:text/html;charset=utf-8,')).toBe(true);
      expect(decodeURIComponent(overlay.getURL())).toContain(`'nonce-${Buffer.alloc(18, 7).toString('base64')}'`);
      expect(t.shell.log.calls(`window#${overlay.id}`).map((c) => c.method)).toContain('showInactive');
    }
    expect([t.pictures(left), t.pictures(right)]).toEqual(t.shell.captureSources.sources.map((listed) => [dataUrl(listed.thumbnailPng)]));
    expect([left.isFocused(), right.isFocused()]).toEqual([false, true]);
    // A null from one overlay ends the whole selection, even though the other overlay has the
    // focus.
    t.send(left, null);
    await expect(answer).resolves.toEqual({ ok: true });
    expect(t.idle()).toEqual(IDLE);
    // Each page is told to put its picture away before its window closes.
    expect([t.pictures(left).at(-1), t.pictures(right).at(-1)]).toEqual([null, null]);
  });

  it('crops a selection on the second display from its own snapshot at its scale, then gives the focus back', async () => {
    const t = await running();
    const { answer } = await t.begin();
    t.send(t.overlays()[1], { x: 10, y: 20, width: 50, height: 30 });
    const result = await answer;
    expect(result.ok).toBe(true);
    const image = decoded(result.png);
    // 10..60 x 20..50 at 1.5 covers pixels 15..90 x 30..75 of the 300 x 150 snapshot.
    expect([image.width, image.height]).toEqual([75, 45]);
    expect(pixel(image, 0, 0)).toEqual([15, 30, RIGHT.id]);
    // The last pixel of a 75 x 45 crop that starts at (15, 30): 15 + 74 is 89 and 30 + 44 is 74.
    expect(pixel(image, 74, 44)).toEqual([89, 74, RIGHT.id]);
    expect(t.auth.calls).toBe(2);
    expect(t.idle()).toEqual(IDLE);
    // The reveal had moved the focus to an overlay, which is the condition for settling to hand it
    // back.
    expect(t.conversation.isFocused()).toBe(true);
  });

  it('answers BUSY to a second request on either channel and leaves the first alone', async () => {
    const t = await running();
    const { answer } = await t.begin();
    await expect(t.request('screen-capture-member-chat')).resolves.toEqual({ ok: false, error: 'BUSY' });
    await expect(t.request()).resolves.toEqual({ ok: false, error: 'BUSY' });
    expect(t.overlays()).toHaveLength(2);
    // A rectangle covering the whole display is accepted, since its edges may touch the bounds: 0
    // + 400 is not greater than 400.
    t.send(t.overlays()[0], { x: 0, y: 0, width: 400, height: 300 });
    const result = await answer;
    expect([decoded(result.png).width, decoded(result.png).height]).toEqual([400, 300]);
    expect(t.idle()).toEqual(IDLE);
  });
});

describe('a capture that cannot give a picture answers UNAVAILABLE', () => {
  // Eleven displays in a row with ids 1 to 11. `running` gives each a matching source, so it is
  // their number that makes the capture refuse.
  const eleven = Array.from({ length: 11 }, (_, i): Display => ({ ...LEFT, id: i + 1, bounds: { ...LEFT.bounds, x: i * 400 } }));
  it.each<[string, (t: Run) => void, Display[]?]>([
    ['the authorisation failing before', (t) => { t.auth.before = false; }],
    ['no source carrying the display id', (t) => { t.shell.captureSources.sources[1].displayId = '1'; }],
    ['a thumbnail marked as drawn', (t) => { t.shell.captureSources.sources[1].drawn = true; }],
    ['an empty snapshot', (t) => { t.shell.captureSources.sources[0].thumbnailPng = new Uint8Array(0); }],
    ['11 displays', () => undefined, eleven],
  ])('%s, before any overlay exists', async (_case, arrange, displays) => {
    const t = await running(displays);
    arrange(t);
    await expect(t.request()).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    // The conversation window is in this log as well, so the check is that no overlay role
    // appears, not that the log is empty.
    expect(t.shell.log.calls('shell', 'createWindow').map((c) => c.args[0])).not.toContain('overlay');
    expect(t.idle()).toEqual(IDLE);
  });

  it.each<[string, (t: Run) => void, unknown]>([
    ['the authorisation failing after the selection', (t) => { t.auth.after = false; }, { x: 0, y: 0, width: 10, height: 10 }],
    ['a rectangle with a fifth key', () => undefined, { x: 0, y: 0, width: 10, height: 10, scale: 1 }],
    ['a rectangle past the display', () => undefined, { x: 0, y: 0, width: 401, height: 10 }],
  ])('%s', async (_case, arrange, rect) => {
    const t = await running();
    arrange(t);
    const { answer } = await t.begin();
    // The malformed rectangles still count as a choice. They fail while being cropped, so the
    // selection settles with a failure and not as a cancellation.
    t.send(t.overlays()[0], rect);
    await expect(answer).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    expect(t.idle()).toEqual(IDLE);
  });

  it('when an overlay cannot be created, and the one made before it is gone', async () => {
    const t = await running();
    const create = t.shell.createWindow.bind(t.shell);
    let made = 0;
    t.shell.createWindow = async (options) => {
      // The counter moves for overlays only, because the role is tested first. The second overlay
      // throws when the first already exists, and settling has to destroy that one.
      if (options.role === 'overlay' && ++made === 2) throw new Error('no window');
      return create(options);
    };
    await expect(t.request()).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    expect(t.idle()).toEqual(IDLE);
  });

  it('when the conversation window is gone before the overlays open', async () => {
    const t = await running();
    const sources = t.shell.captureSources;
    const take = sources.getSources.bind(sources);
    // The real listing runs first, so the logged count includes the current query. With one query
    // per display, a count of 2 means both displays have been asked for.
    sources.getSources = async (query) => {
      const listed = await take(query);
      // The window goes without its closed notice reaching the capture (it was not yet watched).
      if (t.shell.log.calls('captureSources', 'getSources').length === 2) Object.assign(t.conversation, { isDestroyed: () => true });
      return listed;
    };
    await expect(t.request()).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    expect(t.idle()).toEqual(IDLE);
  });
});

describe('a capture that ends without a picture answers {ok: true}', () => {
  // Keeps LEFT as it is and changes one property of RIGHT, so each case shows that this property
  // alone ends a capture.
  const moved = (changes: Partial<Display>) => (t: Run) => t.shell.control.setDisplays([LEFT, { ...RIGHT, ...changes }]);
  it.each<[string, (t: Run) => void]>([
    ['Escape or cancel in an overlay', (t) => t.send(t.overlays()[1], null)],
    ['an overlay closed', (t) => t.shell.control.userClose(t.overlays()[0])],
    ['an overlay page crashed', (t) => t.shell.control.crashPage(t.overlays()[1])],
    ['a display added', (t) => t.shell.control.setDisplays([LEFT, RIGHT, { ...RIGHT, id: 13, bounds: { ...RIGHT.bounds, x: 600 } }])],
    ['a display removed', (t) => t.shell.control.setDisplays([LEFT])],
    ['a display moved', moved({ bounds: { ...RIGHT.bounds, y: 10 } })],
    ['a display rescaled', moved({ scaleFactor: 2 })],
    ['a display rotated', moved({ rotation: 90 })],
    ['the conversation window closed', (t) => t.conversation.destroy()],
    ['the 120 s limit', (t) => t.timers.filter((timer) => timer.ms === 120_000 && !timer.cleared).forEach((timer) => timer.run())],
  ])('%s', async (_case, end) => {
    const t = await running();
    const { answer } = await t.begin();
    expect(t.overlays()).toHaveLength(2);
    end(t);
    await expect(answer).resolves.toEqual({ ok: true });
    await settle();
    expect(t.idle()).toEqual(IDLE);
    // Covers the selection limit and each overlay's drawing limit. In the 120 s case the fired
    // timer is marked too, because settling clears it whatever caused the end.
    expect(t.timers.every((timer) => timer.cleared)).toBe(true);
  });

  it('an overlay whose page fails to load, and no overlay is left', async () => {
    const t = await running();
    // The failing `loadURL` is put in place as the window is created, before the selection uses
    // it. Matching x 400 picks RIGHT's overlay, so LEFT's page loads normally and must still be
    // taken down.
    t.host.core.onWindowCreated((window) => {
      if (window.role === 'overlay' && window.getBounds().x === RIGHT.bounds.x) window.loadURL = () => Promise.reject(new Error('load failed'));
    });
    await expect(t.request()).resolves.toEqual({ ok: true });
    expect(t.idle()).toEqual(IDLE);
  });

  it('a display change during the snapshots, seen after that display', async () => {
    const t = await running();
    const sources = t.shell.captureSources;
    const take = sources.getSources.bind(sources);
    sources.getSources = async (query) => {
      const listed = await take(query);
      // The new scale arrives while LEFT is being listed, before RIGHT's turn.
      t.shell.control.setDisplays([LEFT, { ...RIGHT, scaleFactor: 2 }]);
      return listed;
    };
    await expect(t.request()).resolves.toEqual({ ok: true });
    // A single query shows that the capture stopped after LEFT and took no picture of RIGHT.
    expect(t.shell.log.calls('captureSources', 'getSources')).toHaveLength(1);
    expect(t.idle()).toEqual(IDLE);
  });

  it('while a work-area change cancels nothing', async () => {
    const t = await running();
    const { answer } = await t.begin();
    // Only the height of LEFT's work area changes, from 280 to 200. Bounds, scale and rotation
    // stay the same, so the pictures still fit their displays.
    t.shell.control.setDisplays([{ ...LEFT, workArea: { ...LEFT.workArea, height: 200 } }, RIGHT]);
    expect(t.overlays()).toHaveLength(2);
    t.send(t.overlays()[0], { x: 1, y: 1, width: 2, height: 2 });
    expect((await answer).png).toBeInstanceOf(Uint8Array);
  });
});

describe('snapshots whose pictures are still encoding when the overlays open', () => {
  /** Each display's picture read at once, its PNG bytes given when the test says. */
  function encodingAside(t: Run): Deferred<Uint8Array>[] {
    // A source with `readThumbnail` makes `snapshotOf` keep the promise and go on without its
    // bytes. This has to be set up before the request; the returned handles follow the order of
    // the displays.
    return t.shell.captureSources.sources.map((listed) => {
      const encoded = deferred<Uint8Array>();
      listed.readThumbnail = () => encoded.promise;
      return encoded;
    });
  }

  it('opens every overlay and loads its page meanwhile, hands each page its picture once encoded, reveals them together and crops from them', async () => {
    const t = await running();
    const encoding = encodingAside(t);
    const own = t.shell.captureSources.sources.map((listed) => listed.thumbnailPng);
    // The sources' own bytes are not what the overlays get: the pictures come from the encoding.
    t.shell.captureSources.sources.forEach((listed) => { listed.thumbnailPng = new Uint8Array(0); });
    const { answer } = await t.begin();
    expect(t.overlays()).toHaveLength(2);
    // The pages load meanwhile, one page for both; the pictures follow their encoding.
    const [page] = t.overlays().map((overlay) => overlay.getURL());
    // `begin` has already called `draw`, but nothing was encoded, so there was no push to answer
    // and both overlays stay hidden.
    expect(t.overlays().map((overlay) => [overlay.getURL(), overlay.isVisible(), t.pictures(overlay)])).toEqual([[page, false, []], [page, false, []]]);
    encoding[0].resolve(own[0]);
    await t.draw();
    // LEFT has drawn its picture yet stays hidden, because the reveal waits for the loads of all
    // overlays.
    expect(t.overlays().map((overlay) => [t.pictures(overlay).length, overlay.isVisible()])).toEqual([[1, false], [0, false]]);
    encoding[1].resolve(own[1]);
    await t.draw();
    for (const [index, overlay] of t.overlays().entries()) {
      expect(overlay.isVisible()).toBe(true);
      expect(t.pictures(overlay)).toEqual([dataUrl(own[index])]);
    }
    t.send(t.overlays()[1], { x: 0, y: 0, width: 2, height: 2 });
    // 0..2 at scale 1.5 covers pixels 0..3, so the crop is 3 x 3 and (2, 2) is its last pixel.
    expect(pixel(decoded((await answer).png), 2, 2)).toEqual([2, 2, RIGHT.id]);
    expect(t.idle()).toEqual(IDLE);
  });

  it.each<[string, (encoded: Deferred<Uint8Array>) => void]>([
    ['fails', (encoded) => encoded.reject(new Error('encoding failed'))],
    ['comes out empty', (encoded) => encoded.resolve(new Uint8Array(0))],
  ])('answers UNAVAILABLE, with no overlay left, when a picture\'s encoding %s', async (_case, end) => {
    const t = await running();
    const encoding = encodingAside(t);
    const { answer } = await t.begin();
    // The first picture arrives intact, so the refusal comes from the second one alone. An empty
    // result is turned into a rejection by `notEmpty` and takes the same path as a failed
    // encoding.
    encoding[0].resolve(t.shell.captureSources.sources[0].thumbnailPng);
    end(encoding[1]);
    await expect(answer).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    expect(t.idle()).toEqual(IDLE);
  });

  it('ends with {ok: true} on a cancellation meanwhile, whatever the encoding does after', async () => {
    const t = await running();
    const encoding = encodingAside(t);
    const { answer } = await t.begin();
    t.send(t.overlays()[0], null);
    await expect(answer).resolves.toEqual({ ok: true });
    expect(t.idle()).toEqual(IDLE);
    // Each overlay's load is still waiting for its picture here. The late rejection is caught
    // there, and settling a second time does nothing, so the answer already given stands.
    for (const encoded of encoding) encoded.reject(new Error('encoding failed'));
    await settle();
    expect(t.idle()).toEqual(IDLE);
  });
});

describe('overlay pages drawing their pictures', () => {
  it('reveals nothing until every page has drawn, and answers UNAVAILABLE when one has not within 10 s', async () => {
    const t = await running();
    // `begin` is not used because it would reply for both overlays, while this test needs RIGHT to
    // stay silent.
    const answer = t.request();
    await settle();
    const [left, right] = t.overlays();
    t.shell.bridge.page({ windowId: left.id, url: OVERLAY_PAGE }).send('screen-capture-shown', []);
    // Said from a frame inside the page, it does not count.
    t.shell.bridge.page({ windowId: right.id, url: OVERLAY_PAGE, isMainFrame: false }).send('screen-capture-shown', []);
    await settle();
    expect([left.isVisible(), right.isVisible()]).toEqual([false, false]);
    // LEFT's reply has cleared its own timer, so only RIGHT's is left to run. It resolves the wait
    // as not drawn, which settles the selection with a failure.
    t.timers.filter((timer) => timer.ms === 10_000 && !timer.cleared).forEach((timer) => timer.run());
    await expect(answer).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
    expect(t.idle()).toEqual(IDLE);
  });

  it('loads the page of the interface language, the same address capture after capture', async () => {
    const t = await running();
    const pages: string[] = [];
    for (let round = 0; round < 2; round++) {
      const { answer } = await t.begin();
      pages.push(...t.overlays().map((overlay) => overlay.getURL()));
      t.send(t.overlays()[0], null);
      await answer;
    }
    // Two overlays in each of two rounds give four addresses. They must be equal, because an
    // overlay window that already holds the page is recognised by its address and not loaded
    // again.
    expect(new Set(pages).size).toBe(1);
    expect(decodeURIComponent(pages[0])).toContain('lang="en-US"');
  });
});

describe('results that do not count', () => {
  it('from other pages or from a frame inside an overlay are ignored', async () => {
    const t = await running();
    const other = await t.host.core.createWindow({ role: 'main' });
    const { answer } = await t.begin();
    const [left] = t.overlays();
    // The three ignored messages all carry null, which would cancel the capture if one of them
    // counted. The crop that still succeeds afterwards shows that none did.
    t.send(t.conversation, null, { url: 'https://app.sonavell.invalid/popup.html' });
    t.send(other, null, { url: 'https://app.sonavell.invalid/' });
    t.send(left, null, { isMainFrame: false });
    await settle();
    expect(t.overlays()).toHaveLength(2);
    // The smallest rectangle that is accepted: a width or height below 1 is refused.
    t.send(left, { x: 0, y: 0, width: 1, height: 1 });
    expect((await answer).png).toBeInstanceOf(Uint8Array);
  });
});

describe('the focus after a capture', () => {
  it.each<[string, (t: Run, other: ShellWindow) => void, 'conversation' | 'other' | 'none' | 'hidden']>([
    ['returns to the conversation when an overlay had it', () => undefined, 'conversation'],
    ['stays where the user moved it during the selection', (t, other) => t.shell.control.userFocus(other), 'other'],
    ['leaves a minimised conversation alone', (t) => t.shell.control.userSetState(t.conversation, 'minimized'), 'none'],
    ['leaves a hidden conversation alone', (t) => void t.conversation.hide(), 'hidden'],
  ])('%s, after the 120 s limit', async (_case, arrange, focused) => {
    const t = await running();
    const other = await t.host.core.createWindow({ role: 'popup:other', show: false });
    // Shown without being activated, so the conversation keeps the focus until the overlays take
    // it.
    await other.showInactive();
    const { answer } = await t.begin();
    arrange(t, other);
    // Fired only after `arrange`, because settling looks at where the focus is at that moment.
    t.timers.find((timer) => timer.ms === 120_000)!.run();
    await expect(answer).resolves.toEqual({ ok: true });
    expect({ conversation: t.conversation.isFocused(), other: other.isFocused(), minimized: t.conversation.isMinimized() }).toEqual({
      conversation: focused === 'conversation',
      other: focused === 'other',
      minimized: focused === 'none',
    });
    // A minimised conversation still counts as visible here, which is why settling tests for
    // minimised separately before it gives the focus back.
    expect(t.conversation.isVisible()).toBe(focused !== 'hidden');
  });
});
