/*
 * Kills a real child process at chosen steps of receiving a batch, then starts a second one to
 * recover, and inspects the disk after each. Both runs of a case share one receive folder and one
 * settings file, which carry the state across the kill. After the first run the folder and journal
 * must match the table for that step; after the second, no staging folder or journal entry may
 * remain, and a committed batch must still be whole.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { CRASH_BATCH, CRASH_STEPS, type CrashStep } from './transferDiskFixtures';

const DRIVER = fileURLToPath(new URL('./testing/transferDiskCrashDriver.ts', import.meta.url));
/**
 * Working directory of the child, from which Node resolves the bare name tsx given to --import.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'sonavell-crash-'));
afterAll(() => { rmSync(scratch, { recursive: true, force: true }); });

function runDriver(mode: 'receive' | 'recover', env: Record<string, string>): Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', DRIVER, mode], {
      cwd: REPO, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => { stderr += chunk.toString(); });
    child.on('error', reject);
    // Waits for 'close' rather than 'exit', so stderr has been read to its end. A killed child
    // gives a null code and a signal; a normal exit gives the reverse.
    child.on('close', (code, signal) => resolve({ code, signal, stderr }));
  });
}

/**
 * A settings file that does not exist, or has no transfer list, counts as an empty journal.
 */
function journalOf(settingsPath: string): Array<{ temporary: string }> {
  if (!existsSync(settingsPath)) return [];
  return JSON.parse(readFileSync(settingsPath, 'utf8')).incompleteFileTransfers ?? [];
}

/** The committed folders in the receive folder; each must hold the whole batch, byte for byte. */
function committedBatches(folder: string): string[] {
  const committed = readdirSync(folder).filter((name) => name.startsWith('Sonavell-'));
  for (const name of committed) {
    // Names are compared as whole sorted lists, so an extra file fails as surely as a missing one.
    expect(readdirSync(join(folder, name)).sort()).toEqual(CRASH_BATCH.map((f) => f.name).sort());
    for (const file of CRASH_BATCH) expect(readFileSync(join(folder, name, file.name)).equals(file.data)).toBe(true);
  }
  return committed;
}

const stagingFolders = (folder: string) => readdirSync(folder).filter((name) => name.startsWith('.sonavell-transfer-'));

/** What each kill leaves before the restart: the batch committed or not, the staged files (null: no staging folder) and the journal length. */
const LEFT_BY: Record<CrashStep, { committed: boolean; staged: string[] | null; listed: number }> = {
  'before-staging': { committed: false, staged: null, listed: 1 },
  'after-staging': { committed: false, staged: [], listed: 1 },
  'mid-file': { committed: false, staged: ['first.bin'], listed: 1 },
  'after-verify': { committed: false, staged: ['empty.txt', 'first.bin', 'last.bin'], listed: 1 },
  'before-rename': { committed: false, staged: ['empty.txt', 'first.bin', 'last.bin'], listed: 1 },
  'after-rename': { committed: true, staged: null, listed: 1 },
  'mid-cleanup': { committed: false, staged: ['empty.txt'], listed: 1 },
  none: { committed: true, staged: null, listed: 0 },
};

describe('a host killed while it receives a batch', () => {
  // The cases run side by side; each works in a folder named after its step, so they share no
  // files.
  it.concurrent.each(CRASH_STEPS)(
    'at %s leaves the whole batch or nothing, and the next start removes every leftover',
    async (step) => {
      const { committed, staged, listed } = LEFT_BY[step];
      const folder = join(scratch, step, 'downloads');
      mkdirSync(folder, { recursive: true });
      const env = { SONAVELL_CRASH_DIR: folder, SONAVELL_CRASH_SETTINGS: join(scratch, step, 'settings.json'), SONAVELL_CRASH_AT: step };

      const run = await runDriver('receive', env);
      expect(run.stderr).toBe('');
      if (step === 'none') expect(run.code).toBe(0);
      else expect(run.signal).toBe('SIGKILL');

      expect(committedBatches(folder)).toHaveLength(committed ? 1 : 0);
      const journal = journalOf(env.SONAVELL_CRASH_SETTINGS).map((record) => record.temporary);
      // One entry is expected even where no staging folder exists: it is written before the folder
      // is made and dropped only after the rename.
      expect(journal).toHaveLength(listed);
      const staging = stagingFolders(folder);
      expect(staging.length ? readdirSync(join(folder, staging[0])).sort() : null).toEqual(staged);
      // Checked in this direction only: a folder without an entry would be lost to recovery, while
      // an entry without a folder is a normal state.
      for (const name of staging) expect(journal).toContain(join(folder, name));

      const restart = await runDriver('recover', env);
      expect(restart).toMatchObject({ code: 0, stderr: '' });
      expect(stagingFolders(folder)).toEqual([]);
      expect(journalOf(env.SONAVELL_CRASH_SETTINGS)).toEqual([]);
      expect(committedBatches(folder)).toHaveLength(committed ? 1 : 0);
      // Counts everything in the folder, so a leftover whose name matches neither prefix is caught
      // too.
      expect(readdirSync(folder)).toHaveLength(committed ? 1 : 0);
    },
  );
});
