/**
 * The drags of the channel tree: the own row (enter a channel), another
 * member's row and a channel's users (moves). While a drag passes over rows
 * the page sees only its types, so it keeps a copy of its own payload and at
 * the drop requires the data to equal it.
 */
export const SELF_CHANNEL_ENTRY = 'application/x-sonavell-self-channel-entry';
export const USER_CHANNEL_MOVE = 'application/x-sonavell-user-channel-move';
export const CHANNEL_USERS_MOVE = 'application/x-sonavell-channel-users-move';

export interface ChannelMoveDrag {
  kind: 'user' | 'channel-users';
  serverId: string;
  sourceChannelId: string;
  userIds: string[];
}

export interface DragData {
  readonly types: readonly string[];
  getData(type: string): string;
  setData(type: string, data: string): void;
  clearData(): void;
  effectAllowed: string;
}

const typeOf = (kind: ChannelMoveDrag['kind']) => (kind === 'user' ? USER_CHANNEL_MOVE : CHANNEL_USERS_MOVE);

/** The move drag in progress in this page, if any. */
export let activeChannelMoveDrag: ChannelMoveDrag | null = null;

const textOf = (payload: ChannelMoveDrag) =>
  JSON.stringify({ kind: payload.kind, serverId: payload.serverId, sourceChannelId: payload.sourceChannelId, userIds: payload.userIds });

export function startChannelMoveDrag(dataTransfer: DragData, payload: ChannelMoveDrag): void {
  activeChannelMoveDrag = { ...payload, userIds: [...payload.userIds] };
  dataTransfer.clearData();
  dataTransfer.setData(typeOf(payload.kind), textOf(activeChannelMoveDrag));
  dataTransfer.effectAllowed = 'move';
}

/** The own row's drag: no move payload, only the self-entry type. */
export function startSelfChannelEntry(dataTransfer: DragData): void {
  clearChannelMoveDrag();
  dataTransfer.clearData();
  dataTransfer.setData(SELF_CHANNEL_ENTRY, '1');
  dataTransfer.effectAllowed = 'move';
}

export function clearChannelMoveDrag(): void {
  activeChannelMoveDrag = null;
}

export const hasSelfChannelEntry = (types: readonly string[]): boolean => types.includes(SELF_CHANNEL_ENTRY);

export function peekChannelMoveDrag(types: readonly string[]): ChannelMoveDrag | null {
  if (!activeChannelMoveDrag || hasSelfChannelEntry(types)) return null;
  return types.includes(typeOf(activeChannelMoveDrag.kind)) ? activeChannelMoveDrag : null;
}

export function readChannelMoveDrag(dataTransfer: DragData): ChannelMoveDrag | null {
  const payload = peekChannelMoveDrag(dataTransfer.types);
  if (!payload) return null;
  return dataTransfer.getData(typeOf(payload.kind)) === textOf(payload) ? payload : null;
}
