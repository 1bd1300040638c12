import type { Rectangle } from './geometry';

export type WindowStateName = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/**
 * What a shell does to a real window once the window's recorded state has
 * changed. Calls for one window arrive in order, one at a time.
 */
export interface WindowDriver {
  loadURL(url: string): Promise<void>;
  reload(): Promise<void>;
  clearHistory(): Promise<void>;
  /**
   * Shows the window at `bounds`, or hides it while its page keeps running. A window shown with `activate`
   * false leaves the focus where it was.
   */
  setVisible(visible: boolean, bounds: Rectangle, activate?: boolean): Promise<void>;
  setBounds(bounds: Rectangle): Promise<void>;
  setState(state: WindowStateName): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  moveTop(): Promise<void>;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  /** Keeps the window out of the taskbar, or gives it its entry back. */
  setSkipTaskbar?(flag: boolean): Promise<void>;
  /** Asks the desktop to draw the user's attention to the window (its taskbar entry), or stops asking. */
  setAttention(flag: boolean): Promise<void>;
  setTitle(title: string): Promise<void>;
  /** Ends the window and its page. */
  close(): Promise<void>;
}

/** A window with nothing behind it: every change is the recorded state alone. */
export const inertWindowDriver: WindowDriver = {
  loadURL: async () => undefined,
  reload: async () => undefined,
  clearHistory: async () => undefined,
  setVisible: async () => undefined,
  setBounds: async () => undefined,
  setState: async () => undefined,
  focus: async () => undefined,
  blur: async () => undefined,
  moveTop: async () => undefined,
  setAlwaysOnTop: async () => undefined,
  setAttention: async () => undefined,
  setTitle: async () => undefined,
  close: async () => undefined,
};
