/** The blocked tab: members of any rank whose block has not ended, unblocked from each row's menu. */
import { useCallback, useMemo } from 'react';
import { BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS } from '../../src/constants/tableFields';
import type { Member } from '../../src/types/records';
import { blockedTab } from './memberListRules';
import { PeopleTab } from './PeopleTab';
import type { RowActions } from './rowActions';
import { blockedRowItems, type RowFacts } from './rowMenus';
import { ServerSettingBlockedMemberRow } from './ServerSettingBlockedMemberRow';
import { SettingTable } from './SettingTable';
import { usePeopleTable, useRowMenu, useRowSelection } from './usePeopleTable';

/**
 * Lists the blocked members with a search, a sort by column and a menu on each row. The full
 * member list comes in; blockedTab narrows it by search text and present time and gives back the
 * count and the rows. A block that runs out while the tab is open therefore stays listed until
 * members, search or sort change; resizing a column is not enough.
 */
export function BlockedTab({ members, facts, actions }: { members: Member[]; facts: RowFacts; actions: RowActions }) {
  const table = usePeopleTable(BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS, { field: 'name', direction: -1 });
  // The present time is read when the list is worked out again, not on a timer.
  const { count, shown } = useMemo(() => blockedTab(members, table.search, table.sort!, Date.now()), [members, table.search, table.sort]);
  const selection = useRowSelection('blocked-');
  // The whole member goes to blockedRowItems, not just the id. The callback is made anew only when
  // facts or actions are other objects.
  const items = useCallback((member: Member) => blockedRowItems(facts, member, actions), [facts, actions]);
  const onMenu = useRowMenu(items);
  return (
    <PeopleTab name="blocked" title="blacklist" count={count} search={table.search} onSearch={table.setSearch}>
      <SettingTable name="blocked" columns={BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS} widths={table.widths} onWidths={table.setWidths}
        sort={table.sort!} onSort={table.onSort}>
        {shown.map((member) => (
          <ServerSettingBlockedMemberRow key={member.userId} record={member} selected={selection.isSelected(member.userId)}
            widths={table.widths} onSelect={selection.onSelect} onMenu={onMenu} />
        ))}
      </SettingTable>
    </PeopleTab>
  );
}
