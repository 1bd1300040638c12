/**
 * The restart of a group's service (`groupService` {action "restart",
 * serverId, requestId}, acknowledged): only the group's owner or global Staff
 * and up may ask, and not while one runs or within a minute of the last.
 * A step the socket control scripted answers in place of the rules.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { answerWith, type AnswerScript } from '../socket';
import { globalRank } from './rankModel';

export const GROUP_SERVICE_REQUESTS = ['groupService'] as const;
export const RESTART_BUSY_MS = 60_000;

export interface GroupServiceOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  script: AnswerScript;
  now?(): number;
}

export interface GroupServiceRestarts {
  /** When the group's last accepted restart started. */
  lastStart(serverId: string): number | null;
  reset(): void;
}

type Item = Record<string, unknown>;

/** The refusal of a restart request, or null when it is accepted. */
export function restartRefusal(tables: ApiTables, userId: string, item: Item, lastStart: number | null, now: number): string | null {
  const serverId = typeof item.serverId === 'string' ? item.serverId : '';
  const server = tables.servers.find((row) => row.serverId === serverId);
  if (item.action !== 'restart' || typeof item.requestId !== 'string' || item.requestId === '' || !server) return 'groupService:failed';
  if (server.ownerId !== userId && globalRank(tables, userId) < Permission.Staff) return 'groupService:denied';
  if (lastStart !== null && now - lastStart < RESTART_BUSY_MS) return 'groupService:busy';
  return null;
}

export function attachGroupServiceRestart(io: Server, options: GroupServiceOptions): GroupServiceRestarts {
  const now = options.now ?? Date.now;
  const starts = new Map<string, number>();
  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    socket.on('groupService', (payload: unknown, ack?: (answer: unknown) => void) => {
      if (typeof ack !== 'function') return;
      answerWith(options.script.next('groupService'), () => {
        const item = (typeof payload === 'object' && payload !== null ? payload : {}) as Item;
        const serverId = String(item.serverId ?? '');
        const refusal = restartRefusal(options.tables(), userId, item, starts.get(serverId) ?? null, now());
        if (refusal !== null) return { ok: false, error: refusal };
        starts.set(serverId, now());
        return { ok: true, data: { serverId, requestId: item.requestId } };
      }, ack);
    });
  });
  return { lastStart: (serverId) => starts.get(serverId) ?? null, reset: () => starts.clear() };
}
