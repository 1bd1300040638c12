/** Who sent a bridge call, as handlers see it. */
export interface SenderWindowRef {
  /** Id of the shell window whose page made the call. */
  readonly id: number;
}

export interface SenderFrame {
  /** True when the call came from the window's top frame. */
  readonly isMain: boolean;
}

export interface HandlerSender {
  readonly window: SenderWindowRef;
  readonly frame: SenderFrame;
  /** Location of the calling page. */
  readonly url: string;
}

/** A window as the trust check needs it (the shell's windows fit this shape). */
export interface TrustCandidateWindow {
  readonly id: number;
  isDestroyed(): boolean;
}

/**
 * True when one of `windows` exists, is not destroyed, holds the sending page,
 * and the call came from that page's main frame.
 */
export function isTrustedWindowSender(
  sender: HandlerSender,
  windows: Iterable<TrustCandidateWindow | null | undefined>,
): boolean {
  if (!sender.frame.isMain) return false;
  for (const candidate of windows) {
    if (candidate && !candidate.isDestroyed() && candidate.id === sender.window.id) return true;
  }
  return false;
}
