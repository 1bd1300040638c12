/**
 * The member menu of one member list: `buildContextMenu` reads the
 * capabilities of the member in the group anew at every right click and
 * builds the menu. It answers null when a newer right click of the same list
 * started meanwhile, when the list is gone, or when the caller says the row
 * has changed: only the latest right click gets a menu.
 */
import { useEffect, useRef } from 'react';
import { t } from '../../src/i18n';
import { api } from '../../src/main/ipc/api';
import actions, { privateCallErrorKey } from '../../src/services';
import type { Permission } from '../../src/types/rank';
import { loadMemberManagementCapabilities, type CapabilityReader, type ContextMenuOption } from '../../src/utils/contextMenu';
import { memberMenuItems, type MemberMenuActions, type MenuMember } from './memberMenuItems';

export interface MemberContextMenuOptions {
  user: { userId: string };
  server: { serverId: string };
  /** The viewer's effective level. */
  permissionLevel: number;
  actions?: MemberMenuActions;
  readCapabilities?: CapabilityReader;
}

/** The member menu's actions through the action layer, for the viewer in the group. */
export function bindMemberMenuActions(viewerId: string, serverId: string): MemberMenuActions {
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
  };
}

const relayedCapabilities: CapabilityReader = (params) => api.fetchMemberManagementCapabilities(params);

/** Builds one member's menu; null when it is no longer wanted (see above). */
export type BuildMemberMenu = (member: MenuMember, stillWanted?: () => boolean) => Promise<ContextMenuOption[] | null>;

/** A builder with its own latest-click counter; `options` are read at each click. */
export function createMemberMenuBuilder(options: () => MemberContextMenuOptions, alive: () => boolean = () => true): BuildMemberMenu {
  let latest = 0;
  return async (member, stillWanted = () => true) => {
    const click = ++latest;
    const { user, server, permissionLevel, readCapabilities = relayedCapabilities } = options();
    const capabilities = await loadMemberManagementCapabilities(readCapabilities, member.userId, server.serverId);
    if (click !== latest || !alive() || !stillWanted()) return null;
    const bound = options().actions ?? bindMemberMenuActions(user.userId, server.serverId);
    return memberMenuItems({ viewerId: user.userId, level: permissionLevel }, member, capabilities, bound);
  };
}

export function useMemberContextMenu(options: MemberContextMenuOptions): { buildContextMenu: BuildMemberMenu } {
  const mounted = useRef(true);
  const current = useRef(options);
  current.current = options;
  useEffect(() => {
    mounted.current = true;
    return () => { mounted.current = false; };
  }, []);
  const builder = useRef<BuildMemberMenu | null>(null);
  builder.current ??= createMemberMenuBuilder(() => current.current, () => mounted.current);
  return { buildContextMenu: builder.current };
}
