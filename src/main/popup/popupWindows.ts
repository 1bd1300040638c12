/**
 * The popup registry and the popup windows: creation with the size and
 * behaviour of the popup table, replacement or attention when an id is open
 * already, the per-popup initial-data channel, close handling, and results
 * that reach only the window that opened the popup.
 *
 * Every window made here is one popup instance with its own number. The
 * opener hears which instance answers its open (`popup-opened-<id>`), gets
 * results tagged with that instance (`popup-submit-<id>`) and is told when
 * the instance is gone (`popup-closed-<id>`), so a result can never reach a
 * callback that belonged to an earlier instance.
 */
import { isExternalAddress } from '../shell';
import { initialDataChannel, popupClosedChannel, popupOpenedChannel, popupSubmitChannel } from '../bridge/bridgeCatalogue';
import type { ShellWindow } from '../shell/window';
import type { HostCore } from '../startup/hostCore';
import { focusWindow } from '../windows/focusRule';
import type { IncomingConversations } from './incomingConversations';
import type { PopupDomainPorts } from './popupPorts';
import { popupLogText } from './popupAddress';
import { popupWindowSpec } from './popupWindowSpec';
import { channelIsLobby, channelName, isRecord, serverName, type Fields } from './snapshotReads';
import { forgetPopup, registerPopup } from '../windows/windowSet';

/** The page whose `open-popup` is being served. */
export interface OpenerRef {
  windowId: number;
  /** Tells that page which instance answers its open; null when none does. Only the first call counts. */
  announce(instance: number | null): void;
}

export interface OpenedPopup {
  window: ShellWindow;
  /** False when an open window was reused. */
  created: boolean;
  instance: number;
}

interface PopupEntry {
  readonly id: string;
  readonly type: string;
  readonly window: ShellWindow;
  readonly instance: number;
  /** Window id of the page whose open created the popup; null for host modules. */
  readonly opener: number | null;
  readonly data: Fields;
  /** A chat window takes focus when it is ready to show: opened, or asked for again, by the user. */
  focusOnShow: boolean;
  released: boolean;
}

function copyOf(data: Fields): Fields {
  try {
    return structuredClone(data);
  } catch {
    return { ...data };
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PopupWindows {
  private readonly entries = new Map<string, PopupEntry>();
  /** Instance whose initial data each id's channel serves. */
  private readonly initialDataOwners = new Map<string, number>();
  private nextInstance = 1;

  constructor(
    private readonly core: HostCore,
    private readonly conversations: IncomingConversations,
    private readonly ports: PopupDomainPorts,
  ) {}

  /** The open window of a popup id. */
  window(id: string): ShellWindow | undefined {
    return this.liveEntry(id)?.window;
  }

  /**
   * Creates the window of a popup, or acts on the open one: replaced when
   * `force` (a chat window is focused instead), else shown with attention.
   */
  async createPopup(type: string, id: string, initialData: unknown = {}, force = true, title?: string, opener: OpenerRef | null = null): Promise<OpenedPopup> {
    const data: Fields = isRecord(initialData) ? { ...initialData } : {};
    if (type === 'serverBroadcast') {
      const snapshot = this.ports.getStoreSnapshot();
      data.channelName = channelName(snapshot, data.serverId, data.channelId);
      data.channelIsLobby = channelIsLobby(snapshot, data.serverId, data.channelId);
      data.serverName = serverName(snapshot, data.serverId);
    }
    const incomingShake = type === 'directMessage' && data.event === 'shakeWindow'
      && this.conversations.acceptsIncomingShake(data.message, data.targetId);

    const open = this.liveEntry(id);
    if (open && type === 'directMessage') {
      this.announce(opener, open);
      await this.attendOpenChat(open, data, incomingShake, force);
      return { window: open.window, created: false, instance: open.instance };
    }
    if (open && !force) return this.attendOpen(open, opener);
    if (open) this.discard(open);

    const systemTitle = typeof title === 'string' && title !== ''
      ? `${title} · ${this.core.titles.MAIN_TITLE}`
      : this.core.titles.VERSION_TITLE;
    const spec = popupWindowSpec(type);
    const window = await this.core.createWindow({
      role: `popup:${id}`,
      title: systemTitle,
      width: spec.width,
      height: spec.height,
      minWidth: spec.width,
      minHeight: spec.height,
      resizable: spec.resizable,
      maximizable: spec.maximizable,
      fullscreenable: spec.fullscreenable,
      fullscreen: false,
      frame: false,
      hasShadow: true,
      icon: this.ports.icon,
      show: false,
      devTools: this.core.dev,
      ...(type === 'privateCall' ? { autoplay: true } : {}),
    });

    // Another open of this id may have made its window while this one was being made.
    const rival = this.liveEntry(id);
    if (rival && !force) {
      window.destroy();
      return this.attendOpen(rival, opener);
    }
    if (rival) this.discard(rival);

    const entry: PopupEntry = {
      id, type, window, instance: this.nextInstance++, opener: opener?.windowId ?? null, data: copyOf(data), focusOnShow: force, released: false,
    };
    this.register(entry);
    this.announce(opener, entry);
    if (type === 'privateCall') this.ports.registerPrivateCallWindow(window, data.callId);
    if (type === 'serverBroadcast') {
      this.ports.registerBroadcastWindow(window, { serverId: data.serverId, channelId: data.channelId, canBroadcastServer: data.canBroadcastServer });
    }
    if (incomingShake) this.conversations.setPendingShake(window, data.message, data.targetId as string);
    this.watch(entry);
    window.loadURL(this.core.pages.popup(type, id)).catch((error: unknown) => {
      if (!window.isDestroyed()) this.ports.logger.error(`Cannot load popup page of ${popupLogText(type)}: ${errorText(error)}`);
    });
    return { window, created: true, instance: entry.instance };
  }

  /** Closes the popup of `id`, if open, through its close handling. */
  closePopup(id: string): void {
    this.liveEntry(id)?.window.close();
  }

  /** Closes every registered window through its close handling, then empties the registry. */
  closeAllPopups(): void {
    for (const entry of [...this.entries.values()]) {
      entry.window.close();
      this.release(entry);
    }
    this.entries.clear();
    this.core.windows.popups.clear();
    this.core.windows.popupTypes.clear();
  }

  /** A result of popup `to`, sent by the page in `senderWindowId`: pushed to that popup's opener alone. */
  submit(senderWindowId: number, to: string, data: unknown): void {
    const entry = this.liveEntry(to);
    if (!entry || entry.window.id !== senderWindowId || entry.opener === null) return;
    this.core.bridge.sendTo(entry.opener, popupSubmitChannel(to), data ?? null, { instance: entry.instance });
  }

  /** Whether the page in `windowId` is the open popup `id`'s own. */
  isPopupWindow(id: string, windowId: number): boolean {
    return this.liveEntry(id)?.window.id === windowId;
  }

  private liveEntry(id: string): PopupEntry | undefined {
    const entry = this.entries.get(id);
    return entry && !entry.released && !entry.window.isDestroyed() ? entry : undefined;
  }

  private announce(opener: OpenerRef | null, entry: PopupEntry): void {
    opener?.announce(entry.opener === opener.windowId ? entry.instance : null);
  }

  /** An open popup of another type than chat, opened again without force: shown without focus, flashing. */
  private async attendOpen(entry: PopupEntry, opener: OpenerRef | null): Promise<OpenedPopup> {
    this.announce(opener, entry);
    await entry.window.showInactive();
    if (!entry.window.isDestroyed()) entry.window.flashFrame(true);
    return { window: entry.window, created: false, instance: entry.instance };
  }

  private async attendOpenChat(entry: PopupEntry, data: Fields, incomingShake: boolean, force: boolean): Promise<void> {
    const { window } = entry;
    const shown = this.conversations.isShown(window);
    if (incomingShake) {
      this.conversations.setPendingShake(window, data.message, data.targetId as string);
      if (shown) await this.conversations.focusIncomingShake(window);
    } else if (force) {
      if (shown) await focusWindow(window, this.core.shell.platform);
      else entry.focusOnShow = true;
    } else {
      await this.conversations.notifyIncomingConversation(window);
    }
  }

  private register(entry: PopupEntry): void {
    const { id, instance } = entry;
    this.entries.set(id, entry);
    registerPopup(this.core.windows, entry.type, id, entry.window);
    const channel = initialDataChannel(id);
    this.core.bridge.removeHandler(channel);
    this.core.bridge.handleSync(channel, () => entry.data);
    this.initialDataOwners.set(id, instance);
  }

  private watch(entry: PopupEntry): void {
    const { window, type } = entry;
    let shown = false;
    window.on('did-finish-load', () => {
      void window.clearHistory().catch(() => undefined);
      if (shown) return;
      shown = true;
      this.readyToShow(entry).catch((error: unknown) => this.ports.logger.error(`Cannot show popup ${popupLogText(type)}: ${errorText(error)}`));
    });
    window.on('focus', () => window.flashFrame(false));
    window.on('maximize', () => void this.core.bridge.sendTo(window, 'maximize'));
    window.on('unmaximize', () => void this.core.bridge.sendTo(window, 'unmaximize'));
    window.on('open-request', (url) => {
      if (!isExternalAddress(url)) return;
      this.core.shell.externalLinks.openExternal(url).catch((error: unknown) => this.ports.logger.error(`Cannot open link: ${errorText(error)}`));
    });
    window.on('close', (event) => {
      // The application's quit closes every popup: never kept back.
      if (this.core.shell.app.isQuitting()) {
        this.release(entry);
        return;
      }
      event.preventDefault();
      window.destroy();
      this.release(entry);
    });
    window.on('closed', () => this.release(entry));
  }

  private async readyToShow(entry: PopupEntry): Promise<void> {
    const { window, type } = entry;
    if (window.isDestroyed()) return;
    if (type !== 'directMessage') {
      await window.showInactive();
      // A window shown without the focus may be placed under the focused one; it is put on top, the focus stays.
      if (!window.isDestroyed()) await window.moveTop();
      if (!window.isDestroyed()) window.flashFrame(true);
      return;
    }
    this.conversations.markShown(window);
    if (this.conversations.hasAcceptedPendingShake(window)) await this.conversations.focusIncomingShake(window);
    else if (entry.focusOnShow) await focusWindow(window, this.core.shell.platform);
    else await this.conversations.notifyIncomingConversation(window, true);
  }

  /** Replaced by a forced open: destroyed at once, without its close handling, and released. */
  private discard(entry: PopupEntry): void {
    this.release(entry);
    entry.window.destroy();
  }

  /** Everything bound to one popup instance goes with it; the opener is told. Runs once. */
  private release(entry: PopupEntry): void {
    if (entry.released) return;
    entry.released = true;
    const { id, instance, window } = entry;
    if (this.entries.get(id) === entry) this.entries.delete(id);
    forgetPopup(this.core.windows, id, window);
    if (this.initialDataOwners.get(id) === instance) {
      this.initialDataOwners.delete(id);
      this.core.bridge.removeHandler(initialDataChannel(id));
    }
    this.conversations.forgetWindow(window);
    if (entry.type === 'directMessage' && !this.liveEntry(id)) this.conversations.forgetConversation(id);
    if (entry.opener !== null) this.core.bridge.sendTo(entry.opener, popupClosedChannel(id), { instance });
  }
}

/** Pushes the answer to one open request to the page that made it, once. */
export function openerRef(core: HostCore, windowId: number, id: string, ticket: unknown): OpenerRef {
  let announced = false;
  return {
    windowId,
    announce: (instance) => {
      if (announced) return;
      announced = true;
      if (typeof ticket !== 'number' || !Number.isSafeInteger(ticket) || ticket <= 0) return;
      core.bridge.sendTo(windowId, popupOpenedChannel(id), { ticket, instance });
    },
  };
}
