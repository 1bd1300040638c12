import type { ApiState } from '../api';
import type { SocketSessions } from './socketSessions';

/**
 * Socket sessions over the HTTP API's state, so the socket accepts exactly
 * the tokens the API issued at sign-in; a rotation issues the user a fresh
 * API session.
 */
export function apiStateSessions(state: ApiState): SocketSessions {
  return {
    userForToken: (token) => {
      const userId = state.sessions.userIdOf(token);
      const user = userId ? state.tables.users.find((u) => u.userId === userId) : undefined;
      return user ? { ...user, userId: user.userId } : null;
    },
    refusalFor: (userId) => (state.tables.accounts.find((a) => a.userId === userId)?.blocked ? 'ACCOUNT_BLOCKED' : null),
    rotateToken: (token) => {
      const userId = state.sessions.userIdOf(token);
      return userId ? state.sessions.issue(userId) : null;
    },
  };
}
