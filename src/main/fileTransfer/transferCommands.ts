/**
 * The page's commands on `file-transfer`: the exact key set of each, the role
 * and state it needs, the dialogs, the disk store and the service. Every
 * answer is a value: data, or a code, never a path or an exception text.
 */
import { hasExactKeys, MAX_SIGNAL_LENGTH, TransferError, validTransferId, type TransferErrorCode } from '../../fileTransfer/contract';
import { transferErrorCode, type TransferDisk } from '../../fileTransfer';
import type { HandlerSender } from '../bridge/bridgeSender';
import type { ShellDialogs } from '../shell/dialogs';
import { available, friendIn, type BrokerState, type ChatBinding, type TransferSnapshot } from './brokerState';
import { boundChat, trusted, type GatePorts } from './senderGate';
import { readChunks } from './sourceReads';
import type { TransferSignalling } from './transferSignalling';
import type { TransferEntry, TransferInfo } from './transferTypes';

/**
 * The exact keys each action must carry: a command with a key missing or one too many fails in
 * `run` before its values are used. An action that carries an `id` but has no case of its own
 * there reaches the last `default` and goes to the service under its own name, so adding an entry
 * here is enough to let it through.
 */
const COMMAND_KEYS: Record<string, string[]> = {
  list: ['action'],
  select: ['action'],
  discard: ['action', 'ticket'],
  send: ['action', 'ticket'],
  accept: ['action', 'id'],
  reject: ['action', 'id'],
  cancel: ['action', 'id'],
  renew: ['action', 'id'],
  commit: ['action', 'id'],
  signal: ['action', 'id', 'type', 'value'],
  read: ['action', 'id', 'index', 'offset'],
  write: ['action', 'chunk', 'id', 'index', 'offset'],
  verify: ['action', 'id', 'index', 'sha256'],
};
/**
 * When one of these fails, for whatever reason, `failStep` ends the whole transfer. A failed
 * `renew` or `reject` leaves the transfer as it was.
 */
const DATA_STEPS: ReadonlySet<string> = new Set(['read', 'write', 'verify', 'signal', 'commit']);

export type CommandAnswer = { ok: true; data?: unknown } | { ok: false; error: TransferErrorCode };
type Command = Record<string, any>;

export interface CommandContext {
  state: BrokerState;
  signalling: TransferSignalling;
  disk: TransferDisk;
  gate: GatePorts;
  dialogs: Pick<ShellDialogs, 'showOpenDialog'>;
  /** A text of the host's catalogue in its current language (the dialogs' titles). */
  translate(key: string): string;
  /**
   * Every command waits for this to settle first. A rejection is swallowed, so a failed recovery
   * doesn't block the commands.
   */
  recovered: Promise<void>;
  cleanup(id: string): Promise<void>;
  log(message: string): void;
}

/**
 * The constant has no type annotation of its own, so TypeScript doesn't treat a call as the end of
 * the path; hence the `!` after the checks below.
 */
const fail = (code: TransferErrorCode): never => {
  throw new TransferError(code);
};
/**
 * For requests whose outcome can't change the answer: the empty catch keeps a failure from
 * becoming an unhandled rejection.
 */
const ignore = (promise: Promise<unknown>) => void promise.catch(() => undefined);

/** Whether a transfer is between this binding's owner and its contact. */
export function chatTransfer(chat: ChatBinding, info: TransferInfo): boolean {
  // With owner A and contact B, both A to B and B to A match; A to C does not.
  return (info.senderId === chat.ownerId && info.receiverId === chat.targetId) || (info.receiverId === chat.ownerId && info.senderId === chat.targetId);
}

export function createCommandHandler(ctx: CommandContext) {
  const { state, signalling, disk } = ctx;
  const snapshot = (): TransferSnapshot | null => ctx.gate.snapshot();
  const me = () => snapshot()?.userId ?? '';
  const requireAvailable = (chat: ChatBinding) => {
    if (!available(friendIn(snapshot(), chat.targetId))) fail('DISCONNECTED');
  };
  // A malformed id is INVALID_REQUEST. An unknown id and a transfer of another conversation both
  // give ENDED, so the page can't tell them apart.
  const entryFor = (chat: ChatBinding, id: unknown): TransferEntry => {
    if (!validTransferId(id)) fail('INVALID_REQUEST');
    const entry = signalling.transfers.get(id as string);
    if (!entry || !chatTransfer(chat, entry.transfer)) fail('ENDED');
    return entry!;
  };
  const receiverIn = (entry: TransferEntry, stateName: string) => {
    if (entry.transfer.receiverId !== me() || entry.transfer.state !== stateName) fail('INVALID_STATE');
  };

  const select = async (sender: HandlerSender, chat: ChatBinding) => {
    const page = sender.window.id;
    const conversationBusy = [...signalling.transfers.values()].some((entry) => chatTransfer(chat, entry.transfer));
    // Busy means an open file dialog of this window, a draft it still holds, or a transfer in this
    // conversation. Nothing is awaited between this check and the mark below, so two commands
    // can't both pass.
    if (state.pendingSelection.has(page) || [...state.drafts.values()].some((draft) => draft.owner === page) || conversationBusy) fail('BUSY');
    state.pendingSelection.add(page);
    try {
      const chosen = await ctx.dialogs.showOpenDialog(chat.window, {
        title: ctx.translate('fileTransfers:attach'), properties: ['openFile', 'multiSelections'],
      });
      // Cancelling the dialog is no error: the page gets `ok: true` without data.
      if (chosen.canceled || chosen.filePaths.length === 0) return undefined;
      // The dialog may have stayed open for long, so the sender and the contact's availability are
      // checked again before the disk is touched.
      trusted(ctx.gate, sender);
      requireAvailable(chat);
      const draft = await disk.select(chosen.filePaths);
      // The window may have closed while the disk worked. The draft isn't in `state.drafts` yet,
      // so it has to be cleaned up here by its ticket.
      if (chat.window.isDestroyed()) {
        ignore(disk.cleanup(draft.ticket));
        fail('UNAVAILABLE');
      }
      state.drafts.set(draft.ticket, { draft, owner: page, sending: false });
      return draft;
    } finally {
      state.pendingSelection.delete(page);
    }
  };

  const send = async (sender: HandlerSender, chat: ChatBinding, ticket: unknown) => {
    const held = typeof ticket === 'string' ? state.drafts.get(ticket) : undefined;
    if (!held || held.owner !== sender.window.id || held.sending) fail('INVALID_REQUEST');
    const draft = held!;
    // Set before the first await, so a second `send` or a `discard` of the same ticket is refused
    // meanwhile. It is not set back: a failure deletes the draft instead.
    draft.sending = true;
    try {
      // One transfer per conversation: an offer may have come in since the files were chosen.
      if ([...signalling.transfers.values()].some((entry) => chatTransfer(chat, entry.transfer))) fail('BUSY');
      await disk.validateSelection(draft.draft.ticket);
      // The ticket doubles as the request id, so the catch below can withdraw the offer even when
      // the answer with the transfer's id never arrived.
      const info = await signalling.control({ action: 'offer', requestId: draft.draft.ticket, targetId: chat.targetId, files: draft.draft.files }) as TransferInfo | undefined;
      if (!info || !validTransferId(info.id)) fail('UNAVAILABLE');
      // `read` finds the sender's files through this link from transfer id to ticket.
      state.tickets.set(info!.id, draft.draft.ticket);
      // The sender gets no push of its own offer: its record is kept from the answer, so the offer can be cancelled.
      const held = signalling.transfers.get(info!.id);
      // A push may have stored this transfer during the await. A held revision 3 is kept against
      // an answer of revision 1; at equal revisions the answer replaces the record but keeps its
      // signals.
      if (!held || held.transfer.revision <= info!.revision) signalling.transfers.set(info!.id, { transfer: info!, signals: held?.signals ?? [] });
      return info;
    } catch (error) {
      ignore(signalling.control({ action: 'cancelRequest', requestId: draft.draft.ticket }));
      // A failed send uses the draft up, also when the cause was BUSY; the page has to select the
      // files again.
      state.drafts.delete(draft.draft.ticket);
      ignore(disk.cleanup(draft.draft.ticket));
      throw error;
    }
  };

  const accept = async (sender: HandlerSender, chat: ChatBinding, entry: TransferEntry) => {
    const { id } = entry.transfer;
    // `pendingAcceptance` keeps a second folder dialog from opening for the same transfer.
    if (entry.transfer.receiverId !== me() || entry.transfer.state !== 'pending' || state.pendingAcceptance.has(id)) fail('INVALID_STATE');
    state.pendingAcceptance.add(id);
    let sent = false;
    try {
      const chosen = await ctx.dialogs.showOpenDialog(chat.window, {
        title: ctx.translate('fileTransfers:accept'), properties: ['openDirectory', 'createDirectory'],
      });
      // Closing the dialog doesn't reject the offer: it stays pending and can be accepted again.
      if (chosen.canceled || chosen.filePaths.length === 0) return undefined;
      trusted(ctx.gate, sender);
      requireAvailable(chat);
      // The table is read again because the offer may have ended, or its entry been replaced,
      // while the dialog was open.
      const current = signalling.transfers.get(id);
      if (!current) fail('ENDED');
      // The disk is prepared before the service hears of the acceptance, so a failure here leaves
      // nothing to withdraw.
      await disk.prepare(id, current!.transfer.files, chosen.filePaths[0]);
      sent = true;
      await signalling.control({ action: 'accept', transferId: id });
      return undefined;
    } catch (error) {
      // The service may have taken an acceptance whose answer was lost; withdraw it.
      if (sent) ignore(signalling.control({ action: 'cancel', transferId: id }));
      // A failing clean-up is swallowed so that the page gets the code of the first error.
      await ctx.cleanup(id).catch(() => undefined);
      throw error;
    } finally {
      state.pendingAcceptance.delete(id);
    }
  };

  // The order matters: `ready` must be confirmed before the files are put in place, and `complete`
  // follows only then. A failure in the first two steps reaches `failStep`; a failed `complete`
  // still answers the page with success.
  const commit = async (entry: TransferEntry) => {
    const { id } = entry.transfer;
    receiverIn(entry, 'accepted');
    await signalling.control({ action: 'ready', transferId: id });
    await disk.commit(id);
    try {
      await signalling.control({ action: 'complete', transferId: id });
    } catch (error) {
      // The files are in place: the batch is delivered, so the service is told to end it instead.
      ctx.log(`Transfer completion not confirmed: ${transferErrorCode(error)}`);
      ignore(signalling.control({ action: 'cancel', transferId: id }));
    }
    return undefined;
  };

  const run = async (sender: HandlerSender, command: Command): Promise<unknown> => {
    const chat = trusted(ctx.gate, sender);
    const action = command?.action;
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as actions.
    if (typeof action !== 'string' || !Object.hasOwn(COMMAND_KEYS, action) || !hasExactKeys(command, COMMAND_KEYS[action])) fail('INVALID_REQUEST');
    // Only commands that start something need the contact to be available; steps of a running
    // transfer go on without this check.
    if (action === 'select' || action === 'send' || action === 'accept') requireAvailable(chat);
    switch (action) {
      case 'list':
        return [...signalling.transfers.values()].filter((entry) => chatTransfer(chat, entry.transfer));
      case 'select':
        return select(sender, chat);
      case 'send':
        return send(sender, chat, command.ticket);
      case 'discard': {
        const held = typeof command.ticket === 'string' ? state.drafts.get(command.ticket) : undefined;
        if (!held || held.owner !== sender.window.id || held.sending) fail('INVALID_REQUEST');
        // Removed before the clean-up is awaited, so a `send` arriving meanwhile finds no draft.
        state.drafts.delete(command.ticket);
        await disk.cleanup(command.ticket);
        return undefined;
      }
      default:
        break;
    }
    const entry = entryFor(chat, command.id);
    const { id } = entry.transfer;
    switch (action) {
      case 'accept':
        return accept(sender, chat, entry);
      case 'read':
        if (!state.tickets.has(id) || entry.transfer.senderId !== me() || entry.transfer.state !== 'accepted') fail('INVALID_STATE');
        // An index without a file gives an undefined size here, not an exception.
        return readChunks(disk, state.tickets.get(id)!, command.index, command.offset, entry.transfer.files[command.index]?.size);
      case 'write':
        receiverIn(entry, 'accepted');
        return disk.write(id, command.index, command.offset, command.chunk);
      case 'verify':
        receiverIn(entry, 'accepted');
        return disk.verify(id, command.index, command.sha256);
      case 'commit':
        return commit(entry);
      case 'signal':
        if (typeof command.value !== 'string' || command.value.length > MAX_SIGNAL_LENGTH || (command.type !== 'offer' && command.type !== 'answer')) fail('INVALID_SIGNAL');
        await signalling.control({ action: 'signal', transferId: id, type: command.type, value: command.value });
        return undefined;
      default:
        // `reject`, `cancel` and `renew` end up here and are passed on unchanged.
        await signalling.control({ action, transferId: id });
        return undefined;
    }
  };

  /**
   * After a failed data step of a transfer still held for this page's conversation: discard the files, then tell the
   * service. The service is told last, with the answer following in the same turn, so that the page reads the failure's
   * code before the service's end of the transfer (which says only CANCELLED) can reach it and stop its peer.
   */
  const failStep = async (sender: HandlerSender, command: Command) => {
    // The id and the conversation are checked anew, since the failure may come from those very
    // checks.
    if (!DATA_STEPS.has(command?.action) || !validTransferId(command?.id)) return;
    const chat = boundChat(ctx.gate, sender);
    const entry = signalling.transfers.get(command.id);
    if (!chat || !entry || !chatTransfer(chat, entry.transfer)) return;
    await ctx.cleanup(command.id).catch(() => undefined);
    ignore(signalling.control({ action: command.action === 'commit' ? 'failed' : 'cancel', transferId: command.id }));
  };

  return async (sender: HandlerSender, command: unknown): Promise<CommandAnswer> => {
    await ctx.recovered.catch(() => undefined);
    try {
      const data = await run(sender, command as Command);
      return data === undefined ? { ok: true } : { ok: true, data };
    } catch (error) {
      await failStep(sender, command as Command);
      return { ok: false, error: transferErrorCode(error) };
    }
  };
}
