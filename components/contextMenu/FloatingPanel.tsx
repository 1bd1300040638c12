/**
 * A floating panel fixed to the window. It is drawn invisibly first, measured,
 * placed, then shown; it is placed again whenever its point, direction or its
 * own size changes (content that grows or is replaced at the same point), and
 * for an anchored panel on every window resize and scroll.
 */
import { useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { placeAnchoredPanel, placePanel, type Direction, type Point, type Size } from './placement';

export interface FloatingPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  x: number;
  y: number;
  direction: Direction;
  /** Places the panel beside this element instead of at the point. */
  anchor?: Element | null;
  children: ReactNode;
  /** Data attributes (marks) and the like. */
  [data: `data-${string}`]: string | undefined;
}

const viewport = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

export function FloatingPanel({ x, y, direction, anchor, children, style, ...rest }: FloatingPanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<Point | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const place = () => {
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      const next = anchor ? placeAnchoredPanel(anchor.getBoundingClientRect(), direction, size, viewport()) : placePanel({ x, y }, direction, size, viewport());
      setAt((previous) => (previous && previous.x === next.x && previous.y === next.y ? previous : next));
    };
    place();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    observer?.observe(element);
    if (anchor) {
      window.addEventListener('resize', place);
      window.addEventListener('scroll', place, true);
    }
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [x, y, direction, anchor]);

  return (
    <div
      ref={ref}
      {...rest}
      style={{ ...style, position: 'fixed', left: at?.x ?? 0, top: at?.y ?? 0, opacity: at ? 1 : 0 }}
      data-placed={at ? '' : undefined}
    >
      {children}
    </div>
  );
}
