/*
 * Drives `answerSfuDiagnosis` with mocked dependencies and checks what reaches `respond`. `deps`
 * supplies a receive transport whose statistics come from `pairReport`, and its waits resolve at
 * once, so ten samples or five transport checks take no real time. The tests then replace single
 * dependencies to reach the join path, the timeout and the failure path.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerSfuDiagnosis, type ResponderDeps } from './sfuDiagnosisResponder';

/**
 * With null the pair still counts as succeeded but points to the id `missing`, which no entry has,
 * so the lookup of its remote side finds nothing.
 */
const pairReport = (remote: Record<string, unknown> | null) => new Map<string, unknown>([
  ['pair', { id: 'pair', type: 'candidate-pair', state: 'succeeded', remoteCandidateId: remote ? 'remote' : 'missing' }],
  ...(remote ? [['remote', { id: 'remote', type: 'remote-candidate', ...remote }] as [string, unknown]] : []),
]);

/**
 * Overrides are spread last and win over the defaults. The default transport is returned as well,
 * so a test can count its `getStats` calls or change its report.
 */
function deps(overrides: Partial<ResponderDeps> = {}) {
  const transport = { id: 'recv-1', getStats: vi.fn(async () => pairReport({ ip: '127.0.0.1', port: 40000 })) };
  const d: ResponderDeps = {
    receiveTransport: () => transport,
    searchServer: vi.fn(async () => []),
    fetchServers: vi.fn(async () => []),
    storedUserId: () => 'u-1',
    loadServer: vi.fn(),
    connectServer: vi.fn(),
    waitForSfuJoined: vi.fn(async () => true),
    wait: vi.fn(async () => undefined),
    respond: vi.fn(),
    logger: { info: vi.fn(), error: vi.fn() },
    ...overrides,
  };
  return { d, transport };
}

describe('the SFU diagnosis responder', () => {
  it('samples an existing receive transport ten times and answers its remote side', async () => {
    const { d, transport } = deps();
    await answerSfuDiagnosis(d);
    expect(transport.getStats).toHaveBeenCalledTimes(10);
    // The waits fall between samples, none before the first: ten samples need nine.
    expect(d.wait).toHaveBeenCalledTimes(9);
    expect(d.respond).toHaveBeenCalledWith({ transportId: 'recv-1', ip: '127.0.0.1', port: 40000 });
    expect(d.connectServer).not.toHaveBeenCalled();
  });

  it('gives "unknown" for a succeeded pair without a remote candidate', async () => {
    const { d, transport } = deps();
    transport.getStats.mockResolvedValue(pairReport(null));
    await answerSfuDiagnosis(d);
    expect(d.respond).toHaveBeenCalledWith({ transportId: 'recv-1', ip: 'unknown', port: 'unknown' });
  });

  it('without a transport enters group "10", waits for SFUJoined and checks for the transport five times', async () => {
    const { d, transport } = deps({ searchServer: vi.fn(async () => [{ serverId: 's-10', displayId: '10', name: 'Ten' }]) });
    let checks = 0;
    // The first null is the look before joining; the next two use up two of the five checks after
    // it, and the third check finds the transport.
    d.receiveTransport = () => (checks++ < 3 ? null : transport);
    await answerSfuDiagnosis(d);
    expect(d.loadServer).toHaveBeenCalledWith('10');
    expect(d.connectServer).toHaveBeenCalledWith('s-10');
    expect(d.waitForSfuJoined).toHaveBeenCalledWith(10_000);
    expect(d.respond).toHaveBeenCalledWith({ transportId: 'recv-1', ip: '127.0.0.1', port: 40000 });
  });

  it('takes the user\'s first group when there is no group "10", and answers none when no transport appears', async () => {
    const { d } = deps({ fetchServers: vi.fn(async () => [{ serverId: 's-a', displayId: '20001', specialId: 'sp' }]), waitForSfuJoined: vi.fn(async () => false) });
    d.receiveTransport = () => null;
    await answerSfuDiagnosis(d);
    expect(d.fetchServers).toHaveBeenCalledWith('u-1');
    // `specialId` is preferred to `displayId` for loading, so `sp` is passed and not `20001`.
    expect(d.loadServer).toHaveBeenCalledWith('sp');
    // The timeout is logged without ending the attempt; the transport checks still follow.
    expect(d.logger.error).toHaveBeenCalledWith('Timeout waiting for SFUJoined after standard join');
    // Each failed check is followed by a wait, giving five, and without a transport no sampling
    // wait is added.
    expect(d.wait).toHaveBeenCalledTimes(5);
    expect(d.respond).toHaveBeenCalledWith(null);
  });

  it('answers after every failure', async () => {
    const { d } = deps({ searchServer: vi.fn(async () => { throw new Error('offline'); }) });
    d.receiveTransport = () => null;
    await answerSfuDiagnosis(d);
    expect(d.logger.error).toHaveBeenCalledWith('Error getting stats or joining channel: Error: offline');
    expect(d.respond).toHaveBeenCalledWith(null);
  });
});
