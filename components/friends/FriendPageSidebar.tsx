/** The contact list: tabs, the search, the groups with their contacts, and the create-group and add-friend buttons. */
import { useMemo, useState } from 'react';
import actions from '../../src/services';
import { useTexts } from '../../src/i18n/pageTexts';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import { placeContacts } from './friendPlacement';
import { FriendGroupTab } from './FriendGroupTab';
import { FRIEND_TEXTS } from './friendTexts';

/**
 * The open tab and the search text are local state, so both start over when the sidebar mounts
 * again. A search narrows the contacts but not the groups: placeContacts returns a group without a
 * hit too, with an empty contact list, so its tab stays in place.
 */
export function FriendPageSidebar({ width }: { width: number }) {
  const text = useTexts(FRIEND_TEXTS);
  const friends = useStoreSelector((state) => state.friends.data, shallowEqual);
  const friendGroups = useStoreSelector((state) => state.friendGroups.data, shallowEqual);
  const [tab, setTab] = useState<'contacts' | 'recent'>('contacts');
  const [search, setSearch] = useState('');
  // Placing walks the contact list once for each group and then sorts the groups. The memo repeats
  // that only when the contacts, the groups or the search text change; a tab switch or a new width
  // reuses the last result.
  const placed = useMemo(() => placeContacts(friends, friendGroups, search), [friends, friendGroups, search]);

  return (
    <aside className="friend-page-sidebar" style={{ width }}>
      <div className="friend-sidebar-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'contacts'} onClick={() => setTab('contacts')}>{text('contact-list')}</button>
        <button type="button" role="tab" aria-selected={tab === 'recent'} onClick={() => setTab('recent')}>{text('recent-contacts')}</button>
      </div>
      <div className="friend-search">
        <input type="text" value={search} placeholder={text('search-friend-placeholder')} onChange={(event) => setSearch(event.target.value)}
          data-testid="friend-search" />
      </div>
      <div className="friend-groups">
        {tab === 'contacts' && placed.map((group) => <FriendGroupTab key={group.group.friendGroupId} placed={group} />)}
      </div>
      <footer className="friend-sidebar-footer">
        <button type="button" className="friend-create-group" onClick={() => actions.openCreateFriendGroup()}>{text('create-friend-group')}</button>
        <button type="button" className="friend-add" onClick={() => actions.openSearchUser()}>{text('add-friend')}</button>
      </footer>
    </aside>
  );
}
