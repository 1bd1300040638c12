/**
 * The main window's one audio context with its buses and master gain. The
 * master gain plays through the context's own output, on the chosen output
 * device: a stream handed to a media element would wait in the element's own
 * buffers as well.
 */
import { isChannelAudioHeld } from '../channelAudioHold';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import { WORKLET_SOURCE } from '../worklets/workletSource';

export type AudioContextPorts = Pick<VoicePorts, 'store' | 'settings' | 'createAudioContext' | 'blobUrls' | 'logger'>;

/** A context that can choose its output device (Chromium 110 and later). */
type SinkContext = AudioContext & { setSinkId?(id: string): Promise<void> };

function outputDeviceOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function masterGainValue(speakerVolume: number): number {
  return isChannelAudioHeld() ? 0 : speakerVolume / 100;
}

export function createAudioContextOps(refs: VoiceRefs, ports: AudioContextPorts) {
  let creating: Promise<void> | null = null;

  const loadWorklets = async (context: AudioContext): Promise<void> => {
    const url = ports.blobUrls.create(WORKLET_SOURCE);
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      ports.blobUrls.revoke(url);
    }
  };

  const create = async (): Promise<void> => {
    const old = refs.audioContextRef.current;
    if (old) await old.close().catch(() => undefined);
    for (const node of [refs.inputDesRef.current, refs.inputAnalyserRef.current, refs.masterGainNodeRef.current]) {
      node?.disconnect();
    }
    refs.masterGainNodeRef.current = null;

    const context = ports.createAudioContext() as SinkContext;
    refs.audioContextRef.current = context;
    await loadWorklets(context);

    refs.inputDesRef.current = context.createMediaStreamDestination();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    refs.inputAnalyserRef.current = analyser;
    const master = context.createGain();
    master.gain.value = masterGainValue(ports.store.getState().webrtc.speakerVolume);
    if (typeof context.setSinkId === 'function') {
      await context.setSinkId(outputDeviceOf(ports.settings.get('outputAudioDevice'))).catch(() => ports.logger.warn('Initial output device selection failed'));
    }
    master.connect(context.destination);
    refs.masterGainNodeRef.current = master;
    context.resume().catch(() => undefined);
    ports.logger.info('Initialized audio context');
  };

  /** Single-flight: every call during a creation shares its promise. */
  const initAudioContext = (): Promise<void> => {
    creating ??= create().finally(() => {
      creating = null;
    });
    return creating;
  };

  /**
   * A click or key press resumes a context the platform keeps suspended. The
   * graph itself is built by the first operation that needs it: a context
   * holds the browser's audio service, which a page that plays nothing need not start.
   */
  const unlock = (): void => {
    const context = refs.audioContextRef.current;
    if (context?.state === 'suspended') void context.resume().catch(() => undefined);
  };

  /** Follows the output device setting; returns the unsubscribe. */
  const followOutputDevice = (): (() => void) => {
    const apply = (value: unknown): void => {
      ports.logger.info(`Output audio device updated: ${String(value)}`);
      const context = refs.audioContextRef.current as SinkContext | null;
      if (context && context.state !== 'closed' && typeof context.setSinkId === 'function') {
        context.setSinkId(outputDeviceOf(value)).catch((error: unknown) => ports.logger.warn(`Set output device failed: ${messageOf(error)}`));
      }
    };
    apply(ports.settings.get('outputAudioDevice'));
    return ports.settings.onUpdate('outputAudioDevice', apply);
  };

  return { initAudioContext, unlock, followOutputDevice };
}

export type AudioContextOps = ReturnType<typeof createAudioContextOps>;
