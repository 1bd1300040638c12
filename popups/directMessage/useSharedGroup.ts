/** The group the contact is in, when he shares it: fetched for the current id only, and only a public or private one. */
import { useEffect, useState } from 'react';
import type { Server } from '../../src/types';
import type { DirectMessagePorts } from './directMessagePorts';

export function useSharedGroup(ports: DirectMessagePorts, contactId: string, groupId: string | null): Server | null {
  const [group, setGroup] = useState<Server | null>(null);
  useEffect(() => {
    setGroup(null);
    if (groupId === null) return undefined;
    let current = true;
    ports.fetchServer({ userId: contactId, serverId: groupId }).then((answer) => {
      const record = answer as Server | null | undefined;
      if (!current) return;
      setGroup(record && (record.visibility === 'public' || record.visibility === 'private') ? record : null);
    }, () => {
      if (current) setGroup(null);
    });
    return () => {
      current = false;
    };
  }, [ports, contactId, groupId]);
  return group && group.serverId === groupId ? group : null;
}
