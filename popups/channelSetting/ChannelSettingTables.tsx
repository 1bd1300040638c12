/**
 * The moderators and blocked members of the channel: tables with search,
 * sort and resizable columns, and row menus whose member management reads
 * the capabilities in this channel at each right click.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS, MEMBER_MANAGEMENT_TABLE_FIELDS } from '../../src/constants/tableFields';
import type { Member } from '../../src/types/records';
import { Permission } from '../../src/types/rank';
import { ContextMenu, loadMemberManagementCapabilities, type CapabilityReader } from '../../src/utils/contextMenu';
import { SettingTable } from '../serverSetting/SettingTable';
import { usePeopleTable, useRowMenu, useRowSelection } from '../serverSetting/usePeopleTable';
import { blockedOf, moderatorsOf } from './channelSettingRules';
import { ChannelSettingBlockedMemberRow, ChannelSettingModeratorRow } from './ChannelSettingRows';
import '../serverSetting/serverSetting.css';

/**
 * What the row menus can trigger. The viewer, the server and usually the channel are already bound
 * by the window, so the methods take just what differs per row.
 */
export interface ChannelMemberActions {
  openDirectMessage(targetId: string): void;
  openUserInfo(targetId: string): void;
  openEditNickname(userId: string): void;
  openBlockMember(userId: string): void;
  terminateMember(userId: string, name: string): void;
  /**
   * The one method that takes a channel id, because the target may be this channel or its
   * category.
   */
  editChannelPermission(userId: string, channelId: string, permissionLevel: number): void;
  editServerPermission(userId: string, permissionLevel: number): void;
  unblockUserFromChannel(userId: string, name: string): void;
}

export interface TableProps {
  members: readonly Member[];
  viewerId: string;
  serverId: string;
  /**
   * `categoryId` is null for a channel outside any category; the channel then stands in for it
   * when an admin is set.
   */
  channel: { channelId: string; categoryId: string | null };
  level: number;
  actions: ChannelMemberActions;
  /**
   * Called anew for each menu of the moderators table, so the management entries follow the rights
   * at that moment and not those at opening time.
   */
  readCapabilities: CapabilityReader;
}

/**
 * `||` rather than `??`, so an empty nickname also falls back to the account name.
 */
const shownName = (member: Member) => member.nickname || member.name;

export function ModeratorsPane({ members, viewerId, serverId, channel, level, actions, readCapabilities }: TableProps) {
  const { t } = useTranslation();
  const table = usePeopleTable(MEMBER_MANAGEMENT_TABLE_FIELDS, { field: 'permissionLevel', direction: -1 });
  // Stands in while the table holds no sort of its own, and repeats the initial one so the column
  // header and the row order agree. `as const` keeps -1 from widening to `number`.
  const sort = table.sort ?? { field: 'permissionLevel', direction: -1 as const };
  // The member list, the search and the sort all feed one call, which gives both the number in the
  // heading and the rows to show. It is repeated only when one of the three changes.
  const { count, shown } = useMemo(() => moderatorsOf(members, table.search, sort), [members, table.search, sort]);
  const selection = useRowSelection('member-');
  // Asynchronous because the capabilities must arrive before the menu can be built. `useCallback`
  // keeps the function stable as long as the values it reads stay the same.
  const items = useCallback(async (member: Member) => {
    const capabilities = await loadMemberManagementCapabilities(readCapabilities, member.userId, serverId, channel.channelId);
    // `isLowerLevel` is strict: a viewer at level 5 is above a member at 4, but not above another
    // at 5.
    const facts = { permissionLevel: level as Permission, isSelf: member.userId === viewerId, isLowerLevel: member.permissionLevel < level };
    // The management entries are built first as a menu of their own and then handed to the outer
    // menu as one option.
    const management = new ContextMenu().addMemberManagementActions(capabilities, {
      terminateMember: () => actions.terminateMember(member.userId, member.name),
      // A moderator is set on this very channel.
      setChannelMod: (permissionLevel) => actions.editChannelPermission(member.userId, channel.channelId, permissionLevel),
      // An admin is set on the category when there is one: with channel 'c1' in category 'g1' the
      // change goes to 'g1', without a category to 'c1' itself.
      setChannelAdmin: (permissionLevel) => actions.editChannelPermission(member.userId, channel.categoryId || channel.channelId, permissionLevel),
      // Takes no channel, as this level applies to the whole server.
      setServerAdmin: (permissionLevel) => actions.editServerPermission(member.userId, permissionLevel),
    }).build();
    // The order of the calls is the order of the entries. `facts` goes to the options that depend
    // on how the viewer stands to the member; viewing a profile needs none.
    return new ContextMenu()
      .addDirectMessageOption(facts, () => actions.openDirectMessage(member.userId))
      .addViewProfileOption(() => actions.openUserInfo(member.userId))
      .addEditNicknameOption(facts, () => actions.openEditNickname(member.userId))
      .addBlockUserFromServerOption(facts, () => actions.openBlockMember(member.userId))
      .addSeparator()
      .addMemberManagementCapabilityOption(management)
      .build();
  }, [actions, channel, level, readCapabilities, serverId, viewerId]);
  const onMenu = useRowMenu(items);
  return (
    <div className="channel-setting-pane" data-testid="pane-channel-management">
      <div className="channel-setting-row">
        <span className="channel-setting-label">{`${t('channel-management')} (${count})`}</span>
        <input type="search" name="search-moderators" placeholder={t('search-placeholder')} value={table.search} onChange={(event) => table.setSearch(event.target.value)} />
      </div>
      <SettingTable name="moderators" columns={MEMBER_MANAGEMENT_TABLE_FIELDS} widths={table.widths} onWidths={table.setWidths} sort={sort} onSort={table.onSort}>
        {shown.map((member) => (
          <ChannelSettingModeratorRow key={member.userId} member={member} widths={table.widths} selected={selection.isSelected(member.userId)}
            onSelect={selection.onSelect} onMenu={onMenu} />
        ))}
      </SettingTable>
      <p className="channel-setting-note">{t('right-click-to-process')}</p>
    </div>
  );
}

/**
 * Needs neither the capabilities nor the server id: the menu is built at once from the viewer's
 * level, and the unblock action already carries server and channel.
 */
export function BlockedPane({ members, viewerId, level, actions, now }: TableProps & { now: number }) {
  const { t } = useTranslation();
  const table = usePeopleTable(BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS, { field: 'name', direction: -1 });
  const sort = table.sort ?? { field: 'name', direction: -1 as const };
  // `now` is a dependency because it is an input of `blockedOf`. The window passes a new value
  // when it renders, so the list is then worked out again even if the members are unchanged.
  const { count, shown } = useMemo(() => blockedOf(members, table.search, sort, now), [members, table.search, sort, now]);
  // The prefix differs from the moderators table's 'member-', which keeps apart the selections of
  // a member who appears in both tables.
  const selection = useRowSelection('blocked-');
  // Returns the built menu directly, where the moderators table returns a promise. The unblock
  // action gets the name as shown in the row, nickname first, whereas removing a member passes the
  // account name.
  const onMenu = useRowMenu((member: Member) => new ContextMenu()
    .addViewProfileOption(() => actions.openUserInfo(member.userId))
    .addUnblockUserFromChannelOption({ permissionLevel: level as Permission, isSelf: member.userId === viewerId }, () => actions.unblockUserFromChannel(member.userId, shownName(member)))
    .build());
  return (
    <div className="channel-setting-pane" data-testid="pane-blacklist-management">
      <div className="channel-setting-row">
        <span className="channel-setting-label">{`${t('blacklist')} (${count})`}</span>
        <input type="search" name="search-blocked" placeholder={t('search-placeholder')} value={table.search} onChange={(event) => table.setSearch(event.target.value)} />
      </div>
      <SettingTable name="blocked" columns={BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS} widths={table.widths} onWidths={table.setWidths} sort={sort} onSort={table.onSort}>
        {shown.map((member) => (
          <ChannelSettingBlockedMemberRow key={member.userId} member={member} widths={table.widths} selected={selection.isSelected(member.userId)}
            onSelect={selection.onSelect} onMenu={onMenu} />
        ))}
      </SettingTable>
      <p className="channel-setting-note">{t('right-click-to-process')}</p>
    </div>
  );
}
