/**
 * The page-wide hold of channel audio while a private call runs, and the one
 * way the voice code opens or pauses the channel producer.
 */
import type { SfuProducer } from './sfu/sfuDevice';

let held = false;

export function isChannelAudioHeld(): boolean {
  return held;
}

/** Only the private-call audio gate calls this. */
export function setChannelAudioHold(value: boolean): void {
  held = value;
}

/** Resumes or pauses the producer; during a hold it never opens. */
export function setProducerOpen(producer: SfuProducer | null | undefined, open: boolean): void {
  if (!producer || producer.closed) return;
  const shouldOpen = open && !held;
  if (shouldOpen && producer.paused) producer.resume();
  else if (!shouldOpen && !producer.paused) producer.pause();
}
