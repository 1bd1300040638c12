import { Logger } from '../../utils/logger';
import { BridgeHost } from '../bridge/bridgeHost';
import type { Shell } from '../shell/shell';
import { createAuthWindow, createMainWindow } from '../windows/appWindows';
import { appWindowsContext } from './appWindowsContext';
import { AutoSignInGate } from './autoSignInGate';
import { HostCore, type HostSettingsStore } from './hostCore';
import type { HostPorts } from './hostPorts';
import { pageAddresses } from './pageAddresses';
import { QuitSequence } from './quitSequence';
import { beginEarlySteps, runReadySequence, StartupStepError, type DeepLinkPort } from './readySequence';
import { computeTitles } from './titles';

const systemLog = new Logger('System');

export interface InstanceFacts {
  slot: number;
  profile: string;
  explicitProfile: boolean;
  dataFolder: string;
}

export interface HostModuleInput {
  shell: Shell;
  instance: InstanceFacts;
  store: HostSettingsStore;
  ports: HostPorts;
  deepLinks: DeepLinkPort & {
    /** Fills the pending invitation from the start arguments. */
    fillFromArguments(argv: readonly string[]): void;
    /** An address the system opened (macOS open-address event). */
    receive(url: string): void;
  };
  /** Sets the handler of a second start of this explicit profile. */
  registerDuplicateProfileHandler(handler: () => void): void;
  /** Start-up failed after the platform became ready: show why and end with code 1. */
  failStartup(message: string): void;
  /** Icons in the application's resources folder. */
  icons: { app: string; tray(variant: 'gray' | 'normal'): string };
  /** Installs process-wide error listeners; tests pass a no-op. */
  installProcessHandlers?: boolean;
  trace?: (step: string) => void;
}

export interface HostModule {
  core: HostCore;
  gate: AutoSignInGate;
  quit: QuitSequence;
  /** Settles when the ready sequence has run (or stopped). */
  ready: Promise<void>;
}

function errorMessage(value: unknown): string {
  return value instanceof Error ? value.message : 'Unknown error';
}

/** Loads the host: the per-instance state, the ready sequence and the process-level handlers. */
export function loadHostModule(input: HostModuleInput): HostModule {
  const { shell, instance, ports } = input;
  const dev = shell.app.argv.includes('--dev');
  const titles = computeTitles(instance.profile, instance.explicitProfile);
  const pages = pageAddresses(dev, shell.appOrigin);
  const bridge = new BridgeHost({
    transport: shell.bridge,
    appOrigin: dev ? pages.BASE_URI : shell.appOrigin,
    isKnownWindow: (id) => Boolean(shell.getWindow(id) && !shell.getWindow(id)?.isDestroyed()),
    listWindows: () => shell.getAllWindows().filter((w) => !w.isDestroyed()).map((w) => w.id),
    isOverlayWindow: (id) => shell.getWindow(id)?.options.overlay === true,
  });
  const host = new HostCore(shell, bridge, input.store, titles, pages, instance, dev);

  input.deepLinks.fillFromArguments(shell.app.argv);
  input.registerDuplicateProfileHandler(() => host.openAppWindow());

  const gate = new AutoSignInGate(ports.auth, ports.updater);
  ports.updater.onGateLifted(() => gate.tryStart());
  const quit = new QuitSequence(host, ports);

  shell.app.on('before-quit', (event) => quit.onQuitRequest(event));
  shell.app.on('window-all-closed', () => {
    if (shell.platform !== 'darwin') shell.app.quit();
  });
  shell.app.on('activate', () => void onActivate(host, input));
  shell.app.on('open-url', (event, url) => {
    event.preventDefault();
    input.deepLinks.receive(url);
  });
  if (input.installProcessHandlers ?? true) {
    process.on('uncaughtException', (error) => systemLog.error(`Uncaught exception: ${errorMessage(error)}`));
    process.on('unhandledRejection', (reason) => systemLog.error(`Unhandled rejection: ${errorMessage(reason)}`));
  }

  // The configuration and the texts are read while the platform starts.
  const early = beginEarlySteps(host, ports);
  const ready = shell.app.whenReady().then(() => runReadySequence({
    early,
    core: host,
    ports,
    gate,
    deepLinks: input.deepLinks,
    appIcon: input.icons.app,
    trayIcon: input.icons.tray,
    trace: input.trace,
  })).catch((error: unknown) => {
    if (error instanceof StartupStepError) {
      input.failStartup(error.message);
      return;
    }
    systemLog.error(`Unhandled rejection: ${errorMessage(error)}`);
  });

  return { core: host, gate, quit, ready };
}

/** macOS dock click: recreate the two windows when none exists, else bring the right one forward. */
async function onActivate(core: HostCore, input: HostModuleInput): Promise<void> {
  if (core.hasAnyWindow()) {
    core.openAppWindow();
    return;
  }
  const ctx = appWindowsContext(core, input.icons.app);
  const auth = await createAuthWindow(ctx, core.titles.VERSION_TITLE);
  const main = await createMainWindow(ctx, core.titles.VERSION_TITLE);
  if (core.isSignedIn()) {
    await auth.hide();
    await core.focusMainWindow();
  } else {
    await main.hide();
    await core.focusAuthWindow();
  }
}
