/** Volumes as the page storage keeps them, and the mute toggles' remembered value. */
import type { PageStorage } from '../voicePorts';

export function clampVolume(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** The remembered volume before muting, 50 when none (or not a whole number) is saved. */
export function previousVolume(storage: PageStorage, key: string): number {
  const saved = storage.getItem(key);
  return saved !== null && /^\d+$/.test(saved) ? Number(saved) : 50;
}
