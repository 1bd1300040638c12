/**
 * The member menu of the member lists outside the channel tree (the group
 * settings and the member chat): message, profile, calls, nickname, block
 * and the membership entry that the service's capabilities allow. Pure: the
 * caller passes the facts of the moment and the actions.
 */
import { Permission } from '../../src/types/rank';
import type { Member } from '../../src/types/records';
import { ContextMenu, type ContextMenuOption, type MemberManagementCapabilities } from '../../src/utils/contextMenu';
import { getMembershipRank } from '../../src/utils/memberRanking';

export interface MemberMenuFacts {
  viewerId: string;
  /** The viewer's effective level, as the caller computes it. */
  level: number;
}

export interface MemberMenuActions {
  openDirectMessage(targetId: string): void;
  openUserInfo(targetId: string): void;
  call(targetId: string, kind: 'audio' | 'video'): void;
  openEditNickname(userId: string): void;
  openBlockMember(userId: string): void;
  terminateMember(userId: string, name: string): void;
  setServerPermission(userId: string, permissionLevel: number): void;
}

export type MenuMember = Pick<Member, 'userId' | 'name' | 'status' | 'permissionLevel'> & Partial<Pick<Member, 'membershipRank' | 'nickname'>>;

/** The member counts as lower when the greater of its level and its rank is below the viewer's level. */
export const isLowerThan = (member: Pick<MenuMember, 'permissionLevel' | 'membershipRank' | 'userId'>, level: number): boolean =>
  Math.max(Number(member.permissionLevel ?? 0), getMembershipRank(member)) < level;

export function memberMenuItems(facts: MemberMenuFacts, member: MenuMember, capabilities: MemberManagementCapabilities, actions: MemberMenuActions): ContextMenuOption[] {
  const isSelf = member.userId === facts.viewerId;
  const fact = { permissionLevel: facts.level as Permission, isSelf, isLowerLevel: isLowerThan(member, facts.level), online: member.status !== 'offline' };
  const management = new ContextMenu().addMemberManagementActions(capabilities, {
    terminateMember: () => actions.terminateMember(member.userId, member.name),
    setServerAdmin: (level) => actions.setServerPermission(member.userId, level),
  }).build();
  return new ContextMenu()
    .addDirectMessageOption(fact, () => actions.openDirectMessage(member.userId))
    .addViewProfileOption(() => actions.openUserInfo(member.userId))
    .addPrivateCallOption(fact, () => actions.call(member.userId, 'audio'))
    .addPrivateVideoCallOption(fact, () => actions.call(member.userId, 'video'))
    .addEditNicknameOption(fact, () => actions.openEditNickname(member.userId))
    .addBlockUserFromServerOption(fact, () => actions.openBlockMember(member.userId))
    .addSeparator()
    .addMemberManagementCapabilityOption(management)
    .build();
}
