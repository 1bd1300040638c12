/**
 * The message-history popup on the real client: bruno, signed in through
 * the sign-in page, reads his conversation with the demo user over 120
 * messages kept by the dev-service, pages through it, survives a dropped
 * transport and sees the new-messages notice for a kept push only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

/**
 * Runs one client against a dev-service reached over HTTP: its /control routes seed messages and
 * cause faults, and results are read from the popup's DOM or the service's log of received events.
 * The tests share one popup and depend on their order. The first opens it and ends on page 2, the
 * reconnect test expects page 2 again, and the last starts an outage that it does not lift, so it
 * has to stay last.
 */
const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const BRUNO = { userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02', account: 'bruno', password: 'bruno-password' };
const POPUP = `popup:chatHistory-${DEMO}`;

type BridgeWindow = Window & { hostBridge: { openPopup(...args: unknown[]): void } };

describe('message history popup', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  // Asserts the status with the path as its message, so a refused control call names its route
  // here instead of showing up as a timeout later.
  const post = async (path: string, body: unknown) => {
    const answer = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(answer.ok, path).toBe(true);
    return answer.json();
  };
  // Covers the log since the service started, in the order received, so callers compare lengths or
  // the last entry and do not expect a fresh list.
  const historyRequests = async () => {
    const events = (await (await fetch(`${service.url}/control/socket/received`)).json()) as { userId: string; event: string; args: unknown[] }[];
    return events.filter((entry) => entry.userId === BRUNO.userId && entry.event === 'directMessageHistory').map((entry) => entry.args[0]);
  };
  // Reads the four values in one evaluate, so they describe the same moment of the page.
  const view = () => client.evaluate<{ label: string; entries: string[]; notice: boolean; alert: string }>(POPUP, () => ({
    label: [...document.querySelectorAll('.chat-history-page')].map((p) => p.textContent).join(''),
    entries: [...document.querySelectorAll('.chat-history-entry .markdown-content')].map((e) => e.textContent ?? ''),
    notice: document.querySelector('.chat-history-new') !== null,
    alert: document.querySelector('[role="alert"]')?.textContent ?? '',
  }));
  // Label and count are needed together: pages 1 and 2 both hold 50 messages, so the count alone
  // cannot tell them apart, and the label alone does not show that the entries arrived.
  const shows = (label: string, count: number) => until(view, (v) => v.label === label && v.entries.length === count && !v.alert, `${label} with ${count} messages`);
  const clickButton = (name: string) => client.click(POPUP, `.chat-history button:has-text("${name}")`);

  beforeAll(async () => {
    service = await startDevService();
    // The last message lies 119 × 10 s = 1,190 s after the first, which is an hour back, so the
    // whole conversation is in the past. Seeding comes before the client starts.
    await post('/control/dm/seed', { from: DEMO, to: BRUNO.userId, count: 120, startAt: Date.now() - 3_600_000, stepMs: 10_000, unread: false });
    client = await startClient({ devService: service });
    await signInThroughPage(client, BRUNO);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('pages through 120 messages: page 1 with the newest 50, page 3 with 20, back to page 2', async () => {
    await client.evaluate('main', ({ demo, bruno }: { demo: string; bruno: string }) => (window as unknown as BridgeWindow).hostBridge.openPopup(
      'chatHistory', `chatHistory-${demo}`, { userId: bruno, targetId: demo },
    ), { demo: DEMO, bruno: BRUNO.userId });
    await client.waitForPage(POPUP);
    const first = await shows('Page 1', 50);
    // Newest first: page 1 holds messages 120 to 71, page 2 holds 70 to 21 and page 3 holds 20 to
    // 1.
    expect(first.entries[0]).toBe('Message 120 from Ana Demo');
    await screenshot(client, POPUP, 'dm-history.png');
    await clickButton('Earlier');
    await shows('Page 2', 50);
    await clickButton('Earlier');
    const third = await shows('Page 3', 20);
    expect(third.entries.at(-1)).toBe('Message 1 from Ana Demo');
    await clickButton('Later');
    const second = await shows('Page 2', 50);
    expect(second.entries[0]).toBe('Message 70 from Ana Demo');
  });

  it('a dropped transport loads the same cursor again', async () => {
    // Read before the drop, so a longer list afterwards can only mean a request made since.
    const before = await historyRequests();
    await post('/control/socket/drop', { userId: BRUNO.userId });
    const again = await until(historyRequests, (requests) => requests.length > before.length, 'a history request after reconnecting');
    expect(again.at(-1)).toEqual(before.at(-1));
    // Two requests without a cursor would also be equal, so this makes sure that one was really
    // sent.
    expect((again.at(-1) as { cursor?: string }).cursor).toEqual(expect.any(String));
    await shows('Page 2', 50);
  });

  it('a kept push of the conversation sets the new-messages notice; a temporary one does not', async () => {
    const base = { type: 'dm', content: 'pushed', userId: DEMO, user1Id: DEMO, user2Id: BRUNO.userId, timestamp: Date.now(), initialData: { userId: BRUNO.userId, targetId: DEMO } };
    await post('/control/socket/temporary-message', { userId: BRUNO.userId, item: { ...base, temporary: true } });
    // The temporary push reached the popup's window before this marker push of another conversation.
    await post('/control/socket/push', { userId: BRUNO.userId, event: 'directMessage', items: [{ ...base, logId: 999, user1Id: DEMO, user2Id: 'someone-else' }] });
    // Read once, not polled: a wait for false would be met at once and prove nothing.
    expect((await view()).notice).toBe(false);
    // Same conversation as the temporary push, but with a logId and without the temporary flag.
    await post('/control/socket/push', { userId: BRUNO.userId, event: 'directMessage', items: [{ ...base, logId: 1000 }] });
    await until(view, (v) => v.notice, 'the new-messages notice');
  });

  it('while the reconnection is refused, a history request answers unavailable and reaches no service', async () => {
    await post('/control/socket/outage', { count: 1_000 });
    const before = (await historyRequests()).length;
    await until(() => client.evaluate<boolean>(POPUP, () => !(document.querySelector('.chat-history-heading button') as HTMLButtonElement).disabled), (enabled) => enabled, 'the refresh button');
    await clickButton('Refresh');
    const shown = await until(view, (v) => v.alert !== '', 'the error notice');
    expect(shown.alert).toContain('History or message delivery is unavailable. Please retry.');
    // An unchanged count shows that the error arose before the request reached the service, not
    // from an answer it gave.
    expect((await historyRequests()).length).toBe(before);
  });
});
