/** The context-menu panel, drawing a list the menu builder made. */
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import { MenuEntry, MenuPanel } from './MenuPanel';
import type { Direction } from './placement';

export interface MenuProps {
  items: readonly ContextMenuOption[];
  x: number;
  y: number;
  direction: Direction;
  onClose(): void;
}

export function ContextMenu(props: MenuProps) {
  return <MenuPanel {...props} look="context-menu" />;
}

/** One entry of the context menu. */
export function ContextMenuItem(props: { entry: ContextMenuOption; direction: Direction; onClose(): void }) {
  return <MenuEntry {...props} look="context-menu" />;
}
