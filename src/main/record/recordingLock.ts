// The lock file that marks a recording as being written by one process.
// It is written whole under a temporary name and then linked into place, so a
// crash can never leave a lock without its process id.
import { isHardLinkUnsupported, isMissing, type RecordingFileSystem } from './recordingFileSystem';
import { unlinkQuietly, writeNewFile } from './recordingFileSteps';

/** What a lock file says: nobody (missing, or older than the system's boot), an unreadable lock, or a process id. */
export type LockOwner =
  | { kind: 'none' }
  | { kind: 'unreadable' }
  | { kind: 'pid'; pid: number };

export type ProcessProbe = (pid: number) => 'alive' | 'gone' | 'unknown';

export function lockTemporaryName(lockPath: string): string {
  return `${lockPath}.tmp`;
}

/** Creates `lockPath` holding {"pid":…}; fails when the lock exists. */
export async function writeLock(fs: RecordingFileSystem, lockPath: string, pid: number): Promise<void> {
  const temporary = lockTemporaryName(lockPath);
  await writeNewFile(fs, temporary, new TextEncoder().encode(JSON.stringify({ pid })), false);
  try {
    try {
      await fs.link(temporary, lockPath);
    } catch (error) {
      // Without hard links a rename is still atomic; the recording's own id was
      // reserved by the exclusive create of its WAV, so nothing else owns this name.
      if (!isHardLinkUnsupported(error)) throw error;
      await fs.rename(temporary, lockPath);
    }
  } finally {
    await unlinkQuietly(fs, temporary);
  }
}

/** Deletes the lock and any temporary left by a crash while it was written, ignoring failures. */
export async function removeLock(fs: RecordingFileSystem, lockPath: string): Promise<void> {
  await unlinkQuietly(fs, lockPath);
  await unlinkQuietly(fs, lockTemporaryName(lockPath));
}

export async function readLockOwner(fs: RecordingFileSystem, lockPath: string, bootTime: number): Promise<LockOwner> {
  let text: string;
  try {
    const { mtimeMs } = await fs.stat(lockPath);
    if (mtimeMs < bootTime) return { kind: 'none' };
    text = await fs.readFile(lockPath);
  } catch (error) {
    return isMissing(error) ? { kind: 'none' } : { kind: 'unreadable' };
  }
  let pid: unknown;
  try {
    pid = (JSON.parse(text) as { pid?: unknown } | null)?.pid;
  } catch {
    return { kind: 'unreadable' };
  }
  return typeof pid === 'number' && Number.isSafeInteger(pid) && pid >= 1 ? { kind: 'pid', pid } : { kind: 'unreadable' };
}

/** Existence check by the null signal: it does not disturb the process. */
export const probeProcess: ProcessProbe = (pid) => {
  try {
    process.kill(pid, 0);
    return 'alive';
  } catch (error) {
    return (error as { code?: unknown }).code === 'ESRCH' ? 'gone' : 'unknown';
  }
};
