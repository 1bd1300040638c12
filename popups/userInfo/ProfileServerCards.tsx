/** The group cards of a profile: a double click opens the group in the main window. */
import { DEFAULT_SERVER_AVATAR_URL } from '../../src/constants/limits';
import { server as serverFacade } from '../../src/main/ipc/app';
import type { Server } from '../../src/types';
import { visibleGroupId } from '../../src/services/groupEntry';

/**
 * The timestamp is taken at the double click, not when the card is rendered.
 */
const open = (server: Server) => serverFacade.select({ serverDisplayId: visibleGroupId(server), serverId: server.serverId, timestamp: Date.now() });

/**
 * The frame shared by the cards; children become the line under the name. An empty avatarUrl falls
 * back to the default picture as a missing one does.
 */
function Card({ server, children }: { server: Server; children: React.ReactNode }) {
  return (
    <div className="profile-server-card" data-server-id={server.serverId} onDoubleClick={() => open(server)}>
      <img src={server.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="" width={35} height={35} draggable={false} />
      <div className="profile-server-text">
        <span className="profile-server-name">{server.name}</span>
        {children}
      </div>
    </div>
  );
}

export function RecentServerCard({ server, ownerMark }: { server: Server; ownerMark: boolean }) {
  return <Card server={server}><span className={`profile-server-id${ownerMark ? ' owner' : ''}`}>{visibleGroupId(server)}</span></Card>;
}

/**
 * The mark's classes are built from gender and level: gender Male with level 3 gives
 * "permission-Male permission-lv-3". It is hidden from screen readers, which leaves the
 * contribution as the readable text.
 */
function RankedCard({ server, gender }: { server: Server; gender: string }) {
  return (
    <Card server={server}>
      <span className="profile-server-rank">
        <span className={`permission-${gender} permission-lv-${server.permissionLevel}`} aria-hidden="true" />
        {server.contribution}
      </span>
    </Card>
  );
}

/**
 * Both names stand for one component, so a change to RankedCard shows in both lists.
 */
export const JoinedServerCard = RankedCard;
export const FavoriteServerCard = RankedCard;
