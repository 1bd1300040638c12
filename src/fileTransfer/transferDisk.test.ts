/*
 * Exercises the disk store from both ends against real files in a temporary folder. A source is
 * selected, read strictly in order and closed off by a digest for each file; a sink is prepared,
 * written, verified file by file and committed by one rename. The tests check the returned values
 * and error codes as well as what lies on disk, including that a refused call leaves the batch
 * usable while a wrong digest for a complete file ends it. Stores made through newDisk are closed
 * before the folder is removed.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransferError } from './contract';
import { TransferDisk } from './transferDisk';
import { EMPTY_SHA256, memoryJournal, patternBytes, sha256Hex, transferFiles, writeBatch } from './transferDiskFixtures';

let root: string;
let opened: TransferDisk[] = [];
beforeEach(() => { root = mkdtempSync(join(tmpdir(), 'sonavell-disk-')); });
afterEach(async () => {
  // A close that rejects must not keep the other stores open or the folder in place, so the
  // outcomes are only awaited, not checked.
  await Promise.allSettled(opened.map((disk) => disk.close()));
  opened = [];
  rmSync(root, { recursive: true, force: true });
});

/** A store that the test closes afterwards, so no file stays open. */
function newDisk(options?: ConstructorParameters<typeof TransferDisk>[0]): TransferDisk {
  const disk = new TransferDisk(options);
  opened.push(disk);
  return disk;
}

function put(name: string, data: Uint8Array): string {
  const path = join(root, name);
  writeFileSync(path, data);
  return path;
}

function folder(name: string): string {
  const path = join(root, name);
  mkdirSync(path, { recursive: true });
  return path;
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  // A promise that fulfils gives undefined here and fails the next check, as does a plain system
  // error. Tests for system errors therefore use rejects instead.
  const error = await promise.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(TransferError);
  return (error as TransferError).code;
}

describe('the worked example: 20,000 bytes and an empty file', () => {
  const first = patternBytes(20_000);

  it('sends full chunks, one shorter chunk, then a digest that matches sha256sum', async () => {
    const paths = [put('first.bin', first), put('second.txt', new Uint8Array())];
    const disk = newDisk();
    const { ticket, files, totalBytes } = await disk.select(paths);
    expect(files.map((f) => [f.name, f.size])).toEqual([['first.bin', 20_000], ['second.txt', 0]]);
    expect(totalBytes).toBe(20_000);

    const a = await disk.read(ticket, 0, 0);
    const b = await disk.read(ticket, 0, 16_384);
    // If a digest came back instead of a chunk, the expression would be false and the comparison
    // would fail.
    expect('chunk' in a && a.chunk.length).toBe(16_384);
    // The rest of the file: 20,000 - 16,384 = 3,616.
    expect('chunk' in b && b.chunk.length).toBe(3_616);
    const digest = await disk.read(ticket, 0, 20_000);
    // An external tool computes the expected value, so the test does not rest on Node's own
    // hashing. The tool prints the digest before the file name, hence the split; it must be on the
    // PATH.
    const sum = execFileSync('sha256sum', [paths[0]], { encoding: 'utf8' }).split(' ')[0];
    expect(digest).toEqual({ sha256: sum });
    expect(Buffer.concat([(a as { chunk: Uint8Array }).chunk, (b as { chunk: Uint8Array }).chunk]).equals(first)).toBe(true);

    // An empty file is at its end at offset 0, so its first read already gives the digest.
    expect(await disk.read(ticket, 1, 0)).toEqual({ sha256: EMPTY_SHA256 });
    // Both files are finished and index 2 lies past the last one.
    expect(await codeOf(disk.read(ticket, 2, 0))).toBe('INVALID_CHUNK');
  });

  it('receives into a hidden staging folder and shows both files together only after the commit', async () => {
    const target = folder('downloads');
    const { journal, last } = memoryJournal();
    const disk = newDisk({ journal });
    const id = randomUUID();
    const files = transferFiles([{ name: 'first.bin', data: first }, { name: 'second.txt', data: new Uint8Array() }]);
    await disk.prepare(id, files, target);

    const [staging] = readdirSync(target);
    expect(staging).toMatch(/^\.sonavell-transfer-[0-9a-f-]{36}\.incomplete$/);
    // The mask drops the file-type bits and leaves the permissions: only the owner may enter the
    // folder.
    expect(statSync(join(target, staging)).mode & 0o777).toBe(0o700);
    // The journal names the folder and its files before any byte arrives, which is what a recovery
    // after a crash has to go by.
    expect(last()).toEqual([{ temporary: join(target, staging), names: ['first.bin', 'second.txt'] }]);

    expect(await disk.write(id, 0, 0, first.subarray(0, 16_384))).toBe(16_384);
    expect(await disk.write(id, 0, 16_384, first.subarray(16_384))).toBe(20_000);
    expect(await disk.verify(id, 0, sha256Hex(first))).toBe(20_000);
    // The empty file is verified without a write. The result counts the bytes of the whole batch,
    // so it stays at 20,000.
    expect(await disk.verify(id, 1, EMPTY_SHA256)).toBe(20_000);
    expect(readdirSync(target)).toEqual([staging]);
    expect(statSync(join(target, staging, 'first.bin')).mode & 0o777).toBe(0o600);

    await disk.commit(id);
    // The committed name reuses the UUID of the staging folder, cut out here between prefix and
    // suffix.
    const committed = `Sonavell-${staging.slice('.sonavell-transfer-'.length, -'.incomplete'.length)}`;
    expect(readdirSync(target)).toEqual([committed]);
    expect(readFileSync(join(target, committed, 'first.bin')).equals(first)).toBe(true);
    expect(readFileSync(join(target, committed, 'second.txt')).length).toBe(0);
    expect(last()).toEqual([]);

    // A second commit must succeed without effect, and a cleanup after a commit must not remove
    // the delivered files.
    await disk.commit(id);
    await disk.cleanup(id);
    expect(readdirSync(join(target, committed)).sort()).toEqual(['first.bin', 'second.txt']);
  });
});

describe('choosing and reading files', () => {
  it('follows a link to a regular file and sends it under the link name', async () => {
    const data = patternBytes(100);
    // The link and its target have different names, so the check on the name shows which of them
    // is sent.
    symlinkSync(put('real.bin', data), join(root, 'shown.bin'));
    const disk = newDisk();
    const { ticket, files } = await disk.select([join(root, 'shown.bin')]);
    expect(files[0].name).toBe('shown.bin');
    expect(await disk.read(ticket, 0, 0)).toEqual({ chunk: new Uint8Array(data) });
  });

  // The paths are built by functions because the table is evaluated before beforeEach has set the
  // root. None of the 51 paths exists, so examining even one would give ENOENT instead of the
  // count error. The colliding names differ only in case and lie in different folders.
  it.each([
    ['a folder', () => [folder('dir')], 'INVALID_FILES'],
    ['no path at all', () => [], 'INVALID_FILES'],
    ['51 paths, before any is examined', () => Array.from({ length: 51 }, (_, i) => join(root, `missing-${i}`)), 'TOO_MANY_FILES'],
    ['two names that collide', () => [put('Report.PDF', new Uint8Array(1)), join(folder('other'), 'report.pdf')], 'INVALID_FILENAME'],
    ['a name the contract refuses', () => [put('trailing.', new Uint8Array(1))], 'INVALID_FILENAME'],
  ])('refuses %s', async (_label, paths, code) => {
    writeFileSync(join(folder('other'), 'report.pdf'), 'x');
    expect(await codeOf(newDisk().select(paths()))).toBe(code);
  });

  it('passes a missing path on as the system failure', async () => {
    // The error keeps its system code and is not turned into a TransferError, so codeOf would
    // reject it.
    await expect(newDisk().select([join(root, 'gone')])).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses a read at any position but the next, and changes nothing', async () => {
    const data = patternBytes(40_000);
    const disk = newDisk();
    const { ticket } = await disk.select([put('a.bin', data)]);
    // In turn: an offset inside the first chunk, the next file too early, a skipped chunk and a
    // negative index.
    for (const [index, offset] of [[0, 1], [1, 0], [0, 16_384], [-1, 0]]) {
      expect(await codeOf(disk.read(ticket, index, offset))).toBe('INVALID_CHUNK');
    }
    expect(await codeOf(disk.read(randomUUID(), 0, 0))).toBe('INVALID_CHUNK');
    const chunks: Uint8Array[] = [];
    // The refused calls must not have moved the position or touched the hash: reading from 0 still
    // gives chunks of 16,384, 16,384 and 7,232 bytes and the right digest.
    for (let offset = 0; offset < data.length; offset += 16_384) {
      chunks.push((await disk.read(ticket, 0, offset) as { chunk: Uint8Array }).chunk);
    }
    expect(await disk.read(ticket, 0, 40_000)).toEqual({ sha256: sha256Hex(data) });
    expect(Buffer.concat(chunks).equals(data)).toBe(true);
    // The digest is handed out once; after it the position has moved past this file.
    expect(await codeOf(disk.read(ticket, 0, 40_000))).toBe('INVALID_CHUNK');
  });

  // A change inside the part already read ahead shows at the end of the file, one past it at the next read.
  // The block after the current one is read while the current one is sent: past it, the read itself fails.
  it.each([
    ['grows', 'end', undefined, (path: string) => writeFileSync(path, 'more', { flag: 'a' })],
    ['is rewritten in place', 'end', undefined, (path: string) => { writeFileSync(path, patternBytes(20_000, 7), { flag: 'r+' }); utimesSync(path, 1, 1); }],
    ['shrinks', 'end', undefined, (path: string) => truncateSync(path, 100)],
    ['shrinks beyond what was read ahead', 'read', 1, (path: string) => truncateSync(path, 100)],
  ])('fails with SOURCE_CHANGED when a file %s while it is sent (at its %s)', async (_label, where, readAheadChunks, change) => {
    // With one chunk per block, 40,000 bytes make blocks at 0, 16,384 and 32,768. The third is
    // requested only when the second becomes current, which is after the change. The 20,000 bytes
    // of the other rows fit in one default block.
    const path = put('a.bin', patternBytes(where === 'read' ? 40_000 : 20_000));
    const disk = newDisk({ readAheadChunks });
    const { ticket } = await disk.select([path]);
    // This opens the file and loads the first block, so the change below hits a file already in
    // use.
    await disk.read(ticket, 0, 0);
    change(path);
    const next = disk.read(ticket, 0, 16_384);
    if (where === 'read') {
      // The second chunk's block may have been read before the change, the third's cannot have been.
      const second = await next.then(() => 'sent', (error: unknown) => (error as TransferError).code);
      if (second === 'sent') expect(await codeOf(disk.read(ticket, 0, 32_768))).toBe('SOURCE_CHANGED');
      else expect(second).toBe('SOURCE_CHANGED');
      return;
    }
    // The second chunk comes from memory and still succeeds although the file has changed.
    await next;
    // The change shows when the end is reached, before a digest is given. The rewrite in place
    // keeps the size of 20,000 bytes, so its row also sets the file times to one second after the
    // epoch.
    expect(await codeOf(disk.read(ticket, 0, 20_000))).toBe('SOURCE_CHANGED');
  });

  it('fails the re-check before the offer when a size changed after choosing', async () => {
    const path = put('a.bin', patternBytes(10));
    const disk = newDisk();
    const { ticket, files } = await disk.select([path]);
    expect(await disk.validateSelection(ticket)).toEqual({ files, totalBytes: 10 });
    writeFileSync(path, patternBytes(11));
    expect(await codeOf(disk.validateSelection(ticket))).toBe('SOURCE_CHANGED');
    // An unknown ticket gives INVALID_FILES here, whereas a read with one gives INVALID_CHUNK.
    expect(await codeOf(disk.validateSelection(randomUUID()))).toBe('INVALID_FILES');
  });

  it('fails at opening when the size differs from the selection', async () => {
    const path = put('a.bin', patternBytes(10));
    const disk = newDisk();
    const { ticket } = await disk.select([path]);
    writeFileSync(path, patternBytes(12));
    expect(await codeOf(disk.read(ticket, 0, 0))).toBe('SOURCE_CHANGED');
    // The failure is repeatable: a second attempt does not accept the new size.
    expect(await codeOf(disk.read(ticket, 0, 0))).toBe('SOURCE_CHANGED');
    await disk.cleanup(ticket);
    // Cleaning up a source releases the ticket and leaves the user's file alone.
    expect(readFileSync(path).length).toBe(12);
  });
});

describe('receiving files', () => {
  const data = patternBytes(20_000, 3);
  let disk: TransferDisk;
  let id: string;
  let target: string;

  // This runs after the outer beforeEach, so the root exists. The batch holds files of 20,000 and
  // 5 bytes.
  beforeEach(async () => {
    disk = newDisk();
    id = randomUUID();
    target = folder('in');
    await disk.prepare(id, transferFiles([{ name: 'a.bin', data }, { name: 'b.bin', data: data.subarray(0, 5) }]), target);
  });

  // The attempts are functions because disk and id get their values only in beforeEach, after the
  // table is built.
  it.each([
    ['an unknown id', () => disk.write(randomUUID(), 0, 0, data.subarray(0, 10))],
    ['a later offset', () => disk.write(id, 0, 10, data.subarray(10, 20))],
    ['the next file before this one is verified', () => disk.write(id, 1, 0, data.subarray(0, 5))],
    ['data that is not bytes', () => disk.write(id, 0, 0, Array.from(data.subarray(0, 10)))],
    ['a chunk over 16,384 bytes', () => disk.write(id, 0, 0, data.subarray(0, 16_385))],
    ['an empty chunk', () => disk.write(id, 0, 0, new Uint8Array())],
  ])('refuses a write with %s', async (_label, attempt) => {
    expect(await codeOf(attempt())).toBe('INVALID_CHUNK');
    // The same position is still open, so the refused write neither advanced nor failed the batch.
    expect(await disk.write(id, 0, 0, data.subarray(0, 16_384))).toBe(16_384);
  });

  it('refuses a chunk reaching past the end of its file', async () => {
    await disk.write(id, 0, 0, data.subarray(0, 16_384));
    // After the first chunk 3,616 bytes remain, so 3,617 is one too many.
    expect(await codeOf(disk.write(id, 0, 16_384, patternBytes(3_617)))).toBe('INVALID_CHUNK');
  });

  it('fails an upper-case digest without failing the batch', async () => {
    await writeBatch(disk, id, [data]);
    expect(await codeOf(disk.verify(id, 1, sha256Hex(data.subarray(0, 5)).toUpperCase()))).toBe('INTEGRITY_ERROR');
    // No byte of the second file has arrived, so this digest fits what was received, but the file
    // is not complete.
    expect(await codeOf(disk.verify(id, 1, EMPTY_SHA256))).toBe('INTEGRITY_ERROR');
    await disk.write(id, 1, 0, data.subarray(0, 5));
    expect(await codeOf(disk.verify(id, 1, sha256Hex(data.subarray(0, 5)).toUpperCase()))).toBe('INTEGRITY_ERROR');
    // The lower-case form of the same digest passes, and the total is 20,000 + 5.
    expect(await disk.verify(id, 1, sha256Hex(data.subarray(0, 5)))).toBe(20_005);
    await disk.commit(id);
  });

  it('fails the batch on a wrong digest: nothing more is written, verified or committed', async () => {
    await disk.write(id, 0, 0, data.subarray(0, 16_384));
    await disk.write(id, 0, 16_384, data.subarray(16_384));
    expect(await codeOf(disk.verify(id, 0, sha256Hex(patternBytes(20_000, 4))))).toBe('INTEGRITY_ERROR');
    // Even the right digest is refused now, because the mismatch has ended the batch.
    expect(await codeOf(disk.verify(id, 0, sha256Hex(data)))).toBe('INTEGRITY_ERROR');
    expect(await codeOf(disk.write(id, 1, 0, data.subarray(0, 5)))).toBe('INVALID_CHUNK');
    expect(await codeOf(disk.commit(id))).toBe('INTEGRITY_ERROR');
  });

  it('refuses to verify a file that is not complete, and to commit before the last verify', async () => {
    await disk.write(id, 0, 0, data.subarray(0, 16_384));
    // Only 16,384 of 20,000 bytes are there. Asking too early is not fatal: the rest is written
    // and verified below.
    expect(await codeOf(disk.verify(id, 0, sha256Hex(data)))).toBe('INTEGRITY_ERROR');
    await disk.write(id, 0, 16_384, data.subarray(16_384));
    await disk.verify(id, 0, sha256Hex(data));
    // The first file is verified but the second is not, so there is nothing complete to commit.
    expect(await codeOf(disk.commit(id))).toBe('INTEGRITY_ERROR');
    expect(await codeOf(disk.commit(randomUUID()))).toBe('INTEGRITY_ERROR');
  });

  it('never overwrites: a file of that name already in the staging folder fails the creation', async () => {
    const [staging] = readdirSync(target);
    // Preparing creates only the folder; the file itself is created by its first write, which
    // leaves room to put one there beforehand.
    writeFileSync(join(target, staging, 'a.bin'), 'planted');
    await expect(disk.write(id, 0, 0, data.subarray(0, 10))).rejects.toMatchObject({ code: 'EEXIST' });
    expect(readFileSync(join(target, staging, 'a.bin'), 'utf8')).toBe('planted');
  });

  it('refuses a second preparation of the same id', async () => {
    expect(await codeOf(disk.prepare(id, transferFiles([{ name: 'x', data }]), target))).toBe('BUSY');
  });
});

describe('preparing a batch', () => {
  it('refuses a name longer than 255 bytes in UTF-8 before anything is created or listed', async () => {
    const { journal, writes } = memoryJournal();
    // Each of these characters takes 3 bytes in UTF-8, so 86 of them make 258 bytes, over the
    // limit of 255. Counted as characters the name stays well under 180, so only the byte count
    // can refuse it.
    const name = '文'.repeat(86);
    expect(name.length).toBeLessThanOrEqual(180);
    const disk = newDisk({ journal });
    expect(await codeOf(disk.prepare(randomUUID(), transferFiles([{ name, data: new Uint8Array(1) }]), root))).toBe('INVALID_FILENAME');
    expect(readdirSync(root)).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('stages and commits in the target of a linked receive folder', async () => {
    const real = folder('real');
    symlinkSync(real, join(root, 'link'));
    const disk = newDisk();
    const id = randomUUID();
    const data = patternBytes(10);
    await disk.prepare(id, transferFiles([{ name: 'a', data }]), join(root, 'link'));
    // The staging folder lies in the link's target, so the later rename stays within one real
    // folder.
    expect(readdirSync(real)[0]).toMatch(/^\.sonavell-transfer-/);
    await writeBatch(disk, id, [data]);
    await disk.commit(id);
    expect(readdirSync(real)[0]).toMatch(/^Sonavell-/);
  });

  it('removes the new batch again when the journal cannot be written', async () => {
    const failure = new Error('settings file read-only');
    const disk = newDisk({ journal: () => { throw failure; } });
    const id = randomUUID();
    // Comparing by identity shows that the journal's own error comes through unwrapped.
    await expect(disk.prepare(id, transferFiles([{ name: 'a', data: new Uint8Array(1) }]), root)).rejects.toBe(failure);
    expect(readdirSync(root)).toEqual([]);
    // The same id fails with the same error and not with BUSY, so the first attempt has given it
    // back.
    await expect(disk.prepare(id, transferFiles([{ name: 'a', data: new Uint8Array(1) }]), root)).rejects.toBe(failure);
  });

  it('passes on the codes of the file-list rule', async () => {
    expect(await codeOf(newDisk().prepare(randomUUID(), [{ id: 'x', name: 'a', size: 1 }], root))).toBe('INVALID_FILES');
  });
});

describe('the open limit', () => {
  // Sources and sinks share one limit: two of each fill it, and a fifth of either kind is refused.
  // Cleaning up a source makes room for a sink.
  it('refuses a fifth source or sink, and admits the next once one is cleaned up', async () => {
    const path = put('a.bin', patternBytes(10));
    const disk = newDisk();
    const files = () => transferFiles([{ name: 'a', data: new Uint8Array(1) }]);
    const first = await disk.select([path]);
    await disk.select([path]);
    await disk.prepare(randomUUID(), files(), root);
    await disk.prepare(randomUUID(), files(), root);
    expect(await codeOf(disk.select([path]))).toBe('BUSY');
    expect(await codeOf(disk.prepare(randomUUID(), files(), root))).toBe('BUSY');
    await disk.cleanup(first.ticket);
    await disk.prepare(randomUUID(), files(), root);
  });

  it('counts selections that are still being examined', async () => {
    const path = put('a.bin', patternBytes(10));
    const disk = newDisk();
    // All five start before any is awaited. If a place were taken only once a selection had been
    // examined, all five could get through. Capital letters sort first, which puts BUSY in front
    // whichever call was refused.
    const started = Array.from({ length: 5 }, () => disk.select([path]).then(() => 'ok', (e: TransferError) => e.code));
    expect((await Promise.all(started)).sort()).toEqual(['BUSY', 'ok', 'ok', 'ok', 'ok']);
  });
});
