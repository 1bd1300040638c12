// Transfers that must fail at the receiving client B: a sender that is no
// client (Nora, over werift) breaks one rule after another, and B's host is
// killed midway and started again on the same home.
import { until, within } from '../../harness';
import { BRUNO_ID, report } from './rigVoices';
import { conversation, folderState, journalOf, NORA_ID, noticeAfterMarker, panelUntil, startTransferClient, takeNotice, writtenAt } from './transferPanels';
import { transferLines } from './transferChoosing';
import { accept, gone, MB, offer, writeFiles, type TransferRig } from './transferRig';
import { connectTransferSender, type SenderFault } from './transferSender';

const FAULTS: SenderFault[] = ['digest', 'oversized', 'out-of-order', 'relay'];

/**
 * Each fault of Nora's sender: the notice B shows, the reason the service ended the transfer with, and B's folder.
 * Nora stays signed in throughout: were she to go offline between two offers, B's host could hear the next offer
 * before it hears her back online, and would end it then as a contact's who is away.
 */
export async function faults(rig: TransferRig): Promise<void> {
  const { b, url } = rig;
  const { paths } = writeFiles(rig.dir, [0, 20_000, 40_000], 'nora');
  const outcomes: Record<string, unknown> = {};
  const bWin = conversation(NORA_ID);
  const nora = await within(connectTransferSender(url, 'nora'), 30_000, 'Nora signed in');
  try {
    for (const fault of FAULTS) {
      const sender = await within(nora.offer({ targetId: BRUNO_ID, paths, fault }), 30_000, `Nora's offer (${fault})`);
      try {
        await b.waitForPage(bWin);
        await panelUntil(b, bWin, (view) => view.buttons.includes('Accept transfer'), `Nora's offer at B (${fault})`);
        const folder = await accept(rig, bWin, `nora-${fault}`);
        const notice = await takeNotice(b);
        await gone(b, bWin, `B's panel after the ${fault} fault`);
        const reason = await within(sender.ended, 30_000, `the service's end of the ${fault} transfer at Nora`);
        outcomes[fault] = { notice, reason, folder: folderState(folder) };
      } finally {
        await within(sender.close(), 10_000, `closing Nora's sender (${fault})`);
      }
    }
  } finally {
    nora.close();
  }
  report('faults', outcomes);
}


/** B's host killed after a megabyte was written, then started again on the same home: its start removes what was staged. */
export async function killed(rig: TransferRig): Promise<void> {
  const { a, b } = rig;
  const large = writeFiles(rig.dir, [200 * MB], 'killed').paths;
  const windows = await offer(rig, large);
  const transferId = ((await (await fetch(`${rig.url}/control/file-transfer/transfers`)).json()) as { data: { id: string }[] }).data[0].id;
  const folder = await accept(rig, windows.bWin, 'killed');
  await panelUntil(b, windows.bWin, (view) => writtenAt(view.progress) >= MB, 'a megabyte written at B', 60_000);
  const before = { staging: folderState(folder).staging.length, journal: journalOf(b.home).length };
  // What A's host tells A's window from now on, to name what A was left waiting for if no notice comes.
  await a.evaluate(windows.aWin, () => {
    const page = window as unknown as { heard: unknown[]; hostBridge: { listen(channel: string, listener: (event: unknown) => void): void } };
    page.heard = [];
    page.hostBridge.listen('file-transfer-update', (event) => page.heard.push(event));
  });
  process.kill(b.process.pid, 'SIGKILL');
  await within(b.process.exited, 15_000, 'B\'s host gone after SIGKILL');
  // A's panel learns of the loss from its peer, from its store hearing B go offline, or from the end its host relays:
  // the service's, which ends a transfer whose party's connection went as a disconnection, or its own.
  const heard = () => a.evaluate<{ type: string; reason?: string }[]>(windows.aWin, () => (window as unknown as { heard: [] }).heard);
  const aHeard = (await until(heard, (events) => events.some((event) => event.type === 'ended'), 'the end at A', 120_000))
    .filter((event) => event.type === 'ended').map((event) => event.reason);
  const aNotice = await takeNotice(a, 60_000).catch((error: unknown) => {
    throw new Error(`${String(error).split('\n')[0]}; A's host pushed the ends ${JSON.stringify(aHeard)}`);
  });
  const aSecondNotice = await noticeAfterMarker(a, windows.aWin);
  await gone(a, windows.aWin, 'A\'s panel after B was killed');
  const again = await startTransferClient(rig.url, rig.desktop, b.home);
  await again.waitForWindow('sign-in', { timeoutMs: 60_000 }).catch(() => again.waitForWindow('main', { timeoutMs: 60_000 }));
  const after = await until(async () => ({ state: folderState(folder), journal: journalOf(b.home) }),
    (seen) => seen.state.staging.length === 0 && seen.journal.length === 0, 'the staging folder removed at start-up', 60_000);
  // Stopped here, before the rig's clean-up removes B's home along with the first client, which owns it.
  await within(again.stop(), 30_000, 'B started again, stopped');
  report('killed', { before, aHeard, aNotice, aSecondNotice, after, aLines: transferLines(rig, transferId).a });
}
