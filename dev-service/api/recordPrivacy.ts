/**
 * What one user may see of another's records: the switches only their owner
 * reads stay out, a channel's password goes only to its moderators, and
 * another user's groups are only the lists he shares.
 */
import { Permission, type Channel, type Server } from '../../src/types/index';

/** Settings only the user himself reads; never in a record another user gets. */
export const OWNER_ONLY_USER_FIELDS = [
  'forbidFriendApplications', 'forbidMemberInvitations', 'forbidContactGroupInvitations', 'forbidStrangerMessages',
  'notSaveMessageHistory', 'privateCallPolicy', 'privateCallRelayOnly', 'hideOnlineToAllContacts',
] as const;

/** The record without the owner-only switches (the record of another user, or of a contact). */
export function publicUserFields<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of OWNER_ONLY_USER_FIELDS) delete copy[field];
  return copy as T;
}

/** The user's own record whole; anyone else's without the owner-only switches. */
export function userRecordFor<T extends { userId: string }>(record: T, viewerId: string): T {
  return record.userId === viewerId ? record : publicUserFields(record);
}

/**
 * The viewer's rank in a channel: the highest of his group rank, the
 * channel's own and a ChannelAdmin-or-higher rank on its category; Guest in a
 * channel whose category is missing or nested itself.
 */
function channelRank(groupRank: number, channel: Channel, channels: readonly Channel[]): number {
  if (!channel.categoryId) return Math.max(groupRank, channel.permissionLevel ?? Permission.Guest);
  const parent = channels.find((entry) => entry.channelId === channel.categoryId);
  if (!parent || parent.categoryId) return Permission.Guest;
  const inherited = (parent.permissionLevel ?? Permission.Guest) >= Permission.ChannelAdmin ? parent.permissionLevel : Permission.Guest;
  return Math.max(groupRank, channel.permissionLevel ?? Permission.Guest, inherited);
}

/** The channel's password only for a viewer whose effective rank in it is ChannelMod or higher; '' for others. */
export function channelFor(channel: Channel, channels: readonly Channel[], groupRank: number): Channel {
  const rank = channelRank(groupRank, channel, channels);
  return rank >= Permission.ChannelMod ? channel : { ...channel, password: '' };
}

export interface ShareSwitches {
  shareRecentServers?: boolean;
  shareJoinedServers?: boolean;
  shareFavoriteServers?: boolean;
}

const joined = (server: Server) => server.owned || server.permissionLevel >= Permission.Member;

/**
 * Another user's groups as his profile may show them: a group comes only
 * through a list he shares (recent, joined, favourite), and the marks of the
 * lists he does not share are cleared.
 */
export function sharedServers(servers: readonly Server[], shares: ShareSwitches): Server[] {
  const recent = shares.shareRecentServers === true;
  const joinedShared = shares.shareJoinedServers === true;
  const favorite = shares.shareFavoriteServers === true;
  return servers
    .filter((server) => (recent && server.recent) || (joinedShared && joined(server)) || (favorite && server.favorite))
    .map((server) => {
      const shown = { ...server };
      if (!recent) Object.assign(shown, { recent: false, timestamp: 0 });
      if (!favorite) shown.favorite = false;
      // The rank and contribution show on the joined and the favourite cards.
      if (!joinedShared) shown.owned = false;
      if (!joinedShared && !shown.favorite) Object.assign(shown, { permissionLevel: Permission.Guest, contribution: 0 });
      return shown;
    });
}
