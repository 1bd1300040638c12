/** The microphone's and the speakers' volume rows; the microphone's carries the speaking-mode button. */
import { useRef, useState } from 'react';
import { useWebRTC } from '../../../../components/voice/WebRTCProvider';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { shallowEqual, useStoreSelector } from '../../../../src/store/storeHooks';
import { CONTROL_TEXTS } from './controlTexts';
import { MicModeMenu } from './MicModeMenu';
import { VolumeSlider } from './VolumeSlider';

export function MicVolumeSlider() {
  const text = useTexts(CONTROL_TEXTS);
  const voice = useWebRTC();
  const [menuOpen, setMenuOpen] = useState(false);
  // Serves as the menu's anchor. The menu opens only through a click on this button, so the ref is
  // already set when `button.current` is read during that render.
  const button = useRef<HTMLButtonElement>(null);
  // The muted flag drives three things in the row: the icon's look, the mute button's state and
  // its label, which names the opposite action.
  const { micVolume, isMicMuted } = useStoreSelector((state) => ({ micVolume: state.webrtc.micVolume, isMicMuted: state.webrtc.isMicMuted }), shallowEqual);
  return (
    <VolumeSlider kind="mic" value={micVolume} muted={isMicMuted} iconLook={isMicMuted ? 'muted' : 'active'} label={text('mic-volume')}
      muteLabel={text(isMicMuted ? 'unmute-microphone' : 'mute-microphone')}
      onChange={voice.changeMicVolume} onToggleMuted={voice.toggleMicMuted}>
      <span className="mic-mode-anchor">
        <button ref={button} type="button" className="mic-mode-button" data-testid="mic-mode-button" aria-expanded={menuOpen}
          aria-label={text('current-speaking-mode')} title={text('current-speaking-mode')} onClick={() => setMenuOpen((open) => !open)} />
        {menuOpen && <MicModeMenu anchor={button.current} onClose={() => setMenuOpen(false)} />}
      </span>
    </VolumeSlider>
  );
}

/**
 * Passes no children, so this row has no speaking-mode button, and its icon is 'plain' rather than
 * 'active' while not muted.
 */
export function SpeakerVolumeSlider() {
  const text = useTexts(CONTROL_TEXTS);
  // The slider gets `changeSpeakerVolume` and `toggleSpeakerMuted` as bare functions and calls
  // them apart from `voice`, so they must work without `this`. Dragging and the wheel both end in
  // the first one, with the new volume itself rather than a difference.
  const voice = useWebRTC();
  const { speakerVolume, isSpeakerMuted } = useStoreSelector((state) => ({
    speakerVolume: state.webrtc.speakerVolume, isSpeakerMuted: state.webrtc.isSpeakerMuted,
  }), shallowEqual);
  return (
    <VolumeSlider kind="speaker" value={speakerVolume} muted={isSpeakerMuted} iconLook={isSpeakerMuted ? 'muted' : 'plain'} label={text('speaker-volume')}
      muteLabel={text(isSpeakerMuted ? 'unmute-speakers' : 'mute-speakers')}
      onChange={voice.changeSpeakerVolume} onToggleMuted={voice.toggleSpeakerMuted} />
  );
}
