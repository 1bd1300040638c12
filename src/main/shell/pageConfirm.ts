/**
 * The answer to a page's `confirm()`: a question box with OK and Cancel,
 * Cancel the default and the answer on close, asked only for the top frame
 * of one of our windows on the app origin. Any other page's question (a
 * sub-frame, another origin, a window that is gone) is answered Cancel
 * without asking the user.
 */
import type { ShellDialogs } from './dialogs';
import type { ShellWindow } from './window';

/** One `confirm()` as the platform saw it (never as the page claims). */
export interface PageConfirmRequest {
  windowId: number | undefined;
  /** The question came from the window's top frame. */
  isMainFrame: boolean;
  /** The address of the frame that asked. */
  url: string;
  message: string;
}

export interface PageConfirmLabels {
  ok: string;
  cancel: string;
}

export interface ShellPageConfirms {
  /** The button texts, read at each question (the interface language may change). */
  setLabels(labels: () => PageConfirmLabels): void;
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

export class PageConfirmGate implements ShellPageConfirms {
  private labels: () => PageConfirmLabels = () => ({ ok: 'OK', cancel: 'Cancel' });

  constructor(
    private readonly dialogs: ShellDialogs,
    private readonly appOrigin: string,
    private readonly windowOf: (id: number) => ShellWindow | undefined,
    private readonly title: () => string,
  ) {}

  setLabels(labels: () => PageConfirmLabels): void {
    this.labels = labels;
  }

  /** What the platform calls for each question; true for OK. */
  async answer(request: PageConfirmRequest): Promise<boolean> {
    const window = request.windowId === undefined ? undefined : this.windowOf(request.windowId);
    if (!window || window.isDestroyed() || !request.isMainFrame || originOf(request.url) !== this.appOrigin) return false;
    const { ok, cancel } = this.labels();
    const { response } = await this.dialogs.showMessageBox(window, {
      type: 'question', title: this.title(), message: request.message, buttons: [ok, cancel], defaultId: 1, cancelId: 1,
    });
    return response === 0;
  }
}
