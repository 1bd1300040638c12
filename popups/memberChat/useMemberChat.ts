/**
 * The state of one group's member-chat window: the message window, the
 * member pages, the banner, the attachment and the pending send. Every
 * answer is applied only while the scope (account, owner, group) and its
 * load generation are unchanged; a change of scope starts everything anew.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  checkMembersAnswer, checkMessagesAnswer, createServerClock, MEMBER_CHAT_IMAGE_BYTES, memberChatErrorKey, mergeMemberChatMessages,
  retentionDelay, type MemberChatChanged, type MemberChatErrorKey, type MemberChatMessage,
} from '../../src/configs/memberChatProtocol';
import { socket } from '../../src/main/ipc/socket';
import { memberChatPictures } from '../../src/main/ipc/memberChat';
import { compareMembersByRank } from '../../src/utils/memberRanking';
import { nextPendingSend, type PendingSend } from './pendingSend';

export interface ChatMember {
  userId: string;
  name?: string;
  nickname?: string | null;
  avatarUrl?: string;
  status?: string;
  gender?: string;
  permissionLevel?: number;
  /**
   * Takes precedence over permissionLevel where the row picks its rank icon.
   */
  membershipRank?: number;
  contribution?: number;
}

/**
 * The id is the name given by the upload and is what a send carries; the url is a local object URL
 * for the preview, which must be revoked when replaced.
 */
export interface Attachment {
  id: string;
  url: string;
}

const SUBSCRIBE_EVERY = 30_000;
const GUEST = 1;
const fail = (code: string) => new Error(code);

/**
 * Opens with a subscribe, whose accepted answer starts the member load; pushes, the timer and
 * reconnects feed the same two loaders. Values that asynchronous code must read at once live in a
 * ref beside the React state, because a callback that waited for an answer would otherwise see the
 * state of an old render.
 */
export function useMemberChat(viewerId: string, ownerId: string, serverId: string) {
  const scope = `${viewerId}:${ownerId}:${serverId}`;
  // An empty viewer id does not count as owner even when ownerId is empty too.
  const owned = viewerId !== '' && viewerId === ownerId;
  const [messages, setMessages] = useState<MemberChatMessage[]>([]);
  const [members, setMembers] = useState<ChatMember[]>([]);
  const [totalMembers, setTotalMembers] = useState<number | null>(null);
  const [actorLevel, setActorLevel] = useState(GUEST);
  const [memberCursor, setMemberCursor] = useState<string | undefined>(undefined);
  const [membersLoading, setMembersLoading] = useState(false);
  const [ready, setReady] = useState(false);
  const [groupName, setGroupName] = useState('');
  const [errorKey, setErrorKey] = useState<MemberChatErrorKey | null>(null);
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [uploading, setUploading] = useState(false);

  // The generation counters mark the newest load of each kind; an answer whose number is no longer
  // the newest is dropped. memberPages counts the pages shown, so a reload can fetch as many
  // again.
  const live = useRef({
    scope, messageGen: 0, memberGen: 0, memberPages: 1, pending: null as PendingSend | null, uploadGuard: false,
    ready: false, attachment: null as Attachment | null, members: [] as ChatMember[], cursor: undefined as string | undefined,
  });
  // The ref keeps the id of the first render, so every subscribe of this hook instance and the
  // matching unsubscribe carry the same one.
  const subscriptionId = useRef(crypto.randomUUID());
  const clock = useRef(createServerClock());
  const current = (at: string) => live.current.scope === at;

  // Every change of attachment goes through here, so the previous object URL is released exactly
  // when another picture or none takes its place.
  const replaceAttachment = useCallback((next: Attachment | null) => {
    const before = live.current.attachment;
    if (before && before.url !== next?.url) URL.revokeObjectURL(before.url);
    live.current.attachment = next;
    setAttachment(next);
  }, []);

  // A failure other than denied sets the banner and leaves the loaded lists on screen. A denial
  // also removes messages, members, name and attachment, so nothing of the group stays visible.
  const report = useCallback((at: string, failure: unknown) => {
    if (!current(at)) return;
    const key = memberChatErrorKey(failure);
    setErrorKey(key);
    if (key !== 'denied') return;
    live.current.ready = false;
    live.current.members = [];
    setReady(false);
    setMessages([]);
    setMembers([]);
    setTotalMembers(null);
    setGroupName('');
    replaceAttachment(null);
  }, [replaceAttachment]);

  // With a cursor it fetches one further page and adds it to the list; without one it rebuilds the
  // list from the first page, up to the number of pages shown before. Nothing is applied until the
  // last page has arrived, so a failure midway keeps the old list.
  const loadMembers = useCallback(async (at: string, withCursor: boolean) => {
    const gen = ++live.current.memberGen;
    setMembersLoading(true);
    try {
      const pages = withCursor ? 1 : live.current.memberPages;
      let cursor = withCursor ? live.current.cursor : undefined;
      const fetched: ChatMember[] = [];
      let last: ReturnType<typeof checkMembersAnswer<ChatMember>> = null;
      for (let page = 0; page < pages; page += 1) {
        const data = await socket.emit('memberChat', { action: 'members', serverId, ...(cursor ? { cursor } : {}) });
        if (!current(at) || gen !== live.current.memberGen) return;
        last = checkMembersAnswer<ChatMember>(data);
        if (!last) throw fail('MEMBER_CHAT_INVALID');
        fetched.push(...last.members);
        cursor = last.nextCursor;
        // The group may have shrunk since: with three pages remembered and no cursor after the
        // first, one request is enough.
        if (!cursor) break;
      }
      if (!last) return;
      const byId = new Map<string, ChatMember>();
      for (const member of [...(withCursor ? live.current.members : []), ...fetched]) {
        if (member && typeof member.userId === 'string') {
          // Deleting first moves a repeated member to the place of its latest row, since Map.set
          // alone would keep the old position. Known members come before fetched ones, so the
          // fresh row wins.
          byId.delete(member.userId);
          byId.set(member.userId, member);
        }
      }
      const list = [...byId.values()].sort(compareMembersByRank);
      live.current.members = list;
      live.current.cursor = last.nextCursor;
      // Counted after success only, so a failed page is not asked for again by later reloads.
      if (withCursor) live.current.memberPages += 1;
      setMembers(list);
      setTotalMembers(last.totalMembers);
      setActorLevel(last.actorPermissionLevel ?? GUEST);
      setMemberCursor(last.nextCursor);
    } catch (failure) {
      if (gen === live.current.memberGen) report(at, failure);
    } finally {
      // A superseded load must not clear the flag, because the newer load still needs it.
      if (current(at) && gen === live.current.memberGen) setMembersLoading(false);
    }
  }, [serverId, report]);

  const loadMessages = useCallback(async (at: string, action: 'subscribe' | 'recent') => {
    if (!owned || !current(at)) return;
    const gen = ++live.current.messageGen;
    try {
      const extra = action === 'subscribe' ? { subscriptionId: subscriptionId.current } : {};
      const data = await socket.emit('memberChat', { action, serverId, ...extra });
      if (!current(at) || gen !== live.current.messageGen) return;
      const answer = checkMessagesAnswer(data);
      if (!answer) throw fail('MEMBER_CHAT_INVALID');
      // Later calls of now() follow the service's time, so expiry does not depend on this
      // computer's clock.
      clock.current.anchor(answer.serverTime);
      setMessages((list) => mergeMemberChatMessages(list, answer.messages, serverId, answer.serverTime));
      live.current.ready = true;
      setReady(true);
      setGroupName(answer.serverName ?? '');
      setErrorKey(null);
      // Not awaited: messages are usable while the members load, and loadMembers reports its own
      // failures.
      void loadMembers(at, false);
    } catch (failure) {
      if (!current(at) || gen !== live.current.messageGen) return;
      live.current.ready = false;
      setReady(false);
      report(at, failure);
    }
  }, [owned, serverId, loadMembers, report]);

  // Open, pushes, the 30-second subscription and close, per scope.
  useEffect(() => {
    // The counters grow instead of restarting, so an old answer cannot match a new load by chance.
    // The spread keeps the old attachment, which replaceAttachment below needs in order to release
    // its URL.
    live.current = { ...live.current, scope, messageGen: live.current.messageGen + 1, memberGen: live.current.memberGen + 1, memberPages: 1, pending: null, uploadGuard: false, ready: false, members: [], cursor: undefined };
    clock.current = createServerClock();
    setMessages([]);
    setMembers([]);
    setTotalMembers(null);
    setActorLevel(GUEST);
    setMemberCursor(undefined);
    setMembersLoading(false);
    setReady(false);
    setGroupName('');
    setErrorKey(null);
    setUploading(false);
    replaceAttachment(null);
    if (!owned) return undefined;
    const at = scope;
    // Both counters move first, so an answer already on its way cannot refill the lists cleared by
    // report. The timer goes on, and a later subscription that is accepted opens the chat again.
    const deny = () => {
      live.current.messageGen += 1;
      live.current.memberGen += 1;
      report(at, fail('MEMBER_CHAT_DENIED'));
    };
    const offs = [
      socket.on('memberChatChanged', (change: MemberChatChanged) => {
        if (!current(at) || change?.serverId !== serverId) return;
        if (change.revoked === true) return deny();
        const pushed = change.message;
        if (pushed) {
          // The later of clock and timestamp is passed as the present, so the message does not lie
          // ahead of it. A timestamp that is not a number counts as 0.
          setMessages((list) => mergeMemberChatMessages(list, [pushed], serverId, Math.max(clock.current.now(), Number(pushed.timestamp) || 0)));
        }
        const author = change.author;
        if (author) {
          setMessages((list) => list.map((item) => (item.userId === author.userId ? { ...item, permissionLevel: author.permissionLevel } : item)));
        }
        if (change.refresh === true) void loadMessages(at, 'recent');
      }),
      socket.on('connect', () => {
        if (current(at)) void loadMessages(at, 'subscribe');
      }),
      socket.on('disconnect', () => {
        if (!current(at)) return;
        // Drops the load in flight, so its late failure cannot replace the connection banner.
        live.current.messageGen += 1;
        live.current.ready = false;
        setReady(false);
        setErrorKey('connectionError');
      }),
      socket.on('groupBlocked', (notice: { serverId?: unknown }) => {
        if (current(at) && notice?.serverId === serverId) deny();
      }),
      socket.on('groupDeleted', (notice: { serverId?: unknown }) => {
        if (current(at) && notice?.serverId === serverId) deny();
      }),
    ];
    void loadMessages(at, 'subscribe');
    const timer = setInterval(() => {
      // Expired messages leave here even if the following request fails.
      setMessages((list) => mergeMemberChatMessages(list, [], serverId, clock.current.now()));
      void loadMessages(at, 'subscribe');
    }, SUBSCRIBE_EVERY);
    const subscription = subscriptionId.current;
    return () => {
      // Answers that arrive after closing no longer match and are ignored.
      live.current.messageGen += 1;
      live.current.memberGen += 1;
      for (const off of offs) off();
      clearInterval(timer);
      void socket.emit('memberChat', { action: 'unsubscribe', serverId, subscriptionId: subscription }).catch(() => undefined);
    };
  }, [scope, owned, serverId, loadMessages, report, replaceAttachment]);

  // The oldest message leaves by itself when it turns 60 days old on the service's clock.
  useEffect(() => {
    // Runs again whenever the list changes, so the timer follows the message that is oldest now;
    // null sets no timer.
    const delay = retentionDelay(messages, clock.current.now());
    if (delay === null) return undefined;
    const timer = setTimeout(() => setMessages((list) => mergeMemberChatMessages(list, [], serverId, clock.current.now())), delay);
    return () => clearTimeout(timer);
  }, [messages, serverId]);

  // The empty dependency list limits this to unmounting; earlier changes release their URL in
  // replaceAttachment.
  useEffect(() => () => {
    const kept = live.current.attachment;
    if (kept) URL.revokeObjectURL(kept.url);
  }, []);

  const send = useCallback(async (content: string) => {
    const at = live.current.scope;
    const image = live.current.attachment?.id;
    if (!live.current.ready || !owned || (content.trim() === '' && !image)) throw fail('MEMBER_CHAT_INVALID');
    // Stored before the request, so that after a failure the same text and picture find their id
    // again.
    const pending = nextPendingSend(live.current.pending, content, image);
    live.current.pending = pending;
    try {
      const stored = await socket.emit('memberChat', {
        action: 'send', serverId, clientMessageId: pending.clientMessageId, content, ...(image ? { imageId: image } : {}),
      }) as MemberChatMessage | null | undefined;
      // The scope changed during the send. The caller gets a rejection, but the catch below
      // reports nothing to the new scope.
      if (!current(at)) throw fail('MEMBER_CHAT_DENIED');
      if (stored && typeof stored === 'object') {
        setMessages((list) => mergeMemberChatMessages(list, [stored], serverId, Math.max(clock.current.now(), Number(stored.timestamp) || 0)));
      }
      replaceAttachment(null);
      live.current.pending = null;
      setErrorKey(null);
    } catch (failure) {
      if (current(at)) report(at, failure);
      throw failure;
    }
  }, [owned, serverId, report, replaceAttachment]);

  // The guard is a ref because two calls in one render would both still see uploading as false.
  // Failures set the banner and also reject, so the caller learns of them.
  const upload = useCallback(async (bytes: Uint8Array) => {
    const at = live.current.scope;
    if (!live.current.ready || !owned || live.current.uploadGuard) throw fail('MEMBER_CHAT_IMAGE');
    live.current.uploadGuard = true;
    setUploading(true);
    try {
      const bridge = memberChatPictures();
      if (!bridge.upload || bytes.length > MEMBER_CHAT_IMAGE_BYTES) throw fail('MEMBER_CHAT_IMAGE');
      const result = await bridge.upload(bytes) as { imageName?: unknown } | null;
      if (!current(at)) return;
      if (typeof result?.imageName !== 'string' || result.imageName === '') throw fail('MEMBER_CHAT_IMAGE');
      replaceAttachment({ id: result.imageName, url: URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) });
      setErrorKey(null);
    } catch (failure) {
      if (current(at)) report(at, failure);
      throw failure;
    } finally {
      // After a change of scope the guard may belong to an upload of the new scope, so it is left
      // alone.
      if (current(at)) {
        live.current.uploadGuard = false;
        setUploading(false);
      }
    }
  }, [owned, report, replaceAttachment]);

  const capture = useCallback(async () => {
    const at = live.current.scope;
    try {
      const bridge = memberChatPictures();
      if (!bridge.capture) throw fail('MEMBER_CHAT_IMAGE');
      const answer = await bridge.capture() as { ok?: unknown; png?: unknown } | null;
      if (!current(at)) return;
      if (answer?.ok !== true) throw fail('MEMBER_CHAT_IMAGE');
      // An answer that is ok but has no bytes ends quietly without a banner.
      if (answer.png instanceof Uint8Array) await upload(answer.png);
    } catch (failure) {
      report(at, failure);
    }
  }, [upload, report]);

  return {
    owned, scope, messages, members, totalMembers, actorLevel, memberCursor, membersLoading, ready, groupName, errorKey, attachment, uploading,
    retry: () => void loadMessages(live.current.scope, 'subscribe'),
    loadMore: () => {
      // The cursor comes from the ref and so is the latest one; without it there is no further
      // page to ask for.
      if (!membersLoading && live.current.cursor) void loadMembers(live.current.scope, true);
    },
    removeAttachment: () => replaceAttachment(null),
    send, upload, capture,
  };
}
