/**
 * A group blocked or deleted by the service: the group context is reset,
 * the groups list follows, and the user is told once per group and reason.
 */
import {
  clearActionMessages, clearChannelEvents, clearChannelMessages, clearChannels, clearCurrentChannel, clearCurrentServer,
  clearMemberApplications, clearOnlineMembers, clearQueueUsers, removeServers, updateServers, updateUser,
} from '../../src/store/storeActions';
import { isRecord } from './replayingSync';
import type { PageStore, SocketManagerPorts } from './socketManagerPorts';

export const MODERATION_MEMORY_LIMIT = 256;

const MODERATION = {
  groupBlocked: { reason: 'GROUP_BLOCKED', popupId: 'group-blocked', message: 'groupModeration:blocked' },
  groupDeleted: { reason: 'GROUP_DELETED', popupId: 'group-deleted', message: 'groupModeration:deleted' },
} as const;

export type ModerationEvent = keyof typeof MODERATION;

/** Leaves the group's context when it is the user's current group. */
export function resetServerContext(store: PageStore, ports: Pick<SocketManagerPorts, 'intent'>, serverId: string): void {
  ports.intent.forget(serverId);
  const state = store.getState();
  const { currentServerId } = state.user.data;
  const isCurrent = currentServerId === serverId || (!currentServerId && state.currentServer.data.serverId === serverId);
  if (!isCurrent) return;
  for (const action of [
    updateUser({ currentServerId: null, currentChannelId: null }), clearCurrentServer(), clearCurrentChannel(), clearChannels(),
    clearOnlineMembers(), clearMemberApplications(), clearActionMessages(), clearChannelMessages(), clearQueueUsers(),
    clearChannelEvents(),
  ]) store.dispatch(action);
}

export class GroupModeration {
  /** `<reason>:<serverId>` texts in the order they were told. */
  private readonly told = new Set<string>();

  constructor(private readonly store: PageStore, private readonly ports: Pick<SocketManagerPorts, 'intent' | 'popup'>) {}

  handle(event: ModerationEvent, first: unknown): void {
    const rule = MODERATION[event];
    if (!isRecord(first) || typeof first.serverId !== 'string' || first.reason !== rule.reason) return;
    const serverId = first.serverId;
    resetServerContext(this.store, this.ports, serverId);
    this.store.dispatch(event === 'groupBlocked'
      ? updateServers([{ serverId, update: { visibility: 'blocked' } }])
      : removeServers([{ serverId }]));
    const text = `${rule.reason}:${serverId}`;
    if (this.told.has(text)) return;
    if (this.told.size >= MODERATION_MEMORY_LIMIT) this.told.delete(this.told.values().next().value as string);
    this.told.add(text);
    Promise.resolve(this.ports.popup.open('dialogInfo', rule.popupId, { message: rule.message }, true)).catch(() => undefined);
  }

  /** A user who enters a group again is told again if it is blocked again; deletions are never re-armed. */
  userUpdate(items: readonly unknown[]): void {
    for (const item of items) {
      const serverId = isRecord(item) && isRecord(item.update) ? item.update.currentServerId : undefined;
      if (typeof serverId === 'string' && serverId !== '') this.told.delete(`GROUP_BLOCKED:${serverId}`);
    }
  }
}
