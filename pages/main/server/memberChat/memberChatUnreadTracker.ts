/**
 * Keeps the member-chat read state of one user in one group: refreshes it at
 * once, on every reconnection and every 30 s, and folds in the pushes. Only the
 * newest refresh's answer counts, and a revocation voids any refresh in flight.
 */
import { mergeMemberChatReadState, type MemberChatReadState } from '../../../../src/configs/memberChatProtocol';

export const MEMBER_CHAT_REFRESH_MS = 30_000;

export interface MemberChatSocketPort {
  emit(event: string, payload?: unknown): Promise<unknown>;
  on(event: string, listener: (...args: unknown[]) => void): () => void;
}

export interface TrackerTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Starts tracking; `onChange` gets every new state and every refresh tick. Returns the stop function. */
export function trackMemberChatUnread(
  serverId: string, socket: MemberChatSocketPort, onChange: (state: MemberChatReadState | null) => void,
  timers: TrackerTimers = { setInterval: (cb, ms) => setInterval(cb, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) },
): () => void {
  let state: MemberChatReadState | null = null;
  let generation = 0;
  let live = true;

  const merge = (record: unknown) => {
    if (!live || !isRecord(record) || record.serverId !== serverId) return;
    if (record.revoked === true) generation += 1;
    state = mergeMemberChatReadState(state, record as unknown as MemberChatReadState);
    onChange(state);
  };
  const refresh = () => {
    generation += 1;
    const mine = generation;
    socket.emit('memberChat', { action: 'unread', serverId }).then(
      (answer) => {
        if (live && mine === generation) merge(answer);
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        if (live && mine === generation && text.includes('MEMBER_CHAT_DENIED')) merge({ serverId, revoked: true });
      },
    );
  };
  const revoke = (push: unknown) => {
    if (isRecord(push) && push.serverId === serverId) merge({ serverId, revoked: true });
  };

  const offs = [
    socket.on('memberChatUnread', (push) => merge(push)),
    socket.on('connect', refresh),
    socket.on('memberChatChanged', (push) => {
      if (isRecord(push) && push.revoked === true) merge(push);
    }),
    socket.on('groupBlocked', revoke),
    socket.on('groupDeleted', revoke),
  ];
  refresh();
  const tick = timers.setInterval(() => {
    refresh();
    onChange(state);
  }, MEMBER_CHAT_REFRESH_MS);

  return () => {
    live = false;
    timers.clearInterval(tick);
    for (const off of offs) off();
  };
}
