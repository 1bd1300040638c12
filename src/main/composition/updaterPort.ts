/*
 * Creates the update engine and adapts it to the host: its window, quit and dialog needs are
 * translated into calls on the core, and start-up gets a small port onto its gate. The core is
 * fetched anew inside each callback because it does not exist yet when the updater is created.
 * When the engine starts sign-in, the listeners registered through the port run.
 */
import { APP_VERSION } from '../../utils/appVersion';
import { Logger } from '../../utils/logger';
import type { SettingsStore } from '../settings/settingsStore';
import type { HostCore } from '../startup/hostCore';
import type { UpdaterPort } from '../startup/hostPorts';
import { createFeedClient, updateDownloadFolder } from '../update/feedClient';
import type { UpdateClient } from '../update/updateClient';
import { DEVELOPMENT_FEED_URL } from '../update/updatePolicy';
import { createUpdateEngine, type UpdateRecorder } from '../update/updateEngine';
import type { Updater } from '../update/updater';

export interface UpdaterWiring {
  core: () => HostCore;
  store: SettingsStore;
  packaged: boolean;
  dev: boolean;
  explicitProfile: boolean;
  translate(key: string): string;
  /**
   * Takes the place of the feed client when given; the download folder and launcher are then not
   * used here.
   */
  client?: UpdateClient;
  recorder: UpdateRecorder;
  feedUrl?: string;
  /** Where the downloaded installer is kept (a private folder inside it). */
  dataFolder: string;
  /** The launcher the installer starts again; none in a run from the sources. */
  launcher: string | null;
}

/** The host's updater and the start-up's view of its gate. */
export function createUpdaterPort(wiring: UpdaterWiring): { port: UpdaterPort; updater: Updater } {
  // Listeners stay registered, in order, and all run again on each `autoLogin` call.
  const liftListeners: (() => void)[] = [];
  const settings = wiring.store as unknown as { get(key: string): unknown; set(key: string, value: unknown): void; delete(key: string): void };
  const updater = createUpdateEngine({
    client: wiring.client ?? createFeedClient({
      currentVersion: APP_VERSION,
      downloadFolder: updateDownloadFolder(wiring.dataFolder),
      launcher: wiring.launcher,
    }),
    settings: { get: (key) => settings.get(key), set: (key, value) => settings.set(key, value), delete: (key) => settings.delete(key) },
    instance: { packaged: wiring.packaged, dev: wiring.dev, explicitProfile: wiring.explicitProfile },
    windows: {
      broadcast: (channel, state) => wiring.core().broadcast(channel, state),
      closeAllPopups: () => wiring.core().closeAllPopups(),
    },
    currentVersion: APP_VERSION,
    logger: new Logger('System'),
    // The updater lifts the gate by starting sign-in; the start-up's own gate decides once.
    autoLogin: () => liftListeners.forEach((listener) => listener()),
    quitForInstall: () => {
      const core = wiring.core();
      // Set before quitting, so whatever the quit sets off already finds the flag raised.
      core.flags.updateInstalling = true;
      core.shell.app.quit();
    },
    recorder: wiring.recorder,
    prompts: {
      showMessageBox: async (options, parent) => {
        const core = wiring.core();
        // The parent is matched by identity among the shell's current windows. One that is no
        // longer listed gives null, and the question is shown without a parent.
        const window = parent ? core.shell.getAllWindows().find((w) => w === parent) ?? null : null;
        // The button list is copied, so the dialog gets an array of its own.
        const answer = await core.shell.dialogs.showMessageBox(window, { ...options, buttons: [...options.buttons] });
        return answer.response;
      },
      translate: (key) => wiring.translate(key),
      mainWindow: () => wiring.core().windows.mainWindow,
      authWindow: () => wiring.core().windows.authWindow,
      logger: new Logger('Recording'),
    },
    feedUrl: wiring.feedUrl,
    developmentFeedUrl: DEVELOPMENT_FEED_URL,
  });
  const port: UpdaterPort = {
    configure: () => updater.configureAutoUpdater(),
    isGateActive: () => updater.getUpdateState().blocking,
    // A listener added after the gate has lifted is not called for that lift. `void` drops the new
    // length that `push` returns.
    onGateLifted: (listener) => void liftListeners.push(listener),
    markStartupReady: (token) => updater.markStartupReadyForAutoLogin(token),
  };
  return { port, updater };
}
