// Runs one voice rig scenario inside the network namespace and reports each
// step on stdout as a line `RIG <json>`; the last line is `RIG-DONE <json>`
// with the whole outcome. Usage: node --import tsx e2e/voice/rigDriver.ts <scenario>
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeUser, openUser, soxFile, startService, until, type RigService, type RigUser } from './rigServer';
import type { ToneReading } from './fixtures/rigPage';
import { delays, median } from './clickDelays';

/**
 * Both scenarios join their two users to this one channel, so each is a peer of the other. The ids
 * only have to be the same for both joins.
 */
const CHANNEL = '6f1c1d52-0000-4000-8000-00000000c0de';
const SERVER = '6f1c1d52-0000-4000-8000-0000000005e7';
const TONES = [440, 880];

/**
 * JSON escapes line breaks inside strings, so a report stays on one line, which the line-by-line
 * parser in runRig depends on. That parser stores data under the step name, so a second report
 * with the same name would replace the first.
 */
function report(step: string, data: unknown): void {
  process.stdout.write(`RIG ${JSON.stringify({ step, data })}\n`);
}

/**
 * Waits up to until's default 15 s for a consumer of the other user, then picks that user's entry
 * out of the page's readings. The consumer can disappear during the one-second pause, hence the
 * second lookup and its own error.
 */
async function heardFrom(user: RigUser, other: RigUser): Promise<ToneReading> {
  await until(`${user.userId} consuming ${other.userId}`, () => user.page.evaluate(
    (id) => window.rig.status().heard.some((h) => h.userId === id), other.userId,
  ));
  // Give the jitter buffer a moment to fill before reading.
  await new Promise((done) => setTimeout(done, 1000));
  const readings = await user.page.evaluate((f) => window.rig.listen(f), TONES);
  const reading = readings.find((r) => r.userId === other.userId);
  if (!reading) throw new Error(`${user.userId} lost the consumer of ${other.userId}`);
  return reading;
}

/**
 * Returns the producer id only once the send transport is connected. Pass the old id as `previous`
 * after a rebuild, or the wait could end at once with the producer being replaced. It goes in as
 * an argument because the callback runs in the page and cannot see variables from here.
 */
async function producerOf(user: RigUser, previous?: string): Promise<string> {
  return until(`${user.userId} producing`, () => user.page.evaluate(
    (old) => {
      const { producerId, send } = window.rig.status();
      return producerId && producerId !== old && send === 'connected' ? producerId : undefined;
    }, previous,
  ));
}

async function tones(dir: string): Promise<Record<string, unknown>> {
  const service = await startService();
  const users: RigUser[] = [];
  try {
    const a = await openUser(service, 'user-a', soxFile(join(dir, 'tone440.wav'), 10, 'sine', '440', 'vol', '0.5'));
    users.push(a);
    const b = await openUser(service, 'user-b', soxFile(join(dir, 'tone880.wav'), 10, 'sine', '880', 'vol', '0.5'));
    users.push(b);
    service.side.join(a.userId, CHANNEL, SERVER);
    service.side.join(b.userId, CHANNEL, SERVER);
    const firstA = await producerOf(a);
    await producerOf(b);
    const bHearsA = await heardFrom(b, a);
    const aHearsB = await heardFrom(a, b);
    const ownOffered = await a.page.evaluate((id) => window.rig.status().heard.some((h) => h.userId === id), a.userId);
    report('tones', { bHearsA, aHearsB, ownOffered });

    await a.page.evaluate(() => window.rig.rebuildSend());
    const secondA = await producerOf(a, firstA);
    // `pushes` keeps all events since the user was opened, so a notice that came before this wait
    // began is still found.
    const oldClosedForB = await until('B told of the replaced producer', () =>
      b.pushes.some((p) => p.event === 'SFUProducerClosed' && p.payload?.producerId === firstA) || undefined);
    const rebuilt = await until('B consuming the rebuilt producer', () => b.page.evaluate(
      (id) => window.rig.status().heard.some((h) => h.producerId === id) || undefined, secondA,
    ));
    const bHearsRebuilt = await heardFrom(b, a);
    report('rebuilt', { firstA, secondA, oldClosedForB, rebuilt, bHearsRebuilt });

    // The id has to be read now, because a closed page can no longer be evaluated.
    const bProducer = await b.page.evaluate(() => window.rig.status().producerId);
    const closedAt = Date.now();
    // Only the page goes away: the user's socket lives in this process and stays open, so A's
    // notice cannot come from a socket disconnect. `socketStillUp` records that.
    await b.page.close();
    await until('A told that B\'s producer closed', () =>
      a.pushes.some((p) => p.event === 'SFUProducerClosed' && p.payload?.producerId === bProducer) || undefined, 12_000);
    report('page-closed', { bProducer, toldAfterMs: Date.now() - closedAt, socketStillUp: b.socket.connected });
    return { ok: true };
  } finally {
    for (const user of users) await closeUser(user);
    await service.close();
  }
}

/**
 * Sends the same clicks over two paths at once, through the SFU and over a direct peer connection,
 * so both delays are measured against the same mouth times.
 */
async function latency(dir: string, clicks: number): Promise<Record<string, unknown>> {
  const service: RigService = await startService();
  const users: RigUser[] = [];
  try {
    // A 5 ms burst every 800 ms; the fake microphone loops the file.
    const clickFile = soxFile(join(dir, 'click.wav'), 0.005, 'sine', '2000', 'vol', '0.9');
    const padded = join(dir, 'click-padded.wav');
    // 0.005 s of tone plus 0.795 s of silence makes the 0.8 s loop.
    execFileSync('sox', [clickFile, padded, 'pad', '0', '0.795']);
    const quiet = soxFile(join(dir, 'quiet.wav'), 2, 'sine', '300', 'vol', '0.01');
    const a = await openUser(service, 'mouth', padded);
    users.push(a);
    const b = await openUser(service, 'ear', quiet);
    users.push(b);
    service.side.join(a.userId, CHANNEL, SERVER);
    service.side.join(b.userId, CHANNEL, SERVER);
    await producerOf(a);
    await until('ear consuming mouth', () => b.page.evaluate((id) => window.rig.status().heard.some((h) => h.userId === id), a.userId));
    // The offer, answer and accept must run in this order, each step needing the previous one's
    // result.
    const offer = await a.page.evaluate(() => window.rig.directOffer());
    const answer = await b.page.evaluate((o) => window.rig.directAnswer(o), offer);
    await a.page.evaluate((s) => window.rig.directAccept(s), answer);
    await new Promise((done) => setTimeout(done, 1500));
    await a.page.evaluate(() => window.rig.watchClicks());
    await b.page.evaluate(() => window.rig.watchClicks());
    const mouth = await until(`${clicks} clicks`, async () => {
      const seen = (await a.page.evaluate(() => window.rig.clicks())).mouth ?? [];
      // Two spare clicks: for 20, it waits for at least 22 and measures indexes 1 to 20, leaving
      // out the first and at least one at the end. The deadline is then 40 s, while 22 clicks take
      // about 18 s.
      return seen.length >= clicks + 2 ? seen : undefined;
    }, clicks * 1000 + 20_000);
    // Lets the last measured clicks reach the ear over both paths before its lists are read.
    await new Promise((done) => setTimeout(done, 600));
    const ears = await b.page.evaluate(() => window.rig.clicks());
    // The first click may have been cut by the start of watching; skip it.
    const measured = mouth.slice(1, clicks + 1);
    const sfu = delays(measured, ears.sfu ?? []);
    const direct = delays(measured, ears.direct ?? []);
    const result = { clicks: measured.length, sfu, direct, sfuMedianMs: median(sfu), directMedianMs: median(direct) };
    report('latency', result);
    return result;
  } finally {
    for (const user of users) await closeUser(user);
    await service.close();
  }
}

async function main(): Promise<void> {
  const scenario = process.argv[2];
  const dir = mkdtempSync(join(tmpdir(), 'sonavell-voice-rig-'));
  try {
    let outcome: Record<string, unknown>;
    if (scenario === 'tones') outcome = await tones(dir);
    else if (scenario === 'latency') outcome = await latency(dir, Number(process.argv[3] ?? 20));
    else throw new Error(`unknown scenario ${scenario}`);
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: true, outcome })}\n`);
  } catch (error) {
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: false, error: error instanceof Error ? error.stack : String(error) })}\n`);
    // Setting the exit code instead of calling exit lets the verdict be written out and the
    // cleanup below run.
    process.exitCode = 1;
  } finally {
    // By now the scenario's own `finally` has closed the browsers that were playing files from
    // this folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
