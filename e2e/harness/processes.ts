import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/*
 * Processes a test started, stopped by pid and process group even when the
 * test fails: each is its own group leader, and what it started in turn
 * (Chromium runs in a group of its own) is found through /proc.
 */

export interface Tracked {
  child: ChildProcess;
  pid: number;
  /** Everything written to stdout and stderr so far. */
  output(): string;
  exited: Promise<number | null>;
}

const running = new Set<Tracked>();

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and brackets; the fields after its closing bracket are plain.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/** Every process below `pid`, children first found first. */
export function descendantsOf(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    const child = Number(entry);
    if (!Number.isInteger(child)) continue;
    const parent = parentOf(child);
    if (parent === null) continue;
    parents.set(parent, [...(parents.get(parent) ?? []), child]);
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    for (const child of parents.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

function signal(pid: number, sig: NodeJS.Signals, group: boolean): void {
  try {
    process.kill(group ? -pid : pid, sig);
  } catch {
    // Already gone.
  }
}

/** Whether a process of that id exists (a zombie counts). */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function spawnTracked(command: string, args: string[], options: { env: NodeJS.ProcessEnv; cwd: string }): Tracked {
  const child = spawn(command, args, { env: options.env, cwd: options.cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  child.stderr?.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  const tracked: Tracked = {
    child,
    pid: child.pid!,
    output: () => output,
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  running.add(tracked);
  void tracked.exited.then(() => running.delete(tracked));
  return tracked;
}

/** Asks the process to end (SIGTERM), then kills its group and everything it started. */
export async function stopTracked(tracked: Tracked, graceMs = 5000): Promise<void> {
  const family = [tracked.pid, ...descendantsOf(tracked.pid)];
  if (alive(tracked.pid)) {
    signal(tracked.pid, 'SIGTERM', true);
    await Promise.race([tracked.exited, new Promise((resolve) => setTimeout(resolve, graceMs))]);
  }
  for (const pid of [...family, ...descendantsOf(tracked.pid)]) {
    signal(pid, 'SIGKILL', true);
    signal(pid, 'SIGKILL', false);
  }
  running.delete(tracked);
}

/** Kills every other process whose `/proc/<pid>/<file>` (NUL-separated parts) matches; answers their pids. */
function killWhere(file: 'cmdline' | 'environ', matches: (parts: string[]) => boolean): number[] {
  const killed: number[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    let text: string;
    try {
      text = readFileSync(`/proc/${pid}/${file}`, 'utf8');
    } catch {
      continue;
    }
    if (matches(text.split('\0'))) {
      signal(pid, 'SIGKILL', false);
      killed.push(pid);
    }
  }
  return killed;
}

/** True once the process is gone or only waits to be reaped. */
export function processEnded(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

/**
 * Kills every process whose command line names something inside `folder`:
 * clients an installer relaunched belong to no test's tracked process.
 */
export function killProcessesRunningFrom(folder: string): void {
  killWhere('cmdline', (parts) => parts.some((part) => part.startsWith(`${folder}/`) || part.includes(`=${folder}/`)));
}

/** Kills every process whose home (`HOME` of its environment) is `folder`: services a test's bus started, wherever they went. */
export function killProcessesLivingIn(folder: string): void {
  killWhere('environ', (parts) => parts.includes(`HOME=${folder}`));
}

/**
 * Kills every process living in `folder` and waits until they have ended, so the folder can be removed: a
 * browser left behind by its host (it runs in a group of its own) would otherwise go on writing its profile
 * while the folder is taken away.
 */
export async function endProcessesLivingIn(folder: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = killWhere('environ', (parts) => parts.includes(`HOME=${folder}`)).filter((pid) => !processEnded(pid));
    if (left.length === 0) return;
    if (Date.now() > deadline) throw new Error(`processes ${left.join(', ')} of ${folder} did not end`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the process printed text matching the pattern, or fails with what it printed. */
export async function waitForOutput(tracked: Tracked, pattern: RegExp, timeoutMs = 30_000): Promise<RegExpMatchArray> {
  const deadline = Date.now() + timeoutMs;
  let exitCode: number | null | undefined;
  void tracked.exited.then((code) => { exitCode = code; });
  while (Date.now() < deadline) {
    const match = tracked.output().match(pattern);
    if (match) return match;
    if (exitCode !== undefined) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no ${pattern} from pid ${tracked.pid}${exitCode !== undefined ? ` (exited ${exitCode})` : ''}:\n${tracked.output()}`);
}

/** Kills a process, everything it started and their groups, at once. */
export function killTree(pid: number): void {
  for (const member of [pid, ...descendantsOf(pid)]) {
    signal(member, 'SIGKILL', true);
    signal(member, 'SIGKILL', false);
  }
}

// A test run that ends anyhow leaves nothing behind.
process.once('exit', () => {
  for (const tracked of running) killTree(tracked.pid);
});
