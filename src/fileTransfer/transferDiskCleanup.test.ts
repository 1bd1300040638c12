/*
 * Checks how a transfer disk takes down sources and staged batches, on real folders under a
 * temporary root made anew for each test. Hooks around the file system calls hold a write open or
 * start a clean-up at a chosen step, so a race runs the same way each time. What is left in the
 * root is then compared with the last list given to the journal: a removed batch must be gone from
 * both, a leftover must stay listed. Error codes tell which guard refused a call: CANCELLED for a
 * closing id, BUSY for a running one, INVALID_CHUNK for a forgotten one.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../utils/deferred';
import { TransferError } from './contract';
import { TransferDisk } from './transferDisk';
import { hookedFileSystem, memoryJournal, patternBytes, transferFiles, writeBatch, type FileSystemHooks } from './transferDiskFixtures';

let root: string;
beforeEach(() => { root = mkdtempSync(join(tmpdir(), 'sonavell-cleanup-')); });
afterEach(() => {
  // Restores the real clock even when a test fails between switching to fake timers and switching
  // back.
  vi.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

const data = patternBytes(30_000, 9);
const batch = () => transferFiles([{ name: 'a.bin', data }, { name: 'b.bin', data: data.subarray(0, 10) }]);

/**
 * Tells whether a promise settles within 20 microtask turns. No timer can fire in that span, so a
 * clean-up still polling with setTimeout reads as not done.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => { done = true; }, () => { done = true; });
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  return done;
}

function setUp(hooks: FileSystemHooks = {}, cleanupWaitMs?: number) {
  const journal = memoryJournal();
  const disk = new TransferDisk({ journal: journal.journal, fs: hookedFileSystem(hooks), cleanupWaitMs });
  return { disk, ...journal };
}

describe('cleanup', () => {
  it('deletes an uncommitted batch, its files and its folder, and empties the journal', async () => {
    const { disk, last } = setUp();
    const id = randomUUID();
    await disk.prepare(id, batch(), root);
    await disk.write(id, 0, 0, data.subarray(0, 16_384));
    await disk.cleanup(id);
    expect(readdirSync(root)).toEqual([]);
    expect(last()).toEqual([]);
    // The sink is gone and the id no longer closing, so the write gets past the CANCELLED guard
    // and fails on the missing sink.
    expect(await disk.write(id, 0, 16_384, data.subarray(16_384, 20_000)).catch((e: TransferError) => e.code)).toBe('INVALID_CHUNK');
  });

  it('removes an id once when two clean-ups are asked for together', async () => {
    const unlinks: string[] = [];
    const { disk } = setUp({ before: (op, path) => { if (op === 'unlink') unlinks.push(path); } });
    const id = randomUUID();
    await disk.prepare(id, batch(), root);
    await disk.write(id, 0, 0, data.subarray(0, 100));
    const both = [disk.cleanup(id), disk.cleanup(id)];
    // The very same promise must come back, not an equal one: the second call finds the first in
    // the map of running clean-ups.
    expect(both[0]).toBe(both[1]);
    await Promise.all(both);
    // The batch lists two names, so a second removal run would push the count past two, even
    // though only a.bin was ever created.
    expect(unlinks).toHaveLength(2);
    expect(readdirSync(root)).toEqual([]);
  });

  it('leaves a staging folder holding an unlisted file, and keeps its record for the next start', async () => {
    const { disk, last } = setUp();
    const id = randomUUID();
    await disk.prepare(id, batch(), root);
    const [staging] = readdirSync(root);
    await disk.write(id, 0, 0, data.subarray(0, 100));
    // This name is not in the batch record, so the folder cannot be emptied. Recovery then reports
    // failure and the record stays held for the journal.
    writeFileSync(join(root, staging, 'stranger.txt'), 'x');
    await disk.cleanup(id);
    expect(readdirSync(join(root, staging))).toEqual(['stranger.txt']);
    expect(last()).toEqual([{ temporary: join(root, staging), names: ['a.bin', 'b.bin'] }]);
  });

  it('never touches a committed batch', async () => {
    const { disk, last } = setUp();
    const id = randomUUID();
    await disk.prepare(id, batch(), root);
    await writeBatch(disk, id, [data, data.subarray(0, 10)]);
    await disk.commit(id);
    // For a committed sink the clean-up only closes and forgets; the step that deletes files is
    // skipped.
    await disk.cleanup(id);
    const [committed] = readdirSync(root);
    expect(committed).toMatch(/^Sonavell-/);
    expect(readdirSync(join(root, committed)).sort()).toEqual(['a.bin', 'b.bin']);
    expect(last()).toEqual([]);
  });

  it('waits for the running write before it closes and deletes anything', async () => {
    const gate = deferred();
    let hold = false;
    const { disk } = setUp({ beforeWrite: () => (hold ? gate.promise : undefined) });
    const id = randomUUID();
    await disk.prepare(id, batch(), root);
    hold = true;
    const write = disk.write(id, 0, 0, data.subarray(0, 100));
    // Once a.bin exists, the write has opened its file and is heading into the gated hook, so the
    // clean-up below meets an operation in mid-flight.
    await vi.waitFor(() => expect(readdirSync(join(root, readdirSync(root)[0]))).toEqual(['a.bin']));
    const cleanup = disk.cleanup(id);
    // The clean-up marks the id as closing before its first await, and that mark is tested before
    // the running one, hence CANCELLED and not BUSY.
    expect(await disk.write(id, 0, 0, data.subarray(0, 100)).catch((e: TransferError) => e.code)).toBe('CANCELLED');
    expect(await settled(cleanup)).toBe(false);
    gate.resolve();
    // The write tests the failed flag only at its start, so it still completes and reports its 100
    // bytes; deletion follows after that.
    expect(await write).toBe(100);
    await cleanup;
    expect(readdirSync(root)).toEqual([]);
  });

  it('refuses a second operation on the same id while one runs', async () => {
    const gate = deferred();
    const { disk } = setUp({ beforeWrite: () => gate.promise });
    const id = randomUUID();
    await disk.prepare(id, batch(), root);
    const first = disk.write(id, 0, 0, data.subarray(0, 100));
    // The id is refused before the digest is looked at, so the malformed 'x' does not matter here.
    expect(await disk.verify(id, 0, 'x').catch((e: TransferError) => e.code)).toBe('BUSY');
    gate.resolve();
    expect(await first).toBe(100);
    await disk.cleanup(id);
  });
});

describe('a clean-up that cannot wait any longer', () => {
  it('gives up after its bound, leaves the batch closing and listed, and lets close fail while the others finish', async () => {
    const stuck = deferred();
    let hang = false;
    const { disk, last } = setUp({ beforeWrite: () => (hang ? stuck.promise : undefined) }, 1_000);
    const hung = randomUUID();
    const other = randomUUID();
    await disk.prepare(hung, batch(), root);
    await disk.prepare(other, batch(), root);
    await disk.write(other, 0, 0, data.subarray(0, 100));
    hang = true;
    const write = disk.write(hung, 0, 0, data.subarray(0, 100));
    // Must come before close, because the clean-up takes its deadline from Date.now and polls with
    // setTimeout. Advancing 1,100 ms then passes the 1,000 ms bound without a real wait.
    vi.useFakeTimers();
    // Both outcomes become plain values at once, so the rejection already has a handler when it
    // arrives during the timer advance.
    const closing = disk.close().then(() => 'closed', (e: TransferError) => e.code);
    await vi.advanceTimersByTimeAsync(1_100);
    vi.useRealTimers();
    expect(await closing).toBe('BUSY');
    // The other batch's folder goes first and its journal entry right after: wait for both.
    await vi.waitFor(() => {
      expect(readdirSync(root)).toHaveLength(1);
      expect(last()).toHaveLength(1);
    });
    // The entry left belongs to the hung batch: its sink was never dropped, so the save made by
    // the other clean-up still lists it.
    const records = last() as Array<{ temporary: string }>;
    expect(records).toHaveLength(1);
    expect(readdirSync(root)).toEqual([records[0].temporary.slice(root.length + 1)]);
    // The id stays closing as long as its sink is kept, so a late commit cannot publish a batch
    // whose clean-up gave up.
    expect(await disk.commit(hung).catch((e: TransferError) => e.code)).toBe('CANCELLED');

    stuck.resolve();
    await write;
    // The failed clean-up has left the map, so this close starts a new one, which finds no running
    // operation and deletes the batch.
    await disk.close();
    expect(readdirSync(root)).toEqual([]);
    expect(last()).toEqual([]);
  });
});

describe('a clean-up racing a preparation or a commit', () => {
  // In the realpath case no sink exists yet, so preparing just stops. In the mkdir case the sink
  // and folder exist, and the clean-up has to remove both.
  it.each([
    ['while the folder is resolved', 'before', 'realpath'],
    ['right after the staging folder is made', 'after', 'mkdir'],
  ] as const)('cancels a preparation %s and leaves nothing behind', async (_label, when, operation) => {
    const id = randomUUID();
    let cleanup: Promise<void> | undefined;
    const hooks: FileSystemHooks = {
      [when]: (op: string) => { if (op === operation) cleanup = disk.cleanup(id); },
    };
    const journal = memoryJournal();
    const disk = new TransferDisk({ journal: journal.journal, fs: hookedFileSystem(hooks) });
    expect(await disk.prepare(id, batch(), root).catch((e: TransferError) => e.code)).toBe('CANCELLED');
    await cleanup;
    expect(readdirSync(root)).toEqual([]);
    // Cancelling before the sink is kept writes no journal at all, so there may be no last list to
    // read.
    expect(journal.last() ?? []).toEqual([]);
  });

  it('cancels a commit when the clean-up starts between the journal write and the rename', async () => {
    const id = randomUUID();
    let cleanup: Promise<void> | undefined;
    let staging = '';
    // Committing opens the staging folder itself to sync it, while writing opens only files inside
    // it. The hook thus fires after the batch is verified, and the failed flag it sets is read
    // just before the rename.
    const disk: TransferDisk = new TransferDisk({
      fs: hookedFileSystem({ before: (op, path) => { if (op === 'open' && path === staging) cleanup = disk.cleanup(id); } }),
    });
    await disk.prepare(id, batch(), root);
    staging = join(root, readdirSync(root)[0]);
    await writeBatch(disk, id, [data, data.subarray(0, 10)]);
    expect(await disk.commit(id).catch((e: TransferError) => e.code)).toBe('CANCELLED');
    await cleanup;
    expect(readdirSync(root)).toEqual([]);
  });
});

describe('close', () => {
  it('deletes uncommitted batches and keeps committed ones', async () => {
    const { disk, last } = setUp();
    const done = randomUUID();
    const partial = randomUUID();
    await disk.prepare(done, batch(), root);
    await writeBatch(disk, done, [data, data.subarray(0, 10)]);
    await disk.commit(done);
    await disk.prepare(partial, batch(), root);
    await disk.write(partial, 0, 0, data.subarray(0, 16_384));
    writeFileSync(join(root, 'source.bin'), data);
    const { ticket } = await disk.select([join(root, 'source.bin')]);
    await disk.read(ticket, 0, 0);
    await disk.close();
    // Closing a source only closes its handle, so source.bin survives. The capital S sorts before
    // the lowercase s, which fixes the order expected here.
    expect(readdirSync(root).sort()).toEqual([expect.stringMatching(/^Sonavell-/), 'source.bin']);
    expect(last()).toEqual([]);
    expect(await disk.read(ticket, 0, 16_384).catch((e: TransferError) => e.code)).toBe('INVALID_CHUNK');
  });
});
