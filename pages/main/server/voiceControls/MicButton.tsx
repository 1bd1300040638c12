/** The mic button: the user's place in the speaker list as looks and texts, its click as requests, and the microphone kept to match. */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import { useWebRTC } from '../../../../components/voice/WebRTCProvider';
import actions from '../../../../src/services';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { setMicLostInOutage } from '../../../../src/store/storeActions';
import { shallowEqual, useStoreDispatch, useStoreSelector } from '../../../../src/store/storeHooks';
import { CONTROL_TEXTS } from './controlTexts';
import { createMicFollower } from './micFollower';
import { mainText, micClick, micState, opensMenu, subText, wantsMic } from './micState';
import { useSpeakingSettings } from './useSpeakingSettings';
import { useVoiceFacts } from './useVoiceFacts';

/** How long the button says that the mic was lost in an outage. */
const MIC_LOST_NOTICE_MS = 10_000;

export function MicButton() {
  const text = useTexts(CONTROL_TEXTS);
  const voice = useWebRTC();
  const { showMicContextMenu } = useContextMenu();
  const facts = useVoiceFacts();
  const entries = useStoreSelector((state) => state.queueUsers.data);
  // The selector builds a new object on each run, so `shallowEqual` is what keeps unrelated store
  // changes from redrawing the button. `isSending` needs both a taken mic and a live connection:
  // going offline ends it even while `isMicTaken` stays true.
  const webrtc = useStoreSelector((state) => ({
    isSpeakKeyPressed: state.webrtc.isSpeakKeyPressed, isMixModeActive: state.webrtc.isMixModeActive,
    isMicMuted: state.webrtc.isMicMuted, volumeLevel: state.webrtc.volumeLevel,
    isSending: state.webrtc.isMicTaken && state.socket.offlineSince === null,
    isMicLostInOutage: state.socket.micLostInOutage,
  }), shallowEqual);
  const dispatch = useStoreDispatch();
  const { speakingMode, speakKey } = useSpeakingSettings();
  const state = micState(entries, facts.userId, facts.level);

  // The follower below is made once but must reach the current voice controls, so it reads them
  // through this ref, renewed at each render.
  const voiceRef = useRef(voice);
  voiceRef.current = voice;
  // The empty dependency list keeps one follower for the button's whole life; a new one per render
  // would know nothing of what the earlier one was asked for.
  const follower = useMemo(() => createMicFollower(() => voiceRef.current, (error) => console.warn(`Mic change failed: ${String(error)}`)), []);
  const wanted = wantsMic(state) ? facts.channelId : null;
  // The place flags and the channel are listed beside `wanted` so that the follower is told again
  // when they change and `wanted` does not. A user without the mic who moves from one channel to
  // another keeps null, yet the call is repeated.
  useEffect(() => follower.want(wanted), [follower, wanted, state.taken, state.controlled, facts.channelId]);
  // The notice of a mic lost in an outage lasts a while, and goes at once when the user has a place again.
  useEffect(() => {
    if (!webrtc.isMicLostInOutage) return undefined;
    // A user who has a place again needs no notice, so the flag is cleared in the store at once
    // and no timer is started.
    if (!state.idle) {
      dispatch(setMicLostInOutage(false));
      return undefined;
    }
    const timer = setTimeout(() => dispatch(setMicLostInOutage(false)), MIC_LOST_NOTICE_MS);
    // Cancels the timer when the flag or the idle state changes or the button goes, so an old
    // timer can't cut short a later notice.
    return () => clearTimeout(timer);
  }, [webrtc.isMicLostInOutage, state.idle, dispatch]);

  const sub = subText(state, { ...webrtc, isVoiceMuted: facts.isVoiceMuted, speakingMode }, speakKey);
  const withMenu = opensMenu(facts.voiceMode, state, facts.level);
  const look = [
    'mic-button',
    state.taken ? 'taken' : state.queued ? 'queued' : 'idle',
    facts.isVoiceMuted || state.controlled ? 'muted' : '',
    withMenu ? 'with-menu' : '',
  ].filter(Boolean).join(' ');

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const { serverId, channelId } = facts;
    const click = micClick(facts.voiceMode, state, facts.level);
    if (click.kind === 'join') actions.joinQueue(serverId, channelId);
    else if (click.kind === 'leave') actions.leaveQueue(serverId, channelId);
    else {
      const box = event.currentTarget.getBoundingClientRect();
      // Keyed by the option ids that `micClick` returns. The direct take differs from the queued
      // one only in its third argument, -2.
      const run: Record<string, () => void> = {
        'take-mic-in-queue': () => actions.joinQueue(serverId, channelId),
        'take-mic-directly': () => actions.joinQueue(serverId, channelId, -2),
        'untake-mic': () => actions.leaveQueue(serverId, channelId),
      };
      // Puts a separator before each option but the first: two options become three entries, with
      // the separator in the middle.
      const options = click.options.flatMap((id, index) => [
        ...(index > 0 ? [{ id: 'separator', label: '', show: true }] : []),
        { id, label: id, show: true, onClick: run[id] },
      ]);
      showMicContextMenu(box.left, box.top, 'right-top', options);
    }
  };

  return (
    <button type="button" className={look} data-testid="mic-button" data-state={state.taken ? 'taken' : state.queued ? 'queued' : 'idle'} onClick={onClick}>
      <span className={`mic-button-icon level-${state.taken ? webrtc.volumeLevel : 0}`} aria-hidden="true" />
      <span className="mic-button-texts">
        <span className={`mic-button-text${state.idle ? ' large' : ''}`} data-testid="mic-text" data-key={mainText(state)}>{text(mainText(state))}</span>
        <span className="mic-button-subtext" data-testid="mic-subtext" data-key={sub?.key ?? ''}>{sub ? text(sub.key, sub.values) : ''}</span>
      </span>
    </button>
  );
}
