/**
 * The status feed's pager: one page of the contacts' newest status entries at
 * a time (one entry per contact, none older than 30 days of server time),
 * reloaded when the contacts change, when the connection returns and when the
 * oldest shown entry passes the 30-day limit. A generation counter drops
 * answers and timers of earlier loads; a disposed pager reports nothing more.
 */
import type { FriendActivity } from '../../../src/types';

export const FEED_WINDOW_MS = 2_592_000_000;
export const FEED_PAGE_SIZE = 15;
/**
 * The wait after a contact change. Each further change starts it anew, so a burst ends in one
 * load.
 */
export const RESET_DELAY_MS = 150;
/**
 * The longest delay setTimeout can hold, 2^31-1 ms or a little under 25 days. A longer one would
 * fire almost at once, and the 30-day window is longer, so the expiry waits in steps.
 */
export const MAX_TIMER_MS = 2_147_483_647;

/**
 * Only the presence of a key counts, not its value: an update that sets isBlocked to false reloads
 * just like one that sets it to true.
 */
const RELOADING_FRIEND_KEYS = ['signature', 'isBlocked', 'relationStatus', 'presenceHidden', 'visibilityChanged', 'statusFeedChanged'];

export interface StatusPage {
  items: FriendActivity[];
  serverTime: number;
  nextCursor: string | null;
}

export interface FeedReport {
  items: FriendActivity[];
  loading: boolean;
  error: boolean;
  hasPrevious: boolean;
  hasNext: boolean;
}

/**
 * What the pager needs from outside. on and setTimer both return a function that undoes them, and
 * the pager keeps these to clean up. The clock and the timer are optional so that a caller can put
 * in its own.
 */
export interface StatusFeedInputs {
  on(event: string, listener: (...items: unknown[]) => void): () => void;
  fetchPage(params: { userId: string; cursor?: string }): Promise<StatusPage>;
  isOwnerSignedIn(): boolean;
  report(report: FeedReport): void;
  now?(): number;
  setTimer?(callback: () => void, ms: number): () => void;
}

/** The entries kept of a page: non-empty content, within 30 days of server time, the first of each contact, at most 15. */
export function keptEntries(items: readonly FriendActivity[], serverTime: number): FriendActivity[] {
  const seen = new Set<string>();
  const kept: FriendActivity[] = [];
  for (const item of items) {
    // The contact is marked as seen only after this line, so an empty or too old entry does not
    // block a later one of the same contact. The negated comparison also drops a timestamp that is
    // not a number. The first entry is the newest only if the items arrive newest first.
    if (!item.content || !(item.timestamp > serverTime - FEED_WINDOW_MS) || seen.has(item.userId)) continue;
    seen.add(item.userId);
    kept.push(item);
    if (kept.length === FEED_PAGE_SIZE) break;
  }
  return kept;
}

const defaultTimer = (callback: () => void, ms: number) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

/**
 * Takes the update objects out of the event's arguments and drops everything else. The callers use
 * the in operator, which throws on a value that is not an object.
 */
const updates = (items: unknown[]) => items.map((item) => (typeof item === 'object' && item !== null ? (item as { update?: unknown }).update : null))
  .filter((update): update is Record<string, unknown> => typeof update === 'object' && update !== null);

export class StatusFeedPager {
  private alive = true;
  /**
   * Raised by each load, reset, disconnect and dispose. An answer or expiry check holding an older
   * number does nothing, so only the latest load can change the page.
   */
  private generation = 0;
  private index = 0;
  /**
   * cursors[i] is the cursor that loads page i. Page 0 has none, so the first element is
   * undefined, and index stays within this array.
   */
  private cursors: (string | undefined)[] = [undefined];
  private loading = false;
  private page: { items: FriendActivity[]; nextCursor: string | null } | null = null;
  private cancelExpiry: (() => void) | null = null;
  private cancelReload: (() => void) | null = null;
  private readonly unsubscribe: (() => void)[];
  private readonly now: () => number;
  private readonly setTimer: (callback: () => void, ms: number) => () => void;

  /**
   * The clock and the timer are set before the load at the end, which depends on them. That load
   * reports synchronously, before the caller has the instance.
   */
  constructor(private readonly owner: string, private readonly inputs: StatusFeedInputs) {
    this.now = inputs.now ?? (() => performance.now());
    this.setTimer = inputs.setTimer ?? defaultTimer;
    // The wrapper drops the event's arguments; passing the method directly would turn the first
    // one into the delay.
    const reset = () => this.reset();
    this.unsubscribe = [
      inputs.on('friendUpdate', (...items) => {
        if (updates(items).some((update) => RELOADING_FRIEND_KEYS.some((key) => key in update))) reset();
      }),
      inputs.on('userUpdate', (...items) => {
        if (updates(items).some((update) => 'signature' in update)) reset();
      }),
      inputs.on('friendAdd', reset),
      inputs.on('friendRemove', reset),
      inputs.on('connect', () => this.reset(0)),
      inputs.on('disconnect', () => this.onDisconnect()),
    ];
    this.load();
  }

  next(): void {
    if (this.loading || !this.page?.nextCursor) return;
    // Cuts off cursors beyond the current page before adding the new one. After going back to page
    // 0 with [undefined, '15'], an answer with '16' gives [undefined, '16'], not a stale '15' in
    // between.
    this.cursors = this.cursors.slice(0, this.index + 1);
    this.cursors.push(this.page.nextCursor);
    this.index += 1;
    this.load();
  }

  previous(): void {
    if (this.loading || this.index === 0) return;
    this.index -= 1;
    this.load();
  }

  refresh(): void {
    this.reset(0);
  }

  /**
   * Clearing alive first makes later loads and resets return at once. The open fetch is not
   * aborted; its answer is ignored when it arrives.
   */
  dispose(): void {
    this.alive = false;
    this.generation += 1;
    this.cancelTimers();
    for (const off of this.unsubscribe) off();
  }

  private current(): boolean {
    return this.alive && this.inputs.isOwnerSignedIn();
  }

  private cancelTimers(): void {
    this.cancelExpiry?.();
    this.cancelReload?.();
    this.cancelExpiry = null;
    this.cancelReload = null;
  }

  /**
   * hasPrevious and hasNext are derived from index, loading and page, so callers must set those
   * fields before they emit.
   */
  private emit(items: FriendActivity[], error = false): void {
    this.inputs.report({
      items, loading: this.loading, error, hasPrevious: this.index > 0, hasNext: !this.loading && Boolean(this.page?.nextCursor),
    });
  }

  /**
   * Shows the page at index. It reports an empty loading state first, then the entries or the
   * error. Old timers are cancelled before the new generation starts, and clearing page together
   * with loading keeps next and previous idle until the answer is in.
   */
  private load(): void {
    if (!this.current()) return;
    this.cancelTimers();
    const generation = ++this.generation;
    this.loading = true;
    this.page = null;
    this.emit([]);
    const cursor = this.cursors[this.index];
    this.inputs.fetchPage(cursor === undefined ? { userId: this.owner } : { userId: this.owner, cursor }).then((answer) => {
      if (!this.current() || generation !== this.generation) return;
      const kept = keptEntries(answer.items, answer.serverTime);
      this.page = { items: kept, nextCursor: answer.nextCursor };
      this.loading = false;
      this.emit(kept);
      // The limit follows the oldest kept entry, found by its timestamp rather than its position.
      // A page with nothing kept needs no expiry.
      if (kept.length > 0) this.armExpiry(generation, Math.min(...kept.map((item) => item.timestamp)) + FEED_WINDOW_MS, answer.serverTime);
    }, () => {
      if (!this.current() || generation !== this.generation) return;
      this.loading = false;
      this.page = null;
      this.emit([], true);
    });
  }

  /**
   * Server time now is estimated as the answer's server time plus the local time elapsed since, so
   * a wrong local clock setting does not matter. With an expiry 29 days ahead, the first timer
   * runs its full length, and check then arms a second one for the rest.
   */
  private armExpiry(generation: number, expiry: number, serverTime: number): void {
    const answeredAt = this.now();
    const check = () => {
      if (!this.current() || generation !== this.generation) return;
      const remaining = expiry - (serverTime + (this.now() - answeredAt));
      if (remaining <= 0) this.reset(0);
      else this.cancelExpiry = this.setTimer(check, Math.min(remaining, MAX_TIMER_MS));
    };
    this.cancelExpiry = this.setTimer(check, Math.min(Math.max(1, expiry - serverTime), MAX_TIMER_MS));
  }

  /**
   * Returns to page 0 and forgets the cursors. The list empties at once and loading stays true
   * during the delay, so the page buttons do nothing meanwhile. The generation is raised here
   * already, because load runs only after the wait and an earlier answer could come in between.
   */
  private reset(delay = RESET_DELAY_MS): void {
    if (!this.current()) return;
    this.generation += 1;
    this.cancelTimers();
    this.page = null;
    this.index = 0;
    this.cursors = [undefined];
    this.loading = true;
    this.emit([]);
    if (delay === 0) this.load();
    else this.cancelReload = this.setTimer(() => {
      this.cancelReload = null;
      this.load();
    }, delay);
  }

  /**
   * Reports the error without waiting for the open fetch to fail. Index and cursors stay as they
   * are; the next connect resets them and loads page 0.
   */
  private onDisconnect(): void {
    if (!this.current()) return;
    this.generation += 1;
    this.cancelTimers();
    this.page = null;
    this.loading = false;
    this.emit([], true);
  }
}
