// Which group the signed-in user means to be in, kept across a dropped
// connection so that the main window can put the user back once, or finish a
// leave asked for just before the drop. It sends nothing itself: it answers
// with the request the caller should send.

export interface GroupReconnectRequest {
  event: 'connectServer' | 'disconnectServer';
  serverId: string;
}

export class GroupReconnectIntent {
  accountId = '';
  groupId: string | null = null;
  pendingLeaveGroupId: string | null = null;
  disconnected = false;

  /** A new signed-in account starts from its current group; the same account again changes nothing. */
  setAccount(accountId: string, currentServerId: string | null): void {
    if (accountId === this.accountId) return;
    this.accountId = accountId;
    this.groupId = accountId === '' ? null : currentServerId || null;
    this.pendingLeaveGroupId = null;
    this.disconnected = false;
  }

  /** A reported change of the user's current group. */
  observeLocation(currentServerId: string | null): void {
    if (currentServerId) {
      if (currentServerId !== this.pendingLeaveGroupId) this.groupId = currentServerId;
      return;
    }
    if (this.disconnected) return;
    this.groupId = null;
    this.pendingLeaveGroupId = null;
  }

  onDisconnect(): void {
    if (this.accountId !== '') this.disconnected = true;
  }

  /** The request to send now that the service reports the new connection ready, or null. */
  onSessionReady(accountId: string, currentServerId: string | null): GroupReconnectRequest | null {
    if (accountId === '' || accountId !== this.accountId) return null;
    const current = currentServerId || null;
    const wasDisconnected = this.disconnected;
    this.disconnected = false;

    const left = this.pendingLeaveGroupId;
    if (left !== null) {
      this.pendingLeaveGroupId = null;
      this.groupId = current !== null && current !== left ? current : null;
      return current === left ? { event: 'disconnectServer', serverId: left } : null;
    }
    if (current !== null) {
      this.groupId = current;
      return null;
    }
    if (!wasDisconnected) return null;
    // Offered once: a group the service refuses is not tried again at later reconnections.
    const rejoin = this.groupId;
    this.groupId = null;
    return rejoin !== null ? { event: 'connectServer', serverId: rejoin } : null;
  }

  /** Forgets a group; an explicit leave stays pending until the service confirms it. */
  forget(groupId: string, explicitLeave = false): void {
    if (this.groupId === groupId) this.groupId = null;
    if (explicitLeave) this.pendingLeaveGroupId = groupId;
    else if (this.pendingLeaveGroupId === groupId) this.pendingLeaveGroupId = null;
  }

  clearAccount(accountId: string): void {
    if (accountId !== this.accountId) return;
    this.accountId = '';
    this.groupId = null;
    this.pendingLeaveGroupId = null;
    this.disconnected = false;
  }
}

/** The page's one intent; only the main window's page drives it. */
export const groupReconnectIntent = new GroupReconnectIntent();
