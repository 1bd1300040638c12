/**
 * Pure helpers of direct-message conversations, shared by the host (staging
 * of incoming messages, shake attention, opening a chat window) and the
 * chat page.
 */

/** The text a shake message carries. */
export const SHAKE_MESSAGE_CONTENT = 'message:receive-shake-window';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSetId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A copy of `initial` whose `target` is the loaded one. Fails when the loaded
 * profile has no text `userId`, or names another user than `initial.targetId`.
 */
export function mergeConversationProfile<T extends Record<string, unknown>>(
  initial: T,
  loaded: { target?: unknown } | null | undefined,
): T & { target: Record<string, unknown> & { userId: string } } {
  const target = loaded?.target;
  if (!isRecord(target) || typeof target.userId !== 'string') throw new Error('Conversation profile unavailable');
  if (isSetId(initial.targetId) && initial.targetId !== target.userId) throw new Error('Conversation profile identity mismatch');
  return { ...initial, target: target as Record<string, unknown> & { userId: string } };
}

/**
 * Whether `value` is a shake that `targetId` sent to `ownerId`: the sender is
 * the contact, the two participants are the two ids in ascending text order,
 * and the content is the shake text. A blocked contact never shakes.
 */
export function isIncomingShake(value: unknown, ownerId: unknown, targetId: unknown, blocked: boolean): boolean {
  if (!isRecord(value) || blocked) return false;
  if (typeof ownerId !== 'string' || typeof targetId !== 'string' || ownerId === '' || targetId === '') return false;
  if (ownerId === targetId) return false;
  const [low, high] = ownerId < targetId ? [ownerId, targetId] : [targetId, ownerId];
  return value.userId === targetId && value.user1Id === low && value.user2Id === high && value.content === SHAKE_MESSAGE_CONTENT;
}

/**
 * The identity of one message for duplicate detection: `log:<logId>` for a
 * message with a service log number, else its JSON text without `event`.
 */
export function conversationMessageKey(item: unknown): string {
  if (isRecord(item)) {
    const { logId } = item;
    if (typeof logId === 'number' && Number.isSafeInteger(logId) && logId > 0) return `log:${logId}`;
    const { event: _event, ...rest } = item;
    return JSON.stringify(rest);
  }
  return JSON.stringify(item) ?? String(item);
}
