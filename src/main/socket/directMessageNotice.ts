import { isRecord, logFailure, type SocketLogger } from './socketLogger';
import type { ConversationPort, RelayWindows, StoreSnapshotSource } from './socketPorts';

interface NoticePorts {
  conversations: ConversationPort;
  windows: RelayWindows;
  storeSnapshot: StoreSnapshotSource;
  logger: SocketLogger;
}

function isBlockedContact(snapshot: Readonly<Record<string, unknown>>, targetId: unknown): boolean {
  const friends = snapshot.friends;
  if (!Array.isArray(friends)) return false;
  return friends.some((friend) => isRecord(friend) && friend.targetId === targetId && friend.isBlocked === true);
}

/**
 * Stages an incoming direct message for its chat window and, when it was new,
 * is for the signed-in user and comes from no blocked contact, lets an open
 * chat window flash.
 */
export function notifyExistingDirectMessage(item: unknown, ports: NoticePorts): void {
  if (ports.conversations.rememberIncomingConversation(item, 'directMessage') === undefined) return;
  if (!isRecord(item) || !isRecord(item.initialData)) return;
  const { userId, targetId } = item.initialData;
  const snapshot = ports.storeSnapshot();
  const user = snapshot?.user;
  if (!snapshot || !isRecord(user) || user.userId !== userId) return;
  if (isBlockedContact(snapshot, targetId)) return;
  if (typeof targetId !== 'string') return;
  const window = ports.windows.chatWindow(targetId);
  if (window) logFailure(ports.conversations.notifyIncomingConversation(window), ports.logger, 'Incoming message notice');
}
