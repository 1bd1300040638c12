/**
 * One channel's settings: its moderators and everyone above edit the
 * information, announcement, access, speaking and text rules and see the
 * moderators and blocked members; a viewer below ChannelMod reads the first
 * two tabs. "confirm" sends the changed fields as one `editChannel`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import { api } from '../../src/main/ipc/api';
import { popup } from '../../src/main/ipc/popup';
import { socket } from '../../src/main/ipc/socket';
import actions from '../../src/services';
import type { Channel, Member, Server } from '../../src/types/records';
import { Permission } from '../../src/types/rank';
import type { CapabilityReader } from '../../src/utils/contextMenu';
import { objDiff } from '../../src/utils/objDiff';
import { effectiveLevel } from '../channelEvent/channelEventRules';
import { AccessPane, AnnouncementPane, InfoPane, SpeakingPane, TextPane } from './ChannelSettingPanes';
import { BlockedPane, ModeratorsPane, type ChannelMemberActions } from './ChannelSettingTables';
import { applyMemberPush, blockedOf, channelTabs, moderatorsOf, type ChannelTab } from './channelSettingRules';
import './channelSetting.css';

export interface ChannelSettingPopupProps {
  id: string;
  userId: string;
  serverId: string;
  /**
   * As long as the server or the channel is missing, the window shows only the loading text.
   */
  server?: Server | null;
  channel?: Channel | null;
  channelMembers?: Member[];
}

/**
 * Kept outside the component so that its identity stays the same between renders; the moderators
 * table lists it as a dependency of its menu callback.
 */
const readCapabilities: CapabilityReader = (params) => api.fetchMemberManagementCapabilities(params);
const MEMBER_PUSHES = ['serverMemberAdd', 'channelMemberUpdate', 'serverMemberRemove'] as const;

/**
 * Fixes the viewer, the server and the channel once, so the tables pass little more than the
 * member they act on.
 */
function boundActions(viewerId: string, serverId: string, channelId: string): ChannelMemberActions {
  return {
    openDirectMessage: (targetId) => actions.openDirectMessage(viewerId, targetId),
    openUserInfo: (targetId) => actions.openUserInfo(viewerId, targetId),
    openEditNickname: (userId) => actions.openEditNickname(userId, serverId),
    openBlockMember: (userId) => actions.openBlockMember(userId, serverId),
    terminateMember: (userId, name) => actions.terminateMember(userId, serverId, name),
    // `channelId` here is the caller's argument and hides the outer one: the moderators table
    // passes the category's id when it sets a channel admin. The unblock action below uses the
    // outer channel.
    editChannelPermission: (userId, channelId, permissionLevel) => actions.editChannelPermission(userId, serverId, channelId, { permissionLevel: permissionLevel as Permission }),
    editServerPermission: (userId, permissionLevel) => actions.editServerPermission(userId, serverId, { permissionLevel: permissionLevel as Permission }),
    unblockUserFromChannel: (userId, name) => actions.unblockUserFromChannel(userId, serverId, channelId, name),
  };
}

export function ChannelSettingPopup({ id, userId, serverId, server, channel, channelMembers = [] }: ChannelSettingPopupProps) {
  const { t } = useTranslation();
  const globalLevel = useStoreSelector((state) => state.user.data.permissionLevel);
  // The working copy of the form. `useState` reads the prop on the first render only, so a later
  // `channel` prop does not overwrite what was typed; `channel` itself remains the base for the
  // comparison on confirm.
  const [edited, setEdited] = useState<Channel | null>(channel ?? null);
  // Starts from the prop and is afterwards changed by the member pushes alone.
  const [members, setMembers] = useState<Member[]>(channelMembers);
  const [tab, setTab] = useState<ChannelTab>('channel-info');
  const channelId = channel?.channelId ?? '';

  useEffect(() => {
    // The updater form matters: pushes arriving in quick succession each build on the previous
    // result, and the effect need not listen again whenever the members change.
    const stops = MEMBER_PUSHES.map((event) => socket.on(event, (...items: unknown[]) => setMembers((held) => applyMemberPush(held, event, items, channelId))));
    // Ends all three subscriptions when the window closes or the channel changes; otherwise the
    // old listeners would go on applying pushes for the earlier channel.
    return () => stops.forEach((stop) => stop());
  }, [channelId]);

  // Must stay below the hooks, because React needs the same hooks in the same order on every
  // render, including those that show only the loading text.
  if (!channel || !edited || !server) return <p className="channel-setting-missing">{t('loading')}</p>;
  // Combines the viewer's global, server and channel levels. Read-only mode, the list of tabs and
  // the tables' menus all follow from this one number.
  const level = effectiveLevel(globalLevel, server.permissionLevel, channel.permissionLevel);
  const readOnly = level < Permission.ChannelMod;
  const tabs = channelTabs(level);
  // Read once per render and used for both the blacklist tab's count and the blacklist table, so
  // the two judge bans at the same moment.
  const now = Date.now();
  const bound = boundActions(userId, serverId, channelId);
  // `set` merges into the `edited` of this render, so fields that change together belong in one
  // call: a second call in the same event would start from the old copy again.
  const pane = { edited, readOnly, isLobby: server.lobbyId === channelId, isReceptionLobby: server.receptionLobbyId === channelId, set: (change: Partial<Channel>) => setEdited({ ...edited, ...change }) };
  const table = { members, viewerId: userId, serverId, channel: { channelId, categoryId: channel.categoryId }, level, actions: bound, readCapabilities };
  // The counts are taken with an empty search, so typing in a table's search field does not change
  // the number on the tab.
  const label = (name: ChannelTab) => {
    if (name === 'channel-management') return `${t(name)} (${moderatorsOf(members, '', { field: 'name', direction: 1 }).count})`;
    if (name === 'blacklist-management') return `${t(name)} (${blockedOf(members, '', { field: 'name', direction: 1 }, now).count})`;
    return t(name);
  };

  // The panes available to the viewer stay mounted and are only hidden, so a search text or the
  // announcement preview survives a tab switch. For a read-only viewer the other five are not
  // rendered at all. The confirm button is disabled while the name is blank or only spaces.
  return (
    <div className="channel-setting-popup" data-testid="channel-setting">
      <div className="channel-setting-main">
        <nav className="channel-setting-tabs" role="tablist">
          {tabs.map((name) => (
            <button key={name} type="button" role="tab" data-tab={name} aria-selected={tab === name} className={`channel-setting-tab side-tab${tab === name ? ' is-active' : ''}`}
              data-label={label(name)} onClick={() => setTab(name)}>{label(name)}</button>
          ))}
        </nav>
        <div className="channel-setting-body">
          <div hidden={tab !== 'channel-info'}><InfoPane {...pane} /></div>
          <div hidden={tab !== 'channel-announcement'}><AnnouncementPane {...pane} /></div>
          {readOnly ? null : (
            <>
              <div hidden={tab !== 'access-permission'}><AccessPane {...pane} /></div>
              <div hidden={tab !== 'speaking-permission'}><SpeakingPane {...pane} /></div>
              <div hidden={tab !== 'text-permission'}><TextPane {...pane} /></div>
              <div hidden={tab !== 'channel-management'}><ModeratorsPane {...table} /></div>
              <div hidden={tab !== 'blacklist-management'}><BlockedPane {...table} now={now} /></div>
            </>
          )}
        </div>
      </div>
      <div className="popup-footer">
        {readOnly ? <button type="button" className="button button-secondary" name="close" onClick={() => popup.close(id)}>{t('close')}</button> : (
          <>
            <button type="button" className="button button-primary" name="confirm" disabled={edited.name.trim() === ''} onClick={() => {
              // Compares with the current `channel` prop and passes on the difference, so fields
              // the user left alone are not meant to travel. Cancel sends nothing, as the edits
              // exist only in this component.
              actions.editChannel(serverId, channelId, objDiff(edited, channel));
              // Runs right after the call without waiting for a result.
              popup.close(id);
            }}>{t('confirm')}</button>
            <button type="button" className="button button-secondary" name="cancel" onClick={() => popup.close(id)}>{t('cancel')}</button>
          </>
        )}
      </div>
    </div>
  );
}
