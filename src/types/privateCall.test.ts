/*
 * Runs the replacement rule for call records through a table of held and incoming pairs, each
 * naming the side that must survive. The rows follow the order of the decision: call id first,
 * then phase, then media revision.
 */
import { describe, expect, it } from 'vitest';
import { advancePrivateCallSnapshot, type PrivateCallPhase, type PrivateCallSnapshot } from './privateCall';

/**
 * Leaves the `mediaRevision` key out altogether when none is given, so those rows test a truly
 * absent revision and not an explicit 0.
 */
const record = (callId: string, phase: PrivateCallPhase, mediaRevision?: number): PrivateCallSnapshot =>
  mediaRevision === undefined ? { callId, phase } : { callId, phase, mediaRevision };

describe('advancePrivateCallSnapshot', () => {
  it.each([
    ['nothing held takes the incoming record', null, record('a', 'ringing'), 'incoming'],
    ['another call wins even from an earlier phase', record('a', 'ended'), record('b', 'ringing'), 'incoming'],
    ['a later phase wins', record('a', 'ringing'), record('a', 'connecting'), 'incoming'],
    ['a later phase wins despite a lower revision', record('a', 'connecting', 5), record('a', 'established', 0), 'incoming'],
    ['an earlier phase does not rewind', record('a', 'established'), record('a', 'connecting'), 'current'],
    ['an ended call stays ended', record('a', 'ended'), record('a', 'ringing', 9), 'current'],
    ['a lower revision in the same phase is older', record('a', 'established', 3), record('a', 'established', 2), 'current'],
    ['a missing revision counts as 0', record('a', 'established', 1), record('a', 'established'), 'current'],
    ['an equal revision replaces', record('a', 'established', 2), { ...record('a', 'established', 2), videoAllowed: true }, 'incoming'],
    ['a higher revision replaces', record('a', 'established'), record('a', 'established', 1), 'incoming'],
  ] as const)('%s', (_case, current, incoming, kept) => {
    const result = advancePrivateCallSnapshot(current, incoming);
    // `toBe` compares identity: the rule must hand back one of its two arguments, not a merged
    // copy. For connecting at revision 5 against established at 0, the phase index rises from 1 to
    // 2, so the revisions are not compared.
    expect(result).toBe(kept === 'incoming' ? incoming : current);
  });
});
