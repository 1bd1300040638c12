/** Sends a friend request to a user, or shows and edits the one already sent. */
import { useState } from 'react';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';
import type { FriendApplication, User } from '../../src/types';
import { useTexts } from '../../src/i18n/pageTexts';
import { useStoreSelector } from '../../src/store/storeHooks';
import { chosenGroup } from './friendPopupRules';
import { FriendGroupSelect } from './FriendGroupSelect';
import { FRIEND_POPUP_TEXTS } from './friendPopupTexts';
import './friendPopups.css';

/**
 * The steps run one way: 'send' for a new request, or 'sent' and then 'edit' through the modify
 * button. Nothing leads back from 'edit' to 'sent', since submit and cancel both close the popup.
 */
type Section = 'send' | 'sent' | 'edit';

interface ApplyFriendProps {
  id: string;
  receiver?: User | null;
  friendApplication?: FriendApplication | null;
}

/**
 * The section picks both the body and the footer buttons, so the two blocks of conditions below
 * must cover the same three values. A new section needs a branch in each, or it shows an empty
 * body or no buttons.
 */
export function ApplyFriendPopup({ id, receiver, friendApplication }: ApplyFriendProps) {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  const userId = useStoreSelector((state) => state.user.data.userId);
  // Decided on the first render only: an application passed in later does not move an open popup
  // from 'send' to 'sent'.
  const [section, setSection] = useState<Section>(friendApplication ? 'sent' : 'send');
  // The empty string is the drop-down's "none" choice, which chosenGroup turns into null on
  // sending.
  const [group, setGroup] = useState('');
  // Starts from the text of the request already sent, so modifying it begins with the old note
  // rather than an empty field.
  const [description, setDescription] = useState(friendApplication?.description ?? '');
  const close = () => popup.close(id);

  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render; placed above them, it would break once the receiver changed between null and a
  // user.
  if (!receiver) {
    return (
      <div className="friend-popup">
        <div className="friend-popup-body"><p>{text('user-not-found')}</p></div>
        <div className="popup-footer"><button type="button" className="button button-secondary" onClick={close}>{text('cancel')}</button></div>
      </div>
    );
  }

  // One element serves both 'send' and 'edit'. Only one section shows at a time, so its id stays
  // unique in the page and the label keeps pointing at the right field.
  const note = (
    <div className="friend-popup-row column">
      <label className="friend-popup-label" htmlFor="apply-friend-note">{text('note')}</label>
      <textarea id="apply-friend-note" rows={2} value={description} onChange={(event) => setDescription(event.target.value)} data-testid="apply-friend-note" />
    </div>
  );

  return (
    <div className="friend-popup">
      <div className="friend-popup-body">
        <p className="friend-popup-label">{text('apply-friend-label')}</p>
        <div className="friend-popup-user">
          <img src={receiver.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={40} height={40} />
          <div>
            <button type="button" className="friend-popup-link friend-popup-user-name" onClick={() => actions.openUserInfo(userId, receiver.userId)}>{receiver.name}</button>
            <div className="friend-popup-muted">{receiver.displayId}</div>
          </div>
        </div>
        <hr />
        {section === 'send' && (<>
          <FriendGroupSelect value={group} onChange={setGroup} />
          {note}
        </>)}
        {section === 'sent' && <p className="friend-popup-hint">{text('friend-application-sent')}</p>}
        {section === 'edit' && note}
      </div>
      <div className="popup-footer">
        {section === 'send' && (<>
          <button type="button" className="button button-primary" onClick={() => {
            // The group travels only with a new request. With nothing chosen or typed, the call
            // gets { description: '' } and null.
            actions.sendFriendApplication(receiver.userId, { description }, chosenGroup(group));
            close();
          }}>{text('submit')}</button>
          <button type="button" className="button button-secondary" onClick={close}>{text('cancel')}</button>
        </>)}
        {section === 'sent' && (<>
          <button type="button" className="button button-secondary" onClick={() => setSection('edit')}>{text('modify')}</button>
          <button type="button" className="button button-primary" onClick={close}>{text('confirm')}</button>
        </>)}
        {section === 'edit' && (<>
          <button type="button" className="button button-primary" onClick={() => {
            // An edit carries the description alone, matching the 'edit' section, which shows no
            // group choice.
            actions.editFriendApplication(receiver.userId, { description });
            close();
          }}>{text('submit')}</button>
          <button type="button" className="button button-secondary" onClick={close}>{text('cancel')}</button>
        </>)}
      </div>
    </div>
  );
}
