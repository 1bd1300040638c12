// A screen capture from its request to its overlays shown (every overlay
// visible on its display, the nearest one focused, its page painted), through
// the chromium shell on a private X server with a window manager, against a
// bare read of the same X screen and its PNG encoding by pngjs at zlib level 1
// with its own row filters (what the capture used to encode with).
// Both sides run alternately, each going first in every other round; the
// capture is cancelled after each measure, and the next round's capture
// finds the overlay window the last one kept (withdrawn) for the display.
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PNG } from 'pngjs';
import { startXvfb } from '../e2e/harness/desktop/xServer';
import { createTestShell, makeTestFolder, PAGE_BRIDGE_INSTALLER, removeTestFolder, stopTestShell } from '../e2e/harness/inProcessHost';
import type { HandlerSender } from '../src/main/bridge/bridgeSender';
import { screenCaptureDomain } from '../src/main/screenCapture';
import { XConnection } from '../src/main/shell/chromium/xConnection';
import { XScreenGrab } from '../src/main/shell/chromium/xScreenGrab';
import type { ShellWindow } from '../src/main/shell/window';
import { loadHostModule } from '../src/main/startup/hostModule';
import { inertPorts } from '../src/main/startup/hostPorts';

const ROUNDS = 9;
const PAUSE_MS = 1_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function run(): Promise<void> {
  const x = await startXvfb();
  // The shell's window-manager tools (wmctrl) run on the process's display, as in a client started on that desktop.
  process.env.DISPLAY = x.display;
  const folder = makeTestFolder('capture-bench');
  const pages = join(folder, 'pages');
  const shell = createTestShell({
    headless: false, dataFolder: join(folder, 'data'), pages, bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER,
    env: { ...process.env, DISPLAY: x.display, CI: '' },
  });
  let conversation: ShellWindow | null = null;
  const authorize = async () => ({ window: conversation! });
  const domain = screenCaptureDomain({ authorizeContactCapture: authorize, authorizeMemberChatCapture: authorize, registerMemberChatUpload: () => undefined });
  const ports = inertPorts();
  ports.domains.registerScreenCaptureHandlers = domain.register;
  const settings = new Map<string, unknown>();
  const host = loadHostModule({
    shell, ports, instance: { slot: 1, profile: 'slot-1', explicitProfile: false, dataFolder: join(folder, 'data') },
    store: { get: (key) => settings.get(key), set: (key, value) => void settings.set(key, value) },
    deepLinks: { registerTakePendingChannel: () => undefined, fillFromArguments: () => undefined, receive: () => undefined },
    registerDuplicateProfileHandler: () => undefined,
    failStartup: (text) => { throw new Error(text); },
    icons: { app: join(folder, 'icon.png'), tray: () => join(folder, 'tray.png') },
    installProcessHandlers: false,
  });
  const connection = new XConnection(x.display);
  const grab = new XScreenGrab(connection);
  try {
    await shell.start();
    await host.ready;
    conversation = await host.core.createWindow({ role: 'popup:bench', width: 600, height: 400 });
    const sender: HandlerSender = { window: { id: conversation.id }, frame: { isMain: true }, url: '' };

    /** One capture: from the request to every overlay shown and painted; then cancelled. */
    const viaOverlays = async (): Promise<number> => {
      const requests = domain.requests()!;
      const started = performance.now();
      const shown = new Promise<ShellWindow>((resolve) => {
        const off = host.core.onWindowCreated((window) => {
          if (window.role !== 'overlay') return;
          off();
          window.once('focus', () => resolve(window));
        });
      });
      const answer = requests.capture(sender, authorize);
      // A capture that ends before any overlay is shown fails the run rather than waiting for ever.
      const ended = answer.then((outcome) => {
        throw new Error(`the capture ended before its overlay was shown: ${JSON.stringify(outcome)}`);
      });
      const overlay = await Promise.race([shown, ended]);
      ended.catch(() => undefined);
      // Queued behind the overlay's show and focus steps: settles once the window is on screen.
      await overlay.moveTop();
      await shell.pageOf(overlay.id)!.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const took = performance.now() - started;
      requests.result({ window: { id: overlay.id }, frame: { isMain: true }, url: '' }, null);
      const outcome = await answer;
      if (!outcome.ok) throw new Error(`the capture answered ${outcome.error}`);
      return took;
    };
    const bare = async (): Promise<number> => {
      const started = performance.now();
      const bitmap = await grab.grab();
      const png = new PNG({ width: bitmap.width, height: bitmap.height });
      bitmap.data.copy(png.data);
      const bytes = PNG.sync.write(png, { deflateLevel: 1 });
      if (bytes.length === 0) throw new Error('empty picture');
      return performance.now() - started;
    };

    // A user's next capture comes seconds after the last: each round starts on a client left alone for a moment.
    const pause = () => new Promise((done) => setTimeout(done, PAUSE_MS));
    // The run's first capture opens its window and loads its page; the rounds find that window kept.
    const firstMs = await viaOverlays();
    await bare();
    const overlaysMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await pause();
      if (round % 2 === 0) {
        overlaysMs.push(await viaOverlays());
        bareMs.push(await bare());
      } else {
        bareMs.push(await bare());
        overlaysMs.push(await viaOverlays());
      }
    }
    const overlay = median(overlaysMs);
    const plain = median(bareMs);
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(`capture request to overlays shown p50 ${overlay.toFixed(1)} ms (${list(overlaysMs)}); bare root-window read and PNG encoding p50 ${plain.toFixed(1)} ms (${list(bareMs)}) (${ROUNDS} rounds, 1600 x 1000)`);
    console.log(`the run's first capture (its overlay window opened and its page loaded): ${firstMs.toFixed(1)} ms, not in the ratio`);
    console.log(`load average: ${loadavg().map((value) => value.toFixed(2)).join(' ')}`);
    console.log(`capture: ${(overlay / plain).toFixed(2)}x (capture request to overlays shown p50 ÷ bare root-window read and PNG encoding p50; lower is better; goal 1.5x)`);
  } finally {
    connection.close();
    await stopTestShell(shell);
    await x.stop();
    removeTestFolder(folder);
  }
}
