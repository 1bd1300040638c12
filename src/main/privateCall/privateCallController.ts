/**
 * The host's one view of the account's current private call: applies the
 * service's call records, opens the call window for an incoming ring, ends the
 * call when its window goes, forgets it when the connection closes, and
 * brokers the audio gate between the call window and the main window.
 */
import { randomUUID } from 'node:crypto';
import { advancePrivateCallSnapshot, type PrivateCallSnapshot } from '../../types/privateCall';
import type { CaptureSource, CaptureSourceQuery } from '../shell/captureSources';
import type { DisplayMediaGrant, DisplayMediaRequest } from '../shell/displayMedia';
import type { UserMediaRequest } from '../shell/userMedia';
import type { PrivateCallPort } from '../socket/socketPorts';
import type { ShellWindow } from '../shell/window';
import { AudioGateRequests } from './audioGate';
import { CallWindowModes, type CallWindowModePorts } from './callWindowModes';
import { decideDisplayCapture } from './displayCaptureDecision';
import { ScreenSelection, sourceRecord, THUMBNAIL_SIZE, type ScreenSourceRecord } from './screenSelection';
import { Logger } from '../../utils/logger';

const log = new Logger('PrivateCall');

export const AUDIO_CONTROL_CHANNEL = 'private-call-audio-control';

/** What the controller needs of the windows and the connection. */
export interface PrivateCallControllerPorts extends Omit<CallWindowModePorts, 'isCallWindow' | 'current'> {
  /** The call window while it exists and is not destroyed. */
  callWindow(): ShellWindow | null;
  /** The main window's id while it exists and is not destroyed. */
  mainWindowId(): number | null;
  captureSources(query: CaptureSourceQuery): Promise<CaptureSource[]>;
  now?: () => number;
  /** Opens the popup `privateCall` with the record; `replace` destroys an existing call window first. */
  openCallWindow(record: PrivateCallSnapshot, replace: boolean): Promise<ShellWindow | undefined>;
  /** Flashes, restores, shows and focuses the call window. */
  attend(window: ShellWindow): Promise<void>;
  /** Sends to the main window; answers whether it exists. */
  sendToMain(channel: string, ...args: unknown[]): boolean;
  /** The live server connection, or none. */
  liveSocket(): { emit(event: string, payload: unknown, ack: (answer: unknown) => void): unknown } | null;
  newRequestId?: () => string;
}

function asRecord(value: unknown): PrivateCallSnapshot | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Partial<PrivateCallSnapshot>;
  return typeof record.callId === 'string' && record.callId !== '' ? (record as PrivateCallSnapshot) : null;
}

export class PrivateCallController implements PrivateCallPort {
  private current: PrivateCallSnapshot | null = null;
  private endedCallId: string | null = null;
  private readonly gates = new AudioGateRequests();
  private readonly newRequestId: () => string;
  private readonly selection: ScreenSelection;
  readonly modes: CallWindowModes;
  /** The call window the display-capture decision is bound to. */
  private captureBinding: { window: ShellWindow; callId: unknown } | null = null;

  constructor(private readonly ports: PrivateCallControllerPorts) {
    this.newRequestId = ports.newRequestId ?? (() => randomUUID());
    this.selection = new ScreenSelection(ports.now);
    this.modes = new CallWindowModes({
      ...ports,
      isCallWindow: (window) => this.isCallWindow(window),
      current: () => this.current,
    });
  }

  currentCall(): PrivateCallSnapshot | null {
    return this.current;
  }

  handlePrivateCallState(state: Record<string, unknown>): void {
    const incoming = asRecord(state);
    if (!incoming) return;
    if (incoming.callId === this.endedCallId && incoming.phase !== 'ended') return;
    const previous = this.current;
    const record = previous?.callId === incoming.callId ? advancePrivateCallSnapshot(previous, incoming) : incoming;
    if (record.phase === 'ended') {
      this.endedCallId = record.callId;
      if (previous?.callId === record.callId) this.end(previous);
      return;
    }
    if (previous?.callId === record.callId && previous.media?.screen && record.media?.screen === false) this.selection.clear();
    if (previous?.callId !== record.callId) {
      this.selection.clear();
      this.modes.resetForNewCall();
    }
    if (previous && previous.callId !== record.callId) this.releaseReplaced(previous.callId);
    this.current = record;
    if (record.phase === 'ringing' && record.role === 'callee') this.ring(record, previous?.callId !== record.callId);
  }

  handlePrivateCallAnswerAck(data: unknown): void {
    const record = asRecord(data);
    const current = this.current;
    if (!record || record.phase !== 'connecting' || !current) return;
    if (current.callId === record.callId && current.phase === 'ringing' && current.role === 'callee') this.current = record;
  }

  handlePrivateCallMediaAck(data: unknown): void {
    const record = asRecord(data);
    const current = this.current;
    if (!record || !current || current.callId !== record.callId) return;
    if (current.phase === 'established' && record.phase === 'established') this.handlePrivateCallState(record as unknown as Record<string, unknown>);
  }

  clearPrivateCallState(): void {
    this.selection.clear();
    this.modes.resetForNewCall();
    const current = this.current;
    this.current = null;
    if (current) {
      this.endedCallId = current.callId;
      this.ports.sendToMain(AUDIO_CONTROL_CHANNEL, { callId: current.callId, active: false });
    }
    this.gates.refuseAll();
  }

  /** Asks the service to end the call of a window that went, when that call is still current; the answer is ignored. */
  endPrivateCallWindow(callId: unknown): void {
    if (typeof callId !== 'string' || callId !== this.current?.callId) return;
    if (this.current.phase !== 'ended') log.info(`call ${callId.slice(0, 8)} ended: its window was closed`);
    const socket = this.ports.liveSocket();
    socket?.emit('privateCall', { action: 'end', callId }, () => undefined);
  }

  /** Binds a new call window to its call: its modes, the display-capture decision, and when it goes, the end of its call if still current. */
  registerPrivateCallWindow(window: ShellWindow, callId: unknown): void {
    this.modes.attach(window, callId);
    this.captureBinding = { window, callId };
    window.once('closed', () => {
      this.selection.clear();
      this.modes.windowGone(window);
      this.endPrivateCallWindow(callId);
    });
  }

  /** The call window may use video for this call: it exists, and the call is established with video allowed. */
  canUseVideo(callId: unknown): boolean {
    const current = this.current;
    return this.ports.callWindow() !== null && typeof callId === 'string' && current?.callId === callId
      && current.phase === 'established' && current.videoAllowed === true;
  }

  /** The camera is opened only by the call window's top frame, while its call is established with video allowed. */
  decideCamera(request: UserMediaRequest): boolean {
    const window = this.ports.callWindow();
    return window !== null && request.windowId === window.id && request.isMainFrame && this.canUseVideo(this.current?.callId);
  }

  /** A fresh list of screens and windows for the call window's picker; it replaces the earlier list and choice. */
  async screenSources(callId: unknown): Promise<ScreenSourceRecord[]> {
    if (!this.canUseVideo(callId)) return [];
    this.selection.clear();
    const sources = await this.ports.captureSources({ types: ['screen', 'window'], thumbnailSize: { ...THUMBNAIL_SIZE } });
    if (!this.canUseVideo(callId)) return [];
    this.selection.offer(sources);
    return sources.map(sourceRecord);
  }

  selectScreen(callId: unknown, sourceId: unknown): boolean {
    return this.canUseVideo(callId) && this.selection.choose(sourceId);
  }

  videoLayout(callId: unknown, enabled: unknown): boolean {
    const window = this.ports.callWindow();
    if (!window || typeof enabled !== 'boolean' || !this.canUseVideo(callId)) return false;
    this.modes.setVideoLayout(window, enabled);
    return true;
  }

  fullscreen(callId: unknown, enabled: unknown): boolean {
    const window = this.ports.callWindow();
    return window !== null && this.modes.fullscreen(window, callId, enabled, this.canUseVideo(callId));
  }

  restore(): boolean {
    const window = this.ports.callWindow();
    return window !== null && this.modes.restore(window);
  }

  compactPrivateCallWindow(window: ShellWindow): boolean {
    return this.modes.compact(window);
  }

  /** Decides a display-capture request of any page; a call window's choice serves at most one request. */
  decideDisplayMedia(request: DisplayMediaRequest): DisplayMediaGrant | null {
    const callWindow = this.ports.callWindow();
    const binding = this.captureBinding;
    return decideDisplayCapture(request, {
      bound: binding && !binding.window.isDestroyed() ? { windowId: binding.window.id, callId: binding.callId } : null,
      callWindowId: callWindow?.id ?? null,
      mainWindowId: this.ports.mainWindowId(),
      current: this.current,
      candidate: this.selection.take(),
    });
  }

  /** The call window asks for the main window to hold back channel audio. */
  async audioGate(callId: unknown): Promise<boolean> {
    const current = this.current;
    if (typeof callId !== 'string' || !current || current.callId !== callId) return false;
    if (current.phase !== 'connecting' && current.phase !== 'established') return false;
    const requestId = this.newRequestId();
    const answer = this.gates.wait(requestId);
    if (!this.ports.sendToMain(AUDIO_CONTROL_CHANNEL, { callId, requestId, active: true })) this.gates.acknowledge(requestId, false);
    return answer;
  }

  acknowledgeAudioGate(requestId: unknown, ready: unknown): void {
    this.gates.acknowledge(requestId, ready);
  }

  /** The current call ended: the window stays as the result window, in the audio layout when it had video. */
  private end(call: PrivateCallSnapshot): void {
    const hadVideo = call.videoAllowed === true;
    this.current = null;
    this.selection.clear();
    const window = this.ports.callWindow();
    if (hadVideo && window) {
      this.modes.setVideoLayout(window, false);
      this.modes.leaveHostFullscreen();
    }
    this.gates.refuseAll();
    this.ports.sendToMain(AUDIO_CONTROL_CHANNEL, { callId: call.callId, active: false });
  }

  private isCallWindow(window: ShellWindow): boolean {
    return !window.isDestroyed() && this.ports.callWindow() === window;
  }

  /** A call replaced without its end: the main window lets go of it and its waiting gates are refused. */
  private releaseReplaced(callId: string): void {
    this.gates.refuseAll();
    this.ports.sendToMain(AUDIO_CONTROL_CHANNEL, { callId, active: false });
  }

  private ring(record: PrivateCallSnapshot, replace: boolean): void {
    this.ports.openCallWindow(record, replace)
      .then((window) => (window && !window.isDestroyed() ? this.ports.attend(window) : undefined))
      .catch(() => undefined);
  }
}
