/** The page-storage audio keys the main window's voice engine writes and the call window follows. */
export const SPEAKER_VOLUME_KEY = 'speaker-volume';
export const SPEAKER_MUTE_KEY = 'is-speaker-mute';
export const MIC_MUTE_KEY = 'is-mic-mute';

type Storage = Pick<globalThis.Storage, 'getItem'>;

/** 0 while the speakers are muted, else the stored volume clamped to 0..100 (100 when missing or not a number). */
export function readSpeakerVolume(storage: Storage = localStorage): number {
  if (storage.getItem(SPEAKER_MUTE_KEY) === 'true') return 0;
  const stored = storage.getItem(SPEAKER_VOLUME_KEY);
  const value = Number(stored ?? '100');
  if (stored === '' || !Number.isFinite(value)) return 100;
  return Math.min(100, Math.max(0, value));
}

export function readMicMuted(storage: Storage = localStorage): boolean {
  return storage.getItem(MIC_MUTE_KEY) === 'true';
}

/** Calls back on every change of the speaker volume or mute made in another window. */
export function onSpeakerVolumeChange(listener: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const handle = (event: StorageEvent) => {
    if (event.key === SPEAKER_VOLUME_KEY || event.key === SPEAKER_MUTE_KEY || event.key === null) listener();
  };
  target.addEventListener('storage', handle as EventListener);
  return () => target.removeEventListener('storage', handle as EventListener);
}
