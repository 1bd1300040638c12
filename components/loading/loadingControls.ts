/** The connecting-to-group overlay's controls, as components reach them from the window's loading provider. */
import { createContext, useContext } from 'react';

export interface LoadingControls {
  /** Whether a connection is being set up now (not as of the caller's last drawing). */
  getIsLoading(): boolean;
  /** Shows the overlay for a group: its special id when it has one, else its display id. */
  loadServer(serverDisplayId: string): void;
  stopLoading(): void;
}

export const LoadingContext = createContext<LoadingControls | null>(null);

/** The loading controls where a provider holds them, else none (components that also run without one). */
export function useOptionalLoading(): LoadingControls | null {
  return useContext(LoadingContext);
}

export function useLoading(): LoadingControls {
  const controls = useContext(LoadingContext);
  if (!controls) throw new Error('useLoading must be used within a LoadingProvider');
  return controls;
}
