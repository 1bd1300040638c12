/**
 * The private-call domain of the host: one controller, its bridge channels,
 * and the window operations it needs, bound once the host has started.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { HostSocketClient } from '../socket/hostSocket';
import type { ShellWindow } from '../shell/window';
import type { HostCore } from '../startup/hostCore';
import type { DomainRegistration } from '../startup/hostPorts';
import { focusWindow } from '../windows/focusRule';
import { popupWindowOf } from '../windows/windowSet';
import type { PrivateCallSnapshot } from '../../types/privateCall';
import { PrivateCallController } from './privateCallController';

export const CALL_POPUP = 'privateCall';

export interface PrivateCallDomainOptions {
  socket: Pick<HostSocketClient, 'socket' | 'isSocketConnected'>;
  createPopup(type: string, id: string, data: unknown, force: boolean): Promise<{ window: ShellWindow }>;
  newRequestId?: () => string;
}

/** Channels whose window modes and screen sources come with the video features; until then they refuse. */
const NOT_YET_OFFERED: readonly (readonly [string, unknown])[] = [
  ['private-call-restore', false],
  ['private-call-video-layout', false],
  ['private-call-fullscreen', false],
  ['private-call-screen-sources', []],
  ['private-call-select-screen', false],
];

export function createPrivateCallDomain(options: PrivateCallDomainOptions) {
  let attached: { core: HostCore; bridge: BridgeHost } | null = null;

  const controller = new PrivateCallController({
    openCallWindow: async (record: PrivateCallSnapshot, replace: boolean) =>
      (await options.createPopup(CALL_POPUP, CALL_POPUP, record, replace)).window,
    attend: async (window) => {
      window.flashFrame(true);
      if (window.isMinimized()) await window.restore();
      if (!window.isVisible()) await window.showInactive();
      if (attached) await focusWindow(window, attached.core.shell.platform);
    },
    sendToMain: (channel, ...args) => attached?.bridge.sendTo(attached.core.windows.mainWindow, channel, ...args) ?? false,
    liveSocket: () => (options.socket.isSocketConnected() ? options.socket.socket : null),
    ...(options.newRequestId ? { newRequestId: options.newRequestId } : {}),
  });

  const register: DomainRegistration = (core, bridge) => {
    attached = { core, bridge };
    const fromCallWindow = (sender: HandlerSender) => isTrustedWindowSender(sender, [popupWindowOf(core.windows, CALL_POPUP)]);
    const fromMainWindow = (sender: HandlerSender) => isTrustedWindowSender(sender, [core.windows.mainWindow]);
    bridge.handle('private-call-audio-gate', (_sender, callId: unknown) => controller.audioGate(callId), {
      trust: fromCallWindow, refusal: { answer: false },
    });
    bridge.on('private-call-audio-gate-ack', (_sender, requestId: unknown, ready: unknown) => controller.acknowledgeAudioGate(requestId, ready), {
      trust: fromMainWindow,
    });
    bridge.on('private-call-close', (_sender, callId: unknown) => controller.endPrivateCallWindow(callId), { trust: fromCallWindow });
    for (const [channel, answer] of NOT_YET_OFFERED) {
      bridge.handle(channel, () => (Array.isArray(answer) ? [] : answer), { refusal: { answer } });
    }
  };

  return { controller, register };
}
