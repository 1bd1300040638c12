/** One row of the mic line: audio state, rank, place, name, badges and the holder's seconds; click, double click, hover and right click. */
import { memo, useRef } from 'react';
import { BadgeList } from '../../../../components/badges/BadgeList';
import { parseBadgeList } from '../../../../components/badges/wornBadges';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import actions from '../../../../src/services';
import { setSelectedItemId } from '../../../../src/store/storeActions';
import { shallowEqual, useStoreDispatch, useStoreSelector } from '../../../../src/store/storeHooks';
import { channelRank, groupRank } from '../channelTree/treeRules';
import { useRowCard } from '../channelTree/useRowCard';
import { audioState, displayPosition, isControlledHolder, isHolder, rowRecord } from './queueRules';
import { useQueueUserCtxMenu } from './useQueueUserCtxMenu';

/**
 * The only prop is a string, so `memo` spares the rows a new render while a drag changes the
 * height in the parent.
 */
export const QueueUserTab = memo(function QueueUserTab({ queueUserId }: { queueUserId: string }) {
  // The prefix keeps this row's selection apart from a bare user id in the same `selectedItemId`
  // field.
  const key = `queue-${queueUserId}`;
  const dispatch = useStoreDispatch();
  const { showContextMenu } = useContextMenu();
  const { buildContextMenu } = useQueueUserCtxMenu();
  const row = useRef<HTMLDivElement>(null);
  // The whole line is needed, not just this entry, because the display position depends on whether
  // anyone holds the mic.
  const entries = useStoreSelector((state) => state.queueUsers.data);
  const online = useStoreSelector((state) => state.onlineMembers.data.find((member) => member.userId === queueUserId));
  // The selector returns a new object on each run, so `shallowEqual` compares its three values
  // instead of the object's identity.
  const { selfId, level, selected } = useStoreSelector((state) => ({
    selfId: state.user.data.userId,
    level: channelRank(groupRank(state.user.data.permissionLevel, state.currentServer.data.permissionLevel), state.currentChannel.data),
    selected: state.ui.selectedItemId === key,
  }), shallowEqual);
  const isSelf = queueUserId === selfId;
  // The viewer's own speech is stored under `user` instead of the user id. Broadcast speech is
  // looked up by the real id for everyone.
  const speaking = useStoreSelector((state) => state.webrtc.speakingById[isSelf ? 'user' : queueUserId] === true
    || state.webrtc.broadcastSpeakingById[queueUserId] === true);
  const mutedLocally = useStoreSelector((state) => state.webrtc.mutedById[queueUserId] === true);
  const entry = entries.find((item) => item.userId === queueUserId);
  const member = rowRecord(entry, online);
  const card = useRowCard(member, row);

  const audio = audioState({ mutedLocally, isVoiceMuted: member.isVoiceMuted === true, controlledHolder: isControlledHolder(member, level), speaking });
  // This asks the line's entry, not `member`: when the online record is missing, `member` is a
  // default with position 0 and says nothing about who holds the mic.
  const holder = entry !== undefined && isHolder(entry);
  // A missing vip value counts as 0, which leaves out both the mark and the name's vip class.
  const vip = Number(member.vip ?? 0);
  return (
    <div
      ref={row}
      className={`tree-row queue-user-tab${selected ? ' selected' : ''}`}
      data-testid="queue-user-tab"
      data-user-id={queueUserId}
      onClick={() => dispatch(setSelectedItemId(selected ? null : key))}
      onDoubleClick={() => {
        if (!isSelf) actions.openDirectMessage(selfId, queueUserId);
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
        // The coordinates are taken now because the menu opens only after the capabilities have
        // loaded.
        const { clientX, clientY } = event;
        // Two positions go along: the display position decides which moves are offered, while
        // `member` keeps the raw one that is sent. In a line without a holder, the entry at raw 0
        // is passed as 1.
        void buildContextMenu(member, entry ? displayPosition(entry, entries) : member.position)
          .then((items) => showContextMenu(clientX, clientY, 'right-bottom', items));
      }}
      {...card}
    >
      <span className={`audio-state ${audio}`} data-audio-state={audio} />
      <span className={`role-mark gender-${member.gender} permission-${member.permissionLevel}`} />
      <span className="queue-position" data-testid="queue-position">{`${member.position + 1}.`}</span>
      {vip > 0 && <span className={`vip-mark vip-${vip}`} />}
      <span className={`user-name${member.nickname ? ' member-name' : ''}${vip > 0 ? ' vip-name' : ''}`}>{member.nickname || member.name}</span>
      <BadgeList badges={parseBadgeList(member.badges)} maxDisplay={5} position="left-bottom" direction="right-bottom" />
      {holder && <span className="queue-left-time" data-testid="queue-left-time">{`${member.leftTime}s`}</span>}
    </div>
  );
});
