/**
 * Direct messages and shakes that reach the host before a chat window has
 * seen them. Each conversation keeps the messages its chat page has not
 * taken yet, so none is lost or shown twice while a window is created and
 * its page loads. Also decides the attention an incoming conversation gets,
 * tells observers which contact each chat window shows, and keeps the
 * conversation generation that drops account-bound popup opens when the
 * signed-in account changes.
 */
import { SHAKE_COOLDOWN } from '../../constants/limits';
import { conversationMessageKey, isIncomingShake } from '../../utils/conversationShake';
import type { ShellPlatform } from '../shell/shell';
import type { ShellWindow } from '../shell/window';
import { focusWindow } from '../windows/focusRule';
import { isBlockedContact, isRecord, signedInUserId, snapshotUser, type Fields } from './snapshotReads';

export type ConversationEvent = 'directMessage' | 'shakeWindow';

/** An incoming message as staged for its chat page; `event` tells the page whether to shake. */
export type StagedMessage = Fields & { event: ConversationEvent };

export type ConversationObserver = (window: ShellWindow, targetId: string) => void;

export interface ConversationDeps {
  /** The open window of a popup id, if any. */
  popupWindow(popupId: string): ShellWindow | undefined;
  platform(): ShellPlatform;
  getStoreSnapshot(): unknown;
  logError(message: string): void;
}

interface ConversationState {
  pendingMessages: StagedMessage[];
  rendererReady: boolean;
  knownMessages: Set<string>;
}

interface PendingShake {
  message: unknown;
  targetId: string;
}

/** What is kept with one chat window, and goes with it. */
interface ChatWindowState {
  shown: boolean;
  pendingShake: PendingShake | null;
  lastShakeAttention: number | null;
}

export function chatPopupId(targetId: string): string {
  return `directMessage-${targetId}`;
}

/** A message as the service pushes it: for an owner and a contact, sent by that contact. */
export function isIncomingMessage(value: unknown): value is Fields & { initialData: { userId: string; targetId: string } } {
  if (!isRecord(value) || !isRecord(value.initialData)) return false;
  const { userId, targetId } = value.initialData;
  if (typeof userId !== 'string' || typeof targetId !== 'string') return false;
  return typeof value.content === 'string'
    && typeof value.timestamp === 'number' && Number.isFinite(value.timestamp)
    && typeof value.user1Id === 'string' && typeof value.user2Id === 'string'
    && value.userId === targetId;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class IncomingConversations {
  private readonly conversations = new Map<string, ConversationState>();
  private owner = '';
  private generation = 0;
  private readonly observers = new Set<ConversationObserver>();
  private readonly chatWindows = new WeakMap<ShellWindow, ChatWindowState>();

  constructor(private readonly deps: ConversationDeps) {}

  /**
   * Stages messages for the chat of `targetId` under owner `userId`; answers
   * the ones accepted now. Messages for another owner than the current one
   * clear every conversation first. The first owner after a clear is adopted
   * as it is: the clear has advanced the generation already, and advancing it
   * again would drop opens of the same account made since (the user's second
   * chat opened while the first one loads).
   */
  stageIncomingConversation(userId: string, targetId: string, messages: readonly unknown[]): StagedMessage[] {
    if (userId !== this.owner) {
      if (this.owner !== '') this.clearIncomingConversations();
      this.owner = userId;
    }
    const id = chatPopupId(targetId);
    let state = this.conversations.get(id);
    if (!state) {
      state = { pendingMessages: [], rendererReady: false, knownMessages: new Set() };
      this.conversations.set(id, state);
    }
    const accepted: StagedMessage[] = [];
    for (const message of messages) {
      if (!isIncomingMessage(message)) continue;
      if (message.initialData.userId !== userId || message.initialData.targetId !== targetId) continue;
      const key = conversationMessageKey(message);
      if (state.knownMessages.has(key)) continue;
      state.knownMessages.add(key);
      accepted.push({ ...message, event: message.event === 'shakeWindow' ? 'shakeWindow' : 'directMessage' });
    }
    if (!state.rendererReady) state.pendingMessages.push(...accepted);
    return accepted;
  }

  /** Stages one pushed message; answers its chat popup id when it was new. */
  rememberIncomingConversation(message: unknown, event: ConversationEvent = 'directMessage'): string | undefined {
    if (!isIncomingMessage(message)) return undefined;
    const { userId, targetId } = message.initialData;
    const accepted = this.stageIncomingConversation(userId, targetId, [{ ...message, event }]);
    return accepted.length > 0 ? chatPopupId(targetId) : undefined;
  }

  /** Forgets every staged conversation and the owner, and advances the generation. */
  clearIncomingConversations(): void {
    this.conversations.clear();
    this.owner = '';
    this.generation += 1;
  }

  getIncomingConversationGeneration(): number {
    return this.generation;
  }

  /** Whether the chat page of this popup id has taken its staged messages. */
  isRendererReady(popupId: string): boolean {
    return this.conversations.get(popupId)?.rendererReady ?? false;
  }

  /** Forgets the staged state of one chat (its window closed). */
  forgetConversation(popupId: string): void {
    this.conversations.delete(popupId);
  }

  /**
   * Hands the staged messages to the chat page and empties the list; later
   * messages reach the page as pushes. Null when nothing is staged. The
   * caller has checked that the page is that popup's own.
   */
  takePendingChat(popupId: string): StagedMessage[] | null {
    const state = this.conversations.get(popupId);
    if (!state) return null;
    const taken = state.pendingMessages;
    state.pendingMessages = [];
    state.rendererReady = true;
    return taken;
  }

  /** Whether a shake from `targetId` may take focus for the signed-in user. */
  acceptsIncomingShake(message: unknown, targetId: unknown): boolean {
    const snapshot = this.deps.getStoreSnapshot();
    const user = snapshotUser(snapshot);
    if (!snapshot || user?.forbidShakeMessages === true) return false;
    const blocked = typeof targetId === 'string' && isBlockedContact(snapshot, targetId);
    return isIncomingShake(message, signedInUserId(snapshot), targetId, blocked);
  }

  /** Attention for a shake whose chat window is open: now when it has been shown, else when it is. */
  async focusExistingShakeConversation(message: unknown): Promise<void> {
    if (!isRecord(message) || !isRecord(message.initialData)) return;
    const { targetId } = message.initialData;
    if (typeof targetId !== 'string' || !this.acceptsIncomingShake(message, targetId)) return;
    const window = this.deps.popupWindow(chatPopupId(targetId));
    if (!window || window.isDestroyed()) return;
    this.setPendingShake(window, message, targetId);
    if (this.chatWindow(window).shown) await this.focusIncomingShake(window);
  }

  /** Brings a chat window forward for a shake, at most once per cool-down; flashes when focus is refused. */
  async focusIncomingShake(window: ShellWindow): Promise<void> {
    if (window.isDestroyed()) return;
    const state = this.chatWindow(window);
    state.pendingShake = null;
    const now = Date.now();
    if (state.lastShakeAttention !== null && now - state.lastShakeAttention < SHAKE_COOLDOWN) return;
    state.lastShakeAttention = now;
    try {
      await focusWindow(window, this.deps.platform());
    } catch (error) {
      this.deps.logError(`Cannot focus conversation: ${errorText(error)}`);
    }
    if (!window.isDestroyed() && !window.isFocused()) window.flashFrame(true);
  }

  /** The passive notice: a new window shows only in the taskbar; the entry flashes unless the user is looking at it. */
  async notifyIncomingConversation(window: ShellWindow, newlyCreated = false): Promise<void> {
    if (window.isDestroyed()) return;
    if (newlyCreated) {
      await window.minimize();
      await window.showInactive();
    }
    if (window.isDestroyed()) return;
    if (!(window.isFocused() && window.isVisible() && !window.isMinimized())) window.flashFrame(true);
  }

  /** Adds an observer of chat-window bindings; a function added twice is held once. */
  observePrivateConversation(observer: ConversationObserver): void {
    this.observers.add(observer);
  }

  /** Tells every observer, in the order they were added, which contact a chat window shows. */
  bindPrivateConversation(window: ShellWindow, targetId: string): void {
    for (const observer of this.observers) {
      try {
        observer(window, targetId);
      } catch (error) {
        this.deps.logError(`Conversation observer failed: ${errorText(error)}`);
      }
    }
  }

  // ----- per chat window -----

  /** The window has been ready to show once. */
  markShown(window: ShellWindow): void {
    this.chatWindow(window).shown = true;
  }

  isShown(window: ShellWindow): boolean {
    return this.chatWindows.get(window)?.shown ?? false;
  }

  setPendingShake(window: ShellWindow, message: unknown, targetId: string): void {
    this.chatWindow(window).pendingShake = { message, targetId };
  }

  /** Whether the window's pending shake, if any, is still accepted. */
  hasAcceptedPendingShake(window: ShellWindow): boolean {
    const pending = this.chatWindows.get(window)?.pendingShake;
    return pending ? this.acceptsIncomingShake(pending.message, pending.targetId) : false;
  }

  forgetWindow(window: ShellWindow): void {
    this.chatWindows.delete(window);
  }

  private chatWindow(window: ShellWindow): ChatWindowState {
    let state = this.chatWindows.get(window);
    if (!state) {
      state = { shown: false, pendingShake: null, lastShakeAttention: null };
      this.chatWindows.set(window, state);
    }
    return state;
  }
}
