/**
 * The connecting-to-group overlay of this window. Pages start it when they
 * send a group connection and stop it when the current group changes; the
 * connection's failure pushes and a 30 s cap stop it too.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { socket as ipcSocket } from '../../../src/main/ipc/socket';
import { LoadingContext, type LoadingControls } from '../../../components/loading/loadingControls';
import { LoadingOverlay } from './LoadingOverlay';
import { LOADING_CAP_MS, LOADING_STOP_EVENTS, openPopupStopsLoading } from './loadingRules';

/** The socket pushes the overlay listens to. */
export interface LoadingSocket {
  on(event: string, listener: (...items: unknown[]) => void): () => void;
}

export function LoadingProvider({ children, socket = ipcSocket }: { children: ReactNode; socket?: LoadingSocket }) {
  const [loading, setLoading] = useState(false);
  const [serverId, setServerId] = useState('');
  const live = useRef(false);

  const stopLoading = useCallback(() => {
    live.current = false;
    setLoading(false);
  }, []);
  const loadServer = useCallback((serverDisplayId: string) => {
    live.current = true;
    setServerId(serverDisplayId);
    setLoading(true);
  }, []);
  const controls = useMemo<LoadingControls>(() => ({ getIsLoading: () => live.current, loadServer, stopLoading }), [loadServer, stopLoading]);

  // The cap runs from the moment loading starts; a further loadServer only changes the id shown.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(stopLoading, LOADING_CAP_MS);
    return () => clearTimeout(timer);
  }, [loading, stopLoading]);

  useEffect(() => {
    const stops = LOADING_STOP_EVENTS.map((event) => socket.on(event, stopLoading));
    stops.push(socket.on('openPopup', (...items: unknown[]) => {
      if (openPopupStopsLoading(items)) stopLoading();
    }));
    return () => {
      for (const stop of stops) stop();
    };
  }, [socket, stopLoading]);

  return (
    <LoadingContext.Provider value={controls}>
      {children}
      {loading && <LoadingOverlay loadingServerId={serverId} onClose={stopLoading} />}
    </LoadingContext.Provider>
  );
}
