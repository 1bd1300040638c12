// The self-extracting installer of the Linux build. Its file is this script
// followed by one comment line holding the packed client (a gzipped tar, in
// base64). Run as `<file> --silent --run-after=<launcher> --wait-pid=<pid>`:
// it waits for the host to end, replaces the folder of the launcher with the
// packed client, and starts the launcher again. It runs no shell; the one
// program it starts besides the launcher is Debian's tar, with an argument list.
import { execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFileSync, readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { installDesktopEntry } from './desktopEntry';
import { removeLeftovers, replaceInstalledFolder, siblingNames } from './installFolder';
import { PAYLOAD_MARKER } from './payloadMarker';

export interface InstallerArguments {
  readonly silent: boolean;
  readonly runAfter: string | null;
  readonly waitPid: number | null;
}

export function parseInstallerArguments(argv: readonly string[]): InstallerArguments {
  let silent = false;
  let runAfter: string | null = null;
  let waitPid: number | null = null;
  for (const arg of argv) {
    if (arg === '--silent') silent = true;
    else if (arg.startsWith('--run-after=')) runAfter = resolve(arg.slice('--run-after='.length));
    else if (arg.startsWith('--wait-pid=') && /^\d+$/.test(arg.slice('--wait-pid='.length))) waitPid = Number(arg.slice('--wait-pid='.length));
    else throw new Error(`unknown argument ${arg}`);
  }
  return { silent, runAfter, waitPid };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function waitForExit(pid: number, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (alive(pid)) {
    if (Date.now() > deadline) throw new Error(`process ${pid} did not end`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function payloadOf(file: string): Buffer {
  const text = readFileSync(file, 'latin1');
  const at = text.lastIndexOf(`\n${PAYLOAD_MARKER}`);
  if (at < 0) throw new Error('installer holds no payload');
  return Buffer.from(text.slice(at + PAYLOAD_MARKER.length + 1).trim(), 'base64');
}

function untar(archive: string, into: string): Promise<void> {
  return new Promise((done, fail) => {
    execFile('tar', ['-xzf', archive, '-C', into, '--no-same-owner'], (error) => (error ? fail(error) : done()));
  });
}

function startAgain(launcher: string): void {
  const child = spawn(launcher, [], { detached: true, stdio: 'ignore', shell: false });
  child.unref();
}

async function main(): Promise<void> {
  const args = parseInstallerArguments(process.argv.slice(2));
  if (!args.runAfter) throw new Error('--run-after=<launcher> is required');
  const launcher = args.runAfter;
  const installed = dirname(launcher);
  const { parent } = siblingNames(installed, '');
  const logFile = join(parent, 'sonavell-install.log');
  const log = (line: string) => appendFileSync(logFile, `${new Date().toISOString()} [${process.pid}] ${line}\n`, { mode: 0o600 });
  log(`started${args.waitPid !== null ? `, waiting for ${args.waitPid}` : ''}`);
  let installedOk = false;
  try {
    if (args.waitPid !== null) await waitForExit(args.waitPid, 120_000);
    log('host ended');
    await removeLeftovers(installed);
    const tag = randomBytes(6).toString('hex');
    const { archive } = siblingNames(installed, tag);
    await writeFile(archive, payloadOf(process.argv[1] ?? ''), { mode: 0o600 });
    try {
      await replaceInstalledFolder(installed, { unpack: (into) => untar(archive, into), log }, tag);
      installedOk = true;
    } finally {
      await rm(archive, { force: true });
    }
  } catch (error) {
    log(`failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The desktop entry names whichever client is installed now; a failure here never stops the client coming back.
  await installDesktopEntry(installed, launcher, process.env, homedir(), log)
    .catch((error: unknown) => log(`desktop entry not written: ${error instanceof Error ? error.message : String(error)}`));
  // The client comes back either way: updated, or as it was.
  startAgain(launcher);
  log(installedOk ? 'started the client again' : 'started the previous client again');
  process.exitCode = installedOk ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
