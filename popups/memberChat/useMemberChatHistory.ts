/**
 * The pages of a group's member-chat history: one page of at most 50 at a
 * time over the cursors the service handed out, reloaded every minute, on a
 * reconnection and on a `refresh`; a pushed message shows only after a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  checkHistoryAnswer, createServerClock, MEMBER_CHAT_RETENTION, memberChatErrorKey, retentionDelay,
  type MemberChatChanged, type MemberChatErrorKey, type MemberChatHistoryAnswer,
} from '../../src/configs/memberChatProtocol';
import { socket } from '../../src/main/ipc/socket';

const RELOAD_EVERY = 60_000;

export function useMemberChatHistory(viewerId: string, ownerId: string, serverId: string) {
  // Names one combination of viewer, owner and group; async work carries the scope it started
  // under and stops once that is no longer the live one.
  const scope = `${viewerId}:${ownerId}:${serverId}`;
  const owned = viewerId !== '' && viewerId === ownerId;
  const [page, setPage] = useState<MemberChatHistoryAnswer | null>(null);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  const [errorKey, setErrorKey] = useState<MemberChatErrorKey | null>(null);
  // Synchronous copy of the state for callbacks that outlive a render. cursors[n] opens page n,
  // and cursors[0] stays undefined because the first page needs none. gen numbers the loads, so an
  // answer counts only while its number is still the latest.
  const live = useRef({ scope, gen: 0, cursors: [undefined] as (string | undefined)[], index: 0, page: null as MemberChatHistoryAnswer | null });
  // Kept for the life of the component, so a subscribe after a reconnection and the final
  // unsubscribe name the same subscription.
  const subscriptionId = useRef(crypto.randomUUID());
  const clock = useRef(createServerClock());
  const current = (at: string) => live.current.scope === at;

  // Raising gen makes an answer still on its way fail the check in load, so it cannot bring the
  // page back. Index and cursors stay, which lets a reconnection reload the same page.
  const clear = (key: MemberChatErrorKey) => {
    live.current.gen += 1;
    live.current.page = null;
    setPage(null);
    setErrorKey(key);
  };

  // Page and index change together and only on a valid answer; a failure empties the page but
  // keeps the old index. If load 5 is waiting when load 6 starts, the answer to 5 is dropped
  // whichever arrives first.
  const load = useCallback(async (at: string, target: number) => {
    if (!owned || !current(at)) return;
    const gen = ++live.current.gen;
    setLoading(true);
    try {
      const cursor = live.current.cursors[target];
      const data = await socket.emit('memberChat', { action: 'history', serverId, ...(cursor ? { cursor } : {}) });
      if (!current(at) || gen !== live.current.gen) return;
      const answer = checkHistoryAnswer(data, serverId);
      // Thrown into the catch below, so a malformed answer takes the same path as a refused
      // request.
      if (!answer) throw new Error('MEMBER_CHAT_INVALID');
      // Anchored before setPage, because the retention effect that follows the new page reads this
      // clock.
      clock.current.anchor(answer.serverTime);
      live.current.page = answer;
      live.current.index = target;
      setPage(answer);
      setIndex(target);
      setErrorKey(null);
    } catch (failure) {
      if (!current(at) || gen !== live.current.gen) return;
      live.current.page = null;
      setPage(null);
      setErrorKey(memberChatErrorKey(failure));
    } finally {
      if (current(at) && gen === live.current.gen) setLoading(false);
    }
  }, [owned, serverId]);

  useEffect(() => {
    // gen goes on counting instead of restarting at 0; otherwise a late answer of an earlier load
    // could match a reused number.
    live.current = { scope, gen: live.current.gen + 1, cursors: [undefined], index: 0, page: null };
    clock.current = createServerClock();
    setPage(null);
    setIndex(0);
    setErrorKey(null);
    setLoading(false);
    if (!owned) return undefined;
    const at = scope;
    const subscribe = () => socket.emit('memberChat', { action: 'subscribe', serverId, subscriptionId: subscriptionId.current, historyOnly: true });
    void load(at, 0);
    void subscribe().catch(() => undefined);
    const offs = [
      socket.on('memberChatChanged', (change: MemberChatChanged) => {
        if (!current(at) || change?.serverId !== serverId) return;
        if (change.revoked === true) return clear('denied');
        const author = change.author;
        if (author) {
          // Only the rendered copy gets the new rank. live.current.page keeps the old one, which
          // does no harm as it is read just for its nextCursor.
          setPage((shown) => shown && { ...shown, messages: shown.messages.map((item) => (item.userId === author.userId ? { ...item, permissionLevel: author.permissionLevel } : item)) });
        }
        if (change.refresh === true) void load(at, live.current.index);
      }),
      socket.on('disconnect', () => {
        if (current(at)) clear('connectionError');
      }),
      socket.on('connect', () => {
        if (!current(at)) return;
        // Subscribes before loading, so that changes made after the page was read are pushed. A
        // refused subscribe shows the connection error and loads nothing.
        subscribe().then(() => load(at, live.current.index), () => {
          if (current(at)) setErrorKey('connectionError');
        });
      }),
      socket.on('groupBlocked', (notice: { serverId?: unknown }) => {
        if (current(at) && notice?.serverId === serverId) clear('denied');
      }),
      socket.on('groupDeleted', (notice: { serverId?: unknown }) => {
        if (current(at) && notice?.serverId === serverId) clear('denied');
      }),
    ];
    const timer = setInterval(() => void load(at, live.current.index), RELOAD_EVERY);
    const subscription = subscriptionId.current;
    return () => {
      live.current.gen += 1;
      for (const off of offs) off();
      clearInterval(timer);
      void socket.emit('memberChat', { action: 'unsubscribe', serverId, subscriptionId: subscription }).catch(() => undefined);
    };
  }, [scope, owned, serverId, load]);

  // Messages that turn 60 days old leave the page by themselves.
  useEffect(() => {
    const delay = page ? retentionDelay(page.messages, clock.current.now()) : null;
    if (delay === null) return undefined;
    const timer = setTimeout(() => {
      // Computed when the timer fires. A message stamped exactly at the bound fails the strict
      // comparison and leaves; the new page object then runs this effect again, which arms the
      // timer for the next message.
      const since = clock.current.now() - MEMBER_CHAT_RETENTION;
      setPage((shown) => shown && { ...shown, messages: shown.messages.filter((item) => item.timestamp > since) });
    }, delay);
    return () => clearTimeout(timer);
  }, [page]);

  return {
    owned, page, index, loading, errorKey,
    retry: () => void load(live.current.scope, live.current.index),
    next: () => {
      // After a failed load there is no page and so no cursor: Next does nothing until a reload
      // succeeds.
      const cursor = live.current.page?.nextCursor;
      if (!cursor || loading) return;
      // Stored before the load, which looks its cursor up by page number: from page 1 with
      // nextCursor "c2", cursors[2] becomes "c2".
      live.current.cursors[live.current.index + 1] = cursor;
      void load(live.current.scope, live.current.index + 1);
    },
    previous: () => {
      // Needs no page on show, only an index above 0, so going back also works after a failed
      // load.
      if (live.current.index === 0 || loading) return;
      void load(live.current.scope, live.current.index - 1);
    },
  };
}
