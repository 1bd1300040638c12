/** The card of a member or user, opened while the pointer rests on their row; kept current by profile pushes. */
import { BadgeList } from '../../badges/BadgeList';
import { LevelIcon } from '../../badges/LevelIcon';
import { parseBadgeList } from '../../badges/wornBadges';
import { DEFAULT_USER_AVATAR_URL } from '../../../src/constants/limits';
import { getPermissionText } from '../../../src/utils/rankName';
import { useTexts } from '../../../src/i18n/pageTexts';
import { useLiveProfile } from '../../../src/store/useLiveProfile';
import { USER_CARD } from '../containerMarks';
import { FloatingPanel } from '../FloatingPanel';
import type { SlotPanelProps } from '../panelSlots';
import { boostFactor, CARD_TEXTS } from './cardTexts';

/**
 * Passed to BadgeList as maxDisplay; the list from parseBadgeList is handed over uncut.
 */
const MAX_BADGES = 13;

/**
 * The user-card mark on the panel is the same one the opening row carries, so the pointer can move
 * from row to card without closedByMove closing it. Clicks stop here and do not reach React
 * handlers further up.
 */
export function UserInfoCard({ contents }: SlotPanelProps<'userInfoBlock'>) {
  const text = useTexts(CARD_TEXTS);
  // The member in the contents is the starting point; everything below must read the live member,
  // or a profile push would change only part of the card.
  const [member] = useLiveProfile(contents.member);
  // Clamped to 0 to 5, because the number becomes part of class names such as vip-frame-3. A
  // missing or non-numeric value ends as 0, 7 as 5 and -1 as 0. At 0 the mark and the boost line
  // are left out; at 3 the boost reads 1.6.
  const vip = Math.max(0, Math.min(5, Number(member.vip ?? 0) || 0));
  const level = Number(member.level ?? 0);
  const xp = Number(member.xp ?? 0);
  const requiredXp = Number(member.requiredXp ?? 0);
  // The share of the bar that is filled, kept between 0 and 1: 150 of 200 gives 0.75 and a width
  // of 75%, while 250 of 200 stays at 100%. A requirement of 0 leaves the bar empty instead of
  // dividing by zero. The text line above the bar still shows the unclamped numbers.
  const filled = requiredXp > 0 ? Math.max(0, Math.min(1, xp / requiredXp)) : 0;
  return (
    <FloatingPanel
      x={contents.x} y={contents.y} direction={contents.direction}
      className={`user-info-card vip-frame-${vip}`} data-testid="user-info-card" {...{ [USER_CARD]: '' }}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="user-info-card-head">
        <img className="user-info-card-avatar" src={member.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={98} height={98} />
        <div className="user-info-card-title">
          <span className={vip > 0 ? 'user-info-card-name vip-name' : 'user-info-card-name'}>{member.name}</span>
          <LevelIcon level={level} xp={xp} requiredXp={requiredXp} showTooltip={false} />
          {vip > 0 && <span className={`vip-mark vip-mark-large vip-${vip}`} aria-label={`VIP ${vip}`} />}
          {vip > 0 && <span className="user-info-card-boost">{text('vip-upgrade-boost-message', { 0: boostFactor(vip) })}</span>}
        </div>
      </div>
      <div className="user-info-card-level">{`${text('level')} ${level} (${xp}/${requiredXp})`}</div>
      <div className="user-info-card-xp-bar"><span style={{ width: `${filled * 100}%` }} /></div>
      {member.nickname ? <div className="user-info-card-nickname">{member.nickname}</div> : null}
      <div className="user-info-card-role">
        <span className={`role-mark gender-${member.gender ?? 'Male'} permission-${member.permissionLevel ?? 0}`} aria-hidden="true" />
        <span>{getPermissionText(member.permissionLevel)}</span>
      </div>
      <div className="user-info-card-contribution">{`${text('contribution')}:${member.contribution ?? 0}`}</div>
      <BadgeList badges={parseBadgeList(member.badges)} maxDisplay={MAX_BADGES} position="right-bottom" direction="right-bottom" />
    </FloatingPanel>
  );
}
