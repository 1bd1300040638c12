/** The actions of the settings list rows, bound to the viewer and the group through the action layer. */
import { bindMemberMenuActions } from '../../components/memberMenu/useMemberContextMenu';
import actions from '../../src/services';
import type { ApplicationRowActions, BlockedRowActions, MemberRowActions } from './rowMenus';

export type RowActions = MemberRowActions & ApplicationRowActions & BlockedRowActions;

export function bindRowActions(viewerId: string, serverId: string): RowActions {
  return {
    ...bindMemberMenuActions(viewerId, serverId),
    approve: (userId) => actions.approveMemberApplication(userId, serverId),
    reject: (userId) => actions.rejectMemberApplication(userId, serverId),
    unblock: (userId, name) => actions.unblockUserFromServer(userId, serverId, name),
  };
}
