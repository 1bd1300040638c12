/**
 * In-window hot keys and automatic idle of the main window: the speaking key
 * (where the host does not watch it), volume and mute keys, and when the
 * user counts as idle, including the private-call phases that hold it back.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { keyCombination, isModifierKey } from '../../../src/utils/keyCombination';
import { useOptionalWebRTC } from '../WebRTCProvider';
import { HOT_KEY_SETTINGS, hotKeyAction, SETTING_LOG_LINES, type HotKeySetting } from './hotKeys';
import { IDLE_CHECK_MS, IdleWatch, type IdleState } from './idleWatch';
import { pageScannerPorts, type ScannerPorts } from './scannerPorts';

export interface ActionScanner extends IdleState {
  setIsManualIdling(flag: boolean): void;
}

const ActionScannerContext = createContext<ActionScanner | null>(null);

export function ActionScannerProvider({ children, ports: given }: { children: ReactNode; ports?: ScannerPorts }) {
  const ports = useMemo(() => given ?? pageScannerPorts(), [given]);
  const voice = useOptionalWebRTC();
  const voiceRef = useRef(voice);
  voiceRef.current = voice;
  const [state, setState] = useState<IdleState>({ isIdling: false, isManualIdling: false, isInPrivateCall: false });
  // The clock is read through the global at every call, so the one the test control moves is the one seen.
  const watch = useMemo(() => new IdleWatch(() => Date.now(), setState), []);

  // Settings: the idle switch and minutes, and the six key texts.
  const keys = useRef<Partial<Record<HotKeySetting, string>>>({});
  useEffect(() => {
    const follow = (key: string, apply: (value: unknown) => void) => {
      const run = (value: unknown) => {
        ports.logger.info(`${SETTING_LOG_LINES[key]}${String(value)}`);
        apply(value);
      };
      const setting = ports.setting(key);
      run(setting.get());
      return setting.onUpdate(run);
    };
    const stops = [
      follow('statusAutoIdle', (value) => watch.setAutoIdle(value === true)),
      follow('statusAutoIdleMinutes', (value) => watch.setMinutes(Number(value ?? 10))),
      ...HOT_KEY_SETTINGS.map((key) => follow(key, (value) => { keys.current = { ...keys.current, [key]: typeof value === 'string' ? value : '' }; })),
    ];
    return () => stops.forEach((stop) => stop());
  }, [ports, watch]);

  // Idle: the one-second check, input coalesced to one per frame, popups' key presses at once, private calls.
  useEffect(() => {
    const timer = setInterval(() => watch.check(), IDLE_CHECK_MS);
    let frame: number | null = null;
    const schedule = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        watch.input();
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.isTrusted && !event.repeat) schedule();
    };
    // The user's scrolling shows as wheel, pointer and key input; a `scroll` event also comes from the page's own
    // scrolling (the home page's carousel every 8 s, the chat following new messages), which is no input of the user.
    const passive = { passive: true, capture: true } as const;
    window.addEventListener('pointermove', schedule, passive);
    window.addEventListener('wheel', schedule, passive);
    window.addEventListener('keydown', onKey, true);
    const stops = [
      ports.onPopupActivity(() => watch.input()),
      ports.onSocket('privateCallState', (item) => {
        const { callId, phase } = (item ?? {}) as { callId?: unknown; phase?: unknown };
        if (typeof callId === 'string' && typeof phase === 'string') watch.callPhase(callId, phase);
      }),
      ports.onSocket('disconnect', () => watch.disconnected()),
    ];
    return () => {
      clearInterval(timer);
      if (frame !== null) cancelAnimationFrame(frame);
      for (const name of ['pointermove', 'wheel'] as const) window.removeEventListener(name, schedule, passive);
      window.removeEventListener('keydown', onKey, true);
      stops.forEach((stop) => stop());
    };
  }, [ports, watch]);

  // Hot keys: observed, never consumed; they act while a text field has the focus too.
  useEffect(() => {
    const hostWatchesKeys = ports.pttSupported();
    let speakHeld = false;
    const release = () => {
      if (hostWatchesKeys || !speakHeld) return;
      speakHeld = false;
      voiceRef.current?.releaseSpeakKey();
    };
    const onDown = (event: KeyboardEvent) => {
      if (event.repeat || isModifierKey(event.key)) return;
      const text = keyCombination(event);
      const action = text === null ? null : hotKeyAction(text, keys.current, hostWatchesKeys);
      const controls = voiceRef.current;
      if (!action || !controls) return;
      if (action === 'speak') {
        if (!speakHeld) {
          speakHeld = true;
          controls.pressSpeakKey();
        }
      } else if (action === 'increaseVolume') controls.addSpeakerVolume();
      else if (action === 'decreaseVolume') controls.subtractSpeakerVolume();
      else if (action === 'toggleSpeaker') controls.toggleSpeakerMuted();
      else if (action === 'toggleMicrophone') controls.toggleMicMuted();
    };
    const onUp = (event: KeyboardEvent) => {
      if (isModifierKey(event.key)) return;
      if (keyCombination(event) === keys.current.defaultSpeakingKey) release();
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') release();
    };
    window.addEventListener('keydown', onDown);
    window.addEventListener('keyup', onUp);
    window.addEventListener('blur', release);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('keydown', onDown);
      window.removeEventListener('keyup', onUp);
      window.removeEventListener('blur', release);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [ports]);

  const scanner = useMemo<ActionScanner>(() => ({ ...state, setIsManualIdling: (flag) => watch.setManualIdling(flag) }), [state, watch]);
  return <ActionScannerContext.Provider value={scanner}>{children}</ActionScannerContext.Provider>;
}

export function useActionScanner(): ActionScanner {
  const scanner = useContext(ActionScannerContext);
  if (!scanner) throw new Error('useActionScanner must be used within a ActionScannerProvider');
  return scanner;
}
