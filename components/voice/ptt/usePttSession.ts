/** Push-to-talk in the voice provider: the session of `pttSession.ts` fed by the store, the settings, the host's pushes and a 100 ms ticker. */
import { useEffect } from 'react';
import type { PushListener, Unsubscribe } from '../../../src/main/bridge/page/hostBridgeTypes';
import { isChannelAudioHeld } from '../channelAudioHold';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import { PttSession, type PttFacade, type PttView } from './pttSession';

/**
 * Adds the host's two pushes to the facade the session needs. Both return their unsubscribe
 * function, which the effect's cleanup calls.
 */
export interface PttPorts extends PttFacade {
  onState(listener: PushListener): Unsubscribe;
  onReset(listener: PushListener): Unsubscribe;
}

/**
 * Without the host's key watch this is also the pace at which an open gate is renewed, so it has
 * to stay shorter than the gate's lease.
 */
export const PTT_TICK_MS = 100;

/**
 * A null `ptt` leaves push-to-talk off entirely. The callbacks are effect dependencies: a new
 * identity on a render stops the session and builds another.
 */
export function usePttSession(refs: VoiceRefs, ports: VoicePorts, pressSpeakKey: () => void, releaseSpeakKey: () => void, ptt: PttPorts | null): void {
  useEffect(() => {
    if (!ptt) return undefined;
    // Built afresh on each call, since refs, focus and track state change without a store event.
    // The ticker exists to notice those.
    const view = (): PttView => {
      const state = ports.store.getState();
      const stream = refs.micNodesRef.current.stream;
      const track = stream?.getAudioTracks()[0];
      const producer = refs.audioProducerRef.current;
      const transport = refs.sendTransportRef.current;
      return {
        speakingMode: state.webrtc.speakingMode,
        isMicTaken: state.webrtc.isMicTaken,
        isMicMuted: state.webrtc.isMicMuted,
        isSpeakKeyPressed: state.webrtc.isSpeakKeyPressed,
        isSocketConnected: state.socket.isSocketConnected,
        channelId: state.user.data.currentChannelId || null,
        channelAudioHeld: isChannelAudioHeld(),
        micStream: stream ? { id: stream.id, live: track?.readyState === 'live' } : null,
        producerOpen: producer !== null && !producer.closed,
        contextRunning: refs.audioContextRef.current?.state === 'running',
        sendTransportConnected: transport !== null && !transport.closed && transport.connectionState === 'connected',
        focused: document.hasFocus() && document.visibilityState !== 'hidden',
      };
    };
    const session = new PttSession(ptt, {
      view,
      gate: () => {
        const node = refs.micNodesRef.current.pttGate;
        return node ? { post: (message) => node.port.postMessage(message) } : null;
      },
      pressSpeakKey,
      releaseSpeakKey,
      // Disabling silences the tracks without ending them: `readyState` stays 'live', so the page
      // remains ready for the next press.
      disableMicTracks: () => {
        for (const track of refs.micNodesRef.current.stream?.getAudioTracks() ?? []) track.enabled = false;
      },
    });
    let ticker: ReturnType<typeof setInterval> | null = null;
    // Can run after every store change: it starts a ticker only when none runs and clears it once
    // the microphone is given up or the mode is no longer 'key'.
    const followTicker = () => {
      const { isMicTaken, speakingMode } = ports.store.getState().webrtc;
      const wanted = isMicTaken && speakingMode === 'key';
      if (wanted && ticker === null) ticker = setInterval(() => session.sync(), PTT_TICK_MS);
      else if (!wanted && ticker !== null) {
        clearInterval(ticker);
        ticker = null;
      }
    };
    const onStore = () => {
      session.sync();
      followTicker();
    };
    // The subscriptions report only later changes, so the state present at mount is handled here.
    session.sync();
    followTicker();
    // A host push without a payload becomes an empty object, whose revision counts as -1: it is
    // ignored once a revision of 0 or more has been seen.
    const stops = [
      ports.store.subscribe(onStore),
      ports.settings.onUpdate('speakingMode', () => session.modeChanged()),
      ports.settings.onUpdate('defaultSpeakingKey', () => session.reset()),
      ptt.onState((state) => session.onState((state ?? {}) as Record<string, unknown>)),
      ptt.onReset(() => session.reset()),
    ];
    // Listeners and ticker go first, so a store change caused by `stop` cannot run `sync` and ask
    // the host to watch again.
    return () => {
      stops.forEach((stop) => stop());
      if (ticker !== null) clearInterval(ticker);
      session.stop();
    };
  }, [refs, ports, pressSpeakKey, releaseSpeakKey, ptt]);
}
