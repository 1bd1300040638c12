/** Sound effects of the window: the player, fed by the user's sound settings. */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { systemSettings } from '../../src/main/ipc/systemSettings';
import { Logger } from '../../src/utils/logger';
import { SoundPlayerCore, type CreateSoundElement } from './soundPlayer';
import { PLAYER_SETTINGS } from './soundTable';

export interface SoundPlayer {
  /** Plays a sound effect; `force` plays it even when the user switched it off (the settings preview). */
  playSound(id: string, force?: boolean): void;
}

/** The settings the player reads: `get` and `onUpdate` per key. */
export interface SoundSettingsSource {
  get(key: string): unknown;
  onUpdate(key: string, listener: (value: unknown) => void): () => void;
}

const logger = new Logger('SoundPlayer');

type SettingEntry = { get(): unknown; onUpdate(listener: (value: unknown) => void): () => void };
const settingOf = (key: string): SettingEntry => (systemSettings as unknown as Record<string, SettingEntry>)[key];

/** The host's settings; a page without a host (a bare test page) plays with the defaults. */
const hostSettings: SoundSettingsSource = {
  get: (key) => {
    try {
      return settingOf(key).get();
    } catch {
      return undefined;
    }
  },
  onUpdate: (key, listener) => {
    try {
      return settingOf(key).onUpdate(listener);
    } catch {
      return () => undefined;
    }
  },
};

const pageAudio: CreateSoundElement = (file) => new Audio(file);

const SoundPlayerContext = createContext<SoundPlayer | null>(null);

export interface SoundPlayerProviderProps {
  children: ReactNode;
  /** Tests give their own settings and audio elements. */
  settings?: SoundSettingsSource;
  createElement?: CreateSoundElement;
}

export function SoundPlayerProvider({ children, settings = hostSettings, createElement = pageAudio }: SoundPlayerProviderProps) {
  const core = useMemo(() => new SoundPlayerCore(createElement, () => window.location.href), [createElement]);

  useEffect(() => {
    const stops = PLAYER_SETTINGS.map(([key, label]) => {
      const apply = (value: unknown): void => {
        logger.info(`${label}${String(value)}`);
        core.applySetting(key, value);
      };
      apply(settings.get(key));
      return settings.onUpdate(key, apply);
    });
    return () => stops.forEach((stop) => stop());
  }, [core, settings]);

  const player = useMemo<SoundPlayer>(() => ({ playSound: (id, force) => core.playSound(id, force) }), [core]);
  return <SoundPlayerContext.Provider value={player}>{children}</SoundPlayerContext.Provider>;
}

export function useSoundPlayer(): SoundPlayer {
  const player = useContext(SoundPlayerContext);
  if (!player) throw new Error('useSoundPlayer must be used within a SoundEffectProvider');
  return player;
}
