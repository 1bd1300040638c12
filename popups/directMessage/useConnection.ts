/** Whether the host's server connection is up, and how many times it came back while the window was open. */
import { useEffect, useState } from 'react';
import type { DirectMessagePorts } from './directMessagePorts';

export function useConnection(ports: DirectMessagePorts): { connected: boolean; reconnects: number } {
  const [connected, setConnected] = useState(() => ports.isConnected());
  const [reconnects, setReconnects] = useState(0);
  useEffect(() => {
    setConnected(ports.isConnected());
    const offConnect = ports.on('connect', () => {
      setConnected(true);
      setReconnects((count) => count + 1);
    });
    const offDisconnect = ports.on('disconnect', () => setConnected(false));
    return () => {
      offConnect();
      offDisconnect();
    };
  }, [ports]);
  return { connected, reconnects };
}
