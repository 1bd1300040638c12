/** The call window: one call from its ring to its end, in the full or the compact card. */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import type { PrivateCallWindowData } from '../../src/types/privateCall';
import { callStatusKey, formatCallDuration, videoAvailabilityKey } from './callRecord';
import { pageCallWindowPorts, type CallWindowPorts } from './callWindowPorts';
import { ScreenPicker, stageShown, VideoStage } from './CallStage';
import { useCallWatchers } from './useCallWatchers';
import { useCallWindow, type CallWindowState } from './useCallWindow';
import './privateCall.css';

/**
 * Everything except `ports` is the starting data of the call. Leaving `ports` out makes the
 * component build the page's own.
 */
export interface PrivateCallPopupProps extends PrivateCallWindowData {
  ports?: CallWindowPorts;
}

/**
 * Both types are read off the hook's return value, so a change of its shape shows up here as a
 * type error instead of drifting apart.
 */
type Actions = ReturnType<typeof useCallWindow>['actions'];
type CallVideoControl = ReturnType<typeof useCallWindow>['callVideo'];

/**
 * One bundle serves the full and the compact card. `showSelf` and `toggleSelf` belong to the
 * popup's own view and are no part of the call state.
 */
interface VideoControls {
  callVideo: CallVideoControl;
  cameras: MediaDeviceInfo[];
  showSelf: boolean;
  toggleSelf(): void;
  shareScreen(): void;
}

/**
 * Two clocks feed this line: `elapsed` while the call runs and `finalDuration` once it has ended.
 * While ringing or connecting nothing is shown.
 */
function Duration({ state }: { state: CallWindowState }) {
  const { t } = useTranslation();
  const { record, elapsed, finalDuration } = state;
  // The test is against null and not for a truthy value, so a call at 0 still shows its time.
  if (record.phase === 'established' && elapsed !== null) return <p className="call-duration">{formatCallDuration(elapsed)}</p>;
  if (record.phase !== 'ended') return null;
  return <p className="call-duration">{finalDuration === null ? t('privateCall:notEstablished') : formatCallDuration(finalDuration)}</p>;
}

/**
 * The phase picks the row, and the checks go from the special cases to the general one. Each row
 * has its own `key`, so React mounts new buttons on a change of row and a focused answer button
 * does not turn into another action in place.
 */
function ActionRow({ state, actions }: { state: CallWindowState; actions: Actions }) {
  const { t } = useTranslation();
  const { record } = state;
  // Recall is disabled both while a recall is running and while it is blocked, but only the
  // running one changes the label to ringing.
  if (record.phase === 'ended') {
    return (
      <div className="call-actions" key="ended">
        <button type="button" className="button" onClick={actions.close}>{t('privateCall:close')}</button>
        <button type="button" className="button button-primary" disabled={state.recalling || state.recallBlocked} onClick={() => void actions.recall()}>
          {t(state.recalling ? 'privateCall:ringing' : 'privateCall:recall')}
        </button>
      </div>
    );
  }
  if (record.role === 'callee' && record.phase === 'ringing') {
    return (
      <div className="call-actions" key="incoming">
        <button type="button" className="button button-primary call-answer" onClick={() => void actions.answer()}>{t('privateCall:answer')}</button>
        <button type="button" className="button call-danger" onClick={() => void actions.reject()}>{t('privateCall:reject')}</button>
      </div>
    );
  }
  // Only the label differs: a caller who is still ringing reads "cancel", while either side of a
  // connecting or established call reads "hang up". The click runs the same action in both cases.
  const cancel = record.role === 'caller' && record.phase === 'ringing';
  return (
    <div className="call-actions" key="live">
      <button type="button" className="button call-danger" onClick={actions.hangUp}>{t(cancel ? 'privateCall:cancel' : 'privateCall:hangup')}</button>
    </div>
  );
}

/**
 * Media controls exist only for an established call. `full` adds the self-view switch, the camera
 * choice and the volume, which the compact card leaves out.
 */
function Controls({ state, actions, video, full }: { state: CallWindowState; actions: Actions; video: VideoControls; full: boolean }) {
  const { t } = useTranslation();
  const { record } = state;
  if (record.phase !== 'established') return null;
  // An undefined `videoAllowed` counts as not allowed, so the video buttons stay disabled until
  // the record says true.
  const allowed = record.videoAllowed === true;
  // When video is not allowed, this text replaces the tooltip of both video buttons and tells why
  // they are disabled. Undefined lets the tooltip fall back to the button's own label.
  const videoNote = allowed ? undefined : t(`privateCall:${videoAvailabilityKey(record)}`);
  // The presence of a camera or screen value in the state is itself the on/off flag; there is no
  // separate boolean to keep in step.
  const cameraOn = state.video.camera !== null;
  const sharing = state.video.screen !== null;
  const cameraText = t(cameraOn ? 'privateCall:stopCamera' : 'privateCall:startCamera');
  const screenText = t(sharing ? 'privateCall:stopScreen' : 'privateCall:shareScreen');
  return (
    <div className="call-controls">
      <button type="button" className="button call-mute" aria-pressed={state.muted} onClick={actions.toggleMute}>
        {t(state.muted ? 'privateCall:unmute' : 'privateCall:mute')}
      </button>
      <button type="button" className="button call-camera" aria-pressed={cameraOn} disabled={!allowed || state.video.busy} title={videoNote ?? cameraText}
        onClick={() => void video.callVideo.toggleCamera()}>{cameraText}</button>
      <button type="button" className="button call-screen" aria-pressed={sharing} disabled={!allowed || state.video.busy} title={videoNote ?? screenText}
        onClick={video.shareScreen}>{screenText}</button>
      {full && cameraOn && (
        <button type="button" className="button" title={t(video.showSelf ? 'privateCall:hideSelf' : 'privateCall:showSelf')} onClick={video.toggleSelf}>
          {t(video.showSelf ? 'privateCall:hideSelf' : 'privateCall:showSelf')}
        </button>
      )}
      {full && allowed && video.cameras.length > 1 && (
        <label className="call-camera-choice">
          <span>{t('privateCall:cameraDevice')}</span>
          <select value={state.video.selectedCamera} disabled={state.video.busy} onChange={(event) => void video.callVideo.switchCamera(event.target.value)}>
            <option value="">{t('privateCall:defaultCamera')}</option>
            {video.cameras.map((camera, index) => (
              <option key={camera.deviceId} value={camera.deviceId}>{camera.label || `${t('privateCall:cameraDevice')} ${index + 1}`}</option>
            ))}
          </select>
        </label>
      )}
      {full && (
        <label className="call-volume">
          <span>{t('privateCall:volume')}</span>
          <input type="range" min={0} max={100} value={state.volume} aria-label={t('privateCall:volume')}
            onChange={(event) => actions.setVolume(Number(event.target.value))} />
        </label>
      )}
    </div>
  );
}

/**
 * The call and its video keep separate error keys, so both messages can stand at once and neither
 * overwrites the other.
 */
function Alerts({ state }: { state: CallWindowState }) {
  const { t } = useTranslation();
  return (
    <>
      {state.errorKey && <p className="call-error" role="alert">{t(`privateCall:${state.errorKey}`)}</p>}
      {state.video.errorKey && <p className="call-error call-media-error" role="alert">{t(`privateCall:${state.video.errorKey}`)}</p>}
    </>
  );
}

/** A hidden audio element of the page: the peer's voice plays in it. */
function hiddenAudio(className: string): HTMLAudioElement {
  const element = document.createElement('audio');
  element.className = className;
  element.hidden = true;
  return element;
}

/**
 * All hooks run before the branch on `compact`, so switching between the two cards keeps the call,
 * its media and the popup's own state. The output element and ports must exist first, because
 * `useCallWindow` takes both, and the watchers then work on what it returns.
 */
export function PrivateCallPopup({ ports: given, ...initial }: PrivateCallPopupProps) {
  const { t } = useTranslation();
  // Without the memo each render would build a new ports object and hand it to both hooks as a
  // change.
  const ports = useMemo(() => given ?? pageCallWindowPorts(), [given]);
  // The initialiser function runs once per mount. The element lives outside the rendered cards, so
  // going from full to compact does not replace it and cut the peer's voice.
  const [output] = useState(() => hiddenAudio('call-output'));
  useEffect(() => {
    document.body.append(output);
    return () => output.remove();
  }, [output]);
  const { state, actions, media, callVideo, routeRef, apply } = useCallWindow(initial, ports, output);
  // An absent `autoStartCamera` becomes false, so the camera starts by itself only when this was
  // asked for explicitly.
  const { relayed, cameras } = useCallWatchers({ state, ports, media, callVideo, routeRef, apply, autoStartCamera: initial.autoStartCamera === true });
  // Kept here and not in the stage, so the choice survives a trip through the compact card, which
  // passes false to its own stage.
  const [showSelf, setShowSelf] = useState(true);
  const { record } = state;
  // The screen picker is rendered in the full card only. Starting a share from the compact card
  // therefore restores the window first and goes on only if that answers exactly true; stopping a
  // share needs no picker and runs at once.
  const shareScreen = () => {
    if (state.compact && state.video.screen === null) {
      void ports.restore().then((restored) => { if (restored === true) void callVideo.toggleScreenShare(); });
    } else void callVideo.toggleScreenShare();
  };
  const video: VideoControls = { callVideo, cameras, showSelf, toggleSelf: () => setShowSelf((shown) => !shown), shareScreen };
  const stage = stageShown(state);
  // A record without a peer still renders: the name stays blank and the default avatar is used.
  // `||` makes an empty avatar URL fall back as well.
  const peer = record.peer ?? {};
  const avatar = peer.avatarUrl || DEFAULT_USER_AVATAR_URL;
  // Built once and placed in whichever card is shown, so both announce the same status text.
  const status = <p className="call-status" role="status">{t(`privateCall:${callStatusKey(record)}`)}</p>;
  // The compact card shows the stage without the self view and has no picker. After the end it
  // switches to the shared action row, which brings close and recall.
  if (state.compact) {
    return (
      <div className="private-call private-call-compact" data-phase={record.phase}>
        <div className="call-compact-header">
          <span>{t('privateCall:title')}</span>
          <button type="button" className="call-restore" aria-label={t('privateCall:restore')} title={t('privateCall:restore')} onClick={actions.restore}>⤢</button>
        </div>
        <div className="call-compact-body">
          <img className="call-avatar" src={avatar} width={50} height={50} alt="" />
          <div>
            <p className="call-peer-name">{peer.name}</p>
            {status}
            <Duration state={state} />
          </div>
        </div>
        {stage && <VideoStage state={state} ports={ports} compact showSelf={false} />}
        <Alerts state={state} />
        {record.phase === 'ended' ? <ActionRow state={state} actions={actions} /> : (
          <div className="call-actions">
            <Controls state={state} actions={actions} video={video} full={false} />
            <button type="button" className="button call-danger" onClick={actions.hangUp}>{t('privateCall:hangup')}</button>
          </div>
        )}
      </div>
    );
  }
  // With a stage on screen the avatar shrinks from 92 to 48 pixels. The relay and video notes
  // appear only in an established call, and the picker is mounted for as long as
  // `state.video.sources` is set.
  return (
    <div className={`private-call${stage ? ' private-call-video' : ''}`} data-phase={record.phase}>
      <div className="call-card">
        <img className="call-avatar" src={avatar} width={stage ? 48 : 92} height={stage ? 48 : 92} alt="" />
        <p className="call-peer-name">{peer.name}</p>
        {status}
        <Duration state={state} />
        <Alerts state={state} />
        {record.phase === 'established' && relayed && <p className="call-relay">{t('privateCall:relay')}</p>}
        {record.phase === 'established' && record.videoAllowed !== true && (
          <p className="call-video-note" aria-live="polite">{t(`privateCall:${videoAvailabilityKey(record)}`)}</p>
        )}
      </div>
      {stage && <VideoStage state={state} ports={ports} compact={false} showSelf={showSelf} />}
      <Controls state={state} actions={actions} video={video} full />
      <ActionRow state={state} actions={actions} />
      {state.video.sources && (
        <ScreenPicker sources={state.video.sources} selected={state.video.selectedSource} busy={state.video.busy}
          onSelect={(id) => void callVideo.selectScreenSource(id)} onCancel={() => callVideo.cancelScreenPicker()}
          onConfirm={() => void callVideo.confirmScreenShare()} />
      )}
    </div>
  );
}
