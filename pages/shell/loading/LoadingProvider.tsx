/**
 * The connecting-to-group overlay of this window. Pages start it when they
 * send a group connection and stop it when the current group changes; the
 * connection's failure pushes and a 30 s cap stop it too.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { socket as ipcSocket } from '../../../src/main/ipc/socket';
import { LoadingOverlay } from './LoadingOverlay';
import { LOADING_CAP_MS, LOADING_STOP_EVENTS, openPopupStopsLoading } from './loadingRules';

export interface LoadingControls {
  /** Whether a connection is being set up now (not as of the caller's last drawing). */
  getIsLoading(): boolean;
  /** Shows the overlay for a group: its special id when it has one, else its display id. */
  loadServer(serverDisplayId: string): void;
  stopLoading(): void;
}

/** The socket pushes the overlay listens to. */
export interface LoadingSocket {
  on(event: string, listener: (...items: unknown[]) => void): () => void;
}

const LoadingContext = createContext<LoadingControls | null>(null);

/** The loading controls where a provider holds them, else none (components that also run without one). */
export function useOptionalLoading(): LoadingControls | null {
  return useContext(LoadingContext);
}

export function useLoading(): LoadingControls {
  const controls = useContext(LoadingContext);
  if (!controls) throw new Error('useLoading must be used within a LoadingProvider');
  return controls;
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
