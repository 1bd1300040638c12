/** What the show page is told: who the user is, who holds the line's mic and the channel's voice mode. */

export interface ShowMessage {
  uid: string;
  aid: string | null;
  channelMode: string;
}

/** What the frame counts as sent before its first message. */
export const FIRST_SHOW_MESSAGE: ShowMessage = Object.freeze({ uid: '', aid: null, channelMode: 'free' });

interface QueueEntry {
  userId: string;
  position: number;
  isQueueMic?: boolean;
}

/** The holder of the line: the entry marked as holding the mic, or at position 0 where no entry carries the mark. */
export function lineHolder(queue: readonly QueueEntry[]): string | null {
  const holder = queue.find((entry) => entry.isQueueMic === true || (entry.isQueueMic === undefined && entry.position === 0));
  return holder?.userId ?? null;
}

export function showMessageOf(userId: string, queue: readonly QueueEntry[], voiceMode: string): ShowMessage {
  return { uid: userId, aid: lineHolder(queue), channelMode: voiceMode };
}

export function differs(last: ShowMessage, next: ShowMessage): boolean {
  return last.uid !== next.uid || last.aid !== next.aid || last.channelMode !== next.channelMode;
}
