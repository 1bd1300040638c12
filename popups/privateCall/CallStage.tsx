/** The video stage of the call window: the main picture, the thumbnails, and the screen picker. */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenSource } from './callVideo';
import type { CallWindowPorts } from './callWindowPorts';
import type { CallWindowState } from './useCallWindow';

/**
 * Plays one MediaStream. The stream is set through a ref because srcObject is a property of the
 * element, not an HTML attribute.
 */
function StreamVideo({ stream, muted, label, className }: { stream: MediaStream; muted?: boolean; label: string; className?: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    // play() rejects when the browser refuses playback or a new stream interrupts it; catching it
    // avoids an unhandled rejection.
    video.play().catch(() => undefined);
  }, [stream]);
  return <video ref={ref} className={className} aria-label={label} title={label} autoPlay playsInline muted={muted} />;
}

/** A video with a corner button that puts the window in full screen around it. */
function FullscreenVideo({ stream, label, callId, ports, className }: { stream: MediaStream; label: string; callId: string; ports: CallWindowPorts; className: string }) {
  const { t } = useTranslation();
  const [full, setFull] = useState(false);
  // A ref, not state, because it must block a second click at once, before any render.
  const handling = useRef(false);
  const fullRef = useRef(false);
  // Refreshed on every render so that the cleanup below reads the current value. Were full a
  // dependency there instead, each toggle would run the cleanup too.
  fullRef.current = full;

  useEffect(() => ports.onFullscreenMode((value: unknown) => {
    // A true is ignored on purpose of scope: the stage can hold two of these frames on the same
    // ports, and the mode event does not say which one was enlarged.
    if (value !== true) setFull(false);
  }), [ports]);
  // A stream that changes or goes while full ends the full screen.
  useEffect(() => () => {
    // Runs as a cleanup, so it still holds the callId and ports of the stream that is leaving,
    // also on unmount.
    if (fullRef.current) ports.fullscreen(callId, false).catch(() => undefined);
  }, [stream, callId, ports]);
  useEffect(() => {
    // Escape is caught only while this frame is full; otherwise the key is left to the rest of the
    // window.
    if (!full) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      // Unlike the button, Escape drops the full layout at once and does not wait for the host's
      // answer.
      setFull(false);
      ports.fullscreen(callId, false).catch(() => undefined);
    };
    // The capture phase sees the key before handlers deeper in the page, and stopPropagation then
    // keeps it from them. Removal has to pass the same true, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [full, callId, ports]);

  const click = async () => {
    if (handling.current) return;
    handling.current = true;
    try {
      if (full) {
        // The state follows the host: if it answers false or throws, the frame stays as it was.
        if (await ports.fullscreen(callId, false)) setFull(false);
      } else if (await ports.fullscreen(callId, true)) setFull(true);
    } catch {
      // The host's answer is all that counts.
    } finally {
      handling.current = false;
    }
  };
  const text = t(full ? 'privateCall:exitFullscreen' : 'privateCall:fullscreen');
  return (
    <div className={`call-video-frame ${className}${full ? ' call-video-full' : ''}`}>
      <StreamVideo stream={stream} label={label} />
      <button type="button" className="call-fullscreen" aria-label={text} title={text} onClick={() => void click()}>⛶</button>
    </div>
  );
}

/**
 * Needs an established call and at least one picture, own or remote. The peer's flags are enough
 * without a stream, so the stage already shows while the remote video is connecting.
 */
export function stageShown(state: CallWindowState): boolean {
  const { video, peer, record } = state;
  return record.phase === 'established' && (video.camera !== null || video.screen !== null || peer.camera || peer.screen);
}

/**
 * Lays out the remote picture large and the rest as thumbnails. The compact form drops the
 * thumbnails and the full-screen button but keeps the note that the own screen is being shared.
 */
export function VideoStage({ state, ports, compact, showSelf }: { state: CallWindowState; ports: CallWindowPorts; compact: boolean; showSelf: boolean }) {
  const { t } = useTranslation();
  const { peer, video, record } = state;
  // A shared screen beats the camera, even before its stream is there. With screen on, no
  // screenStream and a running camera, the main place shows the connecting text and the camera
  // moves to the thumbnails.
  const mainStream = peer.screen ? peer.screenStream : peer.camera ? peer.cameraStream : null;
  const mainLabel = t(peer.screen ? 'privateCall:remoteScreen' : 'privateCall:remoteCamera');
  // Used whenever there is no main stream: "connecting" if the peer has a picture turned on, "off"
  // if just the own side sends video.
  const placeholder = <p className="call-video-placeholder">{t(peer.camera || peer.screen ? 'privateCall:videoConnecting' : 'privateCall:remoteVideoOff')}</p>;
  return (
    <div className="call-stage" data-testid="call-stage">
      {mainStream && !compact && <FullscreenVideo stream={mainStream} label={mainLabel} callId={record.callId} ports={ports} className="call-main-video" />}
      {mainStream && compact && <div className="call-video-frame call-main-video"><StreamVideo stream={mainStream} label={mainLabel} /></div>}
      {!mainStream && placeholder}
      {!compact && (
        <div className="call-thumbnails">
          {peer.screen && peer.camera && peer.cameraStream && (
            <FullscreenVideo stream={peer.cameraStream} label={t('privateCall:remoteCamera')} callId={record.callId} ports={ports} className="call-thumbnail" />
          )}
          {video.camera && showSelf && <StreamVideo stream={video.camera} muted label={t('privateCall:selfPreview')} className="call-thumbnail" />}
          {video.screen && <StreamVideo stream={video.screen} muted label={t('privateCall:sharingScreen')} className="call-thumbnail" />}
        </div>
      )}
      {video.screen && <p className="call-sharing">{t('privateCall:sharingScreen')}</p>}
    </div>
  );
}

/**
 * Keeps no state of its own: the parent holds the list, the selection and the busy flag.
 * Confirming needs a selection and no work in progress, while cancelling stays possible even when
 * busy.
 */
export function ScreenPicker({ sources, selected, busy, onSelect, onCancel, onConfirm }: {
  sources: ScreenSource[]; selected: string | null; busy: boolean;
  onSelect(id: string): void; onCancel(): void; onConfirm(): void;
}) {
  const { t } = useTranslation();
  // The host names screens by their place; the picker names them in the window's language, windows by their titles.
  const screens = sources.filter((source) => source.kind === 'screen');
  const nameOf = (source: ScreenSource) => {
    if (source.kind !== 'screen') return source.name;
    // Counts among the screens alone, so windows in between do not shift the number: screen,
    // window, screen gives 1 and 2. A single screen gets the "entire screen" text without a
    // number.
    return screens.length > 1 ? `${t('privateCall:screen')} ${screens.indexOf(source) + 1}` : t('privateCall:entireScreen');
  };
  // Depends on onCancel, so the listener is replaced whenever the parent passes a new function and
  // never calls an outdated one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onCancel();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onCancel]);
  return (
    <div className="call-picker-backdrop">
      <div className="call-picker" role="dialog" aria-modal="true" aria-label={t('privateCall:chooseScreen')}>
        <h2>{t('privateCall:chooseScreen')}</h2>
        {sources.length === 0 ? <p>{t('privateCall:noScreenSources')}</p> : (
          <div className="call-picker-grid">
            {sources.map((source) => (
              <button type="button" key={source.id} className={`call-source${source.id === selected ? ' selected' : ''}`} aria-pressed={source.id === selected}
                onClick={() => onSelect(source.id)}>
                <img src={source.thumbnail} width={240} height={135} alt="" />
                <span>{nameOf(source)}</span>
              </button>
            ))}
          </div>
        )}
        <div className="call-actions">
          <button type="button" className="button" onClick={onCancel}>{t('privateCall:cancel')}</button>
          <button type="button" className="button button-primary" disabled={!selected || busy} onClick={onConfirm}>{t('privateCall:confirmShare')}</button>
        </div>
      </div>
    </div>
  );
}
