/*
 * Tests how leftover WAV files are classed as recoverable, busy, invalid or empty, when they are
 * deleted, and when one is steady enough to recover. The cases write real files, set their age and
 * then ask a store whose process id, process probe and boot time come from the test, so other
 * processes on the machine do not affect the result. Groups that write leftovers call
 * cleanupVerifiedExports first, because it creates the folder they write into. The last group
 * checks the real process probe instead.
 */
import { spawnSync } from 'node:child_process';
import { readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeAudio } from '../../utils/encodeAudio';
import { probeProcess, type ProcessProbe } from './recordingLock';
import { RecordingStorage, type RecordingStorageOptions } from './recordingStorage';
import { ageFile, concatBytes, pcmChunk } from './testing/recordingTestKit';
import { useRecordingFolder } from './testing/recordingTestFolder';

const tmp = useRecordingFolder('owner');

/**
 * Passed to the store in place of the real process id, so that a lock can name this process by a
 * fixed number. The locks with 4321 name some other process.
 */
const OWN_PID = 1_000;
/**
 * By name the ids sort A, B, C, while the selection test ages them C, A, B, so a listing sorted by
 * name would fail there.
 */
const ID_A = '0a000000-0000-4000-8000-000000000001';
const ID_B = '0b000000-0000-4000-8000-000000000002';
const ID_C = '0c000000-0000-4000-8000-000000000003';
const HOUR = 3_600_000;

/**
 * By default other processes are gone and the system booted an hour ago, so a lock aged two hours
 * predates the boot. The options are spread last and can replace each default.
 */
const store = (options: RecordingStorageOptions = {}) =>
  tmp.track(new RecordingStorage(tmp.dir, { pid: OWN_PID, probe: () => 'gone', bootTime: Date.now() - HOUR, ...options }));

/** A leftover WAV of 44 + `data` bytes, its header patched by `patch`. */
async function leftover(id: string, data = 64, patch: (view: DataView) => void = () => {}): Promise<string> {
  // With no samples the encoder gives just the header, which patch edits in place before it is
  // written. The default 64 data bytes make a file of 108 bytes.
  const header = encodeAudio([], 48_000);
  patch(new DataView(header.buffer));
  const path = join(tmp.dir, `${id}.wav`);
  await writeFile(path, concatBytes([header, pcmChunk(0, data)]));
  return path;
}

/**
 * Here 'gone' means that the listing has no entry for the id. It is not a status of the store, nor
 * the probe's answer of the same name.
 */
const statusOf = async (s: RecordingStorage, id: string) =>
  (await s.recoveries()).find((entry) => entry.id === id)?.status ?? 'gone';

describe('recoveries: locks', () => {
  beforeEach(() => store().cleanupVerifiedExports()); // creates the folder

  // The columns are the lock's text (null for no lock), the probe's answer, the lock's age and the
  // expected status. A lock without a usable pid counts as held even though the probe would say
  // gone, and only an age beyond the boot time frees it.
  it.each<[string, string | null, ReturnType<ProcessProbe>, number, string]>([
    ['no lock', null, 'gone', 0, 'recoverable'],
    ['a dead writer', '{"pid":4321}', 'gone', 0, 'recoverable'],
    ['a live writer', '{"pid":4321}', 'alive', 0, 'busy'],
    ['a writer that cannot be probed', '{"pid":4321}', 'unknown', 0, 'busy'],
    ['this process without a capture', `{"pid":${OWN_PID}}`, 'alive', 0, 'recoverable'],
    ['pid 0', '{"pid":0}', 'gone', 0, 'busy'],
    ['a negative pid', '{"pid":-5}', 'gone', 0, 'busy'],
    ['a fractional pid', '{"pid":1.5}', 'gone', 0, 'busy'],
    ['a pid as text', '{"pid":"4321"}', 'gone', 0, 'busy'],
    ['text that is not JSON', 'pid=4321', 'gone', 0, 'busy'],
    ['an empty lock', '', 'gone', 0, 'busy'],
    ['an empty lock from before the system booted', '', 'gone', 2 * HOUR, 'recoverable'],
    ['a live pid from before the system booted', '{"pid":4321}', 'alive', 2 * HOUR, 'recoverable'],
  ])('%s', async (_name, lock, probed, age, expected) => {
    await leftover(ID_A);
    if (lock !== null) {
      await writeFile(join(tmp.dir, `${ID_A}.lock`), lock);
      if (age) await ageFile(join(tmp.dir, `${ID_A}.lock`), age);
    }
    expect(await statusOf(store({ probe: () => probed }), ID_A)).toBe(expected);
  });

  it('an interrupted lock write never marks the recording busy', async () => {
    await leftover(ID_A);
    // This is what a crash between writing the temporary file and linking it leaves behind.
    // Ownership is read from the linked name only.
    await writeFile(join(tmp.dir, `${ID_A}.lock.tmp`), '');
    expect(await statusOf(store(), ID_A)).toBe('recoverable');
  });

  it('this process counts as the writer while it writes or finishes the recording', async () => {
    const s = store();
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 64));
    // A lock naming this process reads as recoverable in the table above. The store's own open
    // capture makes the difference here.
    expect(await statusOf(s, id)).toBe('busy');
    expect(await s.pending()).toEqual([]);
    // Not awaited yet, so that the next line asks about the lock while the finish is still under
    // way.
    const finishing = s.finish(id);
    expect(await s.lockedByAnotherProcess(id)).toBe(true);
    await finishing;
    expect(await statusOf(s, id)).toBe('recoverable');
  });
});

describe('recoveries: headers', () => {
  beforeEach(() => store().cleanupVerifiedExports());

  // Each patch breaks one field: format at offset 20, channels at 22, rate at 24, bits at 34. The
  // rates lie one step outside the accepted range, and the tag patches turn "data" into "Data" and
  // "RIFF" into "SIFF".
  it.each<[string, (v: DataView) => void, string]>([
    ['the header this client writes', () => {}, 'recoverable'],
    ['one channel', (v) => v.setUint16(22, 1, true), 'invalid'],
    ['24 bits per sample', (v) => v.setUint16(34, 24, true), 'invalid'],
    ['7,999 Hz', (v) => v.setUint32(24, 7_999, true), 'invalid'],
    ['192,001 Hz', (v) => v.setUint32(24, 192_001, true), 'invalid'],
    ['float samples', (v) => v.setUint16(20, 3, true), 'invalid'],
    ['no "data" tag', (v) => v.setUint8(36, 0x44), 'invalid'],
    ['no "RIFF" tag', (v) => v.setUint8(0, 0x52 + 1), 'invalid'],
  ])('%s', async (_name, patch, expected) => {
    const path = await leftover(ID_A, 64, patch);
    await ageFile(path, HOUR);
    const s = store();
    expect(await statusOf(s, ID_A)).toBe(expected);
    expect(await statusOf(s, ID_A)).toBe(expected); // a sound or broken file with audio is never deleted
  });
});

describe('recoveries: empty leftovers', () => {
  beforeEach(() => store().cleanupVerifiedExports());

  // The numbers are the file's size and its age in milliseconds. An empty file is deleted only
  // when it is no longer fresh and no live writer holds it.
  it.each<[string, number, number, string | null, string]>([
    ['a header only, just written', 44, 0, null, 'empty'],
    ['a header only, 10 s old', 44, 10_000, '{"pid":4321}', 'gone'],
    ['a file created before its lock, 10 s old', 0, 10_000, null, 'gone'],
    ['a header only held by a live writer', 44, 10_000, '{"pid":4321}', 'busy'],
  ])('%s', async (_name, size, age, lock, expected) => {
    const path = join(tmp.dir, `${ID_A}.wav`);
    await writeFile(path, encodeAudio([], 48_000).subarray(0, size));
    if (age) await ageFile(path, age);
    if (lock !== null) await writeFile(join(tmp.dir, `${ID_A}.lock`), lock);
    await writeFile(join(tmp.dir, `${ID_A}.lock.tmp`), '');
    const live: ProcessProbe = () => (expected === 'busy' ? 'alive' : 'gone');
    expect(await statusOf(store({ probe: live }), ID_A)).toBe(expected);
    const left = await readdir(tmp.dir);
    // A deleted leftover takes its lock and temporary lock with it, giving 0. Otherwise the WAV
    // and the temporary lock remain, 2 files, or 3 with a lock.
    expect(left.length).toBe(expected === 'gone' ? 0 : lock === null ? 2 : 3);
  });
});

describe('recoveries: selection and order', () => {
  it('lists only WAVs named by a recording id, oldest first; pending keeps the recoverable ones', async () => {
    await store().cleanupVerifiedExports();
    await ageFile(await leftover(ID_C), 3 * HOUR);
    await ageFile(await leftover(ID_A, 64, (v) => v.setUint16(22, 1, true)), 2 * HOUR);
    await ageFile(await leftover(ID_B), HOUR);
    // None of these may be listed: a name that is no id, an id in upper case, and two wrong
    // extensions.
    for (const name of ['notes.wav', `${ID_A.toUpperCase()}.wav`, `${ID_B}.mp3`, `${ID_B}.wav.bak`]) {
      await writeFile(join(tmp.dir, name), 'x');
    }
    const s = store();
    const list = await s.recoveries();
    expect(list.map(({ id, status, size }) => [id, status, size])).toEqual([
      [ID_C, 'recoverable', 108], [ID_A, 'invalid', 108], [ID_B, 'recoverable', 108],
    ]);
    expect(list[0].modifiedAt).toBe((await stat(join(tmp.dir, `${ID_C}.wav`))).mtimeMs);
    expect(await s.pending()).toEqual([ID_C, ID_B]);
  });

  it('creates a missing folder with mode 0700', async () => {
    expect(await store().recoveries()).toEqual([]);
    // The mask drops the file type bits, leaving only the permissions.
    expect((await stat(tmp.dir)).mode & 0o777).toBe(0o700);
  });
});

describe('assertStableRecoverable', () => {
  beforeEach(() => store().cleanupVerifiedExports());

  // The third column changes the file during the store's wait. The touched case keeps the size and
  // alters only the modification time, so comparing sizes alone would not pass.
  it.each<[string, number, ((path: string) => Promise<void>) | null, string | null]>([
    ['a settled recording', 2_000, null, null],
    ['one modified 500 ms ago', 500, null, 'Recording is not ready for recovery'],
    ['one that grows during the check', 2_000, (p) => writeFile(p, new Uint8Array(4), { flag: 'a' }), 'Recording changed during recovery check'],
    ['one touched during the check', 2_000, (p) => ageFile(p, 1_500), 'Recording changed during recovery check'],
    ['one deleted during the check', 2_000, (p) => rm(p), 'Recording changed during recovery check'],
    ['one that a writer locks during the check', 2_000,
      (p) => writeFile(p.replace(/\.wav$/, '.lock'), '{"pid":4321}'), 'Recording changed during recovery check'],
  ])('%s', async (_name, age, during, error) => {
    const path = await leftover(ID_A);
    await ageFile(path, age);
    const waits: number[] = [];
    const s = store({
      // With this probe, the lock written during the check counts as held by a live writer.
      probe: () => 'alive',
      sleep: async (ms) => { waits.push(ms); await during?.(path); },
    });
    const check = s.assertStableRecoverable(ID_A);
    if (error) await expect(check).rejects.toThrow(error);
    else await check;
    // The recording aged 500 ms is refused before any wait, while those aged 2,000 ms get exactly
    // one wait of 200 ms.
    expect(waits).toEqual(age < 1_000 ? [] : [200]);
  });

  it.each([
    ['an unknown recording', ID_B, 'Recording is not ready for recovery'],
    ['an invalid recording', ID_A, 'Recording is not ready for recovery'],
    ['a malformed id', 'abc', 'Invalid recording ID'],
  ])('refuses %s', async (_name, id, error) => {
    await ageFile(await leftover(ID_A, 64, (v) => v.setUint16(34, 8, true)), HOUR);
    await expect(store({ sleep: async () => {} }).assertStableRecoverable(id)).rejects.toThrow(error);
  });
});

describe('process probe', () => {
  it('tells a live process from one that has ended', () => {
    // spawnSync returns only after the child has exited, so its pid no longer names that process.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid;
    expect(probeProcess(process.pid)).toBe('alive');
    expect(probeProcess(ended)).toBe('gone');
  });
});
