/*
 * Checks the reconnect intent as a state machine: each row is a script of steps and the state it
 * must end in. `run` plays the steps in order on a new intent, and a `ready` step also carries the
 * request that must come back at that point. A row therefore tests both the answers given along
 * the way and what is remembered afterwards, which matters because an answer changes the state
 * that later steps see.
 */
import { describe, expect, it } from 'vitest';
import { GroupReconnectIntent } from './groupReconnectIntent';
import type { GroupReconnectRequest } from './groupReconnectIntent';

/**
 * A step is a method's short name followed by its arguments; the last element of `ready` is the
 * expected answer instead. A `forget` without its flag passes undefined, so the method's default
 * of no explicit leave applies.
 */
type Step =
  | ['setAccount', string, string | null]
  | ['observe', string | null]
  | ['disconnect']
  | ['ready', string, string | null, GroupReconnectRequest | null]
  | ['forget', string, boolean?]
  | ['clearAccount', string];

interface State {
  accountId: string;
  groupId: string | null;
  pendingLeaveGroupId: string | null;
  disconnected: boolean;
}

function run(steps: Step[]): GroupReconnectIntent {
  const intent = new GroupReconnectIntent();
  for (const [index, step] of steps.entries()) {
    switch (step[0]) {
      case 'setAccount': intent.setAccount(step[1], step[2]); break;
      case 'observe': intent.observeLocation(step[1]); break;
      case 'disconnect': intent.onDisconnect(); break;
      // Called exactly once per step, since the call itself clears the noted drop and gives up the
      // remembered group or pending leave. The index in the message tells which step of a script
      // failed.
      case 'ready': expect(intent.onSessionReady(step[1], step[2]), `step ${index}`).toEqual(step[3]); break;
      case 'forget': intent.forget(step[1], step[2]); break;
      case 'clearAccount': intent.clearAccount(step[1]); break;
      // The assignment to `never` stops type checking when a new kind of step has no case here.
      default: { const never: never = step; throw new Error(`unknown step ${String(never)}`); }
    }
  }
  return intent;
}

const connect = (serverId: string): GroupReconnectRequest => ({ event: 'connectServer', serverId });
const disconnect = (serverId: string): GroupReconnectRequest => ({ event: 'disconnectServer', serverId });
/**
 * The defaults describe a connected account "A" with no pending leave, so a row spells out just
 * what differs from that.
 */
const state = (groupId: string | null, pendingLeaveGroupId: string | null = null, disconnected = false, accountId = 'A'): State =>
  ({ accountId, groupId, pendingLeaveGroupId, disconnected });

describe('GroupReconnectIntent', () => {
  // In the first row the empty location reported after the drop is ignored, so G survives until
  // `ready` offers it and sets the group to null; the second drop then finds nothing to offer.
  // With an explicit leave, G moves from the group to the pending leave, and the next session
  // decides: still in G asks for `disconnectServer`, in H remembers H, in no group needs no
  // request.
  it.each<[string, Step[], State]>([
    ['rejoins the group once after a drop that emptied the location', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['observe', null], ['ready', 'A', null, connect('G')],
      ['disconnect'], ['ready', 'A', null, null],
    ], state(null)],
    ['offers nothing at the first session of a sign-in without a group', [
      ['setAccount', 'A', null], ['ready', 'A', null, null],
    ], state(null)],
    ['offers nothing without a drop, and keeps the group', [
      ['setAccount', 'A', 'G'], ['ready', 'A', null, null],
    ], state('G')],
    ['remembers the group the service already placed the user in', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['ready', 'A', 'H', null],
    ], state('H')],
    ['finishes a leave that the service undid', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['disconnect'], ['ready', 'A', 'G', disconnect('G')],
    ], state(null)],
    ['drops a pending leave when the user is elsewhere', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['disconnect'], ['ready', 'A', 'H', null],
    ], state('H')],
    ['does not rejoin a group the user left', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['disconnect'], ['ready', 'A', null, null],
    ], state(null)],
    ['does not rejoin a deleted group', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['forget', 'G'], ['ready', 'A', null, null],
    ], state(null, null)],
    ['rejoins a group moved into after the drop began', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['observe', 'H'], ['ready', 'A', null, connect('H')],
    ], state(null)],
    ['keeps the pending leave when the left group is reported', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['observe', 'G'],
    ], state(null, 'G')],
    ['clears the pending leave once the user is in no group while connected', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['observe', null],
    ], state(null, null)],
    ['keeps the group when the location empties while disconnected', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['observe', null],
    ], state('G', null, true)],
    ['lets a plain forget of the same group clear a pending leave, not of another', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['forget', 'H'], ['forget', 'G'],
    ], state(null, null)],
    ['ignores the session of another account, leaving the drop noted', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['ready', 'B', null, null], ['ready', '', null, null],
    ], state('G', null, true)],
    ['changes nothing when the same account is set again', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['disconnect'], ['setAccount', 'A', 'H'],
    ], state(null, 'G', true)],
    ['starts afresh for another account', [
      ['setAccount', 'A', 'G'], ['forget', 'G', true], ['disconnect'], ['setAccount', 'B', 'H'],
    ], state('H', null, false, 'B')],
    ['remembers no group without an account', [
      ['setAccount', '', 'G'], ['disconnect'], ['ready', '', null, null],
    ], state(null, null, false, '')],
    ['keeps everything when another account is cleared', [
      ['setAccount', 'A', 'G'], ['disconnect'], ['clearAccount', 'B'],
    ], state('G', null, true)],
    ['resets everything when its own account is cleared', [
      ['setAccount', 'A', 'G'], ['forget', 'H', true], ['disconnect'], ['clearAccount', 'A'],
    ], state(null, null, false, '')],
  ])('%s', (_name, steps, expected) => {
    const intent = run(steps);
    // The fields are compared after the last step, so a row whose answers are right still fails if
    // a group, leave or drop is left behind.
    expect({
      accountId: intent.accountId,
      groupId: intent.groupId,
      pendingLeaveGroupId: intent.pendingLeaveGroupId,
      disconnected: intent.disconnected,
    }).toEqual(expected);
  });
});
