/** The call window: one call from its ring to its end, in the full or the compact card. */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import type { PrivateCallWindowData } from '../../src/types/privateCall';
import { callStatusKey, formatCallDuration, videoAvailabilityKey } from './callRecord';
import { pageCallWindowPorts, type CallWindowPorts } from './callWindowPorts';
import { useCallWindow, type CallWindowState } from './useCallWindow';
import './privateCall.css';

export interface PrivateCallPopupProps extends PrivateCallWindowData {
  ports?: CallWindowPorts;
}

type Actions = ReturnType<typeof useCallWindow>['actions'];

function Duration({ state }: { state: CallWindowState }) {
  const { t } = useTranslation();
  const { record, elapsed, finalDuration } = state;
  if (record.phase === 'established' && elapsed !== null) return <p className="call-duration">{formatCallDuration(elapsed)}</p>;
  if (record.phase !== 'ended') return null;
  return <p className="call-duration">{finalDuration === null ? t('privateCall:notEstablished') : formatCallDuration(finalDuration)}</p>;
}

function ActionRow({ state, actions }: { state: CallWindowState; actions: Actions }) {
  const { t } = useTranslation();
  const { record } = state;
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
  const cancel = record.role === 'caller' && record.phase === 'ringing';
  return (
    <div className="call-actions" key="live">
      <button type="button" className="button call-danger" onClick={actions.hangUp}>{t(cancel ? 'privateCall:cancel' : 'privateCall:hangup')}</button>
    </div>
  );
}

function Controls({ state, actions, full }: { state: CallWindowState; actions: Actions; full: boolean }) {
  const { t } = useTranslation();
  if (state.record.phase !== 'established') return null;
  const videoNote = state.record.videoAllowed === true ? undefined : t(`privateCall:${videoAvailabilityKey(state.record)}`);
  return (
    <div className="call-controls">
      <button type="button" className="button call-mute" aria-pressed={state.muted} onClick={actions.toggleMute}>
        {t(state.muted ? 'privateCall:unmute' : 'privateCall:mute')}
      </button>
      <button type="button" className="button" disabled title={videoNote ?? t('privateCall:startCamera')}>{t('privateCall:startCamera')}</button>
      <button type="button" className="button" disabled title={videoNote ?? t('privateCall:shareScreen')}>{t('privateCall:shareScreen')}</button>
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

function Alerts({ state }: { state: CallWindowState }) {
  const { t } = useTranslation();
  return state.errorKey ? <p className="call-error" role="alert">{t(`privateCall:${state.errorKey}`)}</p> : null;
}

/** A hidden audio element of the page: the peer's voice plays in it. */
function hiddenAudio(className: string): HTMLAudioElement {
  const element = document.createElement('audio');
  element.className = className;
  element.hidden = true;
  return element;
}

export function PrivateCallPopup({ ports: given, ...initial }: PrivateCallPopupProps) {
  const { t } = useTranslation();
  const ports = useMemo(() => given ?? pageCallWindowPorts(), [given]);
  const [output] = useState(() => hiddenAudio('call-output'));
  useEffect(() => {
    document.body.append(output);
    return () => output.remove();
  }, [output]);
  const { state, actions } = useCallWindow(initial, ports, output);
  const { record } = state;
  const peer = record.peer ?? {};
  const avatar = peer.avatarUrl || DEFAULT_USER_AVATAR_URL;
  const status = <p className="call-status" role="status">{t(`privateCall:${callStatusKey(record)}`)}</p>;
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
        <Alerts state={state} />
        {record.phase === 'ended' ? <ActionRow state={state} actions={actions} /> : (
          <div className="call-actions">
            <Controls state={state} actions={actions} full={false} />
            <button type="button" className="button call-danger" onClick={actions.hangUp}>{t('privateCall:hangup')}</button>
          </div>
        )}
      </div>
    );
  }
  return (
    <div className="private-call" data-phase={record.phase}>
      <div className="call-card">
        <img className="call-avatar" src={avatar} width={92} height={92} alt="" />
        <p className="call-peer-name">{peer.name}</p>
        {status}
        <Duration state={state} />
        <Alerts state={state} />
        {record.phase === 'established' && record.videoAllowed !== true && (
          <p className="call-video-note" aria-live="polite">{t(`privateCall:${videoAvailabilityKey(record)}`)}</p>
        )}
      </div>
      <Controls state={state} actions={actions} full />
      <ActionRow state={state} actions={actions} />
    </div>
  );
}
