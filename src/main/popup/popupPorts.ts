/**
 * What the popup domain needs of domains built elsewhere. Each port has an
 * inert default, so popups open with whatever has been built; the host's
 * composition fills in the real ones.
 */
import { translate } from '../../utils/catalogueLookup';
import { Logger } from '../../utils/logger';
import type { ShellWindow } from '../shell/window';

/** Query parameters of one record read; the relay sends them as the query string. */
export type RecordQuery = Record<string, unknown>;

/**
 * The HTTP reads the initial-data loaders make, named like the relay's
 * operations. Single-record reads answer null for none, list reads an empty
 * list; a failed request rejects.
 */
export interface PopupRecordsPort {
  fetchUser(query: RecordQuery): Promise<unknown>;
  fetchServer(query: RecordQuery): Promise<unknown>;
  fetchServers(query: RecordQuery): Promise<unknown>;
  fetchServerMembers(query: RecordQuery): Promise<unknown>;
  fetchChannel(query: RecordQuery): Promise<unknown>;
  fetchChannels(query: RecordQuery): Promise<unknown>;
  fetchChannelMembers(query: RecordQuery): Promise<unknown>;
  fetchMember(query: RecordQuery): Promise<unknown>;
  fetchMemberApplication(query: RecordQuery): Promise<unknown>;
  fetchMemberApplications(query: RecordQuery): Promise<unknown>;
  fetchMemberInvitation(query: RecordQuery): Promise<unknown>;
  fetchFriend(query: RecordQuery): Promise<unknown>;
  fetchFriendGroup(query: RecordQuery): Promise<unknown>;
  fetchFriendApplication(query: RecordQuery): Promise<unknown>;
}

export interface PopupLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** What a `serverBroadcast` window broadcasts to, from its initial data. */
export interface BroadcastTarget {
  serverId: unknown;
  channelId: unknown;
  canBroadcastServer: unknown;
}

export interface PopupDomainPorts {
  records: PopupRecordsPort;
  /** The host's copy of the main window's store; readers treat every field as possibly missing. */
  getStoreSnapshot(): unknown;
  /** The settings snapshot added to loaded initial data as `systemSettings`; null: read from the host's store. */
  settingsSnapshot: (() => Record<string, unknown>) | null;
  /** Records a member-chat window with its group and owner until it closes. */
  bindMemberChat(window: ShellWindow, serverId: string, ownerId: string): void;
  /** Records the contact of a chat window for user reports. */
  bindSubmissionConversation(window: ShellWindow, targetId: string): void;
  /** Attaches the call window's own handling. */
  registerPrivateCallWindow(window: ShellWindow, callId: unknown): void;
  /** Records a voice-broadcast window as a broadcast owner. */
  registerBroadcastWindow(window: ShellWindow, target: BroadcastTarget): void;
  /** Catalogue text with `{{name}}` values filled. */
  translate(key: string, values?: Record<string, unknown>): string;
  /** The application icon of popup windows. */
  icon: string | undefined;
  logger: PopupLogger;
}

const relayMissing = async (): Promise<never> => {
  throw new Error('HTTP relay unavailable');
};

export const unavailableRecords: PopupRecordsPort = {
  fetchUser: relayMissing,
  fetchServer: relayMissing,
  fetchServers: relayMissing,
  fetchServerMembers: relayMissing,
  fetchChannel: relayMissing,
  fetchChannels: relayMissing,
  fetchChannelMembers: relayMissing,
  fetchMember: relayMissing,
  fetchMemberApplication: relayMissing,
  fetchMemberApplications: relayMissing,
  fetchMemberInvitation: relayMissing,
  fetchFriend: relayMissing,
  fetchFriendGroup: relayMissing,
  fetchFriendApplication: relayMissing,
};

export function popupPorts(overrides: Partial<PopupDomainPorts> = {}): PopupDomainPorts {
  return {
    records: unavailableRecords,
    getStoreSnapshot: () => ({}),
    settingsSnapshot: null,
    bindMemberChat: () => undefined,
    bindSubmissionConversation: () => undefined,
    registerPrivateCallWindow: () => undefined,
    registerBroadcastWindow: () => undefined,
    translate: (key, values) => translate(key, values),
    icon: undefined,
    logger: new Logger('System'),
    ...overrides,
  };
}
