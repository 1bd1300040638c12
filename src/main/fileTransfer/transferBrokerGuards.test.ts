/*
 * Exercises the refusals and forced endings of the broker with two hosts on one transfer service,
 * `a` offering and `b` receiving. `offer` and `accepted` bring a transfer to its pending or
 * accepted state, and each test then breaks one rule and looks at the answer code, the actions the
 * service received, the window events and the folders on disk. Receiver disk faults come from a
 * hooked file system steered by two flags, which are reset before each test.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO } from '../../../dev-service/api/testing/apiTestServer';
import { MAX_OPEN_TRANSFERS } from '../../fileTransfer/transferDisk';
import { hookedFileSystem } from '../../fileTransfer/transferDiskFixtures';
import { dmAddress, friendRecord, startTransferService, transferHost, until, type TransferHost, type TransferServiceRig } from './testing/brokerRig';

/**
 * A third user, needed for conversations that are neither `a`'s nor `b`'s. She has no host of her
 * own here.
 */
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
/**
 * Well formed but belonging to no transfer, so it passes the format check and fails only at the
 * lookup.
 */
const FOREIGN_ID = '51111111-2222-4333-8444-555555555555';
/**
 * Only the end events among a host's updates; the tests use their number and reason to show that a
 * transfer ended once and why.
 */
const ended = (host: TransferHost) => host.pushed('file-transfer-update').filter((event) => (event as { type: string }).type === 'ended');

describe('the transfer broker refuses and ends what it must', () => {
  let rig: TransferServiceRig;
  let a: TransferHost;
  let b: TransferHost;
  // The hooks read both flags at call time, so a test can set up a healthy transfer first and
  // switch the fault on afterwards.
  let failWrites: boolean;
  let slowRemoval: boolean;

  // Creates real files in the host's home and queues them as the answer to its next open dialog.
  // The caller must follow with a select, or the queued answer would go to a later dialog.
  const pick = (host: TransferHost, names: string[]) => {
    const paths = names.map((name) => {
      const path = join(host.home, name);
      writeFileSync(path, `content of ${name}`);
      return path;
    });
    host.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: paths });
  };
  // Takes an offer from `a` to `b` and returns its id once `b` has announced it. The transfer is
  // then pending on both sides. It waits for any request broadcast at `b`, so it suits one offer
  // per test.
  const offer = async () => {
    pick(a, ['a.txt']);
    const selected = await a.command({ action: 'select' });
    const sent = await a.command({ action: 'send', ticket: selected.data.ticket });
    const id = sent.data.id as string;
    await until(() => b.broadcasts.some(([channel]) => channel === 'file-transfer-request'), 'the offer at the receiver');
    return id;
  };
  // Builds on `offer` and has `b` accept into a folder. It returns only after both windows have
  // seen the acceptance, since reads and writes are refused with INVALID_STATE before that.
  const accepted = async () => {
    const id = await offer();
    const folder = join(b.home, 'in');
    mkdirSync(folder, { recursive: true });
    b.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: [folder] });
    expect(await b.command({ action: 'accept', id })).toEqual({ ok: true });
    await until(() => a.pushed('file-transfer-update').some((event) => (event as { type: string }).type === 'accepted'), 'the acceptance');
    await until(() => b.pushed('file-transfer-update').some((event) => (event as { type: string }).type === 'accepted'), 'the acceptance at the receiver');
    return { id, folder };
  };

  beforeEach(async () => {
    failWrites = false;
    slowRemoval = false;
    rig = await startTransferService();
    a = await transferHost(rig, DEMO, friendRecord(BRUNO.userId, 'Bruno'));
    const fs = hookedFileSystem({
      beforeWrite: () => {
        // The code property matters as well as the message: this is the shape in which Node
        // reports a full disk.
        if (failWrites) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
      // A slow disk: the first removal waits a while, or until the service's end has reached the window.
      before: async (operation) => {
        // The flag is cleared before the wait, so only one removal is slowed and the rest of the
        // clean-up runs normally. If no end event comes within the 300 passed to `until`, the
        // time-out is swallowed and the removal goes ahead.
        if (!slowRemoval || (operation !== 'unlink' && operation !== 'rmdir')) return;
        slowRemoval = false;
        await until(() => ended(b).length > 0, 'a slow removal', 300).catch(() => undefined);
      },
    });
    b = await transferHost(rig, BRUNO, friendRecord(DEMO.userId, 'Ana Demo'), { fs });
    await until(() => a.pushed('file-transfer-ready').length === 1 && b.pushed('file-transfer-ready').length === 1, 'both windows ready');
  });
  afterEach(async () => {
    a.close();
    b.close();
    await rig.close();
  });

  it('answers INVALID_REQUEST for one key more or one key less, known actions included', async () => {
    // Each object differs from a valid command by a key too many, a key too few or an unknown
    // action. The last two are not objects at all and must get the same answer instead of
    // throwing.
    const commands = [
      { action: 'list', extra: 1 },
      { action: 'select', ticket: 'x' },
      { action: 'send' },
      { action: 'discard', ticket: 'x', id: FOREIGN_ID },
      { action: 'accept' },
      { action: 'cancel', id: FOREIGN_ID, reason: 'x' },
      { action: 'signal', id: FOREIGN_ID, type: 'offer' },
      { action: 'read', id: FOREIGN_ID, index: 0 },
      { action: 'write', id: FOREIGN_ID, index: 0, offset: 0 },
      { action: 'verify', id: FOREIGN_ID, index: 0, sha256: 'x', offset: 0 },
      { action: 'steal' },
      'list',
      null,
    ];
    for (const command of commands) expect(await a.command(command)).toEqual({ ok: false, error: 'INVALID_REQUEST' });
    // A malformed id is a bad request, while a well-formed id nobody knows counts as a transfer
    // that is over.
    expect(await a.command({ action: 'cancel', id: 'not an id' })).toEqual({ ok: false, error: 'INVALID_REQUEST' });
    expect(await a.command({ action: 'cancel', id: FOREIGN_ID })).toEqual({ ok: false, error: 'ENDED' });
    // None of the refused commands left anything behind or blocked the window.
    expect(await a.command({ action: 'list' })).toEqual({ ok: true, data: [] });
  });

  it('refuses pages other than the bound conversation page, and a transfer of another conversation', async () => {
    const id = await offer();
    // This window is bound at once but not ready: its event comes only when the snapshot below
    // lists Carla as a friend.
    const carlaWindow = await b.openChat(CARLA);
    b.setSnapshot({ friends: [friendRecord(DEMO.userId, 'Ana Demo'), friendRecord(CARLA, 'Carla')] });
    await until(() => b.pushed('file-transfer-ready', carlaWindow).length === 1, 'the second window ready');
    // Each entry changes one property of an otherwise valid sender, so a refusal can be traced to
    // that single check.
    const refusals: [string, Parameters<TransferHost['command']>[1]][] = [
      ['another contact in the address', { url: dmAddress(CARLA) }],
      ['a sub-frame', { frame: { isMain: false } }],
      ['another origin', { url: dmAddress(DEMO.userId).replace('https://app.sonavell.invalid', 'https://elsewhere.invalid') }],
      ['a window never bound', { window: { id: 999 } }],
    ];
    for (const [, sender] of refusals) expect(await b.command({ action: 'list' }, sender)).toEqual({ ok: false, error: 'UNAVAILABLE' });
    const fromCarla = { window: { id: carlaWindow.id }, url: carlaWindow.getURL() };
    // Carla's window passes the sender check for its own conversation, yet the transfer belongs to
    // another one. It gets the same ENDED as for an unknown id, which does not reveal that the
    // transfer exists, and its list stays empty.
    expect(await b.command({ action: 'reject', id }, fromCarla)).toEqual({ ok: false, error: 'ENDED' });
    expect(await b.command({ action: 'list' }, fromCarla)).toEqual({ ok: true, data: [] });

    const other = await a.openChat(BRUNO.userId);
    a.setSnapshot({ friends: a.friends });
    // The bound window is gone, so its former id and address no longer open anything.
    other.destroy();
    expect(await a.command({ action: 'list' }, { window: { id: other.id }, url: other.getURL() })).toEqual({ ok: false, error: 'UNAVAILABLE' });

    // A binding made under one account never speaks for another one signed in later.
    b.setSnapshot({ userId: CARLA });
    expect(await b.command({ action: 'list' })).toEqual({ ok: false, error: 'UNAVAILABLE' });
  });

  it('keeps one selection per conversation: BUSY while a dialog is open, a draft is held or a transfer is there', async () => {
    // Deliberately not awaited, so the next select arrives while this one still has its dialog
    // open. No dialog result is queued, and the first call then answers as a cancelled dialog
    // does: ok, without data.
    const first = a.command({ action: 'select' });
    expect(await a.command({ action: 'select' })).toEqual({ ok: false, error: 'BUSY' });
    expect(await first).toEqual({ ok: true });
    expect(readdirSync(a.home)).toEqual([]);
    pick(a, ['a.txt']);
    const selected = await a.command({ action: 'select' });
    expect(selected.ok).toBe(true);
    expect(await a.command({ action: 'select' })).toEqual({ ok: false, error: 'BUSY' });
    // Discarding the draft frees the conversation, which lets the offer below select files again.
    expect(await a.command({ action: 'discard', ticket: selected.data.ticket })).toEqual({ ok: true });
    await offer();
    // The receiver is blocked too: a transfer in the conversation counts whichever side started
    // it.
    expect(await b.command({ action: 'select' })).toEqual({ ok: false, error: 'BUSY' });
  });

  it('drops the drafts of a window that closes: the files are let go, so closed windows never use up the open selections', async () => {
    let ticket = '';
    // Runs one round more than the limit. If closing a window kept its draft open, the select in
    // the last round would be refused.
    for (let round = 0; round <= MAX_OPEN_TRANSFERS; round += 1) {
      pick(a, [`a${round}.txt`]);
      const selected = await a.command({ action: 'select' });
      expect(selected.ok).toBe(true);
      ticket = selected.data.ticket;
      a.window.destroy();
      a.window = await a.openChat(BRUNO.userId);
    }
    // The last ticket died with its window, so the new window for the same contact cannot send it,
    // and the service never saw an offer.
    expect(await a.command({ action: 'send', ticket })).toEqual({ ok: false, error: 'INVALID_REQUEST' });
    expect(rig.actions(DEMO.userId, 'offer')).toEqual([]);
  });

  it('sends no second offer into a conversation that received one after the files were chosen', async () => {
    // The order is the point: `b` chooses files while the conversation is free, and only then does
    // the offer from `a` arrive.
    pick(b, ['b.txt']);
    const selected = await b.command({ action: 'select' });
    await offer();
    expect(await b.command({ action: 'send', ticket: selected.data.ticket })).toEqual({ ok: false, error: 'BUSY' });
    expect(rig.actions(BRUNO.userId, 'offer')).toEqual([]);
    // The refused send has already used up the ticket, so there is nothing left to discard.
    expect(await b.command({ action: 'discard', ticket: selected.data.ticket })).toEqual({ ok: false, error: 'INVALID_REQUEST' });
    expect(await a.command({ action: 'list' })).toMatchObject({ ok: true, data: [{ transfer: { state: 'pending' } }] });
  });

  it('checks the role and the state before a step, keeping the offer through a cancelled folder dialog', async () => {
    const id = await offer();
    // The sender may not accept its own offer. The refusal leaves the transfer pending, as the
    // receiver's list shows below.
    expect(await a.command({ action: 'accept', id })).toEqual({ ok: false, error: 'INVALID_STATE' });
    b.shell.dialogs.queueOpenDialogResult({ canceled: true, filePaths: [] });
    // Cancelling the folder dialog is not an error and not a rejection. The service hears nothing,
    // no staging folder appears and the receiver can still accept later.
    expect(await b.command({ action: 'accept', id })).toEqual({ ok: true });
    expect(await b.command({ action: 'list' })).toMatchObject({ ok: true, data: [{ transfer: { id, state: 'pending' } }] });
    expect(readdirSync(b.home)).toEqual([]);
    expect(rig.actions(BRUNO.userId, 'accept')).toEqual([]);
  });

  // Each row names the acting host, the step without its id and the expected code. The transfer is
  // still pending in all of them, and the over-long description is 65,537 characters, one more
  // than 65,536.
  it.each([
    ['a write before acceptance', 'b', { action: 'write', index: 0, offset: 0, chunk: new Uint8Array([1]) }, 'INVALID_STATE'],
    ['a commit before acceptance', 'b', { action: 'commit' }, 'INVALID_STATE'],
    ['a read by the receiver', 'b', { action: 'read', index: 0, offset: 0 }, 'INVALID_STATE'],
    ['an ice signal', 'a', { action: 'signal', type: 'ice', value: 'candidate' }, 'INVALID_SIGNAL'],
    ['a description too long', 'a', { action: 'signal', type: 'offer', value: 'x'.repeat(65_537) }, 'INVALID_SIGNAL'],
  ] as const)('answers %s with its code and ends the transfer', async (_, who, step, error) => {
    const id = await offer();
    const host = who === 'a' ? a : b;
    expect(await host.command({ ...step, id })).toEqual({ ok: false, error });
    const userId = who === 'a' ? DEMO.userId : BRUNO.userId;
    // A refused commit is reported to the service as failed, the other steps as cancel. The wait
    // is needed because the answer may come back before the service has the message.
    await until(() => rig.actions(userId, step.action === 'commit' ? 'failed' : 'cancel').length === 1, 'the service told');
  });

  it('answers DISK_FULL when the disk is full, cancels the transfer and removes the staging folder', async () => {
    const { id, folder } = await accepted();
    failWrites = true;
    expect(await b.command({ action: 'write', id, index: 0, offset: 0, chunk: new Uint8Array([1, 2, 3]) })).toEqual({ ok: false, error: 'DISK_FULL' });
    await until(() => rig.actions(BRUNO.userId, 'cancel').length === 1, 'the cancel');
    // The folder the user picked stays, and only the staging folder inside it is removed. The
    // journal entry goes with it, so nothing is left to recover at the next start.
    expect(readdirSync(folder)).toEqual([]);
    expect(b.settings.get('incompleteFileTransfers')).toEqual([]);
  });

  it('answers a failed step with its code before the service\'s end of the transfer reaches the window', async () => {
    const { id } = await accepted();
    failWrites = true;
    // Stretches the clean-up so that the service's end has time to arrive before the answer. If it
    // were passed on to the window during that wait, the check for no end events below would fail.
    slowRemoval = true;
    expect(await b.command({ action: 'write', id, index: 0, offset: 0, chunk: new Uint8Array([1, 2, 3]) })).toEqual({ ok: false, error: 'DISK_FULL' });
    expect(ended(b)).toEqual([]);
    await until(() => ended(b).length === 1, 'the end after the answer');
    // The end is still delivered, once, after the command's answer.
    expect(ended(b)).toMatchObject([{ reason: 'CANCELLED', transfer: { id } }]);
  });

  it('ends a transfer whose friend went offline, but leaves one whose friend is missing from the snapshot', async () => {
    const { id, folder } = await accepted();
    // Snapshot changes are handled synchronously, so the checks right after `setSnapshot` need no
    // waiting. With no friends listed the transfer survives, but the page's commands are refused
    // because the contact cannot be confirmed.
    b.setSnapshot({ friends: [] });
    expect(ended(b)).toEqual([]);
    expect(await b.command({ action: 'list' })).toEqual({ ok: false, error: 'UNAVAILABLE' });
    b.setSnapshot({ friends: [friendRecord(DEMO.userId, 'Ana Demo', { status: 'offline' })] });
    expect(ended(b)).toMatchObject([{ reason: 'DISCONNECTED', transfer: { id } }]);
    // Telling the service and removing the staging folder run in the background, unlike the end
    // event above, so both are awaited.
    await until(() => rig.actions(BRUNO.userId, 'cancel').length === 1 && readdirSync(folder).length === 0, 'the cancel and the clean-up');
  });

  it('cancels the transfers of a conversation window that closes', async () => {
    const id = await offer();
    b.window.destroy();
    await until(() => rig.actions(BRUNO.userId, 'cancel').length === 1, 'the cancel');
    // Exactly one cancel, for this transfer only: closing the window must not send it twice.
    expect(rig.actions(BRUNO.userId, 'cancel')).toEqual([{ action: 'cancel', transferId: id }]);
    await until(() => ended(a).length === 1, 'the end at the sender');
    expect(ended(a)).toMatchObject([{ reason: 'CANCELLED' }]);
  });

  it('withdraws an acceptance whose answer came back on a replaced connection', async () => {
    const id = await offer();
    const folder = join(b.home, 'in');
    mkdirSync(folder);
    b.shell.dialogs.queueOpenDialogResult({ canceled: false, filePaths: [folder] });
    // Holds back the acknowledgement of the accept, which leaves time to replace the connection
    // while the answer is still outstanding.
    rig.transfers.delayAcks(1, 300);
    const answer = b.command({ action: 'accept', id });
    // The service must have the accept before the reconnect. Otherwise there would be no
    // acceptance to withdraw.
    await until(() => rig.actions(BRUNO.userId, 'accept').length === 1, 'the accept at the service');
    await b.reconnect();
    expect(await answer).toEqual({ ok: false, error: 'DISCONNECTED' });
    // The staging folder made for the acceptance is gone by the time the command answers.
    expect(readdirSync(folder)).toEqual([]);
    await until(() => ended(a).length === 1, 'the withdrawal at the sender');
  });

  it('answers a commit whose completion failed after the rename as done, and ends the transfer with cancel', async () => {
    const { id, folder } = await accepted();
    const read = await a.command({ action: 'read', id, index: 0, offset: 0 });
    expect(await b.command({ action: 'write', id, index: 0, offset: 0, chunk: read.data.chunk })).toMatchObject({ ok: true });
    // The file holds the 16 bytes of "content of a.txt". The first read returns them, and this one
    // at offset 16 is at the end, so it returns the digest that verify needs.
    const end = await a.command({ action: 'read', id, index: 0, offset: read.data.chunk.length });
    expect(await b.command({ action: 'verify', id, index: 0, sha256: end.data.sha256 })).toMatchObject({ ok: true });
    const original = rig.transfers.table.handle;
    // Only the complete action is made to fail; everything else, including the later cancel, still
    // reaches the real handler. The rig is rebuilt for each test, so the replacement needs no
    // undoing.
    rig.transfers.table.handle = (userId, payload) => ((payload as { action?: string }).action === 'complete'
      ? { ok: false, error: 'UNAVAILABLE' } : original(userId, payload));
    // The files already carry their final folder name when the service refuses, so the page is
    // told the truth about the disk: the commit worked.
    expect(await b.command({ action: 'commit', id })).toEqual({ ok: true });
    expect(readdirSync(folder)).toHaveLength(1);
    expect(readdirSync(folder)[0]).toMatch(/^Sonavell-/);
    await until(() => rig.actions(BRUNO.userId, 'cancel').length === 1, 'the cancel');
    // Reporting failed would contradict the files that are in place, so the transfer is closed
    // with cancel and the committed folder is kept.
    expect(rig.actions(BRUNO.userId, 'failed')).toEqual([]);
    expect(existsSync(join(folder, readdirSync(folder)[0], 'a.txt'))).toBe(true);
  });
});
