/** The poll records as the service sends them, read defensively: what is not of the expected form is dropped or defaulted. */

export interface PollChannel {
  channelId: string;
  name: string;
  /**
   * Absent, not '', when the service gives no usable parent name.
   */
  parentName?: string;
}

export interface PollSummary {
  pollId: string;
  question: string;
  creatorName: string;
  /**
   * 0 when the service sent no finite number.
   */
  createdAt: number;
  /**
   * Null means the poll is still open.
   */
  closedAt: number | null;
  hasVoted: boolean;
}

export interface PollPage {
  polls: PollSummary[];
  canManage: boolean;
  /**
   * Null when there is no further page; otherwise the text that cursorBefore takes apart.
   */
  nextCursor: string | null;
}

export interface PollCreator {
  userId: string;
  name: string;
  gender: string;
  rank: number;
}

export interface PollOption {
  optionId: string;
  label: string;
  /**
   * Null means no count was given; 0 is a real count and is kept.
   */
  votes: number | null;
  percentage: number | null;
}

export interface ChannelPoll {
  pollId: string;
  serverId: string;
  question: string;
  creator: PollCreator;
  createdAt: number;
  scheduledCloseAt: number | null;
  closedAt: number | null;
  closedReason: string;
  canVote: boolean;
  hasVoted: boolean;
  canManage: boolean;
  /**
   * Null makes the detail show its "hidden" hint in place of a total.
   */
  totalVotes: number | null;
  options: PollOption[];
}

type Item = Record<string, unknown>;

/**
 * Null and primitives become an empty object, so later property reads give undefined instead of
 * throwing.
 */
const record = (value: unknown): Item => (typeof value === 'object' && value !== null ? value as Item : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numeric strings, NaN and Infinity all give null: '5' is not read as 5.
 */
const count = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * An unusable entry becomes {} here and then drops out in the callers' filters, as its id reads as
 * ''.
 */
const list = (value: unknown): Item[] => (Array.isArray(value) ? value.map(record) : []);

/**
 * The freeze is shallow: `polls` itself stays an ordinary array, so replace it rather than push
 * into it.
 */
export const EMPTY_PAGE: PollPage = Object.freeze({ polls: [], canManage: false, nextCursor: null }) as PollPage;

/**
 * Rows without an id are dropped, while a missing name is kept as ''.
 */
export function readChannels(data: unknown): { channels: PollChannel[]; currentChannelId: string } {
  const answer = record(data);
  const channels = list(answer.channels).filter((row) => text(row.channelId) !== '').map((row) => ({
    channelId: text(row.channelId),
    name: text(row.name),
    ...(text(row.parentName) !== '' ? { parentName: text(row.parentName) } : {}),
  }));
  return { channels, currentChannelId: text(answer.currentChannelId) };
}

/**
 * Flags count only when exactly true, so 1 or 'true' reads as false and grants nothing.
 */
export function readPage(data: unknown): PollPage {
  const answer = record(data);
  return {
    polls: list(answer.polls).filter((row) => text(row.pollId) !== '').map((row) => ({
      pollId: text(row.pollId),
      question: text(row.question),
      creatorName: text(record(row.creator).name),
      createdAt: count(row.createdAt) ?? 0,
      closedAt: count(row.closedAt),
      hasVoted: row.hasVoted === true,
    })),
    canManage: answer.canManage === true,
    nextCursor: text(answer.nextCursor) || null,
  };
}

/**
 * Only a missing poll id rejects the whole record; any other bad field gets its default, so
 * callers must handle null but can read every field otherwise.
 */
export function readPoll(data: unknown): ChannelPoll | null {
  const answer = record(data);
  if (text(answer.pollId) === '') return null;
  const creator = record(answer.creator);
  return {
    pollId: text(answer.pollId),
    serverId: text(answer.serverId),
    question: text(answer.question),
    creator: { userId: text(creator.userId), name: text(creator.name), gender: text(creator.gender), rank: count(creator.rank) ?? 0 },
    createdAt: count(answer.createdAt) ?? 0,
    scheduledCloseAt: count(answer.scheduledCloseAt),
    closedAt: count(answer.closedAt),
    closedReason: text(answer.closedReason),
    canVote: answer.canVote === true,
    hasVoted: answer.hasVoted === true,
    canManage: answer.canManage === true,
    totalVotes: count(answer.totalVotes),
    options: list(answer.options).filter((row) => text(row.optionId) !== '').map((row) => ({
      optionId: text(row.optionId), label: text(row.label), votes: count(row.votes), percentage: count(row.percentage),
    })),
  };
}

/**
 * The `before` of the page after a cursor "<createdAt>:<pollId>", or null when
 * the cursor does not name both parts (or its time is no number).
 */
export function cursorBefore(cursor: string | null): { createdAt: number; pollId: string } | null {
  if (!cursor) return null;
  // "1:p1" gives time "1" and id "p1"; without a colon the id takes its '' default and is refused
  // below.
  const [time = '', pollId = ''] = cursor.split(':');
  const createdAt = Number(time);
  // Number('') is 0 and would pass as finite, so an empty time needs its own check; "soon" becomes
  // NaN and fails the last one.
  if (time === '' || pollId === '' || !Number.isFinite(createdAt)) return null;
  return { createdAt, pollId };
}
