/**
 * Sound effects of the window. The sound feature fills in the player; until
 * then playing a sound does nothing.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface SoundPlayer {
  /** Plays a sound effect; `force` plays it even when the user switched it off (the settings preview). */
  playSound(id: string, force?: boolean): void;
}

const SILENT: SoundPlayer = Object.freeze({ playSound: () => undefined });
const SoundPlayerContext = createContext<SoundPlayer | null>(null);

export function SoundPlayerProvider({ children }: { children: ReactNode }) {
  return <SoundPlayerContext.Provider value={SILENT}>{children}</SoundPlayerContext.Provider>;
}

export function useSoundPlayer(): SoundPlayer {
  const player = useContext(SoundPlayerContext);
  if (!player) throw new Error('useSoundPlayer must be used within a SoundPlayerProvider');
  return player;
}
