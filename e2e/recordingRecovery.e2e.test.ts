/**
 * The recovery popup on the real client against the dev-service: recordings
 * left in the signed-in user's folder by other processes through the
 * recording store (one finished, one whose writer was killed mid-write, one
 * still held by a live writer) and one file that is not a recording of ours.
 * The client's desktop has the portal's file chooser, which answers the save dialog.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, REPOSITORY, screenshot, signInThroughPage, spawnTracked, startClient, startDesktop, startDevService, stopAllClients,
  stopTracked, until, waitForOutput, type ClientHandle, type DesktopSession, type DevServiceHandle, type Tracked,
} from './harness';

const DEMO_USER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const PROFILE = 'recorder';
const POPUP = 'popup:recordingRecovery';

/** A recording made by another process through the store; resolves with its id once the process said so. */
async function writeWith(script: string, dir: string, env: Record<string, string>, pattern: RegExp): Promise<{ id: string; writer: Tracked }> {
  const writer = spawnTracked(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, RECORDING_DIR: dir, ...env }, cwd: REPOSITORY });
  const [, id] = await waitForOutput(writer, pattern);
  return { id, writer };
}

/** A WAV of 8-bit samples: a file the client never writes and cannot recover. */
function foreignWav(path: string): void {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + 8_000, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(2, 22);
  header.writeUInt32LE(8_000, 24);
  header.writeUInt32LE(16_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(8_000, 40);
  writeFileSync(path, Buffer.concat([header, Buffer.alloc(8_000, 0x80)]));
}

describe('recording recovery popup on the real client', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;
  let folder: string;
  let desktop: DesktopSession;
  let saves: string;
  const ids = { whole: '', killed: '', held: '', invalid: randomUUID() };
  let holder: Tracked;

  const entryState = () => client.evaluate<Record<string, { text: string; buttons: Record<string, boolean> }>>(POPUP, () => {
    const out: Record<string, { text: string; buttons: Record<string, boolean> }> = {};
    for (const entry of document.querySelectorAll<HTMLElement>('[data-entry-id]')) {
      const buttons: Record<string, boolean> = {};
      for (const button of entry.querySelectorAll('button')) buttons[button.textContent ?? ''] = !button.disabled;
      out[entry.dataset.entryId ?? ''] = { text: entry.textContent ?? '', buttons };
    }
    return out;
  });
  const listed = async () => Object.keys(await entryState()).sort();

  beforeAll(async () => {
    service = await startDevService();
    const home = createHome();
    folder = join(home, '.config', `Sonavell-${PROFILE}`, 'recordings-pending', DEMO_USER);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const crashDriver = 'src/main/record/testing/recordingCrashDriver.ts';
    ids.whole = (await writeWith(crashDriver, folder, { RECORDING_FINISH: '1' }, /finished true/).then(async ({ writer }) => {
      await writer.exited;
      return waitForOutput(writer, /begun (\S+)/);
    }))[1];
    const killed = await writeWith(crashDriver, folder, { RECORDING_CRASH_WRITE: '6', RECORDING_CRASH_PARTIAL: '1000' }, /begun (\S+)/);
    ids.killed = killed.id;
    await killed.writer.exited;
    const held = await writeWith('e2e/recording/holdRecording.ts', folder, {}, /held (\S+)/);
    ids.held = held.id;
    holder = held.writer;
    foreignWav(join(folder, `${ids.invalid}.wav`));

    saves = mkdtempSync(join(tmpdir(), 'sonavell-saved-recordings-'));
    desktop = await startDesktop({ services: ['fileChooser'] });
    client = await startClient({ devService: service, home, args: [`--profile=${PROFILE}`], desktop });
    await signInThroughPage(client);
    // The header finds the recordings and offers them: the popup opens by itself after sign-in.
    // Its page can take long to load while the whole e2e run shares the machine.
    await client.waitForPage(POPUP, 60_000);
  });

  afterAll(async () => {
    await stopAllClients();
    if (holder) await stopTracked(holder);
    await desktop?.stop();
    await service?.stop();
    if (saves) rmSync(saves, { recursive: true, force: true });
  });

  it('lists every recording with its size and state text, offering what each state allows', async () => {
    await until(listed, (seen) => seen.length === 4, 'the four recordings');
    expect(await listed()).toEqual(Object.values(ids).sort());
    const state = await entryState();
    expect(await client.text(POPUP, '.recording-recovery-heading')).toBe('A recording was found that did not finish saving.');
    expect(state[ids.held].text).toContain('The file is in use. Try again later.');
    expect(state[ids.invalid].text).toContain('The file is not in a recoverable format. It will be kept until you choose to discard it.');
    expect(state[ids.invalid].text).toContain('0.01 MB');
    expect(state[ids.whole].text).toContain('0.06 MB');
    expect(state[ids.whole].text).not.toContain('The file');
    expect(state[ids.whole].buttons).toEqual({ 'Recover and save': true, Discard: true });
    expect(state[ids.killed].buttons).toEqual({ 'Recover and save': true, Discard: true });
    expect(state[ids.invalid].buttons).toEqual({ 'Recover and save': false, Discard: true });
    expect(state[ids.held].buttons).toEqual({ 'Recover and save': false, Discard: false });
    await screenshot(client, POPUP, 'recording-recovery.png');
  });

  it('removes the invalid file after Discard and Confirm discard', async () => {
    await client.click(POPUP, `[data-entry-id="${ids.invalid}"] button:has-text("Discard")`);
    expect(await client.text(POPUP, `[data-entry-id="${ids.invalid}"]`)).toContain('This recording will be removed from this profile. This cannot be undone.');
    await client.evaluate(POPUP, (id) => document.querySelector(`[data-entry-id="${id}"]`)?.scrollIntoView({ block: 'end' }), ids.invalid);
    await screenshot(client, POPUP, 'recording-recovery-confirm.png');
    await client.click(POPUP, `[data-entry-id="${ids.invalid}"] button:has-text("Confirm discard")`);
    await until(listed, (seen) => !seen.includes(ids.invalid), 'the invalid recording to leave the list');
    expect(existsSync(join(folder, `${ids.invalid}.wav`))).toBe(false);
    expect(await listed()).toEqual([ids.whole, ids.killed, ids.held].sort());
  });

  it('saves a recording through the save dialog: the file appears where the user chose, and the entry leaves the list', async () => {
    const chooser = desktop.fileChooser!;
    const target = join(saves, 'channel.wav');
    chooser.queueChoice(target);
    const kept = readFileSync(join(folder, `${ids.whole}.wav`));
    await client.click(POPUP, `[data-entry-id="${ids.whole}"] button:has-text("Recover and save")`);
    const call = await chooser.waitForCall();
    expect([call.method, call.title]).toEqual(['SaveFile', 'Save channel recording']);
    await until(listed, (seen) => !seen.includes(ids.whole), 'the saved recording to leave the list');
    expect(readFileSync(target)).toEqual(kept);
    expect(existsSync(join(folder, `${ids.whole}.wav`))).toBe(false);
    expect(await client.text(POPUP, '.recording-recovery-line.saved')).toBe('Recording saved successfully.');
    await screenshot(client, POPUP, 'recording-recovery-saved.png');
  });

  it('keeps a recording whose save dialog was cancelled, after the host asks what to do', async () => {
    desktop.fileChooser!.queueCancel();
    await client.click(POPUP, `[data-entry-id="${ids.killed}"] button:has-text("Recover and save")`);
    await client.waitForWindow('message-box');
    expect(await client.text('message-box', 'p')).toContain('The recording will remain in this profile.');
    await client.click('message-box', 'button[data-index="0"]');
    await until(async () => (await entryState())[ids.killed]?.buttons['Recover and save'], (enabled) => enabled === true, 'the popup to be ready again');
    expect(existsSync(join(folder, `${ids.killed}.wav`))).toBe(true);
    // The saved line stays while the popup is open.
    expect(await client.text(POPUP, '.recording-recovery-line.saved')).toBe('Recording saved successfully.');
  });
});
