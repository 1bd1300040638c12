// `npm start` again with the sources unchanged — dev-service, page build check
// and client — to the sign-in page painted, against `npm run client` alone on
// a dev-service already running on the same port; alternating, each in a
// fresh home. The first `npm start` (which may build the pages) is a warm-up
// and printed as information.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { median } from './bareChromium';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Matched literally against the client's output; if the wording there changes, runs end in a
 * timeout instead of a time.
 */
const PAINTED = 'first paint of the sign-in page';

interface Started { child: ChildProcess; output: () => string; exited: Promise<void> }

/**
 * Gives each run its own home, runtime and temporary folders, so no profile or socket carries
 * over. The namespace is hashed from the unique folder name, which keeps it short and different
 * for each run. The caller removes the folder.
 */
function home(): { folder: string; env: Record<string, string> } {
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-bench-npm-start-'));
  for (const sub of ['.config', 'run', 'tmp']) mkdirSync(join(folder, sub), { recursive: true, mode: 0o700 });
  return {
    folder,
    env: {
      HOME: folder, XDG_CONFIG_HOME: join(folder, '.config'), XDG_RUNTIME_DIR: join(folder, 'run'), TMPDIR: join(folder, 'tmp'),
      SONAVELL_HEADLESS: '1', SONAVELL_TRACE_STARTUP: '1',
      SONAVELL_INSTANCE_NAMESPACE: `sonavell-bench-${createHash('sha256').update(folder).digest('hex').slice(0, 16)}`,
    },
  };
}

function launch(command: string, args: string[], env: Record<string, string | undefined>): Started {
  // A process group of its own, so that the run ends with everything it started.
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams go into one string, so `until` need not know which one carries a line. Reading
  // them also keeps the child from blocking on a full pipe.
  let seen = '';
  child.stdout!.on('data', (chunk: Buffer) => { seen += chunk.toString(); });
  child.stderr!.on('data', (chunk: Buffer) => { seen += chunk.toString(); });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return { child, output: () => seen, exited };
}

/**
 * Looks at the collected output every 10 ms, so a measured time can run over by about that much.
 * The text is checked before the exit, so a process that prints it and then ends still counts;
 * otherwise an early exit or the deadline throws with the output so far.
 */
async function until(started: Started, text: string | RegExp, timeoutMs: number): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  let gone = false;
  void started.exited.then(() => { gone = true; });
  while (!(typeof text === 'string' ? started.output().includes(text) : text.test(started.output()))) {
    if (gone) throw new Error(`exited before ${String(text)}:\n${started.output()}`);
    if (performance.now() > deadline) throw new Error(`no ${String(text)} within ${timeoutMs} ms:\n${started.output()}`);
    await sleep(10);
  }
}

async function end(started: Started): Promise<void> {
  try {
    // A negative id signals the whole process group, which exists because `launch` detaches the
    // child. It throws when no such group is left, and then there is nothing to wait for.
    process.kill(-started.child.pid!, 'SIGTERM');
  } catch {
    return;
  }
  const killed = sleep(10_000).then(() => { try { process.kill(-started.child.pid!, 'SIGKILL'); } catch { /* gone */ } });
  await Promise.race([started.exited, killed]);
  // The group's last members (Chromium's helpers) go with their leader's exit or just after.
  for (let waited = 0; waited < 5000; waited += 50) {
    // Signal 0 delivers nothing and only tests whether the group still exists. Waiting for it, up
    // to about 5 seconds, keeps leftover processes from writing into the folder the caller deletes
    // next.
    try { process.kill(-started.child.pid!, 0); } catch { return; }
    await sleep(50);
  }
}

async function npmStart(): Promise<{ elapsed: number; port: string }> {
  const { folder, env } = home();
  const started = performance.now();
  // An undefined value removes the variable from the child's environment, so a port set in the
  // caller's shell does not reach this run.
  const run = launch('npm', ['start'], { ...env, DEV_SERVICE_PORT: undefined });
  try {
    await until(run, PAINTED, 300_000);
    const elapsed = performance.now() - started;
    // Takes the first loopback address printed; `run` hands that port to `clientAlone`, so both
    // sides use the same one.
    const port = /http:\/\/127\.0\.0\.1:(\d+)/.exec(run.output())![1];
    return { elapsed, port };
  } finally {
    await end(run);
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Starts a service of its own on the given port, which must be free again; that is why `npmStart`
 * waits for its whole group to end before returning.
 */
async function clientAlone(port: string): Promise<number> {
  const service = launch(process.execPath, ['--import', 'tsx', 'dev-service/index.ts', `--port=${port}`], {});
  const { folder, env } = home();
  try {
    await until(service, /listening on http/, 60_000);
    const url = `http://127.0.0.1:${port}`;
    // The same server under another host name, which a browser treats as a separate origin.
    const players = url.replace('127.0.0.1', 'localhost');
    // The clock starts once the service is listening, so its start-up is left out here, while
    // `npmStart` counts it.
    const started = performance.now();
    const client = launch('npm', ['run', 'client'], {
      ...env, API_URL: url, WS_URL: url, DOCS_BASE_URL: url, ERROR_SUBMISSION_URL: '', SONAVELL_ALLOW_LOOPBACK_ICE: '1',
      VITE_VIDEO_PLAYER_ORIGIN: players, VITE_LIVE_PLAYER_ORIGIN: players, VITE_SECOND_LIVE_PLAYER_ORIGIN: players,
      VITE_EMOJI_IMAGE_BASE: `${url}/emoji/72x72/`,
    });
    try {
      await until(client, PAINTED, 120_000);
      return performance.now() - started;
    } finally {
      // The client ends before the service it talks to, and the folder goes last.
      await end(client);
    }
  } finally {
    await end(service);
    rmSync(folder, { recursive: true, force: true });
  }
}

const load = () => loadavg().map((value) => value.toFixed(2)).join(' ');

export async function run(): Promise<void> {
  const first = await npmStart();
  console.log(`first npm start (builds the pages unless dist/pages is their build already): ${first.elapsed.toFixed(0)} ms, dev-service port ${first.port}, load ${load()}`);
  // An untimed warm-up for this side too; its result is dropped.
  await clientAlone(first.port);
  const again: number[] = [];
  const alone: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each side goes first in every other round, so a drift in machine load does not fall on one
    // side alone.
    if (round % 2 === 0) {
      again.push((await npmStart()).elapsed);
      alone.push(await clientAlone(first.port));
    } else {
      alone.push(await clientAlone(first.port));
      again.push((await npmStart()).elapsed);
    }
  }
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(`npm start again, sources unchanged, to the sign-in page painted: p50 ${median(again).toFixed(0)} ms (${list(again)})`);
  console.log(`npm run client alone on a running dev-service: p50 ${median(alone).toFixed(0)} ms (${list(alone)})`);
  console.log(`load average: ${load()}`);
  // Divides the two medians: 3,000 ms against 2,500 ms would print 1.20x.
  console.log(`npm-start: ${(median(again) / median(alone)).toFixed(2)}x (npm start again to the sign-in page painted p50 ÷ npm run client alone p50, ${ROUNDS} rounds alternating; lower is better)`);
}
