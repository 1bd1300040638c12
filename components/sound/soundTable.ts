/** The sound effects, their files under the pages' origin and the setting that switches each. */
export const SOUNDS = {
  enterVoiceChannel: { file: '/sounds/JoinVoiceChannel.mp3', setting: 'enterVoiceChannelSound' },
  leaveVoiceChannel: { file: '/sounds/LeaveVoiceChannel.mp3', setting: 'leaveVoiceChannelSound' },
  receiveChannelMessage: { file: '/sounds/ReceiveChannelMsg.mp3', setting: 'receiveChannelMessageSound' },
  receiveDirectMessage: { file: '/sounds/ReceiveDirectMsg.mp3', setting: 'receiveDirectMessageSound' },
  startSpeaking: { file: '/sounds/MicKeyDown.mp3', setting: 'startSpeakingSound' },
  stopSpeaking: { file: '/sounds/MicKeyUp.mp3', setting: 'stopSpeakingSound' },
} as const;

/**
 * Taken from the table's keys, so a new row extends the type by itself.
 */
export type SoundId = keyof typeof SOUNDS;
/**
 * `as const` keeps the setting names as literals. A row with a new setting therefore also needs a
 * default in the player's `switches`.
 */
export type SoundSwitch = typeof SOUNDS[SoundId]['setting'];

/** Every setting the player follows, with the text of its log line. */
export const PLAYER_SETTINGS = [
  ['outputAudioDevice', 'Output device updated: '],
  ['disableAllSoundEffect', 'Disable all sound effect updated: '],
  ['enterVoiceChannelSound', 'Enter voice channel sound updated: '],
  ['leaveVoiceChannelSound', 'Leave voice channel sound updated: '],
  ['startSpeakingSound', 'Start speaking sound updated: '],
  ['stopSpeakingSound', 'Stop speaking sound updated: '],
  ['receiveDirectMessageSound', 'Receive direct message sound updated: '],
  ['receiveChannelMessageSound', 'Receive channel message sound updated: '],
] as const;

/**
 * The first item of each pair. `applySetting` treats whatever is not the device or the general
 * switch as a `SoundSwitch`, so another kind of setting needs its own branch there.
 */
export type PlayerSetting = typeof PLAYER_SETTINGS[number][0];

export function isSoundId(id: unknown): id is SoundId {
  // `Object.hasOwn` ignores inherited names: 'toString' is refused here, while the `in` operator
  // would accept it.
  return typeof id === 'string' && Object.hasOwn(SOUNDS, id);
}
