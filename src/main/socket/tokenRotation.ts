import { isRecord } from './socketLogger';

/** The shortest token a rotation may carry, counted after trimming. */
export const MIN_TOKEN_LENGTH = 20;

/** The token of a `tokenUpdate` push as received, or null when the push is malformed. */
export function rotatedToken(payload: unknown): string | null {
  if (!isRecord(payload) || typeof payload.token !== 'string') return null;
  return payload.token.trim().length >= MIN_TOKEN_LENGTH ? payload.token : null;
}
