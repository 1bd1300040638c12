/**
 * Locate me: the channel tree's rows register what scrolling to the user's
 * own row needs. The channel tree fills it in; until then nothing is located.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface LocateMeContext {
  locateMe(smooth?: boolean): void;
  setExpandCategoryHandlerRef(handler: unknown): void;
  setExpandChannelHandlerRef(handler: unknown): void;
  setCurrentUserRef(element: unknown): void;
}

const NOTHING: LocateMeContext = Object.freeze({
  locateMe: () => undefined,
  setExpandCategoryHandlerRef: () => undefined,
  setExpandChannelHandlerRef: () => undefined,
  setCurrentUserRef: () => undefined,
});
const LocateMe = createContext<LocateMeContext | null>(null);

export function LocateMeProvider({ children }: { children: ReactNode }) {
  return <LocateMe.Provider value={NOTHING}>{children}</LocateMe.Provider>;
}

export function useLocateMeContext(): LocateMeContext {
  const context = useContext(LocateMe);
  if (!context) throw new Error('useLocateMeContext must be used within an LocateMeProvider');
  return context;
}
