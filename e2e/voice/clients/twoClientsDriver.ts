// Two real clients in one voice channel, inside the rig's network namespace:
// the dev-service on the e2e pages' port, demo and bruno signed in through
// their sign-in pages, each with a fake microphone playing its own tone with
// one-second gaps. Reports each step as `RIG <json>` and ends with `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/twoClientsDriver.ts channel
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { until } from '../../harness';
import { execFileSync } from 'node:child_process';
import { delays, median } from '../clickDelays';
import { soxFile } from '../rigServer';
import { latencyProbeSource, type LatencyRequest } from './latencyProbe';
import type { HeardSample } from './pageProbes';
import { queue } from './queueScenario';
import { runScenario } from './rigScenario';
import { recording } from './recordingScenario';
import { pushToTalk } from './pttScenario';
import { networkDiagnosis } from './diagnosisScenario';
import { recordingKilled } from './recordingKilledScenario';
import { voiceBan } from './voiceBanScenario';
import {
  assigned, BRUNO_ID, clickMic, DEMO_ID, doubleClick, heardAbove, hears, hostLog, inChannel, micState, OUTPUT, probe, report, SECOND, seated,
  startVoice, TONES, inRig, seatedPair, type Voice,
} from './rigVoices';

/**
 * The steps build on one another: the transport ids noted in the first channel are reported after
 * the move and searched for again in the diagnostics, so a step can't be moved freely. A wait that
 * runs out ends the scenario, while what hears returns is only reported, for the reader of the
 * steps to judge.
 */
async function channel(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const { url, desktop } = rig;
    const [a, b] = await seatedPair(dir, rig);
    await clickMic(b);
    await micState(b, 'taken');
    await until(async () => assigned(b, 'send').length, (n) => n >= 1, 'bruno sending');
    const bHearsA = await heardAbove(b, a, 'bruno hearing demo');
    const aHearsB = await heardAbove(a, b, 'demo hearing bruno');
    // Polled until the figure is above zero, so the reported latency is a measured one. Inside
    // this callback the name hides the latency function below.
    const latency = await until(() => probe<{ latency: number; status: string }>(a, { kind: 'state' }), (s) => s.latency > 0, 'a voice latency');
    // The pattern wants a first digit from 1 to 9, so a tooltip reading 0 ms keeps the wait going,
    // as does a missing icon or title.
    const tooltip = await until(() => a.client.evaluate<string>('main', () => document.querySelector('.latency-icon')?.getAttribute('title') ?? ''),
      (title) => /Voice latency: [1-9]\d* ms/.test(title), 'the voice latency in the tooltip');
    // Both marks must stand in the same sample. The tones pause for a second at a time, so one 300
    // ms listen may miss the overlap, and listening is repeated for up to 20 seconds.
    await until(() => probe<HeardSample[]>(a, { kind: 'listen', ms: 300, tones: TONES }),
      (samples) => samples.some((s) => s.marks[DEMO_ID] === 'speaking' && s.marks[BRUNO_ID] === 'speaking'), 'both marked speaking', 20_000);
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'group-page-speaking.png'), await a.client.screenshot('main'));
    report('lobby', { bHearsA, aHearsB, latency: latency.latency, status: latency.status, tooltip });

    const trayItem = await desktop.tray!.waitForItem();
    await a.client.userClose('main');
    // Only a window that still exists and reports itself hidden passes: one that is gone gives
    // undefined, not false.
    await until(async () => (await a.client.windows()).find((w) => w.role === 'main')?.visible, (visible) => visible === false, 'demo main window hidden');
    report('tray', { trayItem, bHearsA: await heardAbove(b, a, 'bruno hearing demo with its window in the tray') });

    // The newest ids of the first channel have to be read before the move, since at(-1) would give
    // the second channel's afterwards.
    const firstRecv = assigned(a, 'recv').at(-1);
    const firstSend = assigned(a, 'send').at(-1);
    await doubleClick(a, SECOND);
    await inChannel(a, 'Tertulia');
    await micState(a, 'idle');
    await clickMic(a);
    // The count includes demo's send transport from the first channel, so a second entry is what
    // shows sending in the new one.
    await until(async () => assigned(a, 'send').length, (n) => n >= 2, 'demo sending in the second channel');
    // Measured while bruno is still in the first channel and demo already talks in the second.
    // Moving him before this line would turn it into an ordinary hearing check.
    const bAlone = await hears(b, a);
    const secondRecv = assigned(a, 'recv').at(-1);
    const secondSend = assigned(a, 'send').at(-1);
    await doubleClick(b, SECOND);
    await inChannel(b, 'Tertulia');
    await clickMic(b);
    const followed = { bHearsA: await heardAbove(b, a, 'bruno hearing demo in the second channel'), aHearsB: await heardAbove(a, b, 'demo hearing bruno in the second channel') };
    report('moved', { firstRecv, firstSend, secondRecv, secondSend, bAlone, ...followed });

    await clickMic(a);
    await micState(a, 'idle');
    await until(async () => hostLog(a), (log) => log.includes('closeSend producerId='), 'demo released the microphone');
    await until(async () => hostLog(b), (log) => log.includes(`Unconsumed producer: ${DEMO_ID}`), 'bruno lost demo\'s speaker');
    report('released', { bAfterRelease: await hears(b, a) });

    await clickMic(a);
    await heardAbove(b, a, 'bruno hearing demo again');
    // Counted before the drop, so that the wait below sees the rebuilt transport as an increase
    // whatever number the earlier steps left.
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
    // Entries whose bitrate is not a number are left out, so a list can be shorter than the number
    // of matching stats entries, or empty.
    const rates = (direction: string, type: string) => snapshot.entries
      .filter((e) => e.event === 'stats' && e.details.direction === direction && e.details.type === type)
      .map((e) => e.details.bitrateBps).filter((v): v is number => typeof v === 'number');
    const text = JSON.stringify(snapshot);
    // One of demo's two receive transport ids in the snapshot text is enough. An id that was never
    // seen is replaced by '#', because includes would turn undefined into the word itself and
    // search for that.
    report('diagnostics', { send: rates('send', 'outbound-rtp'), recv: rates('recv', 'inbound-rtp'), namesTransports: text.includes(firstRecv ?? '#') || text.includes(secondRecv ?? '#') });
  });
}

/**
 * A click every 800 ms over a quiet 300 Hz floor (so voice activity keeps the
 * producer open, as it does for a speaking user), heard by the other client at
 * its voice output and on a direct peer connection carrying the raw microphone.
 */
async function latency(dir: string, clicks: number): Promise<void> {
  await inRig(async ({ url, desktop }) => {
    const click = soxFile(join(dir, 'click.wav'), 0.005, 'sine', '2000', 'vol', '0.9');
    const padded = join(dir, 'click-padded.wav');
    // The 5 ms click and 795 ms of silence make 800 ms, the same length as the floor, so the mixed
    // file repeats with one click every 800 ms.
    execFileSync('sox', [click, padded, 'pad', '0', '0.795']);
    const floor = soxFile(join(dir, 'floor.wav'), 0.8, 'sine', '300', 'vol', '0.03');
    const mouth = join(dir, 'mouth.wav');
    // With -m alone sox divides each input by the number of inputs, which would halve the click to
    // 0.45. The explicit volumes of 1 keep 0.9 and 0.03, whose sum of 0.93 stays below full scale.
    execFileSync('sox', ['-m', '-v', '1', padded, '-v', '1', floor, mouth]);
    // Bruno's own microphone carries no click, only a fainter tone.
    const quiet = soxFile(join(dir, 'quiet.wav'), 2, 'sine', '300', 'vol', '0.01');
    const a = await startVoice('demo', DEMO_ID, 0, dir, url, desktop, mouth);
    const b = await startVoice('bruno', BRUNO_ID, 0, dir, url, desktop, quiet);
    await seated(a, b);
    const source = latencyProbeSource();
    const ask = <T>(voice: Voice, request: LatencyRequest) => voice.client.evaluate<T>('main', source, request);
    // The driver itself carries the descriptions between the two pages, so the order is fixed:
    // bruno's answer needs demo's offer, and demo accepts that answer last.
    const offer = await ask<RTCSessionDescriptionInit>(a, { kind: 'offer' });
    const answer = await ask<RTCSessionDescriptionInit>(b, { kind: 'answer', offer });
    await ask(a, { kind: 'accept', answer });
    // Two clicks more than asked are awaited, one to drop at each end. For 20 clicks that is 22,
    // about 18 seconds of sound, with a limit of 50 seconds.
    const mouthClicks = await until(async () => (await ask<Record<string, number[]>>(a, { kind: 'clicks' })).mouth ?? [],
      (seen) => seen.length >= clicks + 2, `${clicks} clicks`, clicks * 1000 + 30_000);
    // Gives sound still under way time to reach bruno before his lists are read once for all three
    // of his measuring points.
    await new Promise((done) => setTimeout(done, 600));
    const ears = await ask<Record<string, number[]>>(b, { kind: 'clicks' });
    // For 20 clicks this keeps indexes 1 to 20: the first click heard is left out, and at least
    // one later click follows the last one measured.
    const measured = mouthClicks.slice(1, clicks + 1);
    const client = delays(measured, ears.client ?? []);
    const direct = delays(measured, ears.direct ?? []);
    // Where the time goes: A's microphone to its producer's track, then the SFU path to B's consumer, then B's graph to its voice output.
    const sendBus = delays(measured, mouthClicks.length ? (await ask<Record<string, number[]>>(a, { kind: 'clicks' })).sendBus ?? [] : []);
    const consumer = delays(measured, ears.consumer ?? []);
    // Each median counts from the same microphone clicks, so a stage's share is roughly the
    // difference between neighbours: 30 ms at sendBus, 70 at consumer and 95 at client would mean
    // about 30, 40 and 25 ms. The direct median is the baseline without the SFU.
    report('latency', {
      clicks: measured.length, client, direct, clientMedianMs: median(client), directMedianMs: median(direct),
      sendBusMedianMs: median(sendBus), consumerMedianMs: median(consumer),
    });
  });
}

// The key is the scenario name given on the command line. Only latency reads a further argument,
// its number of clicks, which is 20 when left out.
await runScenario('sonavell-two-clients-', {
  channel: (dir) => channel(dir),
  queue: (dir) => queue(dir),
  voiceBan: (dir) => voiceBan(dir),
  recording: (dir) => recording(dir),
  pushToTalk: (dir) => pushToTalk(dir),
  networkDiagnosis: (dir) => networkDiagnosis(dir),
  recordingKilled: (dir) => recordingKilled(dir),
  latency: (dir, args) => latency(dir, Number(args[0] ?? 20)),
});
