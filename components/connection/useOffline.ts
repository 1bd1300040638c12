/** Whether this window's host has lost its connection to the service, and the reason the actions that need it give. */
import { useEffect, useState } from 'react';
import type { PushListener } from '../../src/main/bridge/page/hostBridgeTypes';
import { socket } from '../../src/main/ipc/socket';
import { useTexts } from '../../src/i18n/pageTexts';
import { CONNECTION_TEXTS } from './connectionTexts';

export interface ConnectionSource {
  isConnected(): unknown;
  on(event: 'connect' | 'disconnect', listener: PushListener): () => void;
}

/** Offline from the first `disconnect` until the next `connect`; at mount, as the host says. */
export function useOffline(source: ConnectionSource = socket): boolean {
  const [offline, setOffline] = useState(() => source.isConnected() !== true);
  useEffect(() => {
    setOffline(source.isConnected() !== true);
    const stops = [source.on('connect', () => setOffline(false)), source.on('disconnect', () => setOffline(true))];
    return () => {
      for (const stop of stops) stop();
    };
  }, [source]);
  return offline;
}

/** The title and accessible name of an action disabled for want of the connection; nothing while connected. */
export function useOfflineReason(offline: boolean): { title?: string; 'aria-label'?: string } {
  const text = useTexts(CONNECTION_TEXTS);
  if (!offline) return {};
  const reason = text('needs-connection');
  return { title: reason, 'aria-label': reason };
}
