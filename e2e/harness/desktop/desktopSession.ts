import { FakeLogind } from './fakeLogind';
import { TestNotificationServer } from './notificationServer';
import { TestFileChooser } from './portalFileChooser';
import { TestTrayHost } from './statusNotifierWatcher';
import { startTestBus, type TestBus } from './testBus';
import { startDummyXorg, startXvfb, type TestXServer } from './xServer';

export interface DesktopOptions {
  /** Headful under a private X server with openbox: Xvfb, or Xorg with the dummy driver (several outputs). */
  display?: 'xvfb' | 'xorg-dummy';
  /**
   * true (default): a private session bus with the test tray host, notification server and file chooser;
   * false: none (an empty address; with a display, an address where no bus listens); 'inherit': the test run's own.
   */
  sessionBus?: boolean | 'inherit';
  /** A private system bus with a fake logind (default false). */
  systemBus?: boolean;
  /** The services on the private session bus (default all three). */
  services?: Array<'tray' | 'notifications' | 'fileChooser'>;
}

/**
 * A desktop made for one client of a test: the X server and window manager,
 * the buses and the standard services on them. The client gets only this
 * desktop's display and buses (a missing bus is an empty address).
 */
export interface DesktopSession {
  env: Record<string, string>;
  x: TestXServer | null;
  tray: TestTrayHost | null;
  notifications: TestNotificationServer | null;
  fileChooser: TestFileChooser | null;
  logind: FakeLogind | null;
  /** The private session bus, for services a test starts later. */
  sessionBus: TestBus | null;
  stop(): Promise<void>;
}

/** An address where no bus ever listens. */
const NO_BUS_ADDRESS = 'unix:path=/nonexistent/sonavell-no-session-bus';

export async function startDesktop(options: DesktopOptions = {}): Promise<DesktopSession> {
  const stoppers: Array<() => Promise<void>> = [];
  const stop = async () => {
    for (const stopOne of stoppers.reverse()) await stopOne().catch(() => undefined);
  };
  try {
    const x = options.display === 'xorg-dummy' ? await startDummyXorg() : options.display === 'xvfb' ? await startXvfb() : null;
    if (x) stoppers.push(() => x.stop());
    let session: TestBus | null = null;
    let system: TestBus | null = null;
    if ((options.sessionBus ?? true) === true) {
      session = await startTestBus();
      stoppers.push(session.stop);
    }
    if (options.systemBus) {
      system = await startTestBus();
      stoppers.push(system.stop);
    }
    const env: Record<string, string> = { SONAVELL_HEADLESS: x ? '0' : '1' };
    if (options.sessionBus !== 'inherit') env.DBUS_SESSION_BUS_ADDRESS = session?.address ?? '';
    // Without a session bus address, D-Bus clients on an X display (Chromium among them) launch a session bus
    // for that display themselves, with every service the machine installed (a notification daemon, the
    // desktop portal) started on demand. A desktop without a bus gives them an address where none listens.
    if (x && !env.DBUS_SESSION_BUS_ADDRESS && (options.sessionBus !== 'inherit' || !process.env.DBUS_SESSION_BUS_ADDRESS)) {
      env.DBUS_SESSION_BUS_ADDRESS = NO_BUS_ADDRESS;
    }
    if (system) env.DBUS_SYSTEM_BUS_ADDRESS = system.address;
    // Headful needs CI unset too: the shell runs headless under CI.
    if (x) Object.assign(env, { DISPLAY: x.display, CI: '' });
    const wanted = (name: 'tray' | 'notifications' | 'fileChooser') => session !== null && (options.services?.includes(name) ?? true);
    return {
      env,
      x,
      tray: wanted('tray') ? await TestTrayHost.start(session!.bus) : null,
      notifications: wanted('notifications') ? await TestNotificationServer.start(session!.bus) : null,
      fileChooser: wanted('fileChooser') ? await TestFileChooser.start(session!.bus) : null,
      logind: system ? await FakeLogind.start(system.bus) : null,
      sessionBus: session,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
