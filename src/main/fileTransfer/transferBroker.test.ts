/*
 * Runs two hosts, `a` as sender and `b` as receiver, against a started transfer service and drives
 * both through the commands a page would send. The first test takes one batch through select,
 * send, accept, read, write, verify and commit, and itself carries the bytes from one host to the
 * other. The remaining tests deal with the offer's notification: when it is held back and what
 * withdraws it. Host events arrive asynchronously, so the tests wait for a visible effect with
 * `until` before they check what depends on it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO } from '../../../dev-service/api/testing/apiTestServer';
import { friendRecord, startTransferService, transferHost, until, type TransferHost, type TransferServiceRig } from './testing/brokerRig';

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

describe('the transfer broker between two hosts and the dev-service', () => {
  let rig: TransferServiceRig;
  let a: TransferHost;
  let b: TransferHost;

  beforeEach(async () => {
    rig = await startTransferService();
    a = await transferHost(rig, DEMO, friendRecord(BRUNO.userId, 'Bruno'));
    b = await transferHost(rig, BRUNO, friendRecord(DEMO.userId, 'Ana Demo', { note: 'Ana from work' }));
    // The broker sends the ready event once per window, after the account is verified and the
    // contact is an accepted friend. Offers made before that point could wait unannounced, so the
    // tests start from here.
    await until(() => a.pushed('file-transfer-ready').length === 1 && b.pushed('file-transfer-ready').length === 1, 'both windows ready');
  });
  afterEach(async () => {
    a.close();
    b.close();
    await rig.close();
  });

  it('moves a batch from the sender\'s files into a committed folder at the receiver, byte for byte', async () => {
    // The sizes pick out the chunk edges: an empty file with nothing to write, 20,000 bytes as one
    // full chunk of 16,384 plus 3,616, and 5,000,000 bytes as 305 full chunks plus 2,880.
    const contents = [Buffer.alloc(0), randomBytes(20_000), randomBytes(5_000_000)];
    const paths = contents.map((data, i) => {
      const path = join(a.home, `file-${i}.bin`);
      writeFileSync(path, data);
      return path;
    });
    a.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: paths });
    const selected = await a.command({ action: 'select' });
    expect(selected).toMatchObject({ ok: true, data: { totalBytes: 5_020_000, files: [{ name: 'file-0.bin', size: 0 }, { size: 20_000 }, { size: 5_000_000 }] } });
    const sent = await a.command({ action: 'send', ticket: selected.data.ticket });
    expect(sent).toMatchObject({ ok: true, data: { senderId: DEMO.userId, receiverId: BRUNO.userId, state: 'pending' } });
    const id = sent.data.id as string;

    await until(() => b.broadcasts.some(([channel]) => channel === 'file-transfer-request'), 'the announcement');
    // Comparing the whole list also fixes the order, activity before request, and proves that
    // nothing else was broadcast. Unread is true because the receiver's window has no focus.
    expect(b.broadcasts).toEqual([['file-transfer-activity', { targetId: DEMO.userId, unread: true }], ['file-transfer-request', { id, targetId: DEMO.userId }]]);
    // The friend record has both a name and a note; a non-empty note wins as the title.
    expect(b.shell.notifications.shown.map((shown) => shown.options)).toEqual([{ title: 'Ana from work', body: 'Incoming file transfer', silent: true }]);
    expect(await b.command({ action: 'list' })).toMatchObject({ ok: true, data: [{ transfer: { id, state: 'pending' }, signals: [] }] });

    const folder = join(b.home, 'incoming');
    mkdirSync(folder);
    b.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: [folder] });
    expect(await b.command({ action: 'accept', id })).toEqual({ ok: true });
    const [staging] = readdirSync(folder);
    expect(staging).toMatch(/^\.sonavell-transfer-[0-9a-f-]{36}\.incomplete$/);
    expect(statSync(join(folder, staging)).mode & 0o777).toBe(0o700);
    // The journal keeps one entry while the staging folder is uncommitted, and must be empty again
    // after the commit.
    expect(b.settings.get('incompleteFileTransfers')).toHaveLength(1);
    await until(() => a.pushed('file-transfer-update').some((event) => (event as { type: string }).type === 'accepted'), 'the acceptance at the sender');
    await until(() => b.shell.notifications.shown[0].closed, 'the notification withdrawn once the offer was accepted');

    for (let index = 0; index < contents.length; index += 1) {
      let offset = 0;
      // The loop ends when a read at the end of the file answers with a digest instead of a chunk.
      // For the empty file that is already the first read, at offset 0, so no write happens for
      // it.
      for (;;) {
        const read = await a.command({ action: 'read', id, index, offset });
        expect(read.ok).toBe(true);
        if ('sha256' in read.data) {
          expect(await b.command({ action: 'verify', id, index, sha256: read.data.sha256 })).toMatchObject({ ok: true });
          break;
        }
        // A read answers up to four chunks; the page sends, and its contact writes, one chunk at a time.
        expect(read.data.chunk.length).toBeLessThanOrEqual(4 * 16_384);
        for (let at = 0; at < read.data.chunk.length; at += 16_384) {
          const written = await b.command({ action: 'write', id, index, offset, chunk: read.data.chunk.subarray(at, at + 16_384) });
          expect(written.ok).toBe(true);
          // The last piece may be short, so the offset grows by what was really sent: if one read
          // returns all 20,000 bytes, it goes 0, 16,384, 20,000. Adding a full chunk each time
          // would put the next read past the end.
          offset += written.ok ? Math.min(16_384, read.data.chunk.length - at) : 0;
        }
      }
    }
    expect(await b.command({ action: 'commit', id })).toEqual({ ok: true });
    const [final] = readdirSync(folder);
    expect(final).toMatch(/^Sonavell-[0-9a-f-]{36}$/);
    const committed = join(folder, final);
    expect(contents.map((_, i) => sha(readFileSync(join(committed, `file-${i}.bin`))))).toEqual(contents.map(sha));
    expect(b.settings.get('incompleteFileTransfers')).toEqual([]);
    for (const host of [a, b]) {
      await until(() => host.pushed('file-transfer-update').some((event) => (event as { type: string }).type === 'ended'), 'the end');
      // The end must be the last update a window gets, so nothing may follow it.
      expect(host.pushed('file-transfer-update').at(-1)).toMatchObject({ type: 'ended', reason: 'COMPLETED', transfer: { id } });
    }

    // The click handler restores, shows and focuses the window in a chain of promises, which is
    // why the focus is awaited.
    b.shell.notifications.shown[0].emit('click');
    await until(() => b.window.isFocused(), 'the conversation window focused by the notification');
  });

  it.each([
    ['the conversation window has focus', (host: TransferHost) => host.shell.control.userFocus(host.window), false],
    ['the user is in do-not-disturb', (host: TransferHost) => host.setSnapshot({ status: 'dnd' }), true],
  ])('announces an offer but shows no notification while %s', async (_, arrange, unread) => {
    // This has to come before the offer, since focus and status are read at the moment the offer
    // is announced.
    arrange(b);
    writeFileSync(join(a.home, 'one.txt'), 'one');
    a.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: [join(a.home, 'one.txt')] });
    const selected = await a.command({ action: 'select' });
    await a.command({ action: 'send', ticket: selected.data.ticket });
    await until(() => b.broadcasts.some(([channel]) => channel === 'file-transfer-request'), 'the announcement');
    // A focused window leaves the contact read, while do-not-disturb only suppresses the
    // notification. The payload is checked as well as the channel because gaining focus broadcasts
    // unread false on the same channel.
    expect(b.broadcasts.some(([channel, payload]) => channel === 'file-transfer-activity' && (payload as { unread: boolean }).unread)).toBe(unread);
    expect(b.shell.notifications.shown).toEqual([]);
  });

  // The endings are functions because the table is built before `beforeEach` has assigned the
  // hosts and the rig.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['the receiver rejects it', (id) => b.command({ action: 'reject', id })],
    ['the sender cancels it', (id) => a.command({ action: 'cancel', id })],
    ['the service lets it expire', async (id) => rig.transfers.table.expire(id)],
    ['the sender\'s connection goes', async () => a.close()],
  ])('withdraws the offer\'s notification when %s', async (_, end) => {
    writeFileSync(join(a.home, 'one.txt'), 'one');
    a.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: [join(a.home, 'one.txt')] });
    const selected = await a.command({ action: 'select' });
    const sent = await a.command({ action: 'send', ticket: selected.data.ticket });
    await until(() => b.shell.notifications.shown.length === 1, 'the notification');
    expect(b.shell.notifications.shown[0].closed).toBe(false);
    await end(sent.data.id as string);
    await until(() => b.shell.notifications.shown[0].closed, 'the notification withdrawn');
    // Ending the offer closes the notification without raising another.
    expect(b.shell.notifications.shown).toHaveLength(1);
  });
});
