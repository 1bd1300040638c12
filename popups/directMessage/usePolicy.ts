/**
 * Whether new messages of the conversation are temporary, asked at open, at
 * every connection and when the service says the policy changed. Only the
 * latest request's answer counts; a disconnect forgets the policy. The
 * service's clock from the last answer prunes the list every 30 s.
 */
import { useEffect, useRef, useState } from 'react';
import type { DirectMessagePolicyAnswer } from '../../src/configs/directMessageProtocol';
import { retentionCutoff } from './conversationList';
import type { DirectMessagePorts } from './directMessagePorts';

export const PRUNE_EVERY_MS = 30_000;

/**
 * The service's time together with the local monotonic reading taken when it arrived. The
 * difference to a later reading tells how far the service's clock has moved on, whatever happens
 * to the local wall clock.
 */
interface Anchor {
  serverTime: number;
  at: number;
}

/**
 * Answers null while the policy is unknown: during a request, after a disconnect, and after a
 * failed or malformed answer. Callers must tell null from false.
 */
export function usePolicy(ports: DirectMessagePorts, key: string, contactId: string, prune: (cutoff: number) => void): boolean | null {
  const [temporary, setTemporary] = useState<boolean | null>(null);
  const generation = useRef(0);
  const anchor = useRef<Anchor | null>(null);
  // The timer calls prune through this ref, so a new function on a render does not restart the
  // effect and ask the policy again.
  const pruneRef = useRef(prune);
  pruneRef.current = prune;

  useEffect(() => {
    anchor.current = null;
    const fetchPolicy = () => {
      // Each request takes the next number. If opening asks as 1 and a reconnect asks as 2, a late
      // answer to 1 finds 2 here and is dropped.
      generation.current += 1;
      const asked = generation.current;
      setTemporary(null);
      ports.emit('directMessagePolicy', { targetId: contactId }).then((answer) => {
        if (generation.current !== asked) return;
        const { temporary: value, serverTime } = (answer ?? {}) as Partial<DirectMessagePolicyAnswer>;
        if (typeof value !== 'boolean') return;
        setTemporary(value);
        if (typeof serverTime === 'number' && Number.isFinite(serverTime)) anchor.current = { serverTime, at: ports.monotonic() };
      }, () => undefined);
    };
    fetchPolicy();
    const offs = [
      ports.on('connect', fetchPolicy),
      ports.on('disconnect', () => {
        // Raising the number without a new request makes any answer still under way stale.
        generation.current += 1;
        setTemporary(null);
      }),
      ports.on('directMessagePolicyChanged', (...items) => {
        if (items.some((item) => (item as { targetId?: unknown } | null)?.targetId === contactId)) fetchPolicy();
      }),
    ];
    const timer = setInterval(() => {
      // Nothing is pruned before an answer with a finite serverTime. A disconnect keeps the
      // anchor, so pruning goes on while offline.
      const kept = anchor.current;
      if (kept) pruneRef.current(retentionCutoff(kept.serverTime, kept.at, ports.monotonic()));
    }, PRUNE_EVERY_MS);
    return () => {
      // Outdates open requests, so an answer arriving after the change or unmount sets no state.
      generation.current += 1;
      for (const off of offs) off();
      clearInterval(timer);
      if (ports.isConnected()) ports.emit('directMessagePolicy', { targetId: contactId, watch: false }).catch(() => undefined);
    };
  }, [ports, key, contactId]);

  return temporary;
}
