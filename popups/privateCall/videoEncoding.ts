/** How camera and screen are encoded at a quality scale, and the statistics loop that keeps the scale. */
export type VideoKind = 'camera' | 'screen';

export const DEFAULT_LIMITS = { cameraMaxBitrate: 350_000, screenMaxBitrate: 700_000 } as const;
export const STATS_INTERVAL_MS = 2_000;

export interface VideoLimits {
  cameraMaxBitrate: number;
  screenMaxBitrate: number;
}

export function videoLimits(limits?: { cameraMaxBitrate?: number; screenMaxBitrate?: number }): VideoLimits {
  return {
    cameraMaxBitrate: limits?.cameraMaxBitrate ?? DEFAULT_LIMITS.cameraMaxBitrate,
    screenMaxBitrate: limits?.screenMaxBitrate ?? DEFAULT_LIMITS.screenMaxBitrate,
  };
}

/** The first encoding's settings for a kind at a scale. */
type Degradation = 'balanced' | 'maintain-resolution';

export function encodingFor(kind: VideoKind, maxBitrate: number, scale = 1): Partial<RTCRtpEncodingParameters> & { degradationPreference: Degradation } {
  const camera = kind === 'camera';
  return {
    degradationPreference: camera ? 'balanced' : 'maintain-resolution',
    // Truncated, after the product of binary fractions is freed of its rounding error (350,000 × 0.7 is 245,000).
    maxBitrate: Math.trunc(maxBitrate * scale + 1e-6),
    maxFramerate: camera ? (scale < 0.5 ? 8 : 15) : scale < 0.5 ? 3 : scale < 0.8 ? 5 : 10,
    scaleResolutionDownBy: camera && scale < 0.5 ? 2 : 1,
  };
}

/** Changes only the first encoding of the sender, and nothing when it has none. */
export async function applyVideoEncoding(sender: RTCRtpSender, kind: VideoKind, maxBitrate: number, scale = 1): Promise<void> {
  const parameters = sender.getParameters() as RTCRtpSendParameters & { degradationPreference?: Degradation };
  const first = parameters.encodings?.[0];
  if (!first) return;
  const { degradationPreference, ...encoding } = encodingFor(kind, maxBitrate, scale);
  Object.assign(first, encoding);
  parameters.degradationPreference = degradationPreference;
  await sender.setParameters(parameters);
}

type Report = Map<string, Record<string, unknown>> | RTCStatsReport;

/** What one tick read of the connection's statistics. */
export interface TickReading {
  congested: boolean;
  available: number | null;
  /** A selected pair left the relay in relay mode. */
  nonRelay: boolean;
}

function candidateType(report: Report, id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined;
  const entry = (report as Map<string, Record<string, unknown>>).get(id);
  return typeof entry?.candidateType === 'string' ? entry.candidateType : undefined;
}

export function readTick(report: Report, relayMode: boolean): TickReading {
  const entries = [...(report as Map<string, Record<string, unknown>>).values()];
  let congested = false;
  let available: number | null = null;
  for (const transport of entries.filter((e) => e.type === 'transport' && typeof e.selectedCandidatePairId === 'string')) {
    const pair = (report as Map<string, Record<string, unknown>>).get(transport.selectedCandidatePairId as string);
    if (!pair) continue;
    if (relayMode) {
      const local = candidateType(report, pair.localCandidateId);
      const remote = candidateType(report, pair.remoteCandidateId);
      if ((local !== undefined && local !== 'relay') || (remote !== undefined && remote !== 'relay')) return { congested, available, nonRelay: true };
    }
    if (typeof pair.availableOutgoingBitrate === 'number') available = pair.availableOutgoingBitrate;
    if (typeof pair.currentRoundTripTime === 'number' && pair.currentRoundTripTime > 0.5) congested = true;
  }
  for (const entry of entries) {
    if (entry.type === 'remote-inbound-rtp' && ((entry.fractionLost as number) > 0.05 || (entry.roundTripTime as number) > 0.5)) congested = true;
    if (entry.type === 'outbound-rtp' && (entry.qualityLimitationReason === 'bandwidth' || entry.qualityLimitationReason === 'cpu')) congested = true;
  }
  return { congested, available, nonRelay: false };
}

/** The quality scale after one tick, with the count of calm ticks in a row. */
export function nextScale(state: { scale: number; calm: number }, reading: TickReading, demand: number): { scale: number; calm: number } {
  const target = reading.available !== null && demand > 0 ? Math.min(1, Math.max(0.1, (0.8 * reading.available - 64_000) / demand)) : 1;
  if (reading.congested || target < state.scale) return { scale: Math.max(0.1, Math.min(0.7 * state.scale, target)), calm: 0 };
  const calm = state.calm + 1;
  return calm >= 3 ? { scale: Math.min(1, state.scale + 0.1, target), calm: 0 } : { scale: state.scale, calm };
}

export interface VideoSenders {
  camera: RTCRtpSender | null;
  screen: RTCRtpSender | null;
}

/** Every 2 s: measures congestion, keeps the scale and re-encodes the senders with a track; answers its stop. */
export function runBitrateLoop(connection: RTCPeerConnection, senders: () => VideoSenders, limits: VideoLimits, onNonRelay?: () => void): () => void {
  let stopped = false;
  let running = false;
  let state = { scale: 1, calm: 0 };
  const tick = async () => {
    if (stopped || running || connection.connectionState === 'closed') return;
    running = true;
    try {
      const reading = readTick(await connection.getStats() as unknown as Report, onNonRelay !== undefined);
      if (reading.nonRelay) {
        onNonRelay?.();
        return;
      }
      const { camera, screen } = senders();
      const demand = (camera?.track ? limits.cameraMaxBitrate : 0) + (screen?.track ? limits.screenMaxBitrate : 0);
      state = nextScale(state, reading, demand);
      if (stopped) return;
      if (camera?.track) await applyVideoEncoding(camera, 'camera', limits.cameraMaxBitrate, state.scale);
      if (screen?.track) await applyVideoEncoding(screen, 'screen', limits.screenMaxBitrate, state.scale);
    } catch {
      // A tick that cannot read or apply is skipped.
    } finally {
      running = false;
    }
  };
  const timer = setInterval(() => void tick(), STATS_INTERVAL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
