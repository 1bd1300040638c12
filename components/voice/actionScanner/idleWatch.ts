/**
 * When the user counts as idle: after the set minutes without input while
 * automatic idle is on and no private call is established; the next input
 * ends it unless the user chose a status by hand. Private calls by phase,
 * with the 32 most recently ended ones remembered so a late "established"
 * for one of them is ignored.
 */
export const IDLE_CHECK_MS = 1_000;
const ENDED_CALLS_KEPT = 32;

export interface IdleState {
  isIdling: boolean;
  isManualIdling: boolean;
  isInPrivateCall: boolean;
}

export class IdleWatch {
  private lastInput: number;
  private autoIdle = false;
  private minutes = 10;
  private call: string | null = null;
  private readonly ended: string[] = [];
  private state: IdleState = { isIdling: false, isManualIdling: false, isInPrivateCall: false };

  constructor(private readonly now: () => number, private readonly changed: (state: IdleState) => void) {
    this.lastInput = now();
  }

  get current(): IdleState {
    return this.state;
  }

  private set(change: Partial<IdleState>): void {
    const next = { ...this.state, ...change };
    if (next.isIdling === this.state.isIdling && next.isManualIdling === this.state.isManualIdling && next.isInPrivateCall === this.state.isInPrivateCall) return;
    this.state = next;
    this.changed(next);
  }

  setAutoIdle(on: boolean): void {
    this.autoIdle = on;
    this.lastInput = this.now();
  }

  setMinutes(minutes: number): void {
    this.minutes = Number.isFinite(minutes) && minutes > 0 ? minutes : 10;
  }

  /** The one-second check. */
  check(): void {
    if (this.call === null && this.autoIdle && this.now() - this.lastInput >= 60_000 * this.minutes) this.set({ isIdling: true });
  }

  input(): void {
    this.lastInput = this.now();
    if (this.state.isIdling && !this.state.isManualIdling) this.set({ isIdling: false });
  }

  setManualIdling(flag: boolean): void {
    if (!flag) this.lastInput = this.now();
    this.set({ isManualIdling: flag, isIdling: flag });
  }

  callPhase(callId: string, phase: string): void {
    if (phase === 'established' && !this.ended.includes(callId)) {
      this.call = callId;
      this.set({ isInPrivateCall: true, ...(this.state.isManualIdling ? {} : { isIdling: false }) });
    } else if (phase === 'ended') {
      this.remember(callId);
      if (this.call === callId) {
        this.call = null;
        this.lastInput = this.now();
        this.set({ isInPrivateCall: false });
      }
    }
  }

  disconnected(): void {
    if (this.call !== null) this.remember(this.call);
    this.call = null;
    this.set({ isInPrivateCall: false });
  }

  private remember(callId: string): void {
    if (this.ended.includes(callId)) return;
    this.ended.push(callId);
    if (this.ended.length > ENDED_CALLS_KEPT) this.ended.shift();
  }
}
