/** The speaking-mode menu: push to talk with its key, or voice activation with its threshold over the live level. */
import { useEffect, useRef } from 'react';
import { FloatingPanel } from '../../../../components/contextMenu/FloatingPanel';
import { useWebRTC } from '../../../../components/voice/WebRTCProvider';
import { systemSettings } from '../../../../src/main/ipc/systemSettings';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { shallowEqual, useStoreSelector } from '../../../../src/store/storeHooks';
import { CONTROL_TEXTS } from './controlTexts';
import { levelTrack } from './volumeRules';

/** `anchor` is the button that opened the menu: the menu opens above it and stays inside the window. */
export function MicModeMenu({ anchor, onClose }: { anchor: Element | null; onClose(): void }) {
  const text = useTexts(CONTROL_TEXTS);
  const voice = useWebRTC();
  // `volumePercent` is the live level, so the open menu redraws as the level moves; `shallowEqual`
  // spares it the other store changes.
  const { speakingMode, voiceThreshold, volumePercent } = useStoreSelector((state) => ({
    speakingMode: state.webrtc.speakingMode, voiceThreshold: state.webrtc.voiceThreshold, volumePercent: state.webrtc.volumePercent,
  }), shallowEqual);
  // The caller may pass a new function at each render. The ref lets the listener below be
  // registered once and still call the newest one.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node | null;
      // Presses inside the menu must not close it. The menu's button is left out too, because its
      // own click toggles the menu: closing here on the press would make the click that follows
      // open it again.
      if (target instanceof Element && target.closest('[data-testid="mic-mode-menu"], [data-testid="mic-mode-button"]')) return;
      close.current();
    };
    // Listening in the capture phase lets the document see the press before the pressed element
    // does, so a handler there that stops propagation can't keep the menu open.
    document.addEventListener('pointerdown', onPress, true);
    // The capture flag must match the one used when adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, []);
  // Writes the setting only on a real change. The radio buttons are drawn from the store's
  // `speakingMode`, so the mark moves when the store follows, not through this call itself.
  const choose = (mode: 'key' | 'auto') => {
    if (speakingMode !== mode) systemSettings.speakingMode.set(mode);
  };
  return (
    <FloatingPanel x={0} y={0} direction="right-top" anchor={anchor} className="mic-mode-menu" role="dialog" data-testid="mic-mode-menu">
      <div className="mic-mode-title">{text('current-speaking-mode')}</div>
      <label className="mic-mode-choice">
        <input type="radio" name="speaking-mode" checked={speakingMode === 'key'} onChange={() => choose('key')} data-testid="speaking-mode-key" />
        {text('default-speaking-mode-key-label')}
      </label>
      {speakingMode === 'key' && (
        <input className="mic-mode-key" readOnly value={String(systemSettings.defaultSpeakingKey.get() ?? '')} data-testid="speaking-key" />
      )}
      <label className="mic-mode-choice">
        <input type="radio" name="speaking-mode" checked={speakingMode === 'auto'} onChange={() => choose('auto')} data-testid="speaking-mode-auto" />
        {text('default-speaking-mode-auto-label')}
      </label>
      {speakingMode === 'auto' && (
        <div className="mic-mode-threshold">
          <input type="range" min={0} max={100} step={1} value={voiceThreshold} data-testid="voice-threshold" aria-label={text('voice-threshold')}
            style={{ background: levelTrack(volumePercent, voiceThreshold) }}
            onChange={(event) => voice.changeVoiceThreshold(Math.round(Number(event.currentTarget.value)))} />
          <span className={`voice-state-icon${volumePercent > voiceThreshold ? ' active' : ''}`} data-testid="voice-state" aria-hidden="true" />
        </div>
      )}
    </FloatingPanel>
  );
}
