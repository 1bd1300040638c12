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

/**
 * Used as both type and id when the popup is created and as the key of each lookup here; these
 * must agree for the call window to be found.
 */
export const CALL_POPUP = 'privateCall';

export interface PrivateCallDomainOptions {
  socket: Pick<HostSocketClient, 'socket' | 'isSocketConnected'>;
  /**
   * `force` receives the controller's `replace`: true when the ringing call was not the current
   * one before, false when the same call rings again.
   */
  createPopup(type: string, id: string, data: unknown, force: boolean): Promise<{ window: ShellWindow }>;
  newRequestId?: () => string;
  now?: () => number;
}

/**
 * The controller exists before the host does. Ports that need the host's windows read `attached`
 * at each use, so call records can be applied before `register` has run.
 */
export function createPrivateCallDomain(options: PrivateCallDomainOptions) {
  let attached: { core: HostCore; bridge: BridgeHost } | null = null;

  // Looked up afresh each time, since the popup may be replaced. A destroyed window counts as
  // none, which makes the controller refuse video, fullscreen and restore.
  const callWindow = () => {
    const window = attached ? popupWindowOf(attached.core.windows, CALL_POPUP) : undefined;
    return window && !window.isDestroyed() ? window : null;
  };
  const controller = new PrivateCallController({
    openCallWindow: async (record: PrivateCallSnapshot, replace: boolean) =>
      (await options.createPopup(CALL_POPUP, CALL_POPUP, record, replace)).window,
    // Restoring and showing come before focusing, so that focus goes to a window already on
    // screen.
    attend: async (window) => {
      window.flashFrame(true);
      if (window.isMinimized()) await window.restore();
      if (!window.isVisible()) await window.showInactive();
      if (attached) await focusWindow(window, attached.core.shell.platform);
    },
    // Answers false until the host is attached; audioGate then settles its own request as refused
    // instead of leaving the caller waiting.
    sendToMain: (channel, ...args) => attached?.bridge.sendTo(attached.core.windows.mainWindow, channel, ...args) ?? false,
    // Null while disconnected, in which case endPrivateCallWindow sends nothing and queues nothing
    // for later.
    liveSocket: () => (options.socket.isSocketConnected() ? options.socket.socket : null),
    callWindow,
    mainWindowId: () => {
      const main = attached?.core.windows.mainWindow;
      return main && !main.isDestroyed() ? main.id : null;
    },
    captureSources: (query) => attached ? attached.core.shell.captureSources.getSources(query) : Promise.resolve([]),
    workAreaOf: (bounds) => attached!.core.shell.screen.getDisplayMatching(bounds).workArea,
    // A value pushed while there is no call window is dropped, not kept for the next one.
    pushToCall: (channel, value) => {
      const window = callWindow();
      if (window && attached) attached.bridge.sendTo(window, channel, value);
    },
    focus: async (window) => {
      if (attached) await focusWindow(window, attached.core.shell.platform);
    },
    ...(options.newRequestId ? { newRequestId: options.newRequestId } : {}),
    ...(options.now ? { now: options.now } : {}),
  });

  const register: DomainRegistration = (core, bridge) => {
    // Set before any handler is bound, because the handlers reach ports that read it.
    attached = { core, bridge };
    // Both sender checks look up their window when a message arrives, so they follow a replaced
    // window without being bound again.
    const fromCallWindow = (sender: HandlerSender) => isTrustedWindowSender(sender, [popupWindowOf(core.windows, CALL_POPUP)]);
    const fromMainWindow = (sender: HandlerSender) => isTrustedWindowSender(sender, [core.windows.mainWindow]);
    bridge.handle('private-call-audio-gate', (_sender, callId: unknown) => controller.audioGate(callId), {
      trust: fromCallWindow, refusal: { answer: false },
    });
    // Accepted from the main window because that is the one asked to hold its audio; the call
    // window cannot confirm its own request.
    bridge.on('private-call-audio-gate-ack', (_sender, requestId: unknown, ready: unknown) => controller.acknowledgeAudioGate(requestId, ready), {
      trust: fromMainWindow,
    });
    bridge.on('private-call-close', (_sender, callId: unknown) => controller.endPrivateCallWindow(callId), { trust: fromCallWindow });
    const fromCall = { trust: fromCallWindow };
    bridge.handle('private-call-restore', () => controller.restore(), fromCall);
    bridge.handle('private-call-video-layout', (_sender, callId: unknown, enabled: unknown) => controller.videoLayout(callId, enabled), fromCall);
    bridge.handle('private-call-fullscreen', (_sender, callId: unknown, enabled: unknown) => controller.fullscreen(callId, enabled), fromCall);
    bridge.handle('private-call-screen-sources', (_sender, callId: unknown) => controller.screenSources(callId), fromCall);
    // The call window drops its selection as it tears down, also while it closes: a refused drop is no fault.
    bridge.handle('private-call-select-screen', (_sender, callId: unknown, sourceId: unknown) => controller.selectScreen(callId, sourceId), {
      ...fromCall, quietRefusal: (_callId: unknown, sourceId: unknown) => sourceId === null,
    });
    // One handler decides for all pages, and each request takes the pending screen choice, even a
    // request that is then denied.
    core.shell.displayMedia.setRequestHandler((request) => controller.decideDisplayMedia(request));
    core.shell.userMedia.setDecision('camera', (request) => controller.decideCamera(request));
    // Either display event can change the work area that workAreaOf reports, so the compact mode
    // is fitted again.
    const fitCompact = () => controller.modes.fitCompact();
    core.shell.screen.on('display-removed', fitCompact);
    core.shell.screen.on('display-metrics-changed', fitCompact);
  };

  return { controller, register };
}
