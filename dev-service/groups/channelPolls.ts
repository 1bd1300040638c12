/**
 * Channel polls on the socket: the acknowledged request `channelPoll` and its
 * actions (manageChannels, list, get, create, vote, close, delete), with the
 * service's checks. Polls are managed from ChannelMod of their channel; only
 * users connected to the channel vote, once per account and, unless shared
 * addresses are allowed, once per address. `channelPollChanged` goes to the
 * group's users, `channelPollNotice` on creation and closing to the channel.
 */
import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { groupPushes } from './groupPushes';
import { channelOf } from './groupRules';
import { effectiveRank } from './rankModel';

/**
 * Exported so that the socket service can be told, as `answeredElsewhere`, which requests are
 * answered here.
 */
export const CHANNEL_POLL_REQUESTS = ['channelPoll'] as const;
const PAGE = 10;
const MINUTE = 60_000;

/**
 * A poll as held in memory. `closedAt` and `closedReason` are both null while it is open and are
 * set together by `close`; nothing reopens it.
 */
interface PollRow {
  pollId: string;
  serverId: string;
  channelId: string;
  question: string;
  creatorId: string;
  createdAt: number;
  scheduledCloseAt: number | null;
  closedAt: number | null;
  closedReason: 'manual' | 'automatic' | null;
  showResultsWhileOpen: boolean;
  allowSharedIp: boolean;
  options: { optionId: string; label: string }[];
  /**
   * The address is kept even when shared addresses are allowed, and is null when it was unknown at
   * the time of the vote.
   */
  votes: { userId: string; optionId: string; address: string | null }[];
}

type Answer = { ok: true; data: unknown } | { ok: false; error: string };
type Item = Record<string, unknown>;

export interface ChannelPollControl {
  /** Makes voters' addresses unknown (or known again). */
  setAddressUnknown(unknown: boolean): void;
  /** Fires a poll's deadline now; false when it has none or is closed. */
  fireDeadline(pollId: string): boolean;
}

/**
 * `tables` is called again for each request, so replaced tables are picked up. `now` defaults to
 * the system clock.
 */
export interface ChannelPollOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

const fail = (error: string): Answer => ({ ok: false, error });
/**
 * Narrows an untrusted field: a number, an object or a missing value becomes null, which callers
 * refuse.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Polls, timers and the address switch live in this call's closure, so they last as long as the
 * process and a second call would start with none. Requests run through `act`; the returned
 * control works on the same state from outside the socket.
 */
export function attachChannelPolls(io: Server, options: ChannelPollOptions): ChannelPollControl {
  const polls: PollRow[] = [];
  // Holds a timer only for an open poll with a deadline; closing and deleting both take it out.
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const pushes = groupPushes(io, options.tables);
  const now = options.now ?? Date.now;
  let addressUnknown = false;

  const userOf = (userId: string) => options.tables().users.find((row) => row.userId === userId);
  // The rank is worked out anew at each call, for the poll's own channel, so a change of rank
  // counts from the next request.
  const manages = (userId: string, poll: Pick<PollRow, 'serverId' | 'channelId'>) => effectiveRank(options.tables(), userId, poll.serverId, poll.channelId) >= Permission.ChannelMod;
  // Goes by the user's row, not by the connection that asks. For an unknown user both sides differ
  // and the answer is false.
  const inChannel = (userId: string, poll: PollRow) => userOf(userId)?.currentServerId === poll.serverId && userOf(userId)?.currentChannelId === poll.channelId;
  const toChannel = (poll: PollRow, payload: unknown) => {
    for (const row of options.tables().users) if (row.currentServerId === poll.serverId && row.currentChannelId === poll.channelId) pushes.toUser(row.userId, 'channelPollNotice', payload);
  };
  // Carries ids and no counts, so a poll with hidden results gives nothing away; the new state is
  // read with `get`.
  const changed = (poll: PollRow) => pushes.toGroup(poll.serverId, 'channelPollChanged', { channelId: poll.channelId, pollId: poll.pollId });
  const creatorOf = (poll: PollRow) => {
    const row = userOf(poll.creatorId);
    // The rank is the creator's present one, not the one held at creation. The fallbacks cover a
    // creator who no longer has a row.
    return { userId: poll.creatorId, name: String(row?.name ?? ''), gender: String(row?.gender ?? 'male'), rank: effectiveRank(options.tables(), poll.creatorId, poll.serverId, poll.channelId) };
  };
  // Shared by the `close` action, the timer and `fireDeadline`. It does not check that the poll is
  // open: the two callers with a request do so first, and a timer is cancelled once its poll is
  // closed or deleted. The row changes before the pushes, so whoever asks on hearing them sees the
  // closed poll.
  const close = (poll: PollRow, reason: 'manual' | 'automatic') => {
    poll.closedAt = now();
    poll.closedReason = reason;
    clearTimeout(timers.get(poll.pollId));
    timers.delete(poll.pollId);
    changed(poll);
    toChannel(poll, { kind: 'closed', pollId: poll.pollId, channelId: poll.channelId, question: poll.question });
  };

  // Runs from check to change without awaiting, so two requests cannot interleave and both pass
  // the same vote check.
  const act = (userId: string, address: string | null, payload: Item): Answer => {
    const tables = options.tables();
    // Looked up for any action, but used only by get, vote, close and delete, which answer
    // POLL_UNAVAILABLE when it is undefined.
    const poll = polls.find((row) => row.pollId === payload.pollId);
    switch (payload.action) {
      case 'manageChannels': {
        const serverId = text(payload.serverId);
        if (!serverId) return fail('POLL_REQUEST_INVALID');
        // A user who manages nothing gets an empty list rather than an error.
        const channels = tables.channels.filter((row) => row.serverId === serverId && row.type !== 'category'
          && effectiveRank(tables, userId, serverId, row.channelId) >= Permission.ChannelMod);
        const current = userOf(userId)?.currentChannelId;
        return { ok: true, data: {
          channels: channels.map((row) => ({ channelId: row.channelId, name: String(row.name ?? ''), ...(row.categoryId ? { parentName: String(channelOf(tables, serverId, row.categoryId)?.name ?? '') } : {}) })),
          currentChannelId: channels.some((row) => row.channelId === current) ? current : null,
        } };
      }
      case 'list': {
        const [serverId, channelId] = [text(payload.serverId), text(payload.channelId)];
        if (!serverId || !channelId || !channelOf(tables, serverId, channelId)) return fail('POLL_UNAVAILABLE');
        const before = typeof payload.before === 'object' && payload.before !== null ? payload.before as Item : null;
        // Newest first, with equal times ordered by descending id. The cursor filter follows the
        // same order, so pages neither repeat nor skip a row: after time 200 and id 'b' come (200,
        // 'a') and (100, 'z'), but not (200, 'c'). The first filter makes a new array, so sorting
        // leaves `polls` as it is.
        const ordered = polls.filter((row) => row.serverId === serverId && row.channelId === channelId)
          .sort((a, b) => b.createdAt - a.createdAt || (a.pollId < b.pollId ? 1 : -1))
          .filter((row) => !before || row.createdAt < Number(before.createdAt) || (row.createdAt === Number(before.createdAt) && row.pollId < String(before.pollId)));
        const page = ordered.slice(0, PAGE);
        const last = page.at(-1);
        // A cursor is given only when rows remain beyond this page: with 12 polls the first page
        // has one, while exactly 10 give null.
        return { ok: true, data: {
          polls: page.map((row) => ({ pollId: row.pollId, question: row.question, creator: { name: creatorOf(row).name }, createdAt: row.createdAt, closedAt: row.closedAt, hasVoted: row.votes.some((vote) => vote.userId === userId) })),
          canManage: manages(userId, { serverId, channelId }),
          nextCursor: ordered.length > PAGE && last ? `${last.createdAt}:${last.pollId}` : null,
        } };
      }
      case 'get': {
        if (!poll) return fail('POLL_UNAVAILABLE');
        // Applies to managers as well, and ends when the poll closes.
        const hidden = !poll.showResultsWhileOpen && poll.closedAt === null;
        const total = poll.votes.length;
        const hasVoted = poll.votes.some((vote) => vote.userId === userId);
        return { ok: true, data: {
          pollId: poll.pollId, serverId: poll.serverId, question: poll.question, creator: creatorOf(poll), createdAt: poll.createdAt,
          scheduledCloseAt: poll.scheduledCloseAt, closedAt: poll.closedAt, closedReason: poll.closedReason,
          canVote: poll.closedAt === null && inChannel(userId, poll) && !hasVoted, hasVoted, canManage: manages(userId, poll),
          totalVotes: hidden ? null : total,
          options: poll.options.map((option) => {
            const votes = poll.votes.filter((vote) => vote.optionId === option.optionId).length;
            // Shares are rounded one by one and need not add up to 100: three options with a vote
            // each give 33, 33 and 33. Without votes the share is 0, which avoids dividing by
            // zero.
            return { ...option, votes: hidden ? null : votes, percentage: hidden ? null : total === 0 ? 0 : Math.round((votes / total) * 100) };
          }),
        } };
      }
      case 'create': {
        const [serverId, channelId] = [text(payload.serverId), text(payload.channelId)];
        if (!serverId || !channelId || !channelOf(tables, serverId, channelId)) return fail('POLL_UNAVAILABLE');
        // Checked before the content, so a member without the rank gets POLL_FORBIDDEN whatever he
        // sent.
        if (!manages(userId, { serverId, channelId })) return fail('POLL_FORBIDDEN');
        if (typeof payload.showResultsWhileOpen !== 'boolean' || typeof payload.allowSharedIp !== 'boolean') return fail('POLL_REQUEST_INVALID');
        const question = typeof payload.question === 'string' ? payload.question.trim() : '';
        // An option that is not text becomes an empty label and fails the whole request below;
        // dropping it would silently change the poll.
        const labels = Array.isArray(payload.options) ? payload.options.map((option) => (typeof option === 'string' ? option.trim() : '')) : [];
        // Lowercased for the comparison only; the stored labels keep their case.
        const folded = labels.map((label) => label.toLowerCase());
        // A faulty question is answered with the options error as well.
        if (question.length < 5 || question.length > 500 || labels.length < 2 || labels.length > 30
          || labels.some((label) => label === '' || label.length > 255) || new Set(folded).size !== folded.length) return fail('POLL_OPTIONS_INVALID');
        const deadline = payload.scheduledCloseAt ?? null;
        // The deadline must lie ahead and fall on a whole minute: 120_000 can pass, 120_500 leaves
        // a remainder of 500 and is refused.
        if (deadline !== null && (!Number.isSafeInteger(deadline) || (deadline as number) <= now() || (deadline as number) % MINUTE !== 0)) return fail('POLL_DATE_INVALID');
        const row: PollRow = {
          pollId: randomUUID(), serverId, channelId, question, creatorId: userId, createdAt: now(), scheduledCloseAt: deadline as number | null,
          closedAt: null, closedReason: null, showResultsWhileOpen: payload.showResultsWhileOpen, allowSharedIp: payload.allowSharedIp,
          options: labels.map((label) => ({ optionId: randomUUID(), label })), votes: [],
        };
        polls.push(row);
        if (row.scheduledCloseAt !== null) timers.set(row.pollId, setTimeout(() => close(row, 'automatic'), Math.min(row.scheduledCloseAt - now(), 2_147_000_000)));
        // Announced after the row is stored, so a `get` sent on hearing it finds the poll.
        changed(row);
        toChannel(row, { kind: 'created', pollId: row.pollId, channelId, question, creator: creatorOf(row) });
        return { ok: true, data: { pollId: row.pollId } };
      }
      case 'vote': {
        if (!poll) return fail('POLL_UNAVAILABLE');
        if (poll.closedAt !== null) return fail('POLL_CLOSED');
        if (!inChannel(userId, poll)) return fail('POLL_NOT_IN_CHANNEL');
        if (!poll.options.some((option) => option.optionId === payload.optionId)) return fail('POLL_REQUEST_INVALID');
        // Holds whether or not addresses may be shared.
        if (poll.votes.some((vote) => vote.userId === userId)) return fail('POLL_ALREADY_VOTED_OR_IP');
        if (!poll.allowSharedIp) {
          // Since `allowSharedIp` never changes after creation, no vote with a null address gets
          // into a poll that compares addresses.
          if (address === null) return fail('POLL_IP_UNAVAILABLE');
          if (poll.votes.some((vote) => vote.address === address)) return fail('POLL_ALREADY_VOTED_OR_IP');
        }
        poll.votes.push({ userId, optionId: String(payload.optionId), address });
        changed(poll);
        return { ok: true, data: null };
      }
      case 'close':
        if (!poll) return fail('POLL_UNAVAILABLE');
        if (!manages(userId, poll)) return fail('POLL_FORBIDDEN');
        if (poll.closedAt !== null) return fail('POLL_CLOSED');
        close(poll, 'manual');
        return { ok: true, data: null };
      case 'delete':
        if (!poll) return fail('POLL_UNAVAILABLE');
        if (!manages(userId, poll)) return fail('POLL_FORBIDDEN');
        // Open and closed polls alike can be deleted. The timer goes too, or it would later close
        // a removed poll and send a notice about it. Deletion itself pushes only the change.
        polls.splice(polls.indexOf(poll), 1);
        clearTimeout(timers.get(poll.pollId));
        timers.delete(poll.pollId);
        changed(poll);
        return { ok: true, data: null };
      default:
        return fail('POLL_REQUEST_INVALID');
    }
  };

  io.on('connection', (socket) => {
    // Settled once per connection; without a user the request gets no handler at all.
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    socket.on('channelPoll', (payload: unknown, ack?: unknown) => {
      // A request without an acknowledgement is dropped before anything is done, as its result
      // could not be told.
      if (typeof ack !== 'function') return;
      // Read at each request, so the switch also affects connections that are already open.
      const address = addressUnknown ? null : socket.handshake.address || null;
      ack(typeof payload === 'object' && payload !== null ? act(userId, address, payload as Item) : fail('POLL_REQUEST_INVALID'));
    });
  });

  return {
    setAddressUnknown: (unknown) => { addressUnknown = unknown; },
    fireDeadline: (pollId) => {
      const poll = polls.find((row) => row.pollId === pollId);
      // The control cannot close a poll twice or give a deadline to one without it. `close` then
      // cancels the pending timer.
      if (!poll || poll.closedAt !== null || poll.scheduledCloseAt === null) return false;
      close(poll, 'automatic');
      return true;
    },
  };
}
