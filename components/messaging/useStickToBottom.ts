/**
 * Keeps a chat's message list at its end while the reader is at (or within
 * 100 px of) the end, and lets go as soon as they scroll up. A new
 * conversation always starts at the end; size changes, late pictures and
 * window resizes follow in at most one scroll per frame.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { MESSAGE_VIERER_DEVIATION } from '../../src/constants/limits';

export interface StickToBottom {
  areaRef: RefObject<HTMLDivElement | null>;
  contentRef: RefObject<HTMLDivElement | null>;
  atBottomRef: RefObject<boolean>;
  isAtBottom: boolean;
  scrollToBottom(): void;
  onScroll(): void;
  /** Whether the list is kept at its end at this moment, for a windowed list inside the area. */
  keptAtEnd(): boolean;
}

/**
 * Whether a scroll leaves the area at its end: within 100 px of it, or, for
 * an area that was at its end, a scroll that did not go up. The event of a
 * scroll to the end can arrive after the content grew (a row measured, a
 * picture loaded); the reader did not leave the end then, and the follow
 * step brings the area back there.
 */
export function staysAtEnd(area: { scrollHeight: number; scrollTop: number; clientHeight: number }, wasAtEnd: boolean, lastTop: number): boolean {
  return area.scrollHeight - area.scrollTop - area.clientHeight <= MESSAGE_VIERER_DEVIATION || (wasAtEnd && area.scrollTop >= lastTop);
}

export function useStickToBottom(conversationKey: string, messages: unknown): StickToBottom {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const atBottomRef = useRef(true);
  const lastTop = useRef(0);
  const [isAtBottom, setIsAtBottom] = useState(true);

  const scrollToBottom = useCallback(() => {
    atBottomRef.current = true;
    setIsAtBottom(true);
    const area = areaRef.current;
    if (!area) return;
    area.scrollTop = area.scrollHeight;
    lastTop.current = area.scrollTop;
  }, []);

  const onScroll = useCallback(() => {
    const area = areaRef.current;
    if (!area) return;
    const atBottom = staysAtEnd(area, atBottomRef.current, lastTop.current);
    lastTop.current = area.scrollTop;
    atBottomRef.current = atBottom;
    setIsAtBottom(atBottom);
  }, []);

  useLayoutEffect(() => {
    scrollToBottom();
  }, [conversationKey, scrollToBottom]);

  // Read before the area's own scroll handler may have run: a scroll up that has not been handled yet counts.
  const keptAtEnd = useCallback(() => atBottomRef.current && (!areaRef.current || staysAtEnd(areaRef.current, true, lastTop.current)), []);

  useLayoutEffect(() => {
    if (keptAtEnd()) scrollToBottom();
  }, [messages, scrollToBottom, keptAtEnd]);

  useFollowEnd(areaRef, contentRef, atBottomRef, scrollToBottom, conversationKey);

  return { areaRef, contentRef, atBottomRef, isAtBottom, scrollToBottom, onScroll, keptAtEnd };
}

/**
 * While a list is at its end (`atEndRef`), every size change of the area or
 * of its content, every picture that finishes loading inside the content
 * and every window resize brings it back there, at most once a frame.
 * Renewed when `key` changes.
 */
export function useFollowEnd(areaRef: RefObject<HTMLElement | null>, contentRef: RefObject<HTMLElement | null>, atEndRef: RefObject<boolean>,
  scrollToEnd: () => void, key: string): void {
  useLayoutEffect(() => {
    const area = areaRef.current;
    const content = contentRef.current;
    if (!area || !content) return undefined;
    let frame: number | null = null;
    const follow = () => {
      if (!atEndRef.current || frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (atEndRef.current) scrollToEnd();
      });
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
    observer?.observe(area);
    observer?.observe(content);
    // Load events do not bubble; caught on their way down, pictures inside count too.
    content.addEventListener('load', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      observer?.disconnect();
      content.removeEventListener('load', follow, true);
      window.removeEventListener('resize', follow);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [areaRef, contentRef, atEndRef, scrollToEnd, key]);
}
