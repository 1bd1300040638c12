/** The announcement carousel's index rules. */

/** The slide shown for an index: the index modulo the number of announcements (0 with none). */
export function slideOf(index: number, count: number): number {
  return count > 0 ? ((index % count) + count) % count : 0;
}

/** The next slide, from the last to the first. */
export function nextSlide(index: number, count: number): number {
  return count > 0 ? slideOf(index + 1, count) : 0;
}

/** The previous slide, from the first to the last. */
export function previousSlide(index: number, count: number): number {
  return count > 0 ? slideOf(index - 1, count) : 0;
}

/** Announcements newest first. */
export function newestFirst<T extends { timestamp: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0));
}
