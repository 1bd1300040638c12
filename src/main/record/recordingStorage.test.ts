/*
 * Runs the recording store against real files in a test folder and reads the results back with
 * plain Node calls, so the bytes on disk are judged and not just the store's answers. Most cases
 * follow the store's own order: begin opens a capture, append extends it, finish closes it and
 * discard deletes it. Faults come from a hooked file system whose callback sees the path and
 * position of a write and returns undefined to let it go ahead, or a result that replaces it.
 * Position tells the two writes of a chunk apart: the header goes to 0, the samples to 44 and
 * beyond.
 */
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeAudio } from '../../utils/encodeAudio';
import { RecordingStorage, type RecordingStorageOptions } from './recordingStorage';
import { concatBytes, hookedFileSystem, pcmChunk, readWav, sameBytes } from './testing/recordingTestKit';
import { useRecordingFolder } from './testing/recordingTestFolder';

const tmp = useRecordingFolder('recordings-pending', 'owner');

/**
 * Open captures live in the memory of one instance, so a test must keep using the same store for a
 * recording it began; a second store() on the folder would not know it.
 */
const store = (options: RecordingStorageOptions = {}) => tmp.track(new RecordingStorage(tmp.dir, options));
/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = async (path: string) => (await stat(path)).mode & 0o777;
/**
 * Well-formed but not made by begin, so it serves both as an unknown recording and as the name of
 * leftovers laid down by hand. Its letters make the upper-case variant differ.
 */
const OTHER_ID = '01234567-89ab-4cde-8f01-23456789abcd';

describe('begin', () => {
  it('creates the folder levels 0700, a 0600 WAV holding the empty header and a lock naming this process', async () => {
    const s = store({ pid: 4242 });
    const id = await s.begin(48_000);
    // Stricter than the store's idPattern: the 4 and the [89ab] are the version and variant digits
    // of a random UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Uint8Array(await readFile(s.filename(id)))).toEqual(encodeAudio([], 48_000));
    expect(await readFile(s.lockname(id), 'utf8')).toBe('{"pid":4242}');
    expect([await mode(tmp.dir), await mode(join(tmp.root, 'recordings-pending'))]).toEqual([0o700, 0o700]);
    expect([await mode(s.filename(id)), await mode(s.lockname(id))]).toEqual([0o600, 0o600]);
    // The exact listing also shows that writing the lock leaves no temporary file behind.
    expect((await readdir(tmp.dir)).sort()).toEqual([`${id}.lock`, `${id}.wav`]);
  });

  it('refuses a bad rate before creating anything', async () => {
    await expect(store().begin(44_100.5)).rejects.toThrow('Invalid sample rate');
    // begin builds the header before it creates the folder, so a rate that encodeAudio rejects
    // leaves not even the directory.
    await expect(stat(tmp.dir)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // begin creates the WAV, then the lock, then writes the header. The first case fails with just
  // the WAV there, the second with the lock there too, so both branches of the clean-up run. The
  // code is ENOSPC because EPERM makes the lock take another way, as the next test shows.
  it.each([
    ['the lock cannot be linked', { link: async () => { throw Object.assign(new Error('disk full'), { code: 'ENOSPC' }); } }, false],
    ['the header cannot be written', {}, true],
  ])('leaves no files behind when %s', async (_name, overrides, failHeader) => {
    const fs = hookedFileSystem((path) => {
      // The header is the one thing begin writes to the .wav, so failing on the extension hits
      // that step and spares the lock.
      if (failHeader && path.endsWith('.wav')) throw Object.assign(new Error('io'), { code: 'EIO' });
      return undefined;
    }, overrides);
    await expect(store({ fileSystem: fs }).begin(48_000)).rejects.toThrow();
    expect(await readdir(tmp.dir)).toEqual([]);
  });

  it('still locks on a file system without hard links', async () => {
    const fs = hookedFileSystem(() => undefined, { link: async () => { throw Object.assign(new Error('no links'), { code: 'EPERM' }); } });
    const s = store({ fileSystem: fs, pid: 7 });
    const id = await s.begin(48_000);
    expect(await readFile(s.lockname(id), 'utf8')).toBe('{"pid":7}');
    expect((await readdir(tmp.dir)).sort()).toEqual([`${id}.lock`, `${id}.wav`]);
  });
});

describe('append', () => {
  it('keeps the header matching the data after every chunk', async () => {
    const s = store();
    const id = await s.begin(44_100);
    // One frame, a middle size and the largest chunk allowed, 262,144 bytes.
    const chunks = [pcmChunk(0, 4), pcmChunk(1, 16_384), pcmChunk(2, 262_144)];
    let written = 0;
    for (const chunk of chunks) {
      await s.append(id, chunk);
      written += chunk.byteLength;
      const wav = await readWav(s.filename(id));
      // The RIFF size leaves out its own 8 bytes of tag and length, so it is 44 - 8 + data: after
      // the first chunk the three values are 40, 4 and 4.
      expect([wav.riffSize, wav.dataSize, wav.data.byteLength]).toEqual([36 + written, written, written]);
    }
    expect(sameBytes((await readWav(s.filename(id))).data, concatBytes(chunks))).toBe(true);
  });

  // Each case breaks one check of append: below 1 byte, above 262,144, not a multiple of the
  // 4-byte frame (6 is one and a half frames), and a plain array, whose length is taken as 0.
  it.each([
    ['0 bytes', new Uint8Array(0)],
    ['262,145 bytes', new Uint8Array(262_145)],
    ['6 bytes', new Uint8Array(6)],
    ['not a byte buffer', [0, 0, 0, 0] as unknown as Uint8Array],
  ])('refuses a chunk of %s', async (_name, pcm) => {
    const s = store();
    const id = await s.begin(48_000);
    await expect(s.append(id, pcm)).rejects.toThrow('Invalid recording chunk');
    // 44 bytes is the bare header: the chunk is refused before it is queued.
    expect((await stat(s.filename(id))).size).toBe(44);
  });

  // The id's form is checked before the capture is looked up, hence the two messages: a
  // well-formed but unknown id gets as far as the chunk error, the other two fail the pattern.
  it.each([
    ['an unknown recording', OTHER_ID, 'Invalid recording chunk'],
    ['an upper-case id', OTHER_ID.toUpperCase(), 'Invalid recording ID'],
    ['a path instead of an id', '../escape', 'Invalid recording ID'],
  ])('refuses a chunk for %s', async (_name, id, message) => {
    await expect(store().append(id, new Uint8Array(4))).rejects.toThrow(message);
  });

  it('repeats short writes until the whole chunk is on disk', async () => {
    // With at most 3 bytes taken per call, the 1,024-byte chunk needs 342 writes, the last of a
    // single byte. A store that ignored bytesWritten would leave gaps.
    const s = store({ fileSystem: hookedFileSystem((path, buffer, offset, length, position, real) =>
      path.endsWith('.wav') ? { bytesWritten: real.writeSync(buffer, offset, Math.min(length, 3), position) } : undefined) });
    const id = await s.begin(48_000);
    const chunk = pcmChunk(3, 1_024);
    await s.append(id, chunk);
    expect(await readWav(s.filename(id))).toMatchObject({ dataSize: 1_024, data: chunk });
  });

  describe('queue limit', () => {
    // Writes wait at a gate so chunks pile up in the queue.
    async function gatedStore() {
      // The Promise constructor runs its callback at once, so open is assigned before anyone can
      // use it; the ! tells the type checker so.
      let open!: () => void;
      const gate = new Promise<void>((done) => { open = done; });
      // Just the samples wait. Holding back position 0 as well would block the header write in
      // begin, and gatedStore would not return.
      const s = store({ fileSystem: hookedFileSystem((path, _b, _o, _l, position) =>
        (path.endsWith('.wav') && position >= 44 ? gate.then(() => undefined) : undefined)) });
      return { s, id: await s.begin(48_000), open };
    }

    const FULL = 262_144;
    // Seven full chunks and one of 262,140 make 2,097,148 bytes. Adding 4 gives exactly 2,097,152,
    // which passes because the store compares with "greater than"; adding 8 gives 2,097,156 and is
    // refused. Eight full chunks already sit at the limit, so even 4 more are too many.
    it.each([
      ['fills the queue to exactly 2 MiB is accepted', [FULL, FULL, FULL, FULL, FULL, FULL, FULL, FULL - 4], 4, true],
      ['goes one frame past 2 MiB is refused', [FULL, FULL, FULL, FULL, FULL, FULL, FULL, FULL], 4, false],
      ['goes two frames past 2 MiB is refused', [FULL, FULL, FULL, FULL, FULL, FULL, FULL, FULL - 4], 8, false],
    ])('a chunk that %s', async (_name, queued, extra, accepted) => {
      const { s, id, open } = await gatedStore();
      const chunks = queued.map((bytes, i) => pcmChunk(i, bytes));
      // No await between the calls: append counts the bytes and joins the queue synchronously, so
      // the whole load is pending before the last chunk is tried.
      const pending = chunks.map((chunk) => s.append(id, chunk));
      const last = pcmChunk(99, extra);
      const lastWrite = s.append(id, last);
      // Awaited while the gate is still shut, which shows that the limit is checked at the call
      // and not when the chunk's turn to be written comes.
      if (!accepted) await expect(lastWrite).rejects.toThrow('Recording queue limit exceeded');
      open();
      await Promise.all(pending);
      if (accepted) await lastWrite;
      const data = (await readWav(s.filename(id))).data;
      // A refused chunk does not join the queue, so the chunks before it still land complete and
      // in order.
      expect(sameBytes(data, concatBytes(accepted ? [...chunks, last] : chunks))).toBe(true);
    });

    it('frees the queue once the chunks are written', async () => {
      const { s, id, open } = await gatedStore();
      const first = Array.from({ length: 8 }, (_, i) => s.append(id, pcmChunk(i, 262_144)));
      open();
      await Promise.all(first);
      // The eight chunks filled the limit exactly. Their promises settle after the byte count has
      // been lowered, so awaiting them is enough to make room for the ninth.
      await s.append(id, pcmChunk(8, 262_144));
      expect((await readWav(s.filename(id))).dataSize).toBe(9 * 262_144);
    });
  });

  it('has the header on disk count every acknowledged chunk, read back after each one', async () => {
    const s = store();
    const id = await s.begin(48_000);
    // The single frame after a large chunk moves the sizes by just 4: the totals run 400, 16,784,
    // 16,788 and 81,...
    const sizes = [400, 16_384, 4, 65_536];
    let total = 0;
    for (const [k, size] of sizes.entries()) {
      await s.append(id, pcmChunk(k, size));
      total += size;
      const wav = await readWav(s.filename(id));
      expect([wav.riffSize, wav.dataSize, wav.data.byteLength]).toEqual([36 + total, total, total]);
    }
  });

  // The samples of the second chunk do reach the disk here, at 444; it is the header write after
  // them that fails, so the header must go on saying 400.
  it('fails the chunk whose header write fails, and the header never counts bytes of a failed chunk', async () => {
    let failHeader = false;
    // The flag starts off because begin also writes at position 0 and has to succeed first.
    const s = store({ fileSystem: hookedFileSystem((path, _b, _o, _l, position) =>
      path.endsWith('.wav') && position === 0 && failHeader ? { bytesWritten: 0 } : undefined) });
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 400));
    failHeader = true;
    await expect(s.append(id, pcmChunk(1, 400))).rejects.toThrow('Recording write failed');
    failHeader = false;
    // The disk works again, yet the chunk fails: the capture's queue stays rejected, so later
    // chunks get the first error without being written.
    await expect(s.append(id, pcmChunk(2, 400))).rejects.toThrow('Recording write failed');
    expect(await readWav(s.filename(id))).toMatchObject({ dataSize: 400, riffSize: 436 });
  });

  it('stays failed after a write of 0 bytes; the finish reports it and a later finish repairs the file', async () => {
    // No write has position -1, so the fault is off until a real position is set.
    let zeroAt = -1;
    const s = store({ fileSystem: hookedFileSystem((path, _b, _o, _l, position) =>
      path.endsWith('.wav') && position === zeroAt ? { bytesWritten: 0 } : undefined) });
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 400));
    // 44 header bytes plus the first 400 of audio: the place where the second chunk begins.
    zeroAt = 444;
    await expect(s.append(id, pcmChunk(1, 400))).rejects.toThrow('Recording write failed');
    zeroAt = -1;
    await expect(s.append(id, pcmChunk(2, 400))).rejects.toThrow('Recording write failed');
    expect((await readWav(s.filename(id))).data).toEqual(pcmChunk(0, 400));
    // This finish takes the capture out of the store, closes its file and then throws the stored
    // error. The append after it therefore finds no capture, and the next finish goes straight to
    // the repair from the file's size.
    await expect(s.finish(id)).rejects.toThrow('Recording write failed');
    await expect(s.append(id, pcmChunk(3, 400))).rejects.toThrow('Invalid recording chunk');
    expect(await s.finish(id)).toBe(true);
    expect(await readWav(s.filename(id))).toMatchObject({ dataSize: 400, data: pcmChunk(0, 400) });
  });
});

describe('finish', () => {
  it('flushes the capture, keeps the audio and drops the lock', async () => {
    const s = store();
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 2_048));
    expect(await s.finish(id)).toBe(true);
    expect(await readWav(s.filename(id))).toMatchObject({ riffSize: 2_084, dataSize: 2_048, rate: 48_000 });
    await expect(stat(s.lockname(id))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('repairs a leftover whose header lags behind its data, dropping a torn last frame', async () => {
    const s = store();
    const header = encodeAudio([], 48_000);
    await s.begin(48_000); // creates the folder
    const wav = s.filename(OTHER_ID);
    // The header claims no data while 1,003 bytes follow. The repair drops 1,003 % 4 = 3 bytes and
    // keeps 1,000, so the file ends at 1,044 bytes with a RIFF size of 1,036.
    await writeFile(wav, concatBytes([header, pcmChunk(0, 1_003)]));
    await writeFile(s.lockname(OTHER_ID), '{"pid":2147483646}');
    expect(await s.finish(OTHER_ID)).toBe(true);
    expect(await readWav(wav)).toMatchObject({ riffSize: 1_036, dataSize: 1_000, data: pcmChunk(0, 1_003).subarray(0, 1_000) });
    expect((await stat(wav)).size).toBe(1_044);
    await expect(stat(s.lockname(OTHER_ID))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The two cases leave by different exits: 44 bytes is no more than a header, while 47 passes
  // that check and is down to 0 once the torn frame is dropped.
  it.each([
    ['a header only', 0],
    ['less than one frame of data', 3],
  ])('answers false and keeps the lock for %s', async (_name, extra) => {
    const s = store();
    const id = await s.begin(48_000);
    if (extra) await writeFile(s.filename(id), concatBytes([encodeAudio([], 48_000), new Uint8Array(extra)]));
    expect(await s.finish(id)).toBe(false);
    // Both exits come before the truncation, so the file keeps its size, and the lock is removed
    // just when audio was found.
    expect((await stat(s.filename(id))).size).toBe(44 + extra);
    expect((await stat(s.lockname(id))).isFile()).toBe(true);
  });

  it.each([
    ['RIFF', 0, 'RIFX'],
    ['WAVE', 8, 'AVI '],
  ])('refuses a file without %s', async (_name, offset, tag) => {
    const s = store();
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 64));
    const bytes = new Uint8Array(await readFile(s.filename(id)));
    bytes.set(new TextEncoder().encode(tag), offset);
    // Ends the capture first, so that the second finish works on the altered file alone.
    await s.finish(id);
    await writeFile(s.filename(id), bytes);
    await expect(s.finish(id)).rejects.toThrow('Invalid recording');
    // The header is checked before anything is truncated or written, so a refused file keeps its
    // bytes.
    expect(new Uint8Array(await readFile(s.filename(id)))).toEqual(bytes);
  });

  it('refuses a mono file', async () => {
    const s = store();
    await s.begin(48_000);
    // The 8 bytes of data carry the file past the check for an empty recording; without them
    // finish would answer false and not reach the header.
    const bytes = concatBytes([encodeAudio([], 48_000), new Uint8Array(8)]);
    // Offset 22 of a WAV header holds the channel count, little-endian.
    new DataView(bytes.buffer).setUint16(22, 1, true);
    await writeFile(s.filename(OTHER_ID), bytes);
    await expect(s.finish(OTHER_ID)).rejects.toThrow('Invalid recording');
  });

  it('runs one finish at a time per recording', async () => {
    const s = store();
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 64));
    // The second call finds the first one's promise and shares its outcome. The later third call
    // starts afresh, without a capture, and repairs a file that is already right.
    const [a, b] = [s.finish(id), s.finish(id)];
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(await s.finish(id)).toBe(true);
  });

  it('fails for a recording that does not exist', async () => {
    await expect(store().finish(OTHER_ID)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('discard', () => {
  it('deletes the WAV, the lock and the receipt', async () => {
    const s = store();
    const id = await s.begin(48_000);
    await s.append(id, pcmChunk(0, 64));
    await s.finish(id);
    // finish has removed the lock and no export has written a receipt, so both are laid down by
    // hand to give discard three files to delete.
    await writeFile(s.lockname(id), '{"pid":1}');
    await writeFile(s.receiptname(id), '{}');
    await s.discard(id);
    expect(await readdir(tmp.dir)).toEqual([]);
  });

  it('refuses a recording that is being written, and a missing WAV', async () => {
    const s = store();
    const id = await s.begin(48_000);
    await expect(s.discard(id)).rejects.toThrow('Cannot discard an active recording');
    await expect(s.discard(OTHER_ID)).rejects.toMatchObject({ code: 'ENOENT' });
    // The refusal comes before the first deletion, so the capture's file is still there with its
    // header.
    expect((await stat(s.filename(id))).size).toBe(44);
  });
});
