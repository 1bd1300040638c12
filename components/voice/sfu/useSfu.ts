/** The SFU voice client as the provider's composition step. */
import { useEffect, useMemo } from 'react';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import { createSfuClient, type SfuGraph } from './sfuClient';

export function useSfu(refs: VoiceRefs, ports: VoicePorts, graph: SfuGraph) {
  const { initAudioContext, initSpeakerAudio, removeSpeakerAudio, startSpeaking, stopSpeaking } = graph;
  // A fresh `graph` object holding the same five functions keeps the current client; a change in
  // one of them, in `refs` or in `ports` builds a new one.
  const client = useMemo(
    () => createSfuClient(refs, ports, { initAudioContext, initSpeakerAudio, removeSpeakerAudio, startSpeaking, stopSpeaking }),
    [refs, ports, initAudioContext, initSpeakerAudio, removeSpeakerAudio, startSpeaking, stopSpeaking],
  );
  // What `start` returns serves as the effect's cleanup, run on unmount and before a replacement
  // client starts.
  useEffect(() => client.start(), [client]);
  return client;
}
