/**
 * A direct-message window reduced to what the transfer panel needs, over
 * scripted ports: host answers per action, pushes sent by hand, a focus flag
 * and recorded peers.
 */
import { act, render } from '@testing-library/react';
import { createTestCatalogue, WithCatalogue } from '../../../pages/shell/testing/testCatalogue';
import { TransferError, type TransferErrorCode } from '../../../src/fileTransfer/contract';
import { fileTransferMessages } from '../../../src/fileTransfer/fileTransferCatalogue';
import type { PanelPeer, PanelPeerOptions, TransferPanelPorts } from '../transferPanelController';
import type { PanelSignal, PanelTransfer } from '../transferRecords';
import { useTransferPanel } from '../useTransferPanel';

export const ME = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
export const CONTACT = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
export const STRANGER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
export const TRANSFER_ID = '5b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a99';
export const TICKET = '4b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a77';

/**
 * An empty file and one of 20,000 bytes, so their sum matches the totalBytes given in
 * transferRecord and SELECTION.
 */
export const FILES = [
  { id: '3b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01', name: 'notes.txt', size: 0 },
  { id: '3b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02', name: 'photo.png', size: 20_000 },
];

/**
 * By default an offer from CONTACT that ME has yet to answer. Overrides are laid on top without
 * recalculation, so a change of files needs its own totalBytes.
 */
export function transferRecord(change: Partial<PanelTransfer> = {}): PanelTransfer {
  return { id: TRANSFER_ID, senderId: CONTACT, receiverId: ME, state: 'pending', revision: 1, files: FILES, totalBytes: 20_000, ...change };
}

export const SELECTION = { ticket: TICKET, files: FILES, totalBytes: 20_000 };

type Answer = { ok: boolean; data?: unknown; error?: string };

/**
 * Stands in for a real peer by counting starts and stops and keeping the signals in order. It
 * moves no bytes: a test plays the peer's part by calling the progress and error callbacks in
 * options.
 */
export class RecordedPeer implements PanelPeer {
  started = 0;
  stopped = 0;
  signals: PanelSignal[] = [];
  constructor(readonly options: PanelPeerOptions) {}
  start() { this.started += 1; }
  signal(signal: PanelSignal) { this.signals.push(signal); }
  stop() { this.stopped += 1; }
}

export interface RigOptions {
  /**
   * Keyed by the command's action. A function receives the whole command and may return a promise,
   * which lets a test hold a request open and look at the busy panel.
   */
  answers?: Record<string, Answer | ((command: Record<string, unknown>) => Answer | Promise<Answer>)>;
  noBridge?: boolean;
  focused?: boolean;
  available?: boolean;
  /**
   * Makes createPeer throw this code, so the failure happens at creation and no peer is recorded.
   */
  peerFails?: TransferErrorCode;
}

/**
 * Mounts a window around the real useTransferPanel hook and returns handles to drive and read it.
 * Pushes and focus changes go in through the fake ports; commands, notices and peers are recorded
 * in arrays that stay live after the call.
 */
export function panelRig(options: RigOptions = {}) {
  const commands: Record<string, unknown>[] = [];
  const notices: string[] = [];
  const peers: RecordedPeer[] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const focusListeners = new Set<() => void>();
  let focused = options.focused ?? false;
  // The controller sends list as soon as it subscribes, so an empty answer is ready by default. A
  // test's own list answer replaces it because the spread comes later.
  const answers: NonNullable<RigOptions['answers']> = { list: { ok: true, data: [] }, ...options.answers };
  const ports: TransferPanelPorts = {
    command: options.noBridge ? null : async (command) => {
      commands.push(command);
      // An action without a scripted answer succeeds with no data.
      const answer = answers[command.action as string] ?? { ok: true };
      return typeof answer === 'function' ? answer(command) : answer;
    },
    listen: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
    onFocus: (listener) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    hasFocus: () => focused,
    createPeer: (peerOptions) => {
      if (options.peerFails) throw new TransferError(options.peerFails);
      const peer = new RecordedPeer(peerOptions);
      peers.push(peer);
      return peer;
    },
  };
  const catalogue = createTestCatalogue({ fileTransfers: fileTransferMessages['en-US'] });
  const notice = (message: string) => notices.push(message);

  function Window({ available }: { available: boolean }) {
    const { panel, unread, attachButton } = useTransferPanel({ ownId: ME, contactId: CONTACT, available, notice, ports });
    return <div>{panel}<output data-unread={String(unread)} />{attachButton}</div>;
  }
  const view = render(<WithCatalogue catalogue={catalogue}><Window available={options.available ?? true} /></WithCatalogue>);

  // Requests pass through several chained promises before the state changes, so five microtask
  // turns are run inside act. Timers are not advanced, so a progress report the pacer holds stays
  // held.
  const settle = () => act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  const push = async (channel: string, payload?: unknown) => {
    await act(async () => {
      // Runs over a copy, because a listener may subscribe or unsubscribe while it is being
      // called, and a Set would also visit entries added during the loop.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    });
    await settle();
  };
  const container = view.container;
  const panel = () => container.querySelector('[data-transfer-panel="true"]');
  return {
    view, commands, notices, peers, settle, push,
    update: (event: Record<string, unknown>) => push('file-transfer-update', event),
    focus: async () => {
      // Set before the listeners run, so that hasFocus already answers true when they ask.
      focused = true;
      await act(async () => {
        for (const listener of [...focusListeners]) listener();
      });
    },
    setAvailable: async (available: boolean) => {
      // Renders the same component type into the same view, so the window stays mounted and keeps
      // its state while only availability changes.
      view.rerender(<WithCatalogue catalogue={catalogue}><Window available={available} /></WithCatalogue>);
      await settle();
    },
    panel,
    status: () => container.querySelector('[role="status"]')?.textContent ?? null,
    progressText: () => container.querySelector('.transfer-progress-text')?.textContent ?? null,
    // Gives the labels in page order, with " (disabled)" appended where it applies, so one
    // comparison covers both presence and state. Without a panel the list is empty; the attach
    // button lies outside the panel and is not included.
    buttons: () => [...(panel()?.querySelectorAll('button') ?? [])].map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`),
    attach: () => container.querySelector('button.attach') as HTMLButtonElement,
    unread: () => container.querySelector('output')?.getAttribute('data-unread'),
    // Drops back to 0 once every listener of the channel has been removed, which shows that a
    // teardown unsubscribed.
    listening: (channel: string) => listeners.get(channel)?.size ?? 0,
    // Leaves out list, which reconciliation sends on its own, so what remains are the other
    // requests in the order sent; commands still holds them all.
    actions: () => commands.map((c) => c.action).filter((a) => a !== 'list'),
  };
}
