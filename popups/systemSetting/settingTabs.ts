/** The tab strip of the settings window, in its order. */
export const SETTING_TABS = [
  'basic-setting', 'audio-setting', 'voice-setting', 'privacy-setting', 'hot-key-setting', 'sound-effect-setting', 'update-setting',
] as const;

export type SettingTab = (typeof SETTING_TABS)[number];
