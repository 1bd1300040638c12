/**
 * The decision on one display-capture request of any page. The call window
 * receives exactly the source its user chose, and only while that call is
 * the established call with video allowed; the main window may capture the
 * system audio of its mix on its user's gesture (the mix button), never with a
 * source listed or chosen for a call.
 */
import type { CaptureSource } from '../shell/captureSources';
import type { DisplayMediaGrant, DisplayMediaRequest } from '../shell/displayMedia';
import type { PrivateCallSnapshot } from '../../types/privateCall';

export interface CaptureDecisionState {
  /** The call window the decision is bound to, with its call id. */
  bound: { windowId: number; callId: unknown } | null;
  /** The id of the call window while it exists and is not destroyed. */
  callWindowId: number | null;
  mainWindowId: number | null;
  current: PrivateCallSnapshot | null;
  /** The chosen source while its list is valid, already used up by this request. */
  candidate: CaptureSource | null;
}

function callMayShare(request: DisplayMediaRequest, state: CaptureDecisionState): boolean {
  const { bound, current } = state;
  if (!bound || !current || state.callWindowId === null) return false;
  return bound.windowId === state.callWindowId
    && current.callId === bound.callId
    && current.phase === 'established'
    && current.videoAllowed === true
    && request.windowId === state.callWindowId
    && request.isMainFrame
    && (current.mediaReservationRequired !== true || current.media?.screen === true)
    && request.video
    && !request.audio
    && request.userGesture;
}

export function decideDisplayCapture(request: DisplayMediaRequest, state: CaptureDecisionState): DisplayMediaGrant | null {
  if (state.mainWindowId !== null && request.windowId === state.mainWindowId) {
    return request.isMainFrame && request.video && request.audio && request.userGesture ? { audio: 'loopback' } : null;
  }
  return state.candidate && callMayShare(request, state) ? { video: state.candidate.id } : null;
}
