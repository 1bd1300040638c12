/*
 * Checks the format of a log line and then the rotating log file against a real temporary folder.
 * Each test gets its own folder, appends through RotatingLogFile and reads sizes, contents and
 * permission bits back from disk. Small byte limits make rotation happen after a few lines, while
 * the burst test uses the real default limit.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatLogFileLine } from './logFileLine';
import { MAX_LOG_FILE_BYTES, RotatingLogFile } from './rotatingLogFile';

let dir: string;
let path: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sonavell-log-'));
  // The `logs` folder is not created here, so a first append has to make it unless a test prepares
  // it.
  path = join(dir, 'logs', 'main.log');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('log file line', () => {
  it('puts level and local date and time in brackets before the text', () => {
    expect(formatLogFileLine('warn', '[PTT] a b', new Date(2027, 0, 2, 3, 4, 5))).toBe('[warn] [2027-01-02 03:04:05] [PTT] a b');
  });
});

describe('rotating log file', () => {
  it('never exceeds 5,242,880 bytes during a tight burst, and keeps whole lines', () => {
    const file = new RotatingLogFile(path);
    const line = `[info] [2027-01-01 00:00:00] ${'x'.repeat(1000)}`;
    let largest = 0;
    // Each line takes about 1,035 bytes, so 6,500 of them come to roughly 6.7 million bytes:
    // enough for one rotation but not two. The old and the current file together therefore still
    // hold the whole burst.
    for (let i = 0; i < 6_500; i += 1) {
      file.append(`${i} ${line}`);
      if (i % 50 === 0) largest = Math.max(largest, statSync(path).size);
    }
    file.close();
    const sizes = [statSync(path).size, statSync(file.oldPath).size];
    expect(Math.max(largest, ...sizes)).toBeLessThanOrEqual(MAX_LOG_FILE_BYTES);
    // The old file is read first, so the joined lines are in writing order and the last one is the
    // newest.
    const lines = [readFileSync(file.oldPath, 'utf8'), readFileSync(path, 'utf8')].join('').split('\n').filter(Boolean);
    // The newest line is in the current file and no line was split by a rotation.
    expect(lines.at(-1)).toMatch(/^6499 /);
    expect(lines.every((l) => l.endsWith('x'))).toBe(true);
    expect(file.oldPath).toBe(join(dir, 'logs', 'main.old.log'));
  });

  it('checks the size before every write, so each write that would not fit rotates first', () => {
    const file = new RotatingLogFile(path, 100);
    for (let i = 0; i < 25; i += 1) {
      file.append(`line ${String(i).padStart(2, '0')} ${'y'.repeat(30)}`);
      expect(statSync(path).size).toBeLessThanOrEqual(100);
    }
    file.close();
    expect(readFileSync(path, 'utf8').split('\n')[0]).toMatch(/^line 2[1-4] /);
  });

  it('rotates a file left over-size by an earlier run before its first write', () => {
    mkdirSync(join(dir, 'logs'));
    writeFileSync(path, 'z'.repeat(150));
    const file = new RotatingLogFile(path, 100);
    // 150 bytes plus the 6 of this line exceed 100, so the leftover is moved aside whole instead
    // of being cut.
    file.append('fresh');
    file.close();
    expect(readFileSync(path, 'utf8')).toBe('fresh\n');
    expect(statSync(file.oldPath).size).toBe(150);
  });

  it('appends to the file of an earlier run that still has room', () => {
    mkdirSync(join(dir, 'logs'));
    writeFileSync(path, 'before\n');
    const file = new RotatingLogFile(path, 100);
    file.append('after');
    file.close();
    expect(readFileSync(path, 'utf8')).toBe('before\nafter\n');
    expect(existsSync(file.oldPath)).toBe(false);
  });

  it('cuts a single line longer than the limit at a character boundary', () => {
    const file = new RotatingLogFile(path, 10);
    // Seven two-byte characters and a line end make 15 bytes. The cut starts at byte 9, inside the
    // fifth character, and steps back to 8, which leaves four characters and a line end: 9 bytes.
    file.append('ééééééé');
    file.close();
    const bytes = readFileSync(path);
    expect(bytes.length).toBeLessThanOrEqual(10);
    expect(bytes.toString('utf8')).toBe('éééé\n');
  });

  it.each([
    ['made by the log', () => undefined],
    ['left open to others by an earlier run', () => {
      mkdirSync(join(dir, 'logs'), { mode: 0o777 });
      writeFileSync(path, 'before\n', { mode: 0o666 });
      // The process umask can reduce the modes given at creation, so they are set again
      // explicitly.
      chmodSync(join(dir, 'logs'), 0o777);
      chmodSync(path, 0o666);
    }],
  ])('keeps the folder 0700 and its files 0600 when %s, rotated files included', (_label, prepare) => {
    prepare();
    const file = new RotatingLogFile(path, 20);
    file.append('a line of sixteen');
    // The first line takes 18 bytes and this one 13, which together pass the limit of 20, so an
    // old file exists for the check below.
    file.append('another line');
    file.close();
    // The mask drops the file type bits and leaves only the permissions.
    expect([statSync(join(dir, 'logs')).mode & 0o777, statSync(path).mode & 0o777, statSync(file.oldPath).mode & 0o777]).toEqual([0o700, 0o600, 0o600]);
  });

  it('swallows disk failures', () => {
    // A plain file in the folder's place makes creating the folder fail inside append.
    writeFileSync(join(dir, 'logs'), 'a file where the folder should be');
    const file = new RotatingLogFile(path);
    expect(() => file.append('lost')).not.toThrow();
  });
});
