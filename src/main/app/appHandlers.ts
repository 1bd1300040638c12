/**
 * The app domain's bridge channels: the pages' update requests (state read,
 * manual check, retry, install) and the group selection one page makes for
 * the others.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import { registerServerSelectRelay } from '../bridge/pageRelays';
import type { HostCore } from '../startup/hostCore';
import type { UpdateState, UpdateStatusName } from '../../types/update';
import { popupWindowOf } from '../windows/windowSet';

/** What the pages may ask of the updater. */
export interface PageUpdater {
  getUpdateState(): UpdateState;
  checkForUpdates(manual: boolean): Promise<unknown>;
  retryUpdate(): Promise<void>;
  installUpdate(): Promise<void>;
}

export interface AppDomainDeps {
  updater: PageUpdater;
  /** Text of a catalogue key in the host's language. */
  translate(key: string): string;
  now?: () => number;
}

/** A manual check is not started while one of these runs its course. */
const BUSY: ReadonlySet<UpdateStatusName> = new Set(['checking', 'available', 'downloading', 'downloaded', 'installing']);

export function appDomain(deps: AppDomainDeps) {
  const now = deps.now ?? Date.now;
  return (core: HostCore, bridge: BridgeHost): void => {
    const settingsPopup = () => popupWindowOf(core.windows, 'systemSetting');
    const fromCheckers = (sender: HandlerSender) => isTrustedWindowSender(sender, [core.windows.mainWindow, settingsPopup()]);
    const fromReaders = (sender: HandlerSender) =>
      isTrustedWindowSender(sender, [core.windows.authWindow, core.windows.mainWindow, settingsPopup()]);

    bridge.on('check-for-updates', async () => {
      if (BUSY.has(deps.updater.getUpdateState().state.status)) return;
      await deps.updater.checkForUpdates(true).catch(() => undefined);
      if (deps.updater.getUpdateState().state.status !== 'up-to-date') return;
      core.popups.createPopup('dialogInfo', 'dialogInfo', { message: deps.translate('system:update-up-to-date'), timestamp: now() }, true);
    }, { trust: fromCheckers });
    bridge.handleSync('get-update-state', () => deps.updater.getUpdateState(), { trust: fromReaders });
    bridge.handle('retry-update', async () => {
      await deps.updater.retryUpdate();
    }, { trust: fromReaders });
    bridge.handle('install-update', async () => {
      await deps.updater.installUpdate();
    }, { trust: fromReaders });
    registerServerSelectRelay(bridge);
  };
}
