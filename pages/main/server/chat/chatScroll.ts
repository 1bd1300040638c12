/** When the channel chat follows a new message, and when it counts it as unread instead. */
import { MESSAGE_VIERER_DEVIATION } from '../../../../src/constants/limits';

export function isAtBottom(area: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return area.scrollHeight - area.scrollTop - area.clientHeight <= MESSAGE_VIERER_DEVIATION;
}

/**
 * A new last message scrolls the chat down when the reader is at its end, when it is not a member's
 * ordinary message, or when the reader wrote it; otherwise it waits as unread.
 */
export function followsNewMessage(message: { type?: unknown; userId?: unknown }, atBottom: boolean, selfId: string): boolean {
  return atBottom || message.type !== 'general' || message.userId === selfId;
}
