/** Which roster events each tab of the channel events window lists, and how an entry reads. */
import type { ChannelEvent } from '../../src/store/storeRecords';
import { Permission } from '../../src/types/rank';

export type EventTabName = 'current' | 'all';

/** A search in the name or, when there is one, the nickname, ignoring case; empty finds everything. */
export function matchesSearch(event: Pick<ChannelEvent, 'name' | 'nickname'>, search: string): boolean {
  const wanted = search.toLowerCase();
  if (wanted === '') return true;
  return String(event.name ?? '').toLowerCase().includes(wanted) || (typeof event.nickname === 'string' && event.nickname.toLowerCase().includes(wanted));
}

/** Newest first; events of the same time keep the log's order. */
function newestFirst(events: readonly ChannelEvent[]): ChannelEvent[] {
  return events.map((event, index) => ({ event, index }))
    .sort((a, b) => b.event.timestamp - a.event.timestamp || a.index - b.index)
    .map(({ event }) => event);
}

export function tabEntries(tab: EventTabName, events: readonly ChannelEvent[], currentChannelId: string, search: string): ChannelEvent[] {
  const found = events.filter((event) => matchesSearch(event, search)
    && (tab === 'all' || event.prevChannelId === currentChannelId || event.nextChannelId === currentChannelId));
  return newestFirst(found);
}

export interface EventAction {
  key: string;
  tone: 'join' | 'leave';
  /** The two channel ids of a move. */
  channels?: [string | null, string | null];
}

export function eventAction(tab: EventTabName, event: Pick<ChannelEvent, 'type' | 'prevChannelId' | 'nextChannelId'>, currentChannelId: string): EventAction | null {
  if (tab === 'all') {
    if (event.type === 'join') return { key: 'join-current-server', tone: 'join' };
    if (event.type === 'leave') return { key: 'leave-current-server', tone: 'leave' };
    return { key: 'move-to-new-channel', tone: 'join', channels: [event.prevChannelId, event.nextChannelId] };
  }
  if (event.type === 'join' || (event.type === 'move' && event.nextChannelId === currentChannelId)) return { key: 'join-current-channel', tone: 'join' };
  if (event.type === 'leave' || (event.type === 'move' && event.prevChannelId === currentChannelId)) return { key: 'leave-current-channel', tone: 'leave' };
  return null;
}

interface NamedChannel {
  channelId: string;
  name: string;
  isLobby?: boolean;
}

/** A channel's shown name: a lobby's name is a catalogue key; a channel that is gone has none. */
export function channelName(channels: readonly NamedChannel[], channelId: string | null, lookUp: (key: string) => string): string {
  const channel = channelId === null ? undefined : channels.find((entry) => entry.channelId === channelId);
  if (!channel) return '';
  return channel.isLobby ? lookUp(channel.name) : channel.name;
}

/** The viewer's level for the entry menus: the highest of his global, group and channel levels. */
export function effectiveLevel(...levels: unknown[]): number {
  return Math.max(Permission.Guest, ...levels.map((level) => (typeof level === 'number' && Number.isFinite(level) ? level : 0)));
}
