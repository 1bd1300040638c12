/**
 * The page's side of push-to-talk: keeps the host's key watch in step with
 * the page's readiness, turns the host's key-state pushes (ordered by
 * revision) into pressing and releasing the speaking key, and renews the
 * gate's lease. Where the host cannot watch keys, the page renews the gate
 * itself while ready, the key held, the window focused and not hidden.
 */
export interface PttFacade {
  supported(): boolean;
  setSession(active: boolean, channelId: string | null): void;
}

export interface PttView {
  speakingMode: string;
  isMicTaken: boolean;
  isMicMuted: boolean;
  isSpeakKeyPressed: boolean;
  isSocketConnected: boolean;
  channelId: string | null;
  channelAudioHeld: boolean;
  /** The microphone stream's id and whether its first audio track is live. */
  micStream: { id: string; live: boolean } | null;
  producerOpen: boolean;
  contextRunning: boolean;
  sendTransportConnected: boolean;
  focused: boolean;
}

export interface PttGate {
  post(message: { ptt: boolean; pressed: boolean }): void;
}

export interface PttPage {
  view(): PttView;
  /** The gate node of the current microphone chain, if any. */
  gate(): PttGate | null;
  pressSpeakKey(): void;
  releaseSpeakKey(): void;
  disableMicTracks(): void;
}

export const isReady = (view: PttView): boolean => !view.channelAudioHeld && view.speakingMode === 'key' && view.isMicTaken && !view.isMicMuted
  && view.isSocketConnected && view.channelId !== null && view.micStream?.live === true && view.producerOpen && view.contextRunning && view.sendTransportConnected;

export class PttSession {
  private readonly hostWatches: boolean;
  private requestKey = '';
  private revision = -1;
  private toldGate: PttGate | null = null;
  private lastMode: 'key' | 'auto' | null = null;

  constructor(private readonly ptt: PttFacade, private readonly page: PttPage) {
    this.hostWatches = ptt.supported();
  }

  releaseAll(): void {
    const view = this.page.view();
    this.page.releaseSpeakKey();
    if (view.speakingMode === 'key') this.page.disableMicTracks();
    this.page.gate()?.post({ ptt: view.speakingMode === 'key', pressed: false });
  }

  /** A key-state push of the host. */
  onState(state: { pressed?: unknown; revision?: unknown; channelId?: unknown }): void {
    const revision = typeof state.revision === 'number' ? state.revision : -1;
    if (revision < this.revision) return;
    this.revision = revision;
    const view = this.page.view();
    if (state.pressed === true && isReady(view) && state.channelId === view.channelId) {
      if (!view.isSpeakKeyPressed) this.page.pressSpeakKey();
      this.page.gate()?.post({ ptt: true, pressed: true });
    } else {
      this.releaseAll();
    }
  }

  sync(): void {
    const view = this.page.view();
    const gate = this.page.gate();
    if (view.speakingMode !== 'key') {
      if (this.lastMode !== 'auto' || gate !== this.toldGate) {
        gate?.post({ ptt: false, pressed: false });
        this.toldGate = gate;
      }
    }
    this.lastMode = view.speakingMode === 'key' ? 'key' : 'auto';
    const ready = isReady(view);
    if (this.hostWatches) {
      const channel = ready ? view.channelId : null;
      const key = [ready, channel ?? '', view.micStream?.id ?? ''].join(':');
      if (key !== this.requestKey) {
        this.requestKey = key;
        if (view.speakingMode === 'key') this.releaseAll();
        this.ptt.setSession(ready, channel);
      }
    } else if (view.speakingMode === 'key') {
      if (!ready) this.releaseAll();
      else gate?.post({ ptt: true, pressed: view.isSpeakKeyPressed && view.focused });
    }
  }

  /** The speaking key changed or the host asks again: start over. */
  reset(): void {
    this.releaseAll();
    this.requestKey = '';
    this.sync();
  }

  /** A new speaking mode: the request is asked anew. */
  modeChanged(): void {
    this.requestKey = '';
    this.sync();
  }

  stop(): void {
    this.ptt.setSession(false, null);
    this.releaseAll();
  }
}
