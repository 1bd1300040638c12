/** The rows of the channel settings tables: a moderator, and a blocked member with the end of the ban. */
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Member } from '../../src/types/records';
import { getFormatDate } from '../../src/utils/formatTime';
import { getPermissionKey } from '../../src/utils/rankName';

export interface ChannelSettingRowProps {
  member: Member;
  /**
   * Column widths by position: the cells read them by index, so their order must match the columns
   * given to the table.
   */
  widths: readonly number[];
  selected: boolean;
  onSelect(userId: string): void;
  /**
   * Receives the whole member, since the menu needs level and names; `onSelect` needs only the id.
   */
  onMenu(event: MouseEvent, member: Member): void;
}

/**
 * Accepts any value and ignores case: 'Female' gives 'female', while undefined, null or an unknown
 * word ends as 'male'. The class name of the level icon therefore always has a gender part.
 */
const genderOf = (gender: unknown): string => (String(gender).toLowerCase() === 'female' ? 'female' : 'male');
const rowClass = (selected: boolean) => `setting-table-row${selected ? ' is-selected' : ''}`;

/**
 * Four cells, from `widths[0]` to `widths[3]`. An empty nickname counts as none, so the account
 * name appears without the highlight. A missing or zero join time leaves its cell empty instead of
 * showing a formatted date.
 */
export function ChannelSettingModeratorRow({ member, widths, selected, onSelect, onMenu }: ChannelSettingRowProps) {
  const { t } = useTranslation();
  return (
    <div role="row" className={rowClass(selected)} data-testid="moderator-row" data-user-id={member.userId}
      onClick={() => onSelect(member.userId)} onContextMenu={(event) => onMenu(event, member)}>
      <div role="cell" className="setting-table-cell" style={{ width: widths[0] }}>
        <span className={`permission-${genderOf(member.gender)} permission-lv-${member.permissionLevel}`} aria-hidden="true" />
        <span className={member.nickname ? 'member-name is-highlighted' : 'member-name'}>{member.nickname || member.name}</span>
      </div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[1] }}>{t(getPermissionKey(member.permissionLevel))}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[2] }}>{member.contribution}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[3] }}>{member.joinAt ? getFormatDate(member.joinAt) : ''}</div>
    </div>
  );
}

/**
 * Uses two widths only. A `blockedUntil` of -1 means a ban without end and must be tested before
 * formatting, because it is no point in time.
 */
export function ChannelSettingBlockedMemberRow({ member, widths, selected, onSelect, onMenu }: ChannelSettingRowProps) {
  const { t } = useTranslation();
  return (
    <div role="row" className={rowClass(selected)} data-testid="blocked-row" data-user-id={member.userId}
      onClick={() => onSelect(member.userId)} onContextMenu={(event) => onMenu(event, member)}>
      <div role="cell" className="setting-table-cell" style={{ width: widths[0] }}>{member.nickname || member.name}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[1] }}>
        {member.blockedUntil === -1 ? t('permanent') : `${t('until')} ${getFormatDate(member.blockedUntil, 'full')}`}
      </div>
    </div>
  );
}
