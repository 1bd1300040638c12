/** What the action layer needs of its window: the socket and popup façades, HTTP reads, texts and the reconnect intent. */
import type { EmitEvent, OnEvent } from '../configs/socketEvents';
import type { OnEventItems } from '../configs/socketPayloads';
import type { ChannelMoveReader } from '../utils/channelMoveRules';
import type { PopupOpenPort } from './popupOpeners';

export interface ActionSocketPort {
  /** Fire-and-forget; several items form one batch. */
  send(event: OnEvent, ...items: unknown[]): void;
  /** Acknowledged: the acknowledgement's `data`, or a failure with its `error`. */
  emit(event: EmitEvent, payload: unknown): Promise<unknown>;
}

export interface ActionReader extends ChannelMoveReader {
  /** The application from `senderId` to `receiverId`, or none. */
  fetchFriendApplication(params: { senderId: string; receiverId: string }): Promise<unknown>;
}

/** The catalogue text of a key in the window's current language. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface ActionPorts {
  socket: ActionSocketPort;
  popup: PopupOpenPort;
  api: ActionReader;
  translate: Translate;
  /** The group reconnect intent of the page. */
  intent: { forget(groupId: string, explicitLeave?: boolean): void };
  randomUUID(): string;
}

/** A typed send: each item must have the form the catalogue gives the event. */
export function typedSend(socket: ActionSocketPort) {
  return <E extends OnEvent>(event: E, ...items: OnEventItems[E][]): void => socket.send(event, ...items);
}
