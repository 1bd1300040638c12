/**
 * The main window's voice provider. Voice fills it in with its operations;
 * until then the page offers none.
 */
import { createContext, useContext, type ReactNode } from 'react';

export type WebRTCControls = Readonly<Record<string, never>>;

const NO_VOICE: WebRTCControls = Object.freeze({});
const WebRTCContext = createContext<WebRTCControls | null>(null);

export function WebRTCProvider({ children }: { children: ReactNode }) {
  return <WebRTCContext.Provider value={NO_VOICE}>{children}</WebRTCContext.Provider>;
}

export function useWebRTC(): WebRTCControls {
  const controls = useContext(WebRTCContext);
  if (!controls) throw new Error('useWebRTC must be used within a WebRTCProvider');
  return controls;
}
