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
}

export function useStickToBottom(conversationKey: string, messages: unknown): StickToBottom {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const atBottomRef = useRef(true);
  const [isAtBottom, setIsAtBottom] = useState(true);

  const scrollToBottom = useCallback(() => {
    atBottomRef.current = true;
    setIsAtBottom(true);
    const area = areaRef.current;
    if (area) area.scrollTop = area.scrollHeight;
  }, []);

  const onScroll = useCallback(() => {
    const area = areaRef.current;
    if (!area) return;
    const atBottom = area.scrollHeight - area.scrollTop - area.clientHeight <= MESSAGE_VIERER_DEVIATION;
    atBottomRef.current = atBottom;
    setIsAtBottom(atBottom);
  }, []);

  useLayoutEffect(() => {
    scrollToBottom();
  }, [conversationKey, scrollToBottom]);

  useLayoutEffect(() => {
    if (atBottomRef.current) scrollToBottom();
  }, [messages, scrollToBottom]);

  useLayoutEffect(() => {
    const area = areaRef.current;
    const content = contentRef.current;
    if (!area || !content) return undefined;
    let frame: number | null = null;
    const follow = () => {
      if (!atBottomRef.current || frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (atBottomRef.current) scrollToBottom();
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
  }, [conversationKey, scrollToBottom]);

  return { areaRef, contentRef, atBottomRef, isAtBottom, scrollToBottom, onScroll };
}
