/** The members tab: Member level and up, in rank order, with the member menu on each row. */
import { useCallback, useMemo } from 'react';
import { MEMBER_MANAGEMENT_TABLE_FIELDS } from '../../src/constants/tableFields';
import type { Member } from '../../src/types/records';
import { useMemberContextMenu } from '../../components/memberMenu/useMemberContextMenu';
import type { CapabilityReader } from '../../src/utils/contextMenu';
import { memberTab } from './memberListRules';
import { PeopleTab } from './PeopleTab';
import type { RowActions } from './rowActions';
import type { RowFacts } from './rowMenus';
import { ServerSettingMemberRow } from './ServerSettingMemberRow';
import { SettingTable } from './SettingTable';
import { usePeopleTable, useRowMenu, useRowSelection } from './usePeopleTable';

/**
 * Joins the member list, the table frame and the shared member menu into one tab. memberTab
 * filters by the search text and settles the order; the rows it returns are drawn with the
 * selection and menu handlers of the people-table hooks. The viewer's id and level come from
 * facts, while serverId, actions and readCapabilities are passed on to the menu.
 */
export interface MembersTabProps {
  members: Member[];
  serverId: string;
  facts: RowFacts;
  actions: RowActions;
  readCapabilities: CapabilityReader;
}

export function MembersTab({ members, serverId, facts, actions, readCapabilities }: MembersTabProps) {
  // No starting sort is given here and SettingTable gets no sort props, so the order of the rows
  // is the one memberTab returns.
  const table = usePeopleTable(MEMBER_MANAGEMENT_TABLE_FIELDS);
  const { count, shown } = useMemo(() => memberTab(members, table.search), [members, table.search]);
  const selection = useRowSelection('member-');
  const { buildContextMenu } = useMemberContextMenu({ user: { userId: facts.viewerId }, server: { serverId }, permissionLevel: facts.level, actions, readCapabilities });
  // Passes on the member alone, whatever else the caller hands over. The callback lives as long as
  // buildContextMenu keeps its identity.
  const items = useCallback((member: Member) => buildContextMenu(member), [buildContextMenu]);
  const onMenu = useRowMenu(items);
  return (
    <PeopleTab name="members" title="member" count={count} search={table.search} onSearch={table.setSearch}>
      <SettingTable name="members" columns={MEMBER_MANAGEMENT_TABLE_FIELDS} widths={table.widths} onWidths={table.setWidths}>
        {shown.map((member) => (
          <ServerSettingMemberRow key={member.userId} record={member} selected={selection.isSelected(member.userId)} widths={table.widths}
            onSelect={selection.onSelect} onMenu={onMenu} />
        ))}
      </SettingTable>
    </PeopleTab>
  );
}
