/** The friend-group drop-down of the application and approval popups: none first, then the user's groups, with the create link. */
import actions from '../../src/services';
import { useTexts } from '../../src/i18n/pageTexts';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import { FRIEND_POPUP_TEXTS } from './friendPopupTexts';

/**
 * The choice belongs to the parent: this only shows the value and reports a new one, with '' for
 * none. The parent has to run it through chosenGroup before sending.
 */
export function FriendGroupSelect({ value, onChange }: { value: string; onChange(value: string): void }) {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  // The shallow comparison spares a render when the store hands over a new array of the same group
  // objects; a group added while the popup is open shows up in the list.
  const groups = useStoreSelector((state) => state.friendGroups.data, shallowEqual);
  return (
    <div className="friend-popup-row">
      <label className="friend-popup-label" htmlFor="friend-group-select">{text('select-friend-group')}</label>
      <select id="friend-group-select" value={value} onChange={(event) => onChange(event.target.value)} data-testid="friend-group-select">
        <option value="">{text('none')}</option>
        {groups.map((group) => <option key={group.friendGroupId} value={group.friendGroupId}>{group.name}</option>)}
      </select>
      <button type="button" className="friend-popup-link" onClick={() => actions.openCreateFriendGroup()}>{text('create-friend-group')}</button>
    </div>
  );
}
