import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPOSITORY } from '../clientProcess';
import { alive, spawnTracked, stopTracked, waitForOutput, type Tracked } from '../processes';

/** A private X server with a window manager (openbox) for headful tests. */
export interface TestXServer {
  /** `:N` */
  display: string;
  /** Runs an X tool (xrandr, xdotool, wmctrl, xprop) against this display; answers its output. */
  x(command: string, ...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/** Xorg with the dummy video driver: outputs DUMMY0 … DUMMY15 that xrandr can add and remove (Xvfb has one). */
const DUMMY_CONFIG = `Section "Device"
  Identifier "dummy"
  Driver "dummy"
  VideoRam 192000
EndSection
Section "Monitor"
  Identifier "monitor"
  HorizSync 5.0-1000.0
  VertRefresh 5.0-200.0
EndSection
Section "Screen"
  Identifier "screen"
  Device "dummy"
  Monitor "monitor"
  DefaultDepth 24
  SubSection "Display"
    Depth 24
    Modes "1600x1200"
    Virtual 3200 1200
  EndSubSection
EndSection
`;

function runX(display: string, command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { env: { ...process.env, DISPLAY: display }, timeout: 10_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${command} ${args.join(' ')}: ${error.message}\n${String(stderr)}`));
      else resolve(String(stdout));
    });
  });
}

/**
 * A display number no other test's X server holds, claimed by a file of our own until the server stops. The
 * servers' own choice (`-displayfd` alone) is not enough: a server in another network namespace (the voice rigs)
 * binds its abstract socket there and takes a number a server here holds, then replaces the socket file in
 * /tmp/.X11-unix that both share, so a client here reached the other server, and lost its own when that one
 * ended ("ECONNREFUSED 127.0.0.1:6000" once the file was gone).
 */
function claimDisplay(): { number: number; release(): void } {
  for (let number = 100; number < 1000; number++) {
    if (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) continue;
    const claim = join(tmpdir(), `sonavell-x-display-${number}.claim`);
    try {
      writeFileSync(claim, String(process.pid), { flag: 'wx' });
    } catch {
      // Held; taken back only from a test run that is gone.
      if (ownerAlive(claim)) continue;
      rmSync(claim, { force: true });
      try {
        writeFileSync(claim, String(process.pid), { flag: 'wx' });
      } catch {
        continue;
      }
    }
    return { number, release: () => rmSync(claim, { force: true }) };
  }
  throw new Error('no free X display number between :100 and :999');
}

function ownerAlive(claim: string): boolean {
  return alive(Number(readFileSync(claim, 'utf8')));
}

/** The X server itself ended before its window manager came up. */
class XServerExited extends Error {}

async function withWindowManager(display: string, server: Tracked, folder: string): Promise<TestXServer> {
  let serverExit: number | null | undefined;
  void server.exited.then((code) => { serverExit = code; });
  const startWm = () => {
    const started = spawnTracked('openbox', ['--sm-disable'], { env: { ...process.env, DISPLAY: display }, cwd: REPOSITORY });
    let exited = false;
    void started.exited.then(() => { exited = true; });
    return { tracked: started, gone: () => exited };
  };
  let wm = startWm();
  const deadline = Date.now() + 15_000;
  try {
    // The window manager is there once EWMH tools can talk to it.
    while (!(await runX(display, 'wmctrl', ['-m']).then(() => true, () => false))) {
      if (serverExit !== undefined || Date.now() > deadline) {
        const message = `no window manager on ${display} (X server ${serverExit === undefined ? 'running' : `exited ${serverExit}`}):\n${wm.tracked.output()}\n${server.output()}`;
        throw serverExit === undefined ? new Error(message) : new XServerExited(message);
      }
      // A window manager that found no display yet is started again while the server lives.
      if (wm.gone()) wm = startWm();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch (error) {
    await stopTracked(wm.tracked);
    await stopTracked(server);
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    display,
    x: (command, ...args) => runX(display, command, args),
    stop: async () => {
      await stopTracked(wm.tracked);
      await stopTracked(server);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A server that died before its window manager came up is started once more. */
async function twice(start: () => Promise<TestXServer>): Promise<TestXServer> {
  try {
    return await start();
  } catch (error) {
    if (!(error instanceof XServerExited)) throw error;
    return start();
  }
}

/** Xvfb at 1600x1000 with openbox: one output, enough for windows, focus, tray and dialogs. */
export function startXvfb(): Promise<TestXServer> {
  return twice(startXvfbOnce);
}

async function startXvfbOnce(): Promise<TestXServer> {
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-x-'));
  const claim = claimDisplay();
  const server = spawnTracked('Xvfb', [`:${claim.number}`, '-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { env: { ...process.env }, cwd: folder });
  return serverReady(server, folder, claim);
}

/** Waits for the server to say it is ready on its display, then starts its window manager; the claim goes with the server. */
async function serverReady(server: Tracked, folder: string, claim: { number: number; release(): void }): Promise<TestXServer> {
  try {
    const [, number] = await waitForOutput(server, /^(\d+)\s*$/m);
    const started = await withWindowManager(`:${number}`, server, folder);
    return { ...started, stop: () => started.stop().finally(() => claim.release()) };
  } catch (error) {
    await stopTracked(server);
    claim.release();
    throw error;
  }
}

/** Xorg with the dummy driver and openbox: one 1600x1200 output (DUMMY0) to start with, more through `addOutput`. */
export function startDummyXorg(): Promise<TestXServer> {
  return twice(startDummyXorgOnce);
}

async function startDummyXorgOnce(): Promise<TestXServer> {
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-xorg-'));
  writeFileSync(join(folder, 'xorg.conf'), DUMMY_CONFIG);
  const claim = claimDisplay();
  const server = spawnTracked('Xorg', [
    `:${claim.number}`, '-displayfd', '1', '-config', join(folder, 'xorg.conf'), '-configdir', join(folder, 'none'), '-noreset', '-nolisten', 'tcp',
    '-logfile', join(folder, 'xorg.log'),
  ], { env: { ...process.env }, cwd: folder });
  return serverReady(server, folder, claim);
}

/** Turns a dummy output on at a position; the probe afterwards makes the server report it connected. */
export async function addOutput(x: TestXServer, output: string, mode: string, position: string): Promise<void> {
  await x.x('xrandr', '--addmode', output, mode).catch(() => undefined);
  await x.x('xrandr', '--output', output, '--mode', mode, '--pos', position);
  await x.x('xrandr', '--query');
}

export async function removeOutput(x: TestXServer, output: string): Promise<void> {
  await x.x('xrandr', '--output', output, '--off');
  await x.x('xrandr', '--query');
}
