/** How far the pointer travels with the button held before a press in the drag area becomes a window move. */
const MOVE_THRESHOLD_PX = 4;

/**
 * The page's drag area (`app-region: drag`, the page's own title bar less
 * its `no-drag` controls), which Chromium does not honour in these windows:
 * once a primary-button press there has travelled a few pixels, each pointer
 * move is reported with the travel since the press, and the release ends the
 * drag; the host moves the window. A press that does not travel stays a
 * click, so the bar's controls and clicks keep working.
 */
export function watchTitleBarDrag(report: (travel: { dx: number; dy: number; end: boolean }) => void): void {
  // Originals, taken before any page script can replace them.
  const apply = Reflect.apply;
  const addListener = EventTarget.prototype.addEventListener;
  const computedStyle = getComputedStyle;
  const round = Math.round;
  const abs = Math.abs;

  let press: { x: number; y: number; pointer: number; moving: boolean } | null = null;

  const travel = (event: PointerEvent) => ({ dx: round(event.screenX - press!.x), dy: round(event.screenY - press!.y) });
  const end = (event: PointerEvent | null) => {
    if (press?.moving) report({ ...(event ? travel(event) : { dx: 0, dy: 0 }), end: true });
    press = null;
  };

  apply(addListener, window, ['pointerdown', (event: PointerEvent) => {
    press = null;
    if (!event.isTrusted || !event.isPrimary || event.button !== 0 || event.pointerType !== 'mouse' || !(event.target instanceof Element)) return;
    if (computedStyle(event.target).getPropertyValue('app-region') !== 'drag') return;
    press = { x: event.screenX, y: event.screenY, pointer: event.pointerId, moving: false };
  }, { capture: true }]);

  apply(addListener, window, ['pointermove', (event: PointerEvent) => {
    if (!press || !event.isTrusted || event.pointerId !== press.pointer) return;
    if ((event.buttons & 1) === 0) {
      end(event);
      return;
    }
    const moved = travel(event);
    if (!press.moving && abs(moved.dx) < MOVE_THRESHOLD_PX && abs(moved.dy) < MOVE_THRESHOLD_PX) return;
    press.moving = true;
    report({ ...moved, end: false });
  }, { capture: true }]);

  apply(addListener, window, ['pointerup', (event: PointerEvent) => {
    if (event.isTrusted && press && event.pointerId === press.pointer) end(event);
  }, { capture: true }]);
  apply(addListener, window, ['pointercancel', () => end(null), { capture: true }]);
  apply(addListener, window, ['blur', () => end(null)]);
}
