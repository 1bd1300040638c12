/**
 * The main window's voice provider: the audio graph, voice activity, the SFU
 * client and the private-call audio gate, composed around one record of
 * shared references and offered to the page as the voice operations.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { setWebRTC } from '../../src/store/storeActions';
import { useSoundPlayer } from '../sound/SoundPlayerProvider';
import { createAudioGate } from './audioGate';
import { pageVoicePorts } from './pageVoicePorts';
import { loadSavedValues } from './savedValues';
import { deferredDevice } from './sfu/deferredDevice';
import type { SfuDevice } from './sfu/sfuDevice';
import { useSfu } from './sfu/useSfu';
import { useSfuDiagnosisResponder } from './useSfuDiagnosisResponder';
import { useAudioContext, useMicAudio, useMixAudio, useSpeakerAudio } from './voiceHooks';
import type { VoicePorts } from './voicePorts';
import { useVoiceRefs } from './voiceRefs';
import type { WebRTCControls } from './webRTCControls';
import { useDiagnosticsPublication, audioDiagnostics } from './diagnostics/publication';
import type { RecordingPorts } from './recording/recordingController';
import { inertRecordingPorts, pageRecordingPorts } from './recording/recordingPorts';
import { useRecording } from './recording/useRecording';
import { inertBroadcastHost, useVoiceBroadcast } from './broadcast/useVoiceBroadcast';
import { ptt as pagePtt } from '../../src/main/ipc/ptt';
import { usePttSession } from './ptt/usePttSession';

const WebRTCContext = createContext<WebRTCControls | null>(null);

// The pages always run in the shell's Chromium, whose user agent carries the client's own token.
const newDevice = (): SfuDevice => deferredDevice(async () => {
  const { Device } = await import('mediasoup-client');
  return new Device({ handlerName: 'Chrome111' }) as unknown as SfuDevice;
});

export interface WebRTCProviderProps {
  children: ReactNode;
  /** Tests give their own page and host. */
  ports?: VoicePorts;
  /** Tests give their own recording host; a provider given `ports` alone records nothing. */
  recordingPorts?: RecordingPorts;
  createDevice?: () => SfuDevice;
}

export function WebRTCProvider({ children, ports: given, recordingPorts, createDevice = newDevice }: WebRTCProviderProps) {
  const ports = useMemo(() => given ?? pageVoicePorts((event, details) => audioDiagnostics.record(event, details)), [given]);
  const { playSound } = useSoundPlayer();
  const refs = useVoiceRefs(createDevice);
  const { initAudioContext, unlock, followOutputDevice } = useAudioContext(refs, ports);
  const mic = useMicAudio(refs, ports, initAudioContext, playSound);
  const speaker = useSpeakerAudio(refs, ports, initAudioContext);
  const mix = useMixAudio(refs, ports, initAudioContext);
  const sfu = useSfu(refs, ports, {
    initAudioContext,
    initSpeakerAudio: speaker.initSpeakerAudio,
    removeSpeakerAudio: speaker.removeSpeakerAudio,
    startSpeaking: mic.startSpeaking,
    stopSpeaking: mic.stopSpeaking,
  });
  const recordingHost = useMemo(
    () => recordingPorts ?? (given ? inertRecordingPorts(given.store) : pageRecordingPorts()),
    [recordingPorts, given],
  );
  const recording = useRecording(refs, recordingHost, initAudioContext);
  // Push-to-talk follows the host's key watch in the page; a provider given test ports has none.
  usePttSession(refs, ports, mic.pressSpeakKey, mic.releaseSpeakKey, given ? null : pagePtt);
  const gate = useMemo(() => createAudioGate(refs, ports, mic.releaseSpeakKey), [refs, ports, mic]);
  useEffect(() => gate.listen(), [gate]);
  useDiagnosticsPublication(refs);
  // The answer to the network diagnosis popup's SFU question; a provider given test ports has none.
  useSfuDiagnosisResponder(refs, !given);
  useVoiceBroadcast(refs, ports, initAudioContext, createDevice, given ? inertBroadcastHost : undefined);

  useEffect(() => {
    ports.store.dispatch(setWebRTC(loadSavedValues(ports.storage)));
  }, [ports]);
  useEffect(() => mic.followSettings(), [mic]);
  useEffect(() => followOutputDevice(), [followOutputDevice]);
  useEffect(() => {
    document.addEventListener('click', unlock, true);
    document.addEventListener('keydown', unlock, true);
    return () => {
      document.removeEventListener('click', unlock, true);
      document.removeEventListener('keydown', unlock, true);
    };
  }, [unlock]);

  const controls = useMemo<WebRTCControls>(() => ({
    startSpeaking: () => void mic.startSpeaking(),
    stopSpeaking: mic.stopSpeaking,
    startMixing: () => void mix.startMixing(),
    stopMixing: mix.stopMixing,
    startRecording: () => void recording.startRecording(),
    stopRecording: (showDialog?: boolean) => void recording.stopRecording(showDialog),
    muteUser: sfu.muteUser,
    unmuteUser: sfu.unmuteUser,
    pressSpeakKey: mic.pressSpeakKey,
    releaseSpeakKey: mic.releaseSpeakKey,
    takeMic: sfu.takeMic,
    releaseMic: sfu.releaseMic,
    toggleMixMode: mix.toggleMixMode,
    toggleRecording: () => void recording.toggleRecording(),
    toggleSpeakerMuted: speaker.toggleSpeakerMuted,
    toggleMicMuted: mic.toggleMicMuted,
    changeBitrate: sfu.changeBitrate,
    changeMicVolume: mic.changeMicVolume,
    changeMixVolume: mix.changeMixVolume,
    changeSpeakerVolume: speaker.changeSpeakerVolume,
    addSpeakerVolume: speaker.addSpeakerVolume,
    subtractSpeakerVolume: speaker.subtractSpeakerVolume,
    changeVoiceThreshold: (threshold) => {
      ports.store.dispatch(setWebRTC({ voiceThreshold: threshold }));
      ports.storage.setItem('voice-threshold', String(threshold));
    },
  }), [mic, mix, speaker, sfu, ports, recording]);

  return <WebRTCContext.Provider value={controls}>{children}</WebRTCContext.Provider>;
}

export function useWebRTC(): WebRTCControls {
  const controls = useContext(WebRTCContext);
  if (!controls) throw new Error('useWebRTC must be used within a WebRTCProvider');
  return controls;
}

/** The voice operations where a provider is mounted, else null (rows drawn outside the main page). */
export function useOptionalWebRTC(): WebRTCControls | null {
  return useContext(WebRTCContext);
}
