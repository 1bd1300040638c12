/**
 * Floating menus, cards and pickers of the window. The menus feature fills
 * in the provider and its operations; until then it offers none.
 */
import { createContext, useContext, type ReactNode } from 'react';

export type ContextMenuControls = Readonly<Record<string, never>>;

const NO_MENUS: ContextMenuControls = Object.freeze({});
const ContextMenuContext = createContext<ContextMenuControls | null>(null);

export function ContextMenuProvider({ children }: { children: ReactNode }) {
  return <ContextMenuContext.Provider value={NO_MENUS}>{children}</ContextMenuContext.Provider>;
}

export function useContextMenu(): ContextMenuControls {
  const controls = useContext(ContextMenuContext);
  if (!controls) throw new Error('useContextMenu must be used within a ContextMenuProvider');
  return controls;
}
