/** The community invitation link offered in the presence activity; a build setting. */

export const COMMUNITY_INVITE_DEFAULT = 'https://sonavell.example/community';

/** `VITE_COMMUNITY_INVITE_URL` when it is a plain https address, else the default. */
export function communityInviteUrl(built: unknown = (import.meta as { env?: Record<string, unknown> }).env?.VITE_COMMUNITY_INVITE_URL): string {
  if (typeof built !== 'string') return COMMUNITY_INVITE_DEFAULT;
  try {
    const url = new URL(built);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? url.href : COMMUNITY_INVITE_DEFAULT;
  } catch {
    return COMMUNITY_INVITE_DEFAULT;
  }
}
