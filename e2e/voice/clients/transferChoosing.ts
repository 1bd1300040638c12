// Offers while the receiver decides: the incoming-transfer notification on the
// desktop's notification server, withdrawn once the offer stops waiting; an
// offer that outlives its shortened life while B's folder dialog stays open;
// and the one host log line of each transfer's start and end on both sides.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { until } from '../../harness';
import { clientLog, DEMO_ID, OUTPUT, report } from './rigVoices';
import { ATTACH, button, folderState, noticeAfterMarker, takeNotice } from './transferPanels';
import { gone, offer, writeFiles, type TransferRig } from './transferRig';

const OFFER_LIFE_MS = 30_000;
const DIALOG_OPEN_MS = 60_000;

/** The log lines each client's host wrote for a transfer, by the start of its id. */
export const transferLines = (rig: TransferRig, id: string) => Object.fromEntries((['a', 'b'] as const).map((side) =>
  [side, clientLog(rig[side]).split('\n').filter((line) => line.includes(`[FileTransfer] transfer ${id.slice(0, 8)} `)).map((line) => line.slice(line.indexOf('transfer ')))]));

async function control<T>(rig: TransferRig, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${rig.url}/control/file-transfer/${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/** The one open transfer's id, read from the service. */
const openTransfer = async (rig: TransferRig) => (await until(() => control<{ id: string }[]>(rig, 'transfers'), (list) => list.length === 1, 'the open offer'))[0].id;

/** The notification server's calls for incoming transfers, as the user sees them. */
const incoming = (rig: TransferRig) => rig.desktop.notifications!.notified.filter((call) => call.body === 'Incoming file transfer');

/** B's conversation window closed, so the next offer finds it away and unfocused. */
async function closeConversation(rig: TransferRig, bWin: string): Promise<void> {
  await rig.b.userClose(bWin);
  await until(async () => (await rig.b.windows()).some((w) => w.role === bWin), (open) => !open, 'B\'s conversation closed');
}

export async function choosing(rig: TransferRig): Promise<void> {
  const { a, b } = rig;
  const small = writeFiles(rig.dir, [1_000], 'choosing').paths;
  const ids: Record<string, string> = {};

  // An offer cancelled by its sender: B's notification goes with it.
  let windows = await offer(rig, small);
  ids.cancelled = await openTransfer(rig);
  const shownFirst = await until(async () => incoming(rig), (calls) => calls.length === 1, 'B\'s notification of the first offer');
  const unfocused = (await b.windows()).find((w) => w.role === windows.bWin)?.focused === false;
  await a.click(windows.aWin, button('Cancel transfer'));
  await gone(b, windows.bWin, 'B\'s panel after A cancelled');
  const closedOnCancel = await until(async () => incoming(rig)[0].closedByClient, Boolean, 'the notification withdrawn on cancel');
  await closeConversation(rig, windows.bWin);

  // Offers now live half a minute; one accepted at once completes, and its notification goes at the acceptance.
  await control(rig, 'offer-life', { ms: OFFER_LIFE_MS });
  windows = await offer(rig, small);
  ids.accepted = await openTransfer(rig);
  await until(async () => incoming(rig), (calls) => calls.length === 2, 'B\'s notification of the second offer');
  const folder = join(rig.dir, 'choosing-in-time');
  mkdirSync(folder, { recursive: true });
  rig.desktop.fileChooser!.queueChoice(folder);
  await b.click(windows.bWin, button('Accept transfer'));
  const closedOnAccept = await until(async () => incoming(rig)[1].closedByClient, Boolean, 'the notification withdrawn on acceptance');
  const inTime = { a: await takeNotice(a), b: await takeNotice(b), folder: folderState(folder) };
  await closeConversation(rig, windows.bWin);

  // The third offer outlives its life while B's folder dialog stays open for a minute.
  windows = await offer(rig, small);
  ids.expired = await openTransfer(rig);
  const asked = rig.desktop.fileChooser!.calls.length;
  const clicked = Date.now();
  await b.click(windows.bWin, button('Accept transfer'));
  await rig.desktop.fileChooser!.waitForCall(asked + 1);
  const alert = await b.waitForWindow('popup:dialogAlert', { visible: true, timeoutMs: OFFER_LIFE_MS + 30_000 });
  await b.waitForPage(alert.id);
  await until(() => b.text(alert.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'B\'s notice text');
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, 'transfer-expired-while-choosing.png'), await b.screenshot(alert.id));
  const expired = { b: await takeNotice(b), a: await takeNotice(a), secondB: null as string | null, secondA: null as string | null, folder: {} as unknown };
  // The user keeps choosing, then picks a folder: the acceptance comes too late and tells nothing more.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, DIALOG_OPEN_MS - (Date.now() - clicked))));
  const late = join(rig.dir, 'choosing-late');
  mkdirSync(late, { recursive: true });
  // The panel stays busy while its acceptance waits for the dialog: attach comes back once the host has answered it.
  const attachDisabled = () => b.evaluate<boolean>(windows.bWin, (selector: string) => (document.querySelector(selector) as HTMLButtonElement | null)?.disabled ?? false, ATTACH);
  const busyWhileOpen = await attachDisabled();
  rig.desktop.fileChooser!.queueChoice(late);
  await until(attachDisabled, (disabled) => !disabled, 'B\'s panel done with the late acceptance');
  expired.secondB = await noticeAfterMarker(b, windows.bWin);
  expired.secondA = await noticeAfterMarker(a, windows.aWin);
  expired.folder = folderState(late);
  Object.assign(expired, { busyWhileOpen });
  await control(rig, 'offer-life', {});

  const lines = Object.fromEntries(Object.entries(ids).map(([name, id]) => [name, transferLines(rig, id)]));
  report('choosing', { shownFirst: shownFirst[0], unfocused, closedOnCancel, closedOnAccept, inTime, expired, held: Date.now() - clicked, lines, demo: DEMO_ID });
}
