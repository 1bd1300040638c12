// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fileTransferMessages } from '../../src/fileTransfer/fileTransferCatalogue';
import { CONTACT, ME, panelRig, SELECTION, STRANGER, TICKET, TRANSFER_ID, transferRecord } from './testing/panelRig';

const TEXT = fileTransferMessages['en-US'];
/**
 * The tests only compare this text by value, to show that a signal reaches the peer unchanged,
 * line ends included.
 */
const OFFER = 'v=0\r\na=candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host\r\n';

/**
 * Finds a button by its exact text and throws if there is none, so a missing button fails at the
 * click and not at a later expectation. Settling afterwards lets the host's answer arrive before
 * the test looks at the panel.
 */
const click = async (rig: ReturnType<typeof panelRig>, label: string) => {
  const button = [...rig.view.container.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => {
    fireEvent.click(button);
  });
  await rig.settle();
};

describe('the transfer panel and its events', () => {
  afterEach(cleanup);

  it('an incoming offer shows the files, the summary, Accept and Reject; acceptance starts one receiving peer fed the signals', async () => {
    const rig = panelRig();
    await rig.settle();
    expect(rig.panel()).toBeNull();
    await rig.update({ type: 'offer', transfer: transferRecord() });
    expect(rig.panel()?.getAttribute('aria-label')).toBe('File transfer');
    // Each row's text is the name directly followed by the size, hence 'notes.txt0 B' for the
    // empty file.
    expect([...rig.panel()!.querySelectorAll('.transfer-file')].map((row) => row.textContent)).toEqual(['notes.txt0 B', 'photo.png20,000 B']);
    expect(rig.panel()!.querySelector('.transfer-summary')?.textContent).toBe('2 / 50 · 20,000 B / 5 GB');
    expect(rig.panel()!.textContent).toContain(TEXT.privacy);
    expect(rig.status()).toBe('Waiting for acceptance');
    expect(rig.progressText()).toBeNull();
    expect(rig.buttons()).toEqual(['Accept transfer', 'Reject transfer']);
    expect(rig.attach().disabled).toBe(true);
    // The offer alone must not create a peer; only the acceptance below does.
    expect(rig.peers).toHaveLength(0);

    await rig.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 2 }) });
    expect(rig.peers).toHaveLength(1);
    const [peer] = rig.peers;
    // The default record has the own user as receiver, so the peer is created with sending false.
    expect([peer.started, peer.options.sending, peer.options.info.id]).toEqual([1, false, TRANSFER_ID]);
    // The index counts from zero while the status counts from one: index 0 of two files reads
    // '1/2' and names the first file.
    await act(async () => peer.options.progress({ bytes: 0, index: 0, phase: 'connecting' }));
    expect(rig.status()).toBe('Connecting directly 1/2 · notes.txt');
    expect(rig.buttons()).toEqual(['Cancel transfer']);

    // A further event of the same transfer, with a higher revision, must feed the existing peer
    // instead of creating a second one.
    await rig.update({ type: 'signal', transfer: transferRecord({ state: 'accepted', revision: 3 }), signal: { type: 'offer', value: OFFER } });
    expect(peer.signals).toEqual([{ type: 'offer', value: OFFER }]);
    expect(rig.peers).toHaveLength(1);

    // The whole batch received still reads 99 %, never 100, until the transfer has ended.
    await act(async () => peer.options.progress({ bytes: 20_000, index: 1, phase: 'finalizing' }));
    expect(rig.status()).toBe('Finalizing 2/2 · photo.png');
    expect(rig.progressText()).toBe('99% · 20,000 B / 20,000 B');
    expect(rig.panel()!.querySelector('progress')?.getAttribute('aria-label')).toBe('Transfer progress');

    // The peer's commands reach the host as `file-transfer` commands; a refusal comes back as its code.
    await expect(peer.options.native({ action: 'renew', id: TRANSFER_ID })).resolves.toBeUndefined();
    // The peer has no bridge of its own here: its command goes through the same host call as the
    // panel's, so it is found at the end of the rig's command list.
    expect(rig.commands.at(-1)).toEqual({ action: 'renew', id: TRANSFER_ID });
  });

  // Codes without a text of their own fall back to the UNAVAILABLE text. The
  // 'fileTransfers:completed' row shows that a reason which happens to equal a translation key is
  // handled as an unknown code and not translated, so a failed transfer can't read as completed.
  it.each([
    ['COMPLETED', [TEXT.completed]],
    ['CANCELLED', []],
    ['REJECTED', []],
    ['TIMEOUT', ['The request expired.']],
    ['DISCONNECTED', [TEXT.DISCONNECTED]],
    ['SOMETHING_NEW', [TEXT.UNAVAILABLE]],
    ['fileTransfers:completed', [TEXT.UNAVAILABLE]],
    [undefined, [TEXT.UNAVAILABLE]],
  ])('ended with %s: the peer stops, the panel goes, and the notice reads %j', async (reason, notices) => {
    const rig = panelRig();
    await rig.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 2 }) });
    // The record still says 'accepted', so it is the event's type that ends the transfer, not its
    // state. For the undefined row the reason property is left out altogether, as in an event
    // without a reason.
    await rig.update({ type: 'ended', transfer: transferRecord({ state: 'accepted', revision: 3 }), ...(reason === undefined ? {} : { reason }) });
    expect(rig.panel()).toBeNull();
    expect(rig.peers[0].stopped).toBe(1);
    expect(rig.notices).toEqual(notices);
    // Later events of the ended transfer change nothing.
    await rig.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 9 }) });
    expect([rig.panel(), rig.peers.length]).toEqual([null, 1]);
  });

  it('a record with a lower revision than the one shown does not replace it; events of other pairs are ignored', async () => {
    const rig = panelRig();
    // Revision 5 is shown first and revision 4 follows, so accepting the later arrival would bring
    // the panel back from 'Finalizing' to a pending offer.
    await rig.update({ type: 'committing', transfer: transferRecord({ state: 'committing', revision: 5 }) });
    await rig.update({ type: 'offer', transfer: transferRecord({ state: 'pending', revision: 4 }) });
    expect(rig.status()).toMatch(/^Finalizing/);
    expect(rig.buttons()).toEqual(['Cancel transfer (disabled)']);
    // This event carries the shown transfer's own id but another sender. Matching by id alone
    // would close the panel and show a completion notice.
    await rig.update({ type: 'ended', transfer: transferRecord({ senderId: STRANGER }), reason: 'COMPLETED' });
    // Here the id is new as well, so without the check of the pair it would appear as a fresh
    // offer.
    await rig.update({ type: 'offer', transfer: transferRecord({ id: '5b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a98', senderId: STRANGER }) });
    expect(rig.status()).toMatch(/^Finalizing/);
    expect(rig.notices).toEqual([]);
  });

  it('one peer per transfer, also after that peer failed or could not be created', async () => {
    const rig = panelRig();
    await rig.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 2 }) });
    await act(async () => rig.peers[0].options.error('P2P_FAILED'));
    expect(rig.notices).toEqual([TEXT.P2P_FAILED]);
    // The failed peer must stay the only one: neither a late signal nor a repeated acceptance may
    // start a replacement for the same transfer.
    await rig.update({ type: 'signal', transfer: transferRecord({ state: 'accepted', revision: 3 }), signal: { type: 'offer', value: OFFER } });
    await rig.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 4 }) });
    expect(rig.peers).toHaveLength(1);

    // The first rig is unmounted by hand, since afterEach runs only once the whole test is over
    // and the second rig needs a page to itself.
    cleanup();
    const refused = panelRig({ peerFails: 'INVALID_FILES' });
    await refused.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 2 }) });
    await refused.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 3 }) });
    expect(refused.notices).toEqual([TEXT.INVALID_FILES]);
    // A peer that can't be created makes the panel cancel the transfer on the host. The second
    // acceptance causes neither another cancel nor another notice.
    expect(refused.actions()).toEqual(['cancel']);
    expect(refused.commands.at(-1)).toEqual({ action: 'cancel', id: TRANSFER_ID });
  });

  it('the sender\'s peer sends; its progress after the subscription ended reaches nothing', async () => {
    const rig = panelRig();
    await rig.update({ type: 'accepted', transfer: transferRecord({ senderId: ME, receiverId: CONTACT, state: 'accepted', revision: 2 }) });
    const [peer] = rig.peers;
    expect(peer.options.sending).toBe(true);
    // 16,384 of 20,000 bytes is 81.92 %, which is shown rounded down as 81 %.
    await act(async () => peer.options.progress({ bytes: 16_384, index: 1, phase: 'sending' }));
    expect(rig.progressText()).toBe('81% · 16,384 B / 20,000 B');
    await rig.setAvailable(false);
    expect([rig.panel(), peer.stopped]).toEqual([null, 1]);
    // The peer was stopped above, yet its callbacks can still be called by work already under way.
    // Neither the progress nor the error may bring back the panel or add a notice.
    await act(async () => {
      peer.options.progress({ bytes: 20_000, index: 1, phase: 'finalizing' });
      peer.options.error('P2P_FAILED');
    });
    // The interruption is told once, when the contact went away; the stopped peer's late report is not.
    expect(rig.notices).toEqual([TEXT.DISCONNECTED]);
    // No listener may remain after the subscription ends, or each change of availability would add
    // one more.
    expect(rig.listening('file-transfer-update')).toBe(0);
  });

  // A receiver that vanishes mid-transfer is seen by the sender three ways, in any order: its own peer failing, the
  // window's store hearing the contact go offline (which tears the subscription down), and the host's end pushes.
  // Whatever the order, the user reads exactly one notice naming the failure.
  it.each([
    ['the peer fails, then the host ends it as DISCONNECTED', ['error:P2P_FAILED', 'ended:DISCONNECTED', 'offline'], [TEXT.P2P_FAILED]],
    ['the peer fails, then the service ends its cancel', ['error:P2P_FAILED', 'ended:CANCELLED', 'offline'], [TEXT.P2P_FAILED]],
    ['the peer fails, then the contact goes offline', ['error:DISCONNECTED', 'offline', 'ended:DISCONNECTED'], [TEXT.DISCONNECTED]],
    ['the contact goes offline before any end arrives', ['offline', 'ended:DISCONNECTED', 'ended:CANCELLED', 'error:P2P_FAILED'], [TEXT.DISCONNECTED]],
    ['the host ends it before the contact is seen offline', ['ended:DISCONNECTED', 'offline'], [TEXT.DISCONNECTED]],
  ])('a running transfer whose contact vanished: %s', async (_, steps, notices) => {
    const rig = panelRig();
    await rig.update({ type: 'accepted', transfer: transferRecord({ senderId: ME, receiverId: CONTACT, state: 'accepted', revision: 2 }) });
    const [peer] = rig.peers;
    // The running revision starts at that of the accepted record, and each end raises it by one
    // (3, then 4), so no end is dropped merely for being older than the record shown.
    let revision = 2;
    for (const step of steps) {
      // A step such as 'error:P2P_FAILED' gives the kind 'error' and its code; 'offline' has no
      // colon and leaves the code undefined.
      const [kind, code] = step.split(':');
      if (kind === 'offline') await rig.setAvailable(false);
      else if (kind === 'error') await act(async () => peer.options.error(code as 'P2P_FAILED'));
      else await rig.update({ type: 'ended', transfer: transferRecord({ senderId: ME, receiverId: CONTACT, state: 'accepted', revision: (revision += 1) }), reason: code });
    }
    // The first failure to arrive decides the text: with 'error:P2P_FAILED' first, the later
    // DISCONNECTED end and the offline step stay silent.
    expect(rig.notices).toEqual(notices);
    expect(rig.panel()).toBeNull();
  });

  // Going offline is told only for a transfer that was running. Nothing had started for a pending
  // offer, so both the teardown and the end that follows it stay silent.
  it('a pending offer whose contact goes offline goes without a notice', async () => {
    const rig = panelRig();
    await rig.update({ type: 'offer', transfer: transferRecord() });
    await rig.setAvailable(false);
    await rig.update({ type: 'ended', transfer: transferRecord({ revision: 2 }), reason: 'DISCONNECTED' });
    expect([rig.panel(), rig.notices]).toEqual([null, []]);
  });
});

describe('reconciliation and unread', () => {
  afterEach(cleanup);

  it('lists at once and again when the host reports ready; stored signals reach the peer', async () => {
    let entries: unknown[] = [];
    // The answer is a function so that each list command reads the current `entries`; a fixed
    // value would repeat the empty list after the ready event.
    const rig = panelRig({ answers: { list: () => ({ ok: true, data: entries }) } });
    await rig.settle();
    expect(rig.commands).toEqual([{ action: 'list' }]);
    entries = [{ transfer: transferRecord({ state: 'accepted', revision: 3 }), signals: [{ type: 'offer', value: OFFER }] }];
    // The accepted transfer is known only from this second list, as no update event was pushed.
    // Its peer must be created from the entry and then given the stored signals.
    await rig.push('file-transfer-ready');
    expect(rig.peers).toHaveLength(1);
    expect(rig.peers[0].signals).toEqual([{ type: 'offer', value: OFFER }]);
    expect(rig.unread()).toBe('false');
  });

  // The list is sent by the subscription without a press by the user, so these two refusals are
  // kept quiet, although a pressed attach button does show the UNAVAILABLE text. Other codes are
  // shown.
  it.each([
    ['DISCONNECTED', []],
    ['UNAVAILABLE', []],
    ['RATE_LIMIT', [TEXT.RATE_LIMIT]],
  ])('a list refused with %s shows %j', async (error, notices) => {
    const rig = panelRig({ answers: { list: { ok: false, error } } });
    await rig.settle();
    expect(rig.notices).toEqual(notices);
  });

  it('an offer while the window has no focus sets unread until the window gains focus; with focus it sets nothing', async () => {
    const rig = panelRig({ answers: { list: { ok: true, data: [{ transfer: transferRecord(), signals: [] }] } } });
    await rig.settle();
    // The rig starts without window focus, so the offer found by the list counts as unread until
    // `focus` is called.
    expect([rig.status(), rig.unread()]).toEqual(['Waiting for acceptance', 'true']);
    await rig.focus();
    expect(rig.unread()).toBe('false');
    // The window still has the focus from the step above, so this offer counts as seen on arrival.
    await rig.update({ type: 'offer', transfer: transferRecord({ revision: 2 }) });
    expect(rig.unread()).toBe('false');
  });
});

describe('the buttons', () => {
  afterEach(cleanup);

  it('attach selects files; Send request offers them and shows the pending offer with Cancel transfer', async () => {
    const rig = panelRig({
      answers: { select: { ok: true, data: SELECTION }, send: { ok: true, data: transferRecord({ senderId: ME, receiverId: CONTACT }) } },
    });
    await rig.settle();
    expect([rig.attach().disabled, rig.attach().title, rig.attach().getAttribute('aria-label'), rig.attach().textContent]).toEqual([false, 'Attach files', 'Attach files', '']);
    // Both presses happen before the host's answer is waited for, as in a quick double click. Only
    // one select command may go out, or two file dialogs would open.
    await act(async () => {
      fireEvent.click(rig.attach());
      fireEvent.click(rig.attach());
    });
    await rig.settle();
    expect(rig.actions()).toEqual(['select']);
    // A draft has no transfer record yet and therefore no status line; it only offers to send or
    // to cancel.
    expect(rig.status()).toBeNull();
    expect(rig.buttons()).toEqual(['Send request', 'Cancel transfer']);
    expect(rig.attach().disabled).toBe(true);
    await click(rig, 'Send request');
    // Only the ticket of the selection is sent, not its files.
    expect(rig.commands.at(-1)).toEqual({ action: 'send', ticket: TICKET });
    // The record in the answer replaces the draft without waiting for an event. The own user is
    // its sender, so it offers Cancel transfer rather than Accept and Reject.
    expect(rig.status()).toBe('Waiting for acceptance');
    expect(rig.buttons()).toEqual(['Cancel transfer']);
    await click(rig, 'Cancel transfer');
    expect(rig.commands.at(-1)).toEqual({ action: 'cancel', id: TRANSFER_ID });
  });

  it('a cancelled file dialog changes nothing; a failed send drops the draft and shows the code\'s text', async () => {
    // While `chosen` is undefined the host answers ok without data, which stands for a closed
    // dialog and not for an error. Setting it later makes the next press answer with a selection.
    const dialog: { chosen?: unknown } = {};
    const rig = panelRig({ answers: { select: () => ({ ok: true, data: dialog.chosen }), send: { ok: false, error: 'SOURCE_CHANGED' } } });
    await act(async () => fireEvent.click(rig.attach()));
    await rig.settle();
    expect(rig.panel()).toBeNull();
    dialog.chosen = SELECTION;
    await act(async () => fireEvent.click(rig.attach()));
    await rig.settle();
    await click(rig, 'Send request');
    // The draft is not kept for another try: after the refusal the files have to be selected
    // again.
    expect(rig.panel()).toBeNull();
    expect(rig.notices).toEqual(['The source file changed. Select it again.']);
  });

  it.each([
    ['before the answer', true],
    ['after the answer', false],
  ])('an offer that ends while the folder dialog is open gets the one notice of its end, its end coming %s', async (_case, endFirst) => {
    // The accept command stays pending until the test calls `answer`, which imitates an open
    // folder dialog. The placeholder function is replaced when the command reaches the host.
    let answer: (value: { ok: false; error: string }) => void = () => undefined;
    const rig = panelRig({ answers: { accept: () => new Promise((resolve) => { answer = resolve; }) } });
    await rig.update({ type: 'offer', transfer: transferRecord() });
    await click(rig, 'Accept transfer');
    const ended = () => rig.update({ type: 'ended', transfer: transferRecord({ revision: 2 }), reason: 'TIMEOUT' });
    if (endFirst) await ended();
    // The ENDED refusal must add no notice of its own in either order, because the end event names
    // the real reason, here the timeout.
    await act(async () => answer({ ok: false, error: 'ENDED' }));
    await rig.settle();
    if (!endFirst) await ended();
    expect(rig.notices).toEqual(['The request expired.']);
    expect(rig.panel()).toBeNull();
  });

  it('Cancel transfer discards the draft once the host agrees, and keeps it shown when the host refuses', async () => {
    let discard = { ok: false, error: 'UNAVAILABLE' };
    // The discard answer is read at each call, so reassigning the variable turns the refusal into
    // an agreement for the second press.
    const rig = panelRig({ answers: { select: { ok: true, data: SELECTION }, discard: () => discard } });
    await act(async () => fireEvent.click(rig.attach()));
    await rig.settle();
    await click(rig, 'Cancel transfer');
    expect(rig.notices).toEqual([TEXT.UNAVAILABLE]);
    // A refused discard keeps the draft with both its buttons, so the user can press again;
    // dropping it here would leave the selection open on the host.
    expect(rig.buttons()).toEqual(['Send request', 'Cancel transfer']);
    discard = { ok: true, error: '' };
    await click(rig, 'Cancel transfer');
    expect(rig.commands.at(-1)).toEqual({ action: 'discard', ticket: TICKET });
    expect(rig.panel()).toBeNull();
  });

  it('an offer from the contact while a draft is shown discards the draft on the host and shows the offer alone', async () => {
    const rig = panelRig({ answers: { select: { ok: true, data: SELECTION } } });
    await act(async () => fireEvent.click(rig.attach()));
    await rig.settle();
    // A draft and an offer are not shown together: the offer wins, and the draft's ticket is given
    // back to the host.
    await rig.update({ type: 'offer', transfer: transferRecord() });
    expect(rig.commands.at(-1)).toEqual({ action: 'discard', ticket: TICKET });
    expect(rig.buttons()).toEqual(['Accept transfer', 'Reject transfer']);
    await click(rig, 'Accept transfer');
    expect(rig.commands.at(-1)).toEqual({ action: 'accept', id: TRANSFER_ID });
    // Accepting does not change the panel by itself. The offer stays pending until an event or an
    // answer changes its record, so Reject can still be pressed here.
    await click(rig, 'Reject transfer');
    expect(rig.commands.at(-1)).toEqual({ action: 'reject', id: TRANSFER_ID });
  });

  it('a running transfer\'s cancel stops the peer before the request; cancel is disabled while committing', async () => {
    const rig = panelRig({ answers: { cancel: { ok: false, error: 'ENDED' } } });
    await rig.update({ type: 'accepted', transfer: transferRecord({ state: 'accepted', revision: 2 }) });
    await click(rig, 'Cancel transfer');
    // The peer is stopped although the host refuses the cancel, so stopping does not depend on the
    // answer.
    expect(rig.peers[0].stopped).toBe(1);
    expect(rig.notices).toEqual([TEXT.ENDED]);
    await rig.update({ type: 'committing', transfer: transferRecord({ state: 'committing', revision: 3 }) });
    expect(rig.buttons()).toEqual(['Cancel transfer (disabled)']);
    // The click helper matches the button's own text, to which the rig's list adds '(disabled)'.
    // The press must send nothing, so the only cancel is the earlier one.
    await click(rig, 'Cancel transfer');
    expect(rig.actions()).toEqual(['cancel']);
  });
});

describe('availability and the bridge', () => {
  afterEach(cleanup);

  it('the contact going away empties the panel and disables attach with the offline text; coming back lists again', async () => {
    const rig = panelRig();
    await rig.update({ type: 'offer', transfer: transferRecord() });
    await rig.setAvailable(false);
    expect(rig.panel()).toBeNull();
    expect([rig.attach().disabled, rig.attach().title, rig.attach().parentElement?.title]).toEqual([true, 'The contact is offline', 'The contact is offline']);
    // Without a subscription the offer is not taken in, and it must not show either while the
    // contact is away.
    await rig.update({ type: 'offer', transfer: transferRecord({ revision: 2 }) });
    expect(rig.panel()).toBeNull();
    await rig.setAvailable(true);
    // Each subscription lists once: one at the start and one when the contact is back, which
    // recovers what was missed in between.
    expect(rig.commands.filter((c) => c.action === 'list')).toHaveLength(2);
  });

  it('without a transfer command the panel never shows and attach answers with the UNAVAILABLE text', async () => {
    const rig = panelRig({ noBridge: true });
    await rig.update({ type: 'offer', transfer: transferRecord() });
    expect(rig.panel()).toBeNull();
    // The button stays usable without a bridge, so that a press can tell the user why nothing
    // happens.
    expect(rig.attach().disabled).toBe(false);
    await act(async () => fireEvent.click(rig.attach()));
    await rig.settle();
    expect(rig.notices).toEqual([TEXT.UNAVAILABLE]);
  });
});
