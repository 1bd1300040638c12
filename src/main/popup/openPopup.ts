/**
 * A page's request to open a popup (`open-popup`): the generation check of
 * account-bound types, one-at-a-time opens of each chat id, the member-chat
 * checks, the type's initial-data loader, and the chat window's staging and
 * bindings. Nothing of a failure reaches the page.
 */
import { mergeConversationProfile } from '../../utils/conversationProfile';
import type { HostCore } from '../startup/hostCore';
import type { IncomingConversations, StagedMessage } from './incomingConversations';
import { initialDataLoader } from './initialDataLoaders';
import type { PopupDomainPorts } from './popupPorts';
import type { OpenerRef, PopupWindows } from './popupWindows';
import { popupLogText } from './popupAddress';
import { isRecord, signedInUserId, type Fields } from './snapshotReads';

/**
 * Opens of these types are dropped when the conversation generation changes between request and
 * window, since their data belongs to the account of that moment. Other types, such as `userInfo`,
 * open regardless.
 */
const ACCOUNT_BOUND_TYPES = new Set(['directMessage', 'chatHistory', 'memberChat', 'memberChatHistory']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Width, then height. A type without an entry keeps the size that `createPopup` gave it.
 */
const MEMBER_CHAT_MIN_SIZE: Readonly<Record<string, readonly [number, number]>> = {
  memberChat: [560, 400],
  memberChatHistory: [460, 400],
};

export interface OpenRequest {
  type: string;
  id: string;
  initialData: unknown;
  force: boolean;
  opener: OpenerRef | null;
}

/** An open that stops quietly: no window, no log. */
class Stop extends Error {}

/**
 * `open` puts requests in order, `run` turns an outcome into a log line or silence, and `steps`
 * does the work. The only state kept here is the map of chat opens in progress.
 */
export class PopupOpens {
  /** The `directMessage` open in progress for each id. */
  private readonly pendingChats = new Map<string, Promise<void>>();

  constructor(
    private readonly core: HostCore,
    private readonly popups: PopupWindows,
    private readonly conversations: IncomingConversations,
    private readonly ports: PopupDomainPorts,
    private readonly settingsSnapshot: () => Fields,
  ) {}

  /** Runs one open request; settles when it is done, never rejects. */
  open(request: OpenRequest): Promise<void> {
    // Read on arrival, before any waiting, so a chat request queued behind another is still
    // measured against the moment it was sent.
    const generation = this.conversations.getIncomingConversationGeneration();
    if (request.type !== 'directMessage') return this.run(request, generation);
    const before = this.pendingChats.get(request.id) ?? Promise.resolve();
    // Requests for one id form a chain: B waits for A, C for B. The chain survives a failed open
    // because `run` catches its errors; a rejection here would skip the ones behind it.
    const current = before.then(() => this.run(request, generation));
    this.pendingChats.set(request.id, current);
    return current.finally(() => {
      // With B queued behind A the entry is B's, so A leaves it in place when it ends. Deleting it
      // regardless would let a third request start alongside B.
      if (this.pendingChats.get(request.id) === current) this.pendingChats.delete(request.id);
    });
  }

  private async run(request: OpenRequest, generation: number): Promise<void> {
    try {
      await this.steps(request, generation);
    } catch (error) {
      if (!(error instanceof Stop)) this.ports.logger.error('Cannot open popup');
    } finally {
      // Reached after success, stop and error alike, so the opener learns in each case that its
      // request is over.
      request.opener?.announce(null);
    }
  }

  private checkGeneration(type: string, generation: number): void {
    if (ACCOUNT_BOUND_TYPES.has(type) && this.conversations.getIncomingConversationGeneration() !== generation) throw new Stop();
  }

  private async steps(request: OpenRequest, generation: number): Promise<void> {
    const { type, id, force, opener } = request;
    this.checkGeneration(type, generation);
    this.ports.logger.info(`Opening ${popupLogText(type)} (${popupLogText(id)})...`);
    let data: Fields = isRecord(request.initialData) ? request.initialData : {};

    // Replaces the page's data instead of adding to it, so an `ownerId` sent by the page is lost.
    if (type === 'memberChat' || type === 'memberChatHistory') data = this.memberChatData(type, id, data);

    const loader = initialDataLoader(type);
    let loaded: Fields | null = null;
    if (loader) {
      try {
        loaded = await loader(data, this.ports.records);
      } catch {
        this.ports.logger.error(`Cannot load ${popupLogText(type)} data, aborting...`);
        throw new Stop();
      }
      if (!loaded) throw new Stop();
      // Order matters: request fields win over loaded ones, and the settings come last so that the
      // page cannot supply its own.
      data = { ...loaded, ...data, systemSettings: this.settingsSnapshot() };
      if (type === 'directMessage') data = mergeConversationProfile(data, loaded);
      if (type === 'chatHistory') data = this.chatHistoryData(data, loaded);
    }
    // Loading may have outlasted a close of all popups; this catches it before a window exists.
    this.checkGeneration(type, generation);

    if (type === 'directMessage') {
      await this.openChat(id, data, force, opener, generation);
      return;
    }
    const { window } = await this.popups.createPopup(type, id, data, force, undefined, opener);
    const minimum = MEMBER_CHAT_MIN_SIZE[type];
    if (minimum) window.setMinimumSize(minimum[0], minimum[1]);
    // `createPopup` is awaited, so the generation is compared once more before binding.
    // `memberChatData` has made both fields strings, which is what the casts rely on.
    if (type === 'memberChat' && this.conversations.getIncomingConversationGeneration() === generation) {
      this.ports.bindMemberChat(window, data.serverId as string, data.ownerId as string);
    }
  }

  /** A member-chat window belongs to the signed-in user and names its group in its id. */
  private memberChatData(type: string, id: string, data: Fields): Fields {
    const ownerId = signedInUserId(this.ports.getStoreSnapshot());
    const { serverId } = data;
    if (ownerId === '' || typeof serverId !== 'string' || !UUID.test(serverId) || id !== `${type}-${serverId}`) throw new Stop();
    return { serverId, ownerId };
  }

  /** Chat history only of the signed-in user, with the contact the request names. */
  private chatHistoryData(data: Fields, loaded: Fields): Fields {
    const target = loaded.target;
    const ownerId = signedInUserId(this.ports.getStoreSnapshot());
    if (ownerId === '' || data.userId !== ownerId) throw new Stop();
    if (!isRecord(target) || target.userId !== data.targetId) throw new Stop();
    // The loaded contact is put back because the spread in `steps` lets a `target` from the
    // request hide it.
    return { ...data, target };
  }

  /**
   * Messages are staged before the window is created, so a new page can collect them through
   * `take-pending-chat`; a page already open and ready is sent them at the end.
   */
  private async openChat(id: string, data: Fields, force: boolean, opener: OpenerRef | null, generation: number): Promise<void> {
    this.checkGeneration('directMessage', generation);
    // Must be read before `createPopup`, after which the window exists in either case.
    const wasOpen = this.popups.window(id) !== undefined;
    const incoming = incomingMessages(data);
    const first = incoming[0];
    const firstOwner = isRecord(first) && isRecord(first.initialData) ? first.initialData.userId : undefined;
    // Without a `userId` in the data, the one in the first message's `initialData` names the
    // owner. If neither is text, nothing is staged.
    const owner = typeof data.userId === 'string' ? data.userId : firstOwner;
    const accepted: StagedMessage[] = typeof owner === 'string' && typeof data.targetId === 'string'
      ? this.conversations.stageIncomingConversation(owner, data.targetId, incoming)
      : [];
    const pageReady = this.conversations.isRendererReady(id);
    // An open chat whose messages were all turned down has nothing new to show and is left alone;
    // a request without messages goes on.
    if (wasOpen && incoming.length > 0 && accepted.length === 0) throw new Stop();

    const target = data.target as Fields;
    const title = typeof target.name === 'string' ? target.name : undefined;
    const { window, created } = await this.popups.createPopup('directMessage', id, data, force, title, opener);
    if (typeof target.userId === 'string') {
      this.ports.bindSubmissionConversation(window, target.userId);
      this.conversations.bindPrivateConversation(window, target.userId);
    }
    if (!created && wasOpen && pageReady && accepted.length > 0) this.core.bridge.sendTo(window, 'directMessage', ...accepted);
  }
}

/** The data's `messages` when it is a list, else its `message` alone when present. */
function incomingMessages(data: Fields): unknown[] {
  // A list wins even when empty: `messages: []` beside a `message` gives no messages.
  if (Array.isArray(data.messages)) return data.messages;
  return data.message === undefined || data.message === null ? [] : [data.message];
}
