import type { Rectangle, Size } from './geometry';
import type { ShellEvent, ShellEventSource } from './shellEvent';

export interface WindowOptions {
  /** What the window is for (`main`, `auth`, `popup:<id>`, `overlay` ...); tests find windows by it. */
  role: string;
  title?: string;
  x?: number;
  y?: number;
  /** Defaults: 800 x 600. */
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Defaults true. */
  resizable?: boolean;
  /** False: the user cannot move the window. Defaults true. */
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  closable?: boolean;
  focusable?: boolean;
  /** False: no system title bar, the page draws its own. Defaults true. */
  frame?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  hasShadow?: boolean;
  /** Shown at creation; defaults true. */
  show?: boolean;
  fullscreen?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  icon?: string;
  /** Developer tools may be opened. */
  devTools?: boolean;
  /** The page plays media without a user gesture (the call window's ring and voice). */
  autoplay?: boolean;
  /** A screen-capture overlay: its page gets only the capture API of the bridge. */
  overlay?: boolean;
  parent?: ShellWindow;
  modal?: boolean;
}

export type AlwaysOnTopLevel = 'normal' | 'floating' | 'screen-saver' | 'pop-up-menu' | 'status';

export interface WindowEvents {
  /** Close request (user, `close()` or quit); `preventDefault` keeps the window open. */
  close: [event: ShellEvent];
  /** The window is gone; it may no longer be used. */
  closed: [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  minimize: [];
  maximize: [];
  unmaximize: [];
  restore: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
  resize: [];
  move: [];
  /** The page finished loading (also after a reload). */
  'did-finish-load': [];
  /** The window's first app page has drawn its contents (once per window). */
  'ready-to-show': [];
  /** The page's process ended (crash or kill); the window stays, empty. */
  'page-crashed': [];
  /** The page asked to open a new window with this address; the shell never opens it. */
  'open-request': [url: string];
}

/** One desktop window showing one page. State reads answer at once; changes apply in order. */
export interface ShellWindow extends ShellEventSource<WindowEvents> {
  /** The window's number; the bridge names senders and push targets by it. */
  readonly id: number;
  readonly role: string;
  readonly options: Readonly<WindowOptions>;
  loadURL(url: string): Promise<void>;
  reload(): Promise<void>;
  getURL(): string;
  /** Forgets the page's back and forward history. */
  clearHistory(): Promise<void>;
  show(): Promise<void>;
  /** Shows without taking focus. */
  showInactive(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  /** Raises the window above the others without focusing it. */
  moveTop(): Promise<void>;
  isVisible(): boolean;
  isFocused(): boolean;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  restore(): Promise<void>;
  isMinimized(): boolean;
  isMaximized(): boolean;
  setFullScreen(flag: boolean): Promise<void>;
  isFullScreen(): boolean;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): Promise<void>;
  setMinimumSize(width: number, height: number): void;
  getMinimumSize(): Size;
  setResizable(flag: boolean): void;
  isResizable(): boolean;
  setAlwaysOnTop(flag: boolean, level?: AlwaysOnTopLevel): Promise<void>;
  isAlwaysOnTop(): boolean;
  /** Starts or stops flashing the taskbar entry. */
  flashFrame(flag: boolean): void;
  isFlashing(): boolean;
  setSkipTaskbar(flag: boolean): void;
  isSkipTaskbar(): boolean;
  setTitle(title: string): void;
  getTitle(): string;
  /** Asks to close: the `close` event may cancel it. */
  close(): void;
  /** Closes at once, without a close request. */
  destroy(): void;
  isDestroyed(): boolean;
}
