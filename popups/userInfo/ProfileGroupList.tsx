/** One group list of a profile: its cards, its empty text, or the two not-public lines. */
import type { Server } from '../../src/types';
import { useTexts } from '../../src/i18n/pageTexts';
import { listView, type ListKind, type ShareSwitches } from './profileLists';
import { FavoriteServerCard, JoinedServerCard, RecentServerCard } from './ProfileServerCards';
import { PROFILE_TEXTS } from './profileTexts';

/**
 * Text keys for an empty list. The Record type makes the compiler ask for an entry when a ListKind
 * is added.
 */
const EMPTY: Record<ListKind, string> = { recent: 'no-recent-servers', joined: 'no-joined-servers', favorite: 'no-favorite-servers' };

interface ListProps {
  kind: ListKind;
  servers: readonly Server[];
  profile: ShareSwitches & { userId: string; gender: string };
  own: boolean;
}

/**
 * listView decides between the three outcomes from the share switches and own. The two text
 * outcomes return early, so the code below them can rely on view.servers being there.
 */
export function ProfileGroupList({ kind, servers, profile, own }: ListProps) {
  const text = useTexts(PROFILE_TEXTS);
  const view = listView(kind, servers, profile, own);
  if (view.kind === 'not-public') {
    return <p className="profile-not-public" data-list={kind}>{text(`not-public-${kind}-servers.top`)}<br />{text(`not-public-${kind}-servers.bottom`)}</p>;
  }
  if (view.kind === 'empty') return <p className="profile-list-empty" data-list={kind}>{text(EMPTY[kind])}</p>;
  return (
    <div className="profile-server-list" data-list={kind}>
      {view.servers.map((server) => {
        // The mark needs all three: the viewer's own profile, a matching ownerId and owned being
        // exactly true. On someone else's profile it is never set.
        if (kind === 'recent') return <RecentServerCard key={server.serverId} server={server} ownerMark={own && server.ownerId === profile.userId && server.owned === true} />;
        // Recent cards have returned above, so the kind here is joined or favorite; both cards
        // take the same props, including the profile's gender.
        const Card = kind === 'joined' ? JoinedServerCard : FavoriteServerCard;
        return <Card key={server.serverId} server={server} gender={profile.gender} />;
      })}
    </div>
  );
}
