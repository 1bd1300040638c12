import { randomBytes } from 'node:crypto';

/** The signed-in user as the service sends it: a whole user record with its id. */
export type SessionUser = Record<string, unknown> & { userId: string };

/**
 * Which user a bearer token belongs to. The HTTP side issues tokens at
 * sign-in; the socket side reads them at each handshake and rotates them.
 */
export interface SocketSessions {
  userForToken(token: string): SessionUser | null;
  /** Why a user may not connect (`ACCOUNT_BLOCKED` ...), or null. */
  refusalFor(userId: string): string | null;
  /** Replaces a token by a fresh one; the old one stops working. Null for an unknown token. */
  rotateToken(token: string): string | null;
}

export interface MemorySessions extends SocketSessions {
  issueToken(user: SessionUser): string;
  revokeToken(token: string): void;
  setRefusal(userId: string, reason: string | null): void;
  tokensOf(userId: string): string[];
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Sessions kept in memory, for the dev-service and tests. */
export function createMemorySessions(): MemorySessions {
  const users = new Map<string, SessionUser>();
  const refusals = new Map<string, string>();
  return {
    userForToken: (token) => users.get(token) ?? null,
    refusalFor: (userId) => refusals.get(userId) ?? null,
    rotateToken: (token) => {
      const user = users.get(token);
      if (!user) return null;
      users.delete(token);
      const next = newToken();
      users.set(next, user);
      return next;
    },
    issueToken: (user) => {
      const token = newToken();
      users.set(token, user);
      return token;
    },
    revokeToken: (token) => void users.delete(token),
    setRefusal: (userId, reason) => {
      if (reason === null) refusals.delete(userId);
      else refusals.set(userId, reason);
    },
    tokensOf: (userId) => [...users].filter(([, user]) => user.userId === userId).map(([token]) => token),
  };
}
