/** Whether a user hides his presence from a contact (then he shows offline to that contact). */
import type { ApiTables } from '../api/apiState';

/** Whether `userId` hides his presence from `viewerId`: towards that contact, or towards all contacts. */
export function hidesPresenceFrom(tables: ApiTables, userId: string, viewerId: string): boolean {
  const own = tables.friends.find((row) => row.userId === userId && row.targetId === viewerId);
  const user = tables.users.find((row) => row.userId === userId);
  return own?.hideOnline === true || user?.hideOnlineToAllContacts === true;
}
