/** Mouth-to-ear delays of clicks, and their median. */

export function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** For each mouth onset, the delay to the first ear onset after it (within half a second). */
export function delays(mouth: number[], ear: number[]): number[] {
  const found: number[] = [];
  for (const at of mouth) {
    const next = ear.find((t) => t > at && t - at < 500);
    if (next !== undefined) found.push(next - at);
  }
  return found;
}
