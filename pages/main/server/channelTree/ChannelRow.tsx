/**
 * The row of a channel or category with its users below: icon, label, count
 * and location marker; click selects, double click joins, right click opens
 * the channel menu. Each row reads only its own users from the store.
 */
import { useEffect, useState, type DragEvent, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import type { Channel } from '../../../../src/types';
import { rendererStore } from '../../../../src/store/rendererStore';
import { setSelectedItemId } from '../../../../src/store/storeActions';
import { useStoreDispatch, useStoreSelector } from '../../../../src/store/storeHooks';
import { effectiveChannelPermission } from '../../../../src/utils/channelMoveRules';
import { channelMenuItems } from './channelMenus';
import { clearChannelMoveDrag, readChannelMoveDrag, startChannelMoveDrag } from './channelMoveDrag';
import { acceptedDrop, canDragChannelUsers, canDragMember } from './dragRules';
import { useLocateMeContext } from './LocateMeProvider';
import { treeActions } from './treeActions';
import { useChannels, useChannelUsers, useTreeFacts } from './treeSelectors';
import { canJoin, channelRank, countText, isPasswordNeeded, sortUsers } from './treeRules';
import { UserTab } from './UserTab';

export interface ChannelRowProps {
  channel: Channel;
  /**
   * Drives the class names, the test id, the selection key and which of the two locate handlers
   * the row registers.
   */
  kind: 'category' | 'channel';
  /** Sub-channels of a category, drawn after its own users. */
  children?: ReactNode;
}

export function ChannelRow({ channel, kind, children }: ChannelRowProps) {
  const { t } = useTranslation();
  const facts = useTreeFacts();
  const users = useChannelUsers(channel.channelId);
  // The kind is part of the key because channels, categories and users share one selectedItemId;
  // UserTab writes user- keys to the same field, so selecting one row deselects the other.
  const key = `${kind}-${channel.channelId}`;
  const selected = useStoreSelector((state) => state.ui.selectedItemId === key);
  const dispatch = useStoreDispatch();
  const { showContextMenu } = useContextMenu();
  const locate = useLocateMeContext();
  // Held by the row itself and not in the store, so a row that is mounted anew starts open.
  const [expanded, setExpanded] = useState(true);

  const isCurrent = channel.channelId === facts.currentChannelId;
  // Decides joining and the password prompt. The drag checks below use effectiveChannelPermission
  // instead, which also takes the channel list.
  const rank = channelRank(facts.rank, channel);
  const joinable = canJoin({ channel, users: users.length, rank, isCurrent });
  const passwordNeeded = isPasswordNeeded(channel, rank);
  const isLobby = kind === 'channel' && channel.channelId === facts.lobbyId;
  const count = countText(channel, users.length);
  const channels = useChannels();
  const effective = effectiveChannelPermission(facts.rank, channel, channels);
  // The own user is left out: he changes channel by dragging his own row, which carries a
  // different drag type. With him and two others here, the drag holds two ids.
  const others = users.filter((member) => member.userId !== facts.selfId).map((member) => member.userId);
  const draggable = canDragChannelUsers(effective, others.length);

  const onDragStart = (event: DragEvent) => {
    event.stopPropagation();
    startChannelMoveDrag(event.dataTransfer, { kind: 'channel-users', serverId: facts.serverId, sourceChannelId: channel.channelId, userIds: others });
  };
  // Uses only the drag's types, because the browser withholds the data itself until the drop. The
  // same check serves both the hover and the drop, so they apply the same rules.
  const accepted = (event: DragEvent) => acceptedDrop({
    types: [...event.dataTransfer.types], target: channel, targetCanJoin: joinable, channels, serverId: facts.serverId, rank: facts.rank,
  });
  const onDragOver = (event: DragEvent) => {
    // Returning before preventDefault is what refuses the drop: the browser delivers a drop only
    // where dragover was cancelled.
    if (accepted(event) === null) {
      event.dataTransfer.dropEffect = 'none';
      return;
    }
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    event.stopPropagation();
    // Judged again at the drop, since users, ranks or channels may have changed after the last
    // dragover. Inside this handler the name hides the row's own kind: here it is the sort of
    // drop, with null for a refused one.
    const kind = accepted(event);
    // The own row was dropped here, so this takes the same path as a double click, with the same
    // join and password facts. No move payload is left to clear, because startSelfChannelEntry has
    // already dropped it.
    if (kind === 'self') {
      treeActions.connectChannel(facts.serverId, channel.channelId, joinable, passwordNeeded);
      return;
    }
    // The payload is null when the transferred text differs from the copy kept by this page, and
    // then nobody is moved.
    const payload = kind === 'move' ? readChannelMoveDrag(event.dataTransfer) : null;
    if (payload) {
      // The flag allChannelUsers tells a whole channel's drag from a single member's: dragging the
      // row of c1 gives true, dragging one user out of c1 gives false.
      void treeActions.moveAllUsersToChannel(payload.userIds, facts.serverId, channel.channelId, {
        operatorId: facts.selfId, sourceChannelId: payload.sourceChannelId, allChannelUsers: payload.kind === 'channel-users',
      });
    }
    clearChannelMoveDrag();
  };

  // Only the row of the current channel registers itself, and it does so again when the user's
  // channel changes. The handler sets true and doesn't toggle, so locating a row that is already
  // open leaves it open.
  useEffect(() => {
    if (!isCurrent) return;
    const expand = () => setExpanded(true);
    if (kind === 'category') locate.setExpandCategoryHandlerRef(expand);
    else locate.setExpandChannelHandlerRef(expand);
  }, [isCurrent, kind, locate]);

  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    // Without this the click would bubble to ChannelTree, whose handler would open the list area's
    // menu as well.
    event.stopPropagation();
    // Read at the click and not through a selector, so the row needn't render again on each change
    // of the member list and the menu still gets the newest one.
    const state = rendererStore.getState();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', channelMenuItems({
      channel, channels: state.channels.data, onlineMembers: state.onlineMembers.data, selfId: facts.selfId, serverId: facts.serverId,
      rank: facts.rank, currentChannelId: facts.currentChannelId, receptionLobbyId: facts.receptionLobbyId, canJoin: joinable, isPasswordNeeded: passwordNeeded,
    }, treeActions));
  };

  const icon = isLobby ? 'lobby' : channel.visibility;
  // The location marker is drawn here only while the row is collapsed; once expanded, the own
  // UserTab carries its own marker. The own row can be dragged whatever the rank, other members'
  // rows only when canDragMember allows it for the effective permission.
  return (
    <div className={`tree-node ${kind}-node`}>
      <div
        className={`tree-row ${kind}-tab${selected ? ' selected' : ''}`}
        data-testid={`${kind}-tab`}
        data-channel-id={channel.channelId}
        onClick={() => dispatch(setSelectedItemId(selected ? null : key))}
        onDoubleClick={() => treeActions.connectChannel(facts.serverId, channel.channelId, joinable, passwordNeeded)}
        onContextMenu={openMenu}
        draggable={draggable || undefined}
        onDragStart={draggable ? onDragStart : undefined}
        onDragEnd={clearChannelMoveDrag}
        onDragOver={onDragOver}
        onDrop={onDrop}
      >
        <span className={`channel-icon ${icon}${expanded ? ' expanded' : ''}`} data-icon={icon} onClick={() => setExpanded((open) => !open)} />
        <span className="channel-label">{isLobby ? t('lobby') : channel.name}</span>
        {channel.channelId === facts.receptionLobbyId && <span className="reception-mark" data-testid="reception-mark" />}
        {count !== null && <span className="channel-count" data-testid="channel-count">{count}</span>}
        {isCurrent && !expanded && <span className="location-marker" data-testid="channel-location" />}
      </div>
      {expanded && (
        <div className="tree-children">
          {sortUsers(users, facts.selfId).map((member) => (
            <UserTab key={member.userId} member={member} channel={channel} canJoin={joinable} isPasswordNeeded={passwordNeeded}
              selfId={facts.selfId} sessionInvisible={facts.sessionInvisible}
              canDrag={member.userId === facts.selfId || canDragMember(member.permissionLevel, effective)} serverId={facts.serverId} />
          ))}
          {children}
        </div>
      )}
    </div>
  );
}
