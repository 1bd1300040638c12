/** The voice operations the main page's components call through `useWebRTC`. */
export interface WebRTCControls {
  startSpeaking(): void;
  stopSpeaking(): void;
  startMixing(): void;
  stopMixing(): void;
  startRecording(): void;
  stopRecording(showDialog?: boolean): void;
  muteUser(userId: string): void;
  unmuteUser(userId: string): void;
  pressSpeakKey(): void;
  releaseSpeakKey(): void;
  /** Settles once the send side is built and the microphone taken (or the attempt ended), so callers can serialise them. */
  takeMic(channelId: string): Promise<void>;
  releaseMic(): Promise<void>;
  toggleMixMode(): void;
  toggleRecording(): void;
  toggleSpeakerMuted(): void;
  toggleMicMuted(): void;
  changeBitrate(bitsPerSecond: number): void;
  changeMicVolume(volume: number): void;
  changeMixVolume(volume: number): void;
  changeSpeakerVolume(volume: number): void;
  addSpeakerVolume(step?: number): void;
  subtractSpeakerVolume(step?: number): void;
  changeVoiceThreshold(threshold: number): void;
}

export const WEBRTC_OPERATIONS = [
  'startSpeaking', 'stopSpeaking', 'startMixing', 'stopMixing', 'startRecording', 'stopRecording', 'muteUser',
  'unmuteUser', 'pressSpeakKey', 'releaseSpeakKey', 'takeMic', 'releaseMic', 'toggleMixMode', 'toggleRecording',
  'toggleSpeakerMuted', 'toggleMicMuted', 'changeBitrate', 'changeMicVolume', 'changeMixVolume', 'changeSpeakerVolume',
  'addSpeakerVolume', 'subtractSpeakerVolume', 'changeVoiceThreshold',
] as const satisfies ReadonlyArray<keyof WebRTCControls>;
