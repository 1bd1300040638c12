/**
 * The decision hook for the pages' microphone and camera requests. The page
 * asks the host before the platform opens a device; each kind has its own
 * decision, and a request is granted only when every kind it asks for is.
 */

/** One microphone or camera request as the platform saw it (never as the page claims). */
export interface UserMediaRequest {
  /** The shell window whose page asked; undefined when no window of ours did. */
  windowId: number | undefined;
  /** The request came from the window's top frame on the app origin. */
  isMainFrame: boolean;
  /** The request asks for the microphone. */
  audio: boolean;
  /** The request asks for the camera. */
  video: boolean;
}

export type UserMediaKind = 'microphone' | 'camera';
export type UserMediaDecision = (request: UserMediaRequest) => boolean;

export interface ShellUserMedia {
  /** Installs the one decision of a kind, replacing any earlier one; none refuses that kind. */
  setDecision(kind: UserMediaKind, decide: UserMediaDecision | null): void;
}

/** The decision holder both shells share: a kind without a decision, or whose decision throws, is refused. */
export class UserMediaGate implements ShellUserMedia {
  private readonly decisions = new Map<UserMediaKind, UserMediaDecision>();

  setDecision(kind: UserMediaKind, decide: UserMediaDecision | null): void {
    if (decide) this.decisions.set(kind, decide);
    else this.decisions.delete(kind);
  }

  /** What the platform calls for each request; a request that asks for neither kind is left to the platform. */
  request(request: UserMediaRequest): boolean {
    const asked: UserMediaKind[] = [...(request.audio ? ['microphone' as const] : []), ...(request.video ? ['camera' as const] : [])];
    return asked.every((kind) => {
      try {
        return this.decisions.get(kind)?.(request) === true;
      } catch {
        return false;
      }
    });
  }
}
