/** One group of the search drop-down: avatar, name and visible id; a click enters it. */
import { DEFAULT_SERVER_AVATAR_URL } from '../../../../src/constants/limits';
import type { Server } from '../../../../src/types';
import { visibleGroupId } from '../../../../src/services/groupEntry';

/**
 * Keeps no state and enters nothing itself: the click hands the whole group to `onServerSelect`,
 * and the caller decides what follows. The data attribute carries the internal `serverId`, while
 * the text shows the id from `visibleGroupId`. An empty avatar address, like a missing one, falls
 * back to the default picture.
 */
export function SearchResultItem({ server, onServerSelect }: { server: Server; onServerSelect(server: Server): void }) {
  return (
    <button type="button" className="search-result-item" data-server-id={server.serverId} onClick={() => onServerSelect(server)}>
      <img className="search-result-avatar" src={server.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="" width={40} height={40} draggable={false} />
      <span className="search-result-text">
        <span className="search-result-name">{server.name}</span>
        <span className="search-result-id"><span className="search-result-id-icon" aria-hidden="true">#</span>{visibleGroupId(server)}</span>
      </span>
    </button>
  );
}
