/**
 * The call window's modes, all decided by the host: the audio layout, the
 * video layout, the compact floating window and full screen. Every size and
 * position set here is fitted to the work area of a display, and a compact
 * window is held inside it.
 */
import type { Rectangle } from '../shell/geometry';
import type { ShellWindow } from '../shell/window';
import type { PrivateCallSnapshot } from '../../types/privateCall';
import { AUDIO_LAYOUT, centredCallBounds, clampSize, COMPACT_CALL_SIZE, compactCallBounds, fitCallBounds, VIDEO_LAYOUT } from './callGeometry';

export const COMPACT_MODE_CHANNEL = 'private-call-compact-mode';
export const FULLSCREEN_MODE_CHANNEL = 'private-call-fullscreen-mode';
/** How long a compact request waits for the window to leave full screen. */
export const COMPACT_AFTER_FULLSCREEN_MS = 2_000;

export interface CallWindowModePorts {
  /** The window is the call window and not destroyed. */
  isCallWindow(window: ShellWindow): boolean;
  /** The work area of the display the rectangle overlaps most. */
  workAreaOf(bounds: Rectangle): Rectangle;
  /** Pushes to the call window. */
  pushToCall(channel: string, value: boolean): void;
  focus(window: ShellWindow): Promise<void>;
  current(): PrivateCallSnapshot | null;
  /** Runs on the next turn of the event loop. */
  later?(step: () => void): void;
}

const ignore = () => undefined;

export class CallWindowModes {
  private compactWindow: ShellWindow | null = null;
  private fullBounds: Rectangle | null = null;
  private fullscreenWindow: ShellWindow | null = null;
  private fullscreenCallId: string | null = null;
  private fullscreenWasResizable = false;
  private videoLayoutExpanded = false;
  /** A compact request waiting for the window to leave full screen. */
  private pendingCompact: ShellWindow | null = null;
  private readonly later: (step: () => void) => void;

  constructor(private readonly ports: CallWindowModePorts) {
    this.later = ports.later ?? ((step) => void setImmediate(step));
  }

  isCompact(window: ShellWindow): boolean {
    return this.compactWindow === window;
  }

  setVideoLayout(window: ShellWindow, enabled: boolean): void {
    this.videoLayoutExpanded = enabled;
    if (window.isFullScreen()) return;
    const compact = this.compactWindow === window;
    const reference = compact ? this.fullBounds ?? window.getBounds() : window.getBounds();
    const workArea = this.ports.workAreaOf(reference);
    const size = clampSize(enabled ? VIDEO_LAYOUT : AUDIO_LAYOUT, workArea);
    const desired = centredCallBounds(reference, size, workArea);
    if (compact) {
      this.fullBounds = desired;
      return;
    }
    window.setMinimumSize(size.width, size.height);
    window.setBounds(desired).catch(ignore);
  }

  /** Forgets the layout asked for and ends a full screen the host started (another call, a lost connection). */
  resetForNewCall(): void {
    this.videoLayoutExpanded = false;
    this.leaveHostFullscreen();
  }

  /** A call window the host put into full screen leaves it. */
  leaveHostFullscreen(): void {
    const window = this.fullscreenWindow;
    if (window && !window.isDestroyed()) window.setFullScreen(false).catch(ignore);
  }

  /** Enters or leaves full screen for the page; `canUseVideo` is the check of the call id the page passed. */
  fullscreen(window: ShellWindow, callId: unknown, enabled: unknown, canUseVideo: boolean): boolean {
    if (typeof enabled !== 'boolean') return false;
    if (!enabled) {
      if (this.fullscreenWindow !== window || callId !== this.fullscreenCallId) return false;
      window.setFullScreen(false).catch(ignore);
      return true;
    }
    if (!canUseVideo || this.compactWindow === window || this.fullscreenWindow || window.isFullScreen()) return false;
    this.fullscreenWindow = window;
    this.fullscreenCallId = callId as string;
    this.fullscreenWasResizable = window.isResizable();
    window.setResizable(true);
    window.setFullScreen(true).catch(ignore);
    return true;
  }

  /** Compacts the call window during a connecting or established call; false when the caller should minimise it. */
  compact(window: ShellWindow): boolean {
    if (!this.ports.isCallWindow(window)) return false;
    if (this.compactWindow === window) return true;
    const phase = this.ports.current()?.phase;
    if (phase !== 'connecting' && phase !== 'established') return false;
    if (window.isFullScreen()) {
      this.compactAfterFullscreen(window);
      return true;
    }
    this.fullBounds = window.getBounds();
    this.compactWindow = window;
    const workArea = this.ports.workAreaOf(this.fullBounds);
    const minimum = clampSize(COMPACT_CALL_SIZE, workArea);
    window.setMinimumSize(minimum.width, minimum.height);
    window.setBounds(compactCallBounds(workArea)).catch(ignore);
    window.setAlwaysOnTop(true, 'floating').catch(ignore);
    window.setSkipTaskbar(true);
    this.ports.pushToCall(COMPACT_MODE_CHANNEL, true);
    window.showInactive().catch(ignore);
    return true;
  }

  restore(window: ShellWindow): boolean {
    if (!this.ports.isCallWindow(window) || this.compactWindow !== window) return false;
    const remembered = this.fullBounds;
    this.compactWindow = null;
    this.fullBounds = null;
    window.setAlwaysOnTop(false).catch(ignore);
    window.setSkipTaskbar(false);
    const workArea = this.ports.workAreaOf(window.getBounds());
    const minimum = clampSize(AUDIO_LAYOUT, workArea);
    window.setMinimumSize(minimum.width, minimum.height);
    window.setBounds(fitCallBounds(remembered ?? { x: workArea.x, y: workArea.y, ...AUDIO_LAYOUT }, workArea)).catch(ignore);
    this.ports.pushToCall(COMPACT_MODE_CHANNEL, false);
    this.ports.focus(window).catch(ignore);
    return true;
  }

  /** Holds the compact window inside the work area after a move or a display change. */
  fitCompact(): void {
    const window = this.compactWindow;
    if (!window || window.isDestroyed()) return;
    const bounds = window.getBounds();
    const fitted = fitCallBounds(bounds, this.ports.workAreaOf(bounds));
    if (fitted.x !== bounds.x || fitted.y !== bounds.y || fitted.width !== bounds.width || fitted.height !== bounds.height) {
      window.setBounds(fitted).catch(ignore);
    }
  }

  /** The window events of a new call window, bound to its call. */
  attach(window: ShellWindow, boundCallId: unknown): void {
    window.on('enter-full-screen', () => {
      if (this.fullscreenWindow === window) this.ports.pushToCall(FULLSCREEN_MODE_CHANNEL, true);
    });
    window.on('leave-full-screen', () => this.leftFullscreen(window));
    window.on('minimize', () => this.minimised(window, boundCallId));
    window.on('move', () => {
      if (this.compactWindow === window) this.fitCompact();
    });
  }

  windowGone(window: ShellWindow): void {
    if (this.fullscreenWindow === window) {
      this.fullscreenWindow = null;
      this.fullscreenCallId = null;
    }
    if (this.compactWindow === window) {
      this.compactWindow = null;
      this.fullBounds = null;
    }
  }

  /** Leaves full screen, then compacts once the window reports it left (checked again then); gives up after 2 s. */
  private compactAfterFullscreen(window: ShellWindow): void {
    if (this.pendingCompact === window) return;
    this.pendingCompact = window;
    const timer = setTimeout(() => {
      if (this.pendingCompact === window) this.pendingCompact = null;
      off();
    }, COMPACT_AFTER_FULLSCREEN_MS);
    const off = window.once('leave-full-screen', () => {
      clearTimeout(timer);
      if (this.pendingCompact !== window) return;
      this.pendingCompact = null;
      this.later(() => {
        if (this.ports.isCallWindow(window) && !window.isFullScreen()) this.compact(window);
      });
    });
    window.setFullScreen(false).catch(ignore);
  }

  private leftFullscreen(window: ShellWindow): void {
    if (this.fullscreenWindow !== window) return;
    this.fullscreenWindow = null;
    this.fullscreenCallId = null;
    window.setResizable(this.fullscreenWasResizable);
    this.ports.pushToCall(FULLSCREEN_MODE_CHANNEL, false);
    this.later(() => {
      if (this.ports.isCallWindow(window) && !window.isFullScreen()) this.setVideoLayout(window, this.videoLayoutExpanded);
    });
  }

  private minimised(window: ShellWindow, boundCallId: unknown): void {
    if (this.compactWindow === window) {
      this.later(() => {
        if (!this.ports.isCallWindow(window)) return;
        window.restore().then(() => window.showInactive()).catch(ignore);
      });
      return;
    }
    const current = this.ports.current();
    if (!current || current.callId !== boundCallId || (current.phase !== 'connecting' && current.phase !== 'established')) return;
    this.later(() => {
      if (!this.ports.isCallWindow(window) || this.compactWindow === window) return;
      window.restore().then(() => {
        if (this.ports.isCallWindow(window)) this.compact(window);
      }).catch(ignore);
    });
  }
}
