/**
 * The logic of a direct-message window's transfer panel, apart from React:
 * one subscription per own id, contact and availability, the reconciliation
 * through `list`, the handling of every pushed event with one peer per
 * transfer, and the buttons' requests. It reports its state through
 * `changed` and every outcome the user must read through `notice`, as a
 * `fileTransfers` key.
 */
import { isTransferError, isTransferErrorCode, TransferError, type TransferErrorCode } from '../../src/fileTransfer/contract';
import type { TransferPeerOptions, TransferProgress } from '../../src/fileTransfer/peer/transferPeer';
import { ProgressPacer } from './progressPacer';
import type { PanelPhase } from './transferDisplay';
import { readEntries, readEvent, readSelection, readTransfer, type PanelEvent, type PanelSelection, type PanelSignal, type PanelTransfer } from './transferRecords';

type Listener = (...args: unknown[]) => void;

/** What one running transfer needs of its peer. */
export interface PanelPeer {
  start(): void;
  signal(signal: PanelSignal): void;
  stop(): void;
}

export type PanelPeerOptions = Omit<TransferPeerOptions, 'createConnection' | 'clock' | 'gatherTimeoutMs'>;

export interface TransferPanelPorts {
  /** The host's `file-transfer` request, answering {ok, data?, error?}; null where the bridge has none. */
  command: ((command: Record<string, unknown>) => Promise<unknown>) | null;
  listen(channel: string, listener: Listener): () => void;
  /** Calls back each time the window gains focus. */
  onFocus(listener: () => void): () => void;
  hasFocus(): boolean;
  createPeer(options: PanelPeerOptions): PanelPeer;
}

export interface PanelState {
  draft: PanelSelection | null;
  transfer: PanelTransfer | null;
  progress: { bytes: number; index: number; phase: PanelPhase };
  busy: boolean;
  unread: boolean;
}

export const IDLE_PROGRESS: PanelState['progress'] = Object.freeze({ bytes: 0, index: 0, phase: 'pending' });

export const INITIAL_PANEL_STATE: PanelState = Object.freeze({ draft: null, transfer: null, progress: IDLE_PROGRESS, busy: false, unread: false });

/** The running transfer's peer; `failed` once its failure has been shown. */
interface RunningPeer {
  id: string;
  peer: PanelPeer | null;
  pacer: ProgressPacer;
  failed: boolean;
}

interface Subscription {
  ownId: string;
  contactId: string;
  live: boolean;
  ended: Set<string>;
  stops: Array<() => void>;
}

/** A failure's code: a transfer code, else UNAVAILABLE. */
const codeOf = (error: unknown): TransferErrorCode => (isTransferError(error) ? error.code : 'UNAVAILABLE');

const answerError = (answer: unknown): TransferErrorCode => {
  const code = typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
  return isTransferErrorCode(code) ? code : 'UNAVAILABLE';
};

export class TransferPanelController {
  private state: PanelState = INITIAL_PANEL_STATE;
  private subscription: Subscription | null = null;
  private peer: RunningPeer | null = null;
  /** The transfer whose peer the last teardown stopped while it was still running, unreported. */
  private cutOff: string | null = null;

  constructor(
    private readonly ports: TransferPanelPorts,
    private readonly changed: (state: PanelState) => void,
    /** A `fileTransfers` key: `completed` or a code. */
    private readonly notice: (key: string) => void,
  ) {}

  get current(): PanelState {
    return this.state;
  }

  /** Sets the subscription up for these inputs; the returned function tears it down. */
  subscribe(ownId: string, contactId: string, available: boolean): () => void {
    const command = this.ports.command;
    const cutOff = this.cutOff;
    this.cutOff = null;
    if (!available || !command) {
      // The host ends a running transfer with a contact who became unavailable as DISCONNECTED, but that end reaches
      // this window only after the store change that tore the running peer down here; the user is told now instead.
      const interrupted = cutOff !== null && this.state.transfer?.id === cutOff;
      this.update({ transfer: null, draft: null, progress: IDLE_PROGRESS });
      if (interrupted) this.notice('DISCONNECTED');
      return () => undefined;
    }
    const subscription: Subscription = { ownId, contactId, live: true, ended: new Set(), stops: [] };
    this.subscription = subscription;
    subscription.stops.push(
      this.ports.listen('file-transfer-update', (payload) => this.handle(subscription, readEvent(payload))),
      this.ports.onFocus(() => {
        if (subscription.live) this.update({ unread: false });
      }),
      this.ports.listen('file-transfer-ready', () => void this.reconcile(subscription)),
    );
    void this.reconcile(subscription);
    return () => {
      subscription.live = false;
      for (const stop of subscription.stops.splice(0)) stop();
      if (this.subscription === subscription) this.subscription = null;
      const running = this.peer;
      this.cutOff = running?.peer && !running.failed ? running.id : null;
      this.dropPeer();
    };
  }

  /** The attach button: asks the host for files. */
  select(): void {
    this.press(async () => {
      const selection = readSelection(await this.request({ action: 'select' }));
      if (selection) this.update({ draft: selection });
    });
  }

  /** "Send request" for the draft shown. */
  send(): void {
    const draft = this.state.draft;
    if (!draft) return;
    this.press(async () => {
      try {
        const transfer = readTransfer(await this.request({ action: 'send', ticket: draft.ticket }));
        this.update({ draft: null });
        if (transfer) this.show(transfer);
      } catch (error) {
        // The host has discarded the draft on any failure of `send`.
        this.update({ draft: null });
        throw error;
      }
    });
  }

  /** "Cancel transfer": discards the draft shown, else cancels the transfer shown. */
  cancel(): void {
    const { draft, transfer } = this.state;
    if (draft) {
      this.press(async () => {
        await this.request({ action: 'discard', ticket: draft.ticket });
        if (this.state.draft?.ticket === draft.ticket) this.update({ draft: null });
      });
      return;
    }
    if (!transfer || transfer.state === 'committing') return;
    this.press(async () => {
      if (this.peer?.id === transfer.id) this.peer.peer?.stop();
      await this.request({ action: 'cancel', id: transfer.id });
    });
  }

  accept(): void {
    this.answerOffer('accept');
  }

  reject(): void {
    this.answerOffer('reject');
  }

  private answerOffer(action: 'accept' | 'reject'): void {
    const transfer = this.state.transfer;
    if (!transfer) return;
    this.press(async () => {
      try {
        await this.request({ action, id: transfer.id });
      } catch (error) {
        // The offer ended while the user chose a folder: its end reaches this window with its own reason and notice.
        if (codeOf(error) !== 'ENDED') throw error;
      }
    });
  }

  /** One request at a time; a press while busy does nothing; any failure shows its notice. */
  private press(step: () => Promise<void>): void {
    if (this.state.busy) return;
    this.update({ busy: true });
    step().catch((error: unknown) => this.notice(codeOf(error))).finally(() => this.update({ busy: false }));
  }

  /** One `file-transfer` command; a refusal fails with its code. */
  private async request(command: Record<string, unknown>): Promise<unknown> {
    const send = this.ports.command;
    if (!send) throw new TransferError('UNAVAILABLE');
    const answer = await send(command);
    if (typeof answer !== 'object' || answer === null || (answer as { ok?: unknown }).ok !== true) throw new TransferError(answerError(answer));
    return (answer as { data?: unknown }).data;
  }

  private async reconcile(subscription: Subscription): Promise<void> {
    if (!subscription.live) return;
    let entries: ReturnType<typeof readEntries>;
    try {
      entries = readEntries(await this.request({ action: 'list' }));
    } catch (error) {
      const code = codeOf(error);
      if (subscription.live && code !== 'UNAVAILABLE' && code !== 'DISCONNECTED') this.notice(code);
      return;
    }
    for (const { transfer, signals } of entries) {
      this.handle(subscription, { type: transfer.state === 'pending' ? 'offer' : 'accepted', transfer });
      for (const signal of signals) this.handle(subscription, { type: 'signal', transfer, signal });
    }
  }

  private handle(subscription: Subscription, event: PanelEvent | null): void {
    if (!event || !subscription.live) return;
    const { transfer } = event;
    const { ownId, contactId } = subscription;
    const ours = (transfer.senderId === ownId && transfer.receiverId === contactId) || (transfer.senderId === contactId && transfer.receiverId === ownId);
    if (!ours) return;
    if (event.type === 'ended') {
      this.ended(subscription, event);
      return;
    }
    if (subscription.ended.has(transfer.id)) return;
    const incoming = transfer.receiverId === ownId;
    if (event.type === 'offer' && incoming && !this.ports.hasFocus()) this.update({ unread: true });
    const draft = this.state.draft;
    if (draft && incoming && transfer.state === 'pending') {
      // An offer from the contact replaces a draft of our own: the host forgets it too, so that the
      // next selection is not refused as busy by a draft the panel no longer shows.
      this.update({ draft: null });
      this.request({ action: 'discard', ticket: draft.ticket }).catch(() => undefined);
    }
    this.show(transfer);
    if (transfer.state === 'accepted' && !this.peer) this.startPeer(subscription, transfer);
    if (event.signal && this.peer?.id === transfer.id) this.peer.peer?.signal(event.signal);
  }

  private ended(subscription: Subscription, event: PanelEvent): void {
    const { id } = event.transfer;
    subscription.ended.add(id);
    // A peer's failure has already been shown: a later end (the service's CANCELLED of its cancel, or the host's
    // DISCONNECTED when the contact went away meanwhile) tells the user nothing new.
    const failed = this.peer?.id === id && this.peer.failed;
    if (this.peer?.id === id) this.dropPeer();
    this.update({
      transfer: this.state.transfer?.id === id ? null : this.state.transfer,
      draft: null,
      progress: IDLE_PROGRESS,
      unread: false,
    });
    const reason = event.reason;
    if (reason === 'COMPLETED') this.notice('completed');
    else if (reason !== 'CANCELLED' && reason !== 'REJECTED' && !failed) this.notice(reason || 'UNAVAILABLE');
  }

  private show(transfer: PanelTransfer): void {
    const shown = this.state.transfer;
    if (shown && shown.id === transfer.id && shown.revision > transfer.revision) return;
    this.update({ transfer });
  }

  private startPeer(subscription: Subscription, transfer: PanelTransfer): void {
    const command = this.ports.command;
    if (!command) return;
    // Recorded before creation, so that a peer that failed, even at creation, keeps a second one from starting.
    const alive = () => subscription.live && this.peer === record;
    const pacer = new ProgressPacer((progress) => {
      if (alive()) this.update({ progress });
    });
    const record: RunningPeer = { id: transfer.id, peer: null, pacer, failed: false };
    this.peer = record;
    try {
      record.peer = this.ports.createPeer({
        info: transfer,
        sending: transfer.senderId === subscription.ownId,
        native: (sent) => this.request(sent),
        progress: (progress: TransferProgress) => {
          if (alive()) pacer.report(progress);
        },
        error: (code) => {
          if (!alive()) return;
          record.failed = true;
          this.notice(code);
        },
      });
    } catch (error) {
      record.failed = true;
      this.notice(codeOf(error));
      this.request({ action: 'cancel', id: transfer.id }).catch(() => undefined);
      return;
    }
    record.peer.start();
  }

  private dropPeer(): void {
    const running = this.peer;
    this.peer = null;
    running?.pacer.stop();
    running?.peer?.stop();
  }

  private update(change: Partial<PanelState>): void {
    this.state = { ...this.state, ...change };
    this.changed(this.state);
  }
}
