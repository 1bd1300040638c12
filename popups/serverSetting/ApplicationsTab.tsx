/** The applications tab: the group's membership applications, accepted or denied from each row's menu. */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { MEMBER_APPLICATION_MANAGEMENT_TABLE_FIELDS } from '../../src/constants/tableFields';
import type { MemberApplication } from '../../src/types/records';
import { applicationTab } from './memberListRules';
import { PeopleTab } from './PeopleTab';
import { ApplicationRow } from './ApplicationRow';
import type { RowActions } from './rowActions';
import { applicationRowItems, type RowFacts } from './rowMenus';
import { SettingTable } from './SettingTable';
import { usePeopleTable, useRowMenu, useRowSelection } from './usePeopleTable';

/**
 * Turns the applications it is given into a searchable, sortable table. The search text, sort and
 * column widths live in usePeopleTable; applicationTab derives the count and the rows from them,
 * and PeopleTab and SettingTable draw the result. The tab changes no application itself: row menus
 * are built from facts and actions, and the extra button calls onApplySetting.
 */
export function ApplicationsTab({ applications, facts, actions, onApplySetting }: {
  applications: MemberApplication[]; facts: RowFacts; actions: RowActions; onApplySetting(): void;
}) {
  const { t } = useTranslation();
  const table = usePeopleTable(MEMBER_APPLICATION_MANAGEMENT_TABLE_FIELDS, { field: 'name', direction: -1 });
  // Widths are not among the dependencies, so dragging a column does not filter and sort again.
  // The `!` leans on the starting sort handed to usePeopleTable above.
  const { count, shown } = useMemo(() => applicationTab(applications, table.search, table.sort!), [applications, table.search, table.sort]);
  const selection = useRowSelection('application-');
  // Menu entries need only the applicant's id. The callback keeps its identity while the parent
  // keeps passing the same facts and actions objects.
  const items = useCallback((application: MemberApplication) => applicationRowItems(facts, application.userId, actions), [facts, actions]);
  const onMenu = useRowMenu(items);
  const action = <button type="button" className="button button-secondary" data-testid="apply-setting" onClick={onApplySetting}>{t('apply-setting')}</button>;
  return (
    <PeopleTab name="applications" title="applicants" count={count} search={table.search} onSearch={table.setSearch} action={action}>
      <SettingTable name="applications" columns={MEMBER_APPLICATION_MANAGEMENT_TABLE_FIELDS} widths={table.widths} onWidths={table.setWidths}
        sort={table.sort!} onSort={table.onSort}>
        {shown.map((application) => (
          <ApplicationRow key={application.userId} record={application} selected={selection.isSelected(application.userId)}
            widths={table.widths} onSelect={selection.onSelect} onMenu={onMenu} />
        ))}
      </SettingTable>
    </PeopleTab>
  );
}
