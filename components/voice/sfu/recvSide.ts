/** The receive side: one transport for the channel and a consumer per remote producer, each heard as its user's speaker. */
import type { SfuTransport } from './sfuDevice';
import { ALWAYS, closeQuietly, describe, fieldsOf, idOf, type SfuSession, type Validity } from './sfuSession';

/**
 * The socket's answer is only cast to this shape, so userId stays unknown and is tested before it
 * names a speaker.
 */
interface ConsumerAnswer {
  id: string;
  kind: string;
  producerId: string;
  userId: unknown;
  rtpParameters: unknown;
}

/**
 * Consumers are kept in the shared refs under their producer id, while speakers are kept under the
 * user id carried in each consumer's appData.
 */
export function createRecvSide(session: SfuSession) {
  const { refs, ports, graph, logger } = session;
  /** Producers announced while the receive side of a channel is being built. */
  let announcedDuringSetup: { channelId: string; producerIds: string[] } | null = null;

  const closeConsumers = (): void => {
    for (const consumer of refs.consumersRef.current.values()) {
      closeQuietly(consumer);
      const userId = consumer.appData.userId;
      if (typeof userId === 'string') graph.removeSpeakerAudio(userId);
    }
    refs.consumersRef.current.clear();
  };

  // Asks the server for a consumer, opens it on the transport and connects its track to the user's
  // speaker. A failed request is logged and ends here, but a failure in consume or in the speaker
  // setup rejects to the caller.
  const consumeOne = async (producerId: string, channelId: string, transport: SfuTransport | null = refs.recvTransportRef.current, valid: Validity = ALWAYS): Promise<void> => {
    logger.info(`consumeOne START producerId=${producerId} channelId=${channelId}`);
    // Tested again after the request and after consume, because setupRecv or closeRecv can replace
    // the transport during either await.
    const current = () => !!transport && refs.recvTransportRef.current === transport && !transport.closed && valid();
    if (!current()) {
      logger.error('consumeOne skipped: no recv transport');
      return;
    }
    let answer: ConsumerAnswer;
    try {
      answer = fieldsOf(await ports.socket.emit('SFUCreateConsumer', {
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
    // The transport was replaced while the consumer was being made, so the consumer is closed
    // here; it was never stored, and closeConsumers could not find it.
    if (!current()) {
      consumer.close();
      return;
    }
    // Stored before the speaker is set up, so that a repeated announcement during that await finds
    // it and a teardown can close it.
    refs.consumersRef.current.set(producerId, consumer);
    logger.info(`consumeOne consumer created producerId=${producerId} consumerId=${consumer.id} channelId=${channelId}`);
    const userId = answer.userId;
    if (typeof userId === 'string' && userId !== '') {
      await graph.initSpeakerAudio(userId, new MediaStream([consumer.track]));
      logger.info(`Consumed producer: ${userId}`);
    }
  };

  // Not awaited, so one slow or failing producer does not hold up the others. An omitted transport
  // falls back to the one current at the call.
  const consumeLogged = (producerId: string, channelId: string, transport?: SfuTransport, valid?: Validity): void => {
    consumeOne(producerId, channelId, transport, valid).catch((error: unknown) => logger.error(`Error consuming producer: ${describe(error)}`));
  };

  const setupRecv = async (channelId: string, valid: Validity = ALWAYS): Promise<void> => {
    logger.info(`setupRecv START channelId=${channelId}`);
    if (!valid()) return;
    const old = refs.recvTransportRef.current;
    // The ref is emptied before closing, so a state change the old transport reports meanwhile
    // fails the identity test in its handler and starts no retry.
    refs.recvTransportRef.current = null;
    closeQuietly(old);
    closeConsumers();
    // A fresh object for each setup, which lets the finally block tell its own list from that of a
    // newer setup. Inside this function the name hides the announced method below.
    const announced = { channelId, producerIds: [] as string[] };
    announcedDuringSetup = announced;
    try {
      const answer = await session.requestTransport('recv', channelId);
      if (!answer) {
        logger.error(`setupRecv aborted: SFUCreateTransport returned no transport channelId=${channelId}`);
        return;
      }
      const listed = (answer.producers ?? []).map((p) => p?.id).filter((id): id is string => typeof id === 'string');
      logger.info(`setupRecv SFUCreateTransport transportId=${answer.id} producers=${listed.length} channelId=${channelId}`);
      const transport = await session.openTransport('recv', answer, valid);
      if (!transport) return;
      transport.on('connectionstatechange', (state) => {
        logger.info(`RecvTransport connection state = ${state}`);
        // A transport that has been replaced must not reset or start retries for its successor.
        if (refs.recvTransportRef.current !== transport) return;
        if (state === 'connected') session.recv.reset();
        else if (state === 'failed' || state === 'disconnected' || state === 'closed') {
          session.recv.retry((channel) => void setupRecv(channel).catch((error: unknown) => logger.error(`Error creating recv transport: ${describe(error)}`)));
        }
      });
      // Has to come before the loop below, since consumeOne gives up unless its transport is the
      // one in the ref.
      refs.recvTransportRef.current = transport;
      logger.info(`setupRecv assigned recvTransportRef transportId=${transport.id} channelId=${channelId}`);
      // A producer may be both listed and announced: listed a, b and announced b, c consume a, b
      // and c once each. The consumer map alone cannot catch this, as it is filled only after
      // awaits.
      const seen = new Set<string>();
      for (const producerId of [...listed, ...announced.producerIds]) {
        if (seen.has(producerId) || refs.consumersRef.current.has(producerId)) continue;
        seen.add(producerId);
        consumeLogged(producerId, channelId, transport, valid);
      }
      logger.info(`setupRecv DONE channelId=${channelId} transportId=${transport.id}`);
    } finally {
      // No await lies between reading the announced ids and this point, so none can arrive in
      // between and be lost. A newer setup's list is left in place.
      if (announcedDuringSetup === announced) announcedDuringSetup = null;
    }
  };

  // Leaves the channel altogether: the voice channel is cleared and the retries are reset before
  // the consumers and the transport are closed.
  const closeRecv = (): void => {
    const ids = [...refs.consumersRef.current.keys()];
    logger.info(`closeRecv transportId=${idOf(refs.recvTransportRef.current)} consumerIds=${ids.length ? ids.join(',') : 'none'}`);
    session.voiceChannel = null;
    session.recv.reset();
    closeConsumers();
    const transport = refs.recvTransportRef.current;
    refs.recvTransportRef.current = null;
    closeQuietly(transport);
  };

  /** A producer announced for a channel: kept while that channel's receive side is built, else consumed now. */
  const announced = (producerId: string, channelId: string): void => {
    // Held back because there is no transport to consume on until the setup assigns one. An
    // announcement for another channel is not held.
    if (announcedDuringSetup && announcedDuringSetup.channelId === channelId) {
      announcedDuringSetup.producerIds.push(producerId);
      return;
    }
    if (!refs.consumersRef.current.has(producerId)) consumeLogged(producerId, channelId);
  };

  const unconsumeOne = (producerId: string): void => {
    const consumer = refs.consumersRef.current.get(producerId);
    const owner = consumer?.appData.userId;
    // The speaker is found through the consumer's owner, so an unknown producer or one without a
    // user id is left alone.
    if (!consumer || typeof owner !== 'string' || owner === '') return;
    consumer.close();
    refs.consumersRef.current.delete(producerId);
    graph.removeSpeakerAudio(owner);
    logger.info(`Unconsumed producer: ${owner}`);
  };

  return { setupRecv, consumeOne, closeRecv, announced, unconsumeOne };
}
