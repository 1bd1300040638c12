/** Groups: the group records, members, channels, applications and invitations. */
import { getDefaultMember, Permission, type Member } from '../../src/types/index';
import { actingUser, refuse, required, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import { groupAuditEndpoint } from './groupAudit';
import { capabilitiesFor } from '../groups/groupRules';
import { effectiveRank, groupRank, listedRank } from '../groups/rankModel';
import { RecordComposer } from './recordComposer';
import { channelFor, publicUserFields, sharedServers } from './recordPrivacy';

const SEARCH_LIMIT = 20;
const composer = (ctx: ApiContext) => new RecordComposer(ctx.state.tables);

/** The members of a group who are in it now (a visitor without membership shows as a guest). */
function presentIn(ctx: ApiContext, serverId: string, channelId?: string): Member[] {
  const records = composer(ctx);
  return ctx.state.tables.users
    .filter((u) => u.currentServerId === serverId && (channelId === undefined || u.currentChannelId === channelId))
    .map((u) => ({
      ...(records.member(u.userId, serverId) ?? publicUserFields(getDefaultMember({ ...records.user(u.userId), serverId }))),
      // Listed with the rank he has in the channel he is in.
      permissionLevel: listedRank(ctx.state.tables, u.userId, serverId) as Permission,
    }));
}

/**
 * The people a channel's settings list: the group's members and everyone holding a ban of that channel, each
 * with the rank in that channel, the membership rank and the ban's end (0 for none).
 */
function channelMembersOf(ctx: ApiContext, serverId: string, channelId: string): Member[] {
  const { tables } = ctx.state;
  const records = composer(ctx);
  const blocks = (tables.channelBlocks ?? []).filter((row) => row.channelId === channelId && row.serverId === serverId);
  const ids = [...new Set([
    ...tables.members.filter((row) => row.serverId === serverId && Number(row.permissionLevel ?? 0) >= Permission.Member).map((row) => row.userId),
    ...blocks.map((row) => row.userId),
  ])];
  return ids.map((userId) => {
    const base = records.member(userId, serverId) ?? publicUserFields(getDefaultMember({ ...records.user(userId), serverId, permissionLevel: Permission.Guest }));
    const blockedUntil = blocks.find((row) => row.userId === userId)?.blockedUntil ?? 0;
    return {
      ...base, permissionLevel: effectiveRank(tables, userId, serverId, channelId) as Permission, membershipRank: groupRank(tables, userId, serverId),
      blockedUntil, isBlocked: blockedUntil === -1 || blockedUntil > Date.now(),
    };
  });
}

/** The group's channels as the acting user sees them, in their order; the password only where he moderates. */
function channelsOf(ctx: ApiContext, serverId: string) {
  const records = composer(ctx);
  const me = actingUser(ctx);
  const rows = ctx.state.tables.channels.filter((c) => c.serverId === serverId).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  const channels = rows.map((row) => records.channel(row, me));
  const rank = records.rankIn(me, serverId);
  return channels.map((channel) => channelFor(channel, channels, rank));
}

/** A user's groups with his relation to each; for another user only the lists he shares. */
function serversOf(ctx: ApiContext, userId: string) {
  const records = composer(ctx);
  const ids = ctx.state.tables.userServers.filter((r) => r.userId === userId).map((r) => r.serverId);
  const servers = ids.map((id) => records.server(id, userId)).filter((s) => s !== null);
  return userId === actingUser(ctx) ? servers : sharedServers(servers, records.userRow(userId) ?? {});
}

/** The acting user's rank in the group, his global rank included (global Staff reviews every group). */
function requireRank(ctx: ApiContext, serverId: string, rank: number): void {
  if (groupRank(ctx.state.tables, actingUser(ctx), serverId) < rank) refuse(403, 'FORBIDDEN');
}

export const serverEndpoints: ApiEndpoint[] = [
  { method: 'GET', path: '/server', access: 'session', handle: (ctx) => ({ data: composer(ctx).server(required(ctx, 'serverId'), actingUser(ctx)) }) },
  {
    method: 'GET', path: '/servers', access: 'session',
    handle: (ctx) => ({ data: serversOf(ctx, ctx.query.get('userId') || actingUser(ctx)) }),
  },
  {
    method: 'GET', path: '/server/search', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      // Names match ignoring case; a special or display id only as typed.
      const query = required(ctx, 'query');
      const lowered = query.toLowerCase();
      const found = ctx.state.tables.servers.filter((s) => s.visibility !== 'invisible'
        && (String(s.name ?? '').toLowerCase().includes(lowered) || s.displayId === query || s.specialId === query));
      return { data: found.slice(0, SEARCH_LIMIT).map((s) => composer(ctx).server(s.serverId, me)) };
    },
  },
  {
    method: 'GET', path: '/serverMembers', access: 'session',
    handle: (ctx) => {
      const serverId = required(ctx, 'serverId');
      return { data: ctx.state.tables.members.filter((m) => m.serverId === serverId).map((m) => composer(ctx).member(m.userId, serverId)) };
    },
  },
  { method: 'GET', path: '/serverOnlineMembers', access: 'session', handle: (ctx) => ({ data: presentIn(ctx, required(ctx, 'serverId')) }) },
  {
    method: 'GET', path: '/channel', access: 'session',
    handle: (ctx) => {
      const channelId = required(ctx, 'channelId');
      return { data: channelsOf(ctx, required(ctx, 'serverId')).find((c) => c.channelId === channelId) ?? null };
    },
  },
  {
    method: 'GET', path: '/channels', access: 'session',
    handle: (ctx) => ({ data: channelsOf(ctx, required(ctx, 'serverId')) }),
  },
  {
    method: 'GET', path: '/channelMembers', access: 'session',
    handle: (ctx) => ({ data: channelMembersOf(ctx, required(ctx, 'serverId'), required(ctx, 'channelId')) }),
  },
  {
    method: 'GET', path: '/member', access: 'session',
    handle: (ctx) => {
      const [userId, serverId, channelId] = [required(ctx, 'userId'), required(ctx, 'serverId'), ctx.query.get('channelId')];
      const member = composer(ctx).member(userId, serverId);
      // With a channel, the member's level is his effective rank there (channel and category ranks included).
      return { data: member && channelId ? { ...member, permissionLevel: effectiveRank(ctx.state.tables, userId, serverId, channelId) } : member };
    },
  },
  {
    method: 'GET', path: '/memberManagementCapabilities', access: 'session',
    handle: (ctx) => {
      const serverId = required(ctx, 'serverId');
      const channelId = ctx.query.get('channelId');
      return { data: capabilitiesFor(ctx.state.tables, actingUser(ctx), required(ctx, 'userId'), serverId, channelId) };
    },
  },
  {
    method: 'GET', path: '/memberApplication', access: 'session',
    handle: (ctx) => {
      const userId = required(ctx, 'userId');
      const serverId = required(ctx, 'serverId');
      const row = ctx.state.tables.memberApplications.find((a) => a.userId === userId && a.serverId === serverId);
      return { data: row ? composer(ctx).memberApplication(row) : null };
    },
  },
  {
    method: 'GET', path: '/memberApplications', access: 'session',
    handle: (ctx) => {
      const serverId = required(ctx, 'serverId');
      requireRank(ctx, serverId, Permission.ServerAdmin);
      return { data: ctx.state.tables.memberApplications.filter((a) => a.serverId === serverId).map((row) => composer(ctx).memberApplication(row)) };
    },
  },
  {
    method: 'GET', path: '/memberInvitation', access: 'session',
    handle: (ctx) => {
      const receiverId = required(ctx, 'receiverId');
      const serverId = required(ctx, 'serverId');
      const row = ctx.state.tables.memberInvitations.find((i) => i.receiverId === receiverId && i.serverId === serverId);
      return { data: row ? composer(ctx).memberInvitation(row) : null };
    },
  },
  {
    method: 'GET', path: '/memberInvitations', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      return { data: ctx.state.tables.memberInvitations.filter((i) => i.receiverId === me).map((row) => composer(ctx).memberInvitation(row)) };
    },
  },
  groupAuditEndpoint,
];
