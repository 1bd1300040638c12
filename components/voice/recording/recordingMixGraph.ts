/**
 * The recording's mix: the own producer's track and every live consumer
 * track, each straight into the recording mix gain, so speaker volumes and
 * mutes never reach the recording. Sources change only when the set of live
 * tracks does.
 */
import type { SfuConsumer, SfuProducer } from '../sfu/sfuDevice';

interface Pausable {
  readonly closed?: boolean;
  readonly paused?: boolean;
  readonly track: MediaStreamTrack | null;
}

export interface MixGraphInputs {
  context: Pick<AudioContext, 'createMediaStreamSource'>;
  destination: AudioNode;
  producer(): SfuProducer | null;
  consumers(): Iterable<SfuConsumer>;
  /** A stream holding this track alone. */
  streamOf(track: MediaStreamTrack): MediaStream;
}

function liveTrack(source: Pausable | null): MediaStreamTrack | null {
  if (!source || source.closed || source.paused) return null;
  const track = source.track;
  return track && track.readyState === 'live' ? track : null;
}

export class RecordingMixGraph {
  private readonly sources = new Map<MediaStreamTrack, AudioNode>();

  constructor(private readonly inputs: MixGraphInputs) {}

  sync(): void {
    const live = new Set<MediaStreamTrack>();
    const own = liveTrack(this.inputs.producer());
    if (own) live.add(own);
    for (const consumer of this.inputs.consumers()) {
      const track = liveTrack(consumer as unknown as Pausable);
      if (track) live.add(track);
    }
    for (const [track, node] of this.sources) {
      if (live.has(track)) continue;
      node.disconnect();
      this.sources.delete(track);
    }
    for (const track of live) {
      if (this.sources.has(track)) continue;
      const node = this.inputs.context.createMediaStreamSource(this.inputs.streamOf(track));
      node.connect(this.inputs.destination);
      this.sources.set(track, node);
    }
  }

  close(): void {
    for (const node of this.sources.values()) {
      try {
        node.disconnect();
      } catch {
        // Already gone with its context.
      }
    }
    this.sources.clear();
  }

  /** How many tracks feed the mix. */
  get size(): number {
    return this.sources.size;
  }
}
