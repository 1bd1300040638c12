// Two real clients in one voice channel, inside the rig's network namespace:
// the dev-service on the e2e pages' port, demo and bruno signed in through
// their sign-in pages, each with a fake microphone playing its own tone with
// one-second gaps. Reports each step as `RIG <json>` and ends with `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/twoClientsDriver.ts channel
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevService } from '../../../dev-service/devService';
import { PAGE_SERVICE_PORT } from '../../globalSetup';
import { REPOSITORY, signInThroughPage, startClient, startDesktop, stopAllClients, until, type ClientHandle, type DesktopSession } from '../../harness';
import { execFileSync } from 'node:child_process';
import { delays, median } from '../clickDelays';
import { soxFile } from '../rigServer';
import { latencyProbeSource, type LatencyRequest } from './latencyProbe';
import { PAGE_PROBE_SOURCE, type HeardSample, type ProbeRequest } from './pageProbes';

export const DEMO_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
export const BRUNO_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const SECOND = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';
const TONES = [440, 880];
const OUTPUT = join(REPOSITORY, 'e2e-output');

function report(step: string, data: unknown): void {
  process.stdout.write(`RIG ${JSON.stringify({ step, data })}\n`);
}

interface Voice {
  name: string;
  userId: string;
  tone: number;
  client: ClientHandle;
}

const probe = <T>(voice: Voice, request: ProbeRequest) => voice.client.evaluate<T>('main', PAGE_PROBE_SOURCE, request);

function hostLog(voice: Voice): string {
  const config = join(voice.client.home, '.config');
  return readdirSync(config).filter((name) => name.startsWith('Sonavell-'))
    .map((name) => join(config, name, 'logs', 'main.log')).filter(existsSync)
    .map((file) => readFileSync(file, 'utf8')).join('\n');
}

/** The transport ids of a client's "assigned" lines, in order. */
function assigned(voice: Voice, side: 'recv' | 'send'): string[] {
  const pattern = side === 'recv' ? /setupRecv assigned recvTransportRef transportId=(\S+)/g : /setupSend assigned sendTransportRef transportId=(\S+)/g;
  return [...hostLog(voice).matchAll(pattern)].map((match) => match[1]);
}

/** What one user hears for 2.5 s: the strongest power of each tone, and the speaking marks seen. */
async function hears(voice: Voice, other: Voice): Promise<Record<string, unknown>> {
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

async function heardAbove(voice: Voice, other: Voice, what: string, minimum = 1e-4): Promise<Record<string, unknown>> {
  let last: Record<string, unknown> = {};
  await until(async () => (last = await hears(voice, other)), (h) => (h.otherPower as number) > minimum, what, 40_000);
  return last;
}

/** A double click on a channel row of the main window's channel tree, as the user joins a channel. */
const doubleClick = (voice: Voice, channelId: string) =>
  voice.client.click('main', `.tree-row[data-channel-id="${channelId}"] .channel-label`, { clickCount: 2 });

async function startVoice(name: string, userId: string, tone: number, dir: string, url: string, desktop: DesktopSession, microphone?: string): Promise<Voice> {
  const file = microphone ?? soxFile(join(dir, `${name}.wav`), 1, 'sine', String(tone), 'vol', '0.5', 'pad', '0', '1');
  const client = await startClient({
    env: { API_URL: url, WS_URL: url, DOCS_BASE_URL: url, SONAVELL_FAKE_MICROPHONE: file },
    desktop,
  });
  return { name, userId, tone, client };
}

async function channel(dir: string): Promise<void> {
  const url = `http://127.0.0.1:${PAGE_SERVICE_PORT}`;
  const service = await startDevService({ port: PAGE_SERVICE_PORT });
  // The desktop's test services (tray host, notifications, file chooser) on the clients' session bus, inside the namespace.
  const desktop = await startDesktop();
  try {
    const a = await startVoice('demo', DEMO_ID, 440, dir, url, desktop);
    const b = await startVoice('bruno', BRUNO_ID, 880, dir, url, desktop);
    await seated(a, b);
    await probe(b, { kind: 'voice', operation: 'takeMic', args: [LOBBY] });
    await until(async () => assigned(b, 'send').length, (n) => n >= 1, 'bruno sending');
    const bHearsA = await heardAbove(b, a, 'bruno hearing demo');
    const aHearsB = await heardAbove(a, b, 'demo hearing bruno');
    const latency = await until(() => probe<{ latency: number; status: string }>(a, { kind: 'state' }), (s) => s.latency > 0, 'a voice latency');
    const tooltip = await until(() => a.client.evaluate<string>('main', () => document.querySelector('.latency-icon')?.getAttribute('title') ?? ''),
      (title) => /Voice latency: [1-9]\d* ms/.test(title), 'the voice latency in the tooltip');
    await until(() => probe<HeardSample[]>(a, { kind: 'listen', ms: 300, tones: TONES }),
      (samples) => samples.some((s) => s.marks[DEMO_ID] === 'speaking' && s.marks[BRUNO_ID] === 'speaking'), 'both marked speaking', 20_000);
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'group-page-speaking.png'), await a.client.screenshot('main'));
    report('lobby', { bHearsA, aHearsB, latency: latency.latency, status: latency.status, tooltip });

    const trayItem = await desktop.tray!.waitForItem();
    await a.client.userClose('main');
    await until(async () => (await a.client.windows()).find((w) => w.role === 'main')?.visible, (visible) => visible === false, 'demo main window hidden');
    report('tray', { trayItem, bHearsA: await heardAbove(b, a, 'bruno hearing demo with its window in the tray') });

    const firstRecv = assigned(a, 'recv').at(-1);
    const firstSend = assigned(a, 'send').at(-1);
    await doubleClick(a, SECOND);
    await until(async () => assigned(a, 'send').length, (n) => n >= 2, 'demo sending in the second channel');
    const bAlone = await hears(b, a);
    const secondRecv = assigned(a, 'recv').at(-1);
    const secondSend = assigned(a, 'send').at(-1);
    await doubleClick(b, SECOND);
    const followed = { bHearsA: await heardAbove(b, a, 'bruno hearing demo in the second channel'), aHearsB: await heardAbove(a, b, 'demo hearing bruno in the second channel') };
    report('moved', { firstRecv, firstSend, secondRecv, secondSend, bAlone, ...followed });

    await probe(a, { kind: 'voice', operation: 'releaseMic', args: [] });
    await until(async () => hostLog(a), (log) => log.includes('closeSend producerId='), 'demo released the microphone');
    await until(async () => hostLog(b), (log) => log.includes(`Unconsumed producer: ${DEMO_ID}`), 'bruno lost demo\'s speaker');
    report('released', { bAfterRelease: await hears(b, a) });

    await probe(a, { kind: 'voice', operation: 'takeMic', args: [SECOND] });
    await heardAbove(b, a, 'bruno hearing demo again');
    const recvBefore = assigned(b, 'recv').length;
    const dropped = await fetch(`${url}/__control/sfu/drop-transport`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: BRUNO_ID, direction: 'recv' }),
    });
    await until(async () => assigned(b, 'recv').length, (n) => n > recvBefore, 'bruno rebuilding the dropped receive transport', 60_000);
    report('dropped', { status: dropped.status, failedLine: /RecvTransport connection state = (disconnected|failed)/.test(hostLog(b)), bHearsA: await heardAbove(b, a, 'bruno hearing demo after the rebuild') });

    await a.client.evaluate('main', () => (window as unknown as { sonavellAudioDiagnostics: { start(): void } }).sonavellAudioDiagnostics.start());
    await new Promise((done) => setTimeout(done, 5000));
    const snapshot = await a.client.evaluate<{ entries: Array<{ event: string; details: Record<string, unknown> }> }>('main', () =>
      (window as unknown as { sonavellAudioDiagnostics: { snapshot(): unknown } }).sonavellAudioDiagnostics.snapshot());
    const rates = (direction: string, type: string) => snapshot.entries
      .filter((e) => e.event === 'stats' && e.details.direction === direction && e.details.type === type)
      .map((e) => e.details.bitrateBps).filter((v): v is number => typeof v === 'number');
    const text = JSON.stringify(snapshot);
    report('diagnostics', { send: rates('send', 'outbound-rtp'), recv: rates('recv', 'inbound-rtp'), namesTransports: text.includes(firstRecv ?? '#') || text.includes(secondRecv ?? '#') });
  } finally {
    await stopAllClients();
    await desktop.stop();
    await service.close();
  }
}

/** Both users signed in, in the group's lobby, the speaker holding the microphone and heard by the other. */
async function seated(a: Voice, b: Voice): Promise<void> {
  await signInThroughPage(a.client);
  await signInThroughPage(b.client, { account: 'bruno', password: 'bruno-password' });
  for (const voice of [a, b]) await probe(voice, { kind: 'send', event: 'connectServer', payload: { serverId: GROUP } });
  for (const voice of [a, b]) await until(async () => assigned(voice, 'recv').length, (n) => n >= 1, `${voice.name} receiving in the lobby`);
  await probe(a, { kind: 'voice', operation: 'takeMic', args: [LOBBY] });
  await until(async () => hostLog(b), (log) => log.includes(`Consumed producer: ${a.userId}`), `${b.name} consuming ${a.name}`);
}

/**
 * A click every 800 ms over a quiet 300 Hz floor (so voice activity keeps the
 * producer open, as it does for a speaking user), heard by the other client at
 * its output element and on a direct peer connection carrying the raw microphone.
 */
async function latency(dir: string, clicks: number): Promise<void> {
  const url = `http://127.0.0.1:${PAGE_SERVICE_PORT}`;
  const service = await startDevService({ port: PAGE_SERVICE_PORT });
  const desktop = await startDesktop();
  try {
    const click = soxFile(join(dir, 'click.wav'), 0.005, 'sine', '2000', 'vol', '0.9');
    const padded = join(dir, 'click-padded.wav');
    execFileSync('sox', [click, padded, 'pad', '0', '0.795']);
    const floor = soxFile(join(dir, 'floor.wav'), 0.8, 'sine', '300', 'vol', '0.03');
    const mouth = join(dir, 'mouth.wav');
    execFileSync('sox', ['-m', '-v', '1', padded, '-v', '1', floor, mouth]);
    const quiet = soxFile(join(dir, 'quiet.wav'), 2, 'sine', '300', 'vol', '0.01');
    const a = await startVoice('demo', DEMO_ID, 0, dir, url, desktop, mouth);
    const b = await startVoice('bruno', BRUNO_ID, 0, dir, url, desktop, quiet);
    await seated(a, b);
    const source = latencyProbeSource();
    const ask = <T>(voice: Voice, request: LatencyRequest) => voice.client.evaluate<T>('main', source, request);
    const offer = await ask<RTCSessionDescriptionInit>(a, { kind: 'offer' });
    const answer = await ask<RTCSessionDescriptionInit>(b, { kind: 'answer', offer });
    await ask(a, { kind: 'accept', answer });
    const mouthClicks = await until(async () => (await ask<Record<string, number[]>>(a, { kind: 'clicks' })).mouth ?? [],
      (seen) => seen.length >= clicks + 2, `${clicks} clicks`, clicks * 1000 + 30_000);
    await new Promise((done) => setTimeout(done, 600));
    const ears = await ask<Record<string, number[]>>(b, { kind: 'clicks' });
    const measured = mouthClicks.slice(1, clicks + 1);
    const client = delays(measured, ears.client ?? []);
    const direct = delays(measured, ears.direct ?? []);
    // Where the time goes: A's graph to its send bus, then the SFU path to B's consumer, then B's graph to its output element.
    const sendBus = delays(measured, mouthClicks.length ? (await ask<Record<string, number[]>>(a, { kind: 'clicks' })).sendBus ?? [] : []);
    const consumer = delays(measured, ears.consumer ?? []);
    report('latency', {
      clicks: measured.length, client, direct, clientMedianMs: median(client), directMedianMs: median(direct),
      sendBusMedianMs: median(sendBus), consumerMedianMs: median(consumer),
    });
  } finally {
    await stopAllClients();
    await desktop.stop();
    await service.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sonavell-two-clients-'));
  try {
    if (process.argv[2] === 'channel') await channel(dir);
    else if (process.argv[2] === 'latency') await latency(dir, Number(process.argv[3] ?? 20));
    else throw new Error(`unknown scenario ${process.argv[2]}`);
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: true })}\n`);
  } catch (error) {
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: false, error: error instanceof Error ? error.stack : String(error) })}\n`);
    process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
