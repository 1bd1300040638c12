/**
 * The 40 system settings that have a getter, a setter and a push of their
 * own, in their fixed order (the façade's bulk `set` walks them in it).
 * `language` has the same three channels but is not one of them.
 */
export const SYSTEM_SETTING_KEYS = [
  'autoLogin',
  'autoLaunch',
  'alwaysOnTop',
  'statusAutoIdle',
  'statusAutoIdleMinutes',
  'statusAutoDnd',
  'channelUIMode',
  'closeToTray',
  'font',
  'fontSize',
  'inputAudioDevice',
  'outputAudioDevice',
  'recordFormat',
  'recordSavePath',
  'mixEffect',
  'mixEffectType',
  'autoMixSetting',
  'echoCancellation',
  'noiseCancellation',
  'microphoneAmplification',
  'manualMixMode',
  'mixMode',
  'speakingMode',
  'defaultSpeakingKey',
  'notSaveMessageHistory',
  'hotKeyOpenMainWindow',
  'hotKeyIncreaseVolume',
  'hotKeyDecreaseVolume',
  'hotKeyToggleSpeaker',
  'hotKeyToggleMicrophone',
  'disableAllSoundEffect',
  'enterVoiceChannelSound',
  'leaveVoiceChannelSound',
  'startSpeakingSound',
  'stopSpeakingSound',
  'receiveDirectMessageSound',
  'receiveChannelMessageSound',
  'autoCheckForUpdates',
  'updateCheckInterval',
  'updateChannel',
] as const;

export type SystemSettingKey = (typeof SYSTEM_SETTING_KEYS)[number];

/** The settings keys with per-key channels: the 40 and `language`. */
export type SettingChannelKey = SystemSettingKey | 'language';
