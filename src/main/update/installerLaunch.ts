// Starts the downloaded installer so that it runs once the host has quit:
// detached in its own session, without a shell, with an argument list.
import { spawn } from 'node:child_process';
import { chmod } from 'node:fs/promises';

export interface InstallerRun {
  readonly path: string;
  readonly silent: boolean;
  /** The launcher to start again when the installer has finished; none: do not start it. */
  readonly runAfter: string | null;
  /** The installer waits for this process (the host) to end first. */
  readonly waitPid: number;
  readonly env?: NodeJS.ProcessEnv;
}

export function installerArguments(run: Pick<InstallerRun, 'silent' | 'runAfter' | 'waitPid'>): string[] {
  return [
    ...(run.silent ? ['--silent'] : []),
    ...(run.runAfter !== null ? [`--run-after=${run.runAfter}`] : []),
    `--wait-pid=${run.waitPid}`,
  ];
}

/** Resolves once the installer process exists; fails at once when it cannot be started. */
export async function launchInstaller(run: InstallerRun): Promise<void> {
  await chmod(run.path, 0o700);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(run.path, installerArguments(run), {
      detached: true,
      shell: false,
      stdio: 'ignore',
      env: run.env ?? process.env,
    });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
