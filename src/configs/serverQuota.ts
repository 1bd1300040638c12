/** How many groups a user of this level may own. */
export function serverQuota(level: number): number {
  if (level >= 16) return 5;
  if (level >= 6) return 4;
  return 3;
}

/** Groups the user may still create; negative when he owns more than his level allows. */
export function remainingServers(level: number, ownedCount: number): number {
  return serverQuota(level) - ownedCount;
}
