// Whose recording folder a request acts on: the user named in the session
// token, when that is the user the main window shows as signed in.

export const ownerPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function tokenUserId(token: unknown): string | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const userId = (claims as { userId?: unknown } | null)?.userId;
    return typeof userId === 'string' && ownerPattern.test(userId) ? userId : null;
  } catch {
    return null;
  }
}

/** The owner id (lower case) of a plain session token and the store snapshot's user id, or null. */
export function ownerOf(token: unknown, snapshotUserId: unknown): string | null {
  const userId = tokenUserId(token);
  if (userId === null || userId !== snapshotUserId) return null;
  return userId.toLowerCase();
}
