/**
 * Opening the card of a badge. The floating menus of the window offer it as
 * `showBadgeInfoCard`; while they offer none, a plain card stands in.
 */
import { useContextMenu } from '../contextMenu/ContextMenuProvider';
import { t } from '../../src/i18n';
import type { WornBadge } from './badgeList';

export type CardCorner = 'left-top' | 'left-bottom' | 'right-top' | 'right-bottom';

export type ShowBadgeInfoCard = (x: number, y: number, direction: CardCorner, badge: WornBadge) => void;

const STAND_IN_CLASS = 'badge-info-card';

/** A card with the badge's name and description beside the anchor, gone at the next pointer press or leave. */
export const showBadgeInfoCard: ShowBadgeInfoCard = (x, y, direction, badge) => {
  if (typeof document === 'undefined') return;
  document.querySelector(`.${STAND_IN_CLASS}`)?.remove();
  const card = document.createElement('div');
  card.className = STAND_IN_CLASS;
  card.dataset.direction = direction;
  const title = document.createElement('strong');
  title.textContent = t(badge.name);
  const text = document.createElement('p');
  text.textContent = t(badge.description, { nickname: badge.displayNickname });
  card.append(title, text);
  card.style.left = `${x}px`;
  card.style.top = `${y}px`;
  document.body.append(card);
  const close = () => {
    card.remove();
    document.removeEventListener('pointerdown', close, true);
  };
  document.addEventListener('pointerdown', close, true);
  card.addEventListener('mouseleave', close);
};

/** The window's badge card opener. */
export function useShowBadgeInfoCard(): ShowBadgeInfoCard {
  const menus = useContextMenu() as { showBadgeInfoCard?: ShowBadgeInfoCard };
  return typeof menus.showBadgeInfoCard === 'function' ? menus.showBadgeInfoCard : showBadgeInfoCard;
}
