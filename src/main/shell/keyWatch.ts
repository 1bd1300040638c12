import type { ShellWindow } from './window';

/** A key press seen before the page gets it. Which key is never reported. */
export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  isAutoRepeat: boolean;
}

/** Watching the keyboard input of one window's page. */
export interface ShellKeyWatch {
  /** Answers the function that stops watching; watching ends by itself when the window closes. */
  watch(window: ShellWindow, listener: (input: KeyInput) => void): () => void;
}
