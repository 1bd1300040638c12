/**
 * The group page's content column and header on the real client against the
 * dev-service: the announcement popup and panel on entering, the member-chat
 * button and its unread mark, the channel chat's following and unread rules,
 * the action strip and the message-area menus, the widget bar with the show
 * panel (an outside page served on a second https origin, which gets its
 * messages and nothing of the bridge), the layouts and the width handles.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeValue } from '../src/main/shell/bridgeCodec';
import {
  createHome, REPOSITORY, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';
import { openSettings } from './systemSettings/settingsDriver';

/**
 * The pictures taken by shot land here. Other tests of the suite may write to the same folder, so
 * picture names need to stay distinct.
 */
const OUTPUT = join(REPOSITORY, 'e2e-output');
/**
 * One value is used to serve the page, to find its frame and to match the refusal line in the
 * host's log, so the three agree even when the environment overrides it. The fallback uses the
 * reserved .invalid domain, which public DNS does not resolve, so the page exists only because the
 * client is told to serve it.
 */
const SHOW_ORIGIN = process.env.VITE_SHOW_FRAME_ORIGIN ?? 'https://show.sonavell.invalid';
const ELENA = { account: 'elena', password: 'elena-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a05' };
/**
 * Messages and queue entries are pushed in this member's name while Elena is signed in, which is
 * what makes them another member's to the client.
 */
const IRENE = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a09';
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const WELCOME = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c32';

/** The outside show page: it keeps every message it is sent, and what it finds of the bridge. */
const SHOW_PAGE = `<!doctype html><html><body><h1>Show</h1><pre id="log">[]</pre><script>
window.received = [];
window.addEventListener('message', (event) => {
  window.received.push({ origin: event.origin, data: event.data });
  document.getElementById('log').textContent = JSON.stringify(window.received);
});
</script></body></html>`;

/** What the raw binding would carry for a send on a channel. */
function forgedSend(channel: string, args: unknown[]): string {
  // The arguments go through the shell's own encodeValue and then base64, so the payload has the
  // shape of a real send and a refusal is not merely a decoding error.
  return JSON.stringify({ kind: 'send', channel, args: Buffer.from(encodeValue(args)).toString('base64') });
}

// All tests share one service, one home and one signed-in client, and they run in order on the
// state the previous one left. The show panel opened from the widget bar, for instance, is what
// the show-page test talks to and what the layout test first finds open. Moving, skipping or
// running one test alone changes the starting state of the others.
describe('the group page layout', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;

  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  // The rest parameter is the list of items for one event, so several messages can travel in a
  // single push. An argument that is itself an array counts as one item: push('queueMembersSet',
  // []) sends items [[]], one empty line, not an empty list of items.
  const push = (event: string, ...items: unknown[]) => control('/control/socket/push', { userId: ELENA.userId, event, items });
  const sent = (event: string) => serviceControl(service).sent(ELENA.userId, event);
  const shot = async (name: string) => {
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, name), await client.screenshot('main'));
  };
  // The function runs in the main window's page, so values from the test go in through arg instead
  // of being captured. T is only asserted by the caller; nothing checks the result against it.
  const page = <T,>(fn: (arg: never) => unknown, arg?: unknown) => client.evaluate<T>('main', fn, arg);
  // Each value is null when its element is absent, so "no panel" can be compared directly. The
  // handle's orientation tells the arrangement apart: horizontal when the panel lies above the
  // chat, vertical when it stands beside it.
  const layout = () => page<{ layout: string | null; panel: string | null; handle: string | null }>(() => ({
    layout: document.querySelector('[data-testid="server-content"]')?.getAttribute('data-layout') ?? null,
    panel: document.querySelector('[data-testid="content-panel"]')?.getAttribute('data-panel') ?? null,
    handle: document.querySelector('[data-testid="panel-handle"]')?.getAttribute('aria-orientation') ?? null,
  }));
  // Windows are looked up by role and the first match is closed as a user would close it. When
  // none is open the call does nothing, so it can also be used after a window has gone by itself.
  const closeWindow = async (role: string) => {
    const open = (await client.windows()).find((w) => w.role === role);
    if (open) await client.userClose(open.id);
  };
  // The extra fields are spread last, so a test can override any default, such as type 'info' for
  // a notice or an undefined channelId for an action message.
  const message = (content: string, fields: Record<string, unknown> = {}) => ({
    serverId: GROUP, channelId: WELCOME, userId: IRENE, name: 'Irene', type: 'general', content, timestamp: Date.now(), ...fields,
  });
  // All four values are read in one evaluation, so a condition such as "at the end and no notice"
  // is judged on a single moment of the page and not on two separate reads.
  const chat = () => page<{ lines: number; atEnd: boolean; alert: string | null; strip: string | null }>(() => {
    // The non-null assertion means this throws when the message area is not mounted, so the helper
    // is only of use once the group page is shown, which beforeAll waits for.
    const area = document.querySelector('[data-testid="message-area"]')!;
    // The end is taken with a margin of 100 pixels. With a scrollHeight of 1000 and a clientHeight
    // of 400, a scrollTop of 520 leaves 80 and counts as the end, while 480 leaves 120 and does
    // not.
    return {
      lines: area.querySelectorAll('[data-testid="message-content"] .markdown-content').length,
      atEnd: area.scrollHeight - area.scrollTop - area.clientHeight <= 100,
      alert: document.querySelector('[data-testid="unread-message-alert"]')?.textContent ?? null,
      strip: document.querySelector('.action-strip')?.textContent ?? null,
    };
  });
  // The large negative delta is meant to pass the 100-pixel margin in one movement. Callers still
  // wait until atEnd is false before pushing, because a message arriving earlier would be followed
  // instead of counted.
  const scrollUp = () => client.wheel('main', '[data-testid="message-area"]', -5000);

  beforeAll(async () => {
    service = await startDevService();
    home = createHome();
    client = await startClient({ devService: service, home });
    // The origin is served before sign-in, so it already answers whenever the show frame first
    // asks for it.
    await client.serveOrigin('main', SHOW_ORIGIN, SHOW_PAGE);
    await signInThroughPage(client, ELENA);
    await control('/__control/roster/join', { userId: ELENA.userId, serverId: GROUP });
    // Reading the name can fail while the element is not there yet; the catch turns that into an
    // empty text so the polling goes on until the channel is shown.
    await until(() => client.text('main', '[data-testid="current-channel-name"]').catch(() => ''), (name) => name === 'Bienvenida', 'the group page');
    // The service's notice toast would lie over the control area in the pictures.
    const toast = '.notice-toaster.shown .notice-toaster-close';
    // The toast may not turn up at all. A wait that runs out becomes false here, and the setup
    // continues without the click instead of failing.
    if (await until(() => client.evaluate<boolean>('main', (selector: string) => document.querySelector(selector) !== null, toast), Boolean, 'the notice toast').catch(() => false)) {
      await client.click('main', toast);
    }
  });

  afterAll(async () => {
    // Clients are stopped before the service they are connected to, and the home is removed last
    // because the client keeps its files there. The optional call and the check on home cover a
    // beforeAll that failed before setting them; the retries cover files still held for a moment
    // after the processes end.
    await stopAllClients();
    await service?.stop();
    if (home) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('entering the group opens its announcement, shows the channel\'s in the panel above the chat, and the verified group\'s header', async () => {
    // The popup and the panel are two separate showings, the group's announcement in its own
    // window and the channel's in the page, so each is awaited on its own.
    await client.waitForWindow('popup:serverAnnouncement', { visible: true });
    await until(() => client.text('main', '[data-testid="announcement-panel"]'), (text) => text.includes('Presentaos aquí'), 'the channel announcement');
    expect(await layout()).toEqual({ layout: 'classic', panel: 'announcement', handle: 'horizontal' });
    expect(await page<boolean>(() => document.querySelector('[data-testid="verified-icon"]') !== null)).toBe(true);
    await shot('group-page-layout.png');
    // The popup is closed here so it does not stay open over the tests that follow.
    await closeWindow('popup:serverAnnouncement');
  });

  it('the member-chat button asks for the unread state, shows the pushed mark until it is read, and opens the group\'s member chat', async () => {
    const asked = await until(() => sent('memberChat'), (items) => items.length > 0, 'the unread request');
    expect(asked[0]).toEqual({ action: 'unread', serverId: GROUP });
    const mark = () => page<boolean>(() => document.querySelector('[data-testid="member-chat-unread"]') !== null);
    // The mark has to be absent before the push; otherwise its later presence would not show that
    // the push caused it.
    expect(await mark()).toBe(false);
    // The mark follows the difference between the two ids: latest 10 against read 9 is unread, and
    // the second push with 10 against 10 clears it.
    await push('memberChatUnread', { serverId: GROUP, latestMessageId: '10', readMessageId: '9', timestamp: Date.now() });
    await until(mark, Boolean, 'the unread mark');
    await shot('group-page-member-chat-unread.png');
    await push('memberChatUnread', { serverId: GROUP, latestMessageId: '10', readMessageId: '10', timestamp: Date.now() });
    await until(mark, (shown) => !shown, 'the mark gone once read');
    await client.click('main', '[data-testid="member-chat-button"]');
    // The window's role carries the group's id, so finding it also proves that the chat opened for
    // this group.
    await client.waitForWindow(`popup:memberChat-${GROUP}`);
    await closeWindow(`popup:memberChat-${GROUP}`);
  });

  it('the chat follows new messages at its end and counts another member\'s while older ones are read; the notice, a notice of another kind and Escape bring it down', async () => {
    // Forty messages go out in one push, which gives the area enough height to scroll. Every later
    // line count in this test builds on these 40.
    await push('channelMessage', ...Array.from({ length: 40 }, (_, n) => message(`Mensaje ${n + 1}`)));
    await until(chat, (seen) => seen.lines === 40 && seen.atEnd, 'the chat at its end');
    await scrollUp();
    await until(chat, (seen) => !seen.atEnd, 'the chat scrolled up');
    await push('channelMessage', message('Otro mensaje'));
    const counted = await until(chat, (seen) => seen.alert !== null, 'the unread notice');
    // The new line is added at once, 40 + 1 = 41, but the view stays where the reader left it and
    // only the notice counts it.
    expect(counted).toMatchObject({ lines: 41, atEnd: false, alert: 'New messages: 1' });
    await push('channelMessage', message('Y otro más'));
    await until(chat, (seen) => seen.alert === 'New messages: 2', 'two unread');
    await shot('group-page-unread.png');
    await client.click('main', '[data-testid="unread-message-alert"]');
    await until(chat, (seen) => seen.atEnd && seen.alert === null, 'the chat down after the notice');

    await scrollUp();
    await until(chat, (seen) => !seen.atEnd, 'the chat scrolled up again');
    await push('channelMessage', message('Aviso del sistema', { type: 'info' }));
    // The count is 40 plus the two unread ones and this notice, 43. Unlike a 'general' message,
    // one of type 'info' moves the view to the end even though the reader had scrolled up.
    await until(chat, (seen) => seen.lines === 43 && seen.atEnd && seen.alert === null, 'a notice of another kind followed');

    await scrollUp();
    await until(chat, (seen) => !seen.atEnd, 'up once more');
    await push('channelMessage', message('Uno más'));
    // The count starts again at 1, not 3, because reaching the end had cleared the two earlier
    // ones.
    await until(chat, (seen) => seen.alert === 'New messages: 1', 'one unread');
    await client.press('main', 'Escape');
    await until(chat, (seen) => seen.atEnd && seen.alert === null, 'Escape brings it down');
  });

  it('the action strip shows the last action message until dismissed; the message-area menu clears chat and strip, and the panel menus hide and show the announcement', async () => {
    // Both actions arrive in one push, so this checks that the strip ends on the last item of a
    // batch and does not stay on the first.
    await push('actionMessage', { ...message('Primera acción', { type: 'info' }), channelId: undefined }, { ...message('Última acción', { type: 'info' }), channelId: undefined });
    await until(chat, (seen) => seen.strip === 'Última acción', 'the strip with the last action');
    await client.click('main', '.action-strip .dismissible-notice-close');
    await until(chat, (seen) => seen.strip === null, 'the strip dismissed');
    // Dismissing hides the message that was showing, not the strip for good; the next action has
    // to bring it back.
    await push('actionMessage', { ...message('Nueva acción', { type: 'info' }), channelId: undefined });
    await until(chat, (seen) => seen.strip === 'Nueva acción', 'the strip again on the next one');

    // The child selector takes the menu's top-level entries only, leaving out those of a nested
    // submenu. Null stands for no open menu, which keeps it apart from a menu without entries.
    const menu = () => page<string[] | null>(() => {
      const found = document.querySelector('.context-menu');
      return found ? [...found.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
    });
    await client.click('main', '[data-testid="announcement-panel"]', { button: 'right' });
    expect(await until(menu, (ids) => ids !== null, 'the announcement menu')).toEqual(['close-announcement']);
    await client.click('main', '.context-menu [data-id="close-announcement"]');
    await until(layout, (seen) => seen.panel === null && seen.handle === null, 'the panel closed');

    await client.click('main', '[data-testid="message-area"]', { button: 'right', position: { x: 40, y: 40 } });
    // The announcement was closed just before, so the entry that brings it back is expected in
    // this list.
    expect(await until(menu, (ids) => ids !== null, 'the message-area menu')).toEqual(['clean-up-message', 'channel-event', 'open-announcement']);
    await client.click('main', '.context-menu [data-id="clean-up-message"]');
    await until(chat, (seen) => seen.lines === 0 && seen.strip === null, 'the chat and the strip emptied');
    await client.click('main', '[data-testid="message-area"]', { button: 'right', position: { x: 40, y: 40 } });
    await client.click('main', '.context-menu [data-id="open-announcement"]');
    // The panel is left open on purpose of the order: the next test's first press on the
    // announcement item is expected to hide it.
    await until(layout, (seen) => seen.panel === 'announcement', 'the announcement back');
  });

  it('the widget bar toggles the announcement, collapses on a press outside, and its "more" popup opens the show panel', async () => {
    // The items are in the page only while the bar is expanded, so an empty list is how the test
    // recognises a collapsed bar.
    const items = () => page<string[]>(() => [...document.querySelectorAll('[data-widget]')].map((item) => item.getAttribute('data-widget') ?? ''));
    await client.click('main', '[data-testid="widget-toggle"]');
    expect(await items()).toEqual(['announcement', 'more']);
    await client.click('main', '[data-widget="announcement"]');
    await until(layout, (seen) => seen.panel === null, 'the announcement hidden');
    // Choosing an item also collapses the bar, so each further choice has to press the toggle
    // first.
    expect(await items()).toEqual([]);
    await client.click('main', '[data-testid="widget-toggle"]');
    await client.click('main', '[data-testid="message-area"]', { position: { x: 40, y: 40 } });
    expect(await items()).toEqual([]);

    await client.click('main', '[data-testid="widget-toggle"]');
    await client.click('main', '[data-widget="more"]');
    const more = await client.waitForWindow('popup:serverApplication');
    await client.waitForPage(more.id);
    // This build shows no flowers tile; its result is handed over the way the tile would, and the launcher closed.
    await client.evaluate(more.id, () => (window as unknown as { hostBridge: { popupSubmit(to: string, data: unknown): void } })
      .hostBridge.popupSubmit('serverApplication', 'openShowFrame'));
    await until(layout, (seen) => seen.panel === 'show', 'the show panel');
    await closeWindow('popup:serverApplication');
    // The wait matters for the next test, which looks for the launcher by the same role and could
    // otherwise pick up this window while it is still closing.
    await until(() => client.windows(), (open) => !open.some((w) => w.role === 'popup:serverApplication'), 'the launcher closed');
  });

  it('the "more" popup\'s other results open the channel polls of the user\'s channel and the channel events', async () => {
    // The user picks a tile of the launcher, which closes it.
    const submitFromMore = async (tile: string) => {
      await client.click('main', '[data-testid="widget-toggle"]');
      await client.click('main', '[data-widget="more"]');
      const more = await client.waitForWindow('popup:serverApplication');
      await client.waitForPage(more.id);
      await client.click(more.id, `[data-tile="${tile}"]`);
      // The launcher is followed by its id and not by its role, so the wait is about the very
      // window whose tile was pressed.
      await until(() => client.windows(), (open) => !open.some((w) => w.id === more.id), 'the launcher closed');
    };
    await submitFromMore('vote');
    const polls = await client.waitForWindow('popup:channelPolls');
    await client.waitForPage(polls.id);
    // The popup's initial data is read through its own bridge, which shows that the main window
    // passed on the group and channel the user is in.
    expect(await client.evaluate(polls.id, () => (window as unknown as { hostBridge: { getInitialData(id: string): unknown } }).hostBridge.getInitialData('channelPolls')))
      .toMatchObject({ serverId: GROUP, channelId: WELCOME, pollId: '' });
    await closeWindow('popup:channelPolls');
    await submitFromMore('channel-event');
    await client.waitForWindow('popup:channelEvent');
    await closeWindow('popup:channelEvent');
    // The show panel stays as it was.
    expect((await layout()).panel).toBe('show');
  });

  it('the show page is told the user, the holder and the mode on load and on each change of them only, and gets nothing of the bridge', async () => {
    const frame = client.frame('main', SHOW_ORIGIN);
    // The frame may not have run its script when first asked; a failed evaluation counts as no
    // messages yet, and the polling continues.
    const received = () => frame.evaluate<{ origin: string; data: unknown }[]>(() => (window as unknown as { received: unknown[] }).received).catch(() => []);
    const first = await until(received, (list) => list.length === 1, 'the message on load');
    // The sender's origin is the app's own, and aid is null because nobody is in the line yet.
    expect(first).toEqual([{ origin: await client.appOrigin(), data: { uid: ELENA.userId, aid: null, channelMode: 'free' } }]);
    // The frame's attributes are compared whole, so adding a permission or a sandbox token fails
    // here. With allow-same-origin the page keeps its own https origin, and together with
    // allow-scripts the sandbox only holds while that origin differs from the app's.
    expect(await page(() => {
      const shown = document.querySelector('#showFrame')!;
      return { sandbox: shown.getAttribute('sandbox'), referrer: shown.getAttribute('referrerpolicy'), allow: shown.getAttribute('allow') };
    })).toEqual({
      sandbox: 'allow-scripts allow-same-origin',
      referrer: 'no-referrer',
      allow: "camera 'none'; microphone 'none'; display-capture 'none'; geolocation 'none'; clipboard-read 'none'; clipboard-write 'none'",
    });

    // Position 0 is the holder, whose id the show page receives as aid; higher positions are
    // waiting.
    const queued = (userId: string, position: number) => ({ userId, serverId: GROUP, channelId: WELCOME, position, leftTime: 0, isQueueControlled: false });
    await push('queueMembersSet', [queued(IRENE, 0)]);
    await until(received, (list) => list.length === 2, 'the holder');
    // The same holder with one more in the line changes nothing; the mode change after it is the next message.
    await push('queueMembersSet', [queued(IRENE, 0), queued(ELENA.userId, 1)]);
    await push('channelUpdate', { channelId: WELCOME, update: { voiceMode: 'queue' } });
    // Had the longer line caused a message of its own, the third entry would repeat mode 'free'
    // and the comparison below would fail, so the silence is checked without waiting for a fixed
    // time.
    const all = await until(received, (list) => list.length === 3, 'the mode change');
    expect(all.slice(1).map((entry) => entry.data)).toEqual([
      { uid: ELENA.userId, aid: IRENE, channelMode: 'free' },
      { uid: ELENA.userId, aid: IRENE, channelMode: 'queue' },
    ]);
    await push('queueMembersSet', []);
    await until(received, (list) => list.length === 4, 'the line emptied');
    // Emptying the line only takes the holder away; the mode set before stays 'queue'.
    expect((await received())[3].data).toEqual({ uid: ELENA.userId, aid: null, channelMode: 'queue' });

    // This runs inside the show page's frame. The registration with a made-up secret goes first
    // and the send second, the order a real page would use. The optional calls keep a missing
    // binding from throwing, so it would show up as 'undefined' in the returned facts instead.
    const facts = await frame.evaluate<Record<string, string>>(({ hello, send }: { hello: string; send: string }) => {
      const scope = window as unknown as Record<string, unknown>;
      const binding = scope.__sonavellShellBinding as ((payload: string) => void) | undefined;
      binding?.(hello);
      binding?.(send);
      return { hostBridge: typeof scope.hostBridge, hostLog: typeof scope.hostLog, binding: typeof binding };
    }, { hello: JSON.stringify({ kind: 'hello', secret: 'f'.repeat(40) }), send: forgedSend('sync-store-state', [{ forged: true }]) });
    // The binding reaches every frame; the host refuses what a sub-frame hands it.
    expect(facts).toEqual({ hostBridge: 'undefined', hostLog: 'undefined', binding: 'function' });
    // The host's log lies under the temporary home given to startClient, in a folder known only by
    // its prefix. Until that folder exists the text is empty and the polling goes on.
    const logFile = async () => {
      const folder = readdirSync(join(home, '.config')).find((name) => name.startsWith('Sonavell-'));
      return folder ? readFileSync(join(home, '.config', folder, 'logs', 'main.log'), 'utf8') : '';
    };
    // The refusal is visible only on the host's side, so the log is polled for it. The send was
    // handed over after the registration, so the registration's own line is looked for in the same
    // text.
    const log = await until(logFile, (text) => text.includes('Refused bridge send on "sync-store-state"'), 'the refused send');
    expect(log).toContain(`bridge registration refused (sub-frame of ${SHOW_ORIGIN})`);
    await shot('group-page-show.png');
  });

  it('the layout setting places the panel beside the chat or above it, "auto" follows the open panel, and the handles resize within bounds', async () => {
    const settings = await openSettings(client);
    await client.click(settings.id, 'input[name="channelUIMode"][value="auto"]');
    await client.click(settings.id, '[data-testid="settings-confirm"]');
    // Under "auto" the open panel decides: the show panel gives 'three-line', the announcement
    // later gives 'classic', and no panel gives 'none'.
    await until(layout, (seen) => seen.layout === 'three-line', 'the show panel beside the chat');
    expect(await layout()).toEqual({ layout: 'three-line', panel: 'show', handle: 'vertical' });

    const panelBox = () => page<{ left: number; width: number; height: number }>(() => {
      const box = document.querySelector('[data-testid="content-panel"]')!.getBoundingClientRect();
      return { left: box.left, width: box.width, height: box.height };
    });
    // The panel's left edge stays put while its handle moves, so a pointer at start.left + 250
    // should give a width of exactly 250.
    const start = await panelBox();
    const room = await page<number>(() => document.querySelector('.content-body')!.getBoundingClientRect().width);
    await client.pointerDrag('main', '[data-testid="panel-handle"]', { x: start.left + 250, y: 300 });
    expect((await panelBox()).width).toBe(250);
    await client.pointerDrag('main', '[data-testid="panel-handle"]', { x: start.left + 20, y: 300 });
    // The pointer asks for 20, but the width stops at the least value of 200.
    expect((await panelBox()).width).toBe(200);
    // Dragged past the window's edge, the panel leaves the chat its least width.
    await client.pointerDrag('main', '[data-testid="panel-handle"]', { x: start.left + 2000, y: 300 });
    // The upper bound depends on the window: a content body 900 wide would leave the panel 900 -
    // 240 = 660. Measuring the room first keeps the test independent of the window's size.
    expect((await panelBox()).width).toBe(Math.round(room) - 240);
    await client.pointerDrag('main', '[data-testid="panel-handle"]', { x: start.left + 250, y: 300 });
    await shot('group-page-three-line.png');

    // The announcement item shows the announcement instead (classic under "auto"); again, no panel and no layout.
    await client.click('main', '[data-testid="widget-toggle"]');
    await client.click('main', '[data-widget="announcement"]');
    await until(layout, (seen) => seen.layout === 'classic', 'the announcement above the chat');
    // The top edge is measured only after the switch, since the panel has moved above the chat.
    // From here the handle sets the height: a pointer 150 below the top gives 150.
    const top = await page<number>(() => document.querySelector('[data-testid="content-panel"]')!.getBoundingClientRect().top);
    await client.pointerDrag('main', '[data-testid="panel-handle"]', { x: 600, y: top + 150 });
    expect((await panelBox()).height).toBe(150);
    await client.click('main', '[data-testid="widget-toggle"]');
    await client.click('main', '[data-widget="announcement"]');
    await until(layout, (seen) => seen.layout === 'none', 'no panel');
    expect(await layout()).toEqual({ layout: 'none', panel: null, handle: null });

    // The sidebar's width is checked against the pointer's x itself: 400 gives 400, while 30 falls
    // below the least width and gives 220.
    const sidebar = () => page<number>(() => document.querySelector('[data-testid="server-sidebar"]')!.getBoundingClientRect().width);
    await client.pointerDrag('main', '[data-testid="sidebar-handle"]', { x: 400, y: 300 });
    expect(await sidebar()).toBe(400);
    await client.pointerDrag('main', '[data-testid="sidebar-handle"]', { x: 30, y: 300 });
    expect(await sidebar()).toBe(220);
  });
});
