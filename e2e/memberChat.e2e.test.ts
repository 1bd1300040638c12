/**
 * The group member chat between two real clients through the dev-service:
 * demo (the group's owner) and bruno (a Member) each open it from the group
 * page; a formatted message, a pasted picture, a send whose answer is lost,
 * a rate refusal, and access taken away and given back.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO_USER, DEMO_USER, serviceControl, startSignedInPair, stopSignedInPair, until, type ClientHandle, type SignedInPair } from './harness';
import { screenshot } from './harness/screenshot';
import { HOSTILE_MESSAGES, ORDINARY_MESSAGE } from './fixtures/hostileMessages';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
/**
 * The role of the chat popup. Both clients use the same one, each for its own window, so the
 * helpers below need only the client to tell them apart.
 */
const CHAT = `popup:memberChat-${GROUP}`;

/**
 * What a chat window shows at one moment, as plain data that can be handed back from the page. A
 * null banner or picture means that the element is absent, which differs from an empty text or a
 * picture still loading.
 */
interface ChatView {
  heading: string;
  members: { userId: string; name: string }[];
  messages: { id: string; name: string; html: string; rank: boolean; picture: { loaded: boolean; width: number } | null }[];
  banner: string | null;
  preview: boolean;
}

// The tests run in order on one pair of clients and build on each other's messages: the first
// three leave one, two and three in the chat, and later counts start from those three. Adding,
// removing or reordering a send means adjusting the counts that follow.
describe('the group member chat between two clients', () => {
  let pair: SignedInPair;
  let demo: ClientHandle;
  let bruno: ClientHandle;
  let png: Buffer;
  // Looks up `pair` at each call and not when it is defined, because beforeAll assigns it later.
  const control = (path: string, body?: unknown) => serviceControl(pair.service).call(path, body);

  // Reads the whole window in a single evaluation, so heading, members, messages and banner belong
  // to the same moment. Missing elements become empty strings, null or false and do not throw,
  // which lets `viewUntil` poll a window that is still being drawn.
  const view = (client: ClientHandle) => client.evaluate<ChatView>(CHAT, () => ({
    heading: document.querySelector('[data-testid="member-chat-members"] h2')?.textContent ?? '',
    members: [...document.querySelectorAll('[data-testid="member-chat-member"]')].map((row) => ({
      userId: row.getAttribute('data-user-id') ?? '', name: row.querySelector('.member-chat-name')?.textContent ?? '',
    })),
    messages: [...document.querySelectorAll('[data-testid="member-chat-message"]')].map((item) => {
      // A message without a picture gives null here. For the others `complete` is not enough, as
      // it is also true for an image that failed to load; a natural width above zero shows that
      // pixels arrived.
      const img = item.querySelector<HTMLImageElement>('[data-testid="member-chat-image"] img');
      return {
        id: item.getAttribute('data-message-id') ?? '',
        name: item.querySelector('.message-sender-name')?.textContent ?? '',
        html: item.querySelector('.markdown-content')?.innerHTML ?? '',
        rank: item.querySelector('[data-testid="rank-icon"].permission-lv-6') !== null,
        picture: img ? { loaded: img.complete && img.naturalWidth > 0, width: img.naturalWidth } : null,
      };
    }),
    banner: document.querySelector('[data-testid="member-chat-banner"] span')?.textContent ?? null,
    preview: document.querySelector('[data-testid="member-chat-preview"]') !== null,
  }));
  // Returns the very snapshot that met the condition, so the checks that follow do not read a
  // window that has changed since.
  const viewUntil = (client: ClientHandle, done: (seen: ChatView) => boolean, what: string) => until(() => view(client), done, what);
  // Waits for the button in the main window, opens the popup from it and returns once two members
  // are listed. Both users must therefore have joined the group before this is called.
  const openChat = async (client: ClientHandle) => {
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-testid="member-chat-button"]') !== null), Boolean, 'the member-chat button');
    await client.click('main', '[data-testid="member-chat-button"]');
    await client.waitForPage(CHAT);
    await viewUntil(client, (seen) => seen.members.length === 2, 'the member pane');
  };
  // The click puts the focus into the editor; typing adds to what is there and clears nothing.
  const write = async (client: ClientHandle, text: string) => {
    await client.click(CHAT, '[data-testid="composer-editor"]');
    await client.type(CHAT, text);
  };
  const send = (client: ClientHandle) => client.click(CHAT, '[data-testid="composer-send"]');
  const composerText = (client: ClientHandle) => client.evaluate<string>(CHAT, () => document.querySelector('[data-testid="composer-editor"]')?.textContent ?? '');

  beforeAll(async () => {
    pair = await startSignedInPair();
    ({ demo, bruno } = pair);
    // The width of 64 is checked again when the picture reaches bruno.
    png = await sharp({ create: { width: 64, height: 48, channels: 4, background: { r: 210, g: 40, b: 120, alpha: 1 } } }).png().toBuffer();
    // The joins come before the chats open, since `openChat` waits for a pane of two members.
    for (const user of [DEMO_USER, BRUNO_USER]) await control('/__control/roster/join', { userId: user.userId, serverId: GROUP });
    await Promise.all([openChat(demo), openChat(bruno)]);
  }, 180_000);

  afterAll(() => stopSignedInPair(pair));

  it('shows a bold message with an emoji under the owner\'s name and rank icon, and both member panes in rank order', async () => {
    for (const client of [demo, bruno]) {
      const seen = await view(client);
      expect(seen.heading).toBe('Group members (2)');
      expect(seen.members.map((member) => member.userId)).toEqual([DEMO_USER.userId, BRUNO_USER.userId]);
      // Bruno goes by this name in the group, not by the one of his account.
      expect(seen.members[1].name).toBe('Bru');
    }
    await demo.click(CHAT, '[data-testid="composer-editor"]');
    // Bold is switched on before the typing, so it applies to the text that follows.
    await demo.press(CHAT, 'Control+b');
    await demo.type(CHAT, 'Hola grupo ');
    await demo.click(CHAT, '.member-composer .tool.emoji');
    await demo.click(CHAT, '[data-testid="emoji-picker"] .emoji-button[data-code="2"]');
    await send(demo);
    const seen = await viewUntil(bruno, (now) => now.messages.length === 1, 'demo\'s message at bruno');
    expect(seen.messages[0]).toMatchObject({ name: 'Ana Demo', rank: true });
    // The second alternative also accepts a strong element that goes on after the words, for
    // instance around the emoji.
    expect(seen.messages[0].html).toMatch(/<strong>Hola grupo\s*<\/strong>|<strong>Hola grupo/);
    expect(seen.messages[0].html).toContain('markdown-emoji');
    // The ids lie beyond 9,007,199,254,740,991, the largest integer a Number holds exactly. They
    // have to stay strings or BigInt, or neighbouring ids could become equal.
    expect(BigInt(seen.messages[0].id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    await viewUntil(demo, (now) => now.messages.length === 1, 'demo\'s own message');
    // Read where it shows: neither main window keeps the unread mark while the open chat shows the message at its end.
    for (const client of [bruno, demo]) {
      await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-testid="member-chat-unread"]') === null), Boolean, 'no unread mark', 10_000);
    }
  });

  it('uploads a pasted picture through the host, previews it, sends it without text, and bruno loads its pixels', async () => {
    await demo.click(CHAT, '[data-testid="composer-editor"]');
    // The picture is put on the clipboard first and pasted with the keyboard below, so the page's
    // own paste handling is what runs.
    await demo.clipboardImage(CHAT, png);
    await demo.press(CHAT, 'Control+v');
    await viewUntil(demo, (now) => now.preview, 'the preview');
    expect(await demo.text(CHAT, '[data-testid="member-chat-preview"]')).toContain('Remove capture');
    await send(demo);
    // Waiting for the preview to go as well as for the second message shows that the composer was
    // emptied by the send.
    await viewUntil(demo, (now) => !now.preview && now.messages.length === 2, 'the sent picture');
    const seen = await viewUntil(bruno, (now) => now.messages.length === 2 && now.messages[1].picture?.loaded === true, 'the picture at bruno');
    expect(seen.messages[1].picture?.width).toBe(64);
    await screenshot(bruno, CHAT, 'member-chat.png');
  });

  it('keeps the draft when the send answer is lost, stores the retry once, and shows the rate refusal', async () => {
    // The step is set before the send it should hit. It uses up one send: the second click below
    // goes through without another control call.
    await control('/control/socket/script', { event: 'memberChat:send', step: { kind: 'drop' } });
    await write(demo, 'Otra vez');
    await send(demo);
    await viewUntil(demo, (now) => now.banner === 'Unable to connect. Your draft has been kept.', 'the connection banner');
    expect(await composerText(demo)).toBe('Otra vez');
    await send(demo);
    // Three are the bold message, the picture and this one; a retry stored twice would make four.
    await viewUntil(demo, (now) => now.banner === null && now.messages.length === 3, 'the stored retry');
    expect(await composerText(demo)).toBe('');
    // The dropped send was stored already: the retry with the same client message id stores nothing more.
    await viewUntil(bruno, (now) => now.messages.length === 3, 'the one copy at bruno');
    await control('/control/socket/script', { event: 'memberChat:send', step: { kind: 'refuse', error: 'MEMBER_CHAT_RATE' } });
    await write(demo, 'Más');
    await send(demo);
    await viewUntil(demo, (now) => now.banner === 'Please wait before sending again.', 'the rate banner');
    await screenshot(demo, CHAT, 'member-chat-rate.png');
    // Bruno still has three messages, so the refused text did not reach him.
    expect((await view(bruno)).messages).toHaveLength(3);
  });

  it('clears bruno\'s lists when his access is revoked and brings them back with Retry after a restore', async () => {
    await control('/control/member-chat/revoke', { userId: BRUNO_USER.userId, serverId: GROUP });
    // The window learns of the loss by itself; nothing is clicked before the banner is awaited.
    const denied = await viewUntil(bruno, (now) => now.banner === 'You no longer have permission to access this group chat.', 'the denied banner');
    expect(denied.messages).toEqual([]);
    expect(denied.members).toEqual([]);
    await screenshot(bruno, CHAT, 'member-chat-denied.png');
    await control('/control/member-chat/restore', { userId: BRUNO_USER.userId, serverId: GROUP });
    // The restore alone is not relied on to refill the lists: the button in the banner asks again.
    await bruno.click(CHAT, '[data-testid="member-chat-banner"] button');
    const back = await viewUntil(bruno, (now) => now.banner === null && now.messages.length === 3 && now.members.length === 2, 'the lists again');
    expect(back.heading).toBe('Group members (2)');
    // A block of the group counts as lost access too.
    await control('/control/socket/push', { userId: BRUNO_USER.userId, event: 'groupBlocked', items: [{ serverId: GROUP, reason: 'GROUP_BLOCKED' }] });
    const blocked = await viewUntil(bruno, (now) => now.banner === 'You no longer have permission to access this group chat.', 'the denied banner after the block');
    expect([blocked.messages, blocked.members]).toEqual([[], []]);
    await bruno.click(CHAT, '[data-testid="member-chat-banner"] button');
    await viewUntil(bruno, (now) => now.banner === null && now.messages.length === 3 && now.members.length === 2, 'the lists after Retry');
  });

  it('opens the member menu at the pointer on a right click of a member row, whose direct-message entry opens the chat with demo', async () => {
    const row = `[data-testid="member-chat-member"][data-user-id="${DEMO_USER.userId}"]`;
    await bruno.click(CHAT, row, { button: 'right' });
    // The menu is polled until the wanted entry is in it, and the ids returned are those of that
    // same moment.
    const ids = await until(() => bruno.evaluate<string[]>(CHAT, () => [...document.querySelectorAll('.context-menu [data-id]')].map((item) => item.getAttribute('data-id') ?? '')),
      (seen) => seen.includes('direct-message'), 'the member menu');
    // Bruno is a plain Member, so the menu on the owner's row must not offer to remove him.
    expect(ids).not.toContain('kick-server');
    await screenshot(bruno, CHAT, 'member-chat-member-menu.png');
    await bruno.click(CHAT, '.context-menu [data-id="direct-message"]');
    // The role of the new window carries demo's user id, which proves that the chat is with the
    // member whose row was clicked.
    await bruno.waitForWindow(`popup:directMessage-${DEMO_USER.userId}`);
  });

  it('drops a message by itself when it turns 60 days old on the service\'s clock, asking the service nothing', async () => {
    // A seed pushes nothing; a refresh makes both windows ask for the recent messages.
    const now = ((await control('/control/member-chat/seed', { serverId: GROUP, count: 0 })) as { data: { now: number } }).data.now;
    // 5,184,000,000 ms are 60 days of 86,400,000 ms each. Adding 3,000 makes the message three
    // seconds short of that age, long enough to be seen once and then to expire while the test
    // watches. `now` comes from the service, so the test machine's own clock plays no part.
    await control('/control/member-chat/seed', { serverId: GROUP, count: 1, startAt: now - 5_184_000_000 + 3_000, userId: DEMO_USER.userId });
    await control('/control/member-chat/refresh', { serverId: GROUP });
    for (const client of [demo, bruno]) await viewUntil(client, (seen) => seen.messages.length === 4, 'the old message');
    // Remembers how many requests bruno had sent by the time the old message was visible; what
    // comes after this position was sent while it expired.
    const asked = (await serviceControl(pair.service).sent(BRUNO_USER.userId, 'memberChat')).length;
    for (const client of [demo, bruno]) await viewUntil(client, (seen) => seen.messages.length === 3, 'the old message gone');
    const after = await serviceControl(pair.service).sent(BRUNO_USER.userId, 'memberChat');
    // Read marks are left out of the comparison, since an open chat may send them on its own; a
    // fetch in this stretch would fail the check.
    expect(after.slice(asked).filter((payload) => (payload as { action?: string }).action !== 'read')).toEqual([]);
  });

  it('pages 120 more messages in bruno\'s history with Next and Previous, and shows a new message only after a reload', async () => {
    // A seed of zero messages adds nothing and serves to read the service's clock.
    const now = ((await control('/control/member-chat/seed', { serverId: GROUP, count: 0 })) as { data: { now: number } }).data.now;
    // The messages start an hour back, one second apart, well inside the 60 days, so none expires
    // during the test. With the three already there the history holds 123, which gives pages of
    // 50, 50 and 23.
    await control('/control/member-chat/seed', { serverId: GROUP, count: 120, startAt: now - 3_600_000, stepMs: 1_000, userId: DEMO_USER.userId });
    await bruno.click(CHAT, '[data-testid="member-chat-history"]');
    const HISTORY = `popup:memberChatHistory-${GROUP}`;
    await bruno.waitForPage(HISTORY);
    // Takes page number, count and first id together, so that two visits to a page can be compared
    // as a whole.
    const shown = () => bruno.evaluate<{ page: string; count: number; first: string }>(HISTORY, () => ({
      page: document.querySelector('[data-testid="member-chat-page"]')?.textContent ?? '',
      count: document.querySelectorAll('[data-testid="member-chat-message"]').length,
      first: document.querySelector('[data-testid="member-chat-message"]')?.getAttribute('data-message-id') ?? '',
    }));
    const first = await until(shown, (seen) => seen.count === 50, 'page 1');
    await screenshot(bruno, HISTORY, 'member-chat-history.png');
    await bruno.click(HISTORY, '[data-testid="member-chat-next"]');
    // The page number is part of the condition because page 1 also has 50 messages; the count
    // alone could be met before the page has turned.
    const second = await until(shown, (seen) => seen.page === '2' && seen.count === 50, 'page 2');
    await bruno.click(HISTORY, '[data-testid="member-chat-next"]');
    await until(shown, (seen) => seen.page === '3' && seen.count === 23, 'page 3');
    expect(await bruno.evaluate<boolean>(HISTORY, () => (document.querySelector('[data-testid="member-chat-next"]') as HTMLButtonElement).disabled)).toBe(true);
    await bruno.click(HISTORY, '[data-testid="member-chat-previous"]');
    // Comparing the full snapshot includes the first message id, so going back must show the same
    // messages and not merely the same number.
    expect(await until(shown, (seen) => seen.page === '2' && seen.count === 50, 'page 2 again')).toEqual(second);
    await bruno.click(HISTORY, '[data-testid="member-chat-previous"]');
    expect(await until(shown, (seen) => seen.page === '1' && seen.count === 50, 'page 1 again')).toEqual(first);
    await write(demo, 'Nuevo');
    await send(demo);
    // Once the chat window shows the message, bruno's client has received it; the history's
    // unchanged first id then means that the page is not updated live.
    await viewUntil(bruno, (seen) => seen.messages.at(-1)?.html.includes('Nuevo') === true, 'the new message in the window');
    expect((await shown()).first).toBe(first.first);
    await control('/control/member-chat/refresh', { serverId: GROUP });
    const reloaded = await until(shown, (seen) => seen.first !== first.first, 'the reloaded page');
    // The ids are compared as BigInt, since as strings they would be ordered by their digits and
    // as Numbers they would lose precision.
    expect(BigInt(reloaded.first) > BigInt(first.first)).toBe(true);
  });

  it('renders the hostile corpus sent by demo inert in bruno\'s window, and refuses the entries beyond the length bounds', async () => {
    // Sends through the bridge of demo's main window, past the composer, so the text reaches the
    // service exactly as written and its answer comes back. A fresh clientMessageId for each call
    // keeps a message from being taken as a retry of the one before.
    const emit = (content: string) => demo.evaluate<{ ok?: boolean; error?: string }>('main', (payload: unknown) =>
      (window as unknown as { hostBridge: { socketEmit(event: string, payload: unknown): Promise<{ ok?: boolean; error?: string }> } }).hostBridge.socketEmit('memberChat', payload),
    { action: 'send', serverId: GROUP, clientMessageId: crypto.randomUUID(), content });
    // The stalling entries are far longer than a message may be.
    const long = HOSTILE_MESSAGES.filter((entry) => entry.text.length > 20_000);
    // Without this check an empty list would let the loop below pass while testing nothing.
    expect(long.length).toBeGreaterThan(0);
    for (const entry of long) expect(await emit(entry.text), entry.name).toEqual({ ok: false, error: 'MEMBER_CHAT_INVALID' });
    // Eight sends stay under the service's rate limit; each carries a few entries of the corpus.
    const texts = HOSTILE_MESSAGES.filter((entry) => entry.text.length <= 20_000).map((entry) => entry.text);
    // Rounding up makes seven slices enough for the whole list. With 30 texts the size is 5, so
    // six slices are full and the seventh is empty.
    const size = Math.ceil(texts.length / 7);
    // `filter(Boolean)` drops slices that joined to an empty string. The ordinary message is sent
    // last, as a sign that the ones before it did not stop the drawing.
    const chunks = [...Array.from({ length: 7 }, (_, index) => texts.slice(index * size, (index + 1) * size).join('\n\n')).filter(Boolean), ORDINARY_MESSAGE.text];
    for (const content of chunks) expect(await emit(content)).toMatchObject({ ok: true });
    await viewUntil(bruno, (seen) => seen.messages.at(-1)?.html.includes(`<strong>${ORDINARY_MESSAGE.strong}</strong>`) === true, 'the ordinary message after the corpus');
    const found = await bruno.evaluate<{ ran: number; bad: string[] }>(CHAT, () => {
      const area = document.querySelector('[data-testid="member-chat-messages"]')!;
      // The search stays inside the message area, so the application's own elements are not
      // counted. Video frames of the markdown embed are allowed; other frames, scripts, inline
      // handlers and links or pictures with the listed schemes are collected, cut to 120
      // characters for a readable failure.
      const bad = [...area.querySelectorAll('script, iframe:not(.markdown-embed-video), object, embed, form, base, meta, [onerror], [onload], [onclick], [onmouseover], [onfocus], a[href^="javascript"], a[href^="data"], a[href^="file"], img[src^="file"], img[src^="data:image/svg"]')]
        .map((element) => element.outerHTML.slice(0, 120));
      return { ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0, bad };
    });
    expect(found).toEqual({ ran: 0, bad: [] });
    expect(await bruno.evaluate<number>('main', () => (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0)).toBe(0);
  });

  it('shows a member whose nickname is markup as text', async () => {
    const nickname = '<img src=x onerror=alert(1)>';
    // `socketSend` returns no answer, so the change is confirmed by waiting for the new name in
    // the pane.
    await demo.evaluate('main', (payload: unknown) =>
      (window as unknown as { hostBridge: { socketSend(event: string, payload: unknown): void } }).hostBridge.socketSend('editMember', payload),
    { userId: BRUNO_USER.userId, serverId: GROUP, update: { nickname } });
    await control('/control/member-chat/refresh', { serverId: GROUP });
    const seen = await viewUntil(demo, (now) => now.members.some((member) => member.name === nickname), 'the new nickname');
    expect(seen.members.map((member) => member.name)).toEqual(['Ana Demo', nickname]);
    // Had the name been parsed as markup, its text would be empty and an img element would sit in
    // the row; the two checks cover both sides.
    expect(await demo.evaluate<number>(CHAT, () => document.querySelectorAll('[data-testid="member-chat-member"] .member-chat-name img').length)).toBe(0);
  });
});

