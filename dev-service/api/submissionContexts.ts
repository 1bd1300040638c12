/**
 * Signed submission contexts: the service's promise that a form was opened by
 * this user, for this kind and target, until the expiry. The text is the
 * payload in base64url, a dot, and its HMAC-SHA256 under a key of this
 * service instance, so a client can carry it but never forge or alter it.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

export interface ContextClaims {
  userId: string;
  kind: string;
  /** The group or user reported; empty for feedback. */
  targetId: string;
  /** One form's submissions: kept across renewals, so a renewed context still names the same draft. */
  draftId: string;
  expiresAt: number;
}

export interface ContextSigner {
  sign(claims: ContextClaims): string;
  /** The claims of a context this signer issued, or null for anything else. */
  verify(context: unknown): ContextClaims | null;
}

export const newDraftId = (): string => randomUUID();

export function createContextSigner(key: Buffer = randomBytes(32)): ContextSigner {
  const mac = (payload: string) => createHmac('sha256', key).update(payload).digest();
  return {
    sign: (claims) => {
      const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
      return `${payload}.${mac(payload).toString('base64url')}`;
    },
    verify: (context) => {
      if (typeof context !== 'string') return null;
      const [payload, signature, extra] = context.split('.');
      if (!payload || !signature || extra !== undefined) return null;
      const expected = mac(payload);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as ContextClaims;
        return typeof claims.userId === 'string' && typeof claims.expiresAt === 'number' ? claims : null;
      } catch {
        return null;
      }
    },
  };
}
