// The recording requests of the pages: who may send each, and what answers it.
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import { popupWindowOf } from '../windows/windowSet';
import type { RecordingHost } from './recordingHost';
import type { SavePathChooser } from './savePathChooser';

/**
 * Binds each recording channel to the host or the folder chooser, together with a rule on which
 * window may send it. Page arguments are passed on as `unknown`, so checking them is left to the
 * host. The recovery popup shares the listing, recovering and discarding channels with the main
 * window, and the settings popup shares the folder choice, where a refused sender gets null as its
 * answer.
 */
export const RECORDING_RECOVERY_POPUP_ID = 'recordingRecovery';
const SETTINGS_POPUP_ID = 'systemSetting';

export function registerRecordChannels(core: HostCore, bridge: BridgeHost, host: RecordingHost, chooser: SavePathChooser): void {
  // The ids are turned into windows at each request, not at registration, so a popup opened or
  // replaced later is matched by its current window.
  const fromWindows = (...ids: Array<'main' | string>) => (sender: HandlerSender) => isTrustedWindowSender(
    sender,
    ids.map((id) => (id === 'main' ? core.windows.mainWindow : popupWindowOf(core.windows, id))),
  );
  const main = { trust: fromWindows('main') };
  const mainOrRecovery = { trust: fromWindows('main', RECORDING_RECOVERY_POPUP_ID) };

  bridge.handle('record-begin', (_sender, rate: unknown) => host.begin(rate), main);
  bridge.handle('record-append', (_sender, id: unknown, pcm: unknown) => host.append(id, pcm), main);
  bridge.handle('record-end', (_sender, id: unknown, showDialog: unknown) => host.end(id, showDialog), main);
  bridge.handle('record-retry', () => host.retry(), main);
  bridge.handle('record-pending', () => host.pending(), main);
  bridge.handle('record-recoveries', () => host.recoveries(), mainOrRecovery);
  bridge.handle('record-recover', (_sender, id: unknown) => host.recover(id), mainOrRecovery);
  bridge.handle('record-discard', (_sender, id: unknown) => host.discardRecovered(id), mainOrRecovery);
  // States other than `idle` all count as an interruption; an active recording, for example,
  // reports `recording` and gives true.
  bridge.handle('record-update-interruption', async () => (await host.getRecordingUpdateState()) !== 'idle', main);
  // Only the windows that offer the setting may raise a host folder dialog and learn a path.
  bridge.handle('select-record-save-path', () => chooser.select(), {
    trust: fromWindows('main', SETTINGS_POPUP_ID),
    refusal: { answer: null },
  });
}
