/**
 * Locate me: the rows of the current channel and the own row register what
 * bringing the own row into view needs; `locateMe` expands them and scrolls.
 */
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';

/**
 * Gives React time to render the rows just expanded, so that the own row exists before it is
 * scrolled to.
 */
export const LOCATE_SCROLL_DELAY_MS = 100;

export interface LocateMeContext {
  locateMe(smooth?: boolean): void;
  setExpandCategoryHandlerRef(handler: () => void): void;
  setExpandChannelHandlerRef(handler: () => void): void;
  setCurrentUserRef(element: HTMLElement | null): void;
}

const LocateMe = createContext<LocateMeContext | null>(null);

export function LocateMeProvider({ children }: { children: ReactNode }) {
  // Refs and not state: registering a handler causes no render, and the context object stays the
  // same, so effects that depend on it don't run again.
  const expandCategory = useRef<(() => void) | null>(null);
  const expandChannel = useRef<(() => void) | null>(null);
  const ownRow = useRef<HTMLElement | null>(null);
  const context = useMemo<LocateMeContext>(() => ({
    locateMe: (smooth = true) => {
      expandCategory.current?.();
      expandChannel.current?.();
      // The ref is read when the timer fires, not when it is set, so an own row mounted by the
      // expansion is the one scrolled to.
      setTimeout(() => ownRow.current?.scrollIntoView({ block: 'center', behavior: smooth ? 'smooth' : 'auto' }), LOCATE_SCROLL_DELAY_MS);
    },
    setExpandCategoryHandlerRef: (handler) => {
      expandCategory.current = handler;
    },
    setExpandChannelHandlerRef: (handler) => {
      expandChannel.current = handler;
    },
    setCurrentUserRef: (element) => {
      // A null is ignored and the last registered element is kept.
      if (element) ownRow.current = element;
    },
  }), []);
  return <LocateMe.Provider value={context}>{children}</LocateMe.Provider>;
}

export function useLocateMeContext(): LocateMeContext {
  const context = useContext(LocateMe);
  // The context defaults to null so that use outside the provider fails here at once.
  if (!context) throw new Error('useLocateMeContext must be used within an LocateMeProvider');
  return context;
}
