/*
 * Contract for system notifications: `show` hands back a handle that reports `click` and `close`
 * without arguments and can be closed from code.
 */
import type { ShellEventSource } from './shellEvent';

export interface NotificationOptions {
  title: string;
  body?: string;
  icon?: string;
  silent?: boolean;
}

export interface NotificationEvents {
  click: [];
  close: [];
}

export interface ShellNotification extends ShellEventSource<NotificationEvents> {
  readonly id: number;
  close(): void;
}

/** System notifications. */
export interface ShellNotifications {
  isSupported(): boolean;
  show(options: NotificationOptions): ShellNotification;
}
