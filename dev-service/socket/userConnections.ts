/** How many connections each user has open: the service tells his going only when the last one closes. */
export class UserConnections {
  private readonly open = new Map<string, number>();

  /** Counts a new connection of the user. */
  opened(userId: string): void {
    this.open.set(userId, (this.open.get(userId) ?? 0) + 1);
  }

  /** Counts a closed connection; answers whether it was the user's last. */
  closed(userId: string): boolean {
    const left = (this.open.get(userId) ?? 1) - 1;
    if (left > 0) {
      this.open.set(userId, left);
      return false;
    }
    this.open.delete(userId);
    return true;
  }
}
