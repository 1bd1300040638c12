// The main page's answer to an SFU diagnosis request: the SFU side of the
// voice receive transport's connection, sampled ten times a second apart. Not
// in a channel, it first enters a group to get one: the group "10", else the
// user's first group.
import type { SfuInfo } from '../../src/types/networkDiagnosis';

/** What the responder reads of a receive transport. */
export interface DiagnosedTransport {
  readonly id: string;
  getStats(): Promise<RTCStatsReport | Map<string, unknown>>;
}

interface FoundGroup {
  serverId: string;
  displayId?: string;
  specialId?: string;
  name?: string;
}

export interface ResponderDeps {
  receiveTransport(): DiagnosedTransport | null;
  searchServer(query: string): Promise<unknown>;
  fetchServers(userId: string): Promise<unknown>;
  storedUserId(): string | null;
  loadServer(displayId: string): void;
  connectServer(serverId: string): void;
  /** Resolves true at the next `SFUJoined`, false after `ms`. */
  waitForSfuJoined(ms: number): Promise<boolean>;
  wait(ms: number): Promise<void>;
  respond(info: SfuInfo | null): void;
  logger: { info(message: string): void; error(message: string): void };
}

const SAMPLES = 10;
const TRANSPORT_CHECKS = 5;

function groupOf(list: unknown, matches: (group: FoundGroup) => boolean): FoundGroup | null {
  if (!Array.isArray(list)) return null;
  return (list as FoundGroup[]).find((group) => typeof group?.serverId === 'string' && matches(group)) ?? null;
}

function statsOf(report: RTCStatsReport | Map<string, unknown>): unknown[] {
  const values: unknown[] = [];
  report.forEach((value: unknown) => values.push(value));
  return values;
}

/** The remote side of the last succeeded candidate pair of one stats report, or none. */
export function remoteOfReport(transportId: string, report: RTCStatsReport | Map<string, unknown>): SfuInfo | null {
  const stats = statsOf(report) as { id?: string; type?: string; state?: string; remoteCandidateId?: string; ip?: string; address?: string; port?: number }[];
  let found: SfuInfo | null = null;
  for (const pair of stats) {
    if (pair.type !== 'candidate-pair' || pair.state !== 'succeeded') continue;
    const remote = stats.find((entry) => entry.id === pair.remoteCandidateId);
    found = remote
      ? { transportId, ip: remote.ip ?? remote.address ?? 'unknown', port: remote.port ?? 'unknown' }
      : { transportId, ip: 'unknown', port: 'unknown' };
  }
  return found;
}

async function joinForDiagnosis(deps: ResponderDeps): Promise<DiagnosedTransport | null> {
  deps.logger.info('Not in a channel, attempting to join one for diagnosis using standard logic...');
  let group = groupOf(await deps.searchServer('10'), (g) => g.displayId === '10' || g.serverId === '10');
  const userId = deps.storedUserId();
  if (!group && userId) group = groupOf(await deps.fetchServers(userId), () => true);
  if (!group) return null;
  deps.logger.info(`Standard joining server: ${group.name ?? ''} (${group.displayId ?? ''})`);
  deps.loadServer(group.specialId || group.displayId || group.serverId);
  deps.connectServer(group.serverId);
  if (!(await deps.waitForSfuJoined(10_000))) deps.logger.error('Timeout waiting for SFUJoined after standard join');
  for (let check = 0; check < TRANSPORT_CHECKS; check += 1) {
    const transport = deps.receiveTransport();
    if (transport) return transport;
    await deps.wait(1_000);
  }
  return null;
}

/** Answers one request; always answers, with none when no SFU connection was found. */
export async function answerSfuDiagnosis(deps: ResponderDeps): Promise<void> {
  let info: SfuInfo | null = null;
  try {
    let transport = deps.receiveTransport();
    if (transport) deps.logger.info('Already in an SFU session, reusing existing transport for diagnosis.');
    else transport = await joinForDiagnosis(deps);
    if (transport) {
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        if (sample > 0) await deps.wait(1_000);
        info = remoteOfReport(transport.id, await transport.getStats()) ?? info;
      }
    }
  } catch (error) {
    deps.logger.error(`Error getting stats or joining channel: ${String(error)}`);
  }
  deps.respond(info);
}
