/**
 * Reads of the store snapshot that popup code makes. The snapshot is what
 * the main window last reported, so every field may be missing or of any
 * shape; these reads answer only well-formed values.
 */

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function slice(snapshot: unknown, key: string): unknown {
  return isRecord(snapshot) ? snapshot[key] : undefined;
}

function items(snapshot: unknown, key: string): Fields[] {
  const list = slice(snapshot, key);
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The signed-in user's record, or null. */
export function snapshotUser(snapshot: unknown): Fields | null {
  const user = slice(snapshot, 'user');
  return isRecord(user) ? user : null;
}

/** The signed-in user's id, '' when there is none. */
export function signedInUserId(snapshot: unknown): string {
  const userId = snapshotUser(snapshot)?.userId;
  return typeof userId === 'string' ? userId : '';
}

/** The user's contact entry for `targetId`, or null. */
export function contactOf(snapshot: unknown, targetId: string): Fields | null {
  return items(snapshot, 'friends').find((friend) => friend.targetId === targetId) ?? null;
}

/** True when `targetId` is among the user's contacts and marked blocked. */
export function isBlockedContact(snapshot: unknown, targetId: string): boolean {
  return contactOf(snapshot, targetId)?.isBlocked === true;
}

function nameOf(record: Fields | undefined | null): string | undefined {
  return typeof record?.name === 'string' ? record.name : undefined;
}

/** The name of channel `channelId` of group `serverId` in the current group's channel list. */
export function channelName(snapshot: unknown, serverId: unknown, channelId: unknown): string | undefined {
  return nameOf(items(snapshot, 'channels').find((channel) => channel.channelId === channelId && channel.serverId === serverId));
}

/** Whether channel `channelId` of group `serverId` is the group's lobby, which pages name by its own text whatever its name. */
export function channelIsLobby(snapshot: unknown, serverId: unknown, channelId: unknown): boolean {
  return items(snapshot, 'channels').find((channel) => channel.channelId === channelId && channel.serverId === serverId)?.isLobby === true;
}

/** The name of group `serverId`: the current group's when it is that group, else the group list's. */
export function serverName(snapshot: unknown, serverId: unknown): string | undefined {
  const current = slice(snapshot, 'currentServer');
  if (isRecord(current) && current.serverId === serverId) return nameOf(current);
  return nameOf(items(snapshot, 'servers').find((server) => server.serverId === serverId));
}
