/** Which contact each chat window was opened for: a user report is about that contact only. */
import type { ShellWindow } from '../shell/window';

export class ConversationBindings {
  private readonly contacts = new Map<number, string>();

  /** The first binding of a window stays; it goes when the window closes. */
  bind(window: ShellWindow, targetId: string): void {
    if (window.isDestroyed() || targetId === '' || this.contacts.has(window.id)) return;
    this.contacts.set(window.id, targetId);
    window.on('closed', () => this.contacts.delete(window.id));
  }

  contactOf(windowId: number): string | undefined {
    return this.contacts.get(windowId);
  }
}
