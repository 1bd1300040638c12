// The direct-message sub-protocol of the socket connection: the message
// record, each event's payload and answer, the error keys, the retention,
// and the one ordering of user ids that names a conversation. The host, the
// pages and the dev-service all take it from here.

/** How long a direct message stays and is shown: 60 days. */
export const DIRECT_MESSAGE_RETENTION = 5_184_000_000;
/** The most messages one history or synchronisation page holds. */
export const DIRECT_MESSAGE_PAGE_SIZE = 50;
/** The most log ids one read confirmation carries. */
export const DIRECT_MESSAGE_READ_LIMIT = 100;

/** The content of a shake as its receiver sees it, and as its sender's echo shows it. */
export const RECEIVE_SHAKE_CONTENT = 'message:receive-shake-window';
export const SEND_SHAKE_CONTENT = 'message:send-shake-window';

export const DIRECT_MESSAGE_ERRORS = Object.freeze({
  unavailable: 'dmHistory:unavailable',
  imagesDisabled: 'dmHistory:imagesDisabled',
  temporaryOffline: 'dmHistory:temporaryOffline',
  deliveryUnconfirmed: 'dmHistory:deliveryUnconfirmed',
  temporaryRetry: 'dmHistory:temporaryRetry',
});
export type DirectMessageError = (typeof DIRECT_MESSAGE_ERRORS)[keyof typeof DIRECT_MESSAGE_ERRORS];

/** The two users of a conversation as pushed and synchronised items carry them. */
export interface ConversationInitialData {
  /** The receiving user. */
  userId: string;
  /** The other user of the conversation (for an incoming message, the sender). */
  targetId: string;
}

export interface DirectMessage {
  /** "dm" for a user's message. */
  type: string;
  /** The message in chat markup. */
  content: string;
  /** The sender. */
  userId: string;
  /** The conversation's two user ids, ordered by `compareUserIds`, smaller first. */
  user1Id: string;
  user2Id: string;
  /** The service's id of a kept message (a safe integer above 0); absent or 0 when it has none. */
  logId?: number;
  clientMessageId?: string;
  /** Milliseconds since the epoch on the service's clock. */
  timestamp: number;
  parameter?: Record<string, unknown>;
  contentMetadata?: Record<string, unknown>;
  /** True for a message the service did not keep. */
  temporary?: boolean;
  initialData?: ConversationInitialData;
  name?: string;
  avatarUrl?: string;
  vip?: number;
  /** Only on the sender's local copy. */
  deliveryState?: 'sending' | 'failed';
  [field: string]: unknown;
}

export interface DirectMessagePreset {
  type: 'dm';
  content: string;
}

/** "none": neither delivered nor kept; "temporary": delivered, not kept; anything else: delivered and kept. */
export type DirectMessagePersistence = 'none' | 'temporary' | 'kept';

export interface DirectMessageSendPayload { targetId: string; preset: DirectMessagePreset; clientMessageId: string }
export interface DirectMessageSendAnswer { persistence: DirectMessagePersistence | string; timestamp?: number; logId?: number }
export interface DirectMessageSendItem { targetId: string; preset: DirectMessagePreset; clientMessageId?: string }
export interface DirectMessageTemporaryAnswer { accepted: true }
export type DirectMessagePolicyPayload = { targetId: string } | { targetId: string; watch: false };
export interface DirectMessagePolicyAnswer { temporary: boolean; serverTime: number }
export interface DirectMessagePolicyChanged { targetId: string }
export interface DirectMessageReadPayload { senderId: string; logIds: number[] }
export interface DirectMessageHistoryPayload { targetId: string; cursor?: string }
export interface DirectMessageHistoryAnswer {
  messages: DirectMessage[];
  serverTime: number;
  /** The page of older messages, or null. */
  nextCursor: string | null;
  /** The page of newer messages, or null. */
  previousCursor: string | null;
}
export interface DirectMessageImagePayload { imageId: string }
/** The picture as a data address beginning "data:image/webp;base64,". */
export type DirectMessageImageAnswer = string;
export interface DirectMessageSyncPayload { afterLogId: number }
export interface DirectMessageSyncAnswer { messages: DirectMessage[]; nextAfterLogId: number; hasMore: boolean }
export interface ShakeWindowItem { targetId: string }
export interface StrangerItem { targetId: string }

const USER_ID_ORDER = new Intl.Collator('en');

/**
 * The one ordering of user ids: locale comparison under the fixed locale
 * "en", never the runtime's own, so every side sorts mixed-case ids alike.
 */
export function compareUserIds(a: string, b: string): number {
  return USER_ID_ORDER.compare(a, b);
}

/** The conversation of two users: their ids, smaller first. */
export function conversationPair(a: string, b: string): readonly [string, string] {
  return compareUserIds(a, b) <= 0 ? [a, b] : [b, a];
}

/** Whether an item belongs to the conversation of `a` and `b`. */
export function isOfConversation(item: { user1Id?: unknown; user2Id?: unknown }, a: string, b: string): boolean {
  const [first, second] = conversationPair(a, b);
  return item.user1Id === first && item.user2Id === second;
}
