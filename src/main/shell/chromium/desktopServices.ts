import type { DisplaySet } from '../displaySet';
import { BusLink, connectBus } from '../freedesktop/busLink';
import type { BusNotifications } from '../freedesktop/busNotifications';
import type { BusTray } from '../freedesktop/busTray';
import type { LogindPower } from '../freedesktop/logindPower';
import { PortalFileChooser } from '../freedesktop/portalFileChooser';
import { watchRandr } from '../freedesktop/randrEvents';
import { RandrScreen, runXTool } from '../freedesktop/randrScreen';
import type { ShellLogger } from '../shellEvent';
import type { ChromiumDialogs } from './chromiumDialogs';
import type { XConnection } from './xConnection';

/** The longest start-up waits for the desktop's buses and services before going on with what it has. */
export const DESKTOP_START_BOUND_MS = 3000;

export interface DesktopFacilities {
  notifications: BusNotifications;
  tray: BusTray;
  power: LogindPower;
  dialogs: ChromiumDialogs;
  screen: DisplaySet;
}

/**
 * The desktop's standard services behind the shell's facilities: the
 * session bus (tray, notifications, file chooser), the system bus (power
 * events) and the X server's outputs. Whatever is missing leaves its
 * facility recorded, and the log says so once.
 */
export class DesktopServices {
  private session: BusLink | null = null;
  private system: BusLink | null = null;
  private randr: RandrScreen | null = null;

  constructor(
    private readonly facilities: DesktopFacilities,
    private readonly env: NodeJS.ProcessEnv,
    private readonly logger: ShellLogger,
    /** The shell's connection to the X display, on which its changes are heard. */
    private readonly x: XConnection | null,
  ) {}

  /** Connects and hands each facility its service; never takes longer than the start-up bound. */
  async connect(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<'late'>((resolve) => { timer = setTimeout(() => resolve('late'), DESKTOP_START_BOUND_MS); });
    const outcome = await Promise.race([this.attachAll(), bound]);
    clearTimeout(timer);
    if (outcome === 'late') this.logger.warn(`desktop services still answering after ${DESKTOP_START_BOUND_MS} ms; starting without waiting for them`);
  }

  private async attachAll(): Promise<void> {
    const { notifications, tray, power, dialogs } = this.facilities;
    const [session, system] = await Promise.all([
      connectBus('session', this.env.DBUS_SESSION_BUS_ADDRESS, this.logger),
      connectBus('system', this.env.DBUS_SYSTEM_BUS_ADDRESS ?? 'unix:path=/var/run/dbus/system_bus_socket', this.logger),
    ]);
    this.session = session;
    this.system = system;
    tray.attach(session);
    const chooser = session ? new PortalFileChooser(session) : null;
    const portal = chooser ? await chooser.available() : false;
    if (!portal) this.logger.info(`no desktop portal ${session ? 'on the session bus' : '(no session bus)'}: file dialogs are the desktop's dialog program or the client's own chooser`);
    dialogs.useFileChooser(portal ? chooser : null);
    await Promise.all([notifications.attach(session), power.attach(system, this.env.XDG_SESSION_ID)]);
  }

  /** Follows the X server's outputs when it has RandR; answers whether it does. */
  followDisplays(scaleFactor: number): Promise<boolean> {
    const x = this.x;
    this.randr = new RandrScreen(this.facilities.screen, this.env, this.logger, {
      run: runXTool,
      watch: (changed, lost) => (x ? watchRandr(() => x.get(), changed, lost) : Promise.resolve(null)),
    });
    return this.randr.start(scaleFactor);
  }

  close(): void {
    this.randr?.stop();
    this.session?.disconnect();
    this.system?.disconnect();
  }
}
