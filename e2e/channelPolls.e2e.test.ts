/**
 * Channel polls on three real clients in one channel of Plaza Mayor: Fabio
 * (ChannelMod of Rock) creates and manages polls, the members Elena and Lucía
 * open them from the group page's notices and vote. Confirmations are the
 * host's question box. Screenshots go to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { createHome, screenshot, serviceControl, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const ROCK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c34';
const JAZZ = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c35';
const FABIO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a06';
const ELENA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a05';
const LUCIA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a11';
/**
 * Serves as the window role in every call on the polls page, so the helpers need no window ids.
 */
const POLLS = 'popup:channelPolls';

/**
 * Unlike a plain send, socketEmit resolves with the service's answer, which the direct requests
 * below compare with the expected refusal.
 */
type BridgeWindow = Window & { hostBridge: { socketEmit(event: string, payload: unknown): Promise<unknown> } };

/**
 * One reading of the polls page. A null pollId means that no poll is shown, empty counts mean that
 * no results are drawn, and closed stays null while the poll is open. The error is the message's
 * key, not its text, and is looked up in the whole page because it may stand outside the detail.
 */
interface DetailView {
  pollId: string | null;
  counts: string[];
  bars: number;
  total: string | null;
  closed: string | null;
  hints: string[];
  vote: boolean;
  error: string | null;
}

/** A local date-time field's text for a whole minute some days ahead. */
function deadlineIn(days: number): string {
  // Local date parts are used because the field takes local time; an ISO string would be in UTC.
  // getMonth counts from 0, so March gives 2 and is written as 03. Seconds are dropped.
  const at = new Date(Date.now() + days * 86_400_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe('channel polls between a channel moderator and two members', () => {
  let service: RunningDevService;
  let fabio: ClientHandle;
  let elena: ClientHandle;
  let lucia: ClientHandle;
  let control: ReturnType<typeof serviceControl>;
  // Poll ids by short name, filled by the tests that create the polls and read by later ones, so
  // the tests depend on running in this order.
  const polls: Record<string, string> = {};

  // Reads everything in a single evaluate, so the fields belong to the same moment. The callback
  // runs in the page and has to be self-contained.
  const detail = (client: ClientHandle) => client.evaluate<DetailView>(POLLS, () => {
    const view = document.querySelector('[data-testid="poll-detail"]');
    // Gives an empty array when no detail is shown, so counts, bars and hints need no check of
    // their own.
    const all = (id: string) => [...(view?.querySelectorAll(`[data-testid="${id}"]`) ?? [])];
    return {
      pollId: view?.getAttribute('data-poll-id') ?? null,
      counts: all('poll-option-count').map((count) => count.textContent ?? ''),
      bars: all('poll-option-bar').length,
      total: view?.querySelector('[data-testid="poll-total"]')?.textContent ?? null,
      closed: view?.querySelector('[data-testid="poll-closed"]')?.textContent ?? null,
      hints: [...(view?.querySelectorAll('[data-testid^="poll-hint-"]') ?? [])].map((hint) => hint.getAttribute('data-testid') ?? ''),
      vote: view?.querySelector('[data-testid="poll-vote"]') !== null,
      error: document.querySelector('[data-testid="poll-error"]')?.getAttribute('data-key') ?? null,
    };
  });
  // Returns the reading that satisfied the condition, so callers check the other fields on that
  // same reading instead of taking a new one.
  const detailUntil = (client: ClientHandle, done: (view: DetailView) => boolean, what: string) => until(() => detail(client), done, what);
  // Lists the actions the service received from one user in order of arrival. Tests note the
  // length beforehand and slice from there to see what a step has sent.
  const sentActions = async (userId: string) => (await control.sent(userId, 'channelPoll')).map((payload) => (payload as { action?: string }).action);

  /** The member opens the poll from its notice on the group page. */
  const openFromNotice = async (client: ClientHandle, question: string, pollId: string) => {
    // Tied to the question text, since the notice of an earlier poll may stand beside this one.
    const button = `.poll-notice:has-text("${question}") [data-testid="poll-notice-open"]`;
    // Exactly one: zero means the notice has not arrived yet, and two would mean it was drawn
    // twice.
    await until(() => client.evaluate<number>('main', (text: string) => [...document.querySelectorAll('.poll-notice')]
      .filter((notice) => notice.textContent?.includes(text)).length, question), (count) => count === 1, `the notice of "${question}"`);
    await client.click('main', button);
    await client.waitForPage(POLLS);
    // The window may already be open on another poll, as in the hidden-results test, so an open
    // page does not prove that the right poll is shown.
    await detailUntil(client, (view) => view.pollId === pollId, 'the poll from the notice');
  };
  // Does not wait for an outcome, because a vote may end in a count or in an error; each caller
  // waits for the one it expects.
  const vote = async (client: ClientHandle, label: string) => {
    await client.click(POLLS, `[data-testid="poll-option"]:has-text("${label}") input`);
    await client.click(POLLS, '[data-testid="poll-vote"]');
  };
  /**
   * Clicks a button whose page asks confirm(), and answers the host's question box with its first (OK) or
   * second (Cancel) button. The click returns only once the page has its answer.
   */
  const clickAndAnswer = async (client: ClientHandle, selector: string, ok: boolean) => {
    // Not awaited here: the click settles only after the answer, which is given further down, so
    // awaiting it now would hang.
    const clicked = client.click(POLLS, selector);
    const box = await client.waitForWindow('message-box');
    await until(() => client.evaluate<number>(box.id, () => document.querySelectorAll('button').length), (count) => count === 2, 'the question box');
    await client.click(box.id, `button[data-index="${ok ? 0 : 1}"]`);
    // Awaited after the answer so that a failure of the click itself still reaches the test.
    await clicked;
    // Without this wait, the next call could pick up the old box while it is closing.
    await until(() => client.windows(), (windows) => !windows.some((w) => w.role === 'message-box'), 'the box gone');
  };
  const create = async (question: string, answers: string[], switches: { live: boolean; sharedIp: boolean }, photo?: string) => {
    await fabio.click(POLLS, '[data-testid="poll-create"]');
    await fabio.fill(POLLS, '[data-testid="poll-question"]', question);
    // The form starts with two answer fields, so three answers need one click here and two answers
    // need none.
    for (let index = 2; index < answers.length; index += 1) await fabio.click(POLLS, '[data-testid="poll-option-add"]');
    for (const [index, answer] of answers.entries()) await fabio.fill(POLLS, `[data-testid="poll-option-input"] >> nth=${index}`, answer);
    // Both switches start on and a click toggles them, so they are touched only when they should
    // be off.
    if (!switches.live) await fabio.click(POLLS, '[data-testid="poll-live-results"]');
    if (!switches.sharedIp) await fabio.click(POLLS, '[data-testid="poll-shared-ip"]');
    // Three days ahead, so the deadline cannot pass during the run; the test that needs it to fire
    // does so through the control call.
    await fabio.fill(POLLS, '[data-testid="poll-deadline"]', deadlineIn(3));
    if (photo) await screenshot(fabio, POLLS, photo);
    await fabio.click(POLLS, '[data-testid="poll-form-save"]');
    const shown = await detailUntil(fabio, (view) => view.pollId !== null, 'the new poll in the detail');
    return shown.pollId!;
  };

  beforeAll(async () => {
    service = await startDevService();
    control = serviceControl(service);
    const accounts = [['fabio', FABIO], ['elena', ELENA], ['lucia', LUCIA]] as const;
    // The clients start in parallel, each with its own home. Promise.all keeps the input order, so
    // the results land in the matching variables whichever client is ready first.
    [fabio, elena, lucia] = await Promise.all(accounts.map(async ([account, userId]) => {
      const started = await startClient({ devService: service, home: createHome() });
      await signInThroughPage(started, { account, password: `${account}-password` });
      // Joining the group comes before moving to a channel in it. Both results are checked, so a
      // refused step fails the setup here and not in some later test.
      expect(service.sockets.roster.join(userId, GROUP)).toMatchObject({ ok: true });
      expect(service.sockets.roster.move(userId, GROUP, ROCK)).toMatchObject({ ok: true });
      // The move is made on the service, so the client learns of it later; the tests may start
      // only once its page shows the channel.
      await until(() => started.evaluate<string | null>('main', () => document.querySelector('[data-testid="current-channel-name"]')?.textContent ?? null),
        (name) => name === 'Rock', `${account} in Rock`);
      return started;
    }));
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  });

  it('the moderator creates a poll from the launcher; a member opens it from the notice, votes and sees live results', async () => {
    await fabio.click('main', '[data-testid="widget-toggle"]');
    await fabio.click('main', '[data-widget="more"]');
    await fabio.waitForPage('popup:serverApplication');
    await fabio.click('popup:serverApplication', '[data-tile="vote"]');
    await fabio.waitForPage(POLLS);
    // Yields null until the create button exists, so one comparison covers both the selected
    // channel and the right to create in it.
    await until(() => fabio.evaluate<string | null>(POLLS, () => (document.querySelector('[data-testid="poll-create"]') ? (document.querySelector('[data-testid="poll-channel"]') as HTMLSelectElement).value : null)),
      (channel) => channel === ROCK, 'Rock selected with its create button');
    polls.jam = await create('Which day suits the jam session?', ['Friday', 'Saturday', 'Sunday'], { live: true, sharedIp: true }, 'poll-create-form.png');
    // With no votes the total is 0, and each share must still read 0%.
    expect(await detail(fabio)).toMatchObject({ counts: ['0 · 0%', '0 · 0%', '0 · 0%'], total: 'Total votes: 0', closed: null });

    await openFromNotice(elena, 'Which day suits the jam session?', polls.jam);
    // Elena is an ordinary member: for her the create button is absent and a notice takes its
    // place.
    expect(await elena.evaluate(POLLS, () => [document.querySelector('[data-testid="poll-create"]'), document.querySelector('[data-testid="poll-no-channels"]')?.textContent ?? null]))
      .toEqual([null, 'You have no channels where you can manage polls in this group.']);
    await vote(elena, 'Saturday');
    // One vote out of one makes 100%. Her vote button disappears and the voted hint replaces it.
    expect(await detailUntil(elena, (view) => view.total === 'Total votes: 1', 'her vote counted'))
      .toMatchObject({ counts: ['0 · 0%', '1 · 100%', '0 · 0%'], bars: 3, hints: ['poll-hint-voted'], vote: false, error: null });
  });

  it("the other member's vote reloads the shown poll of the member and the moderator's list and detail", async () => {
    // Counted before the vote; taken later, the number might already include the reload it is
    // meant to reveal.
    const listsBefore = (await sentActions(FABIO)).filter((action) => action === 'list').length;
    await openFromNotice(lucia, 'Which day suits the jam session?', polls.jam);
    await vote(lucia, 'Sunday');
    // Elena does nothing here, so the new total must reach her page by itself. One vote of two is
    // 50% on each side.
    expect(await detailUntil(elena, (view) => view.total === 'Total votes: 2', 'the second vote on her screen'))
      .toMatchObject({ counts: ['0 · 0%', '1 · 50%', '1 · 50%'] });
    await detailUntil(fabio, (view) => view.total === 'Total votes: 2', 'the second vote on the moderator\'s screen');
    // Asks for more than before, not for an exact number, since how many reloads one vote causes
    // is not fixed here.
    await until(async () => (await sentActions(FABIO)).filter((action) => action === 'list').length, (lists) => lists > listsBefore, 'the moderator\'s list reloaded');
    await screenshot(fabio, POLLS, 'poll-list-detail.png');
  });

  it('closing asks first: Cancel sends nothing; OK closes it, "Closed manually" for everyone, results kept', async () => {
    const before = (await sentActions(FABIO)).length;
    await clickAndAnswer(fabio, '[data-testid="poll-close"]', false);
    // The card click asks for the poll again on the same connection: a close sent before it would show.
    await fabio.click(POLLS, `[data-testid="poll-card"][data-poll-id="${polls.jam}"]`);
    await detailUntil(fabio, (view) => view.pollId === polls.jam, 'the poll shown again');
    // List reloads may come in at any moment and are left out. What remains must be the card
    // click's get alone; a close would stand in front of it.
    expect((await sentActions(FABIO)).slice(before).filter((action) => action !== 'list')).toEqual(['get']);
    expect((await detail(fabio)).closed).toBeNull();

    await clickAndAnswer(fabio, '[data-testid="poll-close"]', true);
    // Only the end of the text is matched, because the part before it varies from run to run.
    expect((await detailUntil(fabio, (view) => view.closed !== null, 'closed')).closed).toMatch(/ · Closed manually$/);
    const closed = await detailUntil(elena, (view) => view.closed !== null, 'closed for the member');
    expect(closed).toMatchObject({ counts: ['0 · 0%', '1 · 50%', '1 · 50%'], total: 'Total votes: 2', vote: false });
    expect(closed.closed).toMatch(/ · Closed manually$/);
    await screenshot(elena, POLLS, 'poll-closed-results.png');
  });

  it('hidden results, one vote per address (and none without a known address), a member outside the channel, and the deadline fired by the service', async () => {
    // Both switches are off here: results stay hidden while the poll is open, and an address
    // counts only once. The answers happen to be the two members' names.
    polls.quiz = await create('Who brings the drums?', ['Elena', 'Lucía'], { live: false, sharedIp: false });
    await openFromNotice(elena, 'Who brings the drums?', polls.quiz);
    await openFromNotice(lucia, 'Who brings the drums?', polls.quiz);
    // Makes the voter's address unknown to the service. It has to be switched back before the
    // second attempt, or that one would be refused too.
    expect(await control.call('/__control/polls/address', { unknown: true })).toEqual({ ok: true });
    await vote(elena, 'Lucía');
    // The vote button is still there, so the refused attempt has not used up her vote.
    expect(await detailUntil(elena, (view) => view.error !== null, 'no address to count')).toMatchObject({ error: 'ipUnavailable', vote: true });
    expect(await control.call('/__control/polls/address', { unknown: false })).toEqual({ ok: true });
    // Only the button is clicked: the chosen answer has survived the refusal.
    await elena.click(POLLS, '[data-testid="poll-vote"]');
    // Even after voting she sees no counts, bars or total while the poll is open.
    expect(await detailUntil(elena, (view) => view.hints.includes('poll-hint-voted'), 'her hidden vote'))
      .toMatchObject({ counts: [], bars: 0, total: null, hints: ['poll-hint-voted', 'poll-hint-hidden'] });
    // Every loopback client has the same address: the second account is refused.
    await vote(lucia, 'Elena');
    expect(await detailUntil(lucia, (view) => view.error !== null, 'the refusal')).toMatchObject({ error: 'sharedIpDenied', counts: [], bars: 0 });
    expect(await lucia.text(POLLS, '[data-testid="poll-error"]')).toBe('This account or IP has already voted.');

    // Moves Lucía to another channel while her poll window stays open; the page must withdraw the
    // vote button by itself.
    expect(service.sockets.roster.move(LUCIA, GROUP, JAZZ)).toMatchObject({ ok: true });
    expect(await detailUntil(lucia, (view) => view.hints.includes('poll-hint-not-in-channel'), 'outside the channel'))
      .toMatchObject({ vote: false, hints: ['poll-hint-not-in-channel', 'poll-hint-hidden'] });
    // Bypasses the page, which no longer offers a vote, and asks the service directly. The option
    // id is made up, yet the answer names the channel.
    expect(await lucia.evaluate(POLLS, ([pollId, optionId]: string[]) => (window as unknown as BridgeWindow).hostBridge.socketEmit('channelPoll', { action: 'vote', pollId, optionId }),
      [polls.quiz, 'any'])).toEqual({ ok: false, error: 'POLL_NOT_IN_CHANNEL' });
    expect(service.sockets.roster.move(LUCIA, GROUP, ROCK)).toMatchObject({ ok: true });

    // Brings the deadline about at once instead of waiting three days for it.
    expect(await control.call('/__control/polls/deadline', { pollId: polls.quiz })).toEqual({ ok: true });
    const ended = await detailUntil(elena, (view) => view.closed !== null, 'closed by its deadline');
    // Closing reveals the hidden results. Elena's vote for Lucía is the only one, so the shares
    // are 0% and 100%; the refused votes have left no trace in the total.
    expect(ended).toMatchObject({ counts: ['0 · 0%', '1 · 100%'], bars: 2, total: 'Total votes: 1', hints: ['poll-hint-voted'] });
    expect(ended.closed).toMatch(/ · Closed automatically$/);
    expect((await detailUntil(fabio, (view) => view.closed !== null, 'closed for the moderator')).closed).toMatch(/ · Closed automatically$/);
  });

  it('deleting after the confirmation clears the detail and the card; a member\'s forged create is refused', async () => {
    // The delete button acts on the shown poll, so the first poll is brought back into the detail
    // beforehand.
    await fabio.click(POLLS, `[data-testid="poll-card"][data-poll-id="${polls.jam}"]`);
    await detailUntil(fabio, (view) => view.pollId === polls.jam, 'the first poll');
    await clickAndAnswer(fabio, '[data-testid="poll-delete"]', true);
    // Two polls were created in this run, so one card must remain.
    await until(() => fabio.evaluate<string[]>(POLLS, () => [...document.querySelectorAll('[data-testid="poll-card"]')].map((card) => card.getAttribute('data-poll-id') ?? '')),
      (cards) => cards.length === 1, 'the card gone');
    // The detail ends up empty and does not jump to the remaining poll.
    expect(await detail(fabio)).toMatchObject({ pollId: null, error: null });
    expect(await fabio.evaluate(POLLS, () => document.querySelector('[data-testid="poll-card"]')?.getAttribute('data-poll-id'))).toBe(polls.quiz);

    // Her page has no create button, so the request goes straight through the bridge. The payload
    // is filled in completely, so the refusal concerns her rights and not a missing field.
    expect(await elena.evaluate(POLLS, ([serverId, channelId]: string[]) => (window as unknown as BridgeWindow).hostBridge.socketEmit('channelPoll', {
      action: 'create', serverId, channelId, question: 'A forged poll', options: ['Yes', 'No'], showResultsWhileOpen: true, allowSharedIp: true, scheduledCloseAt: null,
    }), [GROUP, ROCK])).toEqual({ ok: false, error: 'POLL_FORBIDDEN' });
  });
});
