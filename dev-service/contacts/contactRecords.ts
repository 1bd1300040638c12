/**
 * Contact records as one user sees another: the contact row with the other
 * user's public fields, whether the service offers hiding presence from
 * contacts, and whether the other user hides his presence from the viewer
 * (then he shows offline).
 */
import type { Friend } from '../../src/types/index';
import type { ApiState, ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { visibleCurrentServer } from './sharedGroup';

type ContactRow = ApiTables['friends'][number];

/** Whether `userId` hides his presence from `viewerId`: towards that contact, or towards all contacts. */
export function hidesPresenceFrom(tables: ApiTables, userId: string, viewerId: string): boolean {
  const own = tables.friends.find((row) => row.userId === userId && row.targetId === viewerId);
  const user = tables.users.find((row) => row.userId === userId);
  return own?.hideOnline === true || user?.hideOnlineToAllContacts === true;
}

export function contactRecord(state: Pick<ApiState, 'tables' | 'userSettingSupport'>, row: ContactRow): Friend {
  const record = new RecordComposer(state.tables).friend(row);
  const hidden = hidesPresenceFrom(state.tables, row.targetId, row.userId);
  return {
    ...record,
    hideOnline: row.hideOnline === true,
    presenceHidden: hidden,
    presencePrivacySupported: state.userSettingSupport.hideOnlineToAllContacts === true,
    status: hidden ? 'offline' : record.status,
    currentServerId: visibleCurrentServer(state.tables, row.targetId, row.userId),
  };
}
