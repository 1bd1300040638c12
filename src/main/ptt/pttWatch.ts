/**
 * The host's push-to-talk key watch. On Windows the key-hook program watches
 * the speaking shortcut system-wide, but only while the main page asks for it
 * and the host itself finds the situation valid (not suspended or locked, the
 * connection up, the voice session joined on the requested channel, mode
 * "key"); every key state goes to the main page with the run's revision.
 * Elsewhere the page watches the key itself: the host answers "unsupported",
 * and a request only drops whatever was armed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parsePttShortcut } from '../../utils/pttShortcut';
import { Logger } from '../../utils/logger';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { ShellWindow } from '../shell/window';
import type { SFUState } from '../socket/socketPorts';
import type { HostCore } from '../startup/hostCore';
import type { PushToTalkPort } from '../startup/hostPorts';
import { PttController, type PttLaunch } from './pttController';
import { pttProgramLauncher } from './pttProgram';

export const PTT_PROGRAM = 'SonavellPtt.exe';
const MAX_CHANNEL_ID_LENGTH = 255;
const HELPER_FAILED = 'Global PTT unavailable; microphone closed. Check the bundled helper and Windows access restrictions.';
const SHORTCUT_UNSUPPORTED = 'Configured PTT shortcut is unsupported; microphone stays closed. Use a letter, digit, function or navigation key.';

export interface PttWatchOptions {
  socket: { isSocketConnected(): boolean; getCurrentSFUState(): SFUState };
  /** A packaged client looks in its resources folder. */
  packaged: boolean;
  resourcesPath: string;
  /** Where the host code runs from; a source run looks under it. */
  hostBuildFolder: string;
  launcher?: (programFile: string) => PttLaunch;
  logger?: { warn(message: string): void };
}

/** Where the key-hook program is looked for, in order. */
export function pttProgramCandidates(options: Pick<PttWatchOptions, 'packaged' | 'resourcesPath' | 'hostBuildFolder'>): string[] {
  if (options.packaged) return [join(options.resourcesPath, 'build', 'native', PTT_PROGRAM)];
  return [join(options.hostBuildFolder, 'build', 'native', PTT_PROGRAM), join(options.hostBuildFolder, 'native', PTT_PROGRAM)];
}

export function createPttWatch(options: PttWatchOptions): PushToTalkPort & { invalidatePtt(): void } {
  const logger = options.logger ?? new Logger('PTT');
  const launcher = options.launcher ?? pttProgramLauncher;
  let core: HostCore | null = null;
  let controller: PttController | null = null;
  let sessionChannel: string | null = null;
  let blocked = false;
  const watchedPages = new WeakSet<ShellWindow>();

  const mainWindow = (): ShellWindow | null => {
    const main = core?.windows.mainWindow;
    return main && !main.isDestroyed() ? main : null;
  };
  const sendToMain = (channel: string, ...args: unknown[]): void => {
    const main = mainWindow();
    if (main && core) core.bridge.sendTo(main, channel, ...args);
  };

  const valid = (): boolean => {
    if (blocked || sessionChannel === null || !core) return false;
    if (!options.socket.isSocketConnected()) return false;
    const sfu = options.socket.getCurrentSFUState();
    return sfu.joined && sfu.channelId === sessionChannel && core.store.get('speakingMode') === 'key';
  };

  const invalidatePtt = (): void => {
    sessionChannel = null;
    controller?.stop();
  };

  /** A new page in the main window, or its end, drops the watch the old page asked for. */
  const watchMainPage = (main: ShellWindow): void => {
    if (watchedPages.has(main)) return;
    watchedPages.add(main);
    main.on('did-finish-load', invalidatePtt);
    main.once('closed', invalidatePtt);
  };

  const request = (payload: unknown): void => {
    const main = mainWindow();
    if (main) watchMainPage(main);
    const { active, channelId } = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
    if (active !== true || typeof channelId !== 'string' || channelId.length > MAX_CHANNEL_ID_LENGTH) {
      invalidatePtt();
      return;
    }
    if (sessionChannel === channelId && valid()) return;
    invalidatePtt();
    sessionChannel = channelId;
    const shortcut = parsePttShortcut(core?.store.get('defaultSpeakingKey'));
    if (!shortcut) logger.warn(SHORTCUT_UNSUPPORTED);
    if (!valid() || !shortcut || !controller) {
      invalidatePtt();
      return;
    }
    controller.start(shortcut);
  };

  const createController = (): PttController => {
    const candidates = pttProgramCandidates(options);
    const programFile = candidates.find((file) => existsSync(file)) ?? candidates[0];
    return new PttController(
      launcher(programFile),
      (pressed, revision) => sendToMain('ptt-state', { pressed: pressed && valid(), revision, channelId: sessionChannel }),
      valid,
      () => {
        sessionChannel = null;
        logger.warn(HELPER_FAILED);
      },
    );
  };

  const registerHandlers = (loaded: HostCore): void => {
    core = loaded;
    const windows = loaded.bridge;
    const fromMain = (sender: HandlerSender) => isTrustedWindowSender(sender, [loaded.windows.mainWindow]);
    const watches = loaded.shell.platform === 'win32';
    windows.handleSync('ptt-supported', () => watches, { trust: fromMain });
    windows.on('ptt-session', (_sender, payload: unknown) => request(payload), { trust: fromMain });
    if (!watches) return;
    controller = createController();
    const power = loaded.shell.power;
    for (const event of ['suspend', 'lock-screen'] as const) {
      power.on(event, () => {
        blocked = true;
        invalidatePtt();
      });
    }
    for (const event of ['resume', 'unlock-screen'] as const) {
      power.on(event, () => {
        blocked = false;
        sendToMain('ptt-reconfigure');
      });
    }
  };

  return { registerHandlers, stop: invalidatePtt, invalidatePtt };
}
