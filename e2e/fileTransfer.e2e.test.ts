/**
 * A batch of files between two real clients: the sender's file dialog picks
 * three files, the receiver is told through every window and a notification,
 * chooses a folder, and the windows' transfer panels move every chunk through both hosts until
 * the commit leaves identical files in the receiver's folder.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journalOf } from './voice/clients/transferPanels';
import {
  BRUNO_USER, DEMO_USER, fileDialogs, notifications, startSignedInPair, stopSignedInPair, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const DEMO = DEMO_USER;
const BRUNO = BRUNO_USER;

type Answer = { ok: boolean; data?: any; error?: string };
type BridgeWindow = Window & {
  hostBridge: { openPopup(...args: unknown[]): void; fileTransfer(command: unknown): Promise<Answer>; listen(channel: string, l: (payload: unknown) => void): void };
  heard?: { channel: string; payload: any }[];
};

/** Keeps every push of the channels in the window's page. */
const listenIn = (client: ClientHandle, windowRef: string | number, channels: string[]) => client.evaluate(windowRef, (names: string[]) => {
  // The callback runs inside the page and cannot reach variables of the test, so the pushes are
  // kept on the page's window object and heard() fetches them later. Calling listenIn again on the
  // same window empties the list first.
  const page = window as unknown as BridgeWindow;
  page.heard = [];
  for (const channel of names) page.hostBridge.listen(channel, (payload) => page.heard!.push({ channel, payload }));
}, channels);
/**
 * Gives an empty list for a page where listenIn has not run, so it can be polled with until().
 */
const heard = (client: ClientHandle, windowRef: string | number) =>
  client.evaluate<{ channel: string; payload: any }[]>(windowRef, () => (window as unknown as BridgeWindow).heard ?? []);

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Runs one command in a window's page; chunks cross as plain number lists. */
async function command(client: ClientHandle, windowId: number, payload: Record<string, unknown>): Promise<Answer> {
  // Arguments and results of evaluate are serialised on their way between the test and the page. A
  // chunk is therefore rebuilt as a Uint8Array before the bridge sees it, and a chunk in the
  // answer is turned back into a number list; other commands and answers pass unchanged.
  return client.evaluate<Answer>(windowId, async (sent: Record<string, unknown>) => {
    const chunk = Array.isArray(sent.chunk) ? new Uint8Array(sent.chunk as number[]) : undefined;
    const answer = await (window as unknown as BridgeWindow).hostBridge.fileTransfer(chunk ? { ...sent, chunk } : sent);
    const data = answer.data as { chunk?: Uint8Array } | undefined;
    return data?.chunk ? { ...answer, data: { chunk: Array.from(data.chunk) } } : answer;
  }, payload);
}

describe('a file transfer between two clients', () => {
  let service: DevServiceHandle;
  let demo: ClientHandle;
  let bruno: ClientHandle;

  beforeAll(async () => {
    ({ service, demo, bruno } = await startSignedInPair());
  });

  // If the start failed, service is still undefined and the stop function receives that instead of
  // a half-filled pair.
  afterAll(() => stopSignedInPair(service && { service, demo, bruno }));

  it('delivers a 0-byte, a 20,000-byte and a 5 MB file byte for byte into the receiver\'s chosen folder', async () => {
    await demo.evaluate('main', ({ demo: me, bruno: other }: { demo: string; bruno: string }) => (window as unknown as BridgeWindow).hostBridge.openPopup(
      'directMessage', `directMessage-${other}`, { userId: me, targetId: other },
    ), { demo: DEMO.userId, bruno: BRUNO.userId });
    // The role is 'popup:' plus the name given to openPopup, which ends in the other user's id.
    // Each side's window is therefore found by the id of its partner.
    const senderWindow = (await demo.waitForPage(`popup:directMessage-${BRUNO.userId}`)).id;
    // The window's page can exist before its transfer commands are accepted, so a harmless list is
    // repeated until it answers ok.
    await until(() => command(demo, senderWindow, { action: 'list' }), (answer) => answer.ok, 'the sender\'s window admitted');
    // Listening starts before the offer is sent, because a push that arrives earlier would not be
    // in the recorded list.
    await listenIn(demo, senderWindow, ['file-transfer-update']);
    await listenIn(bruno, 'main', ['file-transfer-request', 'file-transfer-activity']);

    // An empty file, a small one and a large one. The random content means that a lost, repeated
    // or misplaced chunk changes the hash compared at the end.
    const contents = [Buffer.alloc(0), randomBytes(20_000), randomBytes(5_000_000)];
    const paths = contents.map((data, i) => {
      const path = join(demo.home, `file-${i}.bin`);
      writeFileSync(path, data);
      return path;
    });
    // The paths are queued before the select command, which is what asks the dialog for them.
    await fileDialogs(demo).queueOpen(...paths);
    const selected = await command(demo, senderWindow, { action: 'select' });
    // 0 + 20,000 + 5,000,000 bytes. The ticket in this answer is what ties the following send to
    // these three files.
    expect(selected).toMatchObject({ ok: true, data: { totalBytes: 5_020_000 } });
    const sent = await command(demo, senderWindow, { action: 'send', ticket: selected.data.ticket });
    expect(sent).toMatchObject({ ok: true, data: { state: 'pending' } });
    // Both sides use this same id: it comes back in the receiver's pushes, in the accept command
    // and in the final 'ended' update.
    const id = sent.data.id as string;

    // Bruno opens nothing here; his conversation window with Demo appears after the offer is sent.
    const receiverWindow = (await bruno.waitForPage(`popup:directMessage-${DEMO.userId}`)).id;
    await listenIn(bruno, receiverWindow, ['file-transfer-update']);
    const told = await until(() => heard(bruno, 'main'), (list) => list.length >= 2, 'bruno\'s main window told');
    // arrayContaining leaves the order of the two pushes open and tolerates further ones.
    expect(told).toEqual(expect.arrayContaining([
      { channel: 'file-transfer-request', payload: { id, targetId: DEMO.userId } },
      { channel: 'file-transfer-activity', payload: { targetId: DEMO.userId, unread: true } },
    ]));
    const shown = await until(() => notifications(bruno).shown(), (list) => list.length > 0, 'the notification');
    // Exact equality also rules out a second notification for the same batch. This one is clicked
    // by its index 0 at the end.
    expect(shown).toEqual([{ title: 'Ana Demo', body: 'Incoming file transfer', silent: true }]);
    const listed = await until(() => command(bruno, receiverWindow, { action: 'list' }), (answer) => answer.ok && answer.data.length === 1, 'the offer listed');
    expect(listed.data[0]).toMatchObject({ transfer: { id, state: 'pending' } });

    const folder = join(bruno.home, 'incoming');
    mkdirSync(folder);
    // The folder answers the dialog that accept raises, so it has to be queued first.
    await fileDialogs(bruno).queueOpen(folder);
    expect(await command(bruno, receiverWindow, { action: 'accept', id })).toEqual({ ok: true });
    // Right after accept the folder holds the staging directory, whose dotted name marks it as
    // incomplete. The mask 0o777 drops the file type bits from the mode, and 0o700 leaves access
    // to the owner alone.
    const [staging] = readdirSync(folder);
    expect(staging).toMatch(/^\.sonavell-transfer-[0-9a-f-]{36}\.incomplete$/);
    expect(statSync(join(folder, staging)).mode & 0o777).toBe(0o700);
    // The journal holds one entry while the transfer is open and must be empty again once it has
    // ended.
    expect(journalOf(bruno.home)).toHaveLength(1);
    await until(() => command(demo, senderWindow, { action: 'list' }), (answer) => answer.data?.[0]?.transfer.state === 'accepted', 'the acceptance at the sender');

    // The windows' transfer panels take it from here: their peers move every chunk through both hosts and commit.
    await until(async () => readdirSync(folder), (names) => names.length === 1 && names[0].startsWith('Sonavell-'), 'the committed batch', 120_000);
    // The wait above asked for exactly one name with the final prefix, so the staging directory is
    // already gone from the folder at this point.
    const [final] = readdirSync(folder);
    expect(final).toMatch(/^Sonavell-[0-9a-f-]{36}$/);
    // Files are matched by name and index and compared by hash, which keeps a failure readable
    // where printing five million bytes would not be.
    expect(contents.map((_, i) => sha(readFileSync(join(folder, final, `file-${i}.bin`))))).toEqual(contents.map(sha));
    for (const [client, windowId] of [[demo, senderWindow], [bruno, receiverWindow]] as const) {
      await until(() => command(client, windowId, { action: 'list' }), (answer) => answer.ok && answer.data.length === 0, 'the transfer ended');
    }
    expect(journalOf(bruno.home)).toEqual([]);
    for (const [client, windowId] of [[demo, senderWindow], [bruno, receiverWindow]] as const) {
      const updates = await until(() => heard(client, windowId), (list) => list.some((entry) => entry.payload?.type === 'ended'), 'the end pushed to the page');
      // Other updates are filtered out. Exactly one 'ended' per window may remain, so an end
      // reported twice fails here as well as a wrong reason.
      expect(updates.filter((entry) => entry.payload?.type === 'ended').map((entry) => [entry.payload.reason, entry.payload.transfer.id])).toEqual([['COMPLETED', id]]);
    }

    // No focus call may be logged before the click. This shows that the incoming transfer did not
    // pull the window to the front, and that the focus awaited below comes from clicking the
    // notification.
    expect((await bruno.callLog()).filter((line) => line.startsWith(`window#${receiverWindow} focus(`))).toEqual([]);
    await notifications(bruno).clickRecorded(0);
    await until(() => bruno.callLog(), (log) => log.some((line) => line.startsWith(`window#${receiverWindow} focus(`)), 'the conversation window focused');
  });
});
