/**
 * The row menus of the group settings lists: a member's (the member menu
 * with the capabilities the service answered), an applicant's and a blocked
 * member's. Pure: the caller passes the facts of the moment and the actions.
 */
import { Permission } from '../../src/types/rank';
import type { Member } from '../../src/types/records';
import { ContextMenu, type ContextMenuOption, type MemberManagementCapabilities } from '../../src/utils/contextMenu';
import { getMembershipRank } from '../../src/utils/memberRank';

export interface RowFacts {
  viewerId: string;
  /** The viewer's effective level in the group. */
  level: number;
}

export interface MemberRowActions {
  openDirectMessage(targetId: string): void;
  openUserInfo(targetId: string): void;
  call(targetId: string, kind: 'audio' | 'video'): void;
  openEditNickname(userId: string): void;
  openBlockMember(userId: string): void;
  terminateMember(userId: string, name: string): void;
  setServerPermission(userId: string, permissionLevel: number): void;
}

/** The member counts as lower when the greater of its level and its rank is below the viewer's level. */
export const isLowerThan = (member: Pick<Member, 'permissionLevel' | 'membershipRank' | 'userId'>, level: number): boolean =>
  Math.max(Number(member.permissionLevel ?? 0), getMembershipRank(member)) < level;

export function memberRowItems(facts: RowFacts, member: Member, capabilities: MemberManagementCapabilities, actions: MemberRowActions): ContextMenuOption[] {
  const isSelf = member.userId === facts.viewerId;
  const fact = { permissionLevel: facts.level, isSelf, isLowerLevel: isLowerThan(member, facts.level), online: member.status !== 'offline' };
  const name = member.nickname || member.name;
  const management = new ContextMenu().addMemberManagementActions(capabilities, {
    terminateMember: () => actions.terminateMember(member.userId, name),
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

export interface ApplicationRowActions {
  openUserInfo(targetId: string): void;
  approve(userId: string): void;
  reject(userId: string): void;
}

export function applicationRowItems(facts: RowFacts, applicantId: string, actions: ApplicationRowActions): ContextMenuOption[] {
  const other = applicantId !== facts.viewerId;
  const reviews = other && facts.level >= Permission.ServerAdmin;
  return [
    { id: 'view-profile', label: 'view-profile', show: other, onClick: () => actions.openUserInfo(applicantId) },
    { id: 'accept-application', label: 'accept-application', show: reviews, onClick: () => actions.approve(applicantId) },
    { id: 'deny-application', label: 'deny-application', show: reviews, onClick: () => actions.reject(applicantId) },
  ];
}

export interface BlockedRowActions {
  openUserInfo(targetId: string): void;
  unblock(userId: string, name: string): void;
}

export function blockedRowItems(facts: RowFacts, member: Member, actions: BlockedRowActions): ContextMenuOption[] {
  return new ContextMenu()
    .addViewProfileOption(() => actions.openUserInfo(member.userId))
    .addUnblockUserFromServerOption({ permissionLevel: facts.level, isSelf: member.userId === facts.viewerId },
      () => actions.unblock(member.userId, member.nickname || member.name))
    .build();
}
