/** The in-window hot keys: which voice action a key text starts, the first match winning. */
export const HOT_KEY_SETTINGS = [
  'defaultSpeakingKey', 'hotKeyOpenMainWindow', 'hotKeyIncreaseVolume', 'hotKeyDecreaseVolume', 'hotKeyToggleSpeaker', 'hotKeyToggleMicrophone',
] as const;
export type HotKeySetting = typeof HOT_KEY_SETTINGS[number];

export type HotKeyAction = 'speak' | 'openMainWindow' | 'increaseVolume' | 'decreaseVolume' | 'toggleSpeaker' | 'toggleMicrophone';

const ACTION_OF: Record<HotKeySetting, HotKeyAction> = {
  defaultSpeakingKey: 'speak',
  hotKeyOpenMainWindow: 'openMainWindow',
  hotKeyIncreaseVolume: 'increaseVolume',
  hotKeyDecreaseVolume: 'decreaseVolume',
  hotKeyToggleSpeaker: 'toggleSpeaker',
  hotKeyToggleMicrophone: 'toggleMicrophone',
};

/** The action of a key text; the speak key counts only where the host does not watch it. Empty settings match nothing. */
export function hotKeyAction(text: string, keys: Readonly<Partial<Record<HotKeySetting, string>>>, hostWatchesKeys: boolean): HotKeyAction | null {
  for (const setting of HOT_KEY_SETTINGS) {
    const key = keys[setting] ?? '';
    if (key === '' || key !== text) continue;
    if (setting === 'defaultSpeakingKey' && hostWatchesKeys) continue;
    return ACTION_OF[setting];
  }
  return null;
}

export const SETTING_LOG_LINES: Record<string, string> = {
  statusAutoIdle: 'Status auto idle updated: ',
  statusAutoIdleMinutes: 'Status auto idle minutes updated: ',
  defaultSpeakingKey: 'Default speaking key updated: ',
  hotKeyOpenMainWindow: 'Hot key open main window updated: ',
  hotKeyIncreaseVolume: 'Hot key increase volume updated: ',
  hotKeyDecreaseVolume: 'Hot key decrease volume updated: ',
  hotKeyToggleSpeaker: 'Hot key toggle speaker updated: ',
  hotKeyToggleMicrophone: 'Hot key toggle microphone updated: ',
};
