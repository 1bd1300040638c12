/**
 * What the HTTP API of the dev-service keeps: the tables its records are
 * composed from, the sessions, the uploads, the error-report sink and the
 * test controls. All in memory; a fresh state starts from the seed.
 */
import type {
  Channel, FriendGroup, TableFriend, TableFriendApplication, TableMember, TableMemberApplications,
  TableMemberInvitations, TableServer, TableUserActivity, TableUserServer, User,
} from '../../src/types/index';
import { createHash } from 'node:crypto';
import { formatSessionToken, userIdInToken } from '../sessionTokens';
import { fullSupport, type OptionalSupport } from '../userSettings/userSettingsRules';
import { createPrivatePictures, type PrivatePictures } from '../directMessages/privateImages';
import { SEED_TABLES } from './seedTables';

type Row<T> = Partial<T> & Record<string, unknown>;

export interface AccountRow {
  account: string;
  password: string;
  email?: string;
  userId: string;
  /** A blocked account is refused at sign-in with 403 ACCOUNT_BLOCKED. */
  blocked?: boolean;
}

/** A level given to a user on one channel or category of a group. */
export interface ChannelRankRow {
  userId: string;
  serverId: string;
  channelId: string;
  permissionLevel: number;
}

/** Voice and text bans of a user in one channel. */
export interface ChannelMuteRow {
  userId: string;
  serverId: string;
  channelId: string;
  isVoiceMuted: boolean;
  isTextMuted: boolean;
}

/** A ban of a user from one channel until `blockedUntil` (-1: for good). */
export interface ChannelBlockRow {
  userId: string;
  serverId: string;
  channelId: string;
  blockedUntil: number;
}

export interface ApiTables {
  accounts: AccountRow[];
  users: (Row<User> & { userId: string })[];
  friendGroups: (Row<FriendGroup> & { friendGroupId: string; userId: string })[];
  friends: (Row<TableFriend> & { userId: string; targetId: string })[];
  friendApplications: (Row<TableFriendApplication> & { senderId: string; receiverId: string })[];
  userActivities: (Row<TableUserActivity> & { userId: string; timestamp: number })[];
  servers: (Row<TableServer> & { serverId: string })[];
  userServers: (Row<TableUserServer> & { userId: string; serverId: string })[];
  members: (Row<TableMember> & { userId: string; serverId: string; permissionLevel?: number })[];
  channels: (Row<Channel> & { channelId: string; serverId: string })[];
  channelRanks?: ChannelRankRow[];
  channelMutes?: ChannelMuteRow[];
  channelBlocks?: ChannelBlockRow[];
  memberApplications: (Row<TableMemberApplications> & { userId: string; serverId: string })[];
  memberInvitations: (Row<TableMemberInvitations> & { receiverId: string; serverId: string })[];
  notifications: Record<string, unknown>[];
  announcements: Record<string, unknown>[];
  recommendCategories: Record<string, unknown>[];
  recommendServers: { serverId: string; region?: string; categoryIds: string[]; [key: string]: unknown }[];
  /** Newest first. */
  releaseNotes: Record<string, unknown>[];
  auditEvents: { eventId: string; serverId: string; occurredAt: number; [key: string]: unknown }[];
}

/** Session tokens: `x.<base64url JSON {userId}>.<random>`; only issued ones are accepted. */
export interface ApiSessions {
  issue(userId: string): string;
  userIdOf(token: string): string | null;
  /** The live token of a user, if one was issued (sign-in repeated gets the same session). */
  tokenOf(userId: string): string | null;
  /** How many sessions are live. */
  count(): number;
  /** Ends every session. */
  clear(): void;
  /** The live sessions as kept on disk: a digest of each token with its user, never the token itself. */
  saved(): [tokenDigest: string, userId: string][];
  /** Takes back sessions saved before; their tokens are recognised again, though `tokenOf` no longer knows them. */
  restore(saved: [tokenDigest: string, userId: string][]): void;
}

export interface StoredUpload {
  key: string;
  folder: string;
  name: string;
  userId: string;
  contentType: string;
  bytes: Buffer;
  /** The only users it is served to (the two of a private conversation); absent: anyone. */
  audience?: readonly string[];
}

export interface ReceivedErrorReport {
  receivedAt: number;
  contentType: string;
  body: unknown;
}

/** An answer the next matching requests get in place of their own. */
export interface ApiFault {
  method?: string;
  path?: string;
  /** How many requests it still applies to. */
  remaining: number;
  /** Answer with this status (and `message` as envelope, or `body` as raw text); absent: answer normally. */
  status?: number;
  message?: string;
  body?: string;
  /** With a status: the envelope's data, answered as it is. */
  data?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface ApiState {
  /** The service's own address, which upload addresses are built from; set once it listens. */
  publicUrl: string;
  tables: ApiTables;
  sessions: ApiSessions;
  uploads: Map<string, StoredUpload>;
  /** Private pictures of direct messages, handed out to the two users of their conversation. */
  privatePictures: PrivatePictures;
  errorReports: ReceivedErrorReport[];
  /** Requests seen per `METHOD /path`, control requests excepted. */
  requestCounts: Map<string, number>;
  /** The latest requests with their queries, newest last (at most 200), control requests excepted. */
  requestLog?: { method: string; path: string; query: Record<string, string> }[];
  faults: ApiFault[];
  /** How many delayed requests have been answered normally after their delay. */
  delayedAnswers?: number;
  /** The optional account options the service offers (all by default). */
  userSettingSupport: OptionalSupport;
}

/** How a session token is known to the sessions: by its SHA-256 digest, so a saved session never holds a usable token. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('base64url');

function memorySessions(): ApiSessions {
  const byDigest = new Map<string, string>();
  const byUser = new Map<string, string>();
  return {
    issue(userId) {
      const token = formatSessionToken(userId);
      byDigest.set(tokenDigest(token), userId);
      byUser.set(userId, token);
      return token;
    },
    userIdOf: (token) => {
      const userId = byDigest.get(tokenDigest(token));
      return userId !== undefined && userIdInToken(token) === userId ? userId : null;
    },
    tokenOf: (userId) => byUser.get(userId) ?? null,
    count: () => byDigest.size,
    clear: () => {
      byDigest.clear();
      byUser.clear();
    },
    saved: () => [...byDigest],
    restore: (saved) => {
      for (const [digest, userId] of saved) byDigest.set(digest, userId);
    },
  };
}

/** The tables each state started from, for a reset. */
const initialTables = new WeakMap<ApiState, ApiTables>();

/** A fresh state from the given tables (default: the seed), deep-copied so tests never share rows. */
export function createApiState(tables: ApiTables = SEED_TABLES as unknown as ApiTables, sessions: ApiSessions = memorySessions()): ApiState {
  const state: ApiState = {
    publicUrl: '',
    tables: structuredClone(tables),
    sessions,
    uploads: new Map(),
    privatePictures: createPrivatePictures(),
    errorReports: [],
    requestCounts: new Map(),
    faults: [],
    userSettingSupport: fullSupport(),
  };
  initialTables.set(state, structuredClone(tables));
  return state;
}

/** Back to the tables the state started from: every session ends, uploads, reports, counts and faults are dropped. */
export function resetApiState(state: ApiState): void {
  const initial = initialTables.get(state);
  if (initial) state.tables = structuredClone(initial);
  state.sessions.clear();
  state.uploads.clear();
  state.privatePictures.reset();
  state.errorReports.length = 0;
  state.requestCounts.clear();
  state.faults.length = 0;
  state.delayedAnswers = 0;
}
