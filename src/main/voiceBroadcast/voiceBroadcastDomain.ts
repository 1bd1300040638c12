/**
 * The host's relay of voice broadcasts: a broadcast popup owns a broadcast and
 * shows its status, the main page does the media work. The host turns the
 * popup's control requests into commands for the main page, passes the main
 * page's reports back to their owner, and stops a broadcast itself when its
 * owner closes or reloads, or when the main page goes away.
 */
import { randomUUID } from 'node:crypto';
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { BroadcastTarget } from '../popup/popupPorts';
import type { ShellWindow } from '../shell/window';
import type { HostSocketClient } from '../socket/hostSocket';
import type { HostCore } from '../startup/hostCore';
import type { DomainRegistration } from '../startup/hostPorts';

export type BroadcastStatus = 'idle' | 'connecting' | 'active' | 'error' | 'disconnected';

export interface BroadcastCommand {
  serverId: string;
  channelId: string;
  scope: 'channel' | 'server';
  action: 'start' | 'stop';
  requestId: string;
  ownerId: number;
}

interface BroadcastOwner {
  window: ShellWindow;
  target: { serverId: string; channelId: string };
  canBroadcastServer: boolean;
  command: BroadcastCommand | null;
}

const ENDING = new Set<unknown>(['idle', 'error', 'disconnected']);
const STOP_TIMEOUT_MS = 5_000;
const CHANNELS = {
  ready: 'voice-broadcast-ready',
  control: 'voice-broadcast-control',
  report: 'voice-broadcast-status',
  command: 'voice-broadcast-command',
  status: 'voice-broadcast-status',
} as const;

export interface VoiceBroadcastDomainOptions {
  socket: Pick<HostSocketClient, 'socket' | 'isSocketConnected'>;
  newRequestId?: () => string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createVoiceBroadcastDomain(options: VoiceBroadcastDomainOptions) {
  const newRequestId = options.newRequestId ?? randomUUID;
  const owners = new Map<number, BroadcastOwner>();
  const watched = new WeakSet<ShellWindow>();
  let rendererReady = false;
  let attached: { core: HostCore; bridge: BridgeHost } | null = null;

  const mainWindow = (): ShellWindow | null => {
    const main = attached?.core.windows.mainWindow;
    return main && !main.isDestroyed() ? main : null;
  };
  const sendStatus = (owner: BroadcastOwner, status: BroadcastStatus) => {
    if (attached && !owner.window.isDestroyed()) attached.bridge.sendTo(owner.window, CHANNELS.status, status);
  };

  /** Stops the owner's broadcast through the main page and, independently, at the service itself. */
  const stopOwner = (owner: BroadcastOwner): void => {
    const command = owner.command;
    if (!command) return;
    const main = mainWindow();
    if (main && attached) attached.bridge.sendTo(main, CHANNELS.command, { ...command, action: 'stop' });
    // Reaches the service even when the main page has stalled or crashed; never retried, its answer unused.
    if (options.socket.isSocketConnected()) {
      options.socket.socket?.timeout(STOP_TIMEOUT_MS).emit('voiceBroadcast', { action: 'stop', requestId: command.requestId }, () => undefined);
    }
    owner.command = null;
  };

  const stopAll = (): void => {
    rendererReady = false;
    for (const owner of owners.values()) {
      if (!owner.command) continue;
      stopOwner(owner);
      sendStatus(owner, 'disconnected');
    }
  };

  /** Watches a main-window page once: its reload (a crash's restart included) or its end stops every broadcast. */
  const watchMain = (main: ShellWindow) => {
    if (watched.has(main)) return;
    watched.add(main);
    main.on('did-finish-load', stopAll);
    main.once('closed', stopAll);
  };

  const registerBroadcastWindow = (window: ShellWindow, target: BroadcastTarget): void => {
    const owner: BroadcastOwner = {
      window,
      target: { serverId: text(target.serverId), channelId: text(target.channelId) },
      canBroadcastServer: target.canBroadcastServer === true,
      command: null,
    };
    owners.set(window.id, owner);
    // A page loaded again in the window is a new page: the old one's broadcast ends.
    window.on('did-finish-load', () => stopOwner(owner));
    window.once('closed', () => {
      stopOwner(owner);
      owners.delete(window.id);
    });
  };

  const control = (owner: BroadcastOwner, action: unknown, scope: unknown): void => {
    if (action === 'start' && !rendererReady) {
      sendStatus(owner, 'error');
      return;
    }
    const main = mainWindow();
    if (!main || !attached) return;
    watchMain(main);
    if (action === 'start' && !owner.command && (scope === 'channel' || (scope === 'server' && owner.canBroadcastServer))) {
      owner.command = { ...owner.target, scope, action: 'start', requestId: newRequestId(), ownerId: owner.window.id };
      attached.bridge.sendTo(main, CHANNELS.command, owner.command);
    } else if (action === 'stop' && owner.command) {
      // The owner keeps its command until the page reports an ending status.
      attached.bridge.sendTo(main, CHANNELS.command, { ...owner.command, action: 'stop' });
    }
  };

  const report = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    const { ownerId, requestId, status } = value as Record<string, unknown>;
    const owner = typeof ownerId === 'number' ? owners.get(ownerId) : undefined;
    if (!owner || owner.window.isDestroyed() || owner.command?.requestId !== requestId) return;
    sendStatus(owner, status as BroadcastStatus);
    if (ENDING.has(status)) owner.command = null;
  };

  const register: DomainRegistration = (core, bridge) => {
    attached = { core, bridge };
    const fromMain = (sender: HandlerSender) => isTrustedWindowSender(sender, [core.windows.mainWindow]);
    const ownerOf = (sender: HandlerSender) => (sender.frame.isMain ? owners.get(sender.window.id) : undefined);
    bridge.on(CHANNELS.ready, (_sender, ready: unknown) => {
      if (ready === true) rendererReady = true;
      else stopAll();
    }, { trust: fromMain });
    bridge.on(CHANNELS.control, (sender, action: unknown, scope: unknown) => {
      const owner = ownerOf(sender);
      if (owner) control(owner, action, scope);
    }, { trust: (sender) => isTrustedWindowSender(sender, [ownerOf(sender)?.window]) && mainWindow() !== null });
    bridge.on(CHANNELS.report, (_sender, value: unknown) => report(value), { trust: fromMain });
  };

  return { register, registerBroadcastWindow, stopOwner, stopAll };
}
