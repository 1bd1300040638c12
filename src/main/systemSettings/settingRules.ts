/**
 * What the host accepts for each system setting. A page's value is checked
 * for its type and range before it is stored; anything else is refused.
 */
import type { SystemSettingKey } from '../bridge/systemSettingKeys';

/** Longest font family name, device id, mix text or folder path accepted. */
export const MAX_SETTING_TEXT_LENGTH = 256;
/** Longest key combination text (the push-to-talk parser reads no more). */
export const MAX_KEY_COMBINATION_LENGTH = 80;
export const MAX_FOLDER_PATH_LENGTH = 4096;

export const IDLE_MINUTES_RANGE = { min: 1, max: 60 } as const;
export const FONT_SIZE_RANGE = { min: 10, max: 14 } as const;
/** One minute to 600 minutes, in milliseconds. */
export const UPDATE_CHECK_INTERVAL_RANGE = { min: 60_000, max: 600 * 60_000 } as const;

export type SettingRule =
  | { kind: 'switch' }
  | { kind: 'number'; min: number; max: number }
  | { kind: 'choice'; values: readonly string[] }
  | { kind: 'text'; maxLength: number }
  /** A folder the host writes to: checked against the file system as well. */
  | { kind: 'folder' };

const SWITCH: SettingRule = { kind: 'switch' };
const TEXT: SettingRule = { kind: 'text', maxLength: MAX_SETTING_TEXT_LENGTH };
const KEYS: SettingRule = { kind: 'text', maxLength: MAX_KEY_COMBINATION_LENGTH };

export const SETTING_RULES: Readonly<Record<SystemSettingKey, SettingRule>> = {
  autoLogin: SWITCH,
  autoLaunch: SWITCH,
  alwaysOnTop: SWITCH,
  statusAutoIdle: SWITCH,
  statusAutoIdleMinutes: { kind: 'number', ...IDLE_MINUTES_RANGE },
  statusAutoDnd: SWITCH,
  channelUIMode: { kind: 'choice', values: ['classic', 'three-line', 'auto'] },
  closeToTray: SWITCH,
  font: TEXT,
  fontSize: { kind: 'number', ...FONT_SIZE_RANGE },
  inputAudioDevice: TEXT,
  outputAudioDevice: TEXT,
  recordFormat: { kind: 'choice', values: ['wav', 'mp3'] },
  recordSavePath: { kind: 'folder' },
  mixEffect: SWITCH,
  mixEffectType: TEXT,
  autoMixSetting: SWITCH,
  echoCancellation: SWITCH,
  noiseCancellation: SWITCH,
  microphoneAmplification: SWITCH,
  manualMixMode: SWITCH,
  mixMode: TEXT,
  speakingMode: { kind: 'choice', values: ['auto', 'key'] },
  defaultSpeakingKey: KEYS,
  notSaveMessageHistory: SWITCH,
  hotKeyOpenMainWindow: KEYS,
  hotKeyIncreaseVolume: KEYS,
  hotKeyDecreaseVolume: KEYS,
  hotKeyToggleSpeaker: KEYS,
  hotKeyToggleMicrophone: KEYS,
  disableAllSoundEffect: SWITCH,
  enterVoiceChannelSound: SWITCH,
  leaveVoiceChannelSound: SWITCH,
  startSpeakingSound: SWITCH,
  stopSpeakingSound: SWITCH,
  receiveDirectMessageSound: SWITCH,
  receiveChannelMessageSound: SWITCH,
  autoCheckForUpdates: SWITCH,
  updateCheckInterval: { kind: 'number', ...UPDATE_CHECK_INTERVAL_RANGE },
  updateChannel: { kind: 'choice', values: ['latest', 'dev'] },
};

/**
 * Whether `value` fits the rule. A folder rule checks only the text here;
 * whether the folder may be written to is the caller's second step.
 */
export function fitsRule(rule: SettingRule, value: unknown): boolean {
  switch (rule.kind) {
    case 'switch':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) && value >= rule.min && value <= rule.max;
    case 'choice':
      return typeof value === 'string' && rule.values.includes(value);
    case 'text':
      return typeof value === 'string' && value.length <= rule.maxLength;
    case 'folder':
      return typeof value === 'string' && value.length > 0 && value.length <= MAX_FOLDER_PATH_LENGTH && !value.includes('\0');
    default: {
      const unreachable: never = rule;
      return unreachable;
    }
  }
}

/**
 * What a set without a value stores: false for a switch, "key" for the
 * speaking mode, else the key's default (`defaultOf`).
 */
export function missingValueFallback<K extends SystemSettingKey>(key: K, defaultOf: (key: K) => unknown): unknown {
  if (SETTING_RULES[key].kind === 'switch') return false;
  if (key === 'speakingMode') return 'key';
  return defaultOf(key);
}
