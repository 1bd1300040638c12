/**
 * Entering a group from anywhere in the main window goes one way: nothing
 * while a join is in progress or for the group the user is in; otherwise the
 * joining overlay with the group's visible id and `connectServer`. The tab
 * switch follows from the store once the service has moved the user.
 */
export interface GroupRef {
  serverId: string;
  displayId: string;
  specialId?: string | null;
}

export interface GroupEntryPorts {
  isLoading(): boolean;
  /** The group the user is in (empty when none). */
  currentServerId(): string;
  loadServer(visibleId: string): void;
  connect(serverId: string): void;
}

/** The id a group shows: its special id when it has one, else its display id. */
export function visibleGroupId(group: Pick<GroupRef, 'displayId' | 'specialId'>): string {
  return typeof group.specialId === 'string' && group.specialId !== '' ? group.specialId : group.displayId;
}

/** Starts entering the group; answers whether it went ahead. */
export function enterGroup(group: GroupRef, ports: GroupEntryPorts): boolean {
  if (ports.isLoading() || group.serverId === '' || group.serverId === ports.currentServerId()) return false;
  ports.loadServer(visibleGroupId(group));
  ports.connect(group.serverId);
  return true;
}
