/** The page's one diagnostics recorder, attached to the live voice objects and published on the page. */
import { useEffect } from 'react';
import type { VoiceRefs } from '../voiceRefs';
import { AudioDiagnosticsRecorder, type DiagnosticsSources } from './AudioDiagnosticsRecorder';

export const audioDiagnostics = new AudioDiagnosticsRecorder({
  now: () => performance.now(),
  hidden: () => typeof document !== 'undefined' && document.hidden,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

const GLOBAL = 'sonavellAudioDiagnostics';

/**
 * The speaker output as the trace reports it: the context plays to its own
 * device, so its output plays while the context runs, with data enough.
 */
function contextOutput(context: AudioContext | null): DiagnosticsSources['speaker'] {
  if (!context) return null;
  const playing = context.state === 'running';
  return { paused: !playing, readyState: playing ? HAVE_ENOUGH_DATA : 0 };
}

/** A media element's ready state with data for playback ahead. */
const HAVE_ENOUGH_DATA = 4;

export function voiceSources(refs: VoiceRefs): () => DiagnosticsSources {
  return () => ({
    send: refs.sendTransportRef.current,
    recv: refs.recvTransportRef.current,
    context: refs.audioContextRef.current,
    speaker: contextOutput(refs.audioContextRef.current),
    tracks: [
      refs.micNodesRef.current.stream?.getAudioTracks()[0] ?? null,
      refs.mixNodesRef.current.stream?.getAudioTracks()[0] ?? null,
      refs.audioProducerRef.current?.track ?? null,
    ],
  });
}

export function useDiagnosticsPublication(refs: VoiceRefs, recorder: AudioDiagnosticsRecorder = audioDiagnostics): void {
  useEffect(() => {
    const detach = recorder.attach(voiceSources(refs));
    const published = { start: () => recorder.start(), stop: () => recorder.stop(), snapshot: () => recorder.snapshot() };
    const scope = globalThis as Record<string, unknown>;
    scope[GLOBAL] = published;
    return () => {
      detach();
      if (scope[GLOBAL] === published) delete scope[GLOBAL];
    };
  }, [refs, recorder]);
}
