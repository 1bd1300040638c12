// File transfers between two real clients in the rig's network namespace:
// demo (A) sends to bruno (B) from the direct-message window, the desktop's
// file chooser answering both clients' dialogs. Reports each step as
// `RIG <json>` and ends with `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/transferDriver.ts <scenario>
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { until } from '../../harness';
import { runScenario } from './rigScenario';
import { BRUNO_ID, DEMO_ID, OUTPUT, report } from './rigVoices';
import { bench } from './transferBench';
import { choosing } from './transferChoosing';
import { faults, killed } from './transferFaults';
import {
  ATTACH, button, conversation, folderState, journalOf, noticeAfterMarker, openConversation, panelUntil, panelView, takeNotice, unreadCount, type PanelView,
} from './transferPanels';
import { accept, gone, inTransferRig, MB, offer, percentOf, writeFiles, type TransferRig } from './transferRig';

/** The whole batch from A's dialog to B's folder, watched on both panels. */
async function completed(rig: TransferRig): Promise<void> {
  const { a, b } = rig;
  // The sizes cover an empty file, a small one and one large enough that both panels can be caught
  // partway through the batch.
  const { paths, digests } = writeFiles(rig.dir, [0, 20_000, 50 * MB], 'batch');
  const aWin = await openConversation(a, BRUNO_ID);
  // Queued before the click, so the dialog that the attach button opens finds its answer waiting;
  // all three paths answer that one dialog.
  rig.desktop.fileChooser!.queueChoice(...paths);
  await a.click(aWin, ATTACH);
  const listed = await panelUntil(a, aWin, (view) => view.files.length === 3, 'the three files at A');
  await a.click(aWin, button('Send request'));
  const bWin = conversation(DEMO_ID);
  const opened = await b.waitForPage(bWin);
  const offered = await panelUntil(b, bWin, (view) => view.buttons.includes('Accept transfer'), 'the offer at B');
  // Matched by the id of the window the offer opened, so focus calls on B's other windows do not
  // count.
  const focusedB = (await b.callLog()).some((line) => line.startsWith(`window#${opened.id} focus(`));
  // Three separate readings of B's attention: the unread alert in the page, the page's own focus,
  // and the window's focus as the host lists it. They are only reported, not checked here.
  const unread = { count: await unreadCount(b, bWin), pageFocus: await b.evaluate<boolean>(bWin, () => document.hasFocus()),
    window: (await b.windows()).find((w) => w.id === opened.id)?.focused };
  // Read before B accepts, since the pending state of A's panel is gone once the transfer runs.
  const senderPending = await panelView(a, aWin);
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, 'transfer-offer.png'), await b.screenshot(bWin));

  const folder = await accept(rig, bWin, 'incoming');
  // The staging folder has to be observed while the transfer runs; the journal is counted at the
  // same stage so the report can set it beside `journalAfter`.
  const staged = await until(async () => folderState(folder), (state) => state.staging.length === 1, 'the staging folder');
  const journal = journalOf(b.home).length;
  const seen: Record<'a' | 'b', PanelView[]> = { a: [], b: [] };
  let pictured = false;
  // A transfer that stops moving fails the step with what both panels last showed.
  const deadline = Date.now() + 200_000;
  // The loop has no pause of its own: the two page reads pace it. It ends only when one sample
  // finds both panels gone, so a side that finishes first is waited for.
  for (;;) {
    const views = { a: await panelView(a, aWin), b: await panelView(b, bWin) };
    if (!views.a.shown && !views.b.shown) break;
    if (Date.now() > deadline) throw new Error(`the batch never ended: A ${JSON.stringify(views.a)}, B ${JSON.stringify(views.b)}`);
    for (const side of ['a', 'b'] as const) {
      // A view is kept only if its status or progress differs from the last one kept for that
      // side. Three equal samples followed by a changed one leave two entries.
      const last = seen[side].at(-1);
      if (views[side].shown && (last?.status !== views[side].status || last?.progress !== views[side].progress)) seen[side].push(views[side]);
    }
    // Both panels must be between 5 and 90 percent in the same sample: 3 and 50 take no picture, 6
    // and 50 do. A percentage that is not a number fails the comparison too.
    if (!pictured && [views.a, views.b].every((view) => percentOf(view) >= 5 && percentOf(view) <= 90)) {
      writeFileSync(join(OUTPUT, 'transfer-sending.png'), await a.screenshot(aWin));
      writeFileSync(join(OUTPUT, 'transfer-receiving.png'), await b.screenshot(bWin));
      pictured = true;
    }
  }
  const notices = { a: await takeNotice(a), b: await takeNotice(b) };
  const final = folderState(folder);
  // Views without a finite percentage are dropped from `percents`, so its entries need not line up
  // with those of `statuses`.
  report('completed', {
    listed, offered, focusedB, unread, senderPending, staged: { ...staged, journal }, pictured, notices, digests, final,
    journalAfter: journalOf(b.home),
    statuses: { a: seen.a.map((v) => v.status), b: seen.b.map((v) => v.status) },
    percents: { a: seen.a.map(percentOf).filter(Number.isFinite), b: seen.b.map(percentOf).filter(Number.isFinite) },
  });
}

/** Cancel and reject on either side, pending or running, and a source file changed while it is sent. */
async function endings(rig: TransferRig): Promise<void> {
  const { a, b } = rig;
  const small = writeFiles(rig.dir, [1_000], 'small').paths;
  const large = writeFiles(rig.dir, [50 * MB], 'large').paths;

  let windows = await offer(rig, small);
  await a.click(windows.aWin, button('Cancel transfer'));
  await gone(a, windows.aWin, 'A\'s panel after A cancelled');
  await gone(b, windows.bWin, 'B\'s panel after A cancelled');
  // Both panels are gone by now, so a notice belonging to this ending has had its cause; null
  // records that a side showed none.
  const cancelledPending = { a: await noticeAfterMarker(a, windows.aWin), b: await noticeAfterMarker(b, windows.bWin) };

  windows = await offer(rig, small);
  await b.click(windows.bWin, button('Reject transfer'));
  await gone(b, windows.bWin, 'B\'s panel after B rejected');
  await gone(a, windows.aWin, 'A\'s panel after B rejected');
  const rejected = { a: await noticeAfterMarker(a, windows.aWin), b: await noticeAfterMarker(b, windows.bWin) };

  windows = await offer(rig, large);
  let folder = await accept(rig, windows.bWin, 'cancelled');
  // Waiting for one percent makes this a cancellation of a running transfer, unlike the pending
  // one above that uses the same button label.
  await panelUntil(b, windows.bWin, (view) => percentOf(view) >= 1, 'B receiving');
  await b.click(windows.bWin, button('Cancel transfer'));
  await gone(b, windows.bWin, 'B\'s panel after B cancelled');
  await gone(a, windows.aWin, 'A\'s panel after B cancelled');
  // The sender learns of the end from the service or, first, from its channel closing (a notice of the disconnection).
  const runningCancel = { b: await noticeAfterMarker(b, windows.bWin), a: await noticeAfterMarker(a, windows.aWin), folder: folderState(folder) };

  windows = await offer(rig, large);
  folder = await accept(rig, windows.bWin, 'changed');
  await panelUntil(a, windows.aWin, (view) => percentOf(view) >= 1, 'A sending');
  // Seven bytes are added to the source while A is reading it. The cancelled transfer above uses
  // the same file, so this step has to come after it.
  appendFileSync(large[0], Buffer.from('changed'));
  // A is required to show a notice, and the step fails if none comes; B's is read through the
  // marker below and may be null. The folder is filled in once both panels are gone.
  const changed = { a: await takeNotice(a), folder: null as unknown };
  await gone(a, windows.aWin, 'A\'s panel after the source changed');
  await gone(b, windows.bWin, 'B\'s panel after the source changed');
  changed.folder = folderState(folder);
  const bNotice = await noticeAfterMarker(b, windows.bWin);
  report('endings', { cancelledPending, rejected, runningCancel, changed: { ...changed, b: bNotice } });
}

/** A going offline for B while a transfer runs: B's host ends it with DISCONNECTED and cancels it with the service. */
async function offline(rig: TransferRig): Promise<void> {
  const { a, b, url } = rig;
  const large = writeFiles(rig.dir, [50 * MB], 'offline').paths;
  const windows = await offer(rig, large);
  const folder = await accept(rig, windows.bWin, 'offline');
  await panelUntil(b, windows.bWin, (view) => percentOf(view) >= 1, 'B receiving');
  const control = async <T>(path: string) => ((await (await fetch(`${url}/control/file-transfer/${path}`)).json()) as { data: T }).data;
  // Taken while the transfer is still open, to be compared later with the ids B cancelled.
  const transferId = (await control<{ id: string }[]>('transfers'))[0]?.id;
  // What B's host tells B's window from now on.
  await b.evaluate(windows.bWin, () => {
    const page = window as unknown as { heard: unknown[]; hostBridge: { listen(channel: string, listener: (event: unknown) => void): void } };
    // The list lives on the page's window so that a later evaluate can read it, and the listener
    // is in place before the push below, so the end cannot slip by unheard.
    page.heard = [];
    page.hostBridge.listen('file-transfer-update', (event) => page.heard.push(event));
  });
  // Only Bruno is sent this update. A keeps running, so its panel closes through what B's side
  // does next.
  await fetch(`${url}/control/socket/push`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: BRUNO_ID, event: 'friendUpdate', items: [{ targetId: DEMO_ID, update: { status: 'offline' } }] }),
  });
  await gone(b, windows.bWin, 'B\'s panel after A went offline');
  // The panel may vanish before the event is recorded, hence the polling. Every reason heard is
  // reported, so a second end would show.
  const ended = await until(() => b.evaluate<{ type: string; reason?: string }[]>(windows.bWin, () => (window as unknown as { heard: [] }).heard),
    (events) => events.some((event) => event.type === 'ended'), 'the end at B');
  const attach = await b.evaluate<{ disabled: boolean; title: string }>(windows.bWin, (selector: string) => {
    const element = document.querySelector(selector) as HTMLButtonElement | null;
    return { disabled: element?.disabled ?? false, title: element?.title ?? '' };
  }, ATTACH);
  // Repeated cancels stay in the list, and it is not narrowed to this transfer; that is why the
  // report carries `transferId` beside it.
  const received = (await control<{ userId: string; payload: { action: string; transferId?: string } }[]>('received'))
    .filter((entry) => entry.userId === BRUNO_ID && entry.payload.action === 'cancel').map((entry) => entry.payload.transferId);
  await gone(a, windows.aWin, 'A\'s panel after the transfer ended');
  report('offline', { ended: ended.filter((event) => event.type === 'ended').map((event) => event.reason), notice: await noticeAfterMarker(b, windows.bWin), attach, cancels: received, transferId, folder: folderState(folder) });
}

await runScenario('sonavell-transfer-', {
  // The three steps share one rig, and `offline` goes last: nothing afterwards tells B that A is
  // back, so a later offer would reach a B that still holds A as offline.
  transfer: (dir) => inTransferRig(dir, async (rig) => {
    await completed(rig);
    await endings(rig);
    await offline(rig);
  }),
  // `killed` must follow `faults`, because it ends with B's first host dead and the restarted one
  // stopped.
  faults: (dir) => inTransferRig(dir, async (rig) => {
    await faults(rig);
    await killed(rig);
  }),
  // This scenario counts the desktop's incoming-transfer notifications from the first offer on, so
  // it needs a rig where none has been made.
  choosing: (dir) => inTransferRig(dir, choosing),
  // Without an argument two rounds run, which move the 200 MB four times: twice through the panels
  // and twice over the bare channel.
  bench: (dir, args) => inTransferRig(dir, (rig) => bench(rig, Number(args[0] ?? 2))),
});
