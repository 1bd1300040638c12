/**
 * Records as the service sends them: the rows of the tables side by side,
 * every field filled from the defaults. A record that describes a user inside
 * another record (a contact, an applicant, a member) carries only the fields
 * anyone may see of that user.
 */
import {
  getDefaultChannel, getDefaultFriend, getDefaultFriendActivity, getDefaultFriendApplication, getDefaultFriendGroup,
  getDefaultMember, getDefaultMemberApplication, getDefaultMemberInvitation, getDefaultServer, getDefaultUser,
  Permission, type Channel, type Friend, type FriendActivity, type FriendApplication, type FriendGroup,
  type Member, type MemberApplication, type MemberInvitation, type Server, type User,
} from '../../src/types/index';
import type { ApiTables } from './apiState';
import { effectiveRank } from '../groups/rankModel';
import { publicUserFields } from './recordPrivacy';

export class RecordComposer {
  constructor(private readonly tables: ApiTables) {}

  userRow(userId: string) {
    return this.tables.users.find((u) => u.userId === userId);
  }

  user(userId: string): User | null {
    const row = this.userRow(userId);
    return row ? getDefaultUser(row) : null;
  }

  /** What anyone may see of the user, filled from the defaults. */
  private publicUser(userId: string): User {
    return publicUserFields(getDefaultUser(this.userRow(userId) ?? { userId }));
  }

  /** The user's fields without the id, for records that carry another user's id field. */
  private userFields(userId: string): Omit<User, 'userId'> {
    const { userId: _id, ...fields } = this.publicUser(userId);
    return fields;
  }

  friend(row: ApiTables['friends'][number]): Friend {
    return publicUserFields(getDefaultFriend({ ...this.userFields(row.targetId), ...row } as Partial<Friend>));
  }

  friendGroup(row: ApiTables['friendGroups'][number]): FriendGroup {
    return getDefaultFriendGroup(row);
  }

  friendApplication(row: ApiTables['friendApplications'][number]): FriendApplication {
    return publicUserFields(getDefaultFriendApplication({ ...this.publicUser(row.senderId), ...row } as Partial<FriendApplication>));
  }

  friendActivity(row: ApiTables['userActivities'][number]): FriendActivity {
    return publicUserFields(getDefaultFriendActivity({ ...this.publicUser(row.userId), ...row } as Partial<FriendActivity>));
  }

  memberRow(userId: string, serverId: string) {
    return this.tables.members.find((m) => m.userId === userId && m.serverId === serverId);
  }

  /** The user's rank in the group: the member's, else Guest. */
  rankIn(userId: string, serverId: string): number {
    return this.memberRow(userId, serverId)?.permissionLevel ?? Permission.Guest;
  }

  serverRow(serverId: string) {
    return this.tables.servers.find((s) => s.serverId === serverId);
  }

  /** The group as the given user sees it: with their relation, rank and contribution. */
  server(serverId: string, userId: string): Server | null {
    const row = this.serverRow(serverId);
    if (!row) return null;
    const relation = this.tables.userServers.find((r) => r.userId === userId && r.serverId === serverId) ?? {};
    const member = this.memberRow(userId, serverId);
    return getDefaultServer({
      ...row, ...relation, userId, serverId,
      permissionLevel: (member?.permissionLevel ?? Permission.Guest) as Permission,
      contribution: member?.contribution ?? 0,
    } as Partial<Server>);
  }

  member(userId: string, serverId: string): Member | null {
    const row = this.memberRow(userId, serverId);
    if (!row) return null;
    return publicUserFields(getDefaultMember({ ...this.publicUser(userId), ...row } as Partial<Member>));
  }

  /** The channel as the viewer sees it: the password only from ChannelMod up. */
  channel(row: ApiTables['channels'][number], userId: string): Channel {
    const rank = effectiveRank(this.tables, userId, row.serverId, row.channelId);
    const password = rank >= Permission.ChannelMod && typeof row.password === 'string' ? row.password : '';
    const mute = (this.tables.channelMutes ?? []).find((entry) => entry.userId === userId && entry.channelId === row.channelId);
    const [isTextMuted, isVoiceMuted] = [mute?.isTextMuted === true, mute?.isVoiceMuted === true];
    return getDefaultChannel({ ...row, userId, password, permissionLevel: rank as Permission, isTextMuted, isVoiceMuted } as Partial<Channel>);
  }

  memberApplication(row: ApiTables['memberApplications'][number]): MemberApplication {
    return publicUserFields(getDefaultMemberApplication({ ...this.publicUser(row.userId), ...row } as Partial<MemberApplication>));
  }

  memberInvitation(row: ApiTables['memberInvitations'][number]): MemberInvitation {
    const { description: _d, ...server } = this.serverRow(row.serverId) ?? { serverId: row.serverId };
    const senderName = String(this.tables.users.find((user) => user.userId === row.senderId)?.name ?? '');
    return { ...getDefaultMemberInvitation({ ...server, ...row } as Partial<MemberInvitation>), senderName };
  }
}
