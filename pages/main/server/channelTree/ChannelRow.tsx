/**
 * The row of a channel or category with its users below: icon, label, count
 * and location marker; click selects, double click joins, right click opens
 * the channel menu. Each row reads only its own users from the store.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../../../../components/contextMenu/ContextMenuProvider';
import type { Channel } from '../../../../src/types';
import { rendererStore } from '../../../store/rendererStore';
import { setSelectedItemId } from '../../../store/storeActions';
import { useStoreDispatch, useStoreSelector } from '../../../store/storeHooks';
import { channelMenuItems } from './channelMenus';
import { useLocateMeContext } from './LocateMeProvider';
import { treeActions } from './treeActions';
import { useChannelUsers, useTreeFacts } from './treeSelectors';
import { canJoin, channelRank, countText, isPasswordNeeded, sortUsers } from './treeRules';
import { UserTab } from './UserTab';

export interface ChannelRowProps {
  channel: Channel;
  kind: 'category' | 'channel';
  /** Sub-channels of a category, drawn after its own users. */
  children?: ReactNode;
}

export function ChannelRow({ channel, kind, children }: ChannelRowProps) {
  const { t } = useTranslation();
  const facts = useTreeFacts();
  const users = useChannelUsers(channel.channelId);
  const key = `${kind}-${channel.channelId}`;
  const selected = useStoreSelector((state) => state.ui.selectedItemId === key);
  const dispatch = useStoreDispatch();
  const { showContextMenu } = useContextMenu();
  const locate = useLocateMeContext();
  const [expanded, setExpanded] = useState(true);

  const isCurrent = channel.channelId === facts.currentChannelId;
  const rank = channelRank(facts.rank, channel);
  const joinable = canJoin({ channel, users: users.length, rank, isCurrent });
  const passwordNeeded = isPasswordNeeded(channel, rank);
  const isLobby = kind === 'channel' && channel.channelId === facts.lobbyId;
  const count = countText(channel, users.length);

  useEffect(() => {
    if (!isCurrent) return;
    const expand = () => setExpanded(true);
    if (kind === 'category') locate.setExpandCategoryHandlerRef(expand);
    else locate.setExpandChannelHandlerRef(expand);
  }, [isCurrent, kind, locate]);

  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    const state = rendererStore.getState();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', channelMenuItems({
      channel, channels: state.channels.data, onlineMembers: state.onlineMembers.data, selfId: facts.selfId, serverId: facts.serverId,
      rank: facts.rank, currentChannelId: facts.currentChannelId, receptionLobbyId: facts.receptionLobbyId, canJoin: joinable, isPasswordNeeded: passwordNeeded,
    }, treeActions));
  };

  const icon = isLobby ? 'lobby' : channel.visibility;
  return (
    <div className={`tree-node ${kind}-node`}>
      <div
        className={`tree-row ${kind}-tab${selected ? ' selected' : ''}`}
        data-testid={`${kind}-tab`}
        data-channel-id={channel.channelId}
        onClick={() => dispatch(setSelectedItemId(selected ? null : key))}
        onDoubleClick={() => treeActions.connectChannel(facts.serverId, channel.channelId, joinable, passwordNeeded)}
        onContextMenu={openMenu}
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
              selfId={facts.selfId} sessionInvisible={facts.sessionInvisible} />
          ))}
          {children}
        </div>
      )}
    </div>
  );
}
