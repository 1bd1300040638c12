/** Whether the group's member chat holds a message the signed-in user has not read. */
import { useEffect, useReducer, useState } from 'react';
import { socket } from '../../../../src/main/ipc/socket';
import { hasUnreadMemberChat, memberChatExpiry, type MemberChatReadState } from '../../../../src/utils/memberChatReadState';
import { trackMemberChatUnread, type MemberChatSocketPort } from './memberChatUnreadTracker';

/** The longest delay a browser timer takes. */
const LONGEST_TIMER_MS = 2_147_483_646;

/**
 * Ties a state to the user and group it was read for, so that it is not shown for another pair.
 */
interface Tagged {
  pair: string;
  state: MemberChatReadState | null;
}

export function useMemberChatUnread(userId: string, serverId: string, enabled: boolean, port: MemberChatSocketPort = socket): boolean {
  const pair = `${userId}:${serverId}`;
  const [kept, setKept] = useState<Tagged | null>(null);
  // Forces a render when only the clock has moved on, since the result depends on the current
  // time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    setKept(null);
    if (!userId || !serverId || !enabled) return undefined;
    // The tracker's stop function serves as the effect's cleanup, so a change of pair or of
    // `enabled` ends the old tracking first.
    return trackMemberChatUnread(serverId, port, (state) => {
      setKept({ pair, state });
      redraw();
    });
  }, [pair, userId, serverId, enabled, port]);

  // The first render after a change of pair still holds the old state, as effects run later; this
  // comparison hides it.
  const state = kept?.pair === pair ? kept.state : null;
  const expiry = memberChatExpiry(state);
  useEffect(() => {
    if (expiry === null) return undefined;
    const left = expiry - Date.now();
    if (left <= 0) return undefined;
    const timer = setTimeout(redraw, Math.min(left + 1, LONGEST_TIMER_MS));
    return () => clearTimeout(timer);
  }, [expiry]);

  return enabled && hasUnreadMemberChat(state, Date.now());
}
