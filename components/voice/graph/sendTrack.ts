/**
 * The track the producer sends. The send bus (microphone chain, push-to-talk
 * gate, system-audio mix) is a Web Audio graph, and a track through it waits
 * in the graph's input and output buffers; while that chain changes nothing
 * (volume at unity, no key to hold, no mix) the producer sends the
 * microphone's own track, and the bus only once it does. The producer gets
 * a copy of it: it disables what it sends while paused, and the chain, which
 * decides when the producer opens, must go on hearing the microphone.
 */
import type { VoiceRefs } from '../voiceRefs';

export function sendTrackOf(refs: VoiceRefs, speakingMode: string): MediaStreamTrack | undefined {
  const nodes = refs.micNodesRef.current;
  const own = nodes.stream?.getAudioTracks()[0];
  const unchanged = own !== undefined && own.readyState === 'live' && nodes.gain?.gain.value === 1 && speakingMode !== 'key' && !refs.mixNodesRef.current.stream;
  if (!unchanged) return refs.inputDesRef.current?.stream.getAudioTracks()[0];
  nodes.sent ??= own.clone();
  return nodes.sent;
}

/** Points a live producer at the track `sendTrackOf` chooses now, when it sends another. */
export function followSendTrack(refs: VoiceRefs, speakingMode: string, warn: (line: string) => void): void {
  const producer = refs.audioProducerRef.current;
  const track = sendTrackOf(refs, speakingMode);
  if (!producer || producer.closed || !track || producer.track === track) return;
  producer.replaceTrack({ track }).catch((error: unknown) => warn(`replaceTrack failed: ${error instanceof Error ? error.message : String(error)}`));
}
