import { groupInvitationFromArguments, parseGroupInvitationDeepLink } from './groupInvitationLink';

/**
 * The one group id waiting for the main page, from the start arguments or a
 * link opened while running. Host memory only: an id never taken is lost at quit.
 */
export class PendingGroupInvitation {
  private id: string | null;

  constructor(args: readonly unknown[] = []) {
    this.id = groupInvitationFromArguments(args);
  }

  /** A valid link replaces the pending id and answers true; anything else changes nothing. */
  receive(url: unknown): boolean {
    const id = parseGroupInvitationDeepLink(url);
    if (id === null) return false;
    this.id = id;
    return true;
  }

  /** The pending id (or null), cleared. */
  take(): string | null {
    const id = this.id;
    this.id = null;
    return id;
  }
}
