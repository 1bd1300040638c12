/**
 * Direct messages between two real clients through the dev-service: a
 * message sent from one page reaches the other host, which stages it for
 * the chat window its main window opens without focus; unread messages kept
 * while a user was away open one chat window per sender at sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BRUNO_USER, DEMO_USER, signInThroughPage, startClient, startDevService, startSignedInPair, stopAllClients, stopSignedInPair, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const DEMO = DEMO_USER;
const BRUNO = BRUNO_USER;
/**
 * Carla and Dario appear only as senders of seeded messages; no client signs in for them.
 */
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const DARIO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a04';

type Bridge = { socketEmit(event: string, payload: unknown): Promise<unknown>; takePendingChat(id: string): unknown; getInitialData(id: string): unknown };
type BridgeWindow = Window & { hostBridge: Bridge };

/**
 * The path is the assertion's message, so a refused request names the call that failed.
 */
async function post(service: DevServiceHandle, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.ok, path).toBe(true);
}

describe('a direct message between two clients', () => {
  let service: DevServiceHandle;
  let demo: ClientHandle;
  let bruno: ClientHandle;

  beforeAll(async () => {
    // The parentheses make this an assignment to the suite's variables; without them the opening
    // brace would start a block.
    ({ service, demo, bruno } = await startSignedInPair());
  });

  // If the start failed, service is still undefined, and that is passed on instead of an object of
  // undefined members.
  afterAll(() => stopSignedInPair(service && { service, demo, bruno }));

  it('is staged by the receiving host for the chat window its main window opens without focus, taken once', async () => {
    // Runs in the sender's page, so the target id is handed in as an argument, and each send gets
    // a new clientMessageId.
    const answer = await demo.evaluate<{ ok?: boolean; data?: { persistence?: string; logId?: number } }>('main', (targetId: string) =>
      (window as unknown as BridgeWindow).hostBridge.socketEmit('directMessageSend', {
        targetId, preset: { type: 'dm', content: 'Hola Bruno' }, clientMessageId: crypto.randomUUID(),
      }), BRUNO.userId);
    expect(answer).toMatchObject({ ok: true, data: { persistence: 'kept', logId: expect.any(Number) } });
    // The window is named after the other party, so on Bruno's side it carries Demo's id.
    const chat = await bruno.waitForPage(`popup:directMessage-${DEMO.userId}`);
    // The staged chat is asked for under the window's role without its "popup:" prefix.
    const staged = await bruno.evaluate<unknown[] | null>(chat.id, (id: string) => (window as unknown as BridgeWindow).hostBridge.takePendingChat(id) as unknown[] | null, `directMessage-${DEMO.userId}`);
    // Exactly one entry may be staged, with the logId the sender was given. Its initialData is
    // seen from the receiver: userId is Bruno, targetId the sender.
    expect(staged).toEqual([expect.objectContaining({
      content: 'Hola Bruno', userId: DEMO.userId, event: 'directMessage', logId: answer.data!.logId,
      initialData: { userId: BRUNO.userId, targetId: DEMO.userId },
    })]);
    // The first take empties the stage; null and an empty list both count as nothing left.
    const again = await bruno.evaluate<unknown[] | null>(chat.id, (id: string) => (window as unknown as BridgeWindow).hostBridge.takePendingChat(id) as unknown[] | null, `directMessage-${DEMO.userId}`);
    expect(again ?? []).toEqual([]);
    const log = await bruno.callLog();
    // The space after the id keeps window 1 from matching the lines of window 12.
    expect(log.filter((line) => line.startsWith(`window#${chat.id} focus(`))).toEqual([]);
  });
});

describe('unread messages kept while signed out', () => {
  let service: DevServiceHandle;
  let bruno: ClientHandle;

  // Seeding comes before the client starts, so the messages are already waiting when Bruno signs
  // in.
  beforeAll(async () => {
    service = await startDevService();
    // One shared time keeps the senders' runs apart: Demo's three start 60 seconds back, Carla's
    // two 50 and Dario's one 40, with steps of one second.
    const now = Date.now();
    await post(service, '/control/dm/seed', { from: DEMO.userId, to: BRUNO.userId, count: 3, startAt: now - 60_000, stepMs: 1_000, unread: true });
    await post(service, '/control/dm/seed', { from: CARLA, to: BRUNO.userId, count: 2, startAt: now - 50_000, stepMs: 1_000, unread: true });
    await post(service, '/control/dm/seed', { from: DARIO, to: BRUNO.userId, count: 1, startAt: now - 40_000, stepMs: 1_000, unread: true });
    bruno = await startClient({ devService: service });
    await signInThroughPage(bruno, BRUNO);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('open one chat window per sender at sign-in, without focus, each with exactly its sender\'s messages in order', async () => {
    // The counts repeat those seeded above and must change with them.
    const expected: [string, number][] = [[DEMO.userId, 3], [CARLA, 2], [DARIO, 1]];
    const contents: Record<string, string[]> = {};
    for (const [sender, count] of expected) {
      const chat = await bruno.waitForPage(`popup:directMessage-${sender}`);
      const data = await bruno.evaluate<{ messages?: { userId: string; content: string; logId: number }[] }>(chat.id,
        (id: string) => (window as unknown as BridgeWindow).hostBridge.getInitialData(id), `directMessage-${sender}`);
      const messages = data.messages ?? [];
      // Checks number and sender at once: for Demo the list must be his id three times, so a
      // foreign or missing message fails.
      expect(messages.map((m) => m.userId)).toEqual(Array(count).fill(sender));
      // Sorts a copy, since sort works in place and would otherwise change the list it is compared
      // with. The comparator is needed because the default order is textual and puts 10 before 9.
      expect(messages.map((m) => m.logId)).toEqual([...messages.map((m) => m.logId)].sort((a, b) => a - b));
      contents[sender] = messages.map((m) => m.content);
      const log = await bruno.callLog();
      expect(log.filter((line) => line.startsWith(`window#${chat.id} focus(`))).toEqual([]);
    }
    expect(contents[CARLA]).toEqual([expect.stringMatching(/^Message 1 from /), expect.stringMatching(/^Message 2 from /)]);
    expect(contents[DEMO.userId]).toEqual(['Message 1 from Ana Demo', 'Message 2 from Ana Demo', 'Message 3 from Ana Demo']);
    // Counts over all windows, so a second window for one sender or one for a further sender
    // fails, which the loop above would not notice.
    const windows = await until(() => bruno.windows(), (list) => list.filter((w) => String(w.role).startsWith('popup:directMessage-')).length === 3, 'three chat windows');
    expect(windows.filter((w) => String(w.role).startsWith('popup:directMessage-'))).toHaveLength(3);
  });
});
