/**
 * The direct-message requests the dev-service answers on the socket, with
 * the rules the service applies: who may write to whom, which messages are
 * kept or only delivered, the acting user's own conversations only. The
 * answer script may refuse, delay or drop an acknowledgement first.
 */
import type { Server, Socket } from 'socket.io';
import {
  conversationPair, DIRECT_MESSAGE_ERRORS, DIRECT_MESSAGE_READ_LIMIT, RECEIVE_SHAKE_CONTENT, SEND_SHAKE_CONTENT,
  type DirectMessage,
} from '../../src/configs/directMessageProtocol';
import type { ApiTables } from '../api/apiState';
import { answerWith, type SocketServiceControl } from '../socket';
import type { Clock, Conversations } from './conversations';
import type { PrivatePictures } from './privateImages';

export const DIRECT_MESSAGE_REQUESTS = [
  'directMessageImage', 'directMessageSend', 'directMessagePolicy', 'directMessageRead', 'directMessageHistory', 'directMessageSync',
] as const;

/**
 * Measured as string length, in UTF-16 code units; a text of exactly this length still passes.
 */
export const MAX_DIRECT_MESSAGE_LENGTH = 10_000;
const FRIEND = 2;

export interface DirectMessageSocketOptions {
  userIdOf(socket: Socket): string | null | undefined;
  pictures: PrivatePictures;
  /** The rest is for the full service; without it only pictures are answered. */
  tables?: () => ApiTables;
  control?: SocketServiceControl;
  conversations?: Conversations;
  clock?: Clock;
  /** How long a temporary delivery waits for the recipient's acknowledgement. */
  temporaryTimeoutMs?: number;
}

type Ack = (answer: unknown) => void;
type Payload = Record<string, unknown>;

/**
 * The acknowledgement callback arrives in the same argument list, so the first argument that is
 * not a function is the payload. A missing, null or primitive payload becomes an empty object,
 * which lets the handlers destructure it without a guard.
 */
function payloadOf(args: unknown[]): Payload {
  const payload = args.find((arg) => typeof arg !== 'function');
  return payload !== null && typeof payload === 'object' ? (payload as Payload) : {};
}

const refused = { ok: false, error: DIRECT_MESSAGE_ERRORS.unavailable };

/**
 * Sets up state shared by all connections, then registers the handlers for each socket that has a
 * user. Because the maps belong to this call and not to a socket, a client that reconnects still
 * gets the earlier answer for a repeated message id and keeps the contacts it follows.
 */
export function attachDirectMessages(io: Server, options: DirectMessageSocketOptions): void {
  const { userIdOf, pictures, tables, control, conversations, clock } = options;
  const timeout = options.temporaryTimeoutMs ?? 5_000;
  /** Idempotence of `directMessageSend`: the answer given per sender and client message id. */
  const sent = new Map<string, Promise<unknown>>();
  /** Who follows the policy of which conversation: watcher id → contact ids. */
  const watchers = new Map<string, Set<string>>();

  const user = (userId: string) => tables?.().users.find((row) => row.userId === userId);
  // Friend rows have a direction: this is how `owner` sees `other`, and the row the other way
  // round may differ.
  const friendRow = (owner: string, other: string) => tables?.().friends.find((row) => row.userId === owner && row.targetId === other);
  // One of the two users switching history off is enough to make the whole conversation temporary.
  const temporary = (a: string, b: string) => Boolean(user(a)?.notSaveMessageHistory) || Boolean(user(b)?.notSaveMessageHistory);
  const connected = (userId: string) => control?.connectedUsers().includes(userId) ?? false;

  /** Whether the service would deliver a message from `sender` to `recipient`. */
  const deliverable = (sender: string, recipient: string): boolean => {
    const target = user(recipient);
    if (!target || sender === recipient) return false;
    // Only the recipient's row decides. A block is tested before friendship, so a blocked friend
    // is turned away as well; strangers get through unless the recipient forbids them.
    if (friendRow(recipient, sender)?.isBlocked) return false;
    const friends = friendRow(recipient, sender)?.relationStatus === FRIEND;
    return friends || !target.forbidStrangerMessages;
  };

  // The pair ids follow conversationPair and do not show the direction; userId names the sender.
  // `extra` is spread last, so it can override any field set before it.
  const itemFor = (sender: string, recipient: string, content: string, extra: Partial<DirectMessage>): DirectMessage => {
    const [user1Id, user2Id] = conversationPair(sender, recipient);
    const profile = user(sender);
    return {
      type: 'dm', content, userId: sender, user1Id, user2Id, timestamp: clock!.now(), parameter: {}, contentMetadata: {},
      name: String(profile?.name ?? ''), avatarUrl: String(profile?.avatarUrl ?? ''), vip: Number(profile?.vip ?? 0), ...extra,
    };
  };

  /** Delivers (and keeps, unless temporary) one message; answers the send's answer or an error. */
  const deliver = async (sender: string, payload: Payload): Promise<{ ok: boolean; data?: unknown; error?: string }> => {
    const targetId = typeof payload.targetId === 'string' ? payload.targetId : '';
    const preset = (payload.preset ?? {}) as Payload;
    const content = preset.content;
    const clientMessageId = typeof payload.clientMessageId === 'string' ? payload.clientMessageId : undefined;
    if (typeof content !== 'string' || content.trim() === '' || content.length > MAX_DIRECT_MESSAGE_LENGTH
      || (preset.type !== undefined && preset.type !== 'dm') || !deliverable(sender, targetId)) {
      // An invalid or undeliverable message is not an error to the sender: the answer is ok with
      // persistence none, and it gives no reason.
      return { ok: true, data: { persistence: 'none' } };
    }
    const extra = clientMessageId ? { clientMessageId } : {};
    if (temporary(sender, targetId)) {
      // A temporary message is never stored, so without a connected recipient there is nowhere to
      // leave it.
      if (!connected(targetId)) return { ok: false, error: DIRECT_MESSAGE_ERRORS.temporaryOffline };
      const item = { ...itemFor(sender, targetId, content, extra), temporary: true, initialData: { userId: targetId, targetId: sender } };
      const answers = await control!.sendTemporaryMessage(targetId, item, true, timeout);
      // One answer with accepted set to true is enough, whatever the other answers say; none
      // within the wait makes the delivery unconfirmed.
      const accepted = answers.some((answer) => (answer as { accepted?: unknown } | null)?.accepted === true);
      return accepted ? { ok: true, data: { persistence: 'temporary', timestamp: item.timestamp } } : { ok: false, error: DIRECT_MESSAGE_ERRORS.deliveryUnconfirmed };
    }
    // Kept before it is pushed, so a recipient who misses the push can still get it through
    // directMessageSync. The push carries the log id but not the read mark.
    const kept = conversations!.keep(itemFor(sender, targetId, content, extra));
    const { read: _read, ...message } = kept;
    control!.push(targetId, 'directMessage', { ...message, initialData: { userId: targetId, targetId: sender } });
    return { ok: true, data: { persistence: 'kept', timestamp: kept.timestamp, logId: kept.logId } };
  };

  // Tells each watcher about the conversations the change touches. If Ana follows Bruno and Carla,
  // a change by Bruno sends her one event about Bruno, while a change of her own sends her one for
  // each of the two.
  const notifyPolicy = (changedUser: string) => {
    for (const [watcher, contacts] of watchers) {
      for (const contact of contacts) {
        if (watcher === changedUser || contact === changedUser) control?.push(watcher, 'directMessagePolicyChanged', { targetId: contact });
      }
    }
  };

  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (!userId) return;
    // Registers one acknowledged request. A request without a callback is dropped before the
    // script is asked, so it uses up no scripted step.
    const answer = (event: string, handle: (payload: Payload) => unknown | Promise<unknown>) => {
      socket.on(event, (...args: unknown[]) => {
        const ack = args.find((arg): arg is Ack => typeof arg === 'function');
        if (!ack) return;
        const payload = payloadOf(args);
        const compute = () => void Promise.resolve(handle(payload)).catch(() => refused).then(ack);
        const step = control?.script.next(event);
        // A delayed request runs its handler after the wait and so sees the state of that moment.
        // Other steps go to answerWith without running the handler, so a scripted refusal of a
        // send keeps and delivers nothing.
        if (!step) compute();
        else if (step.kind === 'delay') setTimeout(compute, step.ms);
        else answerWith(step, () => refused, ack);
      });
    };

    answer('directMessageImage', async ({ imageId }) => {
      if (typeof imageId !== 'string') return refused;
      const data = await pictures.dataAddressFor(imageId, userId);
      // An unknown picture and one of a foreign conversation get the same refusal.
      return data === null ? refused : { ok: true, data };
    });
    if (!tables || !control || !conversations || !clock) return;

    answer('directMessageSend', (payload) => {
      // The user id in the key keeps equal message ids of two senders apart. A send without an id
      // cannot be recognised when repeated, so it is not delivered.
      const key = typeof payload.clientMessageId === 'string' ? `${userId}:${payload.clientMessageId}` : null;
      if (key === null) return { ok: true, data: { persistence: 'none' } };
      const earlier = sent.get(key);
      if (earlier) return earlier;
      const result = deliver(userId, payload);
      // The promise is stored before it settles, so a repeat that arrives during a temporary
      // delivery shares that delivery. Failures are remembered too; trying again takes a new id.
      sent.set(key, result);
      return result;
    });
    // Each object among the arguments is delivered as a message of its own. Nothing is
    // acknowledged, and the results are dropped.
    socket.on('directMessage', (...args: unknown[]) => {
      for (const item of args.filter((arg) => typeof arg !== 'function')) {
        if (item && typeof item === 'object') void deliver(userId, item as Payload);
      }
    });
    answer('directMessagePolicy', ({ targetId, watch }) => {
      if (typeof targetId !== 'string' || !user(targetId)) return refused;
      const followed = watchers.get(userId) ?? new Set<string>();
      // Only an explicit false stops following; leaving `watch` out starts it. The current policy
      // is answered in both cases.
      if (watch === false) followed.delete(targetId);
      else followed.add(targetId);
      watchers.set(userId, followed);
      return { ok: true, data: { temporary: temporary(userId, targetId), serverTime: clock.now() } };
    });
    answer('directMessageRead', ({ senderId, logIds }) => {
      const ids = Array.isArray(logIds) ? logIds : [];
      const valid = typeof senderId === 'string' && ids.length > 0 && ids.length <= DIRECT_MESSAGE_READ_LIMIT
        && ids.every((id) => Number.isSafeInteger(id) && (id as number) > 0);
      // markRead is all or nothing, so one foreign or unknown id refuses the whole list.
      if (!valid || !conversations.markRead(userId, senderId, ids as number[])) return refused;
      return { ok: true, data: null };
    });
    answer('directMessageHistory', ({ targetId, cursor }) => {
      if (typeof targetId !== 'string' || !user(targetId) || targetId === userId) return refused;
      const page = conversations.history(userId, targetId, cursor);
      // Only a cursor that cannot be decoded gives null; a pair without messages gets an ordinary
      // empty page.
      return page ? { ok: true, data: page } : refused;
    });
    answer('directMessageSync', ({ afterLogId }) => {
      // Log ids start at 1, so 0 asks for everything unread; later requests pass the
      // nextAfterLogId of the page before.
      if (!Number.isSafeInteger(afterLogId) || (afterLogId as number) < 0) return refused;
      return { ok: true, data: conversations.unread(userId, afterLogId as number) };
    });
    socket.on('shakeWindow', (...args: unknown[]) => {
      const { targetId } = payloadOf(args);
      if (typeof targetId !== 'string' || !user(targetId) || targetId === userId) return;
      const target = user(targetId)!;
      // Friendship is not needed for a shake; only the recipient's own setting and block stop it,
      // without word to the sender.
      if (target.forbidShakeMessages || friendRow(targetId, userId)?.isBlocked) return;
      const base = itemFor(userId, targetId, RECEIVE_SHAKE_CONTENT, {});
      control.push(targetId, 'shakeWindow', { ...base, initialData: { userId: targetId, targetId: userId } });
      // The sender gets a copy with other content and mirrored ids, so both sides show the shake
      // with the same timestamp. Neither copy is kept.
      control.push(userId, 'shakeWindow', { ...base, content: SEND_SHAKE_CONTENT, initialData: { userId, targetId } });
    });
    socket.on('editUserSettingAck', () => {
      // The settings handler stores the change first; compare once it has.
      const before = Boolean(user(userId)?.notSaveMessageHistory);
      setImmediate(() => {
        // Edits of other settings leave this flag as it was and notify nobody.
        if (Boolean(user(userId)?.notSaveMessageHistory) !== before) notifyPolicy(userId);
      });
    });
  });
}
