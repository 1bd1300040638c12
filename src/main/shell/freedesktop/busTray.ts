/*
 * Puts tray icons on the session bus while keeping the recorded behaviour underneath. `BusTray`
 * gets its link through `attach`, and from then on `makeIcon` creates icons that export an item
 * and a menu object, request a bus name and register that name with the watcher. Changes to an
 * icon go to the recorded base class first and then to the exported objects. Icons made before a
 * link is attached stay recorded only.
 */
import type { CallLog } from '../callLog';
import { RecordedTray, RecordedTrayIcon } from '../recorded/recordedFacilities';
import type { ShellLogger } from '../shellEvent';
import type { TrayMenuItem } from '../tray';
import type { BusLink } from './busLink';
import { DBusMenu, MENU_PATH } from './dbusMenu';
import { ITEM_PATH, StatusNotifierItem, WATCHER_NAME } from './statusNotifierItem';

const WATCHER = { destination: WATCHER_NAME, path: '/StatusNotifierWatcher', interface: WATCHER_NAME };

/** A tray icon that is also a StatusNotifierItem with its DBusMenu while it lives. */
class BusTrayIcon extends RecordedTrayIcon {
  private readonly item: StatusNotifierItem;
  private readonly menuObject: DBusMenu;
  private readonly stopWatching: () => void;
  private readonly name: string;

  constructor(id: number, icon: string, toolTip: string, log: CallLog, private readonly link: BusLink, appName: string, private readonly say: ShellLogger) {
    super(id, icon, toolTip, log);
    // Process id and icon id together keep names apart between processes and between icons of one
    // process: icon 2 of process 410 ends in `-410-2`.
    this.name = `org.kde.StatusNotifierItem-${process.pid}-${id}`;
    this.item = new StatusNotifierItem(appName, icon, toolTip, () => this.click());
    this.menuObject = new DBusMenu((item) => item.click?.());
    // Both objects are exported before `publish` makes the icon known, so a host that reads them
    // straight after registration finds them.
    link.bus.export(ITEM_PATH, this.item);
    link.bus.export(MENU_PATH, this.menuObject);
    // A watcher that starts (or restarts) later learns of the icon then.
    this.stopWatching = link.watchOwner(WATCHER_NAME, (owner) => {
      if (owner) void this.register();
      else this.say.info('tray icon not shown: the StatusNotifierWatcher left the session bus');
    });
    void this.publish();
  }

  private async publish(): Promise<void> {
    try {
      await this.link.requestName(this.name);
    } catch (error) {
      this.say.warn('tray icon not published:', error instanceof Error ? error.message : error);
      return;
    }
    // `destroy` may have run while the name was being requested; a destroyed icon must not be
    // announced.
    if (this.isDestroyed()) return;
    // No watcher now is not final: the `watchOwner` listener set up in the constructor registers
    // the icon when one appears.
    if (await this.link.ownerOf(WATCHER_NAME)) await this.register();
    else this.say.info('tray icon is recorded only: no StatusNotifierWatcher on the session bus');
  }

  /**
   * Runs from `publish` and again for each new watcher owner, since a restarted watcher does not
   * know the icon. Failures are logged here because the owner listener does not wait for the
   * result.
   */
  private async register(): Promise<void> {
    if (this.isDestroyed()) return;
    await this.link.call({ ...WATCHER, member: 'RegisterStatusNotifierItem', signature: 's', body: [this.name] })
      .catch((error: unknown) => this.say.warn('tray icon not registered:', error instanceof Error ? error.message : error));
  }

  override setImage(icon: string): void {
    super.setImage(icon);
    if (!this.isDestroyed()) this.item.setIcon(icon);
  }

  override setToolTip(text: string): void {
    super.setToolTip(text);
    if (!this.isDestroyed()) this.item.setToolTip(text);
  }

  override setContextMenu(items: TrayMenuItem[]): void {
    super.setContextMenu(items);
    // Sends the menu as the recorded icon returns it, so the bus and the record work from the same
    // items.
    if (!this.isDestroyed()) this.menuObject.setItems(this.getContextMenu());
  }

  /**
   * A second call does nothing. The watcher listener goes too, or the link would keep holding a
   * dead icon.
   */
  override destroy(): void {
    if (this.isDestroyed()) return;
    super.destroy();
    this.stopWatching();
    this.link.bus.unexport(ITEM_PATH, this.item);
    this.link.bus.unexport(MENU_PATH, this.menuObject);
    void this.link.bus.releaseName(this.name).catch(() => undefined);
  }
}

/**
 * The tray on the session bus: every icon is a StatusNotifierItem registered
 * with the desktop's StatusNotifierWatcher. Without a bus the icons are
 * recorded only (the test control still reaches their menus).
 */
export class BusTray extends RecordedTray {
  private link: BusLink | null = null;

  constructor(
    log: CallLog,
    private readonly logger: ShellLogger,
    private readonly appName: string,
    /** On a desktop the tray is there only while a watcher is; a headless run's recorded tray stands for one. */
    private readonly onDesktop = false,
  ) {
    super(log);
  }

  attach(link: BusLink | null): void {
    this.link = link;
    if (!link) this.logger.info('tray icon is recorded only: no session bus');
    // Off the desktop, availability is left as it was, with or without a bus.
    if (!this.onDesktop) return;
    if (!link) {
      this.setAvailable(false);
      return;
    }
    // Unavailable until the bus has answered. `watchOwner` reports only later changes, so the
    // present owner is asked for separately below.
    this.setAvailable(false);
    link.watchOwner(WATCHER_NAME, (owner) => this.setAvailable(owner !== null));
    void link.ownerOf(WATCHER_NAME).then((owner) => this.setAvailable(owner !== null), () => undefined);
  }

  protected override makeIcon(id: number, icon: string, toolTip: string): RecordedTrayIcon {
    if (!this.link) return super.makeIcon(id, icon, toolTip);
    return new BusTrayIcon(id, icon, toolTip, this.log, this.link, this.appName, this.logger);
  }
}
