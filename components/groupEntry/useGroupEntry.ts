/** The group entry of this window, bound to its store, its joining overlay and its connection. */
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { socket } from '../../src/main/ipc/socket';
import { useLoading } from '../loading/loadingControls';
import type { RendererState } from '../../src/store/rendererStore';
import { enterGroup, type GroupRef } from '../../src/services/groupEntry';

export type Send = (event: string, payload: unknown) => void;

const ipcSend: Send = (event, payload) => socket.send(event, payload);

/**
 * The returned callback keeps its identity while the store, the loading controls and `send` keep
 * theirs, so a caller's own `send` should be stable too; the default is one module-level function.
 */
export function useGroupEntry(send: Send = ipcSend): (group: GroupRef) => boolean {
  const store = useStore<RendererState>();
  const { getIsLoading, loadServer } = useLoading();
  return useCallback((group: GroupRef) => enterGroup(group, {
    isLoading: getIsLoading,
    // Read from the store when `enterGroup` calls it, not at render, so a group change needs no
    // new callback.
    currentServerId: () => store.getState().user.data.currentServerId ?? '',
    loadServer,
    connect: (serverId) => send('connectServer', { serverId }),
  }), [store, getIsLoading, loadServer, send]);
}
