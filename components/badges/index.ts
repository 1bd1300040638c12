export { BadgeItem, BADGE_CARD_DELAY_MS } from './BadgeItem';
export { BadgeList } from './BadgeList';
export { LevelIcon } from './LevelIcon';
export { PresenceBadge } from './PresenceBadge';
export { normalizePresence, resolvePresence, PRESENCE_VALUES, type Presence } from './presence';
export { badgesToShow, isWellFormedBadge, parseBadgeList } from './wornBadges';
export { gradeCell, gradeOf } from './levelGrade';
export { useShowBadgeInfoCard, type CardCorner, type ShowBadgeInfoCard } from './useShowBadgeInfoCard';
