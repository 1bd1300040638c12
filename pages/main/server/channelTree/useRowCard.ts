/** The member card of a user row: opened after the pointer rests 200 ms on the icon, name or level; leaving cancels it. */
import { useEffect, useRef } from 'react';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import type { OnlineMember } from '../../../../src/types';

export const USER_CARD_DELAY_MS = 200;

export function useRowCard(member: OnlineMember, row: React.RefObject<HTMLElement | null>) {
  const { showUserInfoBlock } = useContextMenu();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const onEnter = () => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      const box = row.current?.getBoundingClientRect();
      if (box) showUserInfoBlock(box.right, box.top, 'right-bottom', member);
    }, USER_CARD_DELAY_MS);
  };
  return { onMouseEnter: onEnter, onMouseLeave: cancel };
}
