/**
 * `editUserSettingAck`: the acting user changes their own account switches.
 * A checked update is stored on the user's row, acknowledged, and pushed to
 * every connection of the user as `userUpdate` with what changed. The
 * socket answer script can refuse, delay or drop the acknowledgement first.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiState } from '../api';
import { answerWith, type SocketServiceControl } from '../socket';
import { hidesPresenceFrom } from '../contacts/presenceHiding';
import { visibleCurrentServer } from '../contacts/sharedGroup';
import { checkUserSettingsUpdate } from './userSettingsRules';

export const USER_SETTINGS_REQUESTS = ['editUserSettingAck'] as const;

export interface UserSettingsOptions {
  api: ApiState;
  control: SocketServiceControl;
  userIdOf(socket: Socket): string | undefined;
}

type Ack = (answer: unknown) => void;

/** Stores an update of the user's switches; answers what changed, or null when refused. */
export function applyUserSettings(api: ApiState, userId: string, update: unknown): Record<string, unknown> | null {
  const checked = checkUserSettingsUpdate(update, api.userSettingSupport);
  const row = api.tables.users.find((u) => u.userId === userId);
  if (!checked || !row) return null;
  const changed = Object.fromEntries(Object.entries(checked).filter(([key, value]) => row[key] !== value));
  Object.assign(row, checked);
  return changed;
}

const SHARE_SWITCHES: readonly string[] = ['shareRecentServers', 'shareJoinedServers', 'shareFavoriteServers'];

export function attachUserSettings(io: Server, { api, control, userIdOf }: UserSettingsOptions): void {
  /** Contacts see the user's presence and group again, or no longer, as his switches now say. */
  const tellContacts = (userId: string) => {
    const user = api.tables.users.find((row) => row.userId === userId);
    for (const contact of api.tables.friends.filter((row) => row.targetId === userId && row.userId !== userId)) {
      const hidden = hidesPresenceFrom(api.tables, userId, contact.userId);
      const update = {
        presenceHidden: hidden, status: hidden ? 'offline' : user?.status, shareCurrentServer: user?.shareCurrentServer === true,
        currentServerId: visibleCurrentServer(api.tables, userId, contact.userId),
      };
      io.to(`user:${contact.userId}`).emit('friendUpdate', { targetId: userId, update });
    }
  };

  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (!userId) return;
    socket.on('editUserSettingAck', (...args: unknown[]) => {
      const ack = args.find((arg): arg is Ack => typeof arg === 'function');
      const payload = args.find((arg) => typeof arg !== 'function') as { update?: unknown } | undefined;
      if (!ack) return;
      answerWith(control.script.next('editUserSettingAck'), () => {
        const changed = applyUserSettings(api, userId, payload?.update);
        if (changed === null) return { ok: false, error: 'INVALID_USER_SETTINGS' };
        if (Object.keys(changed).length > 0) io.to(`user:${userId}`).emit('userUpdate', { update: changed });
        // Contacts showing the user's profile learn which of his group lists he now shares.
        const shares = Object.fromEntries(Object.entries(changed).filter(([key]) => SHARE_SWITCHES.includes(key)));
        if (Object.keys(shares).length > 0) {
          for (const contact of api.tables.friends.filter((row) => row.targetId === userId)) {
            io.to(`user:${contact.userId}`).emit('friendUpdate', { targetId: userId, update: shares });
          }
        }
        if ('hideOnlineToAllContacts' in changed || 'shareCurrentServer' in changed) tellContacts(userId);
        return { ok: true, data: null };
      }, ack);
    });
  });
}
