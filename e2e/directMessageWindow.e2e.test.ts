/**
 * The conversation window between two real clients through the dev-service:
 * demo (A) opens it from bruno's (B) row menu in the group page's channel
 * tree, as a user would, and the two write, shake and send pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO_USER, DEMO_USER, serviceControl, startSignedInPair, stopSignedInPair, until, type ClientHandle, type SignedInPair } from './harness';
import { screenshot } from './harness/screenshot';
import { dmDriver, windowOf } from './directMessageWindow/dmDriver';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';

describe('the conversation window between two clients', () => {
  let pair: SignedInPair;
  let demo: ClientHandle;
  let bruno: ClientHandle;
  const control = (path: string, body?: unknown) => serviceControl(pair.service).call(path, body);
  const atDemo = () => dmDriver(demo, BRUNO_USER.userId);
  const atBruno = () => dmDriver(bruno, DEMO_USER.userId);

  const openFromRow = async (client: ClientHandle, userId: string) => {
    const row = `[data-testid="user-tab"][data-user-id="${userId}"] .user-name`;
    await until(() => client.evaluate<boolean>('main', (selector: string) => document.querySelector(selector) !== null, row), Boolean, `the row of ${userId}`);
    await client.click('main', row, { button: 'right' });
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.context-menu [data-id="direct-message"]') !== null), Boolean, 'the member menu');
    await client.click('main', '.context-menu [data-id="direct-message"]');
    await client.waitForPage(windowOf(userId));
  };

  beforeAll(async () => {
    pair = await startSignedInPair();
    ({ demo, bruno } = pair);
    for (const user of [DEMO_USER, BRUNO_USER]) await control('/__control/roster/join', { userId: user.userId, serverId: GROUP });
    await openFromRow(demo, BRUNO_USER.userId);
  }, 180_000);

  afterAll(() => stopSignedInPair(pair));

  it('sends a bold message with an emoji on Enter, shown as sending while the service holds it; it opens minimised at B, who confirms it read', async () => {
    const a = atDemo();
    await a.viewUntil((seen) => seen.buzz.disabled === false, 'bruno available');
    await control('/control/socket/script', { event: 'directMessageSend', step: { kind: 'delay', ms: 3_000 } });
    await demo.click(a.role, '[data-testid="composer-editor"]');
    await demo.press(a.role, 'Control+b');
    await demo.type(a.role, 'Hola Bruno ');
    await demo.click(a.role, '[data-testid="dm-emoji"]');
    await demo.click(a.role, '[data-testid="emoji-picker"] .emoji-button[data-code="2"]');
    await demo.press(a.role, 'Enter');
    const sending = await a.viewUntil((seen) => seen.messages.length === 1 && seen.messages[0].state === 'Sending…', 'the sending state');
    expect(sending.messages[0].html).toContain('<strong>');
    // The draft stays until the service took the message.
    expect(await a.composerText()).toBe('Hola Bruno ');
    const sent = await a.viewUntil((seen) => seen.messages[0]?.state === '', 'the delivered message');
    expect(sent.messages[0].time).toMatch(/\d\d:\d\d:\d\d/);
    await until(() => a.composerText(), (text) => text === '', 'the emptied composer');

    const b = atBruno();
    const chat = await bruno.waitForPage(b.role);
    const received = await b.viewUntil((seen) => seen.messages.length === 1, 'the message at bruno');
    expect(received.messages[0].html).toContain('<strong>');
    expect(received.messages[0].html).toContain('markdown-emoji');
    const log = await bruno.callLog();
    expect(log.filter((line) => line.startsWith(`window#${chat.id} focus(`))).toEqual([]);
    expect(log.some((line) => line.startsWith(`window#${chat.id} minimize(`))).toBe(true);
    expect(log.some((line) => line.startsWith(`window#${chat.id} flashFrame(true`))).toBe(true);
    await demo.click(a.role, '[data-testid="dm-signature"]');
    await screenshot(demo, a.role, 'dm-window-text.png');
  });
});
