/**
 * Member management offered as the service's capability record allows: the
 * record, its all-false fallback, the four management entries and the way
 * they go into a menu (one lone termination directly, else a submenu).
 */
import { Permission } from '../../types/rank';
import type { ContextMenuOption, MenuAction } from './contextMenuOption';

export interface MemberManagementCapabilities {
  canInvite: boolean;
  terminateMember: boolean;
  setChannelMod: boolean;
  unsetChannelMod: boolean;
  setChannelAdmin: boolean;
  unsetChannelAdmin: boolean;
  setServerAdmin: boolean;
  unsetServerAdmin: boolean;
}

export const NO_CAPABILITIES: Readonly<MemberManagementCapabilities> = Object.freeze({
  canInvite: false, terminateMember: false, setChannelMod: false, unsetChannelMod: false,
  setChannelAdmin: false, unsetChannelAdmin: false, setServerAdmin: false, unsetServerAdmin: false,
});

const FLAGS = Object.keys(NO_CAPABILITIES) as (keyof MemberManagementCapabilities)[];

/** A record of the service's answer: each flag true only when it is exactly true; anything not a record gives all false. */
export function readCapabilities(answer: unknown): MemberManagementCapabilities {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { ...NO_CAPABILITIES };
  const record = answer as Record<string, unknown>;
  return Object.fromEntries(FLAGS.map((flag) => [flag, record[flag] === true])) as unknown as MemberManagementCapabilities;
}

export type CapabilityReader = (params: { userId: string; serverId: string; channelId?: string }) => Promise<unknown>;

/** Never rejects: a failure or an answer that is not a record gives all false. `channelId` goes into the query only when given. */
export async function loadMemberManagementCapabilities(
  read: CapabilityReader, userId: string, serverId: string, channelId?: string,
): Promise<MemberManagementCapabilities> {
  try {
    return readCapabilities(await read(channelId ? { userId, serverId, channelId } : { userId, serverId }));
  } catch {
    return { ...NO_CAPABILITIES };
  }
}

export interface MemberManagementActions {
  terminateMember?: MenuAction;
  /** Called with the level to give on the channel: ChannelMod, or Member to take the role back. */
  setChannelMod?: (permissionLevel: number) => void;
  /** The same for channel administrator (the sub-channel's category). */
  setChannelAdmin?: (permissionLevel: number) => void;
  setServerAdmin?: (permissionLevel: number) => void;
}

/** The four management entries, hidden where the record (or a missing action) does not allow them. */
export function memberManagementActions(capabilities: MemberManagementCapabilities, actions: MemberManagementActions): ContextMenuOption[] {
  const c = capabilities as unknown as Record<string, unknown>;
  const role = (id: string, set: string, unset: string, level: number, action?: (permissionLevel: number) => void): ContextMenuOption => {
    const unsetting = Boolean(c[unset]);
    return {
      id,
      label: unsetting ? `un${id}` : id,
      show: action !== undefined && (c[set] === true || c[unset] === true),
      onClick: () => action?.(unsetting ? Permission.Member : level),
    };
  };
  return [
    { id: 'terminate-member', label: 'terminate-member', show: c.terminateMember === true, onClick: actions.terminateMember },
    role('set-channel-mod', 'setChannelMod', 'unsetChannelMod', Permission.ChannelMod, actions.setChannelMod),
    role('set-channel-admin', 'setChannelAdmin', 'unsetChannelAdmin', Permission.ChannelAdmin, actions.setChannelAdmin),
    {
      ...role('set-server-admin', 'setServerAdmin', 'unsetServerAdmin', Permission.ServerAdmin, actions.setServerAdmin ?? (() => undefined)),
      show: c.setServerAdmin === true || c.unsetServerAdmin === true,
    },
  ];
}

/** One shown `terminate-member` goes into the menu itself; otherwise the submenu, shown when any entry is. */
export function memberManagementOption(entries: ContextMenuOption[], onClick?: MenuAction): ContextMenuOption[] {
  const shown = entries.filter((entry) => entry.show === true);
  if (shown.length === 1 && shown[0].id === 'terminate-member') return [{ ...shown[0], hasSubmenu: false, submenuItems: undefined }];
  return [{ id: 'member-management', label: 'member-management', icon: 'submenu', hasSubmenu: true, submenuItems: entries, show: shown.length > 0, onClick }];
}
