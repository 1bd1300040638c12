/** The mic button's menu: the context menu's behaviour in the mic button's own look. */
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import type { MenuProps } from './ContextMenu';
import { MenuEntry, MenuPanel } from './MenuPanel';
import type { Direction } from './placement';

export function MicContextMenu(props: MenuProps) {
  return <MenuPanel {...props} look="mic-context-menu" />;
}

export function MicContextMenuItem(props: { entry: ContextMenuOption; direction: Direction; onClose(): void }) {
  return <MenuEntry {...props} look="mic-context-menu" />;
}
