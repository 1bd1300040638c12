/** The send side: one transport for the channel and the audio producer of the send bus. */
import { isChannelAudioHeld } from '../channelAudioHold';
import { followSendTrack, sendTrackOf } from '../graph/sendTrack';
import { candidatePairInfo } from './sfuStatus';
import type { SfuProducer, SfuTransport } from './sfuDevice';
import { ALWAYS, closeQuietly, describe, fieldsOf, idOf, type SfuSession, type Validity } from './sfuSession';

export function createSendSide(session: SfuSession) {
  const { refs, ports, graph, logger } = session;

  // Sends the state change out with candidate pair details when the statistics can be read. If
  // reading them fails, the report still goes out, only without info.
  const reportFailure = async (transport: SfuTransport, state: string): Promise<void> => {
    let info: Record<string, unknown> | undefined;
    try {
      info = candidatePairInfo(await transport.getStats());
    } catch {
      info = undefined;
    }
    ports.signalStateChange({
      signalState: state,
      userId: ports.storage.getItem('userId') ?? 'unknown-user',
      channelId: session.voiceChannel,
      ...(info ? { info } : {}),
    });
    logger.error(`SendTransport connection stats: ${JSON.stringify(info ?? null)}`);
  };

  // Replaces the send transport and puts a new producer on it. The validity test is repeated after
  // the waits, because the caller may have moved on by then.
  const setupSend = async (channelId: string, valid: Validity = ALWAYS): Promise<void> => {
    logger.info(`setupSend START channelId=${channelId}`);
    if (!valid()) return;
    if (!refs.inputDesRef.current) {
      logger.info(`setupSend deferred: no input destination channelId=${channelId}`);
      await graph.initAudioContext();
      // Starts over once the audio graph is ready. This relies on initAudioContext having filled
      // the input destination, which the new call tests again.
      if (valid()) await setupSend(channelId, valid);
      return;
    }
    // Chosen before the old transport is touched, so having no track leaves the present sending as
    // it was.
    const track = sendTrackOf(refs, session.voice().speakingMode);
    if (!track) {
      logger.error('setupSend: no input track available');
      return;
    }
    const old = refs.sendTransportRef.current;
    // Emptied before closing, so the old transport's handler no longer recognises itself as
    // current and starts no retry.
    refs.sendTransportRef.current = null;
    closeQuietly(old);
    const answer = await session.requestTransport('send', channelId);
    if (!answer) {
      logger.error(`setupSend aborted: SFUCreateTransport returned no transport channelId=${channelId}`);
      return;
    }
    logger.info(`setupSend SFUCreateTransport transportId=${answer.id} channelId=${channelId}`);
    const transport = await session.openTransport('send', answer, valid);
    if (!transport) return;
    // Must be registered before transport.produce, which raises this event and waits for done to
    // supply the server's producer id, or for fail.
    transport.on('produce', ({ kind, rtpParameters }, done, fail) => {
      ports.socket.emit('SFUCreateProducer', { transportId: transport.id, kind, rtpParameters, channelId }).then((data) => {
        logger.info('SendTransport produced to SFU');
        done({ id: String(fieldsOf(data).id) });
      }, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
    transport.on('connectionstatechange', (state) => {
      logger.info(`SendTransport connection state = ${state}`);
      if (refs.sendTransportRef.current !== transport) return;
      if (state === 'connected') {
        session.send.reset();
      } else if (state === 'failed' || state === 'disconnected' || state === 'closed') {
        // The report awaits the statistics, and the transport may be replaced in that time, so the
        // ref is compared once more before a retry is asked for.
        void reportFailure(transport, state).then(() => {
          if (refs.sendTransportRef.current !== transport) return;
          session.send.retry((channel) => void setupSend(channel).catch((error: unknown) => logger.error(`Error creating send transport: ${describe(error)}`)));
        });
      }
    });
    // Assigned before producing, so that connection changes during the produce call pass the
    // identity test in the handler above.
    refs.sendTransportRef.current = transport;
    logger.info(`setupSend assigned sendTransportRef transportId=${transport.id} channelId=${channelId}`);
    // Clears the ref only while it still holds this transport, so a late cleanup cannot drop a
    // newer one.
    const dropTransport = (): void => {
      if (refs.sendTransportRef.current === transport) refs.sendTransportRef.current = null;
      closeQuietly(transport);
    };
    // The producer is told not to stop its track on closing, because the track comes from the
    // audio graph and a later setup may send it again.
    let producer: SfuProducer;
    try {
      // 10 ms Opus frames: the encoder waits for half as much audio before each packet.
      producer = await transport.produce({
        track,
        encodings: [{ maxBitrate: refs.bitrateRef.current }],
        codecOptions: { opusStereo: true, opusDtx: false, opusFec: true, opusMaxPlaybackRate: 48000, opusMaxAverageBitrate: refs.bitrateRef.current, opusPtime: 10 },
        stopTracks: false,
      });
    } catch (error) {
      // A failure after the setup has been given up is of no interest to the caller, so it ends
      // quietly; otherwise it is passed on.
      if (!valid()) {
        dropTransport();
        return;
      }
      throw error;
    }
    // Producing took time, and the channel may have been left, or the transport replaced or
    // closed. The new producer is then closed before it reaches the ref.
    if (!valid() || refs.sendTransportRef.current !== transport || transport.closed) {
      producer.close();
      dropTransport();
      return;
    }
    logger.info(`setupSend producer created producerId=${producer.id} channelId=${channelId}`);
    // Makes a handler that logs its line and closes this producer, emptying the ref only if no
    // newer producer has taken its place.
    const forget = (line: string) => () => {
      logger.info(line);
      if (refs.audioProducerRef.current === producer) refs.audioProducerRef.current = null;
      producer.close();
    };
    producer.on('transportclose', forget('Producer transport closed'));
    const trackEnded = forget('Producer track ended');
    producer.on('trackended', () => {
      // The microphone's copy ends with its device; the send bus goes on.
      const bus = refs.inputDesRef.current?.stream.getAudioTracks()[0];
      // When a track other than the bus ends, the current producer is kept and followSendTrack
      // picks what it sends next. If the bus's own track ended, or this producer is no longer
      // current, it is closed instead.
      if (bus && producer.track !== bus && refs.audioProducerRef.current === producer) {
        logger.info('Producer track ended: sending the send bus');
        followSendTrack(refs, session.voice().speakingMode, (line) => logger.warn(line));
      } else {
        trackEnded();
      }
    });
    refs.audioProducerRef.current = producer;
    // The microphone may have been taken or changed while the transport was made.
    followSendTrack(refs, session.voice().speakingMode, (line) => logger.warn(line));
    // A hold that began before this producer existed could not have paused it, so it is applied
    // here.
    if (isChannelAudioHeld()) producer.pause();
    logger.info(`setupSend DONE channelId=${channelId} transportId=${transport.id} producerId=${producer.id}`);
  };

  /** Closes the producer and the send transport; the voice channel stays, for the receive side's retries. */
  const closeSend = async (): Promise<void> => {
    // Logged first, while the refs still hold the ids.
    logger.info(`closeSend producerId=${refs.audioProducerRef.current?.id ?? 'none'} transportId=${idOf(refs.sendTransportRef.current)}`);
    session.send.reset();
    const producer = refs.audioProducerRef.current;
    refs.audioProducerRef.current = null;
    closeQuietly(producer);
    const transport = refs.sendTransportRef.current;
    // A setupSend still waiting for its producer finds the ref changed and closes what it made.
    refs.sendTransportRef.current = null;
    closeQuietly(transport);
  };

  return { setupSend, closeSend };
}
