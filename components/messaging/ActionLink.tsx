/**
 * The invitation card of a join link: it looks the group up by the link's
 * `sid` and offers to join it. A group that does not exist and one the user
 * may not reach show the same unavailable text, without an action.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ipc } from '../../src/main/ipc';
import type { Server } from '../../src/types/records';
import { invitationSid } from './linkRule';

export interface InvitationServices {
  searchServer(query: string): Promise<unknown>;
  selectServer(selection: { serverDisplayId: string; serverId: string; timestamp: number }): void;
}

export const invitationServices: InvitationServices = {
  searchServer: (query) => ipc.api.searchServer({ query }),
  selectServer: (selection) => ipc.server.select(selection),
};

type FoundGroup = Pick<Server, 'serverId' | 'name'>;

/** The first result whose special id or display id is the `sid`. */
export function groupOfSid(results: unknown, sid: string): FoundGroup | null {
  if (!Array.isArray(results)) return null;
  const found = results.find((server: Partial<Server> | null) =>
    server !== null && typeof server === 'object' && (server.specialId === sid || server.displayId === sid)) as Partial<Server> | undefined;
  return found && typeof found.serverId === 'string' ? { serverId: found.serverId, name: String(found.name ?? '') } : null;
}

export function ActionLink({ href, services = invitationServices }: { href: string; services?: InvitationServices }) {
  const { t } = useTranslation();
  const sid = invitationSid(href);
  const [group, setGroup] = useState<FoundGroup | null>(null);

  useEffect(() => {
    setGroup(null);
    if (sid === '') return undefined;
    let current = true;
    services.searchServer(sid).then(
      (results) => { if (current) setGroup(groupOfSid(results, sid)); },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [sid, services]);

  if (sid === '') return <span className="markdown-link-text">{href}</span>;
  return (
    <span className="invitation-card" data-testid="invitation-card">
      <span className="invitation-card-header">
        <span className="invitation-card-icon" aria-hidden="true" />
        {t('join-server-invitation')}
      </span>
      <span className="invitation-card-content">
        {t('server-invitation-content.prefix')}
        <strong className="invitation-card-name">{group ? group.name : t('groupInvitations:unavailable')}</strong>
        {t('server-invitation-content.suffix')}
        {group && (
          <button type="button" className="invitation-card-join" onClick={() => services.selectServer({
            serverDisplayId: sid, serverId: group.serverId, timestamp: Date.now(),
          })}>
            {t('join-server')}
          </button>
        )}
      </span>
    </span>
  );
}
