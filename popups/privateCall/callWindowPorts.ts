/** What the call window page reaches outside itself, bound once to the page's façades. */
import actions from '../../src/services';
import { popup } from '../../src/main/ipc/popup';
import { privateCall } from '../../src/main/ipc/privateCall';
import { socket } from '../../src/main/ipc/socket';
import { systemSettings } from '../../src/main/ipc/systemSettings';
import type { PushListener } from '../../src/main/bridge/page/hostBridgeTypes';
import type { CallAudioSettings } from './callMedia';
import type { ScreenSource } from './callVideo';

/**
 * The call hooks and the media classes receive this object and reach the service, the host and the
 * media devices through it. Each member that takes a listener returns the function that removes
 * it, and the hooks call that function in their effect cleanups.
 */
export interface CallWindowPorts {
  emit(payload: Record<string, unknown>): Promise<unknown>;
  on(event: string, listener: PushListener): () => void;
  prepareAudio(callId: string): Promise<boolean>;
  selectScreen(callId: string, sourceId: null): Promise<unknown>;
  onCompactMode(listener: PushListener): () => void;
  restore(): Promise<unknown>;
  close(): void;
  startCall(targetId: string, kind: 'audio' | 'video'): Promise<void>;
  settings(): CallAudioSettings;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  storage: Pick<Storage, 'getItem'>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  screenSources(callId: string): Promise<ScreenSource[]>;
  videoLayout(callId: string, enabled: boolean): Promise<unknown>;
  fullscreen(callId: string, enabled: boolean): Promise<boolean>;
  onFullscreenMode(listener: PushListener): () => void;
  cameras(): Promise<MediaDeviceInfo[]>;
  onDeviceChange(listener: () => void): () => void;
}

/**
 * A setting of another type, such as undefined, becomes an empty string, so the two device fields
 * are strings whatever the settings store returns.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Every call builds a new object. useCallWindow and useCallWatchers list ports among their
 * dependencies, so the caller must keep one instance for the life of the window: a second one
 * would rebuild the media engine and tear down the running call.
 */
export function pageCallWindowPorts(): CallWindowPorts {
  return {
    emit: (payload) => socket.emit('privateCall', payload),
    on: (event, listener) => socket.on(event, listener),
    // Nothing but a strict true counts as prepared; undefined or any other answer becomes false. A
    // rejection still reaches the caller.
    prepareAudio: async (callId) => (await privateCall.prepareAudio(callId)) === true,
    selectScreen: async (callId, sourceId) => privateCall.selectScreen(callId, sourceId),
    onCompactMode: (listener) => privateCall.onCompactMode(listener),
    restore: async () => privateCall.restore(),
    close: () => popup.close('privateCall'),
    startCall: (targetId, kind) => actions.startPrivateCall(targetId, kind, false),
    // Read afresh on each call, so a device changed in the settings is seen at the next read. The
    // two cancellation flags are on for exactly true, which leaves a missing value off.
    settings: () => ({
      inputAudioDevice: text(systemSettings.inputAudioDevice.get()),
      outputAudioDevice: text(systemSettings.outputAudioDevice.get()),
      echoCancellation: systemSettings.echoCancellation.get() === true,
      noiseCancellation: systemSettings.noiseCancellation.get() === true,
    }),
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
    storage: localStorage,
    getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
    // An answer that is not an array becomes an empty list. The entries themselves are not checked
    // at run time, since the cast informs the compiler alone.
    screenSources: async (callId) => {
      const sources = await privateCall.screenSources(callId);
      return Array.isArray(sources) ? sources as ScreenSource[] : [];
    },
    videoLayout: async (callId, enabled) => privateCall.videoLayout(callId, enabled),
    fullscreen: async (callId, enabled) => (await privateCall.fullscreen(callId, enabled)) === true,
    onFullscreenMode: (listener) => privateCall.onFullscreenMode(listener),
    cameras: async () => (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput'),
    // The returned function must pass the same listener reference to removeEventListener, which
    // the closure guarantees.
    onDeviceChange: (listener) => {
      navigator.mediaDevices.addEventListener('devicechange', listener);
      return () => navigator.mediaDevices.removeEventListener('devicechange', listener);
    },
  };
}
