/**
 * Shakes and message identity of one-to-one conversations: the host's
 * staging and shake attention, and the chat window's duplicate check and
 * shake animation.
 */
import { compareUserIds, RECEIVE_SHAKE_CONTENT } from '../configs/directMessageProtocol';

export const SHAKE_DURATION_MS = 500;
const SHAKE_AMPLITUDE_PX = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a staged item came with a `shakeWindow` push. */
export function pendingConversationIsShake(item: unknown): boolean {
  return isRecord(item) && Object.prototype.hasOwnProperty.call(item, 'event') && item.event === 'shakeWindow';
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

/**
 * Whether `value` is a shake that `targetId` sent to `ownerId`: the sender is
 * the contact, the two participants are the conversation's pair, and the
 * content is the shake text. A blocked contact never shakes.
 */
export function isIncomingShake(value: unknown, ownerId: unknown, targetId: unknown, blocked: boolean): boolean {
  if (!isRecord(value) || blocked) return false;
  if (typeof ownerId !== 'string' || typeof targetId !== 'string' || ownerId === '' || targetId === '') return false;
  if (ownerId === targetId) return false;
  const [low, high] = compareUserIds(ownerId, targetId) < 0 ? [ownerId, targetId] : [targetId, ownerId];
  return value.userId === targetId && value.user1Id === low && value.user2Id === high && value.content === RECEIVE_SHAKE_CONTENT;
}

export interface ShakenElement {
  style: { transform: string };
}

/**
 * Shakes the element for half a second: each frame moves it by up to 5 px
 * either way on top of its own transform. Answers the stop, which puts the
 * transform back and may be called at any time, more than once.
 */
export function startConversationShake(
  body: ShakenElement,
  requestFrame: (step: (time: number) => void) => number = (step) => requestAnimationFrame(step),
  cancelFrame: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
  now: () => number = () => performance.now(),
  random: () => number = Math.random,
): () => void {
  const original = body.style.transform;
  const started = now();
  let stopped = false;
  let pending: number | null = null;
  const stop = () => {
    stopped = true;
    if (pending !== null) cancelFrame(pending);
    pending = null;
    body.style.transform = original;
  };
  const step = (time: number) => {
    pending = null;
    if (stopped) return;
    if (time - started >= SHAKE_DURATION_MS) {
      stop();
      return;
    }
    const x = Math.round((random() - 0.5) * SHAKE_AMPLITUDE_PX);
    const y = Math.round((random() - 0.5) * SHAKE_AMPLITUDE_PX);
    body.style.transform = `${original} translate(${x}px, ${y}px)`.trim();
    pending = requestFrame(step);
  };
  pending = requestFrame(step);
  return stop;
}
