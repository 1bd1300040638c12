/** What one statistics entry of a voice transport contributes to the diagnostics trace. */

export const COUNTERS = [
  'packetsReceived', 'packetsLost', 'packetsSent', 'bytesSent', 'bytesReceived', 'retransmittedPacketsSent',
  'concealedSamples', 'silentConcealedSamples', 'concealmentEvents', 'totalSamplesReceived', 'totalAudioEnergy',
  'totalSamplesDuration', 'jitterBufferDelay', 'jitterBufferEmittedCount',
] as const;

/**
 * A pair state outside this set is left out of the metrics rather than copied.
 */
const PAIR_STATES = new Set(['succeeded', 'failed', 'in-progress', 'waiting', 'frozen']);
const AUDIO_TYPES = new Set(['inbound-rtp', 'outbound-rtp', 'remote-inbound-rtp', 'media-source']);

/**
 * Counters that were not finite numbers are absent, so a reader has to check each one before
 * subtracting.
 */
export interface StatsRecord {
  type: string;
  id: string;
  timestamp: number;
  [counter: string]: number | string;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The entries a sample records: audio streams and the selected candidate pairs. */
export function selectEntries(all: any[]): any[] {
  // Holds the pairs that transport entries name as selected; it stays empty when the report has no
  // such field.
  const selectedIds = new Set(all.filter((e) => e.type === 'transport' && typeof e.selectedCandidatePairId === 'string').map((e) => e.selectedCandidatePairId));
  return all.filter((e) => {
    // Either field may mark a stream as audio, so an entry carrying only the mediaType spelling is
    // accepted too.
    if (AUDIO_TYPES.has(e.type)) return e.kind === 'audio' || e.mediaType === 'audio';
    if (e.type !== 'candidate-pair') return false;
    // Once a transport names a pair, the nominated flag no longer counts: with p2 named, a
    // nominated and succeeded p1 is left out.
    return selectedIds.size > 0 ? selectedIds.has(e.id) : e.nominated === true && e.state === 'succeeded';
  });
}

export function recordOf(entry: any): StatsRecord {
  const record: StatsRecord = { type: entry.type, id: entry.id, timestamp: entry.timestamp };
  for (const counter of COUNTERS) if (finite(entry[counter])) record[counter] = entry[counter];
  return record;
}

/** The metrics of an entry, with deltas and rates when the previous record of the same entry is given. */
export function metricsOf(entry: any, previous: StatsRecord | undefined): Record<string, unknown> {
  const metrics: Record<string, unknown> = {};
  if (finite(entry.audioLevel)) metrics.audioLevel = entry.audioLevel;
  if (finite(entry.jitter)) metrics.jitterMs = 1000 * entry.jitter;
  if (finite(entry.currentRoundTripTime)) metrics.rttMs = 1000 * entry.currentRoundTripTime;
  // Overwrites the value from currentRoundTripTime when an entry has both. The sources are in
  // seconds, so 0.02 becomes 20 ms.
  if (finite(entry.roundTripTime)) metrics.rttMs = 1000 * entry.roundTripTime;
  if (typeof entry.state === 'string' && PAIR_STATES.has(entry.state)) metrics.state = entry.state;
  for (const counter of COUNTERS) if (finite(entry[counter])) metrics[counter] = entry[counter];
  // A report whose timestamp has not advanced yields the plain values only; a rate over zero
  // seconds would be meaningless.
  if (!previous || !finite(entry.timestamp) || entry.timestamp - previous.timestamp <= 0) return metrics;
  const seconds = (entry.timestamp - previous.timestamp) / 1000;
  const delta: Record<string, number> = {};
  for (const counter of COUNTERS) {
    const old = previous[counter];
    // A counter that went down has been reset or corrected, so it gets no delta, and the figures
    // below that need it are omitted instead of turning negative.
    if (finite(entry[counter]) && finite(old) && entry[counter] >= old) {
      delta[counter] = entry[counter] - old;
      metrics[`${counter}Delta`] = delta[counter];
    }
  }
  // Outbound streams are rated by bytes sent and every other type by bytes received; a type that
  // lacks the counter gets no bitrate.
  const bytes = entry.type === 'outbound-rtp' ? delta.bytesSent : delta.bytesReceived;
  if (bytes !== undefined) metrics.bitrateBps = (8 * bytes) / seconds;
  // The delay is a sum of seconds over the emitted samples, so dividing the two deltas gives the
  // mean per sample in this interval: 6 s over 100 samples are 60 ms. With nothing emitted there
  // is no mean.
  if (delta.jitterBufferDelay !== undefined && (delta.jitterBufferEmittedCount ?? 0) > 0) {
    metrics.meanJitterBufferMs = (1000 * delta.jitterBufferDelay) / delta.jitterBufferEmittedCount;
  }
  // Lost packets are not part of the received count, so the expected total is the sum: 10 lost and
  // 90 received give 10 percent. An interval without packets gets no percentage.
  if (delta.packetsLost !== undefined && delta.packetsReceived !== undefined && delta.packetsReceived + delta.packetsLost > 0) {
    metrics.lossPercent = (100 * delta.packetsLost) / (delta.packetsReceived + delta.packetsLost);
  }
  // Concealed samples are already counted in the total, so here the total alone is the divisor:
  // 480 of 4800 give 10 percent.
  if (delta.concealedSamples !== undefined && (delta.totalSamplesReceived ?? 0) > 0) {
    metrics.concealedPercent = (100 * delta.concealedSamples) / delta.totalSamplesReceived;
  }
  return metrics;
}
