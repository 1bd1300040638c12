/** One group of the contact list: its header with the count and its contacts; the header toggles and opens the group menu. */
import { useState, type MouseEvent } from 'react';
import { useContextMenu } from '../contextMenu/contextMenuControls';
import actions from '../../src/services';
import { useTexts } from '../../src/i18n/pageTexts';
import { setSelectedItemId } from '../../src/store/storeActions';
import { useStoreDispatch, useStoreSelector } from '../../src/store/storeHooks';
import { friendGroupMenu } from './contactMenus';
import { groupCount, type PlacedGroup } from './friendPlacement';
import { FriendTab } from './FriendTab';
import { FRIEND_TEXTS } from './friendTexts';

export function FriendGroupTab({ placed }: { placed: PlacedGroup }) {
  const text = useTexts(FRIEND_TEXTS);
  const dispatch = useStoreDispatch();
  const userId = useStoreSelector((state) => state.user.data.userId);
  const { friendGroupId, name } = placed.group;
  // The store holds one selected id for the whole page, so the prefix keeps a group from being
  // mistaken for another kind of item with the same number.
  const selectionId = `friend-group-${friendGroupId}`;
  const selected = useStoreSelector((state) => state.ui.selectedItemId) === selectionId;
  // Kept in the component and not in the store: a group starts open and forgets its state when it
  // is unmounted.
  const [expanded, setExpanded] = useState(true);
  const { showContextMenu } = useContextMenu();
  // A group with a name key shows a translated text, while the others show their stored name.
  const shownName = placed.nameKey ? text(placed.nameKey) : name;

  const openMenu = (event: MouseEvent) => {
    // Keeps the browser's own context menu from opening over this one.
    event.preventDefault();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', friendGroupMenu(friendGroupId, {
      rename: () => actions.openEditFriendGroupName(userId, friendGroupId),
      remove: () => actions.deleteFriendGroup(friendGroupId, name),
    }));
  };

  return (
    <section className="friend-group" data-group-id={friendGroupId}>
      <button type="button" className={`friend-group-header${selected ? ' selected' : ''}`} aria-expanded={expanded} onContextMenu={openMenu}
        onClick={() => {
          // One click does both: the first closes an open group and selects it, the next opens it
          // again and clears the selection. If another item was selected in between, the next
          // click still opens the group but selects it again.
          setExpanded(!expanded);
          dispatch(setSelectedItemId(selected ? null : selectionId));
        }}>
        <span className={`friend-group-arrow${expanded ? ' open' : ''}`} aria-hidden="true">▸</span>
        <span className="friend-group-name">{shownName}</span>
        <span className="friend-group-count">{groupCount(placed)}</span>
      </button>
      {expanded && <div role="list">{placed.friends.map((friend) => <FriendTab key={friend.targetId} friend={friend} />)}</div>}
    </section>
  );
}
