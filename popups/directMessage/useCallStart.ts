/** The call buttons: one start at a time, and the error line of the last failed start. */
import { useCallback, useRef, useState } from 'react';
import { privateCallErrorKey } from '../../src/services/privateCallErrorKey';
import type { DirectMessagePorts } from './directMessagePorts';

export function useCallStart(ports: DirectMessagePorts, contactId: string, allowed: boolean) {
  const [starting, setStarting] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  // The ref is the real lock. It changes at once, while the starting state reaches the buttons
  // only with the next render, so two quick clicks would both pass a check on the state.
  const flight = useRef(false);
  const start = useCallback(async (kind: 'audio' | 'video') => {
    if (flight.current || !allowed || !ports.isConnected()) return;
    flight.current = true;
    setStarting(true);
    setErrorKey(null);
    try {
      await ports.startPrivateCall(contactId, kind);
    } catch (error) {
      setErrorKey(privateCallErrorKey(error));
    } finally {
      // Runs after success and failure alike, otherwise one failed start would block every later
      // one.
      flight.current = false;
      setStarting(false);
    }
  }, [ports, contactId, allowed]);
  return { starting, errorKey, start };
}
