/**
 * The shared behaviour of the context menu and the mic menu: a cleaned entry
 * list, clicks that run and close, and submenus that open while the pointer
 * rests on their entry. `look` picks the panel's class names.
 */
import { useRef, useState } from 'react';
import { cleanMenu } from '../../src/utils/cleanMenu';
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import { MENU_CONTAINER } from './containerMarks';
import { FloatingPanel } from './FloatingPanel';
import { useMenuLabel } from './menuLabel';
import type { Direction, Point } from './placement';

export interface MenuPanelProps {
  items: readonly ContextMenuOption[];
  x: number;
  y: number;
  direction: Direction;
  onClose(): void;
  look: 'context-menu' | 'mic-context-menu';
}

/** Where a submenu starts beside its entry: the entry's left or right edge, its top or bottom. */
export function submenuPoint(box: { left: number; right: number; top: number; bottom: number }, direction: Direction): Point {
  return {
    x: direction.startsWith('left') ? box.left : box.right,
    y: direction.endsWith('top') ? box.bottom : box.top,
  };
}

export function MenuPanel({ items, x, y, direction, onClose, look }: MenuPanelProps) {
  const entries = cleanMenu(items);
  return (
    <FloatingPanel x={x} y={y} direction={direction} className={look} role="menu" {...{ [MENU_CONTAINER]: '' }}>
      {entries.map((entry, index) => (entry.id === 'separator'
        ? <div key={`separator-${index}`} className={`${look}-separator`} role="separator" />
        : <MenuEntry key={entry.id} entry={entry} direction={direction} onClose={onClose} look={look} />))}
    </FloatingPanel>
  );
}

interface MenuEntryProps {
  entry: ContextMenuOption;
  direction: Direction;
  onClose(): void;
  look: MenuPanelProps['look'];
}

export function MenuEntry({ entry, direction, onClose, look }: MenuEntryProps) {
  const label = useMenuLabel();
  const ref = useRef<HTMLDivElement>(null);
  const [submenuAt, setSubmenuAt] = useState<Point | null>(null);
  const submenu = entry.submenuItems ?? [];
  const hasSubmenu = entry.hasSubmenu === true && submenu.length > 0;

  const onEnter = () => {
    if (hasSubmenu && ref.current) setSubmenuAt(submenuPoint(ref.current.getBoundingClientRect(), direction));
  };
  const onClick = (event: React.MouseEvent) => {
    // A click in a submenu is that entry's own, not its parent's.
    event.stopPropagation();
    if (entry.disabled === true) return;
    entry.onClick?.();
    onClose();
  };

  return (
    <div
      ref={ref}
      role="menuitem"
      className={`${look}-item${entry.disabled === true ? ' disabled' : ''}${hasSubmenu ? ' has-submenu' : ''}`}
      aria-disabled={entry.disabled === true || undefined}
      data-id={entry.id}
      data-icon={entry.icon || undefined}
      onMouseEnter={onEnter}
      onMouseLeave={() => setSubmenuAt(null)}
      onClick={onClick}
    >
      {entry.icon ? <span className={`${look}-icon icon-${entry.icon}`} aria-hidden="true" /> : null}
      <span className={`${look}-label`}>{label(entry.label)}</span>
      {hasSubmenu && submenuAt && (
        <MenuPanel items={submenu} x={submenuAt.x} y={submenuAt.y} direction={direction} onClose={onClose} look={look} />
      )}
    </div>
  );
}
