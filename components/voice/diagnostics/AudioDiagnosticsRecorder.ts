/**
 * An opt-in trace of the voice path: every 2 s the states of the audio
 * context, speaker output, local tracks and transports, and the RTP
 * statistics with per-interval rates, in a ring of the last 512 entries.
 */
import { metricsOf, recordOf, selectEntries, type StatsRecord } from './statsMetrics';

export interface DiagnosticsTransport {
  readonly closed: boolean;
  readonly connectionState: string;
  getStats(): Promise<{ forEach(callback: (entry: any) => void): void }>;
}

/**
 * Read anew through the attached function for each sample, and once more after each statistics
 * read, so the function must return the present objects and not ones captured earlier.
 */
export interface DiagnosticsSources {
  send: DiagnosticsTransport | null;
  recv: DiagnosticsTransport | null;
  context: { state: string } | null;
  speaker: { paused: boolean; readyState: number } | null;
  /**
   * The position of a track becomes the number in its state keys, so an absent track has to keep
   * its slot as null or undefined or the later ones would be renumbered.
   */
  tracks: Array<{ enabled: boolean; muted: boolean; readyState: string } | null | undefined>;
}

export interface DiagnosticsEntry {
  /**
   * Whole milliseconds since the latest start, not a time of day.
   */
  atMs: number;
  event: string;
  details: Record<string, unknown>;
}

export interface DiagnosticsClock {
  now(): number;
  hidden(): boolean;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const RING_SIZE = 512;
export const SAMPLE_INTERVAL_MS = 2000;

type Direction = 'send' | 'recv';

export class AudioDiagnosticsRecorder {
  private enabled = false;
  /**
   * Raised by both start and stop. A sample keeps the number it began with, so one still waiting
   * for statistics when the recorder is stopped and started again can tell that it is outdated;
   * enabled would be true again and could not show it.
   */
  private generation = 0;
  private startedAt = 0;
  private timer: unknown = null;
  private entries: DiagnosticsEntry[] = [];
  /**
   * The last completed sample's counters, keyed by direction and entry id, from which the next
   * sample takes its deltas.
   */
  private previous = new Map<string, StatsRecord>();
  private previousTransports: Record<Direction, DiagnosticsTransport | null> = { send: null, recv: null };
  private sources: (() => DiagnosticsSources) | null = null;
  private lastStates = '';

  constructor(private readonly clock: DiagnosticsClock) {}

  /**
   * A later attach replaces the earlier function. The returned detach acts only while its own
   * function is still the attached one, so a late cleanup cannot stop a trace that belongs to a
   * newer attachment.
   */
  attach(sources: () => DiagnosticsSources): () => void {
    this.sources = sources;
    return () => {
      if (this.sources !== sources) return;
      this.stop();
      this.sources = null;
    };
  }

  /**
   * Begins an empty trace: entries kept from an earlier run are discarded here, so a snapshot of
   * them has to be taken before starting again.
   */
  start(): void {
    if (this.enabled || !this.sources) return;
    this.enabled = true;
    this.startedAt = this.clock.now();
    this.entries = [];
    this.previous = new Map();
    this.previousTransports = { send: null, recv: null };
    this.lastStates = '';
    this.record('started', {});
    this.generation += 1;
    void this.sample(this.generation);
  }

  stop(): void {
    // Must come before enabled is cleared, because record drops whatever arrives while disabled.
    if (this.enabled) this.record('stopped', {});
    this.enabled = false;
    this.generation += 1;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.previous = new Map();
  }

  record(event: string, details: Record<string, unknown>): void {
    if (!this.enabled) return;
    // Details are copied one level deep, so a caller may reuse its object; nested values would
    // still be shared.
    this.entries.push({ atMs: Math.round(this.clock.now() - this.startedAt), event, details: { ...details } });
    if (this.entries.length > RING_SIZE) this.entries.splice(0, this.entries.length - RING_SIZE);
  }

  /**
   * Works while stopped too, since stop keeps the entries. Both the entry and its details are
   * copied, so changes made by the caller do not reach the ring.
   */
  snapshot(): { enabled: boolean; intervalMs: number; entries: DiagnosticsEntry[] } {
    return {
      enabled: this.enabled,
      intervalMs: SAMPLE_INTERVAL_MS,
      entries: this.entries.map((entry) => ({ ...entry, details: { ...entry.details } })),
    };
  }

  private current(generation: number): boolean {
    return this.enabled && this.generation === generation;
  }

  private statesOf(sources: DiagnosticsSources): Record<string, unknown> {
    const states: Record<string, unknown> = {
      context: sources.context?.state ?? 'none',
      speakerPaused: !sources.speaker || sources.speaker.paused ? 1 : 0,
      speakerReadyState: sources.speaker?.readyState ?? 0,
      hidden: this.clock.hidden() ? 1 : 0,
      send: sources.send?.connectionState ?? 'none',
      recv: sources.recv?.connectionState ?? 'none',
    };
    sources.tracks.forEach((track, n) => {
      if (!track) return;
      states[`track${n}Enabled`] = track.enabled ? 1 : 0;
      states[`track${n}Muted`] = track.muted ? 1 : 0;
      states[`track${n}State`] = track.readyState;
    });
    return states;
  }

  /**
   * Takes one sample and sets the timer for the next only when its own reads are done, so samples
   * of one run do not overlap and the real period is the interval plus the reading time.
   */
  private async sample(generation: number): Promise<void> {
    if (!this.current(generation) || !this.sources) return;
    try {
      const sources = this.sources();
      const states = this.statesOf(sources);
      const text = JSON.stringify(states);
      if (text !== this.lastStates) {
        this.lastStates = text;
        this.record('states', states);
      }
      // Filled from scratch, so a stream missing from this sample is forgotten and starts without
      // rates if it returns.
      const records = new Map<string, StatsRecord>();
      const transports: Record<Direction, DiagnosticsTransport | null> = { send: null, recv: null };
      for (const direction of ['send', 'recv'] as const) {
        const transport = sources[direction];
        if (!transport || transport.closed) continue;
        const report = await transport.getStats();
        // The recorder may have been stopped or restarted during the await; an outdated sample
        // must neither record nor overwrite the state of the new run.
        if (!this.current(generation)) return;
        // The transport may also have been replaced meanwhile. Its report is then dropped and its
        // slot stays null, so the next sample of that direction has no rates.
        if (this.sources?.()[direction] !== transport) continue;
        transports[direction] = transport;
        const all: any[] = [];
        report.forEach((entry) => all.push(entry));
        const sameTransport = this.previousTransports[direction] === transport;
        selectEntries(all).forEach((entry, stream) => {
          // Send and receive reports are separate and may use the same id, so the direction is
          // part of the key.
          const key = `${direction}:${entry.id}`;
          const previous = sameTransport ? this.previous.get(key) : undefined;
          this.record('stats', { direction, stream, type: entry.type, ...metricsOf(entry, previous) });
          records.set(key, recordOf(entry));
        });
      }
      // Reached only when the reads succeed. After a failure the older records remain, and the
      // next rates span the longer gap, divided by the real timestamp difference.
      this.previous = records;
      this.previousTransports = transports;
    } catch {
      if (this.generation === generation) this.record('stats-unavailable', {});
    }
    // Also runs after a failed read, so one error does not end the trace.
    if (this.current(generation)) this.timer = this.clock.setTimeout(() => void this.sample(generation), SAMPLE_INTERVAL_MS);
  }
}
