/**
 * Shakes both ways: the buzz button's cool-down after a sent shake, and the
 * window's body shaken for a taken one, at most once per cool-down however
 * many arrive.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SHAKE_COOLDOWN } from '../../src/constants/limits';
import { startConversationShake } from '../../src/utils/conversationShake';
import type { DirectMessagePorts } from './directMessagePorts';

export function useShake(ports: DirectMessagePorts, contactId: string, canShake: boolean) {
  const [cooling, setCooling] = useState(false);
  // The timer handle is also the lock: non-null means a shake was sent less than SHAKE_COOLDOWN
  // ago.
  const cooldown = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Minus infinity lets the first shake through even when the monotonic clock reads 0, as the
  // elapsed time is then infinite.
  const lastAnimation = useRef(Number.NEGATIVE_INFINITY);
  const stopAnimation = useRef<(() => void) | null>(null);

  // Runs on unmount only: the timer must not set state afterwards, and a running animation is
  // stopped.
  useEffect(() => () => {
    if (cooldown.current !== null) clearTimeout(cooldown.current);
    cooldown.current = null;
    stopAnimation.current?.();
    stopAnimation.current = null;
  }, []);

  const buzz = useCallback(() => {
    // The ref is checked rather than the cooling state, so a second click before the next render
    // sends nothing.
    if (cooldown.current !== null || !canShake || !ports.isConnected()) return;
    ports.send('shakeWindow', { targetId: contactId });
    setCooling(true);
    cooldown.current = setTimeout(() => {
      cooldown.current = null;
      setCooling(false);
    }, SHAKE_COOLDOWN);
  }, [ports, contactId, canShake]);

  const animate = useCallback(() => {
    const now = ports.monotonic();
    // A shake arriving too early is dropped, not queued, and does not move lastAnimation, so a
    // steady stream cannot extend the wait.
    if (now - lastAnimation.current < SHAKE_COOLDOWN) return;
    lastAnimation.current = now;
    // Ends the earlier animation first, as only the newest stop function is kept for the unmount.
    stopAnimation.current?.();
    stopAnimation.current = startConversationShake(document.body);
  }, [ports]);

  return { cooling, buzz, animate };
}
