/** One blocked member: the name and the end of the block. */
import { useTranslation } from 'react-i18next';
import type { Member } from '../../src/types/records';
import { getFormatDate } from '../../src/utils/formatTime';
import type { PersonRowProps } from './ServerSettingMemberRow';
import { withRowBoundary } from '../../components/listRow/RowBoundary';

/**
 * Draws one row whose two cells take their widths from widths[0] and widths[1], so the order of
 * the cells must match the table's columns. A click reports the user id for selection; a right
 * click passes the event and the whole record to the menu handler.
 */
function ServerSettingBlockedMemberRowView({ record, selected, widths, onSelect, onMenu }: PersonRowProps<Member>) {
  const { t } = useTranslation();
  // A blockedUntil of -1 marks a block without end and must not reach the date format; another
  // value is shown as a date after the word for until.
  const until = record.blockedUntil === -1 ? t('permanent') : `${t('until')} ${getFormatDate(record.blockedUntil, 'all')}`;
  return (
    <div role="row" className={`setting-table-row${selected ? ' is-selected' : ''}`} data-testid="blocked-row" data-user-id={record.userId}
      onClick={() => onSelect(record.userId)} onContextMenu={(event) => onMenu(event, record)}>
      <div role="cell" className="setting-table-cell" style={{ width: widths[0] }}>{record.nickname || record.name}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[1] }}>{until}</div>
    </div>
  );
}

export const ServerSettingBlockedMemberRow = withRowBoundary(ServerSettingBlockedMemberRowView, 'the blocked list');
