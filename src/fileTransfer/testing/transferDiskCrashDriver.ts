// A child process for the crash tests of the disk store: it receives one
// batch and kills itself with SIGKILL at the step named in
// SONAVELL_CRASH_AT, or, run with "recover", performs the start-up recovery.
// Run with `node --import tsx transferDiskCrashDriver.ts receive|recover`.
import { randomUUID } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { TransferDisk } from '../transferDisk';
import { CRASH_BATCH, CRASH_STEPS, hookedFileSystem, transferFiles, writeBatch, type CrashStep } from '../transferDiskFixtures';
import { recoverIncompleteTransfers, settingsJournal, type TransferSettingsPort } from '../transferJournal';

/** A settings file written whole and atomically, as the host's store does. */
function fileSettings(path: string): TransferSettingsPort {
  // The file is parsed afresh on each call and a missing one counts as empty, so nothing is cached
  // between a set and the next get.
  const read = (): Record<string, unknown> => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {});
  return {
    get: (key) => read()[key],
    set: (key, value) => {
      const next = `${path}.next`;
      const fd = openSync(next, 'w');
      writeSync(fd, JSON.stringify({ ...read(), [key]: value }));
      // The data is flushed before the rename, so the final path names either the old settings or
      // the complete new ones.
      fsyncSync(fd);
      closeSync(fd);
      renameSync(next, path);
    },
  };
}

function crash(): never {
  // SIGKILL cannot be caught, so no finally block or exit handler tidies up. The throw after it
  // satisfies the never return type.
  process.kill(process.pid, 'SIGKILL');
  throw new Error('unreachable');
}

async function receive(step: CrashStep, folder: string, settings: TransferSettingsPort): Promise<void> {
  let writes = 0;
  let cleaning = false;
  const at = (name: CrashStep) => { if (step === name) crash(); };
  const disk = new TransferDisk({
    journal: settingsJournal(settings),
    fs: hookedFileSystem({
      before: (op) => {
        if (op === 'mkdir') at('before-staging');
        if (op === 'rename') at('before-rename');
      },
      after: (op) => {
        if (op === 'mkdir') at('after-staging');
        if (op === 'rename') at('after-rename');
        if (op === 'unlink' && cleaning) at('mid-cleanup');
      },
      beforeWrite: () => {
        writes += 1;
        // Writes are counted over the whole batch, and the first is let through before the kill.
        if (writes === 2) at('mid-file');
      },
    }),
  });
  const id = randomUUID();
  await disk.prepare(id, transferFiles(CRASH_BATCH), folder);
  // This step needs a cleanup instead of a commit. The flag is set just before it, so that unlinks
  // made earlier do not trigger the crash.
  if (step === 'mid-cleanup') {
    await writeBatch(disk, id, CRASH_BATCH.slice(0, 2).map((file) => file.data));
    cleaning = true;
    await disk.cleanup(id);
    return;
  }
  await writeBatch(disk, id, CRASH_BATCH.map((file) => file.data));
  at('after-verify');
  await disk.commit(id);
}

async function main(): Promise<void> {
  const folder = process.env.SONAVELL_CRASH_DIR;
  const settingsPath = process.env.SONAVELL_CRASH_SETTINGS;
  const step = process.env.SONAVELL_CRASH_AT as CrashStep | undefined;
  if (!folder || !settingsPath) throw new Error('SONAVELL_CRASH_DIR and SONAVELL_CRASH_SETTINGS are required');
  const settings = fileSettings(settingsPath);
  // Recovery is chosen before the step is checked, so it needs no SONAVELL_CRASH_AT.
  if (process.argv[2] === 'recover') {
    await recoverIncompleteTransfers(settings, new TransferDisk({ journal: settingsJournal(settings) }));
    return;
  }
  // A misspelt step would match no hook and let the batch commit without a crash, so it is
  // refused.
  if (!step || !CRASH_STEPS.includes(step)) throw new Error(`unknown step ${String(step)}`);
  await receive(step, folder, settings);
}

// An ordinary failure exits with code 1 and a message, which the parent can tell from death by
// signal.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
