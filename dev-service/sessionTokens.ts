import { randomBytes } from 'node:crypto';

/** A session token of the form `x.<base64url JSON {userId}>.y`, `y` being random so tokens cannot be guessed. */
export function formatSessionToken(userId: string, random = randomBytes(18).toString('base64url')): string {
  return `x.${Buffer.from(JSON.stringify({ userId })).toString('base64url')}.${random}`;
}

/** The user id a token names, or null when it is not a token of that form. Says nothing about whether it was issued. */
export function userIdInToken(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== 'x' || !parts[1] || !parts[2]) return null;
  try {
    const body: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    const userId = (body as { userId?: unknown } | null)?.userId;
    return typeof userId === 'string' && userId !== '' ? userId : null;
  } catch {
    return null;
  }
}
