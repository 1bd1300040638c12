/** One member of the members table; drawn again only when its record, its selection or its widths change. */
import { type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Member } from '../../src/types/records';
import { getFormatDate } from '../../src/utils/formatTime';
import { getMembershipRank } from '../../src/utils/memberRanking';
import { getPermissionKey } from '../../src/utils/rankName';
import { withRowBoundary } from '../../components/listRow/RowBoundary';

/**
 * Defines what a people row receives and draws the members' version of it. The record type is a
 * parameter, so the blocked list uses the same props with its own view. The handlers take the id
 * or the record as arguments, so one function can serve all rows; widths holds one number per
 * cell, in column order.
 */
export interface PersonRowProps<R> {
  record: R;
  selected: boolean;
  widths: readonly number[];
  onSelect(userId: string): void;
  onMenu(event: MouseEvent, record: R): void;
}

/**
 * Compares without regard to case; a missing or unknown gender falls to 'male', so the class name
 * is always one of two.
 */
const genderOf = (gender: unknown): string => (String(gender).toLowerCase() === 'female' ? 'female' : 'male');

function ServerSettingMemberRowView({ record, selected, widths, onSelect, onMenu }: PersonRowProps<Member>) {
  // Through the page's translation, so the rank follows a change of language.
  const { t } = useTranslation();
  // An empty nickname falls back to the name. The same test further down adds the highlight, so
  // only a name that comes from a nickname is marked.
  const shownName = record.nickname || record.name;
  // Worked out once, so that the icon's class, the rank text and its tooltip agree.
  const rank = getMembershipRank(record);
  return (
    <div role="row" className={`setting-table-row${selected ? ' is-selected' : ''}`} data-testid="member-row" data-user-id={record.userId}
      onClick={() => onSelect(record.userId)} onContextMenu={(event) => onMenu(event, record)}>
      <div role="cell" className="setting-table-cell" style={{ width: widths[0] }} title={shownName}>
        <span className={`permission-${genderOf(record.gender)} permission-lv-${rank}`} aria-hidden="true" />
        <span className={record.nickname ? 'member-name is-highlighted' : 'member-name'}>{shownName}</span>
      </div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[1] }} data-testid="member-rank" title={t(getPermissionKey(rank))}>{t(getPermissionKey(rank))}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[2] }}>{record.contribution}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[3] }}>{record.joinAt ? getFormatDate(record.joinAt) : ''}</div>
    </div>
  );
}

/**
 * Tables use this wrapped form, not the view above; the second argument names the list the row
 * belongs to.
 */
export const ServerSettingMemberRow = withRowBoundary(ServerSettingMemberRowView, 'the member list');
