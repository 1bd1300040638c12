import { BadgeItem } from './BadgeItem';
import type { CardCorner } from './useShowBadgeInfoCard';
import type { Badge } from '../../src/types/records';
import { badgesToShow } from './wornBadges';
import './badges.css';

export interface BadgeListProps {
  badges: readonly Badge[];
  position?: CardCorner;
  direction?: CardCorner;
  maxDisplay?: number;
  /** A grid that fills the width instead of one row. */
  grid?: boolean;
}

/** The badges a user wears now, smallest `order` first. */
export function BadgeList({ badges, position = 'left-top', direction = 'right-bottom', maxDisplay = 21, grid = false }: BadgeListProps) {
  const shown = badgesToShow(badges, Date.now(), maxDisplay);
  if (shown.length === 0) return null;
  return (
    <div className={grid ? 'badge-list badge-list-grid' : 'badge-list'}>
      {shown.map((badge) => (
        <BadgeItem key={badge.badgeId} badge={badge} position={position} direction={direction} />
      ))}
    </div>
  );
}
