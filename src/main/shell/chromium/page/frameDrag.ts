import type { FrameDragReport, FrameEdges } from '../bridgeWire';

/** How far the pointer travels with the button held before a press in the drag area becomes a window move. */
const MOVE_THRESHOLD_PX = 4;
/** The band along the page's edges that resizes the window. */
const EDGE_PX = 4;

const CURSORS: Record<FrameEdges, string> = {
  top: 'ns-resize', bottom: 'ns-resize', left: 'ew-resize', right: 'ew-resize',
  'top-left': 'nwse-resize', 'bottom-right': 'nwse-resize', 'top-right': 'nesw-resize', 'bottom-left': 'nesw-resize',
};

/**
 * The window frame's pointer drags that Chromium leaves to the page in
 * windows that draw their own title bar: the drag area (`app-region: drag`,
 * the title bar less its `no-drag` controls) moves the window once a
 * primary-button press there has travelled a few pixels (a press that does
 * not travel stays a click); with `edges`, a press on the band along the
 * page's edges resizes it, and the band shows the resize cursors. Each
 * pointer move is reported with the press (its time and its point in the
 * page) and the travel since, the release ends the drag; the host moves or
 * resizes the window. A drag whose moves the page never saw (the press and
 * the release came together on a busy machine) is still reported, at its
 * release, so a quick drag lands too.
 */
export function watchFrameDrags(edges: boolean, report: (drag: FrameDragReport) => void): void {
  // Originals, taken before any page script can replace them.
  const apply = Reflect.apply;
  const addListener = EventTarget.prototype.addEventListener;
  const computedStyle = getComputedStyle;
  const round = Math.round;
  const abs = Math.abs;
  const timeOrigin = performance.timeOrigin;

  let press: { x: number; y: number; pointer: number; edges: FrameEdges | null; moving: boolean; id: number; atX: number; atY: number } | null = null;

  const edgesAt = (event: PointerEvent): FrameEdges | null => {
    // A window that fills the screen's free area (maximised, full screen) has no edges to drag: its corners are the page's.
    if (!edges || (outerWidth >= screen.availWidth && outerHeight >= screen.availHeight)) return null;
    const vertical = event.clientY < EDGE_PX ? 'top' : event.clientY >= innerHeight - EDGE_PX ? 'bottom' : '';
    const horizontal = event.clientX < EDGE_PX ? 'left' : event.clientX >= innerWidth - EDGE_PX ? 'right' : '';
    return (vertical && horizontal ? `${vertical}-${horizontal}` : vertical || horizontal || null) as FrameEdges | null;
  };

  // The resize cursors: a sheet of the document's own that outranks the page's cursors while the pointer is on the band.
  const cursorSheet = edges ? new CSSStyleSheet() : null;
  let shownCursor = '';
  const showCursor = (at: FrameEdges | null) => {
    const cursor = at ? CURSORS[at] : '';
    if (!cursorSheet || cursor === shownCursor) return;
    shownCursor = cursor;
    cursorSheet.replaceSync(cursor ? `*, *::before, *::after { cursor: ${cursor} !important; }` : '');
    if (!document.adoptedStyleSheets.includes(cursorSheet)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, cursorSheet];
  };

  const travel = (event: PointerEvent) => ({ dx: round(event.screenX - press!.x), dy: round(event.screenY - press!.y) });
  /** A press in the drag area becomes a move once it has travelled; one on the band resizes with any travel. */
  const isDrag = (moved: { dx: number; dy: number }) => press!.moving || (press!.edges
    ? moved.dx !== 0 || moved.dy !== 0 : abs(moved.dx) >= MOVE_THRESHOLD_PX || abs(moved.dy) >= MOVE_THRESHOLD_PX);
  const send = (moved: { dx: number; dy: number }, end: boolean) => {
    press!.moving = true;
    report({ edges: press!.edges, press: press!.id, atX: press!.atX, atY: press!.atY, ...moved, end });
  };
  const end = (event: PointerEvent | null) => {
    const moved = event ? travel(event) : { dx: 0, dy: 0 };
    if (press && isDrag(moved)) send(moved, true);
    press = null;
  };

  apply(addListener, window, ['pointerdown', (event: PointerEvent) => {
    press = null;
    if (!event.isTrusted || !event.isPrimary || event.button !== 0 || event.pointerType !== 'mouse' || !(event.target instanceof Element)) return;
    const at = edgesAt(event);
    if (at) {
      // The band belongs to the frame: the page under it does not get the press.
      event.preventDefault();
      event.stopImmediatePropagation();
    } else if (computedStyle(event.target).getPropertyValue('app-region') !== 'drag') return;
    const scale = devicePixelRatio;
    press = {
      x: event.screenX, y: event.screenY, pointer: event.pointerId, edges: at, moving: false,
      id: round(timeOrigin + event.timeStamp), atX: round(event.clientX * scale), atY: round(event.clientY * scale),
    };
  }, { capture: true }]);

  apply(addListener, window, ['pointermove', (event: PointerEvent) => {
    if (!event.isTrusted) return;
    if (!press) {
      if (event.buttons === 0) showCursor(edgesAt(event));
      return;
    }
    if (event.pointerId !== press.pointer) return;
    if ((event.buttons & 1) === 0) {
      end(event);
      return;
    }
    const moved = travel(event);
    if (isDrag(moved)) send(moved, false);
  }, { capture: true }]);

  apply(addListener, window, ['pointerup', (event: PointerEvent) => {
    if (event.isTrusted && press && event.pointerId === press.pointer) end(event);
  }, { capture: true }]);
  apply(addListener, window, ['pointercancel', () => end(null), { capture: true }]);
  apply(addListener, window, ['blur', () => end(null)]);
  apply(addListener, document, ['pointerleave', () => showCursor(null)]);
}
