/**
 * The conversation window between two real clients through the dev-service:
 * demo (A) opens it from bruno's (B) row menu in the group page's channel
 * tree, as a user would, and the two write, shake and send pictures.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO_USER, DEMO_USER, serviceControl, startSignedInPair, stopSignedInPair, until, type ClientHandle, type SignedInPair } from './harness';
import { screenshot } from './harness/screenshot';
import { alertText, dmDriver, openFromRow, pasteFile, switchTemporaryHistory, windowOf } from './directMessageWindow/dmDriver';
import { HOSTILE_MESSAGES, ORDINARY_MESSAGE } from './fixtures/hostileMessages';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const HOSTILE_NAME = '"><img src=x onerror=alert(1)>.png';
/**
 * 5 × 1024 × 1024 bytes, taken as an inclusive limit: the picture test expects a file of exactly
 * this size to be uploaded and one byte more to be turned away.
 */
const MAX_FILE_SIZE = 5_242_880;
const RATE_TEXT = 'Please wait before calling again.';
const MARKUP_NAME = '<img src=x onerror=alert(1)>';

/**
 * A message as the service holds it, apart from what either window draws. The read flag turns true
 * through the receiver's directMessageRead, so the tests use it to see that a confirmation
 * arrived.
 */
type Kept = { logId: number; userId: string; read: boolean; content: string };

// The tests share one pair of clients and one conversation and depend on their order: messages
// pile up from test to test, windows stay open between them, and the last test signs bruno out.
// Counts are therefore taken against a baseline read inside the test.
describe('the conversation window between two clients', () => {
  let pair: SignedInPair;
  let demo: ClientHandle;
  let bruno: ClientHandle;
  const control = (path: string, body?: unknown) => serviceControl(pair.service).call(path, body);
  // Each driver is named after the client it runs on and takes the other user's id, since a
  // conversation window is known by its peer: atDemo drives demo's window about bruno, atBruno the
  // reverse.
  const atDemo = () => dmDriver(demo, BRUNO_USER.userId);
  const atBruno = () => dmDriver(bruno, DEMO_USER.userId);
  const sent = (userId: string, event: string) => serviceControl(pair.service).sent(userId, event);
  const kept = async () => ((await control(`/control/dm/conversation?a=${DEMO_USER.userId}&b=${BRUNO_USER.userId}`)) as { data: Kept[] }).data;
  const focused = (client: ClientHandle, role: string) => until(() => client.evaluate<boolean>(role, () => document.hasFocus()), Boolean, `${role} focused`);
  // Sets how the service treats a coming call of the event: delay it, refuse it, or give a fixed
  // answer. Steps scripted for the same event are used up in order, one per call, which the
  // 250-message test relies on.
  const script = (event: string, step: unknown, count?: number) => control('/control/socket/script', { event, step, count });

  beforeAll(async () => {
    pair = await startSignedInPair();
    ({ demo, bruno } = pair);
    // Both users must be in the same group first, because the conversation is opened from the
    // other one's row in that group's channel tree.
    for (const user of [DEMO_USER, BRUNO_USER]) await control('/__control/roster/join', { userId: user.userId, serverId: GROUP });
    await openFromRow(demo, BRUNO_USER.userId);
  }, 180_000);

  afterAll(() => stopSignedInPair(pair));

  it('sends a bold message with an emoji on Enter, shown as sending while the service holds it; it opens minimised at B, who confirms it read', async () => {
    const a = atDemo();
    // Bruno shares the group he is in: demo's window shows it.
    await a.viewUntil((seen) => seen.buzz.disabled === false && seen.group === 'Sala Demo', 'bruno available in his group');
    // Three seconds of delay keep the message in its sending state long enough for the polling
    // below to see it; an immediate answer could pass between two looks.
    await control('/control/socket/script', { event: 'directMessageSend', step: { kind: 'delay', ms: 3_000 } });
    await demo.click(a.role, '[data-testid="composer-editor"]');
    // Bold is switched on before anything is typed, so the text that follows is bold; the <strong>
    // checks on both sides depend on it.
    await demo.press(a.role, 'Control+b');
    await demo.type(a.role, 'Hola Bruno ');
    await demo.click(a.role, '[data-testid="dm-emoji"]');
    await demo.click(a.role, '[data-testid="emoji-picker"] .emoji-button[data-code="2"]');
    await demo.press(a.role, 'Enter');
    const sending = await a.viewUntil((seen) => seen.messages.length === 1 && seen.messages[0].state === 'Sending…', 'the sending state');
    expect(sending.messages[0].html).toContain('<strong>');
    // The draft stays until the service took the message.
    expect(await a.composerText()).toBe('Hola Bruno ');
    // An empty state is what a delivered message shows. The composer is emptied after this point,
    // so its text is polled rather than read once.
    const sent = await a.viewUntil((seen) => seen.messages[0]?.state === '', 'the delivered message');
    expect(sent.messages[0].time).toMatch(/\d\d:\d\d:\d\d/);
    await until(() => a.composerText(), (text) => text === '', 'the emptied composer');

    const b = atBruno();
    const chat = await bruno.waitForPage(b.role);
    const received = await b.viewUntil((seen) => seen.messages.length === 1, 'the message at bruno');
    expect(received.messages[0].html).toContain('<strong>');
    expect(received.messages[0].html).toContain('markdown-emoji');
    const log = await bruno.callLog();
    // The call log names windows by id, so the prefix narrows it to bruno's conversation window.
    // Up to here he has done nothing himself: the window must have been minimised and flashed
    // without taking the focus from him.
    expect(log.filter((line) => line.startsWith(`window#${chat.id} focus(`))).toEqual([]);
    expect(log.some((line) => line.startsWith(`window#${chat.id} minimize(`))).toBe(true);
    expect(log.some((line) => line.startsWith(`window#${chat.id} flashFrame(true`))).toBe(true);
    await demo.click(a.role, '[data-testid="dm-signature"]');
    await screenshot(demo, a.role, 'dm-window-text.png');

    // Bruno opens it himself, as the taskbar entry would: it comes forward at the bottom and he has seen the message.
    await openFromRow(bruno, DEMO_USER.userId);
    await focused(bruno, b.role);
    // Read is checked after bruno has the window in focus; the list holding exactly one message
    // also shows that the send was kept once.
    await until(kept, (list) => list.length === 1 && list[0].read, 'the message confirmed read');
  });

  it('shows a send the service did not take as not confirmed without a dialog, and a refused temporary retry in the alert', async () => {
    const a = atDemo();
    const alertsMade = async () => (await demo.callLog()).filter((line) => line === 'shell createWindow("popup:dialogAlert")').length;
    // The call log keeps growing over the tests, so the alerts are counted from here and the final
    // check expects exactly one more.
    const alertsBefore = await alertsMade();
    // An answer can be ok and still say that nothing was persisted. The window must treat that as
    // not confirmed instead of clearing the state as for a delivered message.
    await script('directMessageSend', { kind: 'answer', ack: { ok: true, data: { persistence: 'none' } } });
    await a.write('Nadie');
    await demo.press(a.role, 'Enter');
    await a.viewUntil((seen) => seen.messages.at(-1)?.state === 'Not confirmed', 'the unconfirmed message');
    // The text staying in the composer is also what makes the retry work: the next Enter sends the
    // same draft again without typing.
    expect(await a.composerText()).toBe('Nadie');
    await script('directMessageSend', { kind: 'refuse', error: 'dmHistory:temporaryRetry' });
    await demo.press(a.role, 'Enter');
    expect(await alertText(demo)).toBe('This temporary message was already attempted and cannot be restored or saved. Check the conversation before sending it again.');
    const seen = await a.view();
    // The retry adds a row of its own rather than replacing the first one, so the last two
    // messages both stand as not confirmed.
    expect(seen.messages.slice(-2).map((message) => message.state)).toEqual(['Not confirmed', 'Not confirmed']);
    // The first "not confirmed" opened no dialog: the only alert was the refusal's.
    expect(await alertsMade()).toBe(alertsBefore + 1);
  });

  it('buzzes bruno: his window comes forward and shakes once for two shakes in a row; the button rests and comes back by itself', async () => {
    const a = atDemo();
    const b = atBruno();
    // Installed before the buzz, because a shake is over too soon to catch by polling. The
    // observer keeps its tally on the window object, where later evaluate calls can read it.
    await bruno.evaluate(b.role, () => {
      const marks = { runs: 0, moving: false, base: document.body.style.transform };
      (window as unknown as { __shake: typeof marks }).__shake = marks;
      new MutationObserver(() => {
        const now = document.body.style.transform;
        // Counts a run when the transform leaves its base value, not at every step: base, shifted,
        // shifted elsewhere, base adds one to runs, since moving stays true until the base value
        // is back.
        if (now !== marks.base && !marks.moving) marks.runs += 1;
        marks.moving = now !== marks.base;
      }).observe(document.body, { attributes: true, attributeFilter: ['style'] });
    });
    const shakes = () => bruno.evaluate<{ runs: number; moving: boolean; base: string; now: string }>(b.role, () => ({
      ...(window as unknown as { __shake: { runs: number; moving: boolean; base: string } }).__shake, now: document.body.style.transform,
    }));
    // The baseline for the count at the end: demo's buzz adds one message and the two pushed
    // shakes add two, which makes before + 3.
    const before = (await b.view()).messages.length;
    const chat = await bruno.waitForWindow(b.role);
    const focuses = async () => (await bruno.callLog()).filter((line) => line.startsWith(`window#${chat.id} focus(`)).length;
    const focusedBefore = await focuses();
    await demo.click(a.role, '[data-testid="dm-buzz"]');
    expect((await a.view()).buzz.disabled).toBe(true);
    // One run, no longer moving, and the transform equal to its base again: the shake must leave
    // the page where it was.
    await until(shakes, (seen) => seen.runs === 1 && !seen.moving && seen.now === seen.base, 'one shake over');
    await until(focuses, (count) => count > focusedBefore, 'bruno\'s window forward');
    await a.viewUntil((seen) => seen.buzz.disabled === false, 'the buzz button back');

    // Builds a shake as the service would deliver it to bruno. user1Id and user2Id are the two ids
    // in sorted order, whoever sent it, while userId names the sender and initialData is seen from
    // bruno's side.
    const item = (content: string) => ({
      type: 'dm', content, userId: DEMO_USER.userId, user1Id: DEMO_USER.userId < BRUNO_USER.userId ? DEMO_USER.userId : BRUNO_USER.userId,
      user2Id: DEMO_USER.userId < BRUNO_USER.userId ? BRUNO_USER.userId : DEMO_USER.userId, timestamp: Date.now(), parameter: {}, contentMetadata: {},
      initialData: { userId: BRUNO_USER.userId, targetId: DEMO_USER.userId },
    });
    // Two shakes pushed straight after each other under different clientMessageIds, so they count
    // as two messages and both are shown.
    await control('/control/socket/push', { userId: BRUNO_USER.userId, event: 'shakeWindow', items: [{ ...item('message:receive-shake-window'), clientMessageId: 's1' }] });
    await control('/control/socket/push', { userId: BRUNO_USER.userId, event: 'shakeWindow', items: [{ ...item('message:receive-shake-window'), clientMessageId: 's2' }] });
    await b.viewUntil((seen) => seen.messages.length === before + 3, 'both pushed shakes shown');
    // The tally still holds the run from demo's buzz, so 2 means that the two pushed shakes
    // together moved the window once.
    await until(shakes, (seen) => seen.runs === 2 && !seen.moving, 'the shakes over');
  });

  it('pastes a picture whose name is markup: it shows in the composer, and bruno sees the same pixels with the name only as alternative text', async () => {
    const a = atDemo();
    const b = atBruno();
    const raw = Buffer.alloc(64 * 64 * 4);
    // Gives neighbouring pixels different colours, so a shifted, scaled or recompressed picture
    // would not match: pixel 20 is 140, 4, 68, from 140, 260 and 580 modulo 256. Alpha stays 255
    // because a canvas can round the colours of translucent pixels. PNG is lossless, so the raw
    // bytes can be compared after the round trip.
    for (let i = 0; i < 64 * 64; i += 1) raw.set([(i * 7) % 256, (i * 13) % 256, (i * 29) % 256, 255], i * 4);
    const png = await sharp(raw, { raw: { width: 64, height: 64, channels: 4 } }).png().toBuffer();
    // This client runs headless: the screen cannot be read.
    await demo.click(a.role, '[data-testid="dm-capture"]');
    expect(await alertText(demo)).toBe('The picture could not be read.');
    await pasteFile(demo, a.role, { name: HOSTILE_NAME, base64: png.toString('base64') });
    await until(() => demo.evaluate<boolean>(a.role, () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="composer-editor"] img[data-private-image]');
      // Complete with the right natural width means the picture is decoded, not merely that an
      // element was inserted. Pressing Enter earlier could send the draft without it.
      return img !== null && img.complete && img.naturalWidth === 64;
    }), Boolean, 'the picture in the composer');
    await demo.press(a.role, 'Enter');
    const pixels = await until(() => bruno.evaluate<{ alt: string; data: number[] } | null>(b.role, () => {
      // Emoji are img elements too and are left out; the last one remaining is the newest picture
      // in the conversation.
      const img = [...document.querySelectorAll<HTMLImageElement>('[data-testid="direct-message"] .markdown-content img:not(.markdown-emoji)')].at(-1);
      // Null keeps the polling going until the picture has loaded; drawing it earlier would give
      // blank pixels.
      if (!img || !img.complete || img.naturalWidth !== 64) return null;
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Reading pixels back throws on a canvas tainted by a cross-origin image, so getting the
      // data at all shows that the page may read this picture.
      return { alt: img.alt, data: [...context.getImageData(0, 0, 64, 64).data] };
    }), Boolean, 'the picture at bruno');
    // The whole markup string has to come back as the alt value: the name is kept as text, neither
    // cut short nor turned into an element.
    expect(pixels!.alt).toBe(HOSTILE_NAME);
    expect(Buffer.from(pixels!.data).equals(raw)).toBe(true);
    expect(await bruno.evaluate<number>(b.role, () => document.querySelectorAll('[data-testid="direct-message"] img[src="x"], [onerror]').length)).toBe(0);
    await screenshot(bruno, b.role, 'dm-window.png');

    // Counts upload requests in the service's own log, which shows whether a file left the client
    // whatever the window displays.
    const uploads = async () => ((await control('/__control/api/requests')) as { log: { path: string }[] }).log.filter((entry) => entry.path === '/upload/private-message-image').length;
    const before = await uploads();
    await pasteFile(demo, a.role, { name: 'big.png', size: MAX_FILE_SIZE + 1 });
    expect(await alertText(demo)).toContain('5MB');
    await pasteFile(demo, a.role, { name: 'edge.png', size: MAX_FILE_SIZE });
    // Exactly one more upload after two pastes: the file of one byte too many was stopped in the
    // client, and the one at the limit went through.
    await until(uploads, (count) => count === before + 1, 'the upload of exactly 5 MB');
    // Those bytes are no picture: the service refuses them and the window says so.
    expect(await alertText(demo)).not.toBe('');
  });

  it('confirms 250 unread messages as 100, 100 and 50 once bruno looks; a refused second batch leaves 150 for the next check', async () => {
    // The window has to be closed before seeding; an open one in view could confirm messages as
    // they come in, and the batches would no longer start from 250 unread.
    await bruno.userClose(windowOf(DEMO_USER.userId));
    await until(async () => (await bruno.windows()).some((w) => w.role === windowOf(DEMO_USER.userId)), (open) => !open, 'bruno\'s window closed');
    const seeded = ((await control('/control/dm/seed', { from: DEMO_USER.userId, to: BRUNO_USER.userId, count: 250, unread: true })) as { data: { logIds: number[] } }).data.logIds;
    // A delay of 0 ms changes nothing for the first batch but uses up the first step, so that the
    // refusal falls on the second batch.
    await script('directMessageRead', { kind: 'delay', ms: 0 });
    await script('directMessageRead', { kind: 'refuse', error: 'dmHistory:unavailable' });
    // Keeps the batches whose first id is a seeded message. Receipts from earlier tests drop out,
    // while the last batch still counts although it ends with the new message.
    const reads = async () => (await sent(BRUNO_USER.userId, 'directMessageRead')).map((payload) => (payload as { logIds: number[] }).logIds).filter((ids) => seeded.includes(ids[0]));
    // A new connection synchronises the unread messages, which open the window again.
    await control('/control/socket/drop', { userId: BRUNO_USER.userId });
    await bruno.waitForPage(windowOf(DEMO_USER.userId));
    await atBruno().viewUntil((seen) => seen.messages.length >= 250, 'the 250 messages');
    await openFromRow(bruno, DEMO_USER.userId);
    // The refusal must stop the run: the first 100 are confirmed, the second 100 refused, and the
    // last 50 are not asked for yet.
    await until(reads, (list) => list.length === 2, 'two batches asked');
    // The next check: another message arrives while he looks.
    await atDemo().write('¿Sigues ahí?');
    await demo.press(atDemo().role, 'Enter');
    // Four requests in total: 100 accepted, 100 refused, the same 100 again, then the remaining
    // 50.
    const all = await until(reads, (list) => list.length === 4, 'the remaining batches');
    // The last batch carries the new message too.
    expect(all.map((ids) => ids.filter((logId) => seeded.includes(logId)).length)).toEqual([100, 100, 100, 50]);
    // The repeated batch carries the same ids in the same order, so the refused messages were
    // neither skipped nor regrouped.
    expect(all[2]).toEqual(all[1]);
    await until(kept, (list) => seeded.every((logId) => list.find((m) => m.logId === logId)?.read), 'all 250 read');
  });

  it('over 500 unread messages, confirms a new one only once bruno is back at the end, not while he reads 101 px up', async () => {
    await bruno.userClose(windowOf(DEMO_USER.userId));
    await until(async () => (await bruno.windows()).some((w) => w.role === windowOf(DEMO_USER.userId)), (open) => !open, 'bruno\'s window closed');
    // A sender line each: 500 rows, of which the window draws those near its end.
    const now = ((await control('/control/dm/clock', { shiftMs: 0 })) as { data: { now: number } }).data.now;
    // The messages lie 301 seconds apart and begin 501 steps back, so the last of the 500 falls
    // two steps, 602 seconds, before now and none lies in the future.
    const seeded = ((await control('/control/dm/seed', { from: DEMO_USER.userId, to: BRUNO_USER.userId, count: 500, startAt: now - 501 * 301_000, stepMs: 301_000, unread: true })) as { data: { logIds: number[] } }).data.logIds;
    await control('/control/socket/drop', { userId: BRUNO_USER.userId });
    await bruno.waitForPage(windowOf(DEMO_USER.userId));
    await openFromRow(bruno, DEMO_USER.userId);
    const role = windowOf(DEMO_USER.userId);
    await until(kept, (list) => seeded.every((logId) => list.find((m) => m.logId === logId)?.read), 'all 500 read at the end');
    // What the reader sees: the first message fully in view and how far below the area's top it sits. Rows drawn
    // late above the view change the scroll offset, not what is on screen, so the offset alone proves nothing.
    const area = () => bruno.evaluate<{ gap: number; top: number; groups: number; last: string; first: string; firstAt: number }>(role, () => {
      const element = document.querySelector('[data-testid="dm-messages"]')!;
      const box = element.getBoundingClientRect();
      // Takes the first message whose top edge is at or below the area's top, passing over one
      // that is cut off by it. With no such message, firstAt is -1.
      const first = [...element.querySelectorAll('.markdown-content')].find((entry) => entry.getBoundingClientRect().top >= box.top);
      return {
        gap: element.scrollHeight - element.scrollTop - element.clientHeight, top: element.scrollTop,
        groups: element.querySelectorAll('[data-testid="direct-message"]').length,
        last: [...element.querySelectorAll('.markdown-content')].at(-1)?.textContent ?? '',
        first: first?.textContent ?? '', firstAt: first ? Math.round(first.getBoundingClientRect().top - box.top) : -1,
      };
    });
    // A gap of up to 1 px counts as the end, since scroll offsets can be fractional while the
    // heights are rounded.
    const opened = await until(area, (seen) => seen.last === 'Message 500 from Ana Demo' && seen.gap <= 1, 'the last kept message at the end');
    // Of the 500 rows, fewer than 60 may be in the page, which shows that the window draws a part
    // of the list instead of all of it.
    expect(opened.groups).toBeLessThan(60);
    await bruno.evaluate(role, () => {
      const element = document.querySelector('[data-testid="dm-messages"]')!;
      // Puts the view 101 px above the end: with a scroll height of 5000 and a client height of
      // 600 the offset becomes 4299, and the gap is 5000 - 4299 - 600 = 101.
      element.scrollTop = element.scrollHeight - element.clientHeight - 101;
    });
    const up = await until(area, (seen) => seen.gap === 101, '101 px up');

    // Receipts sent before this point belong to the seeded messages; slicing from here leaves
    // those that the new message could cause.
    const before = (await sent(BRUNO_USER.userId, 'directMessageRead')).length;
    await atDemo().write('Lee esto cuando bajes');
    await demo.press(atDemo().role, 'Enter');
    await atBruno().viewUntil((seen) => seen.unread !== null, 'the unread notice');
    // The window does not show log ids, so the id comes from the service's kept list, where the
    // message is found by its text.
    const logId = await until(async () => (await kept()).find((m) => m.content.includes('Lee esto cuando bajes'))?.logId, (id) => id !== undefined, 'the kept message');
    // A marker from bruno after his window drew the message: a read the window sent for it would have come first.
    await bruno.evaluate('main', (item: unknown) => (window as unknown as { hostBridge: { socketSend(event: string, item: unknown): void } }).hostBridge.socketSend('leaveQueue', item),
      { serverId: GROUP, channelId: 'marker-dm-read' });
    await until(async () => (await serviceControl(pair.service).call('/control/socket/received') as { event: string; args: { channelId?: string }[] }[])
      .some((e) => e.event === 'leaveQueue' && e.args[0]?.channelId === 'marker-dm-read'), Boolean, 'the marker');
    // Read after the marker has arrived. Without it, an empty result could just mean that the
    // receipt was still on its way.
    const whileUp = (await sent(BRUNO_USER.userId, 'directMessageRead')).slice(before) as { logIds: number[] }[];
    expect(whileUp.flatMap((read) => read.logIds)).not.toContain(logId);
    const after = await area();
    // The reader's place must not move: the same message is first in view at the same distance
    // from the top, even though a new one was added below.
    expect({ first: after.first, firstAt: after.firstAt }).toEqual({ first: up.first, firstAt: up.firstAt });

    // The notice takes bruno down to the end, and being there is what releases the receipt for the
    // new message.
    await bruno.click(role, '[data-testid="unread-message-alert"]');
    await until(async () => ((await sent(BRUNO_USER.userId, 'directMessageRead')).slice(before) as { logIds: number[] }[]).some((read) => read.logIds.includes(logId!)),
      Boolean, 'the read once at the end');
    expect((await area()).gap).toBeLessThanOrEqual(1);
  });

  it('renders the hostile corpus sent by demo inert in bruno\'s window, and bruno\'s name of markup as text in demo\'s title bar and window title', async () => {
    // Sends through the main window's bridge rather than the composer, so the text reaches the
    // service exactly as written, without the editor changing it first. Each send has a
    // clientMessageId of its own.
    const emit = (content: string) => demo.evaluate<{ ok?: boolean; data?: { persistence?: string } }>('main', (payload: unknown) =>
      (window as unknown as { hostBridge: { socketEmit(event: string, payload: unknown): Promise<{ ok?: boolean }> } }).hostBridge.socketEmit('directMessageSend', payload),
    { targetId: BRUNO_USER.userId, preset: { type: 'dm', content }, clientMessageId: crypto.randomUUID() });
    // Entries over 2,000 characters are left out; the rest go four to a message with a blank line
    // between them, so that each starts a Markdown block of its own. Ten entries would make three
    // sends, of 4, 4 and 2.
    const texts = HOSTILE_MESSAGES.filter((entry) => entry.text.length <= 2_000).map((entry) => entry.text);
    // Each send must be accepted: a refused one would not be drawn at bruno, and its absence would
    // look the same as being rendered inert.
    for (let at = 0; at < texts.length; at += 4) expect(await emit(texts.slice(at, at + 4).join('\n\n'))).toMatchObject({ ok: true });
    expect(await emit(ORDINARY_MESSAGE.text)).toMatchObject({ ok: true });
    const b = atBruno();
    // The ordinary message comes last and is expected with its bold text, so the corpus before it
    // has been drawn and formatting still works. Looking for harmful elements sooner could find a
    // page that is merely unfinished.
    await b.viewUntil((seen) => seen.messages.at(-1)?.html.includes(`<strong>${ORDINARY_MESSAGE.strong}</strong>`) === true, 'the ordinary message after the corpus');
    // Checks two things: whether a script from the corpus ran, by a flag that counts as 0 when it
    // was not set, and whether the page holds elements, handlers or links that could run one.
    // Frames of class markdown-embed-video are the one kind of iframe allowed.
    const found = await bruno.evaluate<{ ran: number; bad: string[] }>(b.role, () => {
      const area = document.querySelector('[data-testid="dm-messages"]')!;
      const bad = [...area.querySelectorAll('script, iframe:not(.markdown-embed-video), object, embed, form, base, meta, [onerror], [onload], [onclick], [onmouseover], [onfocus], a[href^="javascript"], a[href^="data"], img[src^="data:image/svg"]')]
        .map((element) => element.outerHTML.slice(0, 120));
      return { ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0, bad };
    });
    expect(found).toEqual({ ran: 0, bad: [] });

    expect(await bruno.evaluate('main', (name: string) => (window as unknown as { hostBridge: { socketEmit(event: string, payload: unknown): Promise<unknown> } })
      .hostBridge.socketEmit('editUserAck', { update: { name } }), MARKUP_NAME)).toMatchObject({ ok: true });
    const a = atDemo();
    // Demo's window is already open while bruno renames himself, so this shows the title bar
    // following the change. The text has to equal the markup character for character.
    await until(() => demo.text(a.role, '.popup-title'), (title) => title === MARKUP_NAME, 'the new name in the title bar');
    // The matching text alone does not rule out an element beside it, so the header is also
    // searched for an img made from the name.
    expect(await demo.evaluate<number>(a.role, () => document.querySelectorAll('.popup-header img').length)).toBe(0);
    expect(await demo.evaluate<string>(a.role, () => document.title)).toBe(MARKUP_NAME);
    // A window opened now is titled with the name by the host.
    await demo.userClose(a.role);
    // Waits until the old window is gone, so that the title read below belongs to a newly made
    // window and not to the one that followed the rename.
    await until(async () => (await demo.windows()).some((w) => w.role === a.role), (open) => !open, 'demo\'s window closed');
    await openFromRow(demo, BRUNO_USER.userId);
    await until(async () => (await demo.windows()).find((w) => w.role === a.role)?.title, (title) => title === `${MARKUP_NAME} · Sonavell`, 'the window title');
    await until(() => demo.text(a.role, '.popup-title'), (title) => title === MARKUP_NAME, 'the name in the new title bar');
  });

  it('follows a temporary conversation: the notice, the disabled capture and its refusal; the notice goes while the connection is refused', async () => {
    const a = atDemo();
    // Bruno makes the switch and demo's window is the one checked: the mode belongs to the
    // conversation, and the other side has to learn of it without acting.
    await switchTemporaryHistory(bruno);
    const seen = await a.viewUntil((now) => now.temporary !== null, 'the temporary notice');
    expect(seen.temporary).toBe('Messages in this conversation will not be saved to history.');
    expect(seen.capture).toEqual({ disabled: true, title: 'Images and screenshots cannot be sent in a temporary conversation.' });
    // Ten bytes is far under the size limit, so the alert can come from the temporary mode alone.
    // Pasting goes round the disabled capture button and has to be refused separately.
    await pasteFile(demo, a.role, { name: 'a.png', size: 10 });
    expect(await alertText(demo)).toBe('Images and screenshots cannot be sent in a temporary conversation.');
    await demo.evaluate(a.role, () => document.querySelector<HTMLElement>('[data-testid="composer-editor"]')!.focus());
    // Selects and deletes whatever the composer holds, so that the next Enter sends just the text
    // written below.
    await demo.press(a.role, 'Control+a');
    await demo.press(a.role, 'Delete');
    await a.write('Solo de paso');
    await demo.press(a.role, 'Enter');
    await atBruno().viewUntil((now) => now.messages.at(-1)?.html.includes('Solo de paso') === true, 'the temporary message at bruno');
    // Delivered, and not kept by the service.
    expect((await kept()).some((message) => message.content.includes('Solo de paso'))).toBe(false);

    await control('/control/socket/outage', { count: 2 });
    const away = await a.viewUntil((now) => now.temporary === null, 'the notice gone');
    // The notice goes with the connection, but capture must not become available in the gap: it is
    // disabled before, during and after the outage.
    expect(away.capture.disabled).toBe(true);
    await a.viewUntil((now) => now.temporary !== null, 'the notice back after the reconnection');
    expect((await a.view()).capture.disabled).toBe(true);
    await screenshot(demo, a.role, 'dm-temporary.png');
  });

  it('shows bruno offline once he signs out; a window with carla, no friend, offers add-friend and tells the service of the stranger', async () => {
    const a = atDemo();
    // Signing out takes the main page away under the call.
    await bruno.evaluate('main', () => (window as unknown as { hostBridge: { logout(): Promise<unknown> } }).hostBridge.logout()).catch(() => undefined);
    // Waits for both signs together, the line about reachability and the disabled buzz button,
    // since the checks that follow read the same view. The group is null now because bruno is no
    // longer in one that demo could be shown.
    const off = await a.viewUntil((seen) => seen.reachability !== null && seen.buzz.disabled, 'bruno offline');
    expect(off.reachability).toBe('Your friend is offline. Messages will be delivered when they come back.');
    expect(off.buzz.title).toBe('The contact is offline');
    expect(off.group).toBeNull();

    // Carla has no client in this test; joining her to the group on the service is enough to give
    // demo a row to open the window from.
    await control('/__control/roster/join', { userId: CARLA, serverId: GROUP });
    await openFromRow(demo, CARLA);
    const c = dmDriver(demo, CARLA);
    const stranger = await c.viewUntil((seen) => seen.reachability !== null, 'carla\'s window');
    expect(stranger).toMatchObject({
      reachability: 'This user is not your friend yet. Add them as a friend to chat freely.', addFriend: true,
      buzz: { disabled: true }, capture: { disabled: true },
    });
    // Looks at what demo's client sent, not at the page: opening the window must itself report
    // carla's id to the service under the stranger event.
    await until(() => sent(DEMO_USER.userId, 'stranger'), (items) => items.some((item) => (item as { targetId?: string }).targetId === CARLA), 'the stranger notice');
    await screenshot(demo, c.role, 'dm-stranger.png');

    // Scripted before the click, so the call meets the refusal. The service answers with a code,
    // and the window has to turn it into the readable sentence in its own error line.
    await script('privateCall', { kind: 'refuse', error: 'PRIVATE_CALL_RATE_LIMIT' });
    await demo.click(c.role, '[data-testid="dm-call"]');
    const failed = await c.viewUntil((seen) => seen.callError !== null, 'the call error line');
    expect(failed.callError).toBe(RATE_TEXT);
  });
});
