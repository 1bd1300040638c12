/**
 * Test control of the administration's own acts on a group:
 *
 *   POST /__control/groups/block   {serverId}   the group is blocked: nobody can enter it
 *   POST /__control/groups/delete  {serverId}   the group is gone
 *
 * The users in the group leave it, and every user in it or holding a
 * membership is pushed `groupBlocked` {serverId, reason "GROUP_BLOCKED"} or
 * `groupDeleted` {serverId, reason "GROUP_DELETED"}. Answers {ok, data}, or 404 for an unknown group.
 */
import type { Server } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { RosterControl } from '../roster/rosterService';

import { GROUP_CONTROL_PREFIX } from './groupControlRoute';

export function groupModerationControlRoute(io: Server, tables: () => ApiTables, roster: () => RosterControl): HttpRoute {
  return async (req, res, url) => {
    const action = url.pathname.startsWith(GROUP_CONTROL_PREFIX) ? url.pathname.slice(GROUP_CONTROL_PREFIX.length) : '';
    // The other controls of groups answer under the same prefix.
    if (req.method !== 'POST' || (action !== 'block' && action !== 'delete')) return false;
    const body = await readControlBody(req, res);
    if (body === null) return true;
    const state = tables();
    const serverId = typeof body.serverId === 'string' ? body.serverId : '';
    const server = state.servers.find((row) => row.serverId === serverId);
    if (!server) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_GROUP' });
      return true;
    }
    const told = new Set([
      ...state.users.filter((row) => row.currentServerId === serverId).map((row) => row.userId),
      ...state.members.filter((row) => row.serverId === serverId).map((row) => row.userId),
    ]);
    for (const row of state.users) if (row.currentServerId === serverId) roster().leave(row.userId);
    if (action === 'block') {
      server.visibility = 'blocked';
    } else {
      state.servers = state.servers.filter((row) => row.serverId !== serverId);
      state.userServers = state.userServers.filter((row) => row.serverId !== serverId);
      state.members = state.members.filter((row) => row.serverId !== serverId);
      state.channels = state.channels.filter((row) => row.serverId !== serverId);
    }
    const [event, reason] = action === 'block' ? ['groupBlocked', 'GROUP_BLOCKED'] : ['groupDeleted', 'GROUP_DELETED'];
    for (const userId of told) io.to(`user:${userId}`).emit(event, { serverId, reason });
    sendJson(res, 200, { ok: true, data: { told: [...told] } });
    return true;
  };
}
