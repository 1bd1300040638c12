/**
 * A resize handle's drag: a press on the handle captures the pointer, each
 * move while it is held reports the pointer, a release anywhere ends it.
 */
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

export function usePointerDrag(onMove: (event: PointerEvent) => void): (event: ReactPointerEvent<HTMLElement>) => void {
  const move = useRef(onMove);
  move.current = onMove;
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);

  return useCallback((event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    const handle = event.currentTarget;
    const pointer = event.pointerId;
    handle.setPointerCapture?.(pointer);
    stop.current?.();
    const onPointerMove = (moved: PointerEvent) => move.current(moved);
    const end = () => {
      document.removeEventListener('pointermove', onPointerMove);
      document.removeEventListener('pointerup', end);
      document.removeEventListener('pointercancel', end);
      if (handle.hasPointerCapture?.(pointer)) handle.releasePointerCapture(pointer);
      stop.current = null;
    };
    document.addEventListener('pointermove', onPointerMove);
    document.addEventListener('pointerup', end);
    document.addEventListener('pointercancel', end);
    stop.current = end;
  }, []);
}
