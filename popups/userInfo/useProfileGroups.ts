/**
 * The shown user's groups: the loader's list at first; a push that changes
 * one of his share switches merges into the profile, empties the list and
 * fetches it again, only the newest fetch being applied.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../src/main/ipc/api';
import { socket } from '../../src/main/ipc/socket';
import type { Server } from '../../src/types';
import { SHARE_KEYS } from './profileLists';

export function useProfileGroups(userId: string, initial: readonly Server[], onShares: (update: Record<string, unknown>) => void): Server[] {
  const [servers, setServers] = useState<Server[]>([...initial]);
  const onSharesRef = useRef(onShares);
  onSharesRef.current = onShares;
  useEffect(() => {
    let live = true;
    let sequence = 0;
    const off = socket.on('friendUpdate', (...items: unknown[]) => {
      for (const item of items) {
        const { targetId, update } = (item ?? {}) as { targetId?: unknown; update?: Record<string, unknown> };
        if (targetId !== userId || typeof update !== 'object' || update === null || !SHARE_KEYS.some((key) => key in update)) continue;
        onSharesRef.current(update);
        setServers([]);
        const mine = ++sequence;
        api.fetchServers({ userId }).then((list) => {
          if (live && mine === sequence) setServers(Array.isArray(list) ? list as Server[] : []);
        }, () => undefined);
      }
    });
    return () => {
      live = false;
      off();
    };
  }, [userId]);
  return servers;
}
