import { registerWindowActivity } from '../windows/activityWatcher';
import { createAuthWindow, createMainWindow } from '../windows/appWindows';
import { decideMicrophone } from '../windows/microphoneWindows';
import { registerWindowHandlers } from '../windows/windowHandlers';
import { isPopupWindow } from '../windows/windowSet';
import { HostTray, registerTrayHandlers } from '../tray/tray';
import { appWindowsContext } from './appWindowsContext';
import type { AutoSignInGate } from './autoSignInGate';
import type { HostCore } from './hostCore';
import type { ShellWindow } from '../shell/window';
import { DOMAIN_ORDER, type DomainName, type DomainRegistration, type HostPorts } from './hostPorts';

export interface DeepLinkPort {
  /** Registers `take-pending-group-invitation`. */
  registerTakePendingChannel(core: HostCore): void;
}

export interface ReadySequenceInput {
  core: HostCore;
  ports: HostPorts;
  gate: AutoSignInGate;
  deepLinks: DeepLinkPort;
  appIcon: string;
  trayIcon(variant: 'gray' | 'normal'): string;
  /** Called with the steps' names as they run, for tests of the order. */
  trace?: (step: string) => void;
  /** The configuration and the texts, begun before the platform was ready. */
  early?: EarlySteps;
}

/** The steps that need no browser: the configuration, then the texts in the host's language. */
export interface EarlySteps {
  configured: Promise<void>;
  language: Promise<string>;
}

/** Begins the steps that need no browser, so they run while it starts; the sequence awaits them in order. */
export function beginEarlySteps(core: HostCore, ports: HostPorts): EarlySteps {
  const env = typeof core.store.get('env') === 'string' ? (core.store.get('env') as string) : 'prod';
  const configured = Promise.resolve().then(() => ports.configuration.load(env));
  const language = configured.then(() => ports.language.initialize());
  // Each failure is the sequence's to report, in its order.
  configured.catch(() => undefined);
  language.catch(() => undefined);
  return { configured, language };
}

/** A ready-sequence step that failed: start-up cannot go on. */
export class StartupStepError extends Error {}

/** What the start-up error says when the texts could not be loaded, before the technical reason. */
export const TEXTS_UNAVAILABLE_NOTICE = 'The texts of the client could not be loaded from the service. Check your internet connection and start Sonavell again.';

function builtInDomains(input: ReadySequenceInput, tray: HostTray): Partial<Record<DomainName, DomainRegistration>> {
  return {
    registerTrayHandlers: (_core, bridge) => registerTrayHandlers(bridge, tray),
    registerWindowHandlers: (core, bridge) => {
      registerWindowHandlers({
        bridge,
        shell: core.shell,
        compactPrivateCallWindow: (window) => input.ports.privateCallWindows.compactPrivateCallWindow(window),
      });
      core.shell.userMedia.setDecision('microphone', (request) => decideMicrophone(request, core.windows));
    },
  };
}

/** The longest the main window waits for the sign-in page to be drawn. */
const SIGN_IN_HEAD_START_MS = 2_000;

/** Settles when the window's page has drawn its contents, the window is gone, or after `limitMs`. */
function shown(window: ShellWindow, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, limitMs);
    const stops = [window.once('ready-to-show', done), window.once('closed', done)];
    function done(): void {
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve();
    }
  });
}

/**
 * Runs once the platform is ready, strictly in order. Configuration and
 * language are awaited; a failure there stops the sequence before any tray
 * or window exists.
 */
export async function runReadySequence(input: ReadySequenceInput): Promise<void> {
  const { core, ports } = input;
  const trace = input.trace ?? (() => undefined);

  trace('take-pending-group-invitation');
  input.deepLinks.registerTakePendingChannel(core);

  trace('configuration');
  const early = input.early ?? beginEarlySteps(core, ports);
  try {
    await early.configured;
  } catch (error) {
    throw new StartupStepError(error instanceof Error ? error.message : String(error));
  }

  trace('language');
  try {
    const language = await early.language;
    core.setLanguage(language);
    console.log(`[Language] initialized: ${language}`);
  } catch (error) {
    throw new StartupStepError(`${TEXTS_UNAVAILABLE_NOTICE}\n${error instanceof Error ? error.message : String(error)}`);
  }

  trace('local-resources');
  ports.localResources.serve();

  trace('url-scheme');
  void Promise.resolve(ports.urlScheme.register()).catch(() => undefined);

  if (!core.instance.explicitProfile) {
    trace('updater');
    ports.updater.configure();
    trace('presence');
    ports.presence.configure();
  }

  trace('tray');
  const tray = new HostTray({
    shellTray: core.shell.tray,
    windows: core.windows,
    titles: core.titles,
    iconPath: input.trayIcon,
    t: (key) => ports.language.t(key),
    openAppWindow: () => core.openAppWindow(),
    logout: () => ports.auth.logout(),
    quit: () => core.shell.app.quit(),
  });
  core.tray = tray;
  tray.configureTray();

  trace('logging');
  ports.logging.configure();

  const builtIn = builtInDomains(input, tray);
  for (const name of DOMAIN_ORDER) {
    trace(name);
    const register = ports.domains[name] ?? builtIn[name];
    register?.(core, core.bridge);
  }

  trace('window-activity');
  registerWindowActivity({
    onWindowCreated: (listener) => core.onWindowCreated(listener),
    keyWatch: core.shell.keyWatch,
    main: () => core.windows.mainWindow,
    owns: (window) => isPopupWindow(core.windows, window),
    notify: (main) => core.bridge.sendTo(main, 'window-activity'),
  });

  trace('push-to-talk');
  ports.pushToTalk.registerHandlers(core);
  core.shell.app.on('before-quit', () => ports.pushToTalk.stop());

  // The pages' Exit (the update gate's error panel has one) is there as soon as the sign-in page draws, while
  // the main window is still being made: it is heard from before the first window on, as the tray's is.
  trace('exit');
  core.bridge.on('exit', () => core.shell.app.quit());

  trace('windows');
  const windows = appWindowsContext(core, input.appIcon);
  const auth = await createAuthWindow(windows, core.titles.VERSION_TITLE);
  // The hidden main page would load while the sign-in page draws, and slow it down: it starts once that page is drawn.
  const authShown = shown(auth, SIGN_IN_HEAD_START_MS);
  await core.focusAuthWindow();
  await authShown;
  // An Exit pressed meanwhile ends the start here: no window is made for a client that is quitting.
  if (windows.isQuitting()) return;
  const main = await createMainWindow(windows, core.titles.VERSION_TITLE);
  // The sign-in window takes input while the main window is still being made: a sign-in that quick found no
  // main window to bring forward, and hid the sign-in window all the same.
  if (core.isSignedIn()) await core.focusMainWindow();
  else await main.hide();

  trace('auto-sign-in');
  const token = ports.auth.readStoredToken();
  ports.updater.markStartupReady(token);
  input.gate.markReady(token);

  trace('done');
}
