/**
 * `POST /submissions/context` and `POST /submissions`: a form is opened with
 * a signed context over the user, the kind, the target and an expiry; a post
 * carries it back with the content and is answered with a receipt id. The
 * same draft posted again with the same content gets the same id.
 */
import { randomUUID } from 'node:crypto';
import {
  exactSubmissionContent, isSubmissionKind, validSubmissionContent, type SubmissionKind, type SubmissionTarget,
} from '../../src/submissions/submissionRules';
import { refuse, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import type { ApiState } from './apiState';
import { newDraftId, type ContextClaims } from './submissionContexts';
import { submissionDesk, type SubmissionDesk } from './submissionDesk';

function signedInUser(ctx: ApiContext): string {
  return ctx.userId ?? refuse(401, 'AUTH_REQUIRED');
}

/** An address the client can show: a stored path is made absolute under the service's own address. */
function publicAddress(state: ApiState, address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  if (!address.startsWith('/') || state.publicUrl === '') return address;
  return new URL(address, state.publicUrl).toString();
}

/** The display record of a reported group or user, from the tables; null when there is none. */
export function submissionTarget(state: ApiState, kind: SubmissionKind, targetId: string): SubmissionTarget | null {
  if (kind === 'group') {
    const server = state.tables.servers.find((s) => s.serverId === targetId);
    return server ? { id: server.serverId, name: String(server.name ?? ''), avatarUrl: publicAddress(state, server.avatarUrl) } : null;
  }
  if (kind === 'user') {
    const user = state.tables.users.find((u) => u.userId === targetId);
    return user ? { id: user.userId, name: String(user.name ?? ''), avatarUrl: publicAddress(state, user.avatarUrl) } : null;
  }
  return null;
}

function requestedTarget(state: ApiState, kind: SubmissionKind, targetId: unknown): SubmissionTarget | undefined {
  if (kind === 'feedback') {
    if (targetId !== undefined && targetId !== '') refuse(400, 'INVALID_INPUT');
    return undefined;
  }
  if (typeof targetId !== 'string' || targetId === '') return refuse(400, 'INVALID_INPUT');
  return submissionTarget(state, kind, targetId) ?? refuse(404, 'TARGET_UNAVAILABLE');
}

/** The draft a renewal continues: only a context of the same user, kind and target; an expired one is fine. */
function renewedDraft(desk: SubmissionDesk, previous: unknown, claims: Omit<ContextClaims, 'draftId' | 'expiresAt'>): string {
  const earlier = desk.signer.verify(previous);
  if (!earlier || earlier.userId !== claims.userId || earlier.kind !== claims.kind || earlier.targetId !== claims.targetId) {
    return refuse(403, 'INVALID_CONTEXT');
  }
  return earlier.draftId;
}

async function openContext(ctx: ApiContext) {
  const userId = signedInUser(ctx);
  const body = await ctx.json();
  const kind = isSubmissionKind(body.kind) ? body.kind : refuse(400, 'INVALID_INPUT');
  const target = requestedTarget(ctx.state, kind, body.targetId);
  const desk = submissionDesk(ctx.state);
  const claims = { userId, kind, targetId: target?.id ?? '' };
  const draftId = body.previousContext === undefined ? newDraftId() : renewedDraft(desk, body.previousContext, claims);
  const context = desk.signer.sign({ ...claims, draftId, expiresAt: Date.now() + desk.contextLifetimeMs });
  return { data: target ? { context, kind, target } : { context, kind } };
}

function validContext(desk: SubmissionDesk, userId: string, context: unknown): ContextClaims {
  const claims = desk.signer.verify(context);
  if (!claims || claims.userId !== userId || !isSubmissionKind(claims.kind)) return refuse(403, 'INVALID_CONTEXT');
  if (desk.expireNext > 0 && !desk.expired.has(context as string)) {
    desk.expireNext -= 1;
    desk.expired.add(context as string);
  }
  if (claims.expiresAt <= Date.now() || desk.expired.has(context as string)) refuse(410, 'CONTEXT_EXPIRED');
  return claims;
}

async function postSubmission(ctx: ApiContext) {
  const userId = signedInUser(ctx);
  const desk = submissionDesk(ctx.state);
  const { context, ...fields } = await ctx.json();
  const refusal = desk.refuseNext[0];
  if (refusal) {
    refusal.remaining -= 1;
    if (refusal.remaining <= 0) desk.refuseNext.shift();
    refuse(refusal.status, refusal.message);
  }
  const claims = validContext(desk, userId, context);
  const kind = claims.kind as SubmissionKind;
  const content = exactSubmissionContent(fields);
  if (!content || !validSubmissionContent(kind, content)) refuse(400, 'INVALID_INPUT');
  if (kind !== 'feedback' && !submissionTarget(ctx.state, kind, claims.targetId)) refuse(404, 'TARGET_UNAVAILABLE');
  const earlier = desk.byDraft.get(claims.draftId);
  if (earlier) {
    const same = earlier.category === content!.category && earlier.title === content!.title && earlier.description === content!.description;
    if (!same) refuse(409, 'DRAFT_ALREADY_SENT');
    desk.posts += 1;
    return { data: { received: true, id: earlier.id } };
  }
  const entry = { id: randomUUID(), userId, kind, targetId: claims.targetId, ...content! };
  desk.byDraft.set(claims.draftId, entry);
  desk.received.push(entry);
  desk.posts += 1;
  return { data: { received: true, id: entry.id } };
}

export const submissionEndpoints: ApiEndpoint[] = [
  { method: 'POST', path: '/submissions/context', access: 'open', handle: openContext },
  { method: 'POST', path: '/submissions', access: 'open', handle: postSubmission },
];
