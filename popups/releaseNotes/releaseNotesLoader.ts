/**
 * The popup's page loads: each load takes a new generation, and only the newest one may change the screen.
 */
import { requireReleasePage, type ReleaseNotesPage } from '../../src/api/releasePage';

export interface ReleaseNotesView {
  page: ReleaseNotesPage | null;
  loading: boolean;
  error: boolean;
  expandedId: number | null;
  /** The cursor last asked for: null for the first page. */
  cursor: string | null;
}

export const INITIAL_VIEW: ReleaseNotesView = { page: null, loading: true, error: false, expandedId: null, cursor: null };

export type FetchReleaseNotes = (params: { cursor?: string }) => Promise<unknown>;

export class ReleaseNotesLoader {
  private generation = 0;
  private inFlight = false;
  private closed = false;
  private view: ReleaseNotesView = INITIAL_VIEW;

  constructor(
    private readonly fetchPage: FetchReleaseNotes,
    private readonly show: (view: ReleaseNotesView, scrollToTop: boolean) => void,
  ) {}

  get current(): ReleaseNotesView {
    return this.view;
  }

  get isLoading(): boolean {
    return this.inFlight;
  }

  async load(cursor: string | null, resetView = true): Promise<void> {
    if (this.closed) return;
    this.generation += 1;
    const generation = this.generation;
    this.inFlight = true;
    this.update({ ...this.view, cursor, loading: true, error: false }, false);
    try {
      const page = requireReleasePage(await this.fetchPage(cursor === null ? {} : { cursor }));
      if (generation !== this.generation) return;
      const keep = !resetView && this.view.expandedId !== null && page.items.some((note) => note.id === this.view.expandedId);
      const expandedId = keep ? this.view.expandedId : (page.items[0]?.id ?? null);
      this.finish({ ...this.view, page, expandedId }, resetView);
    } catch {
      if (generation !== this.generation) return;
      this.finish({ ...this.view, page: null, error: true }, false);
    }
  }

  /** The window came forward: the current page again, keeping the open note, unless a load runs. */
  refreshOnFocus(): void {
    if (this.inFlight || this.closed) return;
    void this.load(this.view.cursor, false);
  }

  toggle(id: number): void {
    this.update({ ...this.view, expandedId: this.view.expandedId === id ? null : id }, false);
  }

  /** The popup closed: late answers change nothing. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  private finish(view: ReleaseNotesView, scrollToTop: boolean): void {
    this.inFlight = false;
    this.update({ ...view, loading: false }, scrollToTop);
  }

  private update(view: ReleaseNotesView, scrollToTop: boolean): void {
    if (this.closed) return;
    this.view = view;
    this.show(view, scrollToTop);
  }
}
