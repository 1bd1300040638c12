/**
 * Contact records as one user sees another: the contact row with the other
 * user's public fields, whether the service offers hiding presence from
 * contacts, and whether the other user hides his presence from the viewer
 * (then he shows offline).
 */
import type { Friend } from '../../src/types/index';
import type { ApiState, ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { hidesPresenceFrom } from './presenceHiding';
import { visibleCurrentServer } from './sharedGroup';

type ContactRow = ApiTables['friends'][number];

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
