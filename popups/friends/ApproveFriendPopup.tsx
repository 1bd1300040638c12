/** Accepts a user's friend request with the group and the note the user keeps for him. */
import { useState } from 'react';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';
import { useTexts } from '../../src/i18n/pageTexts';
import { chosenGroup } from './friendPopupRules';
import { FriendGroupSelect } from './FriendGroupSelect';
import { FRIEND_POPUP_TEXTS } from './friendPopupTexts';
import './friendPopups.css';

/**
 * Group and note live here until the add button sends them together; cancel closes the popup and
 * drops both. Neither is required, so add can be pressed right away.
 */
export function ApproveFriendPopup({ id, senderId }: { id: string; receiverId?: string; senderId: string }) {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  // Holds the drop-down's raw value, where '' stands for no group; it is converted only when sent.
  const [group, setGroup] = useState('');
  const [note, setNote] = useState('');
  const close = () => popup.close(id);
  return (
    <div className="friend-popup">
      <div className="friend-popup-body">
        <FriendGroupSelect value={group} onChange={setGroup} />
        <div className="friend-popup-row">
          <label className="friend-popup-label" htmlFor="approve-friend-note">{text('friend-note-name')}</label>
          <input id="approve-friend-note" type="text" value={note} onChange={(event) => setNote(event.target.value)} data-testid="approve-friend-note" />
        </div>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" onClick={() => {
          // With both fields untouched this passes null for the group and '' for the note; a
          // choice of 'g-1' passes 'g-1'. The note is not trimmed.
          actions.approveFriendApplication(senderId, chosenGroup(group), note);
          close();
        }}>{text('add')}</button>
        <button type="button" className="button button-secondary" onClick={close}>{text('cancel')}</button>
      </div>
    </div>
  );
}
