/*
 * Drives PollsModel through a fake set of ports and checks two things: the requests it sends and
 * the state it shows. Every request stays open until a case answers or refuses it, which lets the
 * cases deliver answers late, after the user has moved on. Most cases begin with openOnRock, which
 * brings the model to a loaded list, and then call model methods or push service events. Since a
 * request is looked up by action and the newest one wins, a case that needs an older request must
 * take hold of it before the next is sent.
 */
import { describe, expect, it } from 'vitest';
import { PollsModel } from './pollsModel';

const GROUP = 'g1';
/**
 * Has a parent name while JAZZ has none, so both channel forms pass through the model.
 */
const ROCK = { channelId: 'rock', name: 'Rock', parentName: 'Music' };
const JAZZ = { channelId: 'jazz', name: 'Jazz' };
/**
 * A raw list row as the service sends it, with the creator nested; readPage flattens that to
 * `creatorName`.
 */
const summary = (pollId: string, createdAt = 1) => ({ pollId, question: `Question ${pollId}`, creator: { name: 'Fabio' }, createdAt, closedAt: null, hasVoted: false });
/**
 * `serverId` can be set so that a case can answer with a poll of a different group.
 */
const poll = (pollId: string, serverId = GROUP) => ({
  pollId, serverId, question: `Question ${pollId}`, creator: { userId: 'u9', name: 'Fabio', gender: 'male', rank: 3 }, createdAt: 1,
  scheduledCloseAt: null, closedAt: null, closedReason: null, canVote: true, hasVoted: false, canManage: true, totalVotes: 0,
  options: [{ optionId: 'o1', label: 'Yes', votes: 0, percentage: 0 }, { optionId: 'o2', label: 'No', votes: 0, percentage: 0 }],
});

/** A service whose answers the test gives, in any order, to the requests the model sent. */
function fakeService() {
  // Requests in the order sent, each with the handles that settle its promise; answered ones stay,
  // so the list also serves as a history.
  const sent: Array<{ payload: Record<string, unknown>; answer(data: unknown): Promise<void>; refuse(code: string): Promise<void> }> = [];
  const listeners = new Map<string, Array<(...items: unknown[]) => void>>();
  const confirms: string[] = [];
  let confirmAnswer = true;
  // A zero timer fires after the promise callbacks already queued, so the model has handled an
  // answer before the case goes on to its expectations.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const ports = {
    request: (payload: Record<string, unknown>) => new Promise<unknown>((resolve, reject) => {
      sent.push({
        payload,
        answer: async (data) => { resolve(data); await settle(); },
        // The code travels as the error's message, the only place the model can read it from here.
        refuse: async (code) => { reject(new Error(code)); await settle(); },
      });
    }),
    on: (event: string, listener: (...items: unknown[]) => void) => {
      // A new array is built on each change, so a listener added or removed during a push doesn't
      // disturb the loop running over the old one.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Returns the unsubscribe function. An event whose listeners are all gone keeps an empty
      // array in the map.
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((held) => held !== listener));
    },
    confirm: (text: string) => { confirms.push(text); return confirmAnswer; },
    // The same fixed noon on 10 May 2027 on each call, so the deadlines typed below are past or
    // ahead on any day.
    now: () => new Date(2027, 4, 10, 12, 0).getTime(),
  };
  // Gives the newest request of that action, even one already answered; settling a promise twice
  // has no effect. Throwing when there is none names the missing action instead of failing on
  // undefined.
  const pending = (action: string) => {
    const found = sent.filter((request) => request.payload.action === action);
    if (found.length === 0) throw new Error(`no ${action} request`);
    return found[found.length - 1];
  };
  return {
    ports, sent, confirms, settle, pending,
    actions: () => sent.map((request) => request.payload.action),
    push: (event: string, ...items: unknown[]) => { for (const listener of listeners.get(event) ?? []) listener(...items); },
    // Adds up listeners and not map entries, because emptied events stay in the map.
    listening: () => [...listeners.values()].reduce((total, held) => total + held.length, 0),
    setConfirm: (answer: boolean) => { confirmAnswer = answer; },
  };
}

/**
 * The channels must be answered first: the list request goes out only once the model knows which
 * channel to select. With an `initialPoll`, its 'get' is left open for the case to answer. The
 * cursor "1:p1" names the last row of the page, which "load more" continues from.
 */
async function openOnRock(initialPoll = '') {
  const service = fakeService();
  const model = new PollsModel(service.ports, 'me', 'en-US');
  model.start(GROUP, initialPoll);
  await service.pending('manageChannels').answer({ channels: [ROCK, JAZZ], currentChannelId: 'rock' });
  await service.pending('list').answer({ polls: [summary('p2', 2), summary('p1', 1)], canManage: true, nextCursor: '1:p1' });
  // `state` is a function so that each use reads the current state, not the one at opening.
  return { service, model, state: () => model.getState() };
}

describe('the polls window loads', () => {
  it('the channels, then the current channel\'s first page; a poll from a notice shows in the detail', async () => {
    const { service, state } = await openOnRock('p1');
    // The whole sequence is compared, order included: the noticed poll is asked for without
    // waiting for the channels, and the list follows their answer.
    expect(service.sent.map((request) => request.payload)).toEqual([
      { action: 'manageChannels', serverId: GROUP },
      { action: 'get', pollId: 'p1' },
      { action: 'list', serverId: GROUP, channelId: 'rock' },
    ]);
    await service.pending('get').answer(poll('p1'));
    expect(state()).toMatchObject({ channelId: 'rock', channelsLoading: false, listLoading: false, pollId: 'p1', error: '' });
    expect(state().list.polls.map((row) => row.pollId)).toEqual(['p2', 'p1']);
    expect(state().detail?.question).toBe('Question p1');
  });

  it('load more splits the cursor into the time as a number and the poll id, and appends; a first page replaces', async () => {
    const { service, model, state } = await openOnRock();
    model.loadMore();
    // "1:p1" has to become the number 1 and the id "p1"; a time left as "1" would fail this
    // comparison.
    expect(service.pending('list').payload).toEqual({ action: 'list', serverId: GROUP, channelId: 'rock', before: { createdAt: 1, pollId: 'p1' } });
    await service.pending('list').answer({ polls: [summary('p0', 0)], canManage: true, nextCursor: null });
    expect([state().list.polls.map((row) => row.pollId), state().list.nextCursor]).toEqual([['p2', 'p1', 'p0'], null]);
    // A push in the selected channel asks for a first page again, without `before`. Its answer
    // leaves p9 alone, where appending would have given four rows.
    service.push('channelPollChanged', { channelId: 'rock', pollId: 'p9' });
    await service.pending('list').answer({ polls: [summary('p9', 9)], canManage: true, nextCursor: null });
    expect(state().list.polls.map((row) => row.pollId)).toEqual(['p9']);
  });

  it.each([
    ['no colon', 'p1'],
    ['an empty poll id', '12:'],
    ['an empty time', ':p1'],
    ['a time that is no number', 'soon:p1'],
  ])('load more with a cursor of %s sends nothing', async (_name, cursor) => {
    const { service, model } = await openOnRock();
    await service.pending('list').answer({ polls: [summary('p1')], canManage: true, nextCursor: cursor });
    // The push opens a fresh list request, and its answer brings in the malformed cursor. That
    // cursor is not null, so only the split inside "load more" can hold the request back.
    service.push('channelPollChanged', { channelId: 'rock', pollId: 'x' });
    await service.pending('list').answer({ polls: [summary('p1')], canManage: true, nextCursor: cursor });
    const before = service.sent.length;
    model.loadMore();
    expect(service.sent.length).toBe(before);
  });
});

describe('late answers are dropped', () => {
  it('a list page of the channel left, a detail of the poll left, and their failures', async () => {
    const { service, model, state } = await openOnRock();
    model.loadMore();
    // Held now, because choosing jazz sends a newer list request and `pending` would then return
    // that one.
    const oldPage = service.pending('list');
    model.selectPoll('p1');
    // Held for the same reason, before p2 is selected.
    const oldDetail = service.pending('get');
    model.chooseChannel('jazz');
    model.selectPoll('p2');
    await oldPage.answer({ polls: [summary('stale')], canManage: true, nextCursor: null });
    await oldDetail.refuse('POLL_UNAVAILABLE');
    // Both loading flags are still true because jazz's list and p2's detail are unanswered; a late
    // answer must not end a load it doesn't belong to. The empty error shows that the late refusal
    // was dropped as well.
    expect(state()).toMatchObject({ channelId: 'jazz', pollId: 'p2', error: '', listLoading: true, detailLoading: true });
    expect(state().list.polls).toEqual([]);
    await service.pending('get').answer(poll('p2'));
    expect(state().detail?.pollId).toBe('p2');
  });

  it('everything running when the window closes, actions included', async () => {
    const { service, model, state } = await openOnRock('p1');
    await service.pending('get').answer(poll('p1'));
    model.choose('o1');
    model.vote();
    service.push('connect');
    // A copy of the top level, so that a later change to the same state object would still show up
    // as a difference.
    const before = { ...state() };
    model.stop();
    await service.pending('vote').answer(null);
    await service.pending('manageChannels').answer({ channels: [], currentChannelId: null });
    await service.pending('list').refuse('POLL_FORBIDDEN');
    // Had this been handled, the foreign group would have set an 'unavailable' error, so the
    // unchanged state shows it was ignored.
    await service.pending('get').answer(poll('p1', 'other'));
    expect(state()).toEqual(before);
    // stop() must also unsubscribe from every event, or a closed window would go on reacting to
    // pushes.
    expect(service.listening()).toBe(0);
  });

  it('a channel list of the group before a restart', async () => {
    const service = fakeService();
    const model = new PollsModel(service.ports, 'me');
    model.start(GROUP, '');
    const first = service.pending('manageChannels');
    // Starts again without stop() in between, so start() itself has to make the earlier channel
    // request outdated.
    model.start('g2', '');
    await first.answer({ channels: [ROCK], currentChannelId: 'rock' });
    expect(model.getState()).toMatchObject({ serverId: 'g2', channels: [], channelsLoading: true, channelId: '' });
    // No 'list' follows: the late answer named a current channel, and acting on it would have
    // loaded rock under g2.
    expect(service.actions()).toEqual(['manageChannels', 'manageChannels']);
  });
});

describe('pushes and failures', () => {
  it('a change in another channel does nothing; in the selected one it reloads the list, and the detail of the shown poll', async () => {
    const { service, model } = await openOnRock('p1');
    await service.pending('get').answer(poll('p1'));
    // Marks where the opening requests end; slice(count) below then shows only what the pushes
    // caused.
    const count = service.sent.length;
    service.push('channelPollChanged', { channelId: 'jazz', pollId: 'p7' });
    expect(service.sent.length).toBe(count);
    service.push('channelPollChanged', { channelId: 'rock', pollId: 'p2' });
    expect(service.actions().slice(count)).toEqual(['list']);
    // p1 is the shown poll, so its detail is fetched along with the list. The list request of the
    // push before is still open and doesn't hold back a new one.
    service.push('channelPollChanged', { channelId: 'rock', pollId: 'p1' });
    expect(service.actions().slice(count)).toEqual(['list', 'list', 'get']);
    model.stop();
  });

  it('a member without channels, shown a poll from a notice, follows its changes', async () => {
    const service = fakeService();
    const model = new PollsModel(service.ports, 'me');
    model.start(GROUP, 'p1');
    await service.pending('manageChannels').answer({ channels: [], currentChannelId: null });
    await service.pending('get').answer(poll('p1'));
    // No channel is selected, so the match on the shown poll's id alone has to trigger the 'get';
    // no list is sent, as there is no channel to list.
    service.push('channelPollChanged', { channelId: 'rock', pollId: 'p1' });
    expect(service.actions()).toEqual(['manageChannels', 'get', 'get']);
  });

  it('a detail of another group is not shown and says unavailable, also after a later list answer; a missing acknowledgement says error', async () => {
    const { service, model, state } = await openOnRock('p1');
    // The answer is well formed, but its `serverId` is not the open group, so the model refuses
    // it.
    await service.pending('get').answer(poll('p1', 'another-group'));
    service.push('channelPollChanged', { channelId: 'rock', pollId: 'p2' });
    await service.pending('list').answer({ polls: [], canManage: true, nextCursor: null });
    // The list answer succeeded after the detail had failed, and must not wipe out the detail's
    // error.
    expect([state().detail, state().error]).toEqual([null, 'unavailable']);
    model.selectPoll('p2');
    // 'timeout' is not one of the POLL_ codes and ends as the general 'error' text.
    await service.pending('get').refuse('timeout');
    expect([state().detail, state().error]).toEqual([null, 'error']);
  });

  it('the selected channel removed empties list and detail with unavailable until the channels reload', async () => {
    const { service, state } = await openOnRock('p1');
    await service.pending('get').answer(poll('p1'));
    service.push('channelRemove', { channelId: 'rock' });
    // This state is reached by the push alone, before any answer: the rows and detail of the lost
    // channel must not stay on screen during the reload.
    expect(state()).toMatchObject({ detail: null, error: 'unavailable' });
    expect(state().list.polls).toEqual([]);
    await service.pending('manageChannels').answer({ channels: [JAZZ], currentChannelId: null });
    // With rock gone and no current channel named, nothing is selected in its place, although jazz
    // is available; the error is cleared as well.
    expect(state()).toMatchObject({ channelId: '', pollId: '', error: '' });
  });

  it('a member change of the viewer in this group reloads the channels; of someone else it does not', async () => {
    const { service } = await openOnRock();
    const count = service.sent.length;
    // One push carries two members, and each fails one condition: the first is another user in
    // this group, the second the viewer in another group. Matching on user or group alone would
    // reload here.
    service.push('serverMemberUpdate', { userId: 'other', serverId: GROUP }, { userId: 'me', serverId: 'g2' });
    expect(service.sent.length).toBe(count);
    service.push('channelMemberUpdate', { userId: 'me', serverId: GROUP });
    expect(service.actions().slice(count)).toEqual(['manageChannels']);
  });
});

describe('actions', () => {
  it('create sends the trimmed form, closes it, shows the new poll and starts the next form empty with the switches kept', async () => {
    const { service, model, state } = await openOnRock();
    model.openForm();
    model.editForm({ question: '  Which day?  ', liveResults: false, allowSharedIp: false, deadline: '2027-05-10T13:00' });
    model.editOption(0, ' Monday ');
    model.editOption(1, 'Tuesday');
    // The form starts with two answers, so a third row must exist before index 2 can be edited.
    model.addOption();
    model.editOption(2, 'Friday');
    model.create();
    // `liveResults` goes out as `showResultsWhileOpen`, and the local deadline text as
    // milliseconds, 13:00 being an hour after the fixed clock.
    expect(service.pending('create').payload).toEqual({
      action: 'create', serverId: GROUP, channelId: 'rock', question: 'Which day?', options: ['Monday', 'Tuesday', 'Friday'],
      showResultsWhileOpen: false, allowSharedIp: false, scheduledCloseAt: new Date(2027, 4, 10, 13, 0).getTime(),
    });
    expect(state().busy).toBe(true);
    await service.pending('create').answer({ pollId: 'p3' });
    // Only the text fields are reset; the two switches were turned off above and stay off for the
    // next form.
    expect(state()).toMatchObject({ formOpen: false, pollId: 'p3', busy: false, form: { question: '', options: ['', ''], deadline: '', liveResults: false, allowSharedIp: false } });
    // The new poll is selected first, which fetches its detail, and then the list is reloaded.
    expect(service.actions().slice(-2)).toEqual(['get', 'list']);
  });

  it('the form\'s own checks send nothing and keep what was typed', async () => {
    const { service, model, state } = await openOnRock();
    model.openForm();
    // "Why?" has 4 units, one short of QUESTION_MIN, so the first create() stops at the question.
    model.editForm({ question: 'Why?' });
    const count = service.sent.length;
    model.create();
    // The question and answers now pass, which leaves the deadline, one minute before the fixed
    // noon, as the only reason to refuse. The error must therefore be 'invalidDate' and not the
    // general one.
    model.editForm({ question: 'Which day?', deadline: '2027-05-10T11:59' });
    model.editOption(0, 'a');
    model.editOption(1, 'b');
    model.create();
    expect(state()).toMatchObject({ formOpen: true, error: 'invalidDate', form: { question: 'Which day?' } });
    expect(service.sent.length).toBe(count);
  });

  it('close and delete ask first; Cancel sends nothing; a delete clears the detail; a refusal shows its text', async () => {
    const { service, model, state } = await openOnRock('p1');
    await service.pending('get').answer(poll('p1'));
    service.setConfirm(false);
    const count = service.sent.length;
    model.manage('close', 'Close it?');
    model.manage('delete', 'Delete it?');
    // Both questions were asked although nothing was sent, so the confirmation comes before the
    // request.
    expect([service.sent.length, service.confirms]).toEqual([count, ['Close it?', 'Delete it?']]);
    service.setConfirm(true);
    model.manage('close', 'Close it?');
    await service.pending('close').refuse('POLL_CLOSED');
    // After a refusal `busy` is released and the poll stays selected, so the user can go on to
    // another action, as the delete below does.
    expect(state()).toMatchObject({ error: 'closedError', busy: false, pollId: 'p1' });
    model.manage('delete', 'Delete it?');
    await service.pending('delete').answer(null);
    // A deleted poll can't stay selected, so id and detail go together; the error of the refused
    // close is gone too.
    expect(state()).toMatchObject({ pollId: '', detail: null, error: '' });
    // The last request is the list with no 'get' after it, as there is no longer a poll to show.
    expect(service.actions().slice(-1)).toEqual(['list']);
  });

  it('a vote reloads the list and the detail of the poll it was cast in', async () => {
    const { service, model } = await openOnRock('p1');
    await service.pending('get').answer(poll('p1'));
    // The choice is kept in the model, since vote() takes no argument; "o2" in the payload comes
    // from here.
    model.choose('o2');
    model.vote();
    model.vote();
    expect(service.pending('vote').payload).toEqual({ action: 'vote', pollId: 'p1', optionId: 'o2' });
    await service.pending('vote').answer(null);
    // Both reloads wait for the vote's answer, so the counts they fetch can include it.
    expect(service.actions().slice(-3)).toEqual(['vote', 'list', 'get']);
  });
});
