/*
 * Runs the poll requests end to end, from a real socket.io client through the socket service to
 * the poll rules and back. Before each test the API state, the service, the roster and the polls
 * are built anew, so no poll or vote carries over. Clients sign in over HTTP, connect with the
 * token they get, and are then seated in a channel directly through the roster control. Requests
 * are judged by their acknowledgement, pushes by what the client has recorded, and two control
 * routes stand in for an unknown address and a deadline that has come.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiRoute, createApiState, type ApiState } from '../api';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../socket';
import { handshakeUserId } from '../roster/handshakeUser';
import { attachRoster, type RosterControl } from '../roster/rosterService';
import { channelPollControlRoute } from './channelPollControl';
import { attachChannelPolls, CHANNEL_POLL_REQUESTS, type ChannelPollControl } from './channelPolls';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const ROCK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c34';
const JAZZ = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c35';
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, LUCIA, MARIO] = [user('05'), user('06'), user('11'), user('12')];

interface Client { socket: Socket; heard: [string, unknown][]; ask(payload: unknown): Promise<{ ok: boolean; data?: any; error?: string }> }

describe('channel polls on the dev-service socket', () => {
  let state: ApiState;
  let service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  let roster: RosterControl;
  let polls: ChannelPollControl;
  // Filled by `inRock` and emptied after each test, so a test need not close its own sockets.
  const clients: Client[] = [];
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
  /** A connection of the account, in Rock. */
  const inRock = async (account: string, userId: string): Promise<Client> => {
    const token = (await post('/account/login', { account, password: `${account}-password` })).body.data.token as string;
    const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true });
    const heard: [string, unknown][] = [];
    // Recording starts before the wait for `sessionReady`, so that pushes sent early in the
    // session are kept too.
    socket.onAny((event: string, item: unknown) => heard.push([event, item]));
    await new Promise<void>((resolve) => socket.once('sessionReady', () => resolve()));
    // Voting and notices go by the user's current group and channel in the tables, so he must be
    // seated before a test asks for either.
    roster.join(userId, GROUP);
    roster.move(userId, GROUP, ROCK);
    const made = { socket, heard, ask: (payload: unknown) => socket.emitWithAck('channelPoll', payload) };
    clients.push(made);
    return made;
  };
  // The defaults make a valid poll and `fields` is spread last, so a test names just what it
  // changes. The blanks around the question are trimmed by the service, leaving 10 characters,
  // above the minimum of 5.
  const create = (mod: Client, fields: Record<string, unknown> = {}) => mod.ask({
    action: 'create', serverId: GROUP, channelId: ROCK, question: ' Which day? ', options: ['Mon', 'Tue', 'Wed'], showResultsWhileOpen: true, allowSharedIp: true, scheduledCloseAt: null, ...fields,
  });

  beforeEach(async () => {
    state = createApiState();
    // The routes are handed over before the polls exist, because attaching the polls needs the
    // started service. The wrapper in `routes` reads this variable at each request; passing the
    // variable itself would keep the first function for good.
    let control: ReturnType<typeof channelPollControlRoute> = () => false;
    service = await startSocketService({ sessions: apiStateSessions(state), answeredElsewhere: CHANNEL_POLL_REQUESTS, routes: [(req, res, url) => control(req, res, url), createApiRoute(state)] });
    const options = { tables: () => state.tables, userIdOf: handshakeUserId(service.sessions) };
    roster = attachRoster(service.io, options);
    polls = attachChannelPolls(service.io, options);
    control = channelPollControlRoute(() => polls);
  });

  afterEach(async () => {
    for (const made of clients.splice(0)) made.socket.disconnect();
    // Keep-alive connections left by `fetch` could otherwise hold up the close.
    service.http.closeAllConnections();
    await service.close();
  });

  it('a ChannelMod manages the polls of his channels; a member may not create one', async () => {
    const mod = await inRock('fabio', FABIO);
    const member = await inRock('elena', ELENA);
    const manage = await mod.ask({ action: 'manageChannels', serverId: GROUP });
    expect(manage.data.currentChannelId).toBe(ROCK);
    expect(manage.data.channels.map((c: { channelId: string }) => c.channelId)).toContain(ROCK);
    // Elena sits in Rock, yet her current channel is null: it is given only when it is among the
    // channels she manages.
    expect((await member.ask({ action: 'manageChannels', serverId: GROUP })).data).toEqual({ channels: [], currentChannelId: null });
    expect(await create(member)).toEqual({ ok: false, error: 'POLL_FORBIDDEN' });
    // Labels are trimmed and lowercased before they are compared, so ' mon ' repeats 'Mon'.
    expect(await create(mod, { options: ['Mon', ' mon '] })).toEqual({ ok: false, error: 'POLL_OPTIONS_INVALID' });
    expect(await create(mod, { scheduledCloseAt: Date.now() - 60_000 })).toEqual({ ok: false, error: 'POLL_DATE_INVALID' });
    const made = await create(mod);
    expect(made.ok).toBe(true);
    // Just one notice is expected, so the refused creations above must have pushed none. The wait
    // is needed because a push to another connection may come after the creator's acknowledgement.
    await vi.waitFor(() => expect(member.heard.filter(([event]) => event === 'channelPollNotice').map(([, item]) => (item as any).kind)).toEqual(['created']));
    // No second wait is needed: the service pushes the change before the notice.
    expect(member.heard.some(([event, item]) => event === 'channelPollChanged' && (item as any).pollId === made.data.pollId)).toBe(true);
  });

  it('votes once per account, and once per address unless shared addresses are allowed; hidden results stay hidden until closed', async () => {
    const mod = await inRock('fabio', FABIO);
    const [first, second] = [await inRock('elena', ELENA), await inRock('lucia', LUCIA)];
    const open = (await create(mod)).data.pollId as string;
    const [mon] = (await first.ask({ action: 'get', pollId: open })).data.options;
    expect((await first.ask({ action: 'vote', pollId: open, optionId: mon.optionId })).ok).toBe(true);
    // Shared addresses are allowed here, so it is the account that is refused.
    expect(await first.ask({ action: 'vote', pollId: open, optionId: mon.optionId })).toEqual({ ok: false, error: 'POLL_ALREADY_VOTED_OR_IP' });
    // The clients connect from the same machine and share an address, which this poll permits.
    expect((await second.ask({ action: 'vote', pollId: open, optionId: mon.optionId })).ok).toBe(true);
    const perAddress = (await create(mod, { allowSharedIp: false, showResultsWhileOpen: false })).data.pollId as string;
    const option = (await first.ask({ action: 'get', pollId: perAddress })).data.options[0].optionId;
    expect((await first.ask({ action: 'vote', pollId: perAddress, optionId: option })).ok).toBe(true);
    // Lucia has not voted; Elena's vote from the same address is what refuses her, with the same
    // code as a repeated vote.
    expect(await second.ask({ action: 'vote', pollId: perAddress, optionId: option })).toEqual({ ok: false, error: 'POLL_ALREADY_VOTED_OR_IP' });
    const hidden = (await second.ask({ action: 'get', pollId: perAddress })).data;
    // `canVote` goes by account, channel and open state, not by address, so it stays true after
    // the refusal above.
    expect([hidden.totalVotes, hidden.options[0].votes, hidden.options[0].percentage, hidden.canVote]).toEqual([null, null, null, true]);
    await post('/__control/polls/address', { unknown: true });
    const third = await inRock('mario', MARIO);
    // Mario has no vote yet, so the check gets as far as the address.
    expect(await third.ask({ action: 'vote', pollId: perAddress, optionId: option })).toEqual({ ok: false, error: 'POLL_IP_UNAVAILABLE' });
    expect((await mod.ask({ action: 'close', pollId: perAddress })).ok).toBe(true);
    const closed = (await second.ask({ action: 'get', pollId: perAddress })).data;
    // One vote out of one gives 100 percent, and closing reveals the counts.
    expect([closed.closedReason, closed.totalVotes, closed.options[0].percentage, closed.canVote]).toEqual(['manual', 1, 100, false]);
    // Elena has voted already, but the closed state is checked first and decides the error.
    expect(await first.ask({ action: 'vote', pollId: perAddress, optionId: option })).toEqual({ ok: false, error: 'POLL_CLOSED' });
  });

  it('a user outside the channel cannot vote; the deadline control closes a poll by itself; list pages go by cursor; delete removes', async () => {
    const mod = await inRock('fabio', FABIO);
    const away = await inRock('elena', ELENA);
    roster.move(ELENA, GROUP, JAZZ);
    // Rounded up to a whole minute, as creation refuses any other deadline. At 90_000 the sum is
    // 3_690_000, or 61.5 minutes, which becomes 62 minutes: 3_720_000.
    const deadline = Math.ceil((Date.now() + 3_600_000) / 60_000) * 60_000;
    const timed = (await create(mod, { scheduledCloseAt: deadline })).data.pollId as string;
    // Reading a poll works from another channel; voting does not.
    const option = (await away.ask({ action: 'get', pollId: timed })).data.options[0].optionId;
    expect(await away.ask({ action: 'vote', pollId: timed, optionId: option })).toEqual({ ok: false, error: 'POLL_NOT_IN_CHANNEL' });
    expect((await post('/__control/polls/deadline', { pollId: timed })).status).toBe(200);
    expect((await mod.ask({ action: 'get', pollId: timed })).data.closedReason).toBe('automatic');
    // With the timed poll this makes 12, so the pages hold 10 and 2.
    for (let i = 0; i < 11; i += 1) await create(mod, { question: `Question ${i}` });
    const first = (await mod.ask({ action: 'list', serverId: GROUP, channelId: ROCK })).data;
    expect([first.polls.length, first.canManage, typeof first.nextCursor]).toEqual([10, true, 'string']);
    // A UUID contains no colon, so the split gives exactly the time and the id.
    const [createdAt, pollId] = String(first.nextCursor).split(':');
    const rest = (await mod.ask({ action: 'list', serverId: GROUP, channelId: ROCK, before: { createdAt: Number(createdAt), pollId } })).data;
    expect([rest.polls.length, rest.nextCursor]).toEqual([2, null]);
    expect((await away.ask({ action: 'delete', pollId: timed })).error).toBe('POLL_FORBIDDEN');
    expect((await mod.ask({ action: 'delete', pollId: timed })).ok).toBe(true);
    expect(await mod.ask({ action: 'get', pollId: timed })).toEqual({ ok: false, error: 'POLL_UNAVAILABLE' });
  });
});
