/**
 * The SFU voice client: one receive transport with a consumer per remote
 * producer, and while the microphone is held one send transport with the
 * audio producer. Signalling goes through the server connection; every step
 * checks after each await that its setup and transport are still current.
 */
import { setMutedId, setWebRTC } from '../../../src/store/storeActions';
import type { VoiceRefs } from '../voiceRefs';
import { createRecvSide } from './recvSide';
import { createSendSide } from './sendSide';
import type { SfuTransport } from './sfuDevice';
import { describe, fieldsOf, idOf, SfuSession, stateOf, type SfuGraph, type SfuPorts } from './sfuSession';
import { pollStatus } from './sfuStatus';

export type { SfuGraph, SfuPorts } from './sfuSession';

/**
 * A transport that is new or still connecting doesn't count, so a repeated join on it rebuilds
 * unless its setup is still in flight.
 */
const healthy = (transport: SfuTransport | null): boolean => !!transport && !transport.closed && transport.connectionState === 'connected';

export function createSfuClient(refs: VoiceRefs, ports: SfuPorts, graph: SfuGraph) {
  const session = new SfuSession(refs, ports, graph);
  const { logger, socket } = ports;
  const recvSide = createRecvSide(session);
  const sendSide = createSendSide(session);
  const { setupRecv, closeRecv } = recvSide;
  const { setupSend, closeSend } = sendSide;
  // Raised by every setup that starts, by SFULeft and by the stop function. A setup remembers its
  // own number, and its `valid` turns false as soon as the two differ.
  let generation = 0;
  let inFlight: { channelId: string; generation: number; promise: Promise<void> } | null = null;

  // Returns the running promise when the same channel is already being set up, undefined when
  // nothing needs doing, and otherwise the promise of a new setup, which outdates the one before
  // it.
  const joined = (channelId: string): Promise<void> | undefined => {
    if (inFlight && inFlight.channelId === channelId && inFlight.generation === generation) {
      logger.info(`SFUJoined dedup: setup already in flight on channel ${channelId}`);
      return inFlight.promise;
    }
    const recvT = refs.recvTransportRef.current;
    const sendT = refs.sendTransportRef.current;
    const { isMicTaken } = session.voice();
    logger.info(`SFUJoined channelId=${channelId} currentChannelId=${session.voiceChannel ?? 'none'} recvTransportId=${idOf(recvT)} recvState=${stateOf(recvT)} sendTransportId=${idOf(sendT)} sendState=${stateOf(sendT)} isMicTaken=${isMicTaken}`);
    // The send side matters just while the microphone is held: with a connected receive side and a
    // failed send side, a held microphone causes a full rebuild and a released one causes none.
    if (session.voiceChannel === channelId && healthy(recvT) && (!isMicTaken || healthy(sendT))) {
      logger.info(`SFUJoined dedup: already healthy on channel ${channelId}`);
      return undefined;
    }
    generation += 1;
    const mine = generation;
    const valid = () => generation === mine;
    // The body runs synchronously up to its first await, so the channel is set and old retry
    // timers are cancelled before `joined` returns. A leftover timer could otherwise rebuild a
    // side in the middle of this setup.
    const promise = (async () => {
      session.voiceChannel = channelId;
      session.send.reset();
      session.recv.reset();
      await setupRecv(channelId, valid);
      // The flag is read again here, since the microphone may have been taken or released while
      // the receive side was being built.
      if (valid() && session.voice().isMicTaken) await setupSend(channelId, valid);
    })();
    inFlight = { channelId, generation: mine, promise };
    const clear = () => {
      // An outdated setup can settle after its successor has started; the comparison keeps it from
      // clearing the successor's entry.
      if (inFlight?.promise === promise) inFlight = null;
    };
    // Clears after success and failure alike. The caller gets the original promise, so it still
    // sees the rejection.
    promise.then(clear, clear);
    return promise;
  };

  const left = (): void => {
    logger.info(`SFULeft currentChannelId=${session.voiceChannel ?? 'none'} sendTransportId=${idOf(refs.sendTransportRef.current)} recvTransportId=${idOf(refs.recvTransportRef.current)}`);
    // Raised before the closes, so a setup that is waiting for an answer gives up instead of
    // opening transports again.
    generation += 1;
    inFlight = null;
    void closeSend();
    closeRecv();
  };

  /** Builds the send side and takes the microphone once it has a producer; else tries again after 2, 4 and 6 s. */
  const attemptTakeMic = async (channelId: string): Promise<void> => {
    try {
      await setupSend(channelId);
    } catch (error) {
      logger.error(`Error creating send transport: ${describe(error)}`);
    }
    const producer = refs.audioProducerRef.current;
    // The producer decides, not the absence of an error: a setup can also end quietly without one,
    // and that must lead to a retry too.
    if (producer && !producer.closed) {
      session.send.reset();
      await graph.startSpeaking();
      return;
    }
    // The callback gets the channel that is current when the timer fires, not the one of this
    // call, and does nothing if the microphone has been taken in the meantime.
    session.send.retry((channel) => {
      if (!session.voice().isMicTaken) void attemptTakeMic(channel);
    });
  };

  const takeMic = async (channelId: string): Promise<void> => {
    if (session.voice().isMicTaken) return;
    // Set before the attempt because `retry` does nothing while there is no voice channel.
    session.voiceChannel = channelId;
    session.send.reset();
    await attemptTakeMic(channelId);
  };

  const releaseMic = async (): Promise<void> => {
    // Comes before the check because a retry may be pending while the microphone isn't taken yet;
    // releasing has to cancel that as well.
    session.send.reset();
    if (!session.voice().isMicTaken) return;
    await closeSend();
    graph.stopSpeaking();
  };

  const newProducer = (payload: unknown): void => {
    const { userId, producerId, channelId } = fieldsOf(payload);
    const recvT = refs.recvTransportRef.current;
    logger.info(`New producer: ${String(userId)}`);
    logger.info(`SFUNewProducer producerId=${String(producerId)} channelId=${String(channelId)} currentChannelId=${session.voiceChannel ?? 'none'} recvTransportId=${idOf(recvT)} recvState=${stateOf(recvT)}`);
    if (typeof producerId === 'string' && typeof channelId === 'string') recvSide.announced(producerId, channelId);
  };

  const producerClosed = (payload: unknown): void => {
    const { userId, producerId } = fieldsOf(payload);
    logger.info(`Producer closed: ${String(userId)}`);
    try {
      if (typeof producerId === 'string') recvSide.unconsumeOne(producerId);
    } catch (error) {
      logger.error(`Error unconsuming producer: ${describe(error)}`);
    }
  };

  const saveMuted = (): void => {
    ports.storage.setItem('muted-by-id', JSON.stringify(session.voice().mutedById));
  };

  // Pausing covers the consumers that exist now, and a user may have several. The store flag
  // covers those created later. Saving comes last so that the stored object includes the change.
  const muteUser = (userId: string): void => {
    for (const consumer of refs.consumersRef.current.values()) if (consumer.appData.userId === userId) consumer.pause();
    ports.store.dispatch(setMutedId({ id: userId, value: true }));
    saveMuted();
  };

  const unmuteUser = (userId: string): void => {
    for (const consumer of refs.consumersRef.current.values()) if (consumer.appData.userId === userId) consumer.resume();
    ports.store.dispatch(setMutedId({ id: userId, value: false }));
    saveMuted();
  };

  const changeBitrate = (bitsPerSecond: number): void => {
    // Stored first so that a producer created later starts with it. A running one is changed in
    // place, and a refusal is logged without being thrown.
    refs.bitrateRef.current = bitsPerSecond;
    const producer = refs.audioProducerRef.current;
    if (producer && !producer.closed) {
      producer.setRtpEncodingParameters({ maxBitrate: bitsPerSecond }).catch((error: unknown) => logger.warn(`Cannot change bitrate: ${describe(error)}`));
    }
  };

  /** Subscribes to the pushes, catches up with the host's SFU state and polls the status; returns the stop. */
  const start = (): (() => void) => {
    // Set by a join or leave push. The host's state is then skipped, as the push is the newer
    // information.
    let pushed = false;
    const onJoined = (payload: unknown) => {
      pushed = true;
      const { channelId } = fieldsOf(payload);
      if (typeof channelId === 'string') joined(channelId)?.catch((error: unknown) => logger.error(`Error joining voice: ${describe(error)}`));
    };
    const stops = [
      socket.on('SFUJoined', onJoined),
      socket.on('SFULeft', () => {
        pushed = true;
        left();
      }),
      socket.on('SFUNewProducer', newProducer),
      socket.on('SFUProducerClosed', producerClosed),
    ];
    const state = fieldsOf(socket.getCurrentSFUState());
    if (!pushed && state.joined === true && typeof state.channelId === 'string') onJoined({ channelId: state.channelId });
    const poll = setInterval(() => {
      void pollStatus(refs).then((status) => {
        const current = session.voice();
        // An undefined latency means that nothing was measured, so the last value stays. The
        // comparison below avoids a dispatch every 500 ms when nothing has changed.
        const next = { status: status.status, latency: status.latency ?? current.latency };
        if (next.status !== current.status || next.latency !== current.latency) ports.store.dispatch(setWebRTC(next));
      });
    }, 500);
    return () => {
      generation += 1;
      inFlight = null;
      clearInterval(poll);
      session.send.cancel();
      session.recv.cancel();
      stops.forEach((stop) => stop());
    };
  };

  return {
    ...recvSide, ...sendSide, takeMic, releaseMic, muteUser, unmuteUser, changeBitrate, start,
    /** For the tests: the channel the retries refer to. */
    currentVoiceChannel: () => session.voiceChannel,
  };
}

export type SfuClient = ReturnType<typeof createSfuClient>;
