/** A titled list of group cards: six until expanded, with the toggle below when it holds more. */
import { useState } from 'react';
import type { Server } from '../../../src/types';
import { useTexts } from '../../../src/i18n/pageTexts';
import { HOME_TEXTS } from './homeTexts';
import { RecommendServerCard, ServerCard } from './ServerCard';

/**
 * The limit is inclusive: six groups are shown whole without a toggle, seven show six cards and
 * the toggle.
 */
export const COLLAPSED_COUNT = 6;

interface ServerListProps {
  title: string;
  /**
   * Ids must be unique within the list, because `serverId` is the React key of each card.
   */
  servers: readonly Server[];
  /**
   * Left out, an empty list shows just its title.
   */
  emptyMessage?: string;
}

/**
 * Decided per entry at run time, since the list is typed as plain groups. An `online` of 0 or null
 * still counts as recommended; only a missing or undefined one does not.
 */
const isRecommended = (server: Server): server is Server & { online: number } => 'online' in server && (server as { online?: unknown }).online !== undefined;

export function ServerList({ title, servers, emptyMessage }: ServerListProps) {
  const text = useTexts(HOME_TEXTS);
  // Belongs to this mounted list and survives a new `servers` array, so an expanded list stays
  // expanded when its groups are refreshed.
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? servers : servers.slice(0, COLLAPSED_COUNT);
  return (
    <section className="server-list">
      <h3 className="server-list-title">{title}</h3>
      {servers.length === 0 && emptyMessage !== undefined && <p className="server-list-empty">{emptyMessage}</p>}
      <div className="server-list-cards">
        {shown.map((server) => (isRecommended(server)
          ? <RecommendServerCard key={server.serverId} recommendServer={server} />
          : <ServerCard key={server.serverId} server={server} />))}
      </div>
      {servers.length > COLLAPSED_COUNT && (
        <button type="button" className="server-list-toggle" onClick={() => setExpanded(!expanded)}>
          {text(expanded ? 'view-less' : 'view-more')}
        </button>
      )}
    </section>
  );
}
