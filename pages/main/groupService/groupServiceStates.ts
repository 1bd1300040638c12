/**
 * What the main window does with the group service's pushed states: which
 * ones it accepts (by account, by the operation's start, and phases only
 * moving forward within one operation), and what an accepted one does to the
 * overlay. Pure: the caller applies the effects.
 */

export type GroupServicePhase = 'restarting' | 'reconnecting' | 'complete' | 'failed';

export interface GroupServiceState {
  accountId: string;
  serverId: string;
  operationId: string;
  startedAt: number;
  phase: GroupServicePhase;
  affected: boolean;
}

const PHASES: readonly string[] = ['restarting', 'reconnecting', 'complete', 'failed'];

export interface OverlayModel {
  /** The last accepted state of each group. */
  remembered: ReadonlyMap<string, GroupServiceState>;
  /** The state the overlay shows, or null. */
  shown: GroupServiceState | null;
}

export const EMPTY_MODEL: OverlayModel = Object.freeze({ remembered: new Map(), shown: null });

export type OverlayEffect = { kind: 'forget'; serverId: string } | { kind: 'failedDialog' } | { kind: 'watchdog' };

/** A push read as a state for this account, or null when it is malformed or meant for another. */
export function readState(push: unknown, accountId: string): GroupServiceState | null {
  if (typeof push !== 'object' || push === null) return null;
  const state = push as Record<string, unknown>;
  const valid = state.accountId === accountId && accountId !== ''
    && typeof state.serverId === 'string' && typeof state.operationId === 'string'
    && typeof state.startedAt === 'number' && Number.isFinite(state.startedAt)
    && typeof state.phase === 'string' && PHASES.includes(state.phase);
  if (!valid) return null;
  return {
    accountId, serverId: state.serverId as string, operationId: state.operationId as string, startedAt: state.startedAt as number,
    phase: state.phase as GroupServicePhase, affected: state.affected === true,
  };
}

function isStale(state: GroupServiceState, held: GroupServiceState | undefined): boolean {
  if (!held) return false;
  if (held.startedAt > state.startedAt) return true;
  if (held.operationId !== state.operationId) return false;
  return held.phase === state.phase || held.phase === 'complete' || held.phase === 'failed'
    || (held.phase === 'reconnecting' && state.phase === 'restarting');
}

const remember = (model: OverlayModel, state: GroupServiceState): Map<string, GroupServiceState> =>
  new Map(model.remembered).set(state.serverId, state);

const hideIf = (shown: GroupServiceState | null, serverId: string) => (shown?.serverId === serverId ? null : shown);

/** An accepted state's model and effects; a dropped one gives the model unchanged and no effects. */
export function applyState(model: OverlayModel, state: GroupServiceState): { model: OverlayModel; effects: OverlayEffect[] } {
  if (isStale(state, model.remembered.get(state.serverId))) return { model, effects: [] };
  const remembered = remember(model, state);
  const effects: OverlayEffect[] = state.affected ? [{ kind: 'forget', serverId: state.serverId }] : [];
  if (state.phase === 'failed') return { model: { remembered, shown: hideIf(model.shown, state.serverId) }, effects: [...effects, { kind: 'failedDialog' }] };
  if (state.affected && (state.phase === 'restarting' || state.phase === 'reconnecting')) {
    return { model: { remembered, shown: state }, effects: [...effects, { kind: 'watchdog' }] };
  }
  return { model: { remembered, shown: hideIf(model.shown, state.serverId) }, effects };
}

/** No new state in time: the shown operation counts as failed. */
export function watchdogFired(model: OverlayModel): OverlayModel {
  if (!model.shown) return model;
  return { remembered: remember(model, { ...model.shown, phase: 'failed' }), shown: null };
}

/** The user closed the overlay: later states of that operation are dropped. */
export function closed(model: OverlayModel): OverlayModel {
  if (!model.shown) return model;
  return { remembered: remember(model, { ...model.shown, phase: 'complete', affected: false }), shown: null };
}

/** The connection went: nothing shows, and unfinished states may come again. */
export function disconnected(model: OverlayModel): OverlayModel {
  const remembered = new Map([...model.remembered].filter(([, state]) => state.phase === 'complete' || state.phase === 'failed'));
  return { remembered, shown: null };
}
