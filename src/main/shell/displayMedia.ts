/**
 * The decision hook for the display-capture requests of the pages. The
 * platform asks it for every request, from any window and frame; the answer is
 * the source to capture, or none (the request then fails in its page).
 */

/** One display-capture request as the platform saw it (never as the page claims). */
export interface DisplayMediaRequest {
  /** The shell window whose page asked; undefined when no window of ours did. */
  windowId: number | undefined;
  /** The request came from the window's top frame on the app origin. */
  isMainFrame: boolean;
  /** The request asks for a picture. */
  video: boolean;
  /** The request asks for audio. */
  audio: boolean;
  /** The page had transient user activation when it asked. */
  userGesture: boolean;
}

/** A granted request: the capture source of its picture (none: the platform's own choice), and system audio. */
export interface DisplayMediaGrant {
  video?: string;
  audio?: 'loopback';
}

export type DisplayMediaDecision = (request: DisplayMediaRequest) => DisplayMediaGrant | null;

export interface ShellDisplayMedia {
  /** Installs the one decision, replacing any earlier one; none refuses every request. */
  setRequestHandler(decide: DisplayMediaDecision | null): void;
}

/** The decision holder both shells share: without a decision, or when it throws, a request is refused. */
export class DisplayMediaGate implements ShellDisplayMedia {
  private decide: DisplayMediaDecision | null = null;

  setRequestHandler(decide: DisplayMediaDecision | null): void {
    this.decide = decide;
  }

  /** What the platform calls for each request. */
  request(request: DisplayMediaRequest): DisplayMediaGrant | null {
    try {
      return this.decide?.(request) ?? null;
    } catch {
      return null;
    }
  }
}
