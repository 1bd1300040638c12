/*
 * Exercises the start-up recovery and the journal against real folders under a fresh temporary
 * root and a settings port held in memory. Each case seeds the journal value, lets the recovery or
 * the disk store act on it, then compares what the port holds afterwards with what is left on
 * disk.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransferError } from './contract';
import { TransferDisk } from './transferDisk';
import { transferFiles } from './transferDiskFixtures';
import { INCOMPLETE_TRANSFERS_KEY, recoverIncompleteTransfers, settingsJournal, type TransferSettingsPort } from './transferJournal';

let root: string;
beforeEach(() => { root = mkdtempSync(join(tmpdir(), 'sonavell-journal-')); });
afterEach(() => { rmSync(root, { recursive: true, force: true }); });

/**
 * A seed of `undefined` reads the same as a key that was never set.
 */
function settingsWith(value: unknown): TransferSettingsPort & { value: () => unknown } {
  const values = new Map<string, unknown>([[INCOMPLETE_TRANSFERS_KEY, value]]);
  return {
    get: (key) => values.get(key),
    // The JSON round trip stores a detached copy, as a settings file would, so later changes to
    // the caller's list cannot alter what the test reads back.
    set: (key, v) => { values.set(key, JSON.parse(JSON.stringify(v))); },
    value: () => values.get(INCOMPLETE_TRANSFERS_KEY),
  };
}

/** A staging folder holding one listed file, and its journal record; a stubborn one also holds an unlisted file. */
function leftover(stubborn = false): { temporary: string; names: string[] } {
  const temporary = join(root, `.sonavell-transfer-${randomUUID()}.incomplete`);
  mkdirSync(temporary);
  writeFileSync(join(temporary, 'a'), 'x');
  // Recovery deletes only listed names, so this file keeps the folder from becoming empty and the
  // record from being finished.
  if (stubborn) writeFileSync(join(temporary, 'unlisted'), 'x');
  return { temporary, names: ['a'] };
}

describe('start-up recovery', () => {
  it('removes leftovers, drops entries that are no records, and keeps what it could not remove', async () => {
    const gone = leftover();
    const stubborn = leftover(true);
    // It has the shape of a record, so it survives the filter, but its relative path is not
    // cleaned up and the record is kept.
    const bad = { temporary: 'relative/.sonavell-transfer-x', names: [] };
    const settings = settingsWith([gone, 42, 'text', null, stubborn, bad, [1]]);
    const disk = new TransferDisk({ journal: settingsJournal(settings) });
    await recoverIncompleteTransfers(settings, disk);
    expect(existsSync(gone.temporary)).toBe(false);
    expect(existsSync(join(stubborn.temporary, 'a'))).toBe(false);
    // Of the seven entries, 42, 'text', null and [1] are dropped as no records, `gone` was
    // removed, and the other two stay in their order.
    expect(settings.value()).toEqual([stubborn, bad]);
  });

  it.each([['absent', undefined], ['not a list', { a: 1 }]])('takes a journal that is %s as empty', async (_label, value) => {
    const settings = settingsWith(value);
    await recoverIncompleteTransfers(settings, new TransferDisk({ journal: settingsJournal(settings) }));
    // An empty list is written back even when there was nothing to recover.
    expect(settings.value()).toEqual([]);
  });

  it('tries only the first 100 of 150 records, keeps the rest untouched, and refuses to receive while 100 are held', async () => {
    // The first 100 name folders that were never created and count as removed; the last 50 exist,
    // so a surviving file `a` proves they were not tried.
    const records = Array.from({ length: 150 }, (_, i) => (i < 100
      ? { temporary: join(root, `.sonavell-transfer-${randomUUID()}.incomplete`), names: ['a'] }
      : leftover()));
    const settings = settingsWith(records);
    const disk = new TransferDisk({ journal: settingsJournal(settings) });
    await recoverIncompleteTransfers(settings, disk);
    expect(settings.value()).toEqual(records.slice(100));
    expect(records.slice(100).every((r) => existsSync(join(r.temporary, 'a')))).toBe(true);

    // Every one of these is stubborn, so all 100 remain held and the next prepare is refused.
    const held = settingsWith(Array.from({ length: 100 }, () => leftover(true)));
    const full = new TransferDisk({ journal: settingsJournal(held) });
    await recoverIncompleteTransfers(held, full);
    expect(held.value()).toHaveLength(100);
    const refused = await full.prepare(randomUUID(), transferFiles([{ name: 'a', data: new Uint8Array(1) }]), root)
      .catch((e: TransferError) => e.code);
    expect(refused).toBe('BUSY');
  });

  it('writes the journal through the settings port as one list', async () => {
    const settings = settingsWith([]);
    const disk = new TransferDisk({ journal: settingsJournal(settings) });
    const id = randomUUID();
    await disk.prepare(id, transferFiles([{ name: 'x.txt', data: new Uint8Array(2) }]), root);
    // The record stands in the journal from prepare until cleanup, so a crash in between leaves
    // something to recover from.
    expect(settings.value()).toEqual([{ temporary: expect.stringContaining('.sonavell-transfer-'), names: ['x.txt'] }]);
    await disk.cleanup(id);
    expect(settings.value()).toEqual([]);
  });
});
