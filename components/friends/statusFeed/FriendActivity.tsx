/** One status entry: avatar, name (opens the profile), how long ago, and the text as plain text. */
import { DEFAULT_USER_AVATAR_URL } from '../../../src/constants/limits';
import actions from '../../../src/services';
import type { FriendActivity as FriendActivityRecord } from '../../../src/types';
import { RelativeTime } from '../../time/RelativeTime';
import { useStoreSelector } from '../../../src/store/storeHooks';

/**
 * Name, avatar and vip level come from the entry itself, not from the friend list, so the row
 * needs no matching contact in the store. The content is a React text child, so markup in it
 * appears as characters. An empty avatar address falls back to the default picture, as a null one
 * does.
 */
export function FriendActivity({ activity }: { activity: FriendActivityRecord }) {
  // This is the viewer; openUserInfo takes the viewer first and the entry's author second.
  const userId = useStoreSelector((state) => state.user.data.userId);
  return (
    <article className="friend-activity" data-user-id={activity.userId}>
      <img className="friend-activity-avatar" src={activity.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={30} height={30} draggable={false} />
      <div className="friend-activity-body">
        <div className="friend-activity-head">
          {activity.vip > 0 && <span className={`vip-icon vip-${activity.vip}`} aria-hidden="true" />}
          <button type="button" className="friend-activity-name" onClick={() => actions.openUserInfo(userId, activity.userId)}>{activity.name}</button>
          <RelativeTime className="friend-activity-time" timestamp={activity.timestamp} />
        </div>
        <p className="friend-activity-content">{activity.content}</p>
      </div>
    </article>
  );
}
