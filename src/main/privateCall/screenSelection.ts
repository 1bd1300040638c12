/**
 * The screens and windows last offered to the call window, and the one the
 * user chose for the next display-capture request. A list is valid for 60 s;
 * a choice serves at most one request.
 */
import type { CaptureSource } from '../shell/captureSources';

export const SOURCE_LIST_VALIDITY_MS = 60_000;
export const THUMBNAIL_SIZE = { width: 240, height: 135 } as const;

/** A source as the call window's picker shows it. */
export interface ScreenSourceRecord {
  id: string;
  name: string;
  kind: 'screen' | 'window';
  thumbnail: string;
}

export function sourceRecord(source: CaptureSource): ScreenSourceRecord {
  return {
    id: source.id,
    name: source.name,
    kind: source.id.startsWith('screen:') ? 'screen' : 'window',
    thumbnail: `data:image/png;base64,${Buffer.from(source.thumbnailPng).toString('base64')}`,
  };
}

export class ScreenSelection {
  private offered = new Map<string, CaptureSource>();
  private expires = 0;
  private selectedId: string | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.offered = new Map();
    this.selectedId = null;
    this.expires = 0;
  }

  offer(sources: CaptureSource[]): void {
    this.offered = new Map(sources.map((source) => [source.id, source]));
    this.expires = this.now() + SOURCE_LIST_VALIDITY_MS;
  }

  /** None drops the choice; an id is taken only from the list still valid. */
  choose(sourceId: unknown): boolean {
    if (sourceId === null || sourceId === undefined) {
      this.selectedId = null;
      return true;
    }
    if (typeof sourceId !== 'string' || !this.fresh() || !this.offered.has(sourceId)) return false;
    this.selectedId = sourceId;
    return true;
  }

  /** Uses the choice up: the chosen source while the list is valid, else none. */
  take(): CaptureSource | null {
    const candidate = this.selectedId === null ? undefined : this.offered.get(this.selectedId);
    this.selectedId = null;
    return candidate && this.fresh() ? candidate : null;
  }

  private fresh(): boolean {
    return this.now() < this.expires;
  }
}
