/** The action-layer operations the tree's rows and menus use; the window's own by default. */
import actions from '../../../../src/services';

export type TreeActions = Pick<typeof actions,
  | 'connectChannel' | 'openChannelSetting' | 'openCreateChannel' | 'deleteChannel' | 'openServerBroadcast' | 'moveAllUsersToChannel'
  | 'openEditChannelOrder' | 'kickUsersFromServer' | 'editServer' | 'openDirectMessage'>;

export const treeActions: TreeActions = actions;
