/**
 * The host's one view of the account's current private call: applies the
 * service's call records, opens the call window for an incoming ring, ends the
 * call when its window goes, forgets it when the connection closes, and
 * brokers the audio gate between the call window and the main window.
 */
import { randomUUID } from 'node:crypto';
import { advancePrivateCallSnapshot, type PrivateCallSnapshot } from '../../types/privateCall';
import type { PrivateCallPort } from '../socket/socketPorts';
import type { ShellWindow } from '../shell/window';
import { AudioGateRequests } from './audioGate';

export const AUDIO_CONTROL_CHANNEL = 'private-call-audio-control';

/** What the controller needs of the windows and the connection. */
export interface PrivateCallControllerPorts {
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

  constructor(private readonly ports: PrivateCallControllerPorts) {
    this.newRequestId = ports.newRequestId ?? (() => randomUUID());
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
      if (previous?.callId === record.callId) this.release(record.callId);
      return;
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
    const socket = this.ports.liveSocket();
    socket?.emit('privateCall', { action: 'end', callId }, () => undefined);
  }

  /** Binds a new call window to its call: when it goes, its call ends if still current. */
  registerPrivateCallWindow(window: ShellWindow, callId: unknown): void {
    window.once('closed', () => this.endPrivateCallWindow(callId));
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

  private release(callId: string): void {
    this.current = null;
    this.gates.refuseAll();
    this.ports.sendToMain(AUDIO_CONTROL_CHANNEL, { callId, active: false });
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
