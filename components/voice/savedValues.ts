/** The voice values kept in page storage across restarts, read once when the provider mounts. */
import type { WebRTCState } from '../../src/store/storeRecords';
import type { PageStorage } from './voicePorts';

type SavedFields = Pick<WebRTCState, 'micVolume' | 'speakerVolume' | 'isMicMuted' | 'isSpeakerMuted' | 'mutedById' | 'voiceThreshold'>;

function read(storage: PageStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** A whole number as the operations write it; anything else reads as the default. */
function wholeNumber(text: string | null, fallback: number): number {
  return text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : fallback;
}

/** A JSON object of user ids to true; anything else reads as no muted users. */
function mutedUsers(text: string | null): Record<string, true> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const entries = Object.entries(value);
    return entries.every(([, flag]) => flag === true) ? Object.fromEntries(entries) as Record<string, true> : {};
  } catch {
    return {};
  }
}

export function loadSavedValues(storage: PageStorage): SavedFields {
  return {
    micVolume: wholeNumber(read(storage, 'mic-volume'), 100),
    speakerVolume: wholeNumber(read(storage, 'speaker-volume'), 100),
    isMicMuted: read(storage, 'is-mic-mute') === 'true',
    isSpeakerMuted: read(storage, 'is-speaker-mute') === 'true',
    mutedById: mutedUsers(read(storage, 'muted-by-id')),
    voiceThreshold: wholeNumber(read(storage, 'voice-threshold'), 1),
  };
}
