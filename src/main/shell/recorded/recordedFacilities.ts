/*
 * In-memory versions of the shell's platform features, which share one `CallLog` and otherwise
 * keep their state per object. Requests and changes are generally logged, while plain reads such
 * as `isSupported`, `getToolTip` or `watcherCount` leave no entry. Methods such as `click`,
 * `choose`, `setAvailable`, `press` and `request` play the part of the user or the platform: they
 * drive the listeners and handlers that the host registered earlier. Where a call can be refused,
 * it is logged first, so the log shows refused attempts too.
 */
import type { CallLog } from '../callLog';
import type { CaptureSource, CaptureSourceQuery, ShellCaptureSources } from '../captureSources';
import type { ShellCredentials } from '../credentials';
import { Emitter } from '../emitter';
import type { ShellExternalLinks } from '../externalLinks';
import type { KeyInput, ShellKeyWatch } from '../keyWatch';
import type { LocalResourceHandler, LocalResourceResponse, ShellLocalResources } from '../localResources';
import type { LoginItemSettings, ShellLoginItem } from '../loginItem';
import type { NotificationEvents, NotificationOptions, ShellNotification, ShellNotifications } from '../notifications';
import type { PowerEvents } from '../power';
import type { ShellTray, ShellTrayIcon, TrayEvents, TrayMenuItem } from '../tray';
import type { ShellUrlScheme } from '../urlScheme';
import type { ShellWindow } from '../window';

/*
 * Facilities of a shell that has no such platform feature: each call is
 * recorded in the call log and answered the way an absent feature would, so
 * the host runs on and tests (or a page) can see what was asked for.
 */

export class RecordedNotification extends Emitter<NotificationEvents> implements ShellNotification {
  closed = false;

  constructor(readonly id: number, readonly options: NotificationOptions, private readonly log: CallLog) {
    super();
  }

  close(): void {
    // A repeated close is ignored, so the log holds one `close` entry per notification.
    if (this.closed) return;
    // Set before the event goes out, so a `close` listener that calls `close()` again returns at
    // once instead of recursing.
    this.closed = true;
    this.log.record(`notification#${this.id}`, 'close');
    this.emit('close');
  }
}

export class RecordedNotifications implements ShellNotifications {
  readonly shown: RecordedNotification[] = [];
  private nextId = 1;

  constructor(private readonly log: CallLog, private readonly supported = true) {}

  isSupported(): boolean {
    return this.supported;
  }

  /**
   * `supported` only decides what `isSupported` answers; a notification is made, logged and kept
   * in `shown` either way.
   */
  show(options: NotificationOptions): ShellNotification {
    const notification = new RecordedNotification(this.nextId++, options, this.log);
    this.log.record('notifications', 'show', options);
    this.shown.push(notification);
    return notification;
  }
}

export class RecordedTrayIcon extends Emitter<TrayEvents> implements ShellTrayIcon {
  image: string;
  private toolTip: string;
  private menu: TrayMenuItem[] = [];
  private destroyed = false;

  constructor(readonly id: number, icon: string, toolTip: string, protected readonly log: CallLog) {
    super();
    this.image = icon;
    this.toolTip = toolTip;
  }

  private get target(): string {
    return `tray#${this.id}`;
  }

  setImage(icon: string): void {
    this.log.record(this.target, 'setImage', icon);
    this.image = icon;
  }

  setToolTip(text: string): void {
    this.log.record(this.target, 'setToolTip', text);
    this.toolTip = text;
  }

  getToolTip(): string {
    return this.toolTip;
  }

  setContextMenu(items: TrayMenuItem[]): void {
    // The log entry leaves out the `click` functions and holds plain data; the stored menu keeps
    // them for `choose`.
    this.log.record(this.target, 'setContextMenu', items.map(({ click: _click, ...rest }) => rest));
    // Items are copied one level deep here and in `getContextMenu`, so changing a field of the
    // caller's item does not change the menu.
    this.menu = items.map((item) => ({ ...item }));
  }

  getContextMenu(): TrayMenuItem[] {
    return this.menu.map((item) => ({ ...item }));
  }

  destroy(): void {
    // Only the first destroy is logged. The flag also silences `click` and `choose` and hides the
    // icon from the tray's `current`.
    if (this.destroyed) return;
    this.log.record(this.target, 'destroy');
    this.destroyed = true;
    this.removeAll();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** As if the user clicked the icon. */
  click(): void {
    if (!this.destroyed) this.emit('click');
  }

  /** As if the user chose the menu item with this id; disabled items do nothing. */
  choose(id: string): void {
    const item = this.menu.find((entry) => entry.id === id);
    // An item without an `enabled` field counts as enabled. An unknown id, or an item without a
    // `click`, is passed over without an error.
    if (!this.destroyed && item && item.enabled !== false) item.click?.();
  }
}

export class RecordedTray implements ShellTray {
  readonly icons: RecordedTrayIcon[] = [];
  private nextId = 1;
  private available = true;
  private readonly availabilityListeners = new Set<(available: boolean) => void>();

  constructor(protected readonly log: CallLog) {}

  /** A recorded tray stands for one the desktop shows, unless told otherwise. */
  isAvailable(): boolean {
    return this.available;
  }

  /**
   * The listener hears later changes only, so a caller that needs the present state must also ask
   * `isAvailable`. Adding the same function twice keeps one entry, which the first unsubscribe
   * removes.
   */
  onAvailabilityChange(listener: (available: boolean) => void): () => void {
    this.availabilityListeners.add(listener);
    return () => this.availabilityListeners.delete(listener);
  }

  /** The desktop's tray came or went. */
  setAvailable(available: boolean): void {
    // Setting the value it already has neither logs nor notifies.
    if (available === this.available) return;
    this.available = available;
    this.log.record('tray', 'available', available);
    // Runs over a copy, so a listener that subscribes or unsubscribes others does not alter the
    // round in progress.
    for (const listener of [...this.availabilityListeners]) listener(available);
  }

  create(icon: string, toolTip = ''): ShellTrayIcon {
    const tray = this.makeIcon(this.nextId++, icon, toolTip);
    this.log.record('tray', 'create', icon, toolTip);
    this.icons.push(tray);
    return tray;
  }

  /**
   * Override point for subclasses: `create` does the numbering, logging and keeping, so an
   * override only supplies the icon object.
   */
  protected makeIcon(id: number, icon: string, toolTip: string): RecordedTrayIcon {
    return new RecordedTrayIcon(id, icon, toolTip, this.log);
  }

  /** The newest icon that is not destroyed. */
  current(): RecordedTrayIcon | undefined {
    // `reverse` works in place, so the list is copied first to keep `icons` in creation order.
    // With icons 1, 2 and 3 and the last one destroyed, the answer is 2.
    return [...this.icons].reverse().find((icon) => !icon.isDestroyed());
  }
}

const SEAL_MARK = 'sealed:';

/**
 * Credential protection stand-in: reversible, marked with its key's name and generation, and switchable
 * between available and not. A discarded key opens nothing it sealed before.
 */
export class RecordedCredentials implements ShellCredentials {
  /**
   * Part of the mark, so raising it in `discardKey` is enough to make earlier sealed values
   * unreadable.
   */
  private generation = 0;
  private readonly keys = new Map<string, RecordedCredentials>();

  constructor(private readonly log: CallLog, public available: boolean, private readonly keyName = 'profile', private readonly parent?: RecordedCredentials) {}

  private works(): boolean {
    // A named key has no availability of its own: the question climbs to the root, whose
    // `available` switches every key below it. Setting `available` on a named key changes nothing.
    return this.parent ? this.parent.works() : this.available;
  }

  private mark(): string {
    // A new `profile` key gives `sealed:profile.0:`, and after one discard `sealed:profile.1:`.
    // The closing colon keeps generation 1 from matching the start of generation 10.
    return `${SEAL_MARK}${this.keyName}.${this.generation}:`;
  }

  async isEncryptionAvailable(): Promise<boolean> {
    return this.works();
  }

  async encryptString(text: string): Promise<Uint8Array> {
    // Neither the text nor the sealed value goes into the log, only the fact of the call.
    this.log.record('credentials', 'encryptString');
    if (!this.works()) throw new Error('credential protection unavailable');
    // With the first `profile` key, `hi` becomes `sealed:profile.0:aGk=`.
    return new TextEncoder().encode(this.mark() + Buffer.from(text, 'utf8').toString('base64'));
  }

  async decryptString(sealed: Uint8Array): Promise<string> {
    this.log.record('credentials', 'decryptString');
    if (!this.works()) throw new Error('credential protection unavailable');
    const text = new TextDecoder().decode(sealed);
    // A value sealed under another key name or an earlier generation fails here, as does anything
    // without a mark.
    if (!text.startsWith(this.mark())) throw new Error('not a sealed value');
    return Buffer.from(text.slice(this.mark().length), 'base64').toString('utf8');
  }

  withKey(name: string): RecordedCredentials {
    // One object per name, so all holders of a named key share its generation and a discard by one
    // reaches the others.
    let key = this.keys.get(name);
    if (!key) {
      key = new RecordedCredentials(this.log, false, name, this);
      this.keys.set(name, key);
    }
    return key;
  }

  async discardKey(): Promise<void> {
    this.log.record('credentials', 'discardKey', this.keyName);
    if (!this.works()) throw new Error('credential protection unavailable');
    this.generation += 1;
  }
}

export class RecordedLoginItem implements ShellLoginItem {
  private settings: LoginItemSettings = { openAtLogin: false };

  constructor(private readonly log: CallLog) {}

  getLoginItemSettings(): LoginItemSettings {
    // Copied on the way out and on the way in, so callers cannot change the stored settings
    // through an object they hold.
    return { ...this.settings };
  }

  setLoginItemSettings(settings: LoginItemSettings): void {
    this.log.record('loginItem', 'setLoginItemSettings', settings);
    this.settings = { ...settings };
  }
}

export class RecordedKeyWatch implements ShellKeyWatch {
  private readonly watchers = new Map<number, Set<(input: KeyInput) => void>>();

  watch(window: ShellWindow, listener: (input: KeyInput) => void): () => void {
    // Watchers of one window share a set, so the same listener registered twice is called once per
    // key input.
    const set = this.watchers.get(window.id) ?? new Set();
    set.add(listener);
    this.watchers.set(window.id, set);
    // A closed window loses its whole entry, whichever watch registered this.
    const offClosed = window.once('closed', () => this.watchers.delete(window.id));
    // Stopping a watch may leave an empty set in the map; `watcherCount` answers 0 for that as for
    // a window never watched.
    return () => {
      set.delete(listener);
      offClosed();
    };
  }

  /** Delivers a key input of a window's page to its watchers. */
  press(windowId: number, input: KeyInput): void {
    // The copy lets a listener stop its own watch during delivery. A window without watchers is
    // simply skipped.
    for (const listener of [...(this.watchers.get(windowId) ?? [])]) listener(input);
  }

  watcherCount(windowId: number): number {
    return this.watchers.get(windowId)?.size ?? 0;
  }
}

export class RecordedCaptureSources implements ShellCaptureSources {
  sources: CaptureSource[] = [];

  constructor(private readonly log: CallLog) {}

  /**
   * A source with a `displayId` counts as a screen, any other as a window. Without a
   * `thumbnailSize` the thumbnails come back as zero bytes, in copies, so `sources` keeps its
   * images; a given size does not rescale them.
   */
  async getSources(query: CaptureSourceQuery): Promise<CaptureSource[]> {
    this.log.record('captureSources', 'getSources', query);
    return this.sources
      .filter((source) => query.types.includes(source.displayId ? 'screen' : 'window'))
      .map((source) => ({ ...source, thumbnailPng: query.thumbnailSize ? source.thumbnailPng : new Uint8Array(0) }));
  }
}

/** True for the only addresses the system may be handed: web addresses, and mail addresses without credentials. */
export function isExternalAddress(url: string): boolean {
  try {
    const { protocol, username, password } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' || (protocol === 'mailto:' && username === '' && password === '');
  } catch {
    return false;
  }
}

export class RecordedExternalLinks implements ShellExternalLinks {
  constructor(private readonly log: CallLog) {}

  async openExternal(url: string): Promise<void> {
    this.log.record('externalLinks', 'openExternal', url);
    // The method is async, so a refusal reaches the caller as a rejected promise.
    if (!isExternalAddress(url)) throw new Error('only http, https and mailto addresses are opened');
  }
}

export class RecordedUrlScheme implements ShellUrlScheme {
  private readonly schemes = new Set<string>();

  constructor(private readonly log: CallLog) {}

  /**
   * `path` and `args` go to the log only; later answers depend on the scheme alone.
   */
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean {
    this.log.record('urlScheme', 'setAsDefaultProtocolClient', scheme, path, args);
    this.schemes.add(scheme);
    return true;
  }

  isDefaultProtocolClient(scheme: string): boolean {
    return this.schemes.has(scheme);
  }

  removeAsDefaultProtocolClient(scheme: string): boolean {
    this.log.record('urlScheme', 'removeAsDefaultProtocolClient', scheme);
    // True only when the scheme was registered, so a second removal answers false.
    return this.schemes.delete(scheme);
  }
}

export class RecordedLocalResources implements ShellLocalResources {
  readonly privileged = new Set<string>();
  private readonly handlers = new Map<string, LocalResourceHandler>();

  constructor(private readonly log: CallLog) {}

  registerPrivilegedScheme(scheme: string): void {
    this.log.record('localResources', 'registerPrivilegedScheme', scheme);
    this.privileged.add(scheme);
  }

  handle(scheme: string, handler: LocalResourceHandler): void {
    this.log.record('localResources', 'handle', scheme);
    // One handler per scheme: a later one replaces the earlier, and `registerPrivilegedScheme`
    // need not come first.
    this.handlers.set(scheme, handler);
  }

  unhandle(scheme: string): void {
    this.log.record('localResources', 'unhandle', scheme);
    this.handlers.delete(scheme);
  }

  /** Asks the handler of the address's scheme, as a page's request would. */
  async request(url: string): Promise<LocalResourceResponse> {
    // Takes what stands before the first colon, so `app:x` gives `app`, matched with case intact.
    // Without a colon `indexOf` gives -1, and `Math.max` turns that into an empty scheme; a bare
    // -1 would cut just the last character and could hit a handler by chance.
    const scheme = url.slice(0, Math.max(0, url.indexOf(':')));
    const handler = this.handlers.get(scheme);
    return handler ? handler({ url }) : { status: 404 };
  }
}

/** Power events; a shell without them never emits, tests emit through `emit`. */
export class RecordedPower extends Emitter<PowerEvents> {}
