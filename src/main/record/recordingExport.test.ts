/*
 * Drives exports through a real temporary folder and checks what is left on disk at each stage. A
 * finished recording is published into a Music folder, a receipt with hashes is written beside the
 * private files, and a later completion or listing deletes those files only while the receipt
 * still holds. Failures are produced by replacing single file operations or by spoiling one file
 * between export and clean-up. Most cases therefore compare folder listings as well as bytes, so a
 * leftover staging file or a wrongly deleted original shows up.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingStorage, type RecordingStorageOptions } from './recordingStorage';
import type { RecordingFileSystem } from './recordingFileSystem';
import { hookedFileSystem, pcmChunk } from './testing/recordingTestKit';
import { useRecordingFolder } from './testing/recordingTestFolder';

const tmp = useRecordingFolder('recordings-pending', 'owner');
let out: string;
// A plain mkdir fails if the folder already exists, so a Music folder left over from an earlier
// test cannot go unnoticed.
beforeEach(async () => {
  out = join(tmp.root, 'Music');
  await mkdir(out);
});

/**
 * The options are spread last, so a test can replace the default probe as well as add a file
 * system.
 */
const store = (options: RecordingStorageOptions = {}) => tmp.track(new RecordingStorage(tmp.dir, { probe: () => 'gone', ...options }));
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Copies the Buffer into a plain Uint8Array, so both sides of a comparison have the same type.
 */
const bytesOf = async (path: string) => new Uint8Array(await readFile(path));
/**
 * Any stat failure counts as absent. Since stat follows links, a link whose target is gone also
 * answers false.
 */
const exists = (path: string) => stat(path).then(() => true, () => false);
/**
 * Shapes an error like one from node, with the code property that the store's error checks read.
 */
const errno = (code: string) => Object.assign(new Error(code), { code });

/**
 * Leaves a closed recording of two different chunks, 8,192 bytes of sound, so swapped or missing
 * chunks would change the bytes.
 */
async function finished(s: RecordingStorage): Promise<string> {
  const id = await s.begin(48_000);
  await s.append(id, pcmChunk(0, 4_096));
  await s.append(id, pcmChunk(1, 4_096));
  await s.finish(id);
  return id;
}

describe('export', () => {
  it('publishes a byte-identical WAV with a receipt; the next listing removes every private file', async () => {
    const s = store();
    const id = await finished(s);
    const wav = await bytesOf(s.filename(id));
    const destination = join(out, 'recording.wav');
    await s.export(id, destination, false);
    expect(await bytesOf(destination)).toEqual(wav);
    // The mode comes from the staging file, created as 0600; a hard link shares the same inode and
    // so keeps it. The mask drops the file type bits that stat also reports.
    expect((await stat(destination)).mode & 0o777).toBe(0o600);
    // Compared as text, so the order of the keys is fixed too. For a WAV source both hashes are
    // equal, because the exported file is the original.
    expect(await readFile(s.receiptname(id), 'utf8')).toBe(JSON.stringify({
      destination, size: wav.byteLength, sha256: sha256(wav), originalSha256: sha256(wav), sourceFormat: 'wav',
    }));
    expect(await readdir(out)).toEqual(['recording.wav']);
    expect(await store().recoveries()).toEqual([]); // a later run finishes an interrupted clean-up
    expect(await readdir(tmp.dir)).toEqual([]);
    expect(await bytesOf(destination)).toEqual(wav);
  });

  it('publishes the MP3 and proves both files before removing them', async () => {
    const s = store();
    const id = await finished(s);
    const wav = await bytesOf(s.filename(id));
    const mp3 = pcmChunk(7, 999);
    // The content need not be real MP3 data: the export copies and hashes bytes without decoding
    // them.
    await writeFile(s.mp3name(id), mp3);
    const destination = join(out, 'recording.mp3');
    await s.export(id, destination, false, s.mp3name(id));
    expect(await bytesOf(destination)).toEqual(mp3);
    // Here the two hashes differ: sha256 covers the exported MP3, originalSha256 the private WAV
    // it belongs to. Clean-up needs both, as it deletes both files.
    expect(JSON.parse(await readFile(s.receiptname(id), 'utf8'))).toEqual({
      destination, size: 999, sha256: sha256(mp3), originalSha256: sha256(wav), sourceFormat: 'mp3',
    });
    expect(await s.completeExport(id)).toBe(true);
    expect(await readdir(tmp.dir)).toEqual([]);
  });

  it.each([
    [false, 'refuses and publishes nothing'],
    [true, 'replaces the file in one rename'],
  ])('onto an existing file with overwrite %s %s', async (overwrite) => {
    const s = store();
    const id = await finished(s);
    const destination = join(out, 'taken.wav');
    await writeFile(destination, 'mine');
    // Not awaited yet, so that each branch can attach its own expectation to the same promise.
    const run = s.export(id, destination, overwrite);
    if (overwrite) {
      await run;
      expect(await bytesOf(destination)).toEqual(await bytesOf(s.filename(id)));
    } else {
      // EEXIST from the hard link is not among the codes that mean links are unsupported, so it
      // passes straight through and no copy is tried.
      await expect(run).rejects.toMatchObject({ code: 'EEXIST' });
      expect(await readFile(destination, 'utf8')).toBe('mine');
      expect(await exists(s.receiptname(id))).toBe(false);
    }
    // Holds in both branches: the rename uses up the staging file, and after a refusal the finally
    // block unlinks it.
    expect(await readdir(out)).toEqual(['taken.wav']);
    // Export itself never removes the original; that waits for a completion or a listing that
    // checks the receipt.
    expect(await exists(s.filename(id))).toBe(true);
  });

  describe('on a file system without hard links', () => {
    const noLinks = (code: string, overrides: Partial<RecordingFileSystem> = {}) =>
      hookedFileSystem(() => undefined, { link: async () => { throw errno(code); }, ...overrides });

    // These are the codes the store reads as "no hard links here". Any other link error would fail
    // the export instead of leading to the copy.
    it.each(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EXDEV'])('publishes by an exclusive copy (%s)', async (code) => {
      const s = store({ fileSystem: noLinks(code) });
      const id = await finished(s);
      const destination = join(out, 'copy.wav');
      await s.export(id, destination, false);
      expect(await bytesOf(destination)).toEqual(await bytesOf(s.filename(id)));
      expect(await readdir(out)).toEqual(['copy.wav']);
      expect(await s.completeExport(id)).toBe(true);
    });

    it('still never overwrites an existing file', async () => {
      const s = store({ fileSystem: noLinks('EPERM') });
      const id = await finished(s);
      await writeFile(join(out, 'taken.wav'), 'mine');
      // In the fallback, EEXIST comes from the exclusive open of the destination. That open stands
      // before the try block that removes a failed file, so the user's file is not deleted either.
      await expect(s.export(id, join(out, 'taken.wav'), false)).rejects.toMatchObject({ code: 'EEXIST' });
      expect(await readFile(join(out, 'taken.wav'), 'utf8')).toBe('mine');
      expect(await readdir(out)).toEqual(['taken.wav']);
    });

    it('removes the destination it created when the copy fails', async () => {
      const destination = join(out, 'copy.wav');
      // Only writes to the destination fail. The staging copy has another path and succeeds, the
      // link is refused, and the fallback copy then stops at its first write, after it has already
      // created the file it must remove.
      const fs = hookedFileSystem((path) => {
        if (path === destination) throw errno('ENOSPC');
        return undefined;
      }, { link: async () => { throw errno('EPERM'); } });
      const s = store({ fileSystem: fs });
      const id = await finished(s);
      await expect(s.export(id, destination, false)).rejects.toMatchObject({ code: 'ENOSPC' });
      expect(await readdir(out)).toEqual([]);
      expect(await exists(s.receiptname(id))).toBe(false);
    });
  });

  it('fails verification when the published bytes differ, and writes no receipt', async () => {
    const fs = hookedFileSystem((path, buffer, offset, length, position, real) => {
      if (!path.includes('.sonavell-')) return undefined;
      // Slice copies the bytes, so the flip reaches the disk but not the caller's buffer. The
      // first byte of a WAV, 0x52, is stored as 0xad; the size stays right and only the hash can
      // tell.
      const copy = buffer.slice(offset, offset + length);
      copy[0] ^= 0xff;
      return real.write(copy, 0, length, position);
    });
    const s = store({ fileSystem: fs });
    const id = await finished(s);
    const wav = await bytesOf(s.filename(id));
    await expect(s.export(id, join(out, 'bad.wav'), false)).rejects.toThrow('Incomplete recording export');
    expect(await exists(s.receiptname(id))).toBe(false);
    expect(await bytesOf(s.filename(id))).toEqual(wav);
    expect((await readdir(out)).filter((name) => name.startsWith('.sonavell-'))).toEqual([]);
  });

  describe('refusals', () => {
    // Targets are functions because the folder and the id exist only once a test runs. The "..x"
    // row guards the test for leaving the folder: just ".." alone or ".." followed by a separator
    // leads out, so a name that merely begins with two dots is still inside.
    it.each<[string, (s: RecordingStorage, id: string) => string, string]>([
      ['a relative destination', () => 'recording.wav', 'Recording is not ready'],
      ['the private folder itself', () => tmp.dir, 'Cannot export into private recording storage'],
      ['a file inside the private folder', () => join(tmp.dir, 'copy.wav'), 'Cannot export into private recording storage'],
      ['a file named "..x" inside the private folder', () => join(tmp.dir, '..x'), 'Cannot export into private recording storage'],
      ['a file in a folder inside the private folder', () => join(tmp.dir, 'sub', 'copy.wav'), 'Cannot export into private recording storage'],
      ['the private WAV itself', (s, id) => s.filename(id), 'Cannot export into private recording storage'],
      ['a path through a link to the private folder', () => join(out, 'link', 'copy.wav'), 'Cannot export into private recording storage'],
      ['an existing link to the private WAV', () => join(out, 'wav-link.wav'), 'Cannot export into private recording storage'],
    ])('%s', async (_name, target, error) => {
      const s = store();
      const id = await finished(s);
      await mkdir(join(tmp.dir, 'sub'));
      // Both links lie outside the private folder by name. The first is caught by resolving the
      // parent of a file that does not exist yet, the second by resolving the destination itself.
      await symlink(tmp.dir, join(out, 'link'));
      await symlink(s.filename(id), join(out, 'wav-link.wav'));
      const wav = await bytesOf(s.filename(id));
      await expect(s.export(id, target(s, id), false)).rejects.toThrow(error);
      expect(await bytesOf(s.filename(id))).toEqual(wav);
      expect((await readdir(tmp.dir)).sort()).toEqual([`${id}.wav`, 'sub']);
    });

    // Near misses that must pass. A plain comparison of path prefixes would wrongly refuse the
    // second one, whose folder name begins with the whole private path.
    it.each([
      ['a sibling of the private folder', () => join(tmp.dir, '..', 'other', 'copy.wav')],
      ['a folder whose name starts like the private one', () => join(`${tmp.dir}-export`, 'copy.wav')],
    ])('allows %s', async (_name, target) => {
      const s = store();
      const id = await finished(s);
      // The parent has to exist first, because the inside check resolves it when the destination
      // is still missing.
      await mkdir(join(target(), '..'), { recursive: true });
      await s.export(id, target(), false);
      expect(await s.completeExport(id)).toBe(true);
    });

    it('refuses a source that is not this recording\'s WAV or MP3, and a recording being written', async () => {
      const s = store();
      const id = await finished(s);
      const other = await finished(s);
      // Lying in the private folder is not enough for a source: another recording's WAV and this
      // recording's own receipt path are refused as well.
      for (const source of [s.filename(other), join(out, 'x.wav'), s.receiptname(id)]) {
        await expect(s.export(id, join(out, 'a.wav'), false, source)).rejects.toThrow('Invalid recording export source');
      }
      const live = await s.begin(48_000);
      await expect(s.export(live, join(out, 'a.wav'), false)).rejects.toThrow('Recording is not ready');
      expect(await readdir(out)).toEqual([]);
    });
  });
});

describe('cleanupVerifiedExport', () => {
  // Stops between export and clean-up: the receipt is in place and the private files are still
  // there, which is the state each row below then spoils.
  async function exported(): Promise<{ s: RecordingStorage; id: string; destination: string }> {
    const s = store();
    const id = await finished(s);
    const destination = join(out, 'recording.wav');
    await s.export(id, destination, false);
    return { s, id, destination };
  }

  // Each row breaks one condition of the proof. Four appended bytes change the private WAV's hash,
  // a size must be at least 1, and hashes must be lower-case hexadecimal. The two rows that lead
  // back to the private WAV matter most: its bytes match the receipt, yet deleting it would
  // destroy the only copy.
  it.each<[string, (s: RecordingStorage, id: string, destination: string) => Promise<unknown>]>([
    ['the exported file was edited', (_s, _id, d) => writeFile(d, 'edited')],
    ['the exported file was deleted', (_s, _id, d) => rm(d)],
    ['the private WAV changed since the export', (s, id) => writeFile(s.filename(id), new Uint8Array(4), { flag: 'a' })],
    ['the receipt is not JSON', (s, id) => writeFile(s.receiptname(id), '{')],
    ['the receipt names a relative destination', async (s, id) => patchReceipt(s, id, { destination: 'recording.wav' })],
    ['the receipt has a size of 0', async (s, id) => patchReceipt(s, id, { size: 0 })],
    ['the receipt has an upper-case hash', async (s, id) => patchReceipt(s, id, (r) => ({ sha256: String(r.sha256).toUpperCase() }))],
    ['the receipt has another source format', async (s, id) => patchReceipt(s, id, { sourceFormat: 'ogg' })],
    ['the receipt points at the private WAV itself', async (s, id) => patchReceipt(s, id, { destination: s.filename(id) })],
    ['the exported file was replaced by a link to the private WAV', async (s, id, d) => { await rm(d); await symlink(s.filename(id), d); }],
    ['another process holds the recording', (s, id) => writeFile(s.lockname(id), 'not json')],
  ])('keeps every private file when %s', async (_name, spoil) => {
    const { s, id, destination } = await exported();
    await spoil(s, id, destination);
    // Taken after the spoiling, so that a lock file added by a row belongs to the expected
    // listing.
    const before = (await readdir(tmp.dir)).sort();
    expect(await s.cleanupVerifiedExport(id)).toBe(false);
    expect((await readdir(tmp.dir)).sort()).toEqual(before);
    // Makes sure the spoiling itself left the recording and receipt in place, as otherwise two
    // equally empty listings would pass.
    expect(before).toContain(`${id}.wav`);
    expect(before).toContain(`${id}.saved.json`);
  });

  it('keeps the MP3 when the exported MP3 was changed', async () => {
    const s = store();
    const id = await finished(s);
    await writeFile(s.mp3name(id), 'mp3 bytes');
    await s.export(id, join(out, 'r.mp3'), false, s.mp3name(id));
    // The exported file and the WAV still match the receipt here; only the private MP3 differs,
    // and that alone must stop the deletion.
    await writeFile(s.mp3name(id), 'other bytes');
    expect(await s.cleanupVerifiedExport(id)).toBe(false);
    expect((await readdir(tmp.dir)).sort()).toEqual([`${id}.mp3`, `${id}.saved.json`, `${id}.wav`]);
  });

  it('is refused while the recording is being written', async () => {
    const s = store();
    const id = await s.begin(48_000);
    await writeFile(s.receiptname(id), '{}');
    expect(await s.cleanupVerifiedExport(id)).toBe(false);
  });

  // A window's listing (the main window checks at each focus) sweeps verified exports while a save completes its own.
  it.each<[string, (s: RecordingStorage, id: string) => Promise<boolean>]>([
    ['before the completion', async (s, id) => {
      await s.recoveries();
      return s.completeExport(id);
    }],
    ['at the same time', async (s, id) => (await Promise.all([s.recoveries(), s.completeExport(id)]))[1]],
  ])('a listing that completed the export %s leaves the completion reporting it completed', async (_when, complete) => {
    const { s, id, destination } = await exported();
    const published = await bytesOf(destination);
    // True although the listing may already have deleted the WAV and the receipt: files that are
    // gone after a verified clean-up count as completed, not as a failure to report to the user.
    expect(await complete(s, id)).toBe(true);
    expect(await readdir(tmp.dir)).toEqual([]);
    expect(await bytesOf(destination)).toEqual(published);
  });

  // The counterpart of the case above: a missing receipt means completed only if the WAV is gone
  // too. With the WAV still present nothing proves the export, so it stays.
  it('reports an export not completed while its private WAV is left without a receipt', async () => {
    const { s, id } = await exported();
    await rm(s.receiptname(id));
    expect(await s.completeExport(id)).toBe(false);
    expect(await readdir(tmp.dir)).toContain(`${id}.wav`);
  });
});

/**
 * Rewrites a valid receipt with some fields changed, so that the remaining fields cannot cause the
 * refusal. The function form derives the new value from the current one, as the upper-case hash
 * row needs.
 */
async function patchReceipt(s: RecordingStorage, id: string,
  change: Record<string, unknown> | ((receipt: Record<string, unknown>) => Record<string, unknown>)): Promise<void> {
  const receipt = JSON.parse(await readFile(s.receiptname(id), 'utf8')) as Record<string, unknown>;
  await writeFile(s.receiptname(id), JSON.stringify({ ...receipt, ...(typeof change === 'function' ? change(receipt) : change) }));
}
