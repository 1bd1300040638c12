/**
 * The open member-chat windows, each with the group and the account it was
 * opened for. Every binding is a new record, so binding a window again makes
 * checks already running see a different record and refuse.
 */
import type { ShellWindow } from '../shell/window';

export interface MemberChatBinding {
  readonly window: ShellWindow;
  readonly serverId: string;
  readonly ownerId: string;
}

export class MemberChatWindows {
  private readonly bindings = new Map<number, MemberChatBinding>();
  private readonly watched = new WeakSet<ShellWindow>();

  bind(window: ShellWindow, serverId: string, ownerId: string): void {
    if (window.isDestroyed()) return;
    const id = window.id;
    this.bindings.set(id, { window, serverId, ownerId });
    if (this.watched.has(window)) return;
    this.watched.add(window);
    window.on('closed', () => {
      if (this.bindings.get(id)?.window === window) this.bindings.delete(id);
    });
  }

  bindingOf(pageId: number): MemberChatBinding | undefined {
    return this.bindings.get(pageId);
  }
}
