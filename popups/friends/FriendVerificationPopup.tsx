/** The friend requests the user received, live from the store: accept, reject, or answer with a direct message. */
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import actions from '../../src/services';
import type { FriendApplication } from '../../src/types';
import { RelativeTime } from '../../components/time/RelativeTime';
import { useTexts } from '../../src/i18n/pageTexts';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import { FRIEND_POPUP_TEXTS } from './friendPopupTexts';
import './friendPopups.css';

/**
 * One request as a list row. Reject acts directly and passes the sender's name along with his id,
 * while accept only opens the approval popup, where the group and note are chosen before anything
 * is approved. The row keeps no state and does not remove itself: it goes when its application
 * leaves the store's list.
 */
function FriendApplicationItem({ application, userId }: { application: FriendApplication; userId: string }) {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  return (
    <li className="friend-application" data-sender-id={application.senderId}>
      <button type="button" className="friend-application-avatar" onClick={() => actions.openUserInfo(userId, application.senderId)}
        aria-label={application.name} title={application.name}>
        <img src={application.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={40} height={40} />
      </button>
      <div className="friend-application-text">
        <div>
          <span className="friend-application-name">{application.name}</span>
          {' '}<RelativeTime className="friend-popup-muted" timestamp={application.createdAt} />
        </div>
        <div className="friend-popup-muted">{text('request-to-add-you-as-a-friend')}</div>
        <div className="friend-application-description">{text('note')}: {application.description}</div>
      </div>
      <div className="friend-application-actions">
        <button type="button" className="button button-primary" onClick={() => actions.openApproveFriend(userId, application.senderId)}>{text('accept')}</button>
        <button type="button" className="button button-secondary" onClick={() => actions.rejectFriendApplication(application.senderId, application.name)}>{text('reject')}</button>
        <button type="button" className="button button-secondary" onClick={() => actions.openDirectMessage(userId, application.senderId)}>{text('direct-message')}</button>
      </div>
    </li>
  );
}

/**
 * The heading's count, the rows and the reject-all button all work from the same array, so the
 * number matches the rows shown and reject-all receives exactly the applications on screen at that
 * render. The sender's id is the row key, which relies on one application per sender; two from the
 * same sender would clash as React keys.
 */
export function FriendVerificationPopup() {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  const userId = useStoreSelector((state) => state.user.data.userId);
  // A shallow comparison keeps the whole list from rendering again when the array is new but its
  // application objects are the same; an added, removed or replaced application does render it.
  const applications = useStoreSelector((state) => state.friendApplications.data, shallowEqual);
  return (
    <div className="friend-popup friend-verification">
      <header className="friend-verification-header">
        <span>{text('unprocessed')}({applications.length})</span>
        <button type="button" className="friend-popup-link" onClick={() => actions.rejectAllFriendApplication(applications)}>{text('reject-all')}</button>
      </header>
      <ul className="friend-application-list">
        {applications.map((application) => <FriendApplicationItem key={application.senderId} application={application} userId={userId} />)}
      </ul>
    </div>
  );
}
