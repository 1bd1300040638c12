/*
 * Types the suspend, resume, lock and unlock events, which carry no arguments.
 */
import type { ShellEventSource } from './shellEvent';

export interface PowerEvents {
  suspend: [];
  resume: [];
  'lock-screen': [];
  'unlock-screen': [];
}

/** Power and session events. */
export type ShellPower = ShellEventSource<PowerEvents>;
