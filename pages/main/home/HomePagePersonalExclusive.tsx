/** The personal section: the user's recent groups, memberships and favourites. */
import { useMemo } from 'react';
import { Permission } from '../../../src/types/rank';
import { useTexts } from '../../../src/i18n/pageTexts';
import { useStoreSelector } from '../../../src/store/storeHooks';
import { HOME_TEXTS } from './homeTexts';
import { ServerList } from './ServerList';

/**
 * The three lists are independent filters over the same stored groups, so one group can appear in
 * several of them.
 */
export function HomePagePersonalExclusive() {
  const text = useTexts(HOME_TEXTS);
  const servers = useStoreSelector((state) => state.servers.data);
  // `filter` has already made a new array, so the in-place `sort` leaves the store untouched. A
  // missing or non-numeric timestamp counts as 0, behind positive ones.
  const recent = useMemo(() => servers.filter((server) => server.recent === true)
    .sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0)), [servers]);
  // Strictly above Guest: a level that is no number counts as 0 before the comparison.
  const memberships = useMemo(() => servers.filter((server) => (Number(server.permissionLevel) || 0) > Permission.Guest), [servers]);
  const favorites = useMemo(() => servers.filter((server) => server.favorite === true), [servers]);
  return (
    <div className="home-personal">
      <ServerList title={text('recent-servers')} servers={recent} />
      <ServerList title={text('my-servers')} servers={memberships} />
      <ServerList title={text('favorited-servers')} servers={favorites} />
    </div>
  );
}
