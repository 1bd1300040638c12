/**
 * The header's notification menu: display texts as they are, no cleaning,
 * and under an entry at most three of its contents, then how many more.
 */
import { MENU_CONTAINER } from './containerMarks';
import { FloatingPanel } from './FloatingPanel';
import type { NotificationMenuOption } from './panelSlots';
import type { Direction } from './placement';

/**
 * Used both for the cut and for the remainder, so the two always add up: five contents show three
 * and "...(2)", exactly three show no remainder.
 */
export const SHOWN_CONTENTS = 3;

export interface NotificationMenuProps {
  items: readonly NotificationMenuOption[];
  x: number;
  y: number;
  direction: Direction;
  onClose(): void;
}

/**
 * An item is hidden only when show is exactly false; leaving it out shows the item. The id serves
 * as the React key, so the ids in one list must differ. The container mark is what the provider's
 * press rules look for.
 */
export function NotificationMenu({ items, x, y, direction, onClose }: NotificationMenuProps) {
  return (
    <FloatingPanel x={x} y={y} direction={direction} className="notification-menu" role="menu" {...{ [MENU_CONTAINER]: '' }}>
      {items.filter((item) => item.show !== false).map((item) => <NotificationMenuItem key={item.id} item={item} onClose={onClose} />)}
    </FloatingPanel>
  );
}

export function NotificationMenuItem({ item, onClose }: { item: NotificationMenuOption; onClose(): void }) {
  // Missing contents count as an empty list, so showContentLength then gives "(0)" and no contents
  // block is drawn.
  const contents = item.contents ?? [];
  const label = item.showContentLength === true ? `${item.label} (${contents.length})` : item.label;
  // A disabled item neither runs nor closes the menu. Otherwise the action runs first and the menu
  // closes after it, also when there is no action; if the action throws, onClose is not reached.
  const onClick = () => {
    if (item.disabled === true) return;
    item.onClick?.();
    onClose();
  };
  // Empty parts are filtered out so the joined class names have no stray spaces.
  const classes = ['notification-menu-item', item.className ?? '', item.disabled === true ? 'disabled' : ''].filter(Boolean).join(' ');
  return (
    <div role="menuitem" className={classes} data-id={item.id} data-icon={item.icon || undefined} aria-disabled={item.disabled === true || undefined} onClick={onClick}>
      <div className="notification-menu-label">
        {item.icon ? <span className={`notification-menu-icon icon-${item.icon}`} aria-hidden="true" /> : null}
        <span>{label}</span>
      </div>
      {item.showContent === true && contents.length > 0 && (
        <div className="notification-menu-contents">
          {contents.slice(0, SHOWN_CONTENTS).map((content, index) => (item.contentType === 'image'
            ? <img key={index} src={content} alt={item.contentNames?.[index] ?? ''} title={item.contentNames?.[index] || undefined}
              width={32} height={32} className="notification-menu-picture" />
            : <span key={index} className="notification-menu-text">{content}</span>))}
          {contents.length > SHOWN_CONTENTS && <span className="notification-menu-more">{`...(${contents.length - SHOWN_CONTENTS})`}</span>}
        </div>
      )}
    </div>
  );
}
