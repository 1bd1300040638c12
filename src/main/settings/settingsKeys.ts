/** A remembered account; the password only in protected form, absent without credential protection. */
export interface RememberedAccount {
  autoLogin: boolean;
  rememberAccount: boolean;
  password?: string;
}

/**
 * Kept as one value under `pendingUpdate`, a key with no default: after a delete it reads as
 * absent, not as a record with empty fields.
 */
export interface PendingUpdate {
  version: string;
  feedUrl: string;
  channel: string;
}

/** The user settings, in the order `getSettings` reports them. */
export interface UserSettings {
  autoLogin: boolean;
  /**
   * The stored value is not what getSettings reports when it is given createAutoLaunch's reader:
   * the system's login item answers instead, and the two can differ.
   */
  autoLaunch: boolean;
  alwaysOnTop: boolean;
  statusAutoIdle: boolean;
  statusAutoIdleMinutes: number;
  statusAutoDnd: boolean;
  channelUIMode: 'classic' | 'three-line' | 'auto';
  closeToTray: boolean;
  font: string;
  fontSize: number;
  inputAudioDevice: string;
  outputAudioDevice: string;
  recordFormat: 'wav' | 'mp3';
  recordSavePath: string;
  mixEffect: boolean;
  mixEffectType: string;
  autoMixSetting: boolean;
  echoCancellation: boolean;
  noiseCancellation: boolean;
  microphoneAmplification: boolean;
  manualMixMode: boolean;
  mixMode: string;
  speakingMode: 'key' | 'auto';
  defaultSpeakingKey: string;
  notSaveMessageHistory: boolean;
  hotKeyOpenMainWindow: string;
  hotKeyScreenshot: string;
  hotKeyIncreaseVolume: string;
  hotKeyDecreaseVolume: string;
  hotKeyToggleSpeaker: string;
  hotKeyToggleMicrophone: string;
  disableAllSoundEffect: boolean;
  enterVoiceChannelSound: boolean;
  leaveVoiceChannelSound: boolean;
  startSpeakingSound: boolean;
  stopSpeakingSound: boolean;
  receiveDirectMessageSound: boolean;
  receiveChannelMessageSound: boolean;
  autoCheckForUpdates: boolean;
  updateCheckInterval: number;
  updateChannel: 'latest' | 'dev';
}

/** Keys that always read as something: their stored value or their default. */
export interface SettingsWithDefaults extends UserSettings {
  /** File-transfer journal entries (owned by the file-transfer disk store). */
  incompleteFileTransfers: unknown[];
  /**
   * Starts as an empty object, so looking up an account that was not stored gives undefined at run
   * time. The store hands out copies: to add an account, read the record, change it and set the
   * whole record back.
   */
  accounts: Record<string, RememberedAccount>;
  /** `CustomTheme` records (owned by the theme channels). */
  customThemes: unknown[];
  /**
   * Starts as null, so before the first write a reader meets null rather than undefined, and has
   * to narrow the type before using the value.
   */
  currentTheme: unknown;
  env: 'prod' | 'dev';
  /** The session token, in protected form only. */
  token: string;
}

/** Keys without a default: absent until written. */
export interface SettingsWithoutDefaults {
  /**
   * These types describe the values once written. None is marked optional, yet each reads as
   * undefined before its first write and after a delete, unless the reader gives a fallback.
   */
  activeAccount: string;
  pendingUpdate: PendingUpdate;
  language: string;
}

/**
 * Joins 47 keys with a default and 3 without, 50 in all. Which half a key belongs to matters:
 * createSettingsDefaults is typed by the first one, so a key moved there does not compile until it
 * has a default.
 */
export type SettingsSchema = SettingsWithDefaults & SettingsWithoutDefaults;
export type SettingsKey = keyof SettingsSchema;

/**
 * `satisfies` rejects a name that is not a user setting, while `as const` keeps the literal names
 * and their order. Neither notices a setting that is left out or listed twice, so a new one must
 * be added here by hand, at the place where it should be reported; the test that expects 41 names
 * changes with it.
 */
export const USER_SETTING_KEYS = [
  'autoLogin', 'autoLaunch', 'alwaysOnTop', 'statusAutoIdle', 'statusAutoIdleMinutes', 'statusAutoDnd', 'channelUIMode',
  'closeToTray', 'font', 'fontSize', 'inputAudioDevice', 'outputAudioDevice', 'recordFormat', 'recordSavePath', 'mixEffect',
  'mixEffectType', 'autoMixSetting', 'echoCancellation', 'noiseCancellation', 'microphoneAmplification', 'manualMixMode',
  'mixMode', 'speakingMode', 'defaultSpeakingKey', 'notSaveMessageHistory', 'hotKeyOpenMainWindow', 'hotKeyScreenshot',
  'hotKeyIncreaseVolume', 'hotKeyDecreaseVolume', 'hotKeyToggleSpeaker', 'hotKeyToggleMicrophone', 'disableAllSoundEffect',
  'enterVoiceChannelSound', 'leaveVoiceChannelSound', 'startSpeakingSound', 'stopSpeakingSound', 'receiveDirectMessageSound',
  'receiveChannelMessageSound', 'autoCheckForUpdates', 'updateCheckInterval', 'updateChannel',
] as const satisfies ReadonlyArray<keyof UserSettings>;

/** Every key with a default; `recordSavePath` defaults to the documents folder of the user running the instance. */
export function createSettingsDefaults(documentsPath: string): SettingsWithDefaults {
  // A new object on each call, so the lists and the accounts record inside are not shared between
  // two stores. The order here differs from USER_SETTING_KEYS (closeToTray comes before
  // statusAutoIdle), so take the reporting order from that list.
  return {
    incompleteFileTransfers: [],
    accounts: {},
    customThemes: [],
    currentTheme: null,
    autoLogin: false,
    autoLaunch: false,
    alwaysOnTop: false,
    closeToTray: false,
    statusAutoIdle: false,
    statusAutoIdleMinutes: 10,
    statusAutoDnd: false,
    channelUIMode: 'classic',
    font: '',
    fontSize: 13,
    inputAudioDevice: '',
    outputAudioDevice: '',
    recordFormat: 'wav',
    recordSavePath: documentsPath,
    mixEffect: false,
    mixEffectType: '',
    autoMixSetting: false,
    echoCancellation: false,
    noiseCancellation: false,
    microphoneAmplification: false,
    manualMixMode: false,
    mixMode: 'all',
    speakingMode: 'auto',
    defaultSpeakingKey: '',
    notSaveMessageHistory: true,
    hotKeyOpenMainWindow: '',
    hotKeyScreenshot: '',
    hotKeyIncreaseVolume: '',
    hotKeyDecreaseVolume: '',
    hotKeyToggleSpeaker: '',
    hotKeyToggleMicrophone: '',
    disableAllSoundEffect: false,
    enterVoiceChannelSound: true,
    leaveVoiceChannelSound: true,
    startSpeakingSound: true,
    stopSpeakingSound: true,
    receiveDirectMessageSound: true,
    receiveChannelMessageSound: true,
    autoCheckForUpdates: true,
    updateCheckInterval: 60_000,
    updateChannel: 'latest',
    env: 'prod',
    token: '',
  };
}
