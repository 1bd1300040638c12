/**
 * The group a contact is in now, when he lets it be seen: looked up only for
 * a friend, not blocked, not hidden, not offline, sharing his current group;
 * an invisible group is not shown, and answers for an earlier contact or group are dropped.
 */
import { useEffect, useState } from 'react';
import { api } from '../../src/main/ipc/api';
import { RelationStatus, type Friend, type Server } from '../../src/types';

export function contactGroupLookup(friend: Friend): string | null {
  const visible = friend.relationStatus === RelationStatus.Friend && friend.isBlocked !== true && friend.presenceHidden !== true
    && friend.status !== 'offline' && friend.shareCurrentServer === true;
  return visible && friend.currentServerId ? friend.currentServerId : null;
}

export function useContactGroup(friend: Friend): Server | null {
  const serverId = contactGroupLookup(friend);
  const [found, setFound] = useState<Server | null>(null);
  useEffect(() => {
    setFound(null);
    if (serverId === null) return undefined;
    let current = true;
    api.fetchServer({ userId: friend.targetId, serverId }).then((answer) => {
      const server = answer as Server | null;
      if (current && server && (server.visibility === 'public' || server.visibility === 'private')) setFound(server);
    }, () => undefined);
    return () => {
      current = false;
    };
  }, [friend.targetId, serverId]);
  return found;
}
