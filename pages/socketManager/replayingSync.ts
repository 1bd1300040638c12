/**
 * A list kept current from one snapshot and the pushes around it. Pushes
 * show at once; while a snapshot is on its way they are also buffered and
 * replayed onto it, so the older snapshot neither loses nor undoes them.
 * A generation number makes the answers of overtaken loads harmless.
 */
import type { SliceReducer, StoreAction } from '../../src/store/defineSlice';
import type { ListState } from '../../src/store/listState';
import type { LoggerLike, PageStore, SocketPort, Unsubscribe } from './socketManagerPorts';

export interface ReplayingSyncOptions<T> {
  store: PageStore;
  socket: SocketPort;
  /** Whether the store still shows the user (and group) the sync is bound to. */
  isCurrent(): boolean;
  reducer: SliceReducer<ListState<T>>;
  setAction(list: T[]): StoreAction;
  fetchSnapshot(): Promise<unknown>;
  /** Entries of the snapshot to keep; all by default. */
  keep?(entry: T): boolean;
  logger: LoggerLike;
  failureText: string;
}

export class ReplayingSync<T> {
  private alive = true;
  private generation = 0;
  private buffering = false;
  private buffer: StoreAction[] = [];
  private readonly stops: Unsubscribe[] = [];

  constructor(private readonly options: ReplayingSyncOptions<T>) {
    this.stops.push(
      options.socket.on('connect', () => this.load()),
      options.socket.on('disconnect', () => this.drop()),
    );
  }

  isLive(): boolean {
    return this.alive && this.options.isCurrent();
  }

  /** Listens to a push while the sync lives. */
  listen(event: string, listener: (...items: unknown[]) => void): void {
    this.stops.push(this.options.socket.on(event, listener));
  }

  /** Shows a push's action at once, and keeps it for the replay while a load is under way. */
  apply(action: StoreAction): void {
    if (this.buffering) this.buffer.push(action);
    this.options.store.dispatch(action);
  }

  load(): void {
    if (!this.isLive()) return;
    this.generation += 1;
    const generation = this.generation;
    this.buffering = true;
    this.buffer = [];
    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(this.options.fetchSnapshot());
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (snapshot) => this.land(generation, snapshot),
      () => this.fail(generation),
    );
  }

  stop(): void {
    this.alive = false;
    this.drop();
    for (const stop of this.stops.splice(0)) stop();
  }

  private isOwnLoad(generation: number): boolean {
    return this.isLive() && generation === this.generation;
  }

  private land(generation: number, snapshot: unknown): void {
    if (!this.isOwnLoad(generation)) return;
    if (Array.isArray(snapshot)) {
      const { reducer, setAction, keep } = this.options;
      const entries = (keep ? snapshot.filter(keep) : snapshot) as T[];
      let state = reducer(undefined, setAction(entries));
      for (const action of this.buffer) state = reducer(state, action);
      this.endLoad();
      this.options.store.dispatch(setAction(state.data));
      return;
    }
    this.endLoad();
  }

  private fail(generation: number): void {
    if (!this.isOwnLoad(generation)) return;
    this.endLoad();
    this.options.logger.warn(this.options.failureText);
  }

  /** A `disconnect` (or a stop): a load under way can no longer land. */
  private drop(): void {
    this.generation += 1;
    this.endLoad();
  }

  private endLoad(): void {
    this.buffering = false;
    this.buffer = [];
  }
}

export const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;
