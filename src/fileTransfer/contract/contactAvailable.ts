// Whether files may be exchanged with a contact right now.

/** The fields of a friend record that decide it; a whole `Friend` record fits. */
export interface TransferContact {
  relationStatus?: unknown;
  isBlocked?: unknown;
  presenceHidden?: unknown;
  status?: unknown;
}

const FRIEND = 2;
const PRESENT_STATUSES: ReadonlySet<unknown> = new Set(['online', 'dnd', 'idle', 'gn']);

export function contactAvailable(contact: TransferContact | null | undefined): boolean {
  if (typeof contact !== 'object' || contact === null) return false;
  return contact.relationStatus === FRIEND
    && !contact.isBlocked
    && !contact.presenceHidden
    && PRESENT_STATUSES.has(contact.status);
}
