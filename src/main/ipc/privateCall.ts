/*
 * Gives a page control of a private call by passing each operation to the current backend. Most
 * operations name the call by `callId`, and state flows back through three push channels whose
 * listeners get the unsubscribe function that `listen` returns.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const privateCall = {
  prepareAudio: (callId: string) => backend().privateCallAudioGate(callId),
  // Keyed by `requestId`, not by the `callId` that `prepareAudio` takes, so the two ids must not
  // be swapped.
  acknowledgeAudioGate: (requestId: string, ready: boolean): void => {
    backend().privateCallAudioGateAck(requestId, ready);
  },
  close: (callId: string): void => {
    backend().privateCallClose(callId);
  },
  restore: () => backend().privateCallRestore(),
  screenSources: (callId: string) => backend().privateCallScreenSources(callId),
  // `sourceId` may be null, and it is passed on unchanged.
  selectScreen: (callId: string, sourceId: string | null) => backend().privateCallSelectScreen(callId, sourceId),
  videoLayout: (callId: string, enabled: boolean) => backend().privateCallVideoLayout(callId, enabled),
  fullscreen: (callId: string, enabled: boolean) => backend().privateCallFullscreen(callId, enabled),
  onFullscreenMode: (l: PushListener) => backend().listen('private-call-fullscreen-mode', l),
  onCompactMode: (l: PushListener) => backend().listen('private-call-compact-mode', l),
  onAudioControl: (l: PushListener) => backend().listen('private-call-audio-control', l),
};
