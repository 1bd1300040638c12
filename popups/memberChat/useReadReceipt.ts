/**
 * Tells the service which message the reader has seen: the newest one, once
 * the window is focused and visible, ready and scrolled to the end; at most
 * one request per animation frame, never for an id not newer than the last.
 */
import { useEffect, useRef, useState } from 'react';
import { compareMemberChatIds, type MemberChatMessage } from '../../src/configs/memberChatProtocol';
import { socket } from '../../src/main/ipc/socket';

function useFocused(): boolean {
  const read = () => document.hasFocus() && document.visibilityState === 'visible';
  const [focused, setFocused] = useState(read);
  useEffect(() => {
    const update = () => setFocused(read());
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    document.addEventListener('visibilitychange', update);
    return () => {
      window.removeEventListener('focus', update);
      window.removeEventListener('blur', update);
      document.removeEventListener('visibilitychange', update);
    };
  }, []);
  return focused;
}

export function useReadReceipt(scope: string, serverId: string, active: boolean, atBottom: boolean, messages: readonly MemberChatMessage[]): void {
  const focused = useFocused();
  const lastRead = useRef({ scope, id: '0' });
  if (lastRead.current.scope !== scope) lastRead.current = { scope, id: '0' };
  const newest = messages.at(-1)?.messageId;
  useEffect(() => {
    if (!active || !focused || !atBottom || !newest) return undefined;
    if (compareMemberChatIds(newest, lastRead.current.id) <= 0) return undefined;
    const frame = requestAnimationFrame(() => {
      if (lastRead.current.scope !== scope || !document.hasFocus() || document.visibilityState !== 'visible') return;
      socket.emit('memberChat', { action: 'read', serverId, messageId: newest }).then(() => {
        if (lastRead.current.scope === scope && compareMemberChatIds(newest, lastRead.current.id) > 0) lastRead.current.id = newest;
      }, () => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, serverId, active, focused, atBottom, newest]);
}
