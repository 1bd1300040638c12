/** Which of the contact's messages still wait for the owner's read confirmation, in batches the service takes. */
import { DIRECT_MESSAGE_READ_LIMIT, type DirectMessage } from '../../src/configs/directMessageProtocol';

export function unconfirmed(messages: readonly DirectMessage[], contactId: string, done: ReadonlySet<number>, inFlight: ReadonlySet<number>): number[] {
  return messages
    .filter((item) => item.type === 'dm' && item.userId === contactId)
    .map((item) => item.logId)
    .filter((logId): logId is number => typeof logId === 'number' && Number.isSafeInteger(logId) && logId > 0 && !done.has(logId) && !inFlight.has(logId));
}

export function batches(logIds: readonly number[], size = DIRECT_MESSAGE_READ_LIMIT): number[][] {
  const out: number[][] = [];
  for (let at = 0; at < logIds.length; at += size) out.push(logIds.slice(at, at + size));
  return out;
}
