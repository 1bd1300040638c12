/**
 * Confirms the contact's kept messages once the owner sees them: the window
 * focused, the list at its end. One request at a time, 100 log ids each; a
 * refused batch ends the run, and what it left is asked again at the next check.
 */
import { useEffect, useRef } from 'react';
import type { DirectMessage } from '../../src/configs/directMessageProtocol';
import { MESSAGE_VIERER_DEVIATION } from '../../src/constants/limits';
import type { DirectMessagePorts } from './directMessagePorts';
import { batches, unconfirmed } from './readReceipts';

export interface ReadReceiptInputs {
  key: string;
  ownerId: string;
  contactId: string;
  messages: readonly DirectMessage[];
  focused: boolean;
  atBottom: boolean;
  reconnects: number;
  /** The list area's distance to its end now. */
  distanceToEnd(): number;
}

export function useReadReceipts(ports: DirectMessagePorts, inputs: ReadReceiptInputs): void {
  const { key, ownerId, contactId, messages, focused, atBottom, reconnects } = inputs;
  const done = useRef(new Set<number>());
  const inFlight = useRef(new Set<number>());
  const distance = useRef(inputs.distanceToEnd);
  distance.current = inputs.distanceToEnd;
  const scope = useRef(key);

  if (scope.current !== key) {
    scope.current = key;
    done.current = new Set();
    inFlight.current = new Set();
  }

  useEffect(() => {
    if (!focused || !atBottom || !ports.documentFocused() || ownerId === '') return;
    if (distance.current() > MESSAGE_VIERER_DEVIATION) return;
    const candidates = unconfirmed(messages, contactId, done.current, inFlight.current);
    if (candidates.length === 0) return;
    const confirmed = done.current;
    const flying = inFlight.current;
    for (const logId of candidates) flying.add(logId);
    void (async () => {
      try {
        for (const batch of batches(candidates)) {
          await ports.emit('directMessageRead', { senderId: contactId, logIds: batch });
          for (const logId of batch) confirmed.add(logId);
        }
      } catch {
        ports.warn('Could not acknowledge read messages; will retry when the conversation is revisited');
      } finally {
        for (const logId of candidates) flying.delete(logId);
      }
    })();
  }, [ports, key, ownerId, contactId, messages, focused, atBottom, reconnects]);
}
