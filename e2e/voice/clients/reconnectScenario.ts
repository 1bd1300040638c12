// The service going away and coming back while bruno holds the mic and speaks, on two real clients in the rig:
// an outage of the socket that keeps the service and its mic line (bruno is heard again without a click), and a
// restart of the service that keeps its sessions in a data folder but not its lines (bruno's button reads
// "take mic" with the notice, and a new take gives him a voice). Throughout, a sampler compares bruno's mic
// button with the producers the dev SFU holds of him.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevService, type RunningDevService } from '../../../dev-service/devService';
import { PAGE_SERVICE_PORT } from '../../globalSetup';
import { startDesktop, stopAllClients, until } from '../../harness';
import type { HeardSample } from './pageProbes';
import {
  BRUNO_ID, clickMic, DEMO_ID, micState, OUTPUT, probe, report, seated, startVoice, TONES, type Rig, type Voice,
} from './rigVoices';

/** A's consumer level for B counts as heard above this, as the two-client e2e measures it. */
const HEARD = 1e-4;
const SAMPLE_MS = 200;

const post = (url: string, path: string, body: unknown) =>
  fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** How many producers of the user the dev SFU holds; null while the service does not answer (stopped or starting). */
async function producersOf(url: string, userId: string): Promise<number | null> {
  try {
    const reply = await fetch(`${url}/__control/sfu/producers?userId=${userId}`, { signal: AbortSignal.timeout(1000) });
    const body = (await reply.json()) as { data?: unknown[] };
    return Array.isArray(body.data) ? body.data.length : null;
  } catch {
    return null;
  }
}

const micSubtext = (voice: Voice) => voice.client.evaluate<string>('main', () =>
  document.querySelector('[data-testid="mic-subtext"]')?.getAttribute('data-key') ?? '').catch(() => 'unreadable');

/**
 * Every 200 ms: bruno's button, the SFU's producers of his, his button again (a read the stopped service cannot
 * answer tells nothing and counts apart). A sample where the button said
 * "Speaking" both before and after a read that found no producer is a moment the client claimed a voice it
 * did not have; a read between two answers of the button cannot be blamed on the time the page takes to learn.
 */
function speakingSampler(url: string, voice: Voice) {
  const samples: Array<{ at: number; before: string; producers: number | null; after: string }> = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const at = Date.now();
      const before = await micSubtext(voice);
      const producers = await producersOf(url, voice.userId);
      const after = await micSubtext(voice);
      samples.push({ at, before, producers, after });
      await new Promise((done) => setTimeout(done, Math.max(0, SAMPLE_MS - (Date.now() - at))));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      const violations = samples.filter((s) => s.producers === 0 && s.before === 'speaking' && s.after === 'speaking');
      return {
        samples: samples.length,
        serviceDown: samples.filter((s) => s.producers === null).length,
        withoutProducer: samples.filter((s) => s.producers === 0).length,
        speaking: samples.filter((s) => (s.producers ?? 0) > 0 && s.after === 'speaking').length,
        violations,
      };
    },
  };
}

/**
 * Arms the speaker's main page to note when its host's connection comes back (the `connect` the host relays at
 * once); `reconnectedAt` then answers that moment, epoch ms.
 */
const armReconnect = (voice: Voice) => voice.client.evaluate('main', () => {
  const scope = window as unknown as { reconnectedAt?: number | null; stopReconnectWatch?: () => void; hostBridge: { listen(channel: string, listener: () => void): () => void } };
  scope.stopReconnectWatch?.();
  scope.reconnectedAt = null;
  scope.stopReconnectWatch = scope.hostBridge.listen('connect', () => {
    scope.reconnectedAt ??= Date.now();
  });
});
const reconnectedAt = (voice: Voice) => until(() => voice.client.evaluate<number | null>('main', () => (window as unknown as { reconnectedAt?: number | null }).reconnectedAt ?? null),
  (at) => at !== null, `${voice.name} reconnected`, 60_000) as Promise<number>;

/** How long after `from` the listener hears the speaker's tone above the threshold again (listens in 1.2 s windows). */
async function heardAgain(listener: Voice, speaker: Voice, from: number, what: string): Promise<{ afterMs: number; power: number }> {
  for (;;) {
    const samples = await probe<HeardSample[]>(listener, { kind: 'listen', ms: 1200, tones: TONES });
    const power = Math.max(...samples.map((s) => s.power[String(speaker.tone)]));
    if (power > HEARD) return { afterMs: Date.now() - from, power };
    if (Date.now() - from > 60_000) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Demo and bruno signed in, in the lobby, bruno holding the mic and heard by demo. */
async function brunoSpeaking(dir: string, rig: Rig): Promise<[Voice, Voice]> {
  const a = await startVoice('demo', DEMO_ID, 440, dir, rig.url, rig.desktop);
  const b = await startVoice('bruno', BRUNO_ID, 880, dir, rig.url, rig.desktop);
  await seated(a, b);
  await clickMic(b);
  await micState(b, 'taken');
  await heardAgain(a, b, Date.now(), 'demo hearing bruno');
  return [a, b];
}

async function withService(dataDir: string | undefined, scenario: (rig: Rig, restart: (downMs: number) => Promise<void>) => Promise<void>): Promise<void> {
  const url = `http://127.0.0.1:${PAGE_SERVICE_PORT}`;
  let service: RunningDevService = await startDevService({ port: PAGE_SERVICE_PORT, dataDir });
  const desktop = await startDesktop();
  const restart = async (downMs: number) => {
    await service.close();
    await new Promise((done) => setTimeout(done, downMs));
    service = await startDevService({ port: PAGE_SERVICE_PORT, dataDir });
  };
  try {
    await scenario({ url, desktop }, restart);
  } finally {
    await stopAllClients();
    await desktop.stop();
    await service.close();
  }
}

const screenshot = async (voice: Voice, name: string) => {
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, name), await voice.client.screenshot('main'));
};

const offlineLine = (voice: Voice) => voice.client.evaluate<string>('main', () => document.querySelector('[data-testid="offline-line"]')?.textContent ?? '');

/** A 15-second outage of the socket: the service, its SFU and its line stay. */
export async function outage(dir: string): Promise<void> {
  await withService(undefined, async (rig) => {
    const [a, b] = await brunoSpeaking(dir, rig);
    const sampler = speakingSampler(rig.url, b);
    await armReconnect(a);
    await armReconnect(b);
    const cut = Date.now();
    await post(rig.url, '/control/socket/outage', { seconds: 15 });
    const shown = await until(() => offlineLine(b), (line) => line.startsWith('Reconnecting'), 'bruno\'s header offline', 5_000);
    const offlineShownMs = Date.now() - cut;
    await until(() => offlineLine(b), (line) => /0:0[3-9]|0:1/.test(line), 'the time since the drop counting');
    await screenshot(b, 'main-window-offline.png');
    const duringOutage = await micSubtext(b);
    const reconnected = await reconnectedAt(b);
    const lineGone = await until(() => offlineLine(b), (line) => line === '', 'the offline line gone', 5_000).then(() => Date.now() - reconnected);
    // Demo hears nothing before his own connection is back, which his own backoff times: the time counts from
    // the later of the two reconnections.
    const demoBack = await reconnectedAt(a);
    const bothBack = Math.max(reconnected, demoBack);
    const heard = await heardAgain(a, b, bothBack, 'demo hearing bruno after the outage');
    await micState(b, 'taken');
    const sampled = await sampler.stop();
    report('outage', {
      shown, offlineShownMs, lineGoneMs: lineGone, duringOutage, downMs: reconnected - cut, demoAfterBrunoMs: demoBack - reconnected,
      heardAfterBrunoMs: heard.afterMs + bothBack - reconnected, heard, button: await micSubtext(b), ...sampled,
    });
  });
}

/** A restart of the service that keeps its sessions (a data folder) and loses its lines. */
export async function restart(dir: string): Promise<void> {
  await withService(join(dir, 'service-data'), async (rig, restartService) => {
    const [a, b] = await brunoSpeaking(dir, rig);
    const sampler = speakingSampler(rig.url, b);
    await armReconnect(b);
    await restartService(15_000);
    const reconnected = await reconnectedAt(b);
    const button = await until(() => b.client.evaluate<{ state: string; sub: string; text: string }>('main', () => {
      const sub = document.querySelector('[data-testid="mic-subtext"]');
      return { state: document.querySelector('[data-testid="mic-button"]')?.getAttribute('data-state') ?? '', sub: sub?.getAttribute('data-key') ?? '', text: sub?.textContent ?? '' };
    }), (seen) => seen.state === 'idle' && seen.sub === 'mic-lost-in-outage', 'bruno\'s button reading "take mic" with the notice', 10_000);
    const idleAfterMs = Date.now() - reconnected;
    await screenshot(b, 'group-page-reconnected.png');
    await clickMic(b);
    await micState(b, 'taken');
    const heard = await heardAgain(a, b, Date.now(), 'demo hearing bruno after his new take');
    const sampled = await sampler.stop();
    report('restart', { button, idleAfterMs, heard, buttonAfter: await micSubtext(b), ...sampled });
  });
}

/**
 * The moment (epoch ms) the listener's voice output carries the tone again after a quiet spell: it waits
 * for quiet first, so a tone heard already does not count. Runs in the listener's main page.
 */
export const toneReturnProbe = async (request: { tone: number; loud: number; quiet: number; quietMs: number; timeoutMs: number }): Promise<number> => {
  // The voice provider's shared references, found among the page's hook states: its master gain is what the user hears.
  const root = document.getElementById('root') as any;
  const stack = [root[Object.keys(root).find((k) => k.startsWith('__reactContainer$'))!]];
  let refs: any = null;
  while (stack.length && !refs) {
    const fiber = stack.pop();
    if (!fiber) continue;
    for (let hook = fiber.memoizedState; hook && typeof hook === 'object' && !refs; hook = hook.next) {
      if (hook.memoizedState?.current?.masterGainNodeRef) refs = hook.memoizedState.current;
    }
    if (fiber.child) stack.push(fiber.child);
    if (fiber.sibling) stack.push(fiber.sibling);
  }
  const context: AudioContext | undefined = refs?.audioContextRef.current ?? undefined;
  const master: GainNode | undefined = refs?.masterGainNodeRef.current ?? undefined;
  if (!context || !master) throw new Error('no voice output');
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  master.connect(analyser);
  const block = new Float32Array(analyser.fftSize);
  const coefficient = 2 * Math.cos((2 * Math.PI * request.tone) / context.sampleRate);
  const power = () => {
    analyser.getFloatTimeDomainData(block);
    let previous = 0;
    let beforePrevious = 0;
    for (const sample of block) {
      const current = sample + coefficient * previous - beforePrevious;
      beforePrevious = previous;
      previous = current;
    }
    return (previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious) / (block.length * block.length);
  };
  const end = Date.now() + request.timeoutMs;
  let quietSince: number | null = null;
  let quiet = false;
  try {
    while (Date.now() < end) {
      const now = power();
      if (!quiet) {
        // Quiet counts once it lasted, so a dip of the tone is not taken for the voice gone.
        quietSince = now < request.quiet ? (quietSince ?? Date.now()) : null;
        quiet = quietSince !== null && Date.now() - quietSince >= request.quietMs;
      } else if (now > request.loud) return Date.now();
      await new Promise((done) => setTimeout(done, 5));
    }
    throw new Error(quiet ? 'the tone did not come back' : 'the tone never went quiet');
  } finally {
    master.disconnect(analyser);
  }
};

const TONE_RETURN_SOURCE = `(request) => { const __name = (target) => target; return (${String(toneReturnProbe)})(request); }`;

function toneReturn(listener: Voice, tone: number): Promise<number> {
  return listener.client.evaluate<number>('main', TONE_RETURN_SOURCE, { tone, loud: HEARD, quiet: 1e-6, quietMs: 300, timeoutMs: 90_000 }, 100_000);
}

const TERTULIA = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';

/**
 * The reconnection's cost against a first join: bruno (a steady tone) first joins a channel from the group page
 * and takes the mic, to his tone at demo; then, in that channel, his connection cut (and then the whole service's
 * for a few seconds), each from the `connect` his host relays to his tone at demo again.
 */
export async function reconnectBench(dir: string, outages: number): Promise<void> {
  await withService(undefined, async (rig) => {
    const steady = join(dir, 'steady.wav');
    const { soxFile } = await import('../rigServer');
    soxFile(steady, 30, 'sine', '880', 'vol', '0.5');
    const a = await startVoice('demo', DEMO_ID, 440, dir, rig.url, rig.desktop);
    const b = await startVoice('bruno', BRUNO_ID, 880, dir, rig.url, rig.desktop, steady);
    await seated(a, b);
    await a.client.click('main', `.tree-row[data-channel-id="${TERTULIA}"] .channel-label`, { clickCount: 2 });
    await until(() => a.client.text('main', '[data-testid="current-channel-name"]'), (name) => name === 'Tertulia', 'demo in Tertulia');

    const joinHeard = toneReturn(a, b.tone);
    await new Promise((done) => setTimeout(done, 1500));
    const clicked = Date.now();
    await b.client.click('main', `.tree-row[data-channel-id="${TERTULIA}"] .channel-label`, { clickCount: 2 });
    await until(() => b.client.text('main', '[data-testid="current-channel-name"]'), (name) => name === 'Tertulia', 'bruno in Tertulia');
    await micState(b, 'idle');
    await clickMic(b);
    const firstJoinMs = (await joinHeard) - clicked;

    // Bruno's connection alone cut (demo's stays, as when only the speaker's line drops), then the whole service's.
    const rounds = async (cut: () => Promise<unknown>) => {
      const taken: number[] = [];
      for (let round = 0; round < outages; round += 1) {
        await new Promise((done) => setTimeout(done, 2000));
        await armReconnect(b);
        const heard = toneReturn(a, b.tone);
        await new Promise((done) => setTimeout(done, 300));
        await cut();
        const connected = await reconnectedAt(b);
        const back = await heard;
        // The tone came back only after the connection did: anything else is a fault of the measurement.
        if (back < connected) throw new Error(`the tone came back ${connected - back} ms before the connection`);
        taken.push(back - connected);
      }
      return taken;
    };
    const reconnectMs = await rounds(() => post(rig.url, '/control/socket/drop', { userId: BRUNO_ID }));
    const outageMs = await rounds(() => post(rig.url, '/control/socket/outage', { seconds: 3 }));
    report('bench', { firstJoinMs, reconnectMs, outageMs });
  });
}
