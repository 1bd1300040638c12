import { pathToFileURL } from 'node:url';
import { Variant } from 'dbus-next';
import type { CallLog } from '../callLog';
import { Emitter } from '../emitter';
import type { NotificationEvents, NotificationOptions, ShellNotification, ShellNotifications } from '../notifications';
import { RecordedNotifications } from '../recorded/recordedFacilities';
import type { ShellLogger } from '../shellEvent';
import type { BusLink } from './busLink';

export const NOTIFICATIONS_NAME = 'org.freedesktop.Notifications';
const NOTIFICATIONS = { destination: NOTIFICATIONS_NAME, path: '/org/freedesktop/Notifications', interface: NOTIFICATIONS_NAME };
/** The action a click on the notification's body invokes. */
const DEFAULT_ACTION = 'default';

/** What `Notify` is sent for these options, after the application name. */
export function notifyArguments(options: NotificationOptions, appIcon: string): unknown[] {
  const hints: Record<string, InstanceType<typeof Variant>> = {};
  if (options.silent) hints['suppress-sound'] = new Variant('b', true);
  if (options.icon) hints['image-path'] = new Variant('s', pathToFileURL(options.icon).href);
  const icon = appIcon ? pathToFileURL(appIcon).href : '';
  // replaces_id 0, app_icon, summary, body, actions (key, label pairs), hints, expire_timeout -1 (the server's choice)
  return [0, icon, options.title, options.body ?? '', [DEFAULT_ACTION, options.title], hints, -1];
}

class BusNotification extends Emitter<NotificationEvents> implements ShellNotification {
  /** The server's id, once `Notify` answered. */
  serverId: number | null = null;
  private closed = false;
  private closeWanted = false;

  constructor(readonly id: number, private readonly owner: BusNotifications) {
    super();
  }

  close(): void {
    if (this.closed) return;
    this.closeWanted = true;
    if (this.serverId !== null) this.owner.closeOnServer(this.serverId);
  }

  delivered(serverId: number): void {
    this.serverId = serverId;
    if (this.closeWanted) this.owner.closeOnServer(serverId);
  }

  /** The server closed it (expired, dismissed, closed on request) or the bus went away. */
  ended(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('close');
  }
}

/**
 * System notifications through the desktop's notification server
 * (org.freedesktop.Notifications on the session bus): each one offers the
 * "default" action, whose invocation is its `click`; the server's close
 * notice is its `close`. Without a server they are recorded only.
 */
export class BusNotifications implements ShellNotifications {
  readonly recorded: RecordedNotifications;
  private link: BusLink | null = null;
  private present = false;
  private nextId = 1;
  private readonly live = new Map<number, BusNotification>();
  /** `Notify` calls not answered yet: a server id heard meanwhile may be one of theirs. */
  private pending = 0;
  /** What the server said of ids no notification knows yet (its answer to `Notify` is still on its way). */
  private readonly early = new Map<number, Array<'click' | 'close'>>();

  constructor(private readonly log: CallLog, private readonly logger: ShellLogger, private readonly app: { appName: string; appIcon(): string }) {
    this.recorded = new RecordedNotifications(log, false);
  }

  /** Uses the bus from now on; answers once it is known whether a server is there. */
  async attach(link: BusLink | null): Promise<void> {
    if (!link) {
      this.logger.info('notifications are recorded only: no session bus');
      return;
    }
    this.link = link;
    await link.subscribe({ sender: NOTIFICATIONS_NAME, interface: NOTIFICATIONS_NAME, member: 'ActionInvoked' }, ([id, action]) => {
      if (action === DEFAULT_ACTION) this.heard(Number(id), 'click');
    });
    await link.subscribe({ sender: NOTIFICATIONS_NAME, interface: NOTIFICATIONS_NAME, member: 'NotificationClosed' }, ([id]) => {
      this.heard(Number(id), 'close');
    });
    link.watchOwner(NOTIFICATIONS_NAME, (owner) => {
      this.present = owner !== null;
      if (owner === null) for (const notification of [...this.live.values()]) notification.ended();
    });
    this.present = await link.canReach(NOTIFICATIONS_NAME);
    if (!this.present) this.logger.info('notifications are recorded only: no notification server on the session bus');
  }

  isSupported(): boolean {
    return this.present;
  }

  show(options: NotificationOptions): ShellNotification {
    const link = this.link;
    if (!link || !this.present) return this.recorded.show(options);
    this.log.record('notifications', 'show', options);
    const notification = new BusNotification(this.nextId++, this);
    notification.on('close', () => this.live.delete(notification.id));
    this.live.set(notification.id, notification);
    this.pending += 1;
    link.call({ ...NOTIFICATIONS, member: 'Notify', signature: 'susssasa{sv}i', body: [this.app.appName, ...notifyArguments(options, this.app.appIcon())] })
      .then(([serverId]) => {
        notification.delivered(Number(serverId));
        const early = this.early.get(Number(serverId)) ?? [];
        this.early.delete(Number(serverId));
        for (const event of early) this.deliver(notification, event);
      })
      .catch((error: unknown) => {
        this.logger.warn('notification not shown:', error instanceof Error ? error.message : error);
        notification.ended();
      })
      .finally(() => {
        this.pending -= 1;
        if (this.pending === 0) this.early.clear();
      });
    return notification;
  }

  closeOnServer(serverId: number): void {
    void this.link?.call({ ...NOTIFICATIONS, member: 'CloseNotification', signature: 'u', body: [serverId] }).catch(() => undefined);
  }

  private heard(serverId: number, event: 'click' | 'close'): void {
    const notification = this.byServerId(serverId);
    if (notification) this.deliver(notification, event);
    else if (this.pending > 0) this.early.set(serverId, [...(this.early.get(serverId) ?? []), event]);
  }

  private deliver(notification: BusNotification, event: 'click' | 'close'): void {
    if (event === 'click') notification.emit('click');
    else notification.ended();
  }

  private byServerId(serverId: number): BusNotification | undefined {
    for (const notification of this.live.values()) if (notification.serverId === serverId) return notification;
    return undefined;
  }
}
