/**
 * The host's screen capture for conversations: `screen-capture` for direct
 * messages and `screen-capture-member-chat` for group member chats, sharing
 * one capture at a time, with the overlays' result channel.
 */
import { SCREEN_CAPTURE_PICTURE_CHANNEL, SCREEN_CAPTURE_RESULT_CHANNEL, SCREEN_CAPTURE_SHOWN_CHANNEL } from '../bridge/bridgeCatalogue';
import type { DomainRegistration } from '../startup/hostPorts';
import { ScreenCaptureRequests, type CaptureAuthorization } from './screenCaptureRequests';

export { captureRectangle } from './captureRectangle';
export { captureOverlayHtml } from './captureOverlayHtml';
export type { CaptureAnswer, CaptureAuthorization } from './screenCaptureRequests';

export interface ScreenCaptureDomainPorts {
  authorizeContactCapture: CaptureAuthorization;
  authorizeMemberChatCapture: CaptureAuthorization;
  /** The member-chat upload, registered first. */
  registerMemberChatUpload: DomainRegistration;
  /** Timers of the selection's limit (a fake clock in tests). */
  timers?: { set(run: () => void, ms: number): unknown; clear(timer: unknown): void };
  random?(size: number): Uint8Array;
}

/**
 * `register` fills the variable that `requests()` reads, so `requests()` gives null until
 * registration has run.
 */
export function screenCaptureDomain(ports: ScreenCaptureDomainPorts): { register: DomainRegistration; requests(): ScreenCaptureRequests | null } {
  let requests: ScreenCaptureRequests | null = null;
  return {
    requests: () => requests,
    register: (core, bridge) => {
      ports.registerMemberChatUpload(core, bridge);
      // One instance serves both channels, which is why a capture begun on one makes a request on
      // the other answer BUSY.
      const running = new ScreenCaptureRequests({
        screen: core.shell.screen,
        sources: core.shell.captureSources,
        createWindow: (options) => core.createWindow(options),
        // Read through a function when a selection starts, so the overlays follow the language in
        // force then, not the one at registration.
        language: () => core.getLanguage(),
        setTimer: ports.timers?.set ?? ((run, ms) => setTimeout(run, ms)),
        clearTimer: ports.timers?.clear ?? ((timer) => clearTimeout(timer as NodeJS.Timeout)),
        random: ports.random,
        // A null picture goes over the same channel as a real one and tells the page to put away
        // what it shows.
        pushPicture: (overlay, picture) => void bridge.sendTo(overlay, SCREEN_CAPTURE_PICTURE_CHANNEL, picture),
      });
      requests = running;
      // The two channels differ only in the authorisation passed along with the sender.
      bridge.handle('screen-capture', (sender) => running.capture(sender, ports.authorizeContactCapture));
      bridge.handle('screen-capture-member-chat', (sender) => running.capture(sender, ports.authorizeMemberChatCapture));
      // The rectangle comes from a page and stays `unknown` here: null cancels, and anything else
      // is checked by `captureRectangle` during the crop.
      bridge.on(SCREEN_CAPTURE_RESULT_CHANNEL, (sender, rect: unknown) => running.result(sender, rect));
      bridge.on(SCREEN_CAPTURE_SHOWN_CHANNEL, (sender) => running.shown(sender));
    },
  };
}
