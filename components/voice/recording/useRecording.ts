/**
 * The recording hook of the voice provider: one controller per provider,
 * stopped without a dialog when the call it records changes, when the host
 * asks (quit, sign-out, update) and when the provider goes away.
 */
import { useEffect, useMemo } from 'react';
import type { VoiceRefs } from '../voiceRefs';
import { RecordingController, type RecordingPorts } from './recordingController';

export interface RecordingControls {
  startRecording(): Promise<void>;
  stopRecording(showDialog?: boolean): Promise<void>;
  toggleRecording(): Promise<void>;
}

export function useRecording(refs: VoiceRefs, ports: RecordingPorts, initAudioContext: () => Promise<unknown>): RecordingControls {
  const controller = useMemo(() => new RecordingController(refs, ports, initAudioContext), [refs, ports, initAudioContext]);
  useEffect(() => {
    let mounted = true;
    void controller.checkPending(() => mounted);
    const stopFollowing = ports.store.subscribe(() => controller.followStore());
    const stopListening = ports.record.onStop(() => void controller.stopRecording(false));
    return () => {
      mounted = false;
      stopFollowing();
      stopListening();
      void controller.stopRecording(false);
    };
  }, [controller, ports]);
  return controller;
}
