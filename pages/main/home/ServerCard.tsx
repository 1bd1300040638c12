/** A group card of the home page's lists: a click enters the group, a right click opens its menu. */
import type { MouseEvent } from 'react';
import { useContextMenu } from '../../../components/contextMenu/contextMenuControls';
import { DEFAULT_SERVER_AVATAR_URL } from '../../../src/constants/limits';
import actions from '../../../src/services';
import type { Server } from '../../../src/types';
import { useTexts } from '../../../src/i18n/pageTexts';
import { useStoreSelector } from '../../../src/store/storeHooks';
import { visibleGroupId } from '../../../src/services/groupEntry';
import { useGroupEntry } from '../../../components/groupEntry/useGroupEntry';
import { HOME_TEXTS } from './homeTexts';
import { recommendServerCardMenu, serverCardMenu } from './serverCardMenus';

interface CardProps {
  server: Server;
  /** The `online` count of a recommended group; none for the user's own lists. */
  online?: number;
}

/**
 * Both exported cards share this body, and `online` alone selects the variant: its presence
 * changes the class, the context menu and the count line.
 */
function Card({ server, online }: CardProps) {
  const text = useTexts(HOME_TEXTS);
  const userId = useStoreSelector((state) => state.user.data.userId);
  const enter = useGroupEntry();
  const { showContextMenu } = useContextMenu();
  // Compared with `undefined` rather than tested for truth, so a recommended group with 0 online
  // keeps its recommended look and menu.
  const recommended = online !== undefined;
  // The owner mark needs both the `owned` flag and an owner id equal to the current user's; a
  // recommended card does not get it even for the user's own group.
  const isOwner = !recommended && server.owned === true && server.ownerId === userId;

  // The default is prevented so that the browser's own menu stays closed, and propagation is
  // stopped so that a surrounding context-menu handler does not react to the same click.
  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    // The menu's join uses the same entry function as a left click, so both follow the same rules.
    const join = () => enter(server);
    const viewInfo = () => actions.openServerSetting(userId, server.serverId);
    showContextMenu(event.clientX, event.clientY, 'right-bottom', recommended ? recommendServerCardMenu({ join, viewInfo }) : serverCardMenu(
      { isFavorite: server.favorite === true, permissionLevel: Number(server.permissionLevel) || 0 },
      {
        join,
        viewInfo,
        favorite: () => actions.favoriteServer(server.serverId),
        // The user's own id is passed, so the membership ended is their own; the localized word
        // for "self" goes along as the third argument.
        terminateMembership: () => actions.terminateMember(userId, server.serverId, text('self')),
      },
    ));
  };

  return (
    <button type="button" className={`server-card${recommended ? ' recommend-server-card' : ''}`} data-server-id={server.serverId}
      onClick={() => enter(server)} onContextMenu={openMenu}>
      <img className="server-card-avatar" src={server.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="" width={70} height={70} draggable={false} />
      <span className="server-card-text">
        <span className="server-card-name">{server.name}</span>
        <span className={`server-card-id${isOwner ? ' owner' : ''}`}>ID: {visibleGroupId(server)}</span>
        {recommended && <span className="server-card-online">{text('online')}: {online}</span>}
        <span className="server-card-slogan">{server.slogan}</span>
      </span>
    </button>
  );
}

/**
 * Leaves `online` out, so the group is drawn as one of the user's own whatever fields the object
 * carries.
 */
export function ServerCard({ server }: { server: Server }) {
  return <Card server={server} />;
}

/**
 * The conversion always yields a number: "12" becomes 12, and a null or unreadable count becomes
 * 0. `Card` therefore never sees `undefined` here and keeps the recommended variant.
 */
export function RecommendServerCard({ recommendServer }: { recommendServer: Server & { online: number } }) {
  return <Card server={recommendServer} online={Number(recommendServer.online) || 0} />;
}
