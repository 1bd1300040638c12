/**
 * The page-wide hold of channel audio while a private call runs, and the one
 * way the voice code opens or pauses the channel producer.
 */
import type { SfuProducer } from './sfu/sfuDevice';

let held = false;
const listeners = new Set<(held: boolean) => void>();

export function isChannelAudioHeld(): boolean {
  return held;
}

/** Only the private-call audio gate calls this. */
export function setChannelAudioHold(value: boolean): void {
  if (held === value) return;
  held = value;
  for (const listener of [...listeners]) listener(value);
}

/** Told of every change of the hold (a voice broadcast ends when one starts); returns the unsubscribe. */
export function onChannelAudioHold(listener: (held: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Resumes or pauses the producer; during a hold it never opens. */
export function setProducerOpen(producer: SfuProducer | null | undefined, open: boolean): void {
  if (!producer || producer.closed) return;
  const shouldOpen = open && !held;
  if (shouldOpen && producer.paused) producer.resume();
  else if (!shouldOpen && !producer.paused) producer.pause();
}
