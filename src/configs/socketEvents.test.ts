/*
 * Pins the size of the event lists, their overlaps and the guards built from them, then has the
 * compiler check the names and one item form. Adding or removing an event means changing the count
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECTION_EVENTS, EMIT_EVENTS, HOST_EMIT_EVENTS, HOST_SEND_EVENTS, NO_LOG_ON_EVENTS, ON_EVENTS,
  SEND_EVENTS, isEmitEvent, isNoLogOnEvent, isOnEvent, isSendEvent,
} from './socketEvents';
import type { EmitEvent, OnEvent, SendEvent } from './socketEvents';
import type { OnEventItems } from './socketPayloads';

describe('socket event catalogue', () => {
  it.each([
    ['EMIT_EVENTS', EMIT_EVENTS, 22],
    ['ON_EVENTS', ON_EVENTS, 58],
    ['SEND_EVENTS', SEND_EVENTS, 56],
  ] as const)('%s holds its %i names once each', (_name, list, count) => {
    expect(list).toHaveLength(count);
    // A repeated name would keep the length but shrink the set.
    expect(new Set(list).size).toBe(count);
  });

  it('names the same event in both directions only for the four message-like events', () => {
    // Both kinds of request are merged, so the next check compares everything the client sends
    // with everything it hears.
    const requests = new Set<string>([...EMIT_EVENTS, ...ON_EVENTS]);
    expect(SEND_EVENTS.filter((name) => requests.has(name)).sort())
      .toEqual(['actionMessage', 'channelMessage', 'directMessage', 'shakeWindow']);
    // These two requests exist in an acknowledged and a fire-and-forget form, so the name alone
    // does not tell which one is meant.
    expect(EMIT_EVENTS.filter((name) => isOnEvent(name)).sort())
      .toEqual(['editMemberApplication', 'sendMemberApplication']);
  });

  it('keeps the host-only and connection events out of the lists pages may use', () => {
    for (const name of [...HOST_EMIT_EVENTS, ...HOST_SEND_EVENTS, ...CONNECTION_EVENTS]) {
      // The second argument labels a failure with the event that leaked into a page list.
      expect(isEmitEvent(name) || isOnEvent(name) || isSendEvent(name), name).toBe(false);
    }
  });

  it('silences only two pushes, both of them listed pushes', () => {
    expect(NO_LOG_ON_EVENTS.every((name) => isSendEvent(name))).toBe(true);
    expect(SEND_EVENTS.filter((name) => isNoLogOnEvent(name)))
      .toEqual(['queueMembersSet', 'serverOnlineMemberUpdate']);
  });

  // Matching is exact and case-sensitive. The inherited names would slip through a lookup on a
  // plain object but not through a Set.
  it.each([
    ['moveUserToChannel', true],
    ['movesUserToChannel', false],
    ['MoveUserToChannel', false],
    ['toString', false],
    ['__proto__', false],
    [undefined, false],
  ])('recognises %j as a fire-and-forget request: %s', (name, known) => {
    expect(isOnEvent(name)).toBe(known);
  });

  // The real check happens in the type checker: each expect-error line is itself an error once the
  // line under it compiles. At run time the types are gone and only the array length is tested,
  // which also keeps the variables in use.
  it('refuses a misspelt event name at type-check time', () => {
    const emit: EmitEvent = 'SFUCreateTransport';
    const on: OnEvent = 'moveUserToChannel';
    const push: SendEvent = 'SFUJoined';
    // @ts-expect-error a misspelt request name is not an event
    const misspelt: OnEvent = 'moveUsersToChannel';
    // @ts-expect-error a push is not an acknowledged request
    const wrongList: EmitEvent = 'sessionReady';
    const item: OnEventItems['moveUserToChannel'] = { userId: 'u', serverId: 's', channelId: 'c' };
    // @ts-expect-error the item of a move names its channel
    const incomplete: OnEventItems['moveUserToChannel'] = { userId: 'u', serverId: 's' };
    expect([emit, on, push, misspelt, wrongList, item, incomplete]).toHaveLength(7);
  });
});
