/** The voice stack's ports in the main window's page: its store, storage, media, audio and the host façade. */
import { rendererStore } from '../../src/store/rendererStore';
import { loopbackAudio, webrtc } from '../../src/main/ipc/misc';
import { privateCall } from '../../src/main/ipc/privateCall';
import { socket } from '../../src/main/ipc/socket';
import { systemSettings } from '../../src/main/ipc/systemSettings';
import { Logger } from '../../src/utils/logger';
import type { VoicePorts } from './voicePorts';

type SettingEntry = { get(): unknown; onUpdate(listener: (value: unknown) => void): () => void };
const settingOf = (key: string): SettingEntry => (systemSettings as unknown as Record<string, SettingEntry>)[key];

export function pageVoicePorts(record: VoicePorts['record']): VoicePorts {
  return {
    store: rendererStore,
    storage: window.localStorage,
    settings: {
      get: (key) => settingOf(key).get(),
      onUpdate: (key, listener) => settingOf(key).onUpdate(listener),
    },
    media: {
      getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
      getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
    },
    // Opus and the microphone run at 48 kHz: a context at that rate resamples nothing on the way in or out.
    // A latency hint of 0 asks for the platform's smallest render buffer: voice passes through this context
    // twice (microphone to send bus, consumers to speaker bus), and each pass waits for a buffer.
    createAudioContext: () => new AudioContext({ latencyHint: 0, sampleRate: 48_000 }),
    createAudioElement: () => document.createElement('audio'),
    blobUrls: {
      create: (source) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' })),
      revoke: (url) => URL.revokeObjectURL(url),
    },
    socket: {
      emit: (event, payload) => socket.emit(event, payload),
      on: (event, listener) => socket.on(event, listener),
      getCurrentSFUState: () => socket.getCurrentSFUState(),
    },
    privateCall: {
      onAudioControl: (listener) => privateCall.onAudioControl(listener),
      acknowledgeAudioGate: (requestId, ready) => privateCall.acknowledgeAudioGate(requestId, ready),
    },
    loopbackAudio,
    signalStateChange: (report) => webrtc.signalStateChange(report),
    frames: {
      request: (step) => requestAnimationFrame(step),
      cancel: (id) => cancelAnimationFrame(id),
      now: () => performance.now(),
    },
    record,
    logger: new Logger('WebRTC'),
  };
}
