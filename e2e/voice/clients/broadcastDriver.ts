// Voice and text broadcasts between two real clients inside the rig's network namespace: demo, the group's
// owner, broadcasts his microphone from the channel menu's popup to bruno, a Member in the same channel.
// Reports each step as `RIG <json>` and ends with `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/broadcastDriver.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { until } from '../../harness';
import { lobbyRow, menuIds, openBroadcast, startVoiceBroadcast, statusOf } from './broadcastSteps';
import { heardAbove, hears, hostLog, inRig, OUTPUT, report, seatedPair, type Voice } from './rigVoices';

/**
 * Counts matches over the whole host log, which still holds the lines of earlier broadcasts. A
 * wait for a later broadcast must therefore ask for a higher number: the first waits for 1, the
 * second for 2.
 */
const readyLines = (voice: Voice) => (hostLog(voice).match(/Broadcast receiver ready/g) ?? []).length;

async function broadcast(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const [a, b] = await seatedPair(dir, rig);
    // The level through the plain channel, taken before any broadcast starts. The test divides the
    // later level by it, so a voice heard twice over would show in the ratio.
    const before = await heardAbove(b, a, 'bruno hearing demo in the channel');

    const popup = await startVoiceBroadcast(a);
    // The popup's own status tells only demo's side. Listening before bruno's receiver is ready
    // could measure the channel and not the broadcast.
    await until(async () => readyLines(b), (n) => n >= 1, 'bruno receiving the broadcast', 30_000);
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'broadcast-active.png'), await a.client.screenshot(popup));
    const during = await heardAbove(b, a, 'bruno hearing the broadcast');
    report('active', { before, during, target: await a.client.text(popup, '[data-testid="broadcast-target"]') });

    // The group's notice, shown on entering, would lie over the controls.
    const toaster = await a.client.evaluate<boolean>('main', () => document.querySelector('.notice-toaster.shown .notice-toaster-close') !== null);
    // Clicked only when it is there, since the notice may not be shown.
    if (toaster) await a.client.click('main', '.notice-toaster.shown .notice-toaster-close');
    await a.client.click('main', '[data-testid="mic-mute"]');
    const ended = await until(() => statusOf(a, popup), (text) => text.startsWith('Broadcast ended'), 'the broadcast ended by the mute');
    // The microphone is opened again before the second broadcast, because the mute is what ended
    // the first one.
    await a.client.click('main', '[data-testid="mic-mute"]');
    report('muted', { ended });

    await a.client.click(popup, '[data-testid="broadcast-voice-button"]');
    await until(() => statusOf(a, popup), (text) => text === '● Broadcasting microphone', 'the broadcast active again', 30_000);
    // The first broadcast left one line in the log, so `n >= 1` would hold at once here; the
    // second line proves a new receiver.
    await until(async () => readyLines(b), (n) => n >= 2, 'bruno receiving the second broadcast', 30_000);
    const broadcastRequests = async (userId: string, action: string) => {
      const received = await (await fetch(`${rig.url}/control/socket/received`)).json() as { userId: string; event: string; args: { action?: string }[] }[];
      return received.filter((entry) => entry.userId === userId && entry.event === 'voiceBroadcast' && entry.args[0]?.action === action).length;
    };
    // Bruno may already have left the broadcast that the mute ended, so his leaves are counted
    // before the popup closes and the later wait asks for one more. With 1 before, it ends at 2.
    const leavesBefore = await broadcastRequests(b.userId, 'leave');
    await a.client.userClose(popup);
    // The host stops it at the service; bruno's page leaves the ended broadcast.
    await until(() => broadcastRequests(a.userId, 'stop'), (n) => n >= 2, 'demo\'s stops');
    await until(() => broadcastRequests(b.userId, 'leave'), (n) => n > leavesBefore, 'bruno leaving the ended broadcast');
    const afterClose = await heardAbove(b, a, 'bruno hearing demo through the channel again');
    report('closed', { afterClose });

    const text = await openBroadcast(a);
    // 300 characters in all, 299 of `x` and one `!`. The different last character shows that the
    // end of the text arrived too.
    const content = 'x'.repeat(299) + '!';
    await a.client.fill(text, 'textarea[name="content"]', content);
    // The button's computed opacity stands for its state: the click waits until it is fully
    // opaque.
    await until(() => a.client.evaluate<string>(text, () => getComputedStyle(document.querySelector('button[name="confirm"]')!).opacity),
      (opacity) => opacity === '1', 'the confirm button enabled');
    writeFileSync(join(OUTPUT, 'broadcast-text.png'), await a.client.screenshot(text));
    await a.client.click(text, 'button[name="confirm"]');
    // A strip that cannot be read yet counts as an empty text, so the wait goes on until the `!`
    // appears.
    const strip = await until(() => b.client.text('main', '.action-strip').catch(() => ''), (shown) => shown.includes('!'), 'bruno\'s action strip');
    report('text', { strip });

    await b.client.click('main', lobbyRow, { button: 'right' });
    const bMenu = await until(() => menuIds(b), (ids) => ids !== null, 'bruno\'s channel menu');
    report('member', { bMenu, silentAfter: await hears(b, a) });
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sonavell-broadcast-'));
  try {
    await broadcast(dir);
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: true })}\n`);
  } catch (error) {
    // A failure is still reported on the closing line. Setting the exit code, where a call to exit
    // would stop at once, lets the `finally` block remove the folder.
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: false, error: error instanceof Error ? error.stack : String(error) })}\n`);
    process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
