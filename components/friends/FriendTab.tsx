/** One contact row: avatar with presence, the shown name, level and badges, and the pending mark, the group or the signature. */
import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BadgeList, LevelIcon, normalizePresence, PresenceBadge } from '../badges';
import { useContextMenu } from '../contextMenu/contextMenuControls';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import actions, { privateCallErrorKey } from '../../src/services';
import { RelationStatus, type Friend } from '../../src/types';
import { FRIEND_NOTIFICATION_EVENT, readFriendOnlineNotifications, toggleFriendOnlineNotification } from '../../src/utils/contextMenu';
import { conversationBadges } from '../../src/utils/conversationProfile';
import { useTexts } from '../../src/i18n/pageTexts';
import { useGroupEntry } from '../groupEntry/useGroupEntry';
import { setSelectedItemId } from '../../src/store/storeActions';
import { shallowEqual, useStoreDispatch, useStoreSelector } from '../../src/store/storeHooks';
import { contactMenu } from './contactMenus';
import { shownName } from './friendPlacement';
import { FRIEND_TEXTS } from './friendTexts';
import { useContactGroup } from './useContactGroup';

/**
 * Tells whether the notification list kept in localStorage for this user names the contact.
 * Storage does not make React render, so the answer is copied into state and read again on the
 * window event.
 */
function useNotifyOnline(userId: string, targetId: string): boolean {
  const read = () => readFriendOnlineNotifications(localStorage, userId).includes(targetId);
  const [on, setOn] = useState(read);
  useEffect(() => {
    // The initial state is read at mount only. Without this read, a row reused for another user or
    // contact would keep the answer of the earlier one.
    setOn(read());
    const reread = () => setOn(read());
    window.addEventListener(FRIEND_NOTIFICATION_EVENT, reread);
    return () => window.removeEventListener(FRIEND_NOTIFICATION_EVENT, reread);
  }, [userId, targetId]);
  return on;
}

export function FriendTab({ friend }: { friend: Friend }) {
  const text = useTexts(FRIEND_TEXTS);
  const { t } = useTranslation();
  const dispatch = useStoreDispatch();
  const userId = useStoreSelector((state) => state.user.data.userId);
  const friendGroups = useStoreSelector((state) => state.friendGroups.data, shallowEqual);
  // The selection is one string in the store, so the "friend-" prefix has to be the same here and
  // in the click handler of the row.
  const selected = useStoreSelector((state) => state.ui.selectedItemId) === `friend-${friend.targetId}`;
  // Comparing with true turns a contact without an entry, whose lookup gives undefined, into a
  // plain false.
  const incoming = useStoreSelector((state) => (state.fileTransferActivity as unknown as Record<string, boolean>)[friend.targetId] === true);
  const { showContextMenu } = useContextMenu();
  const enter = useGroupEntry();
  const group = useContactGroup(friend);
  const notifyOnline = useNotifyOnline(userId, friend.targetId);
  const isFriend = friend.relationStatus === RelationStatus.Friend;
  const blocked = friend.isBlocked === true;
  // A row is grey when any one reason holds, whatever the others say: a pending contact who is
  // online is grey, and so is a blocked friend. The presence badge gets the narrower fact "friend
  // and not blocked" together with the raw status.
  const grey = !isFriend || friend.status === 'offline' || blocked;

  // The menu is built at the right click from the values of the latest render, so it matches what
  // the row shows. preventDefault keeps the browser's own menu from opening over it.
  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', contactMenu(
      { friend, userId, friendGroups, defaultGroupName: text('my-friends'), notifyOnline },
      {
        directMessage: () => actions.openDirectMessage(userId, friend.targetId),
        viewProfile: () => actions.openUserInfo(userId, friend.targetId),
        // A call that cannot start rejects its promise; the error is mapped to a message key and
        // shown in an alert, so the rejection does not go unhandled.
        call: (kind) => {
          actions.startPrivateCall(friend.targetId, kind).catch((error: unknown) => actions.openAlertDialog(t(`privateCall:${privateCallErrorKey(error)}`)));
        },
        addFriend: () => void actions.openApplyFriend(userId, friend.targetId),
        editNote: () => actions.openEditFriendNote(userId, friend.targetId),
        // Sends the opposite of the current flag. A contact whose hideOnline is undefined counts
        // as not hidden, so the first use sends true.
        toggleHideOnline: () => actions.editFriend(friend.targetId, { hideOnline: friend.hideOnline !== true }),
        toggleNotifyOnline: () => toggleFriendOnlineNotification(localStorage, window, userId, friend.targetId),
        moveToGroup: (friendGroupId) => actions.editFriend(friend.targetId, { friendGroupId }),
        // Uses the same flag as the row's "blocked" class, so the direction of the change agrees
        // with what the user sees.
        toggleBlock: () => (blocked ? actions.unblockUser(friend.targetId, friend.name) : actions.blockUser(friend.targetId, friend.name)),
        deleteFriend: () => actions.deleteFriend(friend.targetId, friend.name),
        deleteApplication: () => actions.deleteFriendApplication(friend.targetId),
      },
    ));
  };

  // The cases exclude each other in this order: a pending application hides the group, and a group
  // hides the signature. A pending contact for whom useContactGroup finds a group therefore still
  // shows the pending mark.
  let secondLine;
  if (friend.relationStatus === RelationStatus.Pending) secondLine = <span className="friend-row-pending">({text('pending')})</span>;
  else if (group) {
    secondLine = (
      <button type="button" className="friend-row-group" onClick={() => enter(group)}>
        <span className="friend-row-location" aria-hidden="true">⌖</span>{group.name}
      </button>
    );
  } else secondLine = <span className="friend-row-signature" dir="auto">{friend.signature}</span>;

  // A click selects the row, or clears the selection when the row already has it. A double click
  // delivers two clicks first, so the selection ends where it began before the direct message
  // opens. The avatar fallback uses ||, so an empty address gets the default picture as well as a
  // null one.
  return (
    <div className={`friend-row${selected ? ' selected' : ''}${grey ? ' grey' : ''}${blocked ? ' blocked' : ''}`} data-target-id={friend.targetId}
      role="listitem" onClick={() => dispatch(setSelectedItemId(selected ? null : `friend-${friend.targetId}`))}
      onDoubleClick={() => actions.openDirectMessage(userId, friend.targetId)} onContextMenu={openMenu}>
      <div className="friend-row-avatar">
        <img src={friend.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={40} height={40} draggable={false} />
        <PresenceBadge status={normalizePresence(friend.status, isFriend && !blocked)} />
      </div>
      <div className="friend-row-text">
        <div className="friend-row-first">
          {friend.vip > 0 && <span className={`vip-icon vip-${friend.vip}`} aria-hidden="true" />}
          <span className={`friend-row-name${friend.vip > 0 ? ' vip-name' : ''}`} title={shownName(friend)} dir="auto">{shownName(friend)}</span>
          {incoming && <span className="friend-row-transfer" aria-label={t('fileTransfers:incoming')}>● 1</span>}
          <LevelIcon level={friend.level} xp={friend.xp} requiredXp={friend.requiredXp} showTooltip={false} />
          <BadgeList badges={conversationBadges(friend.badges)} maxDisplay={5} />
        </div>
        <div className="friend-row-second">{secondLine}</div>
      </div>
    </div>
  );
}
