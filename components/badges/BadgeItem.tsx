import { useEffect, useRef, type MouseEvent } from 'react';
import { useShowBadgeInfoCard, type CardCorner } from './useShowBadgeInfoCard';
import type { Badge } from '../../src/types/records';
import './badges.css';

/** How long the pointer rests on a badge before its card opens. */
export const BADGE_CARD_DELAY_MS = 200;

export interface BadgeItemProps {
  badge: Badge;
  /** The corner of the icon the card is anchored to. */
  position: CardCorner;
  /** Where the card opens from the anchor. */
  direction: CardCorner;
}

export function BadgeItem({ badge, position, direction }: BadgeItemProps) {
  const showCard = useShowBadgeInfoCard();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const onEnter = (event: MouseEvent<HTMLImageElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = position === 'left-top' || position === 'left-bottom' ? box.left : box.right;
    const y = position === 'left-top' || position === 'right-top' ? box.top : box.bottom;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      showCard(x, y, direction, badge);
    }, BADGE_CARD_DELAY_MS);
  };

  return (
    <img
      className="badge-item"
      src={badge.iconUrl}
      alt=""
      width={16}
      height={16}
      loading="lazy"
      draggable={false}
      data-badge-id={badge.badgeId}
      onMouseEnter={onEnter}
      onMouseLeave={cancel}
    />
  );
}
