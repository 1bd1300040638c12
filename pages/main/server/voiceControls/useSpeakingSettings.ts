/** The speaking mode and the push-to-talk key from the settings, followed while mounted. */
import { useEffect, useState } from 'react';
import { systemSettings } from '../../../../src/main/ipc/systemSettings';

/**
 * Before the effect has run, the first render returns 'key' and an empty key name.
 */
export function useSpeakingSettings(): { speakingMode: string; speakKey: string } {
  const [speakingMode, setSpeakingMode] = useState('key');
  const [speakKey, setSpeakKey] = useState('');
  // Reads the current values once, then listens for changes. Both paths apply the same fallbacks,
  // so callers get strings even when a setting is null or undefined.
  useEffect(() => {
    setSpeakingMode(String(systemSettings.speakingMode.get() ?? 'key'));
    setSpeakKey(String(systemSettings.defaultSpeakingKey.get() ?? ''));
    const stops = [
      systemSettings.speakingMode.onUpdate((value) => setSpeakingMode(String(value ?? 'key'))),
      systemSettings.defaultSpeakingKey.onUpdate((value) => setSpeakKey(String(value ?? ''))),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
  return { speakingMode, speakKey };
}
