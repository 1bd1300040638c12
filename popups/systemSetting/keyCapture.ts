/**
 * The key capture of the voice and hot-key tabs: the six targets and what a
 * key press does to the one being captured. Escape restores the target's
 * default and Backspace clears it, both without a clash check; any other
 * press that equals another target's value is refused and the capture goes on.
 */
import { isModifierKey, keyCombination, type KeyPress } from '../../src/utils/keyCombination';

export interface CaptureTarget {
  target: string;
  setting: string;
  /** Restored by Escape. */
  fallback: string;
  label: string;
}

const target = (name: string, setting: string, fallback: string, label: string): CaptureTarget => ({ target: name, setting, fallback, label });

export const SPEAKING_KEY_TARGET = target('speakingKey', 'defaultSpeakingKey', 'v', 'setting-speaking-key-description');

export const HOT_KEY_TARGETS: readonly CaptureTarget[] = [
  target('openMainWindow', 'hotKeyOpenMainWindow', 'F1', 'hot-key-open-main-window-label'),
  target('increaseVolume', 'hotKeyIncreaseVolume', 'PageUp', 'hot-key-increase-volume-label'),
  target('decreaseVolume', 'hotKeyDecreaseVolume', 'PageDown', 'hot-key-decrease-volume-label'),
  target('toggleSpeaker', 'hotKeyToggleSpeaker', 'Alt+m', 'hot-key-toggle-speaker-label'),
  target('toggleMicrophone', 'hotKeyToggleMicrophone', 'Alt+v', 'hot-key-toggle-microphone-label'),
];

export const CAPTURE_TARGETS: readonly CaptureTarget[] = [SPEAKING_KEY_TARGET, ...HOT_KEY_TARGETS];

export type CaptureOutcome =
  /** The press is not the capture's: it keeps its normal effect. */
  | { kind: 'leave' }
  /** Suppressed; the capture goes on unchanged (a modifier alone). */
  | { kind: 'wait' }
  /** Suppressed; the combination is another target's: shown, the capture goes on. */
  | { kind: 'clash'; clashes: string[] }
  /** Suppressed; the target takes the value and the capture ends. */
  | { kind: 'store'; value: string };

export interface CapturePress extends KeyPress {
  /** The press belongs to an input method's composition. */
  composing: boolean;
}

type Values = Readonly<Record<string, unknown>>;

/** What a key press does while `capturing` (a target name, or null) with the working copy's values. */
export function captureKeyPress(capturing: string | null, press: CapturePress, values: Values): CaptureOutcome {
  const current = CAPTURE_TARGETS.find((t) => t.target === capturing);
  if (!current || press.composing) return { kind: 'leave' };
  if (press.key === 'Escape') return { kind: 'store', value: current.fallback };
  if (press.key === 'Backspace') return { kind: 'store', value: '' };
  if (isModifierKey(press.key)) return { kind: 'wait' };
  const combination = keyCombination(press);
  if (combination === null) return { kind: 'wait' };
  const clashes = CAPTURE_TARGETS.filter((t) => t !== current && values[t.setting] === combination).map(() => combination);
  return clashes.length > 0 ? { kind: 'clash', clashes } : { kind: 'store', value: combination };
}
