// The two-client rig's shared steps: starting a client with its fake
// microphone, what its host logged, what its main window hears, and the
// clicks a user makes on the group page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevService } from '../../../dev-service/devService';
import { PAGE_SERVICE_PORT } from '../../globalSetup';
import { REPOSITORY, signInThroughPage, startClient, startDesktop, stopAllClients, until, type ClientHandle, type DesktopOptions, type DesktopSession } from '../../harness';
import { soxFile } from '../rigServer';
import { PAGE_PROBE_SOURCE, type HeardSample, type ProbeRequest } from './pageProbes';

export const DEMO_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
export const BRUNO_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
export const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
export const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
export const SECOND = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';
export const TONES = [440, 880];
export const OUTPUT = join(REPOSITORY, 'e2e-output');

export function report(step: string, data: unknown): void {
  process.stdout.write(`RIG ${JSON.stringify({ step, data })}\n`);
}

export interface Voice {
  name: string;
  userId: string;
  tone: number;
  client: ClientHandle;
}

export const probe = <T>(voice: Voice, request: ProbeRequest) => voice.client.evaluate<T>('main', PAGE_PROBE_SOURCE, request);

export const hostLog = (voice: Voice): string => clientLog(voice.client);

/** Everything a client's host logged, over all its profiles. */
export function clientLog(client: ClientHandle): string {
  const config = join(client.home, '.config');
  return readdirSync(config).filter((name) => name.startsWith('Sonavell-'))
    .map((name) => join(config, name, 'logs', 'main.log')).filter(existsSync)
    .map((file) => readFileSync(file, 'utf8')).join('\n');
}

/** The transport ids of a client's "assigned" lines, in order. */
export function assigned(voice: Voice, side: 'recv' | 'send'): string[] {
  const pattern = side === 'recv' ? /setupRecv assigned recvTransportRef transportId=(\S+)/g : /setupSend assigned sendTransportRef transportId=(\S+)/g;
  return [...hostLog(voice).matchAll(pattern)].map((match) => match[1]);
}

/** What one user hears for 2.5 s: the strongest power of each tone, and the speaking marks seen. */
export async function hears(voice: Voice, other: Voice): Promise<Record<string, unknown>> {
  const samples = await probe<HeardSample[]>(voice, { kind: 'listen', ms: 2500, tones: TONES });
  const strongest = (tone: number) => Math.max(...samples.map((s) => s.power[String(tone)]));
  const otherPower = strongest(other.tone);
  const ownPower = strongest(voice.tone);
  const loud = samples.filter((s) => s.power[String(other.tone)] > otherPower / 10);
  const quiet = samples.filter((s) => s.power[String(other.tone)] < otherPower / 1e4);
  return {
    otherPower,
    ownPower,
    ratio: ownPower > 0 ? otherPower / ownPower : Infinity,
    markedOnTone: loud.some((s) => s.marks[other.userId] === 'speaking'),
    unmarkedInGap: quiet.some((s) => s.marks[other.userId] === 'none'),
    samples: samples.length,
  };
}

export async function heardAbove(voice: Voice, other: Voice, what: string, minimum = 1e-4): Promise<Record<string, unknown>> {
  let last: Record<string, unknown> = {};
  await until(async () => (last = await hears(voice, other)), (h) => (h.otherPower as number) > minimum, what, 40_000);
  return last;
}

/** A double click on a channel row of the main window's channel tree, as the user joins a channel. */
export const doubleClick = (voice: Voice, channelId: string) =>
  voice.client.click('main', `.tree-row[data-channel-id="${channelId}"] .channel-label`, { clickCount: 2 });

/** `place`: a home (and command-line arguments) of the test's own, for a client started again in it. */
export async function startVoice(
  name: string, userId: string, tone: number, dir: string, url: string, desktop: DesktopSession, microphone?: string,
  place: { home?: string; args?: string[] } = {},
): Promise<Voice> {
  const file = microphone ?? soxFile(join(dir, `${name}.wav`), 1, 'sine', String(tone), 'vol', '0.5', 'pad', '0', '1');
  const client = await startClient({
    env: { API_URL: url, WS_URL: url, DOCS_BASE_URL: url, SONAVELL_FAKE_MICROPHONE: file },
    desktop,
    ...place,
  });
  return { name, userId, tone, client };
}


/** The mic button of a user's main window, clicked as the user does. */
export const clickMic = (voice: Voice) => voice.client.click('main', '[data-testid="mic-button"]');

/** Waits until the mic button reads a state ("taken", "queued", "idle"). */
export const micState = (voice: Voice, state: string) => until(() => voice.client.evaluate<string>('main', () =>
  document.querySelector('[data-testid="mic-button"]')?.getAttribute('data-state') ?? ''), (seen) => seen === state, `${voice.name}'s mic ${state}`);

/** Waits until the sidebar names the current channel. */
export const inChannel = (voice: Voice, name: string) => until(() => voice.client.text('main', '[data-testid="current-channel-name"]'),
  (seen) => seen === name, `${voice.name} in ${name}`);

/** The service's one notice shows over the control area until the user closes it. */
async function closeNotice(voice: Voice): Promise<void> {
  const shown = () => voice.client.evaluate<boolean>('main', () => document.querySelector('.notice-toaster.shown') !== null);
  await until(shown, Boolean, `${voice.name}'s notice`);
  await voice.client.click('main', '.notice-toaster-close');
  await until(shown, (open) => !open, `${voice.name}'s notice closed`);
}

/** Both users signed in, in the group's lobby, the speaker holding the microphone and heard by the other. */
export async function seated(a: Voice, b: Voice, signIn: { autoLogin?: boolean } = {}): Promise<void> {
  await signInThroughPage(a.client);
  await signInThroughPage(b.client, { account: 'bruno', password: 'bruno-password' }, signIn);
  for (const voice of [a, b]) await closeNotice(voice);
  // Demo enters the group from the home page, by its card among his own groups. Bruno's session starts with him
  // still in the group's lobby, where the service seats him in its voice by itself.
  await a.client.click('main', '.home-personal-button');
  await a.client.click('main', `.home-personal .server-card[data-server-id="${GROUP}"]`);
  for (const voice of [a, b]) await until(async () => assigned(voice, 'recv').length, (n) => n >= 1, `${voice.name} receiving in the lobby`);
  await clickMic(a);
  await micState(a, 'taken');
  await until(async () => hostLog(b), (log) => log.includes(`Consumed producer: ${a.userId}`), `${b.name} consuming ${a.name}`);
}


export interface Rig {
  url: string;
  desktop: DesktopSession;
}

/**
 * Runs a scenario with the dev-service on the e2e pages' port and the desktop's test services (tray host,
 * notifications, file chooser) on the clients' session bus, inside the namespace; stops everything after.
 */
export async function inRig(scenario: (rig: Rig) => Promise<void>, desktopOptions: DesktopOptions = {}): Promise<void> {
  const url = `http://127.0.0.1:${PAGE_SERVICE_PORT}`;
  const service = await startDevService({ port: PAGE_SERVICE_PORT });
  const desktop = await startDesktop(desktopOptions);
  try {
    await scenario({ url, desktop });
  } finally {
    await stopAllClients();
    await desktop.stop();
    await service.close();
  }
}

/** Demo at 440 Hz and bruno at 880 Hz, signed in, in the group's lobby, demo holding the mic. */
export async function seatedPair(dir: string, { url, desktop }: Rig): Promise<[Voice, Voice]> {
  const a = await startVoice('demo', DEMO_ID, 440, dir, url, desktop);
  const b = await startVoice('bruno', BRUNO_ID, 880, dir, url, desktop);
  await seated(a, b);
  return [a, b];
}
