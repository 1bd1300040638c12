/*
 * Checks that a failure reaches the caller only as a short code, first for single errors and then
 * for a whole reception. The reception runs the real disk store in a temporary folder over a file
 * system whose hook throws on file writes, so preparing succeeds and the first chunk fails.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransferError } from './contract';
import { TransferDisk } from './transferDisk';
import { hookedFileSystem, patternBytes, transferFiles } from './transferDiskFixtures';
import { transferErrorCode, transferResult } from './transferFailure';

function systemError(code: string, message: string): Error {
  // Only `code` steers the mapping; `errno` stays the same for every code passed in. The path is
  // there so that a leak into the answer could be noticed.
  return Object.assign(new Error(message), { code, errno: -28, syscall: 'write', path: '/home/alice/Downloads/secret.bin' });
}

describe('transferErrorCode', () => {
  it.each([
    ['a transfer error', new TransferError('SOURCE_CHANGED'), 'SOURCE_CHANGED'],
    ['no space left on the device', systemError('ENOSPC', 'ENOSPC: no space left on device, write'), 'DISK_FULL'],
    ['another system error', systemError('EACCES', 'EACCES: permission denied'), 'UNAVAILABLE'],
    ['a thrown text', 'boom', 'UNAVAILABLE'],
    ['nothing', undefined, 'UNAVAILABLE'],
  ])('maps %s', (_label, error, code) => {
    expect(transferErrorCode(error)).toBe(code);
  });
});

describe('a full disk during a reception', () => {
  let root: string;
  beforeEach(() => { root = mkdtempSync(join(tmpdir(), 'sonavell-full-')); });
  afterEach(() => { rmSync(root, { recursive: true, force: true }); });

  it('answers DISK_FULL and nothing of the path or the system message', async () => {
    // The message carries the real folder name, which the pattern below would find if any of it
    // got through.
    const failure = systemError('ENOSPC', `ENOSPC: no space left on device, write '${root}/x'`);
    const disk = new TransferDisk({ fs: hookedFileSystem({ beforeWrite: () => { throw failure; } }) });
    const id = randomUUID();
    const data = patternBytes(100);
    await disk.prepare(id, transferFiles([{ name: 'a.bin', data }]), root);
    const answer = await transferResult(() => disk.write(id, 0, 0, data));
    expect(answer).toEqual({ ok: false, error: 'DISK_FULL' });
    expect(JSON.stringify(answer)).not.toMatch(/sonavell-full|no space|secret/);
    // Repeating the same chunk must give the same code, not a different error caused by the first
    // failure.
    expect(await transferResult(() => disk.write(id, 0, 0, data))).toEqual({ ok: false, error: 'DISK_FULL' });
    await disk.close();
  });
});
