/**
 * The row menus of the group settings lists: an applicant's and a blocked
 * member's (a member's is the shared member menu). Pure: the caller passes the facts of the moment and the actions.
 */
import { Permission } from '../../src/types/rank';
import type { Member } from '../../src/types/records';
import { ContextMenu, type ContextMenuOption } from '../../src/utils/contextMenu';
import type { MemberMenuActions, MemberMenuFacts } from '../../components/memberMenu/memberMenuItems';

export type RowFacts = MemberMenuFacts;
export type MemberRowActions = MemberMenuActions;

export interface ApplicationRowActions {
  openUserInfo(targetId: string): void;
  approve(userId: string): void;
  reject(userId: string): void;
}

/**
 * The three items are returned for every applicant, and visibility travels in each item's `show`
 * flag, so a caller has to honour `show` and not the array length. The ids go through
 * `applicantId`, so the callbacks keep working on this applicant after the list has changed.
 */
export function applicationRowItems(facts: RowFacts, applicantId: string, actions: ApplicationRowActions): ContextMenuOption[] {
  const other = applicantId !== facts.viewerId;
  // Approving and denying need both another person's row and at least ServerAdmin. On the viewer's
  // own application all three flags are false, whatever the rank.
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

/**
 * Hands the rank and the self check to the shared menu builder, which decides whether unblocking
 * is offered. The name passed along is the nickname, or the account name when the nickname is
 * empty.
 */
export function blockedRowItems(facts: RowFacts, member: Member, actions: BlockedRowActions): ContextMenuOption[] {
  return new ContextMenu()
    .addViewProfileOption(() => actions.openUserInfo(member.userId))
    .addUnblockUserFromServerOption({ permissionLevel: facts.level, isSelf: member.userId === facts.viewerId },
      () => actions.unblock(member.userId, member.nickname || member.name))
    .build();
}
