/**
 * What runs while a call is established: the relay indicator, the route
 * reporter, the camera list, the automatic camera start and the window's
 * video layout.
 */
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import type { PrivateCallSnapshot } from '../../src/types/privateCall';
import type { CallMedia } from './callMedia';
import { reportCallRoute, watchRelayIndicator, type CallRoute } from './callRoute';
import type { CallVideo } from './callVideo';
import type { CallWindowPorts } from './callWindowPorts';
import type { CallWindowState } from './useCallWindow';

interface Watched {
  state: CallWindowState;
  ports: CallWindowPorts;
  media: CallMedia;
  callVideo: CallVideo;
  routeRef: MutableRefObject<CallRoute>;
  apply(record: PrivateCallSnapshot): void;
  autoStartCamera: boolean;
}

export function useCallWatchers({ state, ports, media, callVideo, routeRef, apply, autoStartCamera }: Watched) {
  const { record } = state;
  const established = record.phase === 'established';
  const [relayed, setRelayed] = useState(false);
  const [cameras, setCameras] = useState<MediaDeviceInfo[]>([]);
  // Kept in a ref so the automatic start happens at most once per mount; a user who then turns the
  // camera off does not see it come back on.
  const autoStarted = useRef(false);

  useEffect(() => {
    const connection = media.peerConnection();
    if (!established || !connection) {
      setRelayed(false);
      return undefined;
    }
    return watchRelayIndicator(connection, setRelayed);
  }, [record.callId, established, media]);

  // The service decides through the record whether routes are reported. When the flag or the phase
  // changes, the effect cleanup ends the running reporter.
  const reporting = established && record.routeReporting === true;
  useEffect(() => {
    const connection = media.peerConnection();
    if (!reporting || !connection) return undefined;
    // Captured here so that a late answer is compared with the call the report was sent for, not
    // with whatever the record holds by then.
    const callId = record.callId;
    return reportCallRoute({
      connection,
      callId,
      videoDirectOnly: record.videoDirectOnly === true,
      report: (route) => ports.emit({ action: 'route', callId, route }),
      applyAnswer: (answer) => {
        const next = answer as PrivateCallSnapshot | null;
        // A null answer, one for another call or one that is no longer established is dropped.
        if (next && next.callId === callId && next.phase === 'established') apply(next);
      },
      // Stored in a ref, not in state: CallVideo reads it through measuredRoute when it needs it,
      // and a route change causes no render.
      onRoute: (route) => { routeRef.current = route; },
      onDirectLost: () => callVideo.stopAllTracks(),
    });
    // The reporter restarts with the call id, the phase and the reporting flag only.
  }, [record.callId, reporting, media]);

  const videoAllowed = established && record.videoAllowed === true;
  useEffect(() => {
    if (!videoAllowed) return undefined;
    // A failed listing keeps the previous cameras. The list is read once at the start and again on
    // each device change.
    const list = () => void ports.cameras().then(setCameras, () => undefined);
    list();
    return ports.onDeviceChange(list);
  }, [videoAllowed, ports]);

  useEffect(() => {
    // Applies to the caller of a call requested as video; a callee's camera is not started from
    // here.
    if (autoStarted.current || !videoAllowed || !autoStartCamera || record.role !== 'caller' || record.requestedMedia !== 'video') return;
    // Returns before the flag is set, so a missing camera transceiver does not use up the one
    // automatic start.
    if (!media.transceivers().camera) return;
    autoStarted.current = true;
    void callVideo.toggleCamera();
  }, [videoAllowed, autoStartCamera, record.role, record.requestedMedia, media, callVideo]);

  // True when either side shows a camera or a screen. The effect below also depends on the four
  // sources, so adding a screen to a running camera sends the layout again although this value
  // stays true.
  const anyPicture = state.video.camera !== null || state.video.screen !== null || state.peer.camera || state.peer.screen;
  useEffect(() => {
    if (!videoAllowed) return;
    ports.videoLayout(record.callId, anyPicture).catch(() => undefined);
  }, [videoAllowed, anyPicture, state.video.camera, state.video.screen, state.peer.camera, state.peer.screen, record.callId, ports]);

  return { relayed, cameras };
}
