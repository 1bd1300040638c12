/**
 * The environment of a program the shell starts (Chromium, a dialog
 * program). Where there is no session bus, libdbus and GLib would start one
 * of their own through X11 autolaunch, and with it every desktop service it
 * activates, left running after the client quits; an unusable address keeps
 * them to the desktop the user has.
 */
export function withoutBusAutolaunch(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return env.DBUS_SESSION_BUS_ADDRESS ? env : { ...env, DBUS_SESSION_BUS_ADDRESS: 'disabled:' };
}
