/**
 * Sign-in, registration and token verification. Each may be repeated by the
 * client's retry rule, so a repeat has the effect of the first request: the
 * same session, or the same new account.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { refuse, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import type { AccountRow, ApiState } from './apiState';

export const WRONG_CREDENTIALS = 'INVALID_ACCOUNT_OR_PASSWORD';
export const REGISTERED = 'register-success';

/**
 * Returns the value untrimmed: surrounding spaces are kept, but a value of spaces alone counts as
 * missing. The refusal names the field, so a missing `password` answers `MISSING_PASSWORD`.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : refuse(400, `MISSING_${key.toUpperCase()}`);
}

function samePassword(stored: string, given: string): boolean {
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The user's session: the live one when there is one, so a repeated sign-in changes nothing. */
function sessionOf(state: ApiState, account: AccountRow): string {
  if (account.blocked) refuse(403, 'ACCOUNT_BLOCKED');
  return state.sessions.tokenOf(account.userId) ?? state.sessions.issue(account.userId);
}

function nextDisplayId(ctx: ApiContext): string {
  // One displayId that is not a number would turn the maximum into NaN, so such ids are dropped.
  const taken = ctx.state.tables.users.map((u) => Number(u.displayId)).filter(Number.isFinite);
  // The first id given out is 100001; with 100007 as the highest taken, the next is 100008.
  return String(Math.max(100000, ...taken) + 1);
}

export const accountEndpoints: ApiEndpoint[] = [
  {
    method: 'POST', path: '/account/login', access: 'open',
    handle: async (ctx) => {
      const body = await ctx.json();
      const name = text(body, 'account');
      const password = text(body, 'password');
      const account = ctx.state.tables.accounts.find((a) => a.account === name);
      // An unknown account and a wrong password get the same answer, so the reply does not tell
      // whether the account exists.
      if (!account || !samePassword(account.password, password)) refuse(401, WRONG_CREDENTIALS);
      return { data: { token: sessionOf(ctx.state, account!) } };
    },
  },
  {
    method: 'POST', path: '/account/register', access: 'open',
    handle: async (ctx) => {
      const body = await ctx.json();
      const [name, password, email, username] = ['account', 'password', 'email', 'username'].map((key) => text(body, key));
      const existing = ctx.state.tables.accounts.find((a) => a.account === name);
      // The same password and email mark a repeat of the first request, which is answered as a
      // success and adds nothing. The username is not compared, so a repeat with another one
      // leaves the first in place.
      if (existing && !(samePassword(existing.password, password) && existing.email === email)) refuse(409, 'ACCOUNT_EXISTS');
      if (!existing) {
        // Nothing is awaited between the lookup and the two inserts, so two requests for the same
        // name can't both find it free. Both rows must carry this id: the session is looked up by
        // it.
        const userId = randomUUID();
        ctx.state.tables.accounts.push({ account: name, password, email, userId });
        ctx.state.tables.users.push({ userId, name: username, displayId: nextDisplayId(ctx), createdAt: Date.now() });
      }
      return { message: REGISTERED, data: { account: name, email } };
    },
  },
  {
    method: 'POST', path: '/token/verify', access: 'open',
    handle: async (ctx) => {
      const token = text(await ctx.json(), 'token');
      const userId = ctx.state.sessions.userIdOf(token) ?? refuse(401, 'INVALID_TOKEN');
      const account = ctx.state.tables.accounts.find((a) => a.userId === userId) ?? refuse(401, 'INVALID_TOKEN');
      // `sessionOf` also refuses an account blocked since the token was issued.
      return { data: { token: sessionOf(ctx.state, account) } };
    },
  },
];
