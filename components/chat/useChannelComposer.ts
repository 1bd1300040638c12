/**
 * Channel mode of the composer: the current channel's text rules for this
 * user, the guest wait restarted on every channel change, the gap after a
 * send, and the redraw at the moment either ends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import actions from '../../src/services';
import { channelBlock, textLimit, type ChannelTextRules } from './composerRules';

/**
 * disabled and limit are worked out at each render for the current channel; send changes identity
 * only when the server, the channel or the clock function does.
 */
export interface ChannelComposer {
  userId: string;
  serverId: string;
  channelId: string;
  limit: number;
  disabled: boolean;
  /** Sends a text (the caller checked it); starts the guest gap. */
  send(text: string): void;
}

export function useChannelComposer(now: () => number = Date.now): ChannelComposer {
  // The selector builds a new object on each run, so shallowEqual is what stops store changes
  // elsewhere from redrawing the composer. rank is the highest of the user, server and channel
  // levels, a missing one counting as 0: levels 1, 3 and none give 3.
  const facts = useStoreSelector((state) => ({
    userId: state.user.data.userId,
    serverId: state.currentServer.data.serverId,
    channelId: state.currentChannel.data.channelId,
    rank: Math.max(Number(state.user.data.permissionLevel ?? 0), Number(state.currentServer.data.permissionLevel ?? 0),
      Number(state.currentChannel.data.permissionLevel ?? 0)),
    guestTextMaxLength: state.currentChannel.data.guestTextMaxLength,
    guestTextWaitTime: state.currentChannel.data.guestTextWaitTime,
    guestTextGapTime: state.currentChannel.data.guestTextGapTime,
    isTextMuted: state.currentChannel.data.isTextMuted,
    forbidText: state.currentChannel.data.forbidText,
    forbidGuestText: state.currentChannel.data.forbidGuestText,
  }), shallowEqual);
  const times = useRef({ channelId: '', enteredAt: 0, lastSentAt: 0 });
  // Done while rendering, before channelBlock reads the ref, so the first render in a new channel
  // already uses its own entry time and forgets the previous channel's last send. An effect would
  // reset it one render too late.
  if (times.current.channelId !== facts.channelId) times.current = { channelId: facts.channelId, enteredAt: now(), lastSentAt: 0 };
  const [, redraw] = useState(0);

  const channel: ChannelTextRules = facts;
  const block = channelBlock({ rank: facts.rank, channel, enteredAt: times.current.enteredAt, lastSentAt: times.current.lastSentAt, now: now() });
  useEffect(() => {
    if (block.enablesAt === null) return undefined;
    // The extra millisecond makes the redraw land after enablesAt, not on it: with 2000 ms left
    // the timer waits 2001, and a moment already past waits 1.
    const timer = setTimeout(() => redraw((n) => n + 1), Math.max(0, block.enablesAt - now()) + 1);
    return () => clearTimeout(timer);
  }, [block.enablesAt, now]);

  const { serverId, channelId } = facts;
  const send = useCallback((text: string) => {
    actions.sendChannelMessage(serverId, channelId, { type: 'general', content: text } as never);
    // Writing to a ref draws nothing by itself, so the redraw below is needed for channelBlock to
    // see this time.
    times.current.lastSentAt = now();
    redraw((n) => n + 1);
  }, [serverId, channelId, now]);

  return { userId: facts.userId, serverId, channelId, limit: textLimit(false, { rank: facts.rank, channel }), disabled: block.disabled, send };
}
