// A voice ban in the rig: in the lobby B holds the mic and A hears him; A
// forbids B's voice from B's row in the channel tree, B's control says so and
// A hears nothing of him while B's producer stays; lifting the ban gives his
// voice back on the same transports; banned again, B leaves the channel and
// comes back, and is banned there from the moment he takes the mic.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { until } from '../../harness';
import {
  assigned, BRUNO_ID, clickMic, doubleClick, heardAbove, hears, hostLog, inChannel, inRig, LOBBY, micState, OUTPUT, report, SECOND, seatedPair,
  type Voice,
} from './rigVoices';

/** How soon after the click the other's voice must be gone. */
const SILENCED_WITHIN_MS = 1_000;

const subtextKey = (voice: Voice) => voice.client.evaluate<string>('main', () =>
  document.querySelector('[data-testid="mic-subtext"]')?.getAttribute('data-key') ?? '');
const closedNotices = (voice: Voice, userId: string) => hostLog(voice).split(`Unconsumed producer: ${userId}`).length - 1;

/** A's click on "Forbid voice" (or its undoing) in the context menu of B's row. */
async function toggleBan(a: Voice, b: Voice): Promise<void> {
  await a.client.click('main', `[data-testid="user-tab"][data-user-id="${b.userId}"] .user-name`, { button: 'right' });
  await a.client.click('main', '.context-menu [data-id="forbid-voice"]');
}

/** What A hears of B from the given moment on, once the allowed delay has passed since it. */
async function heardAfter(a: Voice, b: Voice, since: number): Promise<Record<string, unknown>> {
  const wait = since + SILENCED_WITHIN_MS - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  return hears(a, b);
}

export async function voiceBan(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const [a, b] = await seatedPair(dir, rig);
    await clickMic(b);
    await micState(b, 'taken');
    const heard = await heardAbove(a, b, 'demo hearing bruno');
    const transports = [assigned(b, 'send').length, assigned(b, 'recv').length];
    const closedBefore = closedNotices(a, BRUNO_ID);

    const bannedAt = performance.now();
    await toggleBan(a, b);
    const bannedLabel = await until(() => subtextKey(b), (key) => key === 'mic-forbidden', 'bruno\'s control showing the ban');
    const silenced = await heardAfter(a, b, bannedAt);
    const bannedText = await b.client.text('main', '[data-testid="mic-subtext"]');
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'mic-queue-forbidden.png'), await b.client.screenshot('main'));
    const producerKept = closedNotices(a, BRUNO_ID) === closedBefore;

    await toggleBan(a, b);
    const liftedLabel = await until(() => subtextKey(b), (key) => key !== 'mic-forbidden', 'bruno\'s control without the ban');
    const lifted = await heardAbove(a, b, 'demo hearing bruno once the ban is lifted');
    const sameTransports = [assigned(b, 'send').length, assigned(b, 'recv').length].every((count, index) => count === transports[index]);

    // Banned again, he leaves the lobby and comes back: the ban holds from the start.
    await toggleBan(a, b);
    await until(() => subtextKey(b), (key) => key === 'mic-forbidden', 'bruno banned again');
    await doubleClick(b, SECOND);
    await inChannel(b, 'Tertulia');
    await doubleClick(b, LOBBY);
    await inChannel(b, 'Lobby');
    await micState(b, 'idle');
    await clickMic(b);
    await micState(b, 'taken');
    const backLabel = await subtextKey(b);
    const back = await hears(a, b);
    report('voiceBan', { heard, bannedLabel, bannedText, silenced, producerKept, liftedLabel, lifted, sameTransports, backLabel, back });
  });
}
