/*
 * Messages between a page's bridge script and the host's bridge server. Each
 * WebSocket frame and each synchronous request body is one encoded array
 * whose first element says what it is.
 */

export const WIRE = {
  /** page → host, first frame on a socket: [Hello, secret] */
  Hello: 0,
  /** page → host: [Send, seq, channel, args] */
  Send: 1,
  /** page → host: [Invoke, seq, callId, channel, args] */
  Invoke: 2,
  /** page → host: [Notice, seq, name, detail] — the shell's own notices (focus, resize) */
  Notice: 3,
  /** host → page: [Result, callId, ok, valueOrMessage] */
  Result: 4,
  /** host → page: [Push, channel, args] */
  Push: 5,
  /** host → page, first frame on an admitted socket: [Welcome]; the page sends nothing but its hello before it */
  Welcome: 6,
} as const;

export type PageFrame =
  | [typeof WIRE.Send, number, string, unknown[]]
  | [typeof WIRE.Invoke, number, number, string, unknown[]]
  | [typeof WIRE.Notice, number, string, unknown];

/** Body of a synchronous request: async frames the socket has not carried yet, then the call's arguments. */
export type SyncBody = [PageFrame[], unknown[]];

/** Answer of a synchronous request: [true, value] or [false, message]. */
export type SyncAnswer = [boolean, unknown];

export const SECRET_HEADER = 'x-sonavell-secret';
/** Sequence number of the last frame the page's socket sent before a synchronous request. */
export const AFTER_HEADER = 'x-sonavell-after';
export const SYNC_PATH = '/sync/';
/** The synchronous request of a page's display-capture wrapper; the shell answers it, never a bridge channel. */
export const DISPLAY_MEDIA_CHANNEL = '#display-media';
/** The synchronous request of a page's microphone and camera wrapper; the shell answers it, never a bridge channel. */
export const USER_MEDIA_CHANNEL = '#user-media';
export const SOCKET_PATH = '/bridge';
export const BOOT_PATH = '/boot';
/** Name of the DevTools binding; removed from the page's globals by the bridge script. */
export const BINDING_NAME = '__sonavellShellBinding';

/** Settings the bridge script is started with (none of them secret). */
/** The overlay's receiver of the host's pushes, beside the binding it sends through. */
export function overlayPushName(bindingName: string): string {
  return `${bindingName}Push`;
}

export interface PageScriptConfig {
  appOrigin: string;
  /** `http://127.0.0.1:<port>` of the host's bridge server. */
  bridgeUrl: string;
  bindingName: string;
  overlay: boolean;
  /** The window draws its own title bar and may be resized: the band along the page's edges resizes it. */
  frameEdges: boolean;
}

/** The window edges a resize drag moves; null for a move of the whole window. */
export type FrameEdges = 'top' | 'bottom' | 'left' | 'right' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/**
 * A drag of the window frame as the page reports it: which press it follows
 * (the press's time, in milliseconds since the epoch, so later presses carry
 * larger numbers, also across reloads), where that press was in the page's
 * client area (in device pixels), the pointer's travel since the press, and
 * whether the button is up.
 */
export interface FrameDragReport {
  edges: FrameEdges | null;
  press: number;
  atX: number;
  atY: number;
  dx: number;
  dy: number;
  end: boolean;
}
