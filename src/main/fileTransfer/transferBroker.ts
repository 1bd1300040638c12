/**
 * The host's transfer broker: binds each direct-message window to its
 * contact, answers the page's `file-transfer` commands, announces incoming
 * offers, keeps each contact's unread activity, ends transfers whose contact
 * became unavailable, and owns the one disk store from start-up to quit.
 */
import { recoverIncompleteTransfers, settingsJournal, TransferDisk, type TransferDiskOptions, type TransferSettingsPort } from '../../fileTransfer';
import { Logger } from '../../utils/logger';
import type { BridgeHost } from '../bridge/bridgeHost';
import type { HandlerSender } from '../bridge/bridgeSender';
import type { ShellNotification } from '../shell/notifications';
import type { Shell } from '../shell/shell';
import type { ShellWindow } from '../shell/window';
import type { HostCore } from '../startup/hostCore';
import { acceptedFriend, available, createBrokerState, friendIn, readSnapshot } from './brokerState';
import { trusted, type GatePorts } from './senderGate';
import { chatTransfer, createCommandHandler } from './transferCommands';
import { transferLogLine } from './transferLog';
import { createTransferSignalling } from './transferSignalling';
import type { TransferEvent, TransferSocket, TransferTrace } from './transferTypes';

export const INCOMING_TRANSFER_KEY = 'fileTransfers:incoming';

/**
 * What the broker takes from the rest of the host. The three observers are subscribed in
 * `register`, not when the broker is created.
 */
export interface BrokerDependencies {
  snapshot(): Readonly<Record<string, unknown>> | null;
  observeSnapshot(observer: () => void): void;
  observeSocket(observer: (socket: TransferSocket) => void): void;
  observeConversation(observer: (window: ShellWindow, targetId: string) => void): void;
  translate(key: string): string;
  trace?: TransferTrace;
  /** The disk store's file system, for tests. */
  fs?: TransferDiskOptions['fs'];
  /** The service's acknowledgement time-out, shortened by tests. */
  ackTimeoutMs?: number;
}

/**
 * `register` comes first: until then there is no bridge, shell or disk store, so broadcasts go
 * nowhere and `closeFileTransfers` has nothing to close.
 */
export interface FileTransferBroker {
  register(core: HostCore, bridge: BridgeHost): void;
  /**
   * Resolves with the chat's window, contact and owner, and rejects if the sender check or the
   * service's access check fails.
   */
  authorizeContactCapture(sender: HandlerSender): Promise<{ window: ShellWindow; targetId: string; ownerId: string }>;
  closeFileTransfers(): Promise<void>;
}

/**
 * For work nobody waits on. Without the catch, a failed cancel or clean-up would surface as an
 * unhandled rejection.
 */
const ignore = (promise: Promise<unknown>) => void promise.catch(() => undefined);

export function createFileTransferBroker(deps: BrokerDependencies): FileTransferBroker {
  const state = createBrokerState();
  const log = new Logger('FileTransfer');
  let shell: Shell | null = null;
  let bridge: BridgeHost | null = null;
  let disk: TransferDisk | null = null;
  let baseUri = '';
  /** The "Incoming file transfer" notification shown for each offer while it waits for this side's answer. */
  const offerNotices = new Map<string, ShellNotification>();
  // The map entry goes before the close, so the notification's own close handler finds nothing
  // left to remove. An id without a notification passes through harmlessly, and a failing close is
  // only logged so the caller's remaining steps still run.
  const withdrawNotice = (id: string) => {
    const shown = offerNotices.get(id);
    offerNotices.delete(id);
    try {
      shown?.close();
    } catch (error) {
      log.warn(`Transfer notification could not be withdrawn: ${String(error)}`);
    }
  };
  const snapshot = () => readSnapshot(deps.snapshot());
  const liveChats = () => [...state.chats.entries()].filter(([, chat]) => !chat.window.isDestroyed());

  // Changes the stored set and tells the windows in one step, so the two stay in agreement.
  const activity = (targetId: string, pending: boolean) => {
    if (pending) state.unread.add(targetId);
    else state.unread.delete(targetId);
    bridge?.broadcast('file-transfer-activity', { targetId, unread: pending });
  };
  const notify = (event: TransferEvent) => {
    const { senderId, receiverId } = event.transfer;
    for (const [, chat] of liveChats()) {
      const parties = [chat.ownerId, chat.targetId];
      // Both parties must belong to the chat. The inequality matters because a transfer from a
      // user to themselves would otherwise match each chat of that user: with parties A and B,
      // sender A and receiver A both pass `includes`.
      if (parties.includes(senderId) && parties.includes(receiverId) && senderId !== receiverId) bridge?.sendTo(chat.window, 'file-transfer-update', event);
    }
  };
  // A sent transfer can still hold disk state under the ticket of its selection, so both names are
  // cleaned. The ticket mapping is removed before the first await, which keeps an overlapping
  // second call from cleaning the ticket again.
  const cleanup = async (id: string) => {
    const ticket = state.tickets.get(id);
    state.tickets.delete(id);
    await disk?.cleanup(id);
    if (ticket !== undefined) {
      state.drafts.delete(ticket);
      await disk?.cleanup(ticket);
    }
  };

  // Runs after snapshot changes, after a window is bound and whenever signalling asks. Repeating
  // it is harmless: `readyChats` and `pendingNotices` record what has already been delivered.
  const flushNotices = () => {
    const owner = signalling.verifiedOwner();
    const view = snapshot();
    // The snapshot must belong to the account the service verified; otherwise one account's offers
    // would be matched against another's friends.
    if (!view || owner === null || view.userId !== owner) return;
    for (const [page, chat] of liveChats()) {
      if (state.readyChats.has(page)) continue;
      // A window bound before any account was known has an empty owner and takes the verified one
      // here. A window that already has a different owner is skipped.
      if (chat.ownerId === '') chat.ownerId = owner;
      if (chat.ownerId !== owner || !acceptedFriend(friendIn(view, chat.targetId))) continue;
      state.readyChats.add(page);
      bridge?.sendTo(chat.window, 'file-transfer-ready');
    }
    for (const id of [...signalling.pendingNotices]) {
      const entry = signalling.transfers.get(id);
      if (!entry) {
        signalling.pendingNotices.delete(id);
        continue;
      }
      const senderId = entry.transfer.senderId;
      const friend = friendIn(view, senderId);
      // The id stays pending, so the offer is announced by a later run once the snapshot shows its
      // sender as an accepted friend.
      if (!acceptedFriend(friend)) continue;
      // Removed before anything is announced, so a failing notification does not lead to a second
      // announcement.
      signalling.pendingNotices.delete(id);
      const window = liveChats().find(([, chat]) => chat.ownerId === owner && chat.targetId === senderId)?.[1].window;
      const focused = window !== undefined && window.isFocused();
      if (!focused) activity(senderId, true);
      bridge?.broadcast('file-transfer-request', { id, targetId: senderId });
      // Without a notification server the shell only records the notice; it is still handed over.
      if (focused || view.status === 'dnd' || view.status === 'busy' || !shell) continue;
      try {
        // The assertion on `friend` holds because `acceptedFriend` has already turned away a
        // missing one. An empty note falls back to the name, and a missing name to an empty title.
        const title = typeof friend!.note === 'string' && friend!.note !== '' ? friend!.note : String(friend!.name ?? '');
        const shown = shell.notifications.show({ title, body: deps.translate(INCOMING_TRANSFER_KEY), silent: true });
        offerNotices.set(id, shown);
        shown.on('close', () => {
          // Compares the object and not just the id, so a late close event cannot remove a newer
          // notification's entry.
          if (offerNotices.get(id) === shown) offerNotices.delete(id);
        });
        shown.on('click', () => {
          // Looked up at the click, because the conversation window may have been opened, closed
          // or replaced since the offer arrived.
          const target = [...state.chats.values()].find((chat) => chat.ownerId === owner && chat.targetId === senderId)?.window;
          if (!target || target.isDestroyed()) return;
          ignore(target.restore().then(() => target.show()).then(() => target.focus()));
        });
      } catch (error) {
        log.warn(`Transfer notification failed: ${String(error)}`);
      }
    }
  };

  // `flushNotices` uses this constant above its declaration. That works only because nothing calls
  // it before this assignment has finished.
  const signalling = createTransferSignalling({
    ackTimeoutMs: deps.ackTimeoutMs,
    cleanup,
    notify,
    flushNotices,
    activity,
    // Clearing `readyChats` makes each live window get its ready event again after the next
    // verification. Drafts do not outlive the session; their disk state is released in the
    // background.
    dropSession: () => {
      state.readyChats.clear();
      for (const ticket of state.drafts.keys()) ignore(disk?.cleanup(ticket) ?? Promise.resolve());
      state.drafts.clear();
    },
    closeDisk: async () => {
      await disk?.close();
    },
    unreadContacts: () => [...state.unread],
    trace: deps.trace ?? (() => undefined),
    record: (line) => log.info(line),
    offerSettled: withdrawNotice,
  });
  const gate: GatePorts = {
    state,
    baseUri: () => baseUri,
    verifiedOwner: () => signalling.verifiedOwner(),
    snapshot,
    isConnected: () => signalling.isConnected(),
  };

  /** Transfers and drafts whose contact the snapshot shows present but unavailable end here. */
  const sweepUnavailable = () => {
    const view = snapshot();
    const owner = signalling.verifiedOwner();
    if (!view || owner === null || view.userId !== owner) return;
    for (const entry of [...signalling.transfers.values()]) {
      const other = entry.transfer.senderId === owner ? entry.transfer.receiverId : entry.transfer.senderId;
      const friend = friendIn(view, other);
      // A friend missing from the snapshot proves nothing and is left alone; only one that is
      // present and unavailable ends the transfer.
      if (!friend || available(friend)) continue;
      const { id } = entry.transfer;
      log.info(transferLogLine('ended', entry.transfer, owner, 'DISCONNECTED'));
      // The local entry and notification go first and the window is told at once. Cancelling at
      // the service and cleaning the disk follow without being awaited, so a slow or failing
      // connection does not delay the end the user sees.
      signalling.transfers.delete(id);
      signalling.pendingNotices.delete(id);
      withdrawNotice(id);
      notify({ type: 'ended', transfer: entry.transfer, reason: 'DISCONNECTED' });
      ignore(signalling.control({ action: 'cancel', transferId: id }));
      ignore(cleanup(id));
    }
    for (const [ticket, draft] of [...state.drafts]) {
      const chat = state.chats.get(draft.owner);
      const friend = chat && friendIn(view, chat.targetId);
      if (!friend || available(friend)) continue;
      state.drafts.delete(ticket);
      ignore(disk?.cleanup(ticket) ?? Promise.resolve());
    }
  };

  const bindTransferConversation = (window: ShellWindow, targetId: string) => {
    const page = window.id;
    // A second bind of the same window keeps the first contact and avoids doubled focus and close
    // handlers.
    if (state.chats.has(page)) return;
    // Prefers the verified account, then the snapshot's user. The empty string means not known yet
    // and is filled in by `flushNotices`.
    const chat = { window, targetId, ownerId: signalling.verifiedOwner() ?? snapshot()?.userId ?? '' };
    state.chats.set(page, chat);
    flushNotices();
    window.on('focus', () => activity(targetId, false));
    window.once('closed', () => {
      // Acts only while this chat is still the one registered for the page.
      if (state.chats.get(page) !== chat) return;
      state.chats.delete(page);
      state.readyChats.delete(page);
      // Each transfer of the closed conversation is cancelled at the service and its disk state
      // released. The entry itself stays in the signalling table, unlike in `sweepUnavailable`.
      for (const entry of signalling.transfers.values()) {
        if (!chatTransfer(chat, entry.transfer)) continue;
        ignore(signalling.control({ action: 'cancel', transferId: entry.transfer.id }));
        ignore(cleanup(entry.transfer.id));
      }
      for (const [ticket, draft] of [...state.drafts]) {
        if (draft.owner !== page) continue;
        state.drafts.delete(ticket);
        ignore(disk?.cleanup(ticket) ?? Promise.resolve());
      }
    });
  };

  return {
    register: (core, registeredBridge) => {
      shell = core.shell;
      bridge = registeredBridge;
      baseUri = core.pages.BASE_URI;
      const settings = core.store as TransferSettingsPort;
      deps.observeSnapshot(() => {
        flushNotices();
        sweepUnavailable();
      });
      deps.observeSocket((socket) => signalling.attach(socket));
      deps.observeConversation(bindTransferConversation);
      const store = new TransferDisk({ journal: settingsJournal(settings), ...(deps.fs ? { fs: deps.fs } : {}) });
      disk = store;
      // Recovery is not awaited here; its promise goes to the command handler. A failure is logged
      // and the promise still resolves, so it cannot reject commands that wait for it.
      const recovered = recoverIncompleteTransfers(settings, store).catch((error) => log.warn(`Transfer recovery failed: ${String(error)}`));
      const handle = createCommandHandler({
        state, signalling, disk: store, gate, recovered, cleanup,
        // Both dialogs start in the documents folder (or its nearest existing parent).
        dialogs: { showOpenDialog: (window, options) => core.shell.dialogs.showOpenDialog(window, { defaultPath: core.shell.app.getPath('documents'), ...options }) },
        translate: deps.translate,
        log: (message) => log.warn(message),
      });
      registeredBridge.handle('file-transfer', (sender, command: unknown) => handle(sender, command));
    },
    authorizeContactCapture: async (sender) => {
      const chat = trusted(gate, sender);
      await signalling.control({ action: 'imageAccess', targetId: chat.targetId });
      // Checked again because the window may have closed or the account changed while the service
      // was answering. The result comes from this second check, not from the one before the wait.
      return trusted(gate, sender);
    },
    closeFileTransfers: async () => {
      await disk?.close();
    },
  };
}
