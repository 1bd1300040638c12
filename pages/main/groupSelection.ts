/** Requests of other windows to enter a group, relayed by the host to every window. */

export interface GroupSelection {
  serverId: string;
  /** The group's special id when it has one, else its display id: what the joining overlay shows. */
  serverDisplayId: string;
}

/** The request when it names a group; anything else is not one. */
export function groupSelection(value: unknown): GroupSelection | null {
  if (typeof value !== 'object' || value === null) return null;
  const { serverId, serverDisplayId } = value as Record<string, unknown>;
  if (typeof serverId !== 'string' || serverId === '') return null;
  return { serverId, serverDisplayId: typeof serverDisplayId === 'string' ? serverDisplayId : '' };
}
