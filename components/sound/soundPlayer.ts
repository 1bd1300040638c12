/**
 * The window's sound-effect player: one sound at a time, following the
 * user's switches and output device. The audio element comes from a factory
 * so the player runs outside a page too.
 */
import { Logger } from '../../src/utils/logger';
import { isSoundId, SOUNDS, type PlayerSetting, type SoundSwitch } from './soundTable';

/** What the player needs of an audio element. */
export interface SoundElement {
  volume: number;
  pause(): void;
  play(): Promise<void>;
  /**
   * Optional because not every browser lets a page choose the output device; `start` tests for it.
   */
  setSinkId?(deviceId: string): Promise<void>;
}

export type CreateSoundElement = (file: string) => SoundElement;

interface PlayerState {
  outputAudioDevice: string;
  disableAllSoundEffect: boolean;
  switches: Record<SoundSwitch, boolean>;
}

const logger = new Logger('SoundPlayer');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A browser rejects a pending `play()` with 'AbortError' when `pause()` cuts in, which is normal
 * when one sound replaces another.
 */
function isInterruption(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export class SoundPlayerCore {
  /**
   * The latest element started, kept after it ends; `start` also uses it to notice that it was
   * overtaken.
   */
  private current: SoundElement | null = null;
  private readonly state: PlayerState = {
    outputAudioDevice: '',
    disableAllSoundEffect: false,
    switches: {
      enterVoiceChannelSound: true,
      leaveVoiceChannelSound: true,
      receiveChannelMessageSound: true,
      receiveDirectMessageSound: true,
      startSpeakingSound: true,
      stopSpeakingSound: true,
    },
  };

  constructor(private readonly createElement: CreateSoundElement, private readonly pageAddress: () => string) {}

  /** Takes one setting's value; absent values keep the default. */
  applySetting(key: PlayerSetting, value: unknown): void {
    if (key === 'outputAudioDevice') this.state.outputAudioDevice = typeof value === 'string' ? value : '';
    else if (key === 'disableAllSoundEffect') this.state.disableAllSoundEffect = value === true;
    else this.state.switches[key] = value !== false;
  }

  playSound(id: string, force = false): void {
    logger.info(`Play sound: ${id} in ${this.pageAddress()}`);
    // Must come before `stopCurrent`: with all effects disabled, an unforced call leaves the
    // playing sound alone.
    if (this.state.disableAllSoundEffect && !force) return;
    // From here on even an unknown or switched-off sound silences the current one.
    this.stopCurrent();
    if (!isSoundId(id)) return;
    const sound = SOUNDS[id];
    if (!this.state.switches[sound.setting] && !force) return;
    void this.start(sound.file).catch((error: unknown) => {
      if (!isInterruption(error)) logger.error(`Cannot play sound ${sound.file}: ${messageOf(error)}`);
    });
  }

  private stopCurrent(): void {
    this.current?.pause();
    this.current = null;
  }

  private async start(file: string): Promise<void> {
    const element = this.createElement(file);
    // Set before the first `await`, so a call made meanwhile can pause or replace this element.
    this.current = element;
    element.volume = 0.5;
    if (typeof element.setSinkId === 'function') await element.setSinkId(this.state.outputAudioDevice);
    // Another `playSound` may have run during the wait; without this check both sounds would play.
    if (this.current !== element) return;
    await element.play();
  }
}
