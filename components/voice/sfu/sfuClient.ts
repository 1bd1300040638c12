/**
 * The SFU voice client: one receive transport with a consumer per remote
 * producer, and while the microphone is held one send transport with the
 * audio producer. Signalling goes through the server connection; every step
 * checks after each await that its setup and transport are still current.
 */
import { setMutedId, setWebRTC } from '../../../pages/store/storeActions';
import { isChannelAudioHeld } from '../channelAudioHold';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import { candidatePairInfo, pollStatus } from './sfuStatus';
import type { SfuProducer, SfuTransport } from './sfuDevice';

export type SfuPorts = Pick<VoicePorts, 'store' | 'storage' | 'socket' | 'signalStateChange' | 'logger'>;

export interface SfuGraph {
  initAudioContext(): Promise<void>;
  initSpeakerAudio(userId: string, stream: MediaStream): Promise<void>;
  removeSpeakerAudio(userId: string): void;
  startSpeaking(): Promise<void>;
  stopSpeaking(): void;
}

type Validity = () => boolean;
const ALWAYS: Validity = () => true;

interface TransportAnswer {
  id: string;
  routerRtpCapabilities?: unknown;
  producers?: Array<{ id?: unknown }>;
  [field: string]: unknown;
}

interface ConsumerAnswer {
  id: string;
  kind: string;
  producerId: string;
  userId: unknown;
  rtpParameters: unknown;
}

const RETRY_STEP_MS = 2000;
const MAX_ATTEMPTS = 3;

const describe = (error: unknown): string => (error instanceof Error ? String(error) : String(error));
const idOf = (transport: SfuTransport | null): string => transport?.id ?? 'none';
const stateOf = (transport: SfuTransport | null): string => transport?.connectionState ?? 'none';
const healthy = (transport: SfuTransport | null): boolean => !!transport && !transport.closed && transport.connectionState === 'connected';

function fieldsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

interface Side {
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export function createSfuClient(refs: VoiceRefs, ports: SfuPorts, graph: SfuGraph) {
  const { logger, socket } = ports;
  const voice = () => ports.store.getState().webrtc;
  let voiceChannel: string | null = null;
  let generation = 0;
  let inFlight: { channelId: string; generation: number; promise: Promise<void> } | null = null;
  const send: Side = { attempts: 0, timer: null };
  const recv: Side = { attempts: 0, timer: null };
  /** Producers announced while the receive side of a channel is being built. */
  let announcedDuringSetup: { channelId: string; producerIds: string[] } | null = null;

  const cancelTimer = (side: Side): void => {
    if (side.timer !== null) clearTimeout(side.timer);
    side.timer = null;
  };
  const resetSide = (side: Side): void => {
    side.attempts = 0;
    cancelTimer(side);
  };

  const loadDevice = async (answer: TransportAnswer): Promise<void> => {
    const device = refs.deviceRef.current;
    if (!device.loaded) await device.load({ routerRtpCapabilities: answer.routerRtpCapabilities });
  };

  const requestTransport = async (direction: 'send' | 'recv', channelId: string): Promise<TransportAnswer | null> => {
    try {
      const answer = fieldsOf(await socket.emit('SFUCreateTransport', { direction, channelId }));
      return typeof answer.id === 'string' ? (answer as TransportAnswer) : null;
    } catch (error) {
      logger.error(`Error creating ${direction} transport: ${describe(error)}`);
      return null;
    }
  };

  const wireConnect = (transport: SfuTransport, label: string): void => {
    transport.on('connect', ({ dtlsParameters }, done, fail) => {
      socket.emit('SFUConnectTransport', { transportId: transport.id, dtlsParameters }).then(() => {
        logger.info(`${label} connected to SFU`);
        done();
      }, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
  };

  const scheduleRetry = (side: Side, label: 'send' | 'recv', run: (channelId: string) => void): void => {
    side.attempts += 1;
    const delay = RETRY_STEP_MS * side.attempts;
    cancelTimer(side);
    side.timer = setTimeout(() => {
      side.timer = null;
      if (voiceChannel !== null) run(voiceChannel);
    }, delay);
    logger.info(`Retrying ${label} transport in ${delay}ms (attempt ${side.attempts})`);
  };

  const closeConsumers = (): void => {
    for (const consumer of refs.consumersRef.current.values()) {
      try {
        consumer.close();
      } catch {
        // already gone
      }
      const userId = consumer.appData.userId;
      if (typeof userId === 'string') graph.removeSpeakerAudio(userId);
    }
    refs.consumersRef.current.clear();
  };

  const closeQuietly = (transport: SfuTransport | null): void => {
    try {
      transport?.close();
    } catch {
      // errors of a close do not matter
    }
  };

  const consumeOne = async (producerId: string, channelId: string, transport: SfuTransport | null = refs.recvTransportRef.current, valid: Validity = ALWAYS): Promise<void> => {
    logger.info(`consumeOne START producerId=${producerId} channelId=${channelId}`);
    const current = () => !!transport && refs.recvTransportRef.current === transport && !transport.closed && valid();
    if (!current()) {
      logger.error('consumeOne skipped: no recv transport');
      return;
    }
    let answer: ConsumerAnswer;
    try {
      answer = fieldsOf(await socket.emit('SFUCreateConsumer', {
        transportId: transport!.id, producerId, rtpCapabilities: refs.deviceRef.current.rtpCapabilities, channelId,
      })) as unknown as ConsumerAnswer;
    } catch (error) {
      logger.error(`Error creating consumer: ${describe(error)}`);
      return;
    }
    if (!current()) return;
    const consumer = await transport!.consume({
      id: answer.id, kind: answer.kind, producerId: answer.producerId, rtpParameters: answer.rtpParameters, appData: { userId: answer.userId },
    });
    if (!current()) {
      consumer.close();
      return;
    }
    refs.consumersRef.current.set(producerId, consumer);
    logger.info(`consumeOne consumer created producerId=${producerId} consumerId=${consumer.id} channelId=${channelId}`);
    const userId = answer.userId;
    if (typeof userId === 'string' && userId !== '') {
      await graph.initSpeakerAudio(userId, new MediaStream([consumer.track]));
      logger.info(`Consumed producer: ${userId}`);
    }
  };

  const consumeLogged = (producerId: string, channelId: string, transport: SfuTransport, valid: Validity): void => {
    consumeOne(producerId, channelId, transport, valid).catch((error: unknown) => logger.error(`Error consuming producer: ${describe(error)}`));
  };

  const setupRecv = async (channelId: string, valid: Validity = ALWAYS): Promise<void> => {
    logger.info(`setupRecv START channelId=${channelId}`);
    if (!valid()) return;
    const old = refs.recvTransportRef.current;
    refs.recvTransportRef.current = null;
    closeQuietly(old);
    closeConsumers();
    const announced = { channelId, producerIds: [] as string[] };
    announcedDuringSetup = announced;
    try {
      const answer = await requestTransport('recv', channelId);
      if (!answer) {
        logger.error(`setupRecv aborted: SFUCreateTransport returned no transport channelId=${channelId}`);
        return;
      }
      const listed = (answer.producers ?? []).map((p) => p?.id).filter((id): id is string => typeof id === 'string');
      logger.info(`setupRecv SFUCreateTransport transportId=${answer.id} producers=${listed.length} channelId=${channelId}`);
      if (!valid()) return;
      await loadDevice(answer);
      if (!valid()) return;
      const transport = refs.deviceRef.current.createRecvTransport(answer);
      if (!valid()) {
        closeQuietly(transport);
        return;
      }
      wireConnect(transport, 'RecvTransport');
      transport.on('connectionstatechange', (state) => {
        logger.info(`RecvTransport connection state = ${state}`);
        if (refs.recvTransportRef.current !== transport) return;
        if (state === 'connected') resetSide(recv);
        else if ((state === 'failed' || state === 'disconnected' || state === 'closed') && voiceChannel !== null && recv.attempts < MAX_ATTEMPTS) {
          scheduleRetry(recv, 'recv', (channel) => void setupRecv(channel).catch((error: unknown) => logger.error(`Error creating recv transport: ${describe(error)}`)));
        }
      });
      refs.recvTransportRef.current = transport;
      logger.info(`setupRecv assigned recvTransportRef transportId=${transport.id} channelId=${channelId}`);
      const seen = new Set<string>();
      for (const producerId of [...listed, ...announced.producerIds]) {
        if (seen.has(producerId) || refs.consumersRef.current.has(producerId)) continue;
        seen.add(producerId);
        consumeLogged(producerId, channelId, transport, valid);
      }
      logger.info(`setupRecv DONE channelId=${channelId} transportId=${transport.id}`);
    } finally {
      if (announcedDuringSetup === announced) announcedDuringSetup = null;
    }
  };

  const reportSendFailure = async (transport: SfuTransport, state: string): Promise<void> => {
    let info: Record<string, unknown> | undefined;
    try {
      info = candidatePairInfo(await transport.getStats());
    } catch {
      info = undefined;
    }
    ports.signalStateChange({
      signalState: state,
      userId: ports.storage.getItem('userId') ?? 'unknown-user',
      channelId: voiceChannel,
      ...(info ? { info } : {}),
    });
    logger.error(`SendTransport connection stats: ${JSON.stringify(info ?? null)}`);
  };

  const setupSend = async (channelId: string, valid: Validity = ALWAYS): Promise<void> => {
    logger.info(`setupSend START channelId=${channelId}`);
    if (!valid()) return;
    if (!refs.inputDesRef.current) {
      logger.info(`setupSend deferred: no input destination channelId=${channelId}`);
      await graph.initAudioContext();
      if (valid()) await setupSend(channelId, valid);
      return;
    }
    const track = refs.inputDesRef.current.stream.getAudioTracks()[0];
    if (!track) {
      logger.error('setupSend: no input track available');
      return;
    }
    const old = refs.sendTransportRef.current;
    refs.sendTransportRef.current = null;
    closeQuietly(old);
    const answer = await requestTransport('send', channelId);
    if (!answer) {
      logger.error(`setupSend aborted: SFUCreateTransport returned no transport channelId=${channelId}`);
      return;
    }
    logger.info(`setupSend SFUCreateTransport transportId=${answer.id} channelId=${channelId}`);
    if (!valid()) return;
    await loadDevice(answer);
    if (!valid()) return;
    const transport = refs.deviceRef.current.createSendTransport(answer);
    if (!valid()) {
      closeQuietly(transport);
      return;
    }
    wireConnect(transport, 'SendTransport');
    transport.on('produce', ({ kind, rtpParameters }, done, fail) => {
      socket.emit('SFUCreateProducer', { transportId: transport.id, kind, rtpParameters, channelId }).then((data) => {
        logger.info('SendTransport produced to SFU');
        done({ id: String(fieldsOf(data).id) });
      }, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
    transport.on('connectionstatechange', (state) => {
      logger.info(`SendTransport connection state = ${state}`);
      if (refs.sendTransportRef.current !== transport) return;
      if (state === 'connected') {
        resetSide(send);
      } else if (state === 'failed' || state === 'disconnected' || state === 'closed') {
        void reportSendFailure(transport, state).then(() => {
          if (refs.sendTransportRef.current === transport && voiceChannel !== null && send.attempts < MAX_ATTEMPTS) {
            scheduleRetry(send, 'send', (channel) => void setupSend(channel).catch((error: unknown) => logger.error(`Error creating send transport: ${describe(error)}`)));
          }
        });
      }
    });
    refs.sendTransportRef.current = transport;
    logger.info(`setupSend assigned sendTransportRef transportId=${transport.id} channelId=${channelId}`);
    const dropTransport = (): void => {
      if (refs.sendTransportRef.current === transport) refs.sendTransportRef.current = null;
      closeQuietly(transport);
    };
    let producer: SfuProducer;
    try {
      producer = await transport.produce({
        track,
        encodings: [{ maxBitrate: refs.bitrateRef.current }],
        codecOptions: { opusStereo: true, opusDtx: false, opusFec: true, opusMaxPlaybackRate: 48000, opusMaxAverageBitrate: refs.bitrateRef.current },
        stopTracks: false,
      });
    } catch (error) {
      if (!valid()) {
        dropTransport();
        return;
      }
      throw error;
    }
    if (!valid() || refs.sendTransportRef.current !== transport || transport.closed) {
      producer.close();
      dropTransport();
      return;
    }
    logger.info(`setupSend producer created producerId=${producer.id} channelId=${channelId}`);
    const forget = (line: string) => () => {
      logger.info(line);
      if (refs.audioProducerRef.current === producer) refs.audioProducerRef.current = null;
      producer.close();
    };
    producer.on('transportclose', forget('Producer transport closed'));
    producer.on('trackended', forget('Producer track ended'));
    refs.audioProducerRef.current = producer;
    if (isChannelAudioHeld()) producer.pause();
    logger.info(`setupSend DONE channelId=${channelId} transportId=${transport.id} producerId=${producer.id}`);
  };

  const closeSend = async (): Promise<void> => {
    logger.info(`closeSend producerId=${refs.audioProducerRef.current?.id ?? 'none'} transportId=${idOf(refs.sendTransportRef.current)}`);
    resetSide(send);
    const producer = refs.audioProducerRef.current;
    refs.audioProducerRef.current = null;
    try {
      producer?.close();
    } catch {
      // already closed
    }
    const transport = refs.sendTransportRef.current;
    refs.sendTransportRef.current = null;
    closeQuietly(transport);
  };

  const closeRecv = (): void => {
    const ids = [...refs.consumersRef.current.keys()];
    logger.info(`closeRecv transportId=${idOf(refs.recvTransportRef.current)} consumerIds=${ids.length ? ids.join(',') : 'none'}`);
    voiceChannel = null;
    resetSide(recv);
    closeConsumers();
    const transport = refs.recvTransportRef.current;
    refs.recvTransportRef.current = null;
    closeQuietly(transport);
  };

  const joined = (channelId: string): Promise<void> | undefined => {
    if (inFlight && inFlight.channelId === channelId && inFlight.generation === generation) {
      logger.info(`SFUJoined dedup: setup already in flight on channel ${channelId}`);
      return inFlight.promise;
    }
    const recvT = refs.recvTransportRef.current;
    const sendT = refs.sendTransportRef.current;
    const { isMicTaken } = voice();
    logger.info(`SFUJoined channelId=${channelId} currentChannelId=${voiceChannel ?? 'none'} recvTransportId=${idOf(recvT)} recvState=${stateOf(recvT)} sendTransportId=${idOf(sendT)} sendState=${stateOf(sendT)} isMicTaken=${isMicTaken}`);
    if (voiceChannel === channelId && healthy(recvT) && (!isMicTaken || healthy(sendT))) {
      logger.info(`SFUJoined dedup: already healthy on channel ${channelId}`);
      return undefined;
    }
    generation += 1;
    const mine = generation;
    const valid = () => generation === mine;
    const promise = (async () => {
      voiceChannel = channelId;
      resetSide(send);
      resetSide(recv);
      await setupRecv(channelId, valid);
      if (valid() && voice().isMicTaken) await setupSend(channelId, valid);
    })();
    inFlight = { channelId, generation: mine, promise };
    const clear = () => {
      if (inFlight?.promise === promise) inFlight = null;
    };
    promise.then(clear, clear);
    return promise;
  };

  const left = (): void => {
    logger.info(`SFULeft currentChannelId=${voiceChannel ?? 'none'} sendTransportId=${idOf(refs.sendTransportRef.current)} recvTransportId=${idOf(refs.recvTransportRef.current)}`);
    generation += 1;
    inFlight = null;
    void closeSend();
    closeRecv();
  };

  const attemptTakeMic = async (channelId: string): Promise<void> => {
    try {
      await setupSend(channelId);
    } catch (error) {
      logger.error(`Error creating send transport: ${describe(error)}`);
    }
    const producer = refs.audioProducerRef.current;
    if (producer && !producer.closed) {
      resetSide(send);
      await graph.startSpeaking();
      return;
    }
    if (voiceChannel !== null && send.attempts < MAX_ATTEMPTS) {
      scheduleRetry(send, 'send', (channel) => {
        if (!voice().isMicTaken) void attemptTakeMic(channel);
      });
    }
  };

  const takeMic = async (channelId: string): Promise<void> => {
    if (voice().isMicTaken) return;
    voiceChannel = channelId;
    resetSide(send);
    await attemptTakeMic(channelId);
  };

  const releaseMic = async (): Promise<void> => {
    resetSide(send);
    if (!voice().isMicTaken) return;
    await closeSend();
    graph.stopSpeaking();
  };

  const newProducer = (payload: unknown): void => {
    const { userId, producerId, channelId } = fieldsOf(payload);
    const recvT = refs.recvTransportRef.current;
    logger.info(`New producer: ${String(userId)}`);
    logger.info(`SFUNewProducer producerId=${String(producerId)} channelId=${String(channelId)} currentChannelId=${voiceChannel ?? 'none'} recvTransportId=${idOf(recvT)} recvState=${stateOf(recvT)}`);
    if (typeof producerId !== 'string' || typeof channelId !== 'string') return;
    if (announcedDuringSetup && announcedDuringSetup.channelId === channelId) {
      announcedDuringSetup.producerIds.push(producerId);
      return;
    }
    if (refs.consumersRef.current.has(producerId)) return;
    consumeOne(producerId, channelId).catch((error: unknown) => logger.error(`Error consuming producer: ${describe(error)}`));
  };

  const unconsumeOne = (producerId: string): void => {
    const consumer = refs.consumersRef.current.get(producerId);
    const owner = consumer?.appData.userId;
    if (!consumer || typeof owner !== 'string' || owner === '') return;
    consumer.close();
    refs.consumersRef.current.delete(producerId);
    graph.removeSpeakerAudio(owner);
    logger.info(`Unconsumed producer: ${owner}`);
  };

  const producerClosed = (payload: unknown): void => {
    const { userId, producerId } = fieldsOf(payload);
    logger.info(`Producer closed: ${String(userId)}`);
    try {
      if (typeof producerId === 'string') unconsumeOne(producerId);
    } catch (error) {
      logger.error(`Error unconsuming producer: ${describe(error)}`);
    }
  };

  const saveMuted = (): void => {
    ports.storage.setItem('muted-by-id', JSON.stringify(voice().mutedById));
  };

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
    refs.bitrateRef.current = bitsPerSecond;
    const producer = refs.audioProducerRef.current;
    if (producer && !producer.closed) {
      producer.setRtpEncodingParameters({ maxBitrate: bitsPerSecond }).catch((error: unknown) => logger.warn(`Cannot change bitrate: ${describe(error)}`));
    }
  };

  /** Subscribes to the pushes, catches up with the host's SFU state and polls the status; returns the stop. */
  const start = (): (() => void) => {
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
        const current = voice();
        const next = { status: status.status, latency: status.latency ?? current.latency };
        if (next.status !== current.status || next.latency !== current.latency) ports.store.dispatch(setWebRTC(next));
      });
    }, 500);
    return () => {
      generation += 1;
      inFlight = null;
      clearInterval(poll);
      cancelTimer(send);
      cancelTimer(recv);
      stops.forEach((stop) => stop());
    };
  };

  return {
    setupRecv, setupSend, closeSend, closeRecv, consumeOne, unconsumeOne,
    takeMic, releaseMic, muteUser, unmuteUser, changeBitrate, start,
    /** For the rig and tests: the channel the retries refer to. */
    currentVoiceChannel: () => voiceChannel,
  };
}

export type SfuClient = ReturnType<typeof createSfuClient>;
