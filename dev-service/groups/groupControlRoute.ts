/**
 * Test control of group membership under `/__control/groups/`, for acts of
 * users who need not be connected:
 *
 *   POST /__control/groups/application  {userId, serverId, description}
 *
 * adds (or replaces) the user's application to the group with its push to
 * the reviewers; answers 200 {ok: true}, or 409 for an unknown user or group.
 *
 *   POST /__control/groups/apply-popup  {userId, serverId}
 *
 * opens the user's membership application for the group: an `openPopup`
 * push of type `applyMember`; 409 for an unknown user or group.
 *
 *   POST /__control/groups/service-script  {stepMs, after}
 *
 * scripts the phases of the next group-service restarts: `after` lists the
 * phases pushed after "restarting" (repeated, out of order, "failed", or
 * ending early for a stall), `stepMs` the time between two; {} restores the
 * normal sequence. With `clearBusy` true the minute after each group's last
 * restart is forgotten too. With `running` true the script is the rest of
 * the operations running now instead (a stalled one goes on).
 */
import type { Server } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import { NORMAL_SCRIPT, type GroupServiceRestarts, type PhaseScript } from './groupServiceRestart';
import { addApplication } from './membershipReviewService';

export const GROUP_CONTROL_PREFIX = '/__control/groups/';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const PHASES: ReadonlySet<string> = new Set(['restarting', 'reconnecting', 'complete', 'failed']);

function phaseScript(body: Record<string, unknown>): PhaseScript | null {
  if (body.after === undefined && body.stepMs === undefined) return NORMAL_SCRIPT;
  const after = body.after ?? NORMAL_SCRIPT.after;
  const stepMs = body.stepMs ?? NORMAL_SCRIPT.stepMs;
  if (!Array.isArray(after) || !after.every((phase) => typeof phase === 'string' && PHASES.has(phase))) return null;
  if (typeof stepMs !== 'number' || !Number.isFinite(stepMs) || stepMs < 0) return null;
  return { stepMs, after: after as PhaseScript['after'] };
}

export function groupControlRoute(io: Server, tables: () => ApiTables, restarts?: GroupServiceRestarts): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(GROUP_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(GROUP_CONTROL_PREFIX.length);
    if (req.method !== 'POST' || !['application', 'apply-popup', 'service-script'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    if (action === 'service-script') {
      const script = phaseScript(body);
      if (!script || !restarts) sendJson(res, 400, { ok: false, error: 'BAD_SCRIPT' });
      else {
        if (body.running === true) restarts.setRunning(script);
        else restarts.setScript(script);
        if (body.clearBusy === true) restarts.clearBusy();
        sendJson(res, 200, { ok: true });
      }
      return true;
    }
    const [userId, serverId] = [text(body.userId), text(body.serverId)];
    const state = tables();
    if (!state.users.some((row) => row.userId === userId) || !state.servers.some((row) => row.serverId === serverId)) {
      sendJson(res, 409, { ok: false, error: 'UNKNOWN_USER_OR_GROUP' });
      return true;
    }
    const push = { to: (userIds: Iterable<string>, event: string, ...items: unknown[]) => {
      for (const id of new Set(userIds)) io.to(`user:${id}`).emit(event, ...items);
    } };
    if (action === 'apply-popup') {
      push.to([userId], 'openPopup', { type: 'applyMember', id: 'applyMember', initialData: { userId, serverId }, force: true });
      sendJson(res, 200, { ok: true });
      return true;
    }
    addApplication(state, push, { userId, serverId, description: text(body.description) }, Date.now());
    sendJson(res, 200, { ok: true });
    return true;
  };
}
