/** The card of one badge: its picture, rarity, name, description and until when it is shown. */
import { useTexts } from '../../../src/i18n/pageTexts';
import { getFormatDate } from '../../../src/utils/formatTime';
import { BADGE_CARD, USER_CARD } from '../containerMarks';
import { FloatingPanel } from '../FloatingPanel';
import type { SlotPanelProps } from '../panelSlots';
import { CARD_TEXTS, showToText } from './cardTexts';

/**
 * The panel carries the user-card mark as well as its own, so closedByMove leaves both cards open
 * while the pointer is over this one; with BADGE_CARD alone, moving onto it would close the user
 * card. Name and description are looked up as catalogue keys, and a badge without a nickname fills
 * the placeholder with an empty text. A showTo of 0 or less reads as the translated "permanent".
 */
export function BadgeInfoCard({ contents }: SlotPanelProps<'badgeInfoCard'>) {
  const text = useTexts(CARD_TEXTS);
  const { badge } = contents;
  return (
    <FloatingPanel
      x={contents.x} y={contents.y} direction={contents.direction}
      className="badge-info-card" data-testid="badge-info-card" {...{ [BADGE_CARD]: '', [USER_CARD]: '' }}
    >
      <img className="badge-info-card-icon" src={badge.iconUrl} alt="" width={64} height={64} />
      <div className="badge-info-card-rare">{`[${text('rare')}]`}</div>
      <strong className="badge-info-card-name">{text(badge.name)}</strong>
      <p className="badge-info-card-description">{text(badge.description, { nickname: badge.displayNickname ?? '' })}</p>
      <div className="badge-info-card-show-to">{text('show-to', { 0: showToText(badge.showTo, text('permanent'), (at) => getFormatDate(at, 'd')) })}</div>
    </FloatingPanel>
  );
}
