/** The main window's one audio context with its buses, master gain and output element. */
import { isChannelAudioHeld } from '../channelAudioHold';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import { WORKLET_SOURCE } from '../worklets/workletSource';

export type AudioContextPorts = Pick<VoicePorts, 'store' | 'settings' | 'createAudioContext' | 'createAudioElement' | 'body' | 'blobUrls' | 'logger'>;

type SinkElement = HTMLAudioElement & { setSinkId?(id: string): Promise<void> };

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function masterGainValue(speakerVolume: number): number {
  return isChannelAudioHeld() ? 0 : speakerVolume / 100;
}

function stopOutputElement(element: HTMLAudioElement | null): void {
  if (!element) return;
  element.srcObject = null;
  element.pause();
  element.remove();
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
    for (const node of [refs.inputDesRef.current, refs.outputDesRef.current, refs.inputAnalyserRef.current, refs.masterGainNodeRef.current]) {
      node?.disconnect();
    }
    stopOutputElement(refs.speakerRef.current);
    refs.speakerRef.current = null;

    const context = ports.createAudioContext();
    refs.audioContextRef.current = context;
    await loadWorklets(context);

    refs.inputDesRef.current = context.createMediaStreamDestination();
    refs.outputDesRef.current = context.createMediaStreamDestination();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    refs.inputAnalyserRef.current = analyser;
    const master = context.createGain();
    master.gain.value = masterGainValue(ports.store.getState().webrtc.speakerVolume);
    master.connect(refs.outputDesRef.current);
    refs.masterGainNodeRef.current = master;

    const element = ports.createAudioElement() as SinkElement;
    element.srcObject = refs.outputDesRef.current.stream;
    element.volume = 1;
    element.autoplay = true;
    element.hidden = true;
    refs.speakerRef.current = element;
    if (typeof element.setSinkId === 'function') {
      const device = ports.settings.get('outputAudioDevice');
      await element.setSinkId(typeof device === 'string' ? device : '').catch(() => ports.logger.warn('Initial output device selection failed'));
    }
    element.play().catch(() => undefined);
    ports.body.appendChild(element);
    ports.logger.info('Initialized audio context');
  };

  /** Single-flight: every call during a creation shares its promise. */
  const initAudioContext = (): Promise<void> => {
    creating ??= create().finally(() => {
      creating = null;
    });
    return creating;
  };

  /** A click or key press: resume a suspended context and its output, or build the graph. */
  const unlock = (): void => {
    const context = refs.audioContextRef.current;
    const element = refs.speakerRef.current;
    if (context && element) {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      element.play().catch(() => undefined);
    } else {
      void initAudioContext().catch(() => undefined);
    }
  };

  /** Follows the output device setting; returns the unsubscribe. */
  const followOutputDevice = (): (() => void) => {
    const apply = (value: unknown): void => {
      ports.logger.info(`Output audio device updated: ${String(value)}`);
      const element = refs.speakerRef.current as SinkElement | null;
      if (element && typeof element.setSinkId === 'function') {
        element.setSinkId(typeof value === 'string' ? value : '').catch((error: unknown) => ports.logger.warn(`Set output device failed: ${messageOf(error)}`));
      }
    };
    apply(ports.settings.get('outputAudioDevice'));
    return ports.settings.onUpdate('outputAudioDevice', apply);
  };

  return { initAudioContext, unlock, followOutputDevice };
}

export type AudioContextOps = ReturnType<typeof createAudioContextOps>;
