/**
 * The order editor's working state, as pure functions: moving one record
 * among its siblings, the batch of order changes to send, and merging the
 * group's channels from the store without losing pending moves.
 */
export interface OrderRecord {
  channelId: string;
  serverId: string;
  name: string;
  type: 'channel' | 'category';
  categoryId: string | null;
  order: number;
  isLobby?: boolean;
  visibility?: string;
}

export interface OrderUpdate {
  order: number;
  channelId: string;
}

export interface OrderState {
  /** The order the service last reported, by channel id. */
  baseline: Readonly<Record<string, number>>;
  /** The group's records but the lobby, each with its local order. */
  working: readonly OrderRecord[];
  /** The record the header buttons act on. */
  subject: OrderRecord | null;
}

const parentOf = (record: Pick<OrderRecord, 'categoryId'>): string | null => record.categoryId || null;

/** A record's siblings (same parent, not the lobby) by order; equal orders keep the list's sequence. */
export function siblingsOf(working: readonly OrderRecord[], record: Pick<OrderRecord, 'categoryId'>): OrderRecord[] {
  return working.map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !entry.isLobby && parentOf(entry) === parentOf(record))
    .sort((a, b) => a.entry.order - b.entry.order || a.index - b.index)
    .map(({ entry }) => entry);
}

/** Moves the subject from its place p to q among its siblings: a rotation of their order values between p and q. */
export function moveChannelOrder(working: readonly OrderRecord[], subjectId: string, to: number): OrderRecord[] {
  const subject = working.find((entry) => entry.channelId === subjectId);
  if (!subject) return [...working];
  const siblings = siblingsOf(working, subject).map((entry) => ({ ...entry }));
  const from = siblings.findIndex((entry) => entry.channelId === subjectId);
  if (to === from || from < 0 || to < 0 || to >= siblings.length) return [...working];
  const step = to > from ? 1 : -1;
  for (let i = from; i !== to; i += step) {
    const [a, b] = [siblings[i], siblings[i + step]];
    [a.order, b.order] = [b.order, a.order];
    [siblings[i], siblings[i + step]] = [b, a];
  }
  const moved = new Map(siblings.map((entry) => [entry.channelId, entry.order]));
  return working.map((entry) => (moved.has(entry.channelId) ? { ...entry, order: moved.get(entry.channelId)! } : entry));
}

/** Every top-level record and every category's channels renumbered from 0 in their shown order; only the changes. */
export function collectChannelOrderUpdates(working: readonly OrderRecord[], baseline: Readonly<Record<string, number>>): OrderUpdate[] {
  const updates: OrderUpdate[] = [];
  const renumber = (entries: readonly OrderRecord[], each: (entry: OrderRecord) => void = () => undefined) => entries.forEach((entry, index) => {
    if (entry.order !== index || entry.order !== baseline[entry.channelId]) updates.push({ order: index, channelId: entry.channelId });
    each(entry);
  });
  renumber(siblingsOf(working, { categoryId: null }), (top) => renumber(siblingsOf(working, { categoryId: top.channelId })));
  return updates;
}

/** The start of the editor: the group's records but the lobby, the service's orders as the baseline. */
export function initialOrderState(channels: readonly OrderRecord[], serverId: string): OrderState {
  const working = channels.filter((entry) => entry.serverId === serverId && !entry.isLobby);
  return { working, baseline: Object.fromEntries(working.map((entry) => [entry.channelId, entry.order])), subject: null };
}

/**
 * The store's channels merged in: records added, changed and deleted meanwhile are taken; a record moved
 * here keeps its local order (its baseline becomes the service's); the subject follows its record or goes.
 * A slice without a channel of this group (another group's) changes nothing.
 */
export function mergeStoreChannels(state: OrderState, slice: readonly OrderRecord[], serverId: string): OrderState {
  if (!slice.some((entry) => entry.serverId === serverId)) return state;
  const incoming = slice.filter((entry) => entry.serverId === serverId && !entry.isLobby);
  const before = new Map(state.working.map((entry) => [entry.channelId, entry]));
  const baseline: Record<string, number> = {};
  const working = incoming.map((entry) => {
    const local = before.get(entry.channelId);
    baseline[entry.channelId] = entry.order;
    const pending = local !== undefined && local.order !== state.baseline[entry.channelId];
    return pending ? { ...entry, order: local.order } : entry;
  });
  const subject = state.subject ? working.find((entry) => entry.channelId === state.subject!.channelId) ?? null : null;
  return { working, baseline, subject };
}

export const ORDER_BUTTONS = ['create', 'change-name', 'delete', 'move-up', 'move-down', 'move-top', 'move-bottom'] as const;
export type OrderButton = (typeof ORDER_BUTTONS)[number];

/** Which header buttons act for the subject (a disabled one ignores clicks). */
export function orderButtons(working: readonly OrderRecord[], subject: OrderRecord | null): Record<OrderButton, boolean> {
  const siblings = subject ? siblingsOf(working, subject) : [];
  const at = subject ? siblings.findIndex((entry) => entry.channelId === subject.channelId) : -1;
  const notFirst = at > 0;
  const notLast = at >= 0 && at < siblings.length - 1;
  return {
    create: subject === null || parentOf(subject) === null,
    'change-name': subject !== null,
    delete: subject !== null,
    'move-up': notFirst,
    'move-down': notLast,
    'move-top': notFirst,
    'move-bottom': notLast,
  };
}
