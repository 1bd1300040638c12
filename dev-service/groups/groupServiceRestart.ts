/**
 * The restart of a group's service (`groupService` {action "restart",
 * serverId, requestId}, acknowledged): only the group's owner or global Staff
 * and up may ask, and not while one runs or within a minute of the last. An
 * accepted restart takes every member online in the group through
 * `groupServiceState`: "restarting", a reset of their group connection
 * through the roster (leave, then enter again into the channel they were in),
 * "reconnecting", then "complete"; members outside the group hear the same
 * states with `affected` false. `recover` pushes the current state of every
 * operation concerning the asker; `cancel` {serverId} drops his account from
 * that group's operation. A step the socket control scripted answers in place
 * of the rules; the group control scripts the phases.
 */
import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import type { RosterControl } from '../roster';
import { answerWith, type AnswerScript } from '../socket';
import { appendAudit, appendGlobalUse } from './groupAuditLog';
import { listersOf } from './groupAudience';
import { globalRank } from './rankModel';

export const GROUP_SERVICE_REQUESTS = ['groupService'] as const;
export const RESTART_BUSY_MS = 60_000;

type Phase = 'restarting' | 'reconnecting' | 'complete' | 'failed';

interface Account {
  affected: boolean;
  channelId: string | null;
}


export interface GroupServiceOperation {
  operationId: string;
  serverId: string;
  startedAt: number;
  phase: Phase;
  accounts: Map<string, Account>;
  /** Whose group connection the reset takes down: everyone in the group when it started, cancelled or not. */
  reset: { userId: string; channelId: string | null }[];
  /** The phases still to come, and the time before each. */
  rest: Phase[];
  stepMs: number;
}

/** The running operations and the start of each group's last restart, as kept across a restart of the service. */
export interface SavedGroupService {
  starts: [serverId: string, startedAt: number][];
  operations: (Omit<GroupServiceOperation, 'accounts'> & { accounts: [userId: string, Account][] })[];
}

/** The phases after "restarting" and the time between two, as tests script them. */
export interface PhaseScript {
  stepMs: number;
  /** Phases pushed after "restarting", in order; a list that ends without a final phase stalls. */
  after: Phase[];
}

export const NORMAL_SCRIPT: Readonly<PhaseScript> = Object.freeze({ stepMs: 400, after: ['reconnecting', 'complete'] as Phase[] });

export interface GroupServiceOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  script: AnswerScript;
  roster(): RosterControl;
  now?(): number;
  /** Told after every change of the operations or of the busy times. */
  changed?(): void;
}

export interface GroupServiceRestarts {
  /** When the group's last accepted restart started. */
  lastStart(serverId: string): number | null;
  operations(): GroupServiceOperation[];
  /** The phases of the next restarts, until changed again. */
  setScript(script: PhaseScript): void;
  /** Forgets when each group last restarted, so a test may restart again within the minute. */
  clearBusy(): void;
  /** The running operations take these phases as the rest of their sequence. */
  setRunning(script: PhaseScript): void;
  saved(): SavedGroupService;
  /** Takes back saved operations and busy times; each operation goes on from its phase. */
  restore(saved: SavedGroupService): void;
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
  const operations = new Map<string, GroupServiceOperation>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let script: PhaseScript = NORMAL_SCRIPT;
  const changed = () => options.changed?.();
  const pending = new Set<GroupServiceOperation>();

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };
  const stateFor = (operation: GroupServiceOperation, userId: string, account: Account) => ({
    accountId: userId, serverId: operation.serverId, operationId: operation.operationId, startedAt: operation.startedAt,
    phase: operation.phase, affected: account.affected,
  });
  const tell = (operation: GroupServiceOperation) => {
    for (const [userId, account] of operation.accounts) io.to(`user:${userId}`).emit('groupServiceState', stateFor(operation, userId, account));
  };

  /** Takes everyone reset out of the group; those still in the operation enter again, into the channel each was in. */
  const resetConnections = (operation: GroupServiceOperation) => {
    const roster = options.roster();
    for (const { userId, channelId } of operation.reset) {
      roster.leave(userId);
      if (!operation.accounts.get(userId)?.affected) continue;
      roster.join(userId, operation.serverId);
      if (channelId) roster.move(userId, operation.serverId, channelId);
    }
  };

  const advance = (operation: GroupServiceOperation) => {
    const phase = operation.rest.shift();
    if (phase === undefined || operations.get(operation.serverId) !== operation) return;
    if (phase === 'reconnecting' && operation.phase === 'restarting') resetConnections(operation);
    operation.phase = phase;
    tell(operation);
    if (phase === 'complete' || phase === 'failed') operations.delete(operation.serverId);
    else schedule(operation);
    changed();
  };
  /** The next phase after the operation's step time, unless one is already on its way. */
  const schedule = (operation: GroupServiceOperation) => {
    if (pending.has(operation) || operation.rest.length === 0) return;
    pending.add(operation);
    later(operation.stepMs, () => {
      pending.delete(operation);
      advance(operation);
    });
  };

  const start = (serverId: string, actorId: string) => {
    const tables = options.tables();
    const operation: GroupServiceOperation = {
      operationId: randomUUID(), serverId, startedAt: now(), phase: 'restarting', accounts: new Map(), reset: [], rest: [...script.after], stepMs: script.stepMs,
    };
    for (const userId of listersOf(tables, serverId)) {
      const row = tables.users.find((user) => user.userId === userId);
      const inside = row?.currentServerId === serverId;
      const channelId = inside && typeof row?.currentChannelId === 'string' ? row.currentChannelId : null;
      operation.accounts.set(userId, { affected: inside, channelId });
      if (inside) operation.reset.push({ userId, channelId });
    }
    operations.set(serverId, operation);
    appendAudit(tables, { serverId, actorId, action: 'server.restart', targetType: 'server', targetId: serverId, targetName: String(tables.servers.find((s) => s.serverId === serverId)?.name ?? '') });
    appendGlobalUse(tables, serverId, actorId, Permission.ServerOwner);
    tell(operation);
    schedule(operation);
    changed();
  };

  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    socket.on('groupService', (payload: unknown, ack?: (answer: unknown) => void) => {
      if (typeof ack !== 'function') return;
      const item = (typeof payload === 'object' && payload !== null ? payload : {}) as Item;
      if (item.action === 'recover') {
        for (const operation of operations.values()) {
          const account = operation.accounts.get(userId);
          if (account) socket.emit('groupServiceState', stateFor(operation, userId, account));
        }
        ack({ ok: true, data: null });
        return;
      }
      if (item.action === 'cancel') {
        const operation = typeof item.serverId === 'string' ? operations.get(item.serverId) : undefined;
        if (operation?.accounts.delete(userId)) changed();
        ack({ ok: true, data: null });
        return;
      }
      answerWith(options.script.next('groupService'), () => {
        const serverId = String(item.serverId ?? '');
        const busy = operations.has(serverId) ? now() : starts.get(serverId) ?? null;
        const refusal = restartRefusal(options.tables(), userId, item, busy, now());
        if (refusal !== null) return { ok: false, error: refusal };
        starts.set(serverId, now());
        start(serverId, userId);
        return { ok: true, data: { serverId, requestId: item.requestId } };
      }, ack);
    });
  });

  return {
    lastStart: (serverId) => starts.get(serverId) ?? null,
    operations: () => [...operations.values()],
    setScript: (next) => {
      script = next;
    },
    clearBusy: () => {
      starts.clear();
      changed();
    },
    setRunning: (next) => {
      for (const operation of operations.values()) {
        operation.rest = [...next.after];
        operation.stepMs = next.stepMs;
        schedule(operation);
      }
      changed();
    },
    saved: () => ({
      starts: [...starts],
      operations: [...operations.values()].map((operation) => ({ ...operation, accounts: [...operation.accounts] })),
    }),
    restore: (saved) => {
      for (const [serverId, at] of saved.starts) starts.set(serverId, at);
      for (const kept of saved.operations) {
        const operation: GroupServiceOperation = { ...kept, accounts: new Map(kept.accounts) };
        operations.set(operation.serverId, operation);
        schedule(operation);
      }
    },
    reset: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      pending.clear();
      starts.clear();
      operations.clear();
      script = NORMAL_SCRIPT;
    },
  };
}
