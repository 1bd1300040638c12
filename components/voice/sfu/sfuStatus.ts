/** The voice status and latency read from the transports, and the send side's failure details. */
import type { VoiceStatus } from '../../../src/store/storeRecords';
import type { VoiceRefs } from '../voiceRefs';
import type { SfuTransport } from './sfuDevice';

type StatsEntries = RTCStatsReport | Map<string, any>;

function entries(stats: StatsEntries): any[] {
  const list: any[] = [];
  stats.forEach((entry: unknown) => list.push(entry));
  return list;
}

export function statusOf(state: string): VoiceStatus {
  if (state === 'connected') return 'connected';
  if (state === 'failed') return 'failed';
  if (state === 'new' || state === 'connecting') return 'connecting';
  return 'disconnected';
}

/** `latency` undefined: no measurement this time, the last one stands. */
export async function pollStatus(refs: Pick<VoiceRefs, 'sendTransportRef' | 'recvTransportRef'>): Promise<{ status: VoiceStatus; latency?: number }> {
  const sendT = refs.sendTransportRef.current;
  const recvT = refs.recvTransportRef.current;
  const shown = sendT ?? recvT;
  if (!shown) return { status: 'disconnected', latency: 0 };
  const status = statusOf(shown.connectionState);
  const measured = [sendT, recvT].find((t): t is SfuTransport => !!t && t.connectionState === 'connected');
  if (!measured) return { status, latency: 0 };
  let latency: number | undefined;
  try {
    for (const entry of entries(await measured.getStats())) {
      if (entry.type === 'candidate-pair' && entry.state === 'succeeded' && entry.currentRoundTripTime) {
        latency = Math.round(1000 * entry.currentRoundTripTime);
      }
    }
  } catch {
    // unreadable statistics leave the last latency
  }
  return { status, latency };
}

/** The fields of the last candidate pair of a transport's statistics, or undefined without one. */
export function candidatePairInfo(stats: StatsEntries): Record<string, unknown> | undefined {
  const pairs = entries(stats).filter((entry) => entry.type === 'candidate-pair');
  const last = pairs[pairs.length - 1];
  if (!last) return undefined;
  const { state, currentRoundTripTime, requestsSent, responsesReceived, localCandidateId, remoteCandidateId } = last;
  return { state, currentRoundTripTime, requestsSent, responsesReceived, localCandidateId, remoteCandidateId };
}
