/**
 * The main page's broadcast wiring: the manager with its audio capture and
 * playback in the provider's audio graph, the host's commands, the service's
 * state pushes, and the store's changes (mute, volume, channel).
 */
import { useEffect } from 'react';
import { setBroadcastSpeakingIds } from '../../../src/store/storeActions';
import { socket as socketFacade } from '../../../src/main/ipc/socket';
import { voiceBroadcast } from '../../../src/main/ipc/voiceBroadcast';
import { Logger } from '../../../src/utils/logger';
import { isChannelAudioHeld, onChannelAudioHold } from '../channelAudioHold';
import type { SfuDevice } from '../sfu/sfuDevice';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import type { VoiceBroadcastCommand, VoiceBroadcastState } from './broadcastTypes';
import { VoiceBroadcastManager } from './VoiceBroadcastManager';

/**
 * The host's side of the wiring, kept apart from the voice ports so that a test or an inert
 * provider can replace it whole.
 */
export interface BroadcastWiringPorts {
  available(): boolean;
  isConnected(): boolean;
  ready(flag: boolean): void;
  report(report: unknown): void;
  onCommand(listener: (command: unknown) => void): () => void;
}

const hostPorts: BroadcastWiringPorts = {
  available: () => voiceBroadcast.available(),
  isConnected: () => socketFacade.isConnected() === true,
  ready: (flag) => voiceBroadcast.ready(flag),
  report: (report) => voiceBroadcast.report(report),
  onCommand: (listener) => voiceBroadcast.onCommand(listener),
};

/** A provider given test ports broadcasts nothing. */
export const inertBroadcastHost: BroadcastWiringPorts = {
  available: () => false, isConnected: () => false, ready: () => undefined, report: () => undefined, onCommand: () => () => undefined,
};

const logger = new Logger('VoiceBroadcast');

/**
 * Keeps the first occurrence of each id in its order and drops empty strings and anything that is
 * not a string, as pushed states are not checked field by field.
 */
const distinct = (ids: unknown[]): string[] => [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];

export function useVoiceBroadcast(
  refs: VoiceRefs, ports: VoicePorts, initAudioContext: () => Promise<void>, createDevice: () => SfuDevice, host: BroadcastWiringPorts = hostPorts,
): void {
  // The dependencies are compared by identity. A caller that passes a new function or object on a
  // later render tears all of this down, which ends a running broadcast, so the arguments have to
  // be stable.
  useEffect(() => {
    // Without a host bridge nothing is registered, and `ready` is not called either.
    if (!host.available()) return undefined;
    let mounted = true;
    let connected = host.isConnected();
    // Kept apart from the manager's own revision, which a change of channel resets while the
    // displayed speakers stay.
    let speakingRevision = -1;
    const { store } = ports;
    // The last place seen. The store listener fires on changes of every kind, and this comparison
    // picks out those that move the user.
    let place = { channelId: store.getState().user.data.currentChannelId, serverId: store.getState().user.data.currentServerId };
    // The gain nodes in use, so that the store listener can apply mute and volume changes to audio
    // that is already running.
    const micGains = new Set<GainNode>();
    const receivedGains = new Map<GainNode, string>();
    const webrtc = () => store.getState().webrtc;

    // Gives a running audio context or throws. It checks again after each wait, because the
    // component can unmount or the context be replaced or closed meanwhile, and nodes must not be
    // built on a dead graph.
    const readyContext = async (): Promise<AudioContext> => {
      if (!refs.audioContextRef.current) await initAudioContext();
      const context = refs.audioContextRef.current;
      if (!mounted || !context || !refs.masterGainNodeRef.current) throw new Error('Audio unavailable');
      if (context.state === 'suspended') await context.resume();
      if (!mounted || refs.audioContextRef.current !== context || context.state === 'closed') throw new Error('Audio ended');
      return context;
    };

    const manager = new VoiceBroadcastManager({
      request: (payload) => ports.socket.emit('voiceBroadcast', payload),
      // Everything that has to hold while sending: a connection, the command's server being the
      // current one, an open microphone above volume 0, and no private call holding the channel
      // audio.
      allowed: (serverId) => {
        const state = store.getState();
        return host.isConnected() && state.currentServer.data.serverId === serverId && !state.webrtc.isMicMuted
          && state.webrtc.micVolume > 0 && !isChannelAudioHeld();
      },
      report: (report) => host.report(report),
      log: (text) => logger.info(text),
      device: createDevice,
      capture: async (command: VoiceBroadcastCommand) => {
        const context = await readyContext();
        // With no saved device the constraint is left out and the browser chooses. With one,
        // `exact` makes the request fail if that device is missing, and the broadcast ends as
        // `error` instead of using another microphone.
        const device = ports.settings.get('inputAudioDevice');
        const mic = await ports.media.getUserMedia({
          audio: {
            ...(typeof device === 'string' && device !== '' ? { deviceId: { exact: device } } : {}),
            echoCancellation: ports.settings.get('echoCancellation') === true,
            noiseSuppression: ports.settings.get('noiseCancellation') === true,
            autoGainControl: false,
          },
          video: false,
        });
        const source = context.createMediaStreamSource(mic);
        const gain = context.createGain();
        // The volume is a percentage and the gain a factor, so a volume of 80 gives 0.8.
        gain.gain.value = webrtc().isMicMuted ? 0 : webrtc().micVolume / 100;
        // The manager sends this node's stream, so the gain in front of it shapes what listeners
        // hear. The microphone's own track stays in here and is stopped by `dispose`.
        const destination = context.createMediaStreamDestination();
        source.connect(gain);
        gain.connect(destination);
        micGains.add(gain);
        const dispose = () => {
          for (const track of [...mic.getTracks(), ...destination.stream.getTracks()]) track.stop();
          source.disconnect();
          gain.disconnect();
          destination.disconnect();
          micGains.delete(gain);
        };
        // The destination's track does not end when the microphone does, so the manager's own
        // listener would not notice a device that is unplugged. The requestId keeps the event from
        // ending a later broadcast.
        mic.getAudioTracks()[0]?.addEventListener('ended', () => manager.stop('error', command.requestId), { once: true });
        // The permission prompt can stay open for long. Since the manager has not received
        // anything yet, the microphone must be released here before throwing, or it would stay on.
        if (!mounted || refs.audioContextRef.current !== context || context.state === 'closed') {
          dispose();
          throw new Error('Audio ended');
        }
        return { stream: destination.stream, dispose };
      },
      attach: async (info, track) => {
        const context = await readyContext();
        const master = refs.masterGainNodeRef.current!;
        const stream = new MediaStream([track]);
        const source = context.createMediaStreamSource(stream);
        const gain = context.createGain();
        // Covers both the general speaker mute and a mute of this one user; the store listener
        // applies the same rule later.
        gain.gain.value = webrtc().isSpeakerMuted || webrtc().mutedById[info.userId] ? 0 : 1;
        source.connect(gain);
        gain.connect(master);
        receivedGains.set(gain, info.userId);
        // Chromium feeds a remote stream into the graph only while an element plays it.
        const element = ports.createAudioElement();
        // The sound is heard through the master gain, so the element is kept silent; otherwise it
        // would be heard twice.
        element.volume = 0;
        element.srcObject = stream;
        void element.play().catch(() => undefined);
        const detachNodes = () => {
          element.pause();
          element.srcObject = null;
          source.disconnect();
          gain.disconnect();
          receivedGains.delete(gain);
        };
        // Checked before the channel speaker is touched, so a failure here has nothing but its own
        // nodes to undo.
        if (!mounted || refs.audioContextRef.current !== context || track.readyState === 'ended') {
          detachNodes();
          throw new Error('Audio ended');
        }
        // The broadcaster is heard once: through the broadcast, his channel speaker silent meanwhile.
        const token = `${info.id}:${Math.random()}`;
        // One user can have several playbacks attached at once. With two tokens, undoing the first
        // leaves one and the channel speaker stays silent; undoing the second restores it. The
        // random part keeps two attachments of the same broadcast apart.
        const tokens = refs.broadcastSpeakersRef.current.get(info.userId) ?? new Set<string>();
        tokens.add(token);
        refs.broadcastSpeakersRef.current.set(info.userId, tokens);
        const channelSpeaker = refs.speakerNodesRef.current.get(info.userId);
        if (channelSpeaker) channelSpeaker.gain.gain.value = 0;
        return () => {
          detachNodes();
          tokens.delete(token);
          if (tokens.size > 0) return;
          refs.broadcastSpeakersRef.current.delete(info.userId);
          // Looked up again because the user's speaker node may have been replaced or removed
          // since the broadcast was attached.
          const speaker = refs.speakerNodesRef.current.get(info.userId);
          if (speaker) speaker.gain.gain.value = 1;
        };
      },
    });

    const clearSpeakers = () => {
      // Back to -1 so that the first state pushed after a reconnect is shown even if the service
      // counts from a lower number.
      speakingRevision = -1;
      store.dispatch(setBroadcastSpeakingIds([]));
    };
    const offs = [
      host.onCommand((command) => {
        // Anything other than `start` is handled as a stop. Its requestId is passed on, so a stop
        // meant for an earlier request leaves the current broadcast alone.
        const given = command as VoiceBroadcastCommand;
        if (given?.action === 'start') manager.start(given);
        else manager.stop('idle', given?.requestId);
      }),
      ports.socket.on('voiceBroadcastState', (state: VoiceBroadcastState) => {
        // A state that arrives while the socket is considered disconnected is dropped, since it
        // would bring back speakers and receivers that were just cleared.
        if (!connected || !state || typeof state.revision !== 'number') return;
        if (state.revision >= speakingRevision) {
          speakingRevision = state.revision;
          const ids = [...(state.active ?? []).map((entry) => entry.userId), ...(state.speaking ?? []), ...(state.sending ?? []).map((entry) => entry.userId)];
          store.dispatch(setBroadcastSpeakingIds(distinct(ids)));
        }
        // Passed on even when the speakers were not updated, because the manager compares
        // revisions by its own count.
        manager.snapshot(state);
      }),
      ports.socket.on('connect', () => {
        connected = true;
        clearSpeakers();
        // Has to come before refresh(): the reset raises the epoch, and a list requested earlier
        // would have its answer thrown away as outdated.
        manager.disconnect();
        manager.refresh();
      }),
      ports.socket.on('disconnect', () => {
        connected = false;
        clearSpeakers();
        manager.disconnect();
      }),
      ports.settings.onUpdate('inputAudioDevice', () => manager.stop('idle')),
      // A private call's hold would send the private conversation to the whole target: it ends the broadcast.
      onChannelAudioHold(() => manager.check()),
      store.subscribe(() => {
        // Runs first, so a mute or a volume of 0 ends the broadcast before the gains are updated;
        // the ended broadcast's gain has then already left `micGains`.
        manager.check();
        const state = webrtc();
        for (const [gain, userId] of receivedGains) gain.gain.value = state.isSpeakerMuted || state.mutedById[userId] ? 0 : 1;
        for (const gain of micGains) gain.gain.value = state.isMicMuted ? 0 : state.micVolume / 100;
        const user = store.getState().user.data;
        if (user.currentChannelId !== place.channelId || user.currentServerId !== place.serverId) {
          // Updated before the reset, so that a store change set off by it does not count as
          // another move.
          place = { channelId: user.currentChannelId, serverId: user.currentServerId };
          manager.resetReceivers();
          // Without a channel there is nothing to ask for: the receivers stay closed until the
          // user joins one.
          if (connected && place.channelId) manager.refresh();
        }
      }),
    ];
    // Requested after the listeners are in place, so a state pushed while the list is on its way
    // is not missed.
    if (connected) manager.refresh();
    host.ready(true);

    return () => {
      // Set first, so that a capture or attach still waiting fails at its next check and releases
      // what it took.
      mounted = false;
      host.ready(false);
      // The listeners go before the speakers are cleared, so the dispatch that clears them no
      // longer runs this effect's store listener.
      for (const off of offs) off();
      clearSpeakers();
      // Comes last and still reaches the host: a running broadcast is reported as `disconnected`,
      // and the service is sent its `stop` and `leave` requests.
      manager.disconnect();
    };
  }, [refs, ports, initAudioContext, createDevice, host]);
}
