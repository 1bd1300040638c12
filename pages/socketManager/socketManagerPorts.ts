/**
 * What the main window's socket manager needs of the page façade and of
 * neighbouring subsystems, each as a narrow interface with its default.
 */
import type { StoreAction } from '../../src/store/defineSlice';
import type { RendererState } from '../../src/store/rendererStore';

export type Unsubscribe = () => void;
export type PushListener = (...items: any[]) => void;

/** The page store as the socket manager uses it. */
export interface PageStore {
  getState(): RendererState;
  dispatch(action: StoreAction): unknown;
  subscribe(listener: () => void): Unsubscribe;
}

export interface SocketPort {
  on(event: string, listener: PushListener): Unsubscribe;
  send(event: string, ...items: unknown[]): void;
  /** Acknowledged request: resolves with the answer's data or rejects. */
  emit(event: string, payload?: unknown): Promise<unknown>;
  isConnected(): unknown;
}

type Fetch = (params: Record<string, unknown>) => Promise<unknown>;

export interface ApiPort {
  fetchUserHotReload: Fetch;
  fetchServers: Fetch;
  fetchFriends: Fetch;
  fetchFriendGroups: Fetch;
  fetchFriendApplications: Fetch;
  fetchMemberInvitations: Fetch;
  fetchAnnouncements: Fetch;
  fetchNotifications: Fetch;
  fetchRecommendServers: Fetch;
  fetchServer: Fetch;
  fetchChannels: Fetch;
  fetchChannel: Fetch;
  fetchMemberApplications: Fetch;
  fetchServerOnlineMembers: Fetch;
}

export interface PopupPort {
  open(type: string, id: string, initialData?: unknown, force?: boolean): Promise<void> | void;
  close(id: string): void;
  onSubmit(id: string, callback: (data?: unknown) => void): Unsubscribe;
  notifyFriendOnline(targetId: string): void;
}

export interface AuthPort {
  logout(): Promise<unknown> | void;
}

/** The pages' persistent key-value storage. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LoggerLike {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** Host pushes taken straight from the bridge object; absent in the website build. */
export interface BridgeListen {
  listen(channel: string, listener: PushListener): Unsubscribe;
}

/** The sound player of the page (voice subsystem). */
export type PlaySound = (soundId: string) => void;

/** What the group reconnect intent offers the socket manager. */
export interface ReconnectIntent {
  setAccount(accountId: string, currentServerId: string | null): void;
  clearAccount(accountId: string): void;
  observeLocation(currentServerId: string | null): void;
  onDisconnect(): void;
  onSessionReady(accountId: string, currentServerId: string | null): { event: string; serverId: string } | null;
  forget(groupId: string, explicitLeave?: boolean): void;
}

export interface SocketManagerPorts {
  socket: SocketPort;
  api: ApiPort;
  popup: PopupPort;
  auth: AuthPort;
  bridge: BridgeListen | null;
  storage: PageStorage;
  intent: ReconnectIntent;
  openErrorDialog(error: unknown, callback: () => void): void;
  playSound: PlaySound;
  getRegion(): string;
  logger(origin: string): LoggerLike;
  /** The local clock in ms. */
  now(): number;
}
