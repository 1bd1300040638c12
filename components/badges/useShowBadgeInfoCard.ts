/** Opening the card of a badge: the window's floating panels hold it. */
import { useContextMenu } from '../contextMenu/contextMenuControls';
import type { Direction } from '../contextMenu/placement';
import type { Badge } from '../../src/types/records';

export type CardCorner = Direction;

export type ShowBadgeInfoCard = (x: number, y: number, direction: CardCorner, badge: Badge) => void;

export function useShowBadgeInfoCard(): ShowBadgeInfoCard {
  return useContextMenu().showBadgeInfoCard;
}
