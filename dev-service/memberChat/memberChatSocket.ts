/**
 * The `memberChat` request of the dev-service: every action behind the access
 * rule, subscriptions per connection, message and member pages, sends with
 * their limits, read marks and pictures. The answer script may refuse, delay
 * or drop an answer first, per action (`memberChat:<action>`) or for any.
 */
import type { Server, Socket } from 'socket.io';
import {
  MEMBER_CHAT_HISTORY_PAGE, MEMBER_CHAT_IMAGE_TEXT, MEMBER_CHAT_MEMBER_PAGE, MEMBER_CHAT_WINDOW, isMemberChatId,
  type MemberChatMessage, type MemberChatReadState,
} from '../../src/configs/memberChatProtocol';
import type { ApiState } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { groupRank } from '../groups/groupRules';
import { answerWith, type SocketServiceControl } from '../socket';
import { mayUseMemberChat } from './memberChatAccess';
import { countedLength, type KeptMessage, type MemberChatStore } from './memberChatStore';

export const MEMBER_CHAT_REQUESTS = ['memberChat'] as const;
/**
 * Measured with `countedLength`, whereas the markup limit applies to the raw length.
 */
export const MEMBER_CHAT_TEXT_LIMIT = 3_000;
/** The markup of one message, tags included. */
export const MEMBER_CHAT_MARKUP_LIMIT = 20_000;
/** Sends one user may make in one group within the rate window. */
export const MEMBER_CHAT_RATE_COUNT = 10;
/**
 * In milliseconds on the store's clock, so tests can shift past it.
 */
export const MEMBER_CHAT_RATE_WINDOW = 10_000;

type Payload = Record<string, unknown>;
type Answer = { ok: boolean; data?: unknown; error?: string };

/**
 * The handle for tests and controls. `revoked` is the very set the access check reads, so a key
 * added or deleted there counts from the next request on.
 */
export interface MemberChatService {
  /** Access revoked by the tests: `userId:serverId`. */
  readonly revoked: Set<string>;
  /** Pushes `memberChatChanged` to every subscriber of the group, or to one user's subscriptions. */
  changed(serverId: string, change: Record<string, unknown>, onlyUser?: string): void;
  /** Pushes the user's unread state of the group to his connections. */
  unreadChanged(userId: string, serverId: string): void;
  message(kept: KeptMessage): MemberChatMessage;
  /**
   * Clears revocations, send times and the store; subscriptions of open connections stay.
   */
  reset(): void;
}

export interface MemberChatSocketOptions {
  api: ApiState;
  control: SocketServiceControl;
  store: MemberChatStore;
  /**
   * No user means the connection gets no member chat at all. It is asked again for each push.
   */
  userIdOf(socket: Socket): string | null | undefined;
}

/**
 * `data` is left out rather than sent as undefined, so a plain success is exactly `{ ok: true }`.
 */
const ok = (data?: unknown): Answer => ({ ok: true, ...(data === undefined ? {} : { data }) });
const refused = (error: string): Answer => ({ ok: false, error });
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Cursors are offsets written as text: '100' gives 100. A missing or malformed cursor, such as
 * '-5' or one of ten digits, starts at the first page.
 */
function offsetOf(cursor: unknown): number {
  const offset = typeof cursor === 'string' && /^\d{1,9}$/.test(cursor) ? Number(cursor) : 0;
  return offset;
}

/**
 * Registers on `io` for connections made from now on and keeps subscriptions and send times in
 * this closure, shared by all of them.
 */
export function attachMemberChat(io: Server, { api, control, store, userIdOf }: MemberChatSocketOptions): MemberChatService {
  const revoked = new Set<string>();
  /** Subscriptions of each connection: subscription id → group and whether only for history. */
  const subscriptions = new Map<Socket, Map<string, { serverId: string; historyOnly: boolean }>>();
  // Keyed `userId:serverId`, so the limit in one group does not touch another.
  const sendTimes = new Map<string, number[]>();
  // Read through the state each time, so a replaced `api.tables` is picked up.
  const tables = () => api.tables;
  const now = () => store.clock.now();
  const allowed = (userId: string, serverId: string) => mayUseMemberChat(tables(), userId, serverId, now(), revoked);

  // Name, nickname, rank and vip are looked up when the message is handed out, so older messages
  // show the sender as he is now. A sender without a user row gets an empty name and the defaults.
  const message = (kept: KeptMessage): MemberChatMessage => {
    const user = tables().users.find((row) => row.userId === kept.userId);
    const member = tables().members.find((row) => row.userId === kept.userId && row.serverId === kept.serverId);
    return {
      ...kept,
      permissionLevel: groupRank(tables(), kept.userId, kept.serverId),
      name: String(user?.name ?? ''),
      nickname: typeof member?.nickname === 'string' && member.nickname !== '' ? member.nickname : null,
      gender: String(user?.gender ?? 'male'),
      vip: Number(user?.vip ?? 0),
    };
  };

  const readState = (userId: string, serverId: string): MemberChatReadState => {
    if (!allowed(userId, serverId)) return { serverId, revoked: true };
    // Retained messages run oldest first, so the last is the latest; with none, its id is '0' and
    // its timestamp 0.
    const latest = store.retained(serverId).at(-1);
    return { serverId, latestMessageId: latest?.messageId ?? '0', readMessageId: store.readMark(userId, serverId), timestamp: latest?.timestamp ?? 0 };
  };

  const service: MemberChatService = {
    revoked,
    changed: (serverId, change, onlyUser) => {
      for (const [socket, subs] of subscriptions) {
        const userId = userIdOf(socket);
        // One matching subscription is enough, and a connection with several for the group still
        // gets a single push.
        if (!userId || (onlyUser !== undefined && userId !== onlyUser) || ![...subs.values()].some((sub) => sub.serverId === serverId)) continue;
        // Access is checked at push time because subscriptions outlive it; only the notice of the
        // revoke itself may reach someone without access.
        if (change.revoked !== true && !allowed(userId, serverId)) continue;
        socket.emit('memberChatChanged', { serverId, ...change });
      }
    },
    unreadChanged: (userId, serverId) => void control.push(userId, 'memberChatUnread', readState(userId, serverId)),
    message,
    reset: () => {
      revoked.clear();
      sendTimes.clear();
      store.reset();
    },
  };

  const messagesPage = (serverId: string) => {
    const name = tables().servers.find((row) => row.serverId === serverId)?.name;
    return { messages: store.retained(serverId).slice(-MEMBER_CHAT_WINDOW).map(message), serverTime: now(), ...(typeof name === 'string' ? { serverName: name } : {}) };
  };

  const membersPage = (userId: string, serverId: string, cursor: unknown) => {
    const composer = new RecordComposer(tables());
    // `membershipRank` goes before `permissionLevel` when the composed member has both.
    const rank = (row: { permissionLevel?: unknown; membershipRank?: unknown }) => Number(row.membershipRank ?? row.permissionLevel ?? 0);
    // Highest rank first, then highest contribution, then user id. The id settles ties, so the
    // order stays the same between page requests and offsets neither skip nor repeat a member.
    const all = tables().members
      .filter((row) => row.serverId === serverId && Number(row.permissionLevel ?? 0) >= 2)
      .map((row) => composer.member(row.userId, serverId))
      .filter((member): member is NonNullable<typeof member> => member !== null)
      .sort((a, b) => rank(b) - rank(a) || Number(b.contribution ?? 0) - Number(a.contribution ?? 0) || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0));
    const offset = offsetOf(cursor);
    const members = all.slice(offset, offset + MEMBER_CHAT_MEMBER_PAGE);
    const next = offset + MEMBER_CHAT_MEMBER_PAGE;
    // With 151 members and pages of 100, offset 0 gives cursor '100'; from there the next would be
    // 200, past the end, so none is sent.
    return { members, totalMembers: all.length, actorPermissionLevel: groupRank(tables(), userId, serverId), ...(next < all.length ? { nextCursor: String(next) } : {}) };
  };

  const historyPage = (serverId: string, cursor: unknown) => {
    const newestFirst = store.retained(serverId).reverse();
    // Counted from the newest message.
    const offset = offsetOf(cursor);
    const next = offset + MEMBER_CHAT_HISTORY_PAGE;
    const name = tables().servers.find((row) => row.serverId === serverId)?.name;
    return {
      messages: newestFirst.slice(offset, next).map(message), serverTime: now(),
      ...(next < newestFirst.length ? { nextCursor: String(next) } : {}),
      ...(typeof name === 'string' ? { serverName: name } : {}),
    };
  };

  // The key holds the group, so a picture uploaded for another group is not found, and one
  // uploaded by another user is refused.
  const ownPicture = (userId: string, serverId: string, imageId: string) => {
    const upload = api.uploads.get(`memberChat/${serverId}/${imageId}`);
    return upload && upload.userId === userId ? upload : null;
  };

  const send = (userId: string, serverId: string, payload: Payload): Promise<Answer> | Answer => {
    const clientMessageId = text(payload.clientMessageId);
    if (clientMessageId === '') return refused('MEMBER_CHAT_INVALID');
    const key = `${userId}:${clientMessageId}`;
    const earlier = store.sentBefore(key);
    // Before all limits, so a retry gets the first answer and neither counts towards the rate nor
    // stores a second message. Refused sends are not remembered and may be tried again under the
    // same id.
    if (earlier) return earlier as Promise<Answer>;
    const content = text(payload.content);
    // Only a missing field means no picture; another non-text value becomes '' and is still looked
    // up as one.
    const imageId = payload.imageId === undefined ? undefined : text(payload.imageId);
    // The cheap raw length comes first, so `countedLength` never runs on markup above the limit.
    if (content.length > MEMBER_CHAT_MARKUP_LIMIT || countedLength(content) > MEMBER_CHAT_TEXT_LIMIT) return refused('MEMBER_CHAT_INVALID');
    if (content.trim() === '' && !imageId) return refused('MEMBER_CHAT_INVALID');
    if (imageId !== undefined && !ownPicture(userId, serverId, imageId)) return refused('MEMBER_CHAT_IMAGE');
    const rateKey = `${userId}:${serverId}`;
    // A send exactly 10,000 ms old no longer counts.
    const recent = (sendTimes.get(rateKey) ?? []).filter((at) => at > now() - MEMBER_CHAT_RATE_WINDOW);
    if (recent.length >= MEMBER_CHAT_RATE_COUNT) return refused('MEMBER_CHAT_RATE');
    // Reached only after every check, so a refused send uses up nothing.
    sendTimes.set(rateKey, [...recent, now()]);
    const kept = store.keep({ serverId, userId, content, ...(imageId ? { imageId } : {}) });
    const stored = message(kept);
    // Before the unread pushes below, so the sender's own state already shows his message as read.
    store.markRead(userId, serverId, kept.messageId);
    service.changed(serverId, { message: stored });
    // Goes to every member row of the group; one without access is told `revoked` by `readState`.
    for (const row of tables().members.filter((member) => member.serverId === serverId)) service.unreadChanged(row.userId, serverId);
    const answer = Promise.resolve(ok(stored));
    // No await lies between the lookup of the key and this line, so a repeat arriving meanwhile
    // cannot slip in and store twice.
    store.rememberSend(key, answer);
    return answer;
  };

  const handle = (socket: Socket, userId: string, payload: Payload): Answer | Promise<Answer> => {
    const action = text(payload.action);
    const serverId = text(payload.serverId);
    // Runs before each action, so a user who loses access is stopped at the next request even with
    // a subscription open.
    if (!allowed(userId, serverId)) {
      if (action === 'unread') return ok({ serverId, revoked: true });
      if (action === 'unsubscribe') return ok();
      return refused('MEMBER_CHAT_DENIED');
    }
    const subs = subscriptions.get(socket) ?? new Map();
    subscriptions.set(socket, subs);
    switch (action) {
      case 'access':
        return ok();
      case 'subscribe': {
        const subscriptionId = text(payload.subscriptionId);
        if (subscriptionId === '') return refused('MEMBER_CHAT_INVALID');
        // Subscribing again under the same id replaces the earlier entry, even one for another
        // group.
        subs.set(subscriptionId, { serverId, historyOnly: payload.historyOnly === true });
        return ok(messagesPage(serverId));
      }
      case 'unsubscribe':
        subs.delete(text(payload.subscriptionId));
        return ok();
      case 'recent':
        return ok(messagesPage(serverId));
      case 'members':
        return ok(membersPage(userId, serverId, payload.cursor));
      case 'history':
        return ok(historyPage(serverId, payload.cursor));
      case 'send':
        return send(userId, serverId, payload);
      case 'read': {
        const messageId = text(payload.messageId);
        if (!isMemberChatId(messageId)) return refused('MEMBER_CHAT_INVALID');
        store.markRead(userId, serverId, messageId);
        service.unreadChanged(userId, serverId);
        return ok();
      }
      case 'unread':
        return ok(readState(userId, serverId));
      case 'image':
      case 'imageAccess': {
        const imageId = text(payload.imageId);
        const upload = api.uploads.get(`memberChat/${serverId}/${imageId}`);
        // An upload is handed out only while a retained message uses it, so even its uploader is
        // refused before sending it.
        const used = store.retained(serverId).some((item) => item.imageId === imageId);
        if (!upload || !used) return refused('MEMBER_CHAT_IMAGE');
        // Answers before the bytes are encoded, so the length limit below does not apply to it.
        if (action === 'imageAccess') return ok();
        const data = `data:image/webp;base64,${Buffer.from(upload.bytes).toString('base64')}`;
        return data.length > MEMBER_CHAT_IMAGE_TEXT ? refused('MEMBER_CHAT_IMAGE') : ok(data);
      }
      default:
        return refused('MEMBER_CHAT_INVALID');
    }
  };

  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (!userId) return;
    // Otherwise `changed` would go on visiting the closed connection.
    socket.on('disconnect', () => subscriptions.delete(socket));
    socket.on('memberChat', (...args: unknown[]) => {
      const ack = args.find((arg): arg is (answer: unknown) => void => typeof arg === 'function');
      // Without a callback the request is ignored altogether; even a send is not carried out.
      if (!ack) return;
      const raw = args.find((arg) => typeof arg !== 'function');
      const payload = raw !== null && typeof raw === 'object' ? (raw as Payload) : {};
      const compute = () => void Promise.resolve(handle(socket, userId, payload)).catch(() => refused('MEMBER_CHAT_INVALID')).then(ack);
      // A step queued for this action goes first; the general queue is asked only when there is
      // none.
      const step = control.script.next(`memberChat:${text(payload.action)}`) ?? control.script.next('memberChat');
      if (!step) compute();
      // A dropped answer is lost on the way back: the request itself was carried out.
      else if (step.kind === 'drop') void Promise.resolve(handle(socket, userId, payload)).catch(() => undefined);
      else if (step.kind === 'delay' && !('ack' in step)) setTimeout(compute, step.ms);
      else answerWith(step, () => undefined, ack);
    });
  });
  return service;
}
