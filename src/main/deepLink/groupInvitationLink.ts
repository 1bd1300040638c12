/**
 * Group-invitation links: `sonavell://join?sid=<id>`, where the id is a
 * group's display id or special id. Anything else is not a link of ours.
 */

const MAX_ID_CODE_POINTS = 24;
const FORBIDDEN_IN_ID = /[\u0000-\u001f\u007f<>]/;

function acceptableId(id: string): boolean {
  return id !== ''
    && [...id].length <= MAX_ID_CODE_POINTS
    && id.trim() === id
    && !FORBIDDEN_IN_ID.test(id);
}

/** The group id a link asks to join, or null when the value is not a valid link. */
export function parseGroupInvitationDeepLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'sonavell:' || url.host !== 'join') return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  // An empty fragment ("#") still is one; only the delimiter shows it.
  if (url.href.includes('#')) return null;
  if (url.pathname !== '' && url.pathname !== '/') return null;

  const entries = [...new URLSearchParams(url.search)];
  if (entries.length !== 1 || entries[0][0] !== 'sid') return null;
  const id = entries[0][1];
  return acceptableId(id) ? id : null;
}

/** The id of the first argument that is a valid link, or null. */
export function groupInvitationFromArguments(args: readonly unknown[]): string | null {
  for (const arg of args) {
    const id = parseGroupInvitationDeepLink(arg);
    if (id !== null) return id;
  }
  return null;
}
