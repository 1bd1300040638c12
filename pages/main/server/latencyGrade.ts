/** The latency icon's grade: 4 under 50 ms, one less per 50 ms; 0 or below keeps the plain look. */
export function latencyGrade(socketLatency: number, voiceLatency: number): number {
  return 4 - Math.floor(Math.max(socketLatency, voiceLatency) / 50);
}

/** A latency for the tooltip: the milliseconds, or "-" when none was measured. */
export const latencyText = (ms: number): string => (ms === 0 ? '-' : String(ms));
