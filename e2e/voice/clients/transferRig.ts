// The two-client transfer rig: a dev-service, one desktop and two signed-in
// clients, demo (A) and bruno (B), and the steps every transfer scenario
// takes: files of given sizes, A's offer from the conversation window, B's
// acceptance into a folder the desktop's file chooser picks.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevService } from '../../../dev-service/devService';
import { PAGE_SERVICE_PORT } from '../../globalSetup';
import { signInThroughPage, startDesktop, stopAllClients, within, type ClientHandle, type DesktopSession } from '../../harness';
import { BRUNO_ID, DEMO_ID } from './rigVoices';
import { ATTACH, button, conversation, openConversation, panelUntil, sha, startTransferClient, type PanelView } from './transferPanels';

export const MB = 1_000_000;

export interface TransferRig {
  url: string;
  desktop: DesktopSession;
  dir: string;
  a: ClientHandle;
  b: ClientHandle;
}

export async function inTransferRig(dir: string, scenario: (rig: TransferRig) => Promise<void>): Promise<void> {
  const url = `http://127.0.0.1:${PAGE_SERVICE_PORT}`;
  const service = await startDevService({ port: PAGE_SERVICE_PORT });
  // Headful, so that each page knows whether its window has the focus.
  const desktop = await startDesktop({ display: 'xvfb' });
  let failure: { error: unknown } | undefined;
  try {
    const a = await startTransferClient(url, desktop);
    const b = await startTransferClient(url, desktop);
    await signInThroughPage(a);
    await signInThroughPage(b, { account: 'bruno', password: 'bruno-password' });
    await scenario({ url, desktop, dir, a, b });
  } catch (error) {
    failure = { error };
  }
  // Each part is ended even when one before it stalls; a stall is told on stderr, and the rig's runner ends what is left.
  const stalls: string[] = [];
  const end = (promise: Promise<unknown>, ms: number, what: string) => within(promise, ms, what).catch((error: unknown) => {
    stalls.push(String(error));
    process.stderr.write(`rig clean-up: ${String(error)}\n`);
  });
  await end(stopAllClients(), 60_000, 'stopping the clients');
  await end(desktop.stop(), 30_000, 'stopping the desktop');
  await end(service.close(), 30_000, 'closing the dev-service');
  if (failure) throw failure.error;
  if (stalls.length > 0) throw new Error(`the rig's clean-up stalled: ${stalls.join('; ')}`);
}

export function writeFiles(dir: string, sizes: number[], prefix: string): { paths: string[]; digests: string[] } {
  const paths: string[] = [];
  const digests: string[] = [];
  sizes.forEach((size, i) => {
    const data = randomBytes(size);
    const path = join(dir, `${prefix}-${i}.bin`);
    writeFileSync(path, data);
    paths.push(path);
    digests.push(sha(data));
  });
  return { paths, digests };
}

export const percentOf = (view: PanelView) => Number(/^(\d+)%/.exec(view.progress)?.[1] ?? NaN);

/** A offers the files to B, whose window shows the offer: the windows' references. */
export async function offer(rig: TransferRig, paths: string[]): Promise<{ aWin: string; bWin: string }> {
  const aWin = conversation(BRUNO_ID);
  if (!(await rig.a.windows()).some((w) => w.role === aWin)) await openConversation(rig.a, BRUNO_ID);
  rig.desktop.fileChooser!.queueChoice(...paths);
  await rig.a.click(aWin, ATTACH);
  await panelUntil(rig.a, aWin, (view) => view.files.length === paths.length, 'the files listed at A');
  await rig.a.click(aWin, button('Send request'));
  const bWin = conversation(DEMO_ID);
  await rig.b.waitForPage(bWin);
  await panelUntil(rig.b, bWin, (view) => view.buttons.includes('Accept transfer'), 'the offer at B');
  return { aWin, bWin };
}

export async function accept(rig: TransferRig, bWin: string, name: string): Promise<string> {
  const folder = join(rig.dir, name);
  mkdirSync(folder, { recursive: true });
  rig.desktop.fileChooser!.queueChoice(folder);
  await rig.b.click(bWin, button('Accept transfer'));
  return folder;
}

export const gone = (client: ClientHandle, windowRef: string, what: string) => panelUntil(client, windowRef, (view) => !view.shown, what);
