/** One membership application: the applicant, the note and the day it was sent. */
import type { MemberApplication } from '../../src/types/records';
import { getFormatDate } from '../../src/utils/formatTime';
import type { PersonRowProps } from './ServerSettingMemberRow';
import { withRowBoundary } from '../../components/listRow/RowBoundary';

/**
 * The widths follow the column order: name, note, day. Selection goes by the applicant's userId,
 * while the menu gets the whole record. The note's full text is also its tooltip, and a missing or
 * zero createdAt leaves the day cell empty.
 */
function ApplicationRowView({ record, selected, widths, onSelect, onMenu }: PersonRowProps<MemberApplication>) {
  return (
    <div role="row" className={`setting-table-row${selected ? ' is-selected' : ''}`} data-testid="application-row" data-user-id={record.userId}
      onClick={() => onSelect(record.userId)} onContextMenu={(event) => onMenu(event, record)}>
      <div role="cell" className="setting-table-cell" style={{ width: widths[0] }}>{record.name}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[1] }} title={record.description}>{record.description}</div>
      <div role="cell" className="setting-table-cell" style={{ width: widths[2] }}>{record.createdAt ? getFormatDate(record.createdAt) : ''}</div>
    </div>
  );
}

/**
 * Lists should use this wrapped row; the bare view is not exported.
 */
export const ApplicationRow = withRowBoundary(ApplicationRowView, 'the application list');
