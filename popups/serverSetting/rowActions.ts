/** The actions of the settings list rows, bound to the viewer and the group through the action layer. */
import { t } from '../../src/i18n';
import type { Permission } from '../../src/types/rank';
import actions, { privateCallErrorKey } from '../../src/services';
import type { ApplicationRowActions, BlockedRowActions, MemberRowActions } from './rowMenus';

export type RowActions = MemberRowActions & ApplicationRowActions & BlockedRowActions;

export function bindRowActions(viewerId: string, serverId: string): RowActions {
  return {
    openDirectMessage: (targetId) => actions.openDirectMessage(viewerId, targetId),
    openUserInfo: (targetId) => actions.openUserInfo(viewerId, targetId),
    call: (targetId, kind) => {
      actions.startPrivateCall(targetId, kind).catch((error: unknown) => actions.openAlertDialog(t(`privateCall:${privateCallErrorKey(error)}`)));
    },
    openEditNickname: (userId) => actions.openEditNickname(userId, serverId),
    openBlockMember: (userId) => actions.openBlockMember(userId, serverId),
    terminateMember: (userId, name) => actions.terminateMember(userId, serverId, name),
    setServerPermission: (userId, permissionLevel) => actions.editServerPermission(userId, serverId, { permissionLevel: permissionLevel as Permission }),
    approve: (userId) => actions.approveMemberApplication(userId, serverId),
    reject: (userId) => actions.rejectMemberApplication(userId, serverId),
    unblock: (userId, name) => actions.unblockUserFromServer(userId, serverId, name),
  };
}
