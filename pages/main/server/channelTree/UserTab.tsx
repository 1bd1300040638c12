/** One online member under a channel: marks, rank, name, level, badges; click selects, double click writes to him, hover shows his card. */
import { useEffect, useRef } from 'react';
import { BadgeList } from '../../../../components/badges/BadgeList';
import { LevelIcon } from '../../../../components/badges/LevelIcon';
import { parseBadgeList } from '../../../../components/badges/wornBadges';
import { USER_CARD } from '../../../../components/contextMenu/containerMarks';
import type { Channel } from '../../../../src/types';
import { Permission } from '../../../../src/types/rank';
import { setSelectedItemId } from '../../../../src/store/storeActions';
import { useStoreDispatch, useStoreSelector } from '../../../../src/store/storeHooks';
import { useLocateMeContext } from './LocateMeProvider';
import { clearChannelMoveDrag, startChannelMoveDrag, startSelfChannelEntry } from './channelMoveDrag';
import { treeActions } from './treeActions';
import { useRowCard } from './useRowCard';
import type { TreeMember } from './treeMember';
import { useUserCtxMenu } from './useUserCtxMenu';
import { withRowBoundary } from '../../../../components/listRow/RowBoundary';

export interface UserTabProps {
  member: TreeMember;
  channel: Channel;
  /**
   * This and isPasswordNeeded describe the channel, not the member; the row only passes them on to
   * the member's menu.
   */
  canJoin: boolean;
  isPasswordNeeded: boolean;
  selfId: string;
  sessionInvisible: boolean;
  /** The own row always; another member's when the operator may move him. */
  canDrag?: boolean;
  /**
   * Goes into the payload of another member's drag; the own row's drag doesn't use it.
   */
  serverId?: string;
}

function UserTabView({ member, channel, canJoin, isPasswordNeeded, selfId, sessionInvisible, canDrag = false, serverId = '' }: UserTabProps) {
  const key = `user-${member.userId}`;
  const isSelf = member.userId === selfId;
  const selected = useStoreSelector((state) => state.ui.selectedItemId === key);
  // The own voice state is stored under the fixed key user, everyone else's under their userId.
  // The broadcast map uses the userId for both, so either source lights the mark.
  const speaking = useStoreSelector((state) => (state.webrtc.speakingById[isSelf ? 'user' : member.userId] === true)
    || state.webrtc.broadcastSpeakingById[member.userId] === true);
  const locallyMuted = useStoreSelector((state) => state.webrtc.mutedById[member.userId] === true);
  const dispatch = useStoreDispatch();
  const { setCurrentUserRef } = useLocateMeContext();
  const row = useRef<HTMLDivElement>(null);
  const card = useRowCard(member, row);
  const openMenu = useUserCtxMenu(member, channel, canJoin, isPasswordNeeded);
  // Runs after mounting, when the ref is already filled. Collapsing the channel unmounts this row,
  // and expanding it mounts a new one that registers its new element, which is the one locateMe
  // then scrolls to.
  useEffect(() => {
    if (isSelf) setCurrentUserRef(row.current);
  }, [isSelf, setCurrentUserRef]);

  // Muted here by the user or muted by isVoiceMuted: either is enough. Muted is tested before
  // speaking, so a muted member who talks still shows as muted.
  const muted = locallyMuted || member.isVoiceMuted === true;
  const audio = muted ? 'muted' : speaking ? 'speaking' : 'none';
  // A missing value counts as 0, which hides the mark and leaves out the vip-name class.
  const vip = Number(member.vip ?? 0);
  // All three must hold: the own row, an invisible session and the SuperAdmin level. Otherwise the
  // mark shows gender and permission, as it does for every other member.
  const invisible = isSelf && sessionInvisible && member.permissionLevel === Permission.SuperAdmin;
  // An empty nickname falls back to the name too, not just a missing one; the member-name class
  // below follows the same test.
  const name = member.nickname || member.name;
  // The hover props from useRowCard are spread on the role mark, the name and the level, not on
  // the whole row, so the mute marks and badges don't carry them.
  return (
    <div
      ref={row}
      className={`tree-row user-tab${selected ? ' selected' : ''}${canDrag ? ' draggable' : ''}`}
      draggable={canDrag || undefined}
      onDragStart={canDrag ? (event) => {
        event.stopPropagation();
        // The own row carries no user id or source channel, only the self-entry type. ChannelRow
        // answers its drop by connecting to the channel, not by moving a member.
        if (isSelf) {
          startSelfChannelEntry(event.dataTransfer);
          return;
        }
        clearChannelMoveDrag();
        // The member's own currentChannelId is preferred as the source; the channel the row is
        // drawn under serves when it is missing. The list holds one id, in the same shape as a
        // whole channel's drag.
        startChannelMoveDrag(event.dataTransfer, {
          kind: 'user', serverId, sourceChannelId: member.currentChannelId || channel.channelId, userIds: [member.userId],
        });
      } : undefined}
      onDragEnd={clearChannelMoveDrag}
      data-testid="user-tab"
      data-user-id={member.userId}
      data-self={isSelf || undefined}
      {...{ [USER_CARD]: '' }}
      onClick={() => dispatch(setSelectedItemId(selected ? null : key))}
      onContextMenu={openMenu}
      onDoubleClick={() => {
        // A double click on the own row does nothing, as there is nobody to write to.
        if (!isSelf) treeActions.openDirectMessage(selfId, member.userId);
      }}
    >
      <span className={`text-state${member.isTextMuted ? ' muted' : ''}`} data-text-state={member.isTextMuted ? 'muted' : 'none'} />
      <span className={`audio-state ${audio}`} data-audio-state={audio} />
      <span className={invisible ? 'role-mark invisible' : `role-mark gender-${member.gender} permission-${member.permissionLevel}`} {...card} />
      {vip > 0 && <span className={`vip-mark vip-${vip}`} />}
      <span className={`user-name${member.nickname ? ' member-name' : ''}${vip > 0 ? ' vip-name' : ''}`} {...card}>{name}</span>
      <span {...card}><LevelIcon level={member.level} xp={member.xp} requiredXp={member.requiredXp} showTooltip={false} /></span>
      <BadgeList badges={parseBadgeList(member.badges)} maxDisplay={5} position="left-bottom" direction="right-bottom" />
      {isSelf && <span className="location-marker" data-testid="own-location" />}
    </div>
  );
}

/** One member in the tree. */
export const UserTab = withRowBoundary(UserTabView, 'the channel tree');
