/**
 * The state of the call window: the merged call record, the error line, the
 * duration, the recall, mute and volume, and the media engine it drives.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { advancePrivateCallSnapshot, type PrivateCallSignal, type PrivateCallSnapshot, type PrivateCallWindowData } from '../../src/types/privateCall';
import { privateCallErrorKey } from '../../src/services/privateCallErrorKey';
import { Logger } from '../../src/utils/logger';
import { endedCopy } from './callRecord';
import { CallMedia } from './callMedia';
import type { CallRoute } from './callRoute';
import { CallVideo, type VideoView } from './callVideo';
import { runBitrateLoop, videoLimits } from './videoEncoding';
import type { CallWindowPorts } from './callWindowPorts';
import { onSpeakerVolumeChange, readSpeakerVolume } from './speakerVolume';
import { pageTonePorts, playCallTone } from './tonePlayer';

/**
 * Ten minutes, applied after a recall fails with the 'rate' error.
 */
export const RECALL_BLOCK_MS = 600_000;

const log = new Logger('PrivateCall');

/** The cause of an end this side did not make, as the log names it. */
function peerCause(reason: string | undefined): string {
  if (reason === 'missed') return 'not answered in time';
  if (reason === 'failed') return 'the call could not connect at the peer or the service';
  // Also covers a missing reason and any reason not named above.
  return 'ended by the peer';
}

/**
 * Checks the callId alone, which is what the callers need to match an answer to their call; the
 * other fields are taken as typed.
 */
const isRecord = (value: unknown): value is PrivateCallSnapshot =>
  typeof value === 'object' && value !== null && typeof (value as PrivateCallSnapshot).callId === 'string';

/**
 * The flags come from onPeerMedia and the streams from onRemoteVideo. They arrive separately, so a
 * flag can be true while its stream is still null.
 */
export interface PeerVideo {
  camera: boolean;
  screen: boolean;
  cameraStream: MediaStream | null;
  screenStream: MediaStream | null;
}

/**
 * What the window renders. elapsed is null until the call is established, and finalDuration stays
 * null for a call that ended without being established.
 */
export interface CallWindowState {
  record: PrivateCallSnapshot;
  video: VideoView;
  peer: PeerVideo;
  errorKey: string | null;
  elapsed: number | null;
  finalDuration: number | null;
  muted: boolean;
  volume: number;
  compact: boolean;
  recalling: boolean;
  recallBlocked: boolean;
}

/**
 * Snapshots from pushes, answers and the media classes all go through apply, which merges them
 * into one record; effects then react to the phase by connecting, ringing or counting time. The
 * dependencies ports, output and now need stable identities, because a new one rebuilds both media
 * objects and tears the call down.
 */
export function useCallWindow(initial: PrivateCallWindowData, ports: CallWindowPorts, output: HTMLAudioElement, now: () => number = Date.now) {
  const [record, setRecord] = useState<PrivateCallSnapshot>(initial);
  // Mirrors the record state. Callbacks that outlive a render read the newest record here, where
  // the state variable would give them the value from their own render.
  const recordRef = useRef<PrivateCallSnapshot>(initial);
  const establishedAt = useRef<number | null>(null);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState<number | null>(null);
  const [finalDuration, setFinalDuration] = useState<number | null>(null);
  const [muted, setMuted] = useState(false);
  const [volume, setVolumeState] = useState(() => readSpeakerVolume(ports.storage));
  const [compact, setCompact] = useState(false);
  const [recalling, setRecalling] = useState(false);
  // A time in milliseconds on the clock of now; 0 means no block.
  const [recallBlockedUntil, setRecallBlockedUntil] = useState(0);

  const [video, setVideo] = useState<VideoView | null>(null);
  const [peer, setPeer] = useState<PeerVideo>({ camera: false, screen: false, cameraStream: null, screenStream: null });
  const routeRef = useRef<CallRoute>('unknown');
  /** This side's own reason for the end it is about to apply; none when the end came from the service. */
  const endCause = useRef<string | null>(null);
  // The media engine is created before CallVideo but has to call it, so it goes through this ref,
  // which stays null until CallVideo exists.
  const videoRef = useRef<CallVideo | null>(null);

  const apply = useCallback((incoming: PrivateCallSnapshot) => {
    const previous = recordRef.current;
    // Merged against the ref, so two snapshots that arrive before the next render build on each
    // other.
    const merged = advancePrivateCallSnapshot(previous, incoming);
    // Set at the first established snapshot and kept afterwards, so later updates do not restart
    // the duration.
    if (merged.phase === 'established' && establishedAt.current === null) establishedAt.current = now();
    // Runs on the step into ended alone; a repeated ended snapshot neither changes the duration
    // nor logs again.
    if (merged.phase === 'ended' && previous.phase !== 'ended') {
      // Whole seconds, rounded down: established at 1,000 ms and ended at 63,900 ms gives 62. The
      // lower limit of 0 covers a clock that was set back during the call.
      setFinalDuration(establishedAt.current === null ? null : Math.max(0, Math.floor((now() - establishedAt.current) / 1000)));
      log.info(`call ${String(merged.callId ?? '').slice(0, 8)} ended (${merged.reason ?? 'no reason'}): ${endCause.current ?? peerCause(merged.reason)}`);
    }
    // The ref must be updated before the CallVideo calls below, because CallVideo reads the record
    // through it.
    recordRef.current = merged;
    setRecord(merged);
    videoRef.current?.noteRecord(merged);
    // Looks for withdrawn video when the media revision, the phase or the reservation flag
    // changed, and skips snapshots that leave all three alone.
    if (merged.mediaRevision !== previous.mediaRevision || merged.phase !== previous.phase || merged.mediaReservationRequired !== previous.mediaReservationRequired) {
      videoRef.current?.checkWithdrawal();
    }
  }, [now]);

  const media = useMemo(() => {
    const engine: CallMedia = new CallMedia({
    emit: ports.emit,
    prepareAudio: ports.prepareAudio,
    selectScreen: ports.selectScreen,
    getUserMedia: ports.getUserMedia,
    createPeerConnection: ports.createPeerConnection,
    settings: ports.settings,
    storage: ports.storage,
    output,
    record: () => recordRef.current,
    apply,
    showError: setErrorKey,
    // Updates from the last seen value and replaces one stream, so the other stream and both flags
    // survive.
    onRemoteVideo: (kind, stream) => setPeer((seen) => ({ ...seen, [kind === 'camera' ? 'cameraStream' : 'screenStream']: stream })),
    onPeerMedia: (flags) => setPeer((seen) => ({ ...seen, ...flags })),
    // The senders are looked up on each call, since a transceiver may not exist yet and then
    // counts as null. In relay mode the loop also gets a callback that hangs up when media takes a
    // route outside the relay; otherwise it gets none.
    onConnection: (connection, relayMode) => runBitrateLoop(connection, () => {
      const { camera, screen } = engine.transceivers();
      return { camera: camera?.sender ?? null, screen: screen?.sender ?? null };
    }, videoLimits(recordRef.current.mediaLimits), relayMode ? () => engine.hangUp('a route outside the relay in a relay-only call') : undefined),
    onTeardown: () => videoRef.current?.teardown(),
    // The first cause wins. A teardown that follows a failure cannot replace the reason that
    // started it.
    noteEndCause: (cause) => { endCause.current ??= cause; },
    });
    return engine;
  }, [ports, output, apply]);

  const callVideo = useMemo(() => {
    const created = new CallVideo({
      record: () => recordRef.current,
      apply,
      emit: ports.emit,
      transceivers: () => media.transceivers(),
      measuredRoute: () => routeRef.current,
      getUserMedia: ports.getUserMedia,
      getDisplayMedia: ports.getDisplayMedia,
      screenSources: ports.screenSources,
      selectScreen: ports.selectScreen,
      changed: () => setVideo(created.state()),
    });
    // Written during the memo so that the engine's callbacks find CallVideo before any effect
    // runs.
    videoRef.current = created;
    // A new instance has seen no snapshot yet, so it is given the current record at once.
    created.noteRecord(recordRef.current);
    return created;
  }, [ports, apply, media]);

  // Ends the call from this side. The cause has to be stored before apply, which writes it to the
  // log, and the teardown comes last, when the record already says ended. withText decides whether
  // the user sees the error line.
  const fail = useCallback((withText: boolean, cause: string) => {
    if (withText) setErrorKey('unavailable');
    endCause.current ??= cause;
    apply({ ...endedCopy(recordRef.current, 'failed'), mediaRevision: recordRef.current.mediaRevision });
    media.teardownCall();
  }, [apply, media]);

  // Pushes, the lost connection and the one status request when the window opens.
  useEffect(() => {
    const callId = initial.callId;
    const offState = ports.on('privateCallState', (incoming: unknown) => {
      // Pushes for another call, or without a callId, are ignored.
      if (!isRecord(incoming) || incoming.callId !== callId) return;
      apply(incoming);
      if (incoming.phase === 'ended') media.teardownCall();
    });
    const offSignal = ports.on('privateCallSignal', (signal: unknown) => media.handleCallSignal(signal as PrivateCallSignal));
    const offDisconnect = ports.on('disconnect', () => fail(true, 'connection to the service lost'));
    const offCompact = ports.onCompactMode((value: unknown) => setCompact(value === true));
    // Sent after the listeners are in place, so a push that arrives before the answer is not lost.
    // An answer that does not match this call ends it without an error line, unless it has already
    // ended; a failed request ends it with one.
    ports.emit({ action: 'status' }).then((answer) => {
      if (isRecord(answer) && answer.callId === callId) apply(answer);
      else if (recordRef.current.phase !== 'ended') fail(false, 'the service knows no such call');
    }, () => fail(true, 'status request failed'));
    const leave = () => media.teardownCall();
    // Closing the page does not run effect cleanups, so the teardown is also tied to pagehide.
    window.addEventListener('pagehide', leave);
    return () => {
      offState();
      offSignal();
      offDisconnect();
      offCompact();
      window.removeEventListener('pagehide', leave);
      media.teardownCall();
    };
  }, [initial.callId, ports, apply, media, fail]);

  useEffect(() => {
    // Runs for every new record in this phase, so connectCall can be called more than once for the
    // same call.
    if (record.phase === 'connecting') void media.connectCall(record);
  }, [record, media]);

  // The ring tone while ringing: ring-back for the caller, the incoming tone for the callee.
  const tone = record.phase === 'ringing' ? (record.role === 'callee' ? 'incoming' : 'ringing') : null;
  // Depends on the tone name, not on the record, so updates during ringing do not restart the
  // sound. Leaving the ringing phase stops it through the cleanup.
  useEffect(() => {
    if (!tone) return undefined;
    const tonePorts = pageTonePorts();
    // The page defaults for device and volume are replaced with readings from this window's ports,
    // taken when the tone player asks for them.
    return playCallTone(tone, { ...tonePorts, outputDevice: () => ports.settings().outputAudioDevice, speakerVolume: () => readSpeakerVolume(ports.storage) });
  }, [tone, ports]);

  // The duration ticks once a second while established.
  const established = record.phase === 'established';
  useEffect(() => {
    if (!established || establishedAt.current === null) return undefined;
    const start = establishedAt.current;
    // Computed from the start time instead of counting ticks, so a late timer causes no drift:
    // 5,400 ms after the start shows 5.
    const tick = () => setElapsed(Math.max(0, Math.floor((now() - start) / 1000)));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [established, now]);

  // The main window's speaker volume and mute override the slider.
  useEffect(() => onSpeakerVolumeChange(() => {
    // Muted speakers read as 0, so the slider and the call both drop to 0 and return to the stored
    // volume after unmuting.
    const next = readSpeakerVolume(ports.storage);
    setVolumeState(next);
    media.setVolume(next);
  }), [ports, media]);

  useEffect(() => {
    if (recallBlockedUntil === 0) return undefined;
    // Resetting the value to 0 causes the render that clears recallBlocked. A deadline already
    // past gives a delay of 0.
    const timer = setTimeout(() => setRecallBlockedUntil(0), Math.max(0, recallBlockedUntil - now()));
    return () => clearTimeout(timer);
  }, [recallBlockedUntil, now]);

  const actions = {
    answer: async () => {
      try {
        const answer = await ports.emit({ action: 'answer', callId: recordRef.current.callId });
        if (isRecord(answer)) apply(answer);
      } catch (error) {
        setErrorKey(privateCallErrorKey(error));
      }
    },
    reject: async () => {
      const callId = recordRef.current.callId;
      // The window shows the end before the service has answered, and a failed request only adds
      // the error line.
      apply(endedCopy(recordRef.current, 'rejected'));
      try {
        await ports.emit({ action: 'reject', callId });
      } catch (error) {
        setErrorKey(privateCallErrorKey(error));
      }
    },
    hangUp: () => media.hangUp(),
    // The engine's return value sets the state, so the button follows what the engine did.
    toggleMute: () => setMuted(media.toggleMute()),
    setVolume: (value: number) => {
      setVolumeState(value);
      media.setVolume(value);
    },
    close: () => ports.close(),
    restore: () => void ports.restore(),
    recall: async () => {
      // Ignores a second click while a recall is running and any click before the block runs out.
      if (recalling || recallBlockedUntil > now()) return;
      const peer = recordRef.current.peer?.userId;
      setRecalling(true);
      setErrorKey(null);
      try {
        // Thrown inside the try so that a missing peer id takes the same path as a failed start:
        // error line set, recalling cleared.
        if (!peer) throw new Error('PRIVATE_CALL_UNAVAILABLE');
        await ports.startCall(peer, recordRef.current.requestedMedia === 'video' ? 'video' : 'audio');
      } catch (error) {
        const key = privateCallErrorKey(error);
        setErrorKey(key);
        if (key === 'rate') setRecallBlockedUntil(now() + RECALL_BLOCK_MS);
        // Cleared on failure alone. After a successful start recalling stays true, so this window
        // cannot start a second call.
        setRecalling(false);
      }
    },
  };

  // The video state is null until CallVideo reports its first change, so until then its current
  // state is read directly.
  const state: CallWindowState = {
    record, video: video ?? callVideo.state(), peer, errorKey, elapsed, finalDuration, muted, volume, compact, recalling,
    recallBlocked: recallBlockedUntil > 0,
  };
  return { state, actions, media, callVideo, routeRef, apply };
}
