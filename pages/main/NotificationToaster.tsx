/**
 * Server notices, one at a time at the bottom right of the content area.
 * A backlog is offered from its newest notice towards its oldest, with a
 * pause after each close. Dismissed notices are forgotten with the toaster.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import { useStoreSelector } from '../../src/store/storeHooks';
import { useTexts } from '../../src/i18n/pageTexts';
import { MAIN_TEXTS } from './mainTexts';

/** The pause after a close before the previous notice is offered. */
export const NEXT_NOTICE_DELAY_MS = 2_000;

interface Notice {
  notificationId: unknown;
  content: unknown;
}

const idOf = (notice: Notice) => String(notice.notificationId);

/** Bars along the bottom of the content area that a shown notice leaves uncovered (the voice controls with the record button). */
export const NOTICE_CLEAR_OF = '[data-notice-clear]';

/**
 * How far the toaster stands above the content area's bottom edge so that it
 * covers none of the bars below its column; measured again when the area or a
 * bar changes size, a bar comes or goes, or a tab is shown or hidden.
 */
function useLift(toaster: RefObject<HTMLElement | null>, visible: boolean): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const element = toaster.current;
    const area = element?.parentElement;
    if (!visible || !element || !area) return undefined;
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => later()) : null;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const edge = area.getBoundingClientRect().bottom;
      const column = element.getBoundingClientRect();
      let needed = 0;
      for (const bar of area.querySelectorAll(NOTICE_CLEAR_OF)) {
        resize?.observe(bar);
        const box = bar.getBoundingClientRect();
        if (box.height > 0 && box.right > column.left && box.left < column.right) needed = Math.max(needed, edge - box.top);
      }
      setLift(Math.max(0, Math.round(needed)));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    resize?.observe(area);
    const changes = typeof MutationObserver === 'function' ? new MutationObserver(later) : null;
    changes?.observe(area, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      resize?.disconnect();
      changes?.disconnect();
    };
  }, [toaster, visible]);
  return lift;
}

export function NotificationToaster() {
  const text = useTexts(MAIN_TEXTS);
  const notifications = useStoreSelector((state) => state.notifications.data as readonly Notice[]);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const [shown, setShown] = useState(false);
  const [index, setIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const undismissed = useMemo(() => notifications.filter((notice) => !dismissed.has(idOf(notice))), [notifications, dismissed]);
  const latest = useRef(undismissed);
  latest.current = undismissed;

  useEffect(() => {
    const count = latest.current.length;
    if (count === 0) return;
    setIndex(count - 1);
    setShown(true);
  }, [notifications]);

  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  const notice = undismissed[index];
  const close = () => {
    if (!notice) return;
    const closedAt = index;
    setDismissed((previous) => new Set(previous).add(idOf(notice)));
    setShown(false);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (closedAt === 0) return;
      setIndex(Math.max(0, closedAt - 1));
      setShown(true);
    }, NEXT_NOTICE_DELAY_MS);
  };

  const visible = shown && notice !== undefined;
  const element = useRef<HTMLElement>(null);
  const lift = useLift(element, visible);
  return (
    <aside ref={element} className={visible ? 'notice-toaster shown' : 'notice-toaster'} aria-hidden={!visible} data-testid="notice-toaster"
      style={{ '--notice-lift': `${lift}px` } as CSSProperties}>
      {notice && (
        <>
          <div className="notice-toaster-head">
            <span className="notice-toaster-title">{text('notice-title')}</span>
            <button type="button" className="notice-toaster-close" aria-label={text('close')} title={text('close')}
              tabIndex={visible ? 0 : -1} onClick={close}>
              <span className="icon icon-close" aria-hidden="true" />
            </button>
          </div>
          <div className="notice-toaster-body" dir="auto">
            <MarkdownContent markdownText={typeof notice.content === 'string' ? notice.content : ''} selectable={false} />
          </div>
        </>
      )}
    </aside>
  );
}
