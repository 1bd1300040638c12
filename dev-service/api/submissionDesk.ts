/**
 * What the service keeps of submissions: the signer of contexts, what was
 * received (one entry per draft, answered again for the same content), and
 * the test's orders to expire the next contexts presented.
 */
import type { ApiState } from './apiState';
import { createContextSigner, type ContextSigner } from './submissionContexts';

export interface ReceivedSubmission {
  id: string;
  userId: string;
  kind: string;
  targetId: string;
  category: string;
  title: string;
  description: string;
}

export interface SubmissionDesk {
  signer: ContextSigner;
  /** How long a context stays valid, in milliseconds. */
  contextLifetimeMs: number;
  /** Received submissions by draft id. */
  byDraft: Map<string, ReceivedSubmission>;
  /** Every accepted post, in order (a repeated post of the same draft is not counted again). */
  received: ReceivedSubmission[];
  /** How many of the next posts with a valid context find it expired. */
  expireNext: number;
  /** Contexts the test expired: they stay expired. */
  expired: Set<string>;
  /** Posts accepted and answered, counting repeats of a draft. */
  posts: number;
  /** Refusals the next posts get, in order, before anything else is checked. */
  refuseNext: { remaining: number; status: number; message: string }[];
}

const desks = new WeakMap<ApiState, SubmissionDesk>();

export function freshDesk(): SubmissionDesk {
  return {
    signer: createContextSigner(),
    contextLifetimeMs: 10 * 60_000,
    byDraft: new Map(),
    received: [],
    expireNext: 0,
    expired: new Set(),
    posts: 0,
    refuseNext: [],
  };
}

export function submissionDesk(state: ApiState): SubmissionDesk {
  let desk = desks.get(state);
  if (!desk) {
    desk = freshDesk();
    desks.set(state, desk);
  }
  return desk;
}

export function resetSubmissionDesk(state: ApiState): void {
  desks.set(state, freshDesk());
}
