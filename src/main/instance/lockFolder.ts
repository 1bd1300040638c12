// The folder of the instance locks on Linux: socket files in a folder of the
// user's own, `$XDG_RUNTIME_DIR/sonavell/` or else `<home>/.cache/sonavell-locks/`.
// Other users can neither create nor bind a file there, as they could take an
// abstract socket name; a folder they own or may write is refused.
import { chmodSync, lstatSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import type { InstanceResult } from './instanceConstants';

export function lockFolderPath(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string {
  const runtime = env.XDG_RUNTIME_DIR;
  return runtime && isAbsolute(runtime) ? join(runtime, 'sonavell') : join(home, '.cache', 'sonavell-locks');
}

/** Creates the folder 0700 where it is missing; refuses one that is no folder, is another user's or is writable by others. */
export function prepareLockFolder(folder: string, uid: number | null = process.getuid?.() ?? null): InstanceResult<string> {
  const refused = (why: string): InstanceResult<string> => ({
    ok: false,
    error: { code: 'lock-folder-refused', message: `The instance lock folder ${folder} ${why}` },
  });
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const created = lstatSync(folder);
    if (!created.isDirectory()) return refused('is not a folder');
    if (uid !== null && created.uid !== uid) return refused('belongs to another user');
    if ((created.mode & 0o022) !== 0) return refused('is writable by other users');
    // Our own folder left readable by others by an earlier run: only its owner needs it.
    if ((created.mode & 0o077) !== 0) chmodSync(folder, 0o700);
    return { ok: true, data: folder };
  } catch (error) {
    return refused(`cannot be made: ${(error as NodeJS.ErrnoException).code ?? 'error'}`);
  }
}
