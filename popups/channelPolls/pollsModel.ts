/**
 * The state of the polls window: the group's channels, the selected
 * channel's poll list and the selected poll's detail, each loaded under its
 * own generation so that an answer arriving after the group, the channel,
 * the poll or the window changed is dropped; the create form; and the
 * actions (create, vote, close, delete), one at a time.
 */
import { pollErrorKey } from '../../src/i18n/groupAdmin/channelPollMessages';
import { checkPollForm, OPTION_MAX, OPTIONS_MAX, OPTIONS_MIN, QUESTION_MAX } from './pollForm';
import {
  cursorBefore, EMPTY_PAGE, readChannels, readPage, readPoll, type ChannelPoll, type PollChannel, type PollPage,
} from './pollRecords';

export interface PollsPorts {
  /** The acknowledged `channelPoll` request: its data, or a failure whose message is the service's code. */
  request(payload: Record<string, unknown>): Promise<unknown>;
  /** Listens to a relayed push; answers the operation that stops listening. */
  on(event: string, listener: (...items: unknown[]) => void): () => void;
  /** The modal OK/Cancel question; true for OK. */
  confirm(text: string): boolean;
  /**
   * Clock for `create()`, which hands it to `checkPollForm` along with the locale when the form is
   * submitted.
   */
  now(): number;
}

export interface PollForm {
  question: string;
  options: string[];
  liveResults: boolean;
  allowSharedIp: boolean;
  deadline: string;
}

/**
 * Replaced as a whole by `set()` and not changed in place, so a new reference means a change.
 * `pollId` can be filled while `detail` is null: the detail is then loading or has failed.
 */
export interface PollsState {
  serverId: string;
  channels: PollChannel[];
  channelsLoading: boolean;
  channelId: string;
  list: PollPage;
  listLoading: boolean;
  pollId: string;
  detail: ChannelPoll | null;
  detailLoading: boolean;
  /**
   * The option picked but not yet sent, '' for none. Selecting a poll or a channel empties it; a
   * mere reload of the detail keeps it.
   */
  chosen: string;
  formOpen: boolean;
  form: PollForm;
  busy: boolean;
  /** A `channelPolls` key, or '' for none. */
  error: string;
}

type Action = 'create' | 'vote' | 'close' | 'delete';
type Item = Record<string, unknown>;

/**
 * `??` lets a kept `false` through, so a group that switched live results off finds it off in the
 * next form. Question, options and deadline start over, with two empty options.
 */
const blankForm = (keep?: PollForm): PollForm => ({
  question: '', options: ['', ''], liveResults: keep?.liveResults ?? true, allowSharedIp: keep?.allowSharedIp ?? true, deadline: '',
});

const initialState = (serverId: string, pollId: string): PollsState => ({
  serverId, channels: [], channelsLoading: true, channelId: '', list: EMPTY_PAGE, listLoading: false,
  pollId, detail: null, detailLoading: false, chosen: '', formOpen: false, form: blankForm(), busy: false, error: '',
});

/**
 * Relayed items are untyped. Dropping null and non-objects lets the listeners read fields without
 * throwing: `[null, 'x', { pollId: 'p' }]` leaves only the last item.
 */
const itemsOf = (items: unknown[]): Item[] => items.filter((item): item is Item => typeof item === 'object' && item !== null);

export class PollsModel {
  private state: PollsState = initialState('', '');
  private readonly listeners = new Set<() => void>();
  /**
   * One counter per kind of load. A load takes the next number and compares it after its answer,
   * so advancing a counter without loading cancels what is under way: a list load holding 5 is
   * dropped once `chooseChannel()` has moved the counter to 6.
   */
  private gens = { channels: 0, list: 0, detail: 0 };
  /** Advanced by every start and stop: answers of actions of an earlier run are dropped. */
  private run = 0;
  private stopPushes: Array<() => void> = [];
  /** The poll whose detail failed with the shown error: list and channel answers leave that error standing. */
  private detailFailed = '';

  constructor(private readonly ports: PollsPorts, private userId = '', private locale = 'en-US') {}

  /**
   * An arrow field, like `getState`, so that both keep `this` when handed over as bare functions.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PollsState => this.state;

  /**
   * Neither notifies nor reloads. The membership listener reads `userId` when a push arrives and
   * `create()` reads `locale` on submit, so both see the new values without listening again.
   */
  setViewer(userId: string, locale: string): void {
    this.userId = userId;
    this.locale = locale;
  }

  /** (Re)starts on a group and an initial poll: everything is emptied and the channels load. */
  start(serverId: string, pollId: string): void {
    // Comes first so that the earlier run's push listeners are gone before `listen()` adds new
    // ones; otherwise each push would be handled twice.
    this.stop();
    this.run += 1;
    this.detailFailed = '';
    // Must precede the loads, which read the group and the poll from the state at their start.
    this.set(initialState(serverId, pollId));
    this.listen();
    void this.loadChannels();
    if (pollId !== '') void this.loadDetail();
  }

  /** The window closes: every load and action still running is dropped. */
  stop(): void {
    for (const stop of this.stopPushes) stop();
    this.stopPushes = [];
    this.run += 1;
    // The counters go on counting and are not reset, because a number used twice could let an old
    // answer pass as current. The state itself stays as it is until the next `start()`.
    this.gens = { channels: this.gens.channels + 1, list: this.gens.list + 1, detail: this.gens.detail + 1 };
  }

  /** What a successful list or channel answer does to the error line. */
  private loadedError(): Partial<PollsState> {
    // The test for '' is needed because without a selected poll both sides are '' and would count
    // as a match. If poll 'a' failed and is still selected, the error stays; after a switch to 'b'
    // a list answer clears it.
    return this.detailFailed !== '' && this.detailFailed === this.state.pollId ? {} : { error: '' };
  }

  /**
   * Listeners run synchronously and already see the new state. Two `set()` calls in a row notify
   * twice.
   */
  private set(change: Partial<PollsState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /**
   * The second parameter lets `loadChannels()` test an id against a fresh answer before that
   * answer is in the state.
   */
  private listed(channelId: string, channels = this.state.channels): boolean {
    return channels.some((channel) => channel.channelId === channelId);
  }

  async loadChannels(): Promise<void> {
    const gen = ++this.gens.channels;
    const { serverId } = this.state;
    this.set({ channelsLoading: true });
    const stale = () => gen !== this.gens.channels || serverId !== this.state.serverId;
    try {
      const { channels, currentChannelId } = readChannels(await this.ports.request({ action: 'manageChannels', serverId }));
      if (stale()) return;
      const before = this.state.channelId;
      // The selection survives a reload as long as the channel is still listed; otherwise the
      // channel named by the answer takes over.
      const channelId = this.listed(before, channels) ? before : currentChannelId;
      // With no channel selected before, as on the first load, nothing is cleared, so the poll
      // given to `start()` stays open.
      if (before !== '' && channelId !== before) {
        this.gens.list += 1;
        this.gens.detail += 1;
        // The loading flags are reset here because the loads just cancelled no longer touch them
        // when they end.
        this.set({ list: EMPTY_PAGE, listLoading: false, formOpen: false, pollId: '', detail: null, detailLoading: false, chosen: '' });
      }
      // Has to come before `loadList()`, which takes the channel from the state. The list then
      // starts again at its first page.
      this.set({ channels, channelId, ...this.loadedError() });
      if (this.listed(channelId)) void this.loadList();
    } catch (failure) {
      if (!stale()) this.set({ error: pollErrorKey(failure) });
    } finally {
      // `finally` also runs after the early return above. Without the test, an outdated load would
      // switch off the flag of the newer one.
      if (!stale()) this.set({ channelsLoading: false });
    }
  }

  /** Loads the first page, or with `before` the page after it. */
  async loadList(before?: { createdAt: number; pollId: string }): Promise<void> {
    const gen = ++this.gens.list;
    const { serverId, channelId } = this.state;
    this.set({ listLoading: true });
    // The channel needs no comparison of its own: leaving a selected channel advances the list
    // generation.
    const stale = () => gen !== this.gens.list || serverId !== this.state.serverId;
    try {
      const page = readPage(await this.ports.request({ action: 'list', serverId, channelId, ...(before ? { before } : {}) }));
      if (stale()) return;
      // A further page is appended and brings its own cursor: three polls held and two received
      // make five, with the `nextCursor` of the second answer. A first page replaces the list.
      this.set({ list: before ? { ...page, polls: [...this.state.list.polls, ...page.polls] } : page, ...this.loadedError() });
    } catch (failure) {
      if (!stale()) this.set({ error: pollErrorKey(failure) });
    } finally {
      if (!stale()) this.set({ listLoading: false });
    }
  }

  /**
   * Does nothing without a usable cursor. A second call during a load sends the same cursor and
   * outdates the first request, so the page is appended once.
   */
  loadMore(): void {
    const before = cursorBefore(this.state.list.nextCursor);
    if (this.state.channelId !== '' && before) void this.loadList(before);
  }

  async loadDetail(): Promise<void> {
    const gen = ++this.gens.detail;
    const { serverId, pollId } = this.state;
    // The old detail is left in place, so a reload after a push or a vote does not blank the shown
    // poll.
    this.set({ detailLoading: true });
    const current = () => gen === this.gens.detail;
    // Stricter than `current()`, which alone decides about the loading flag: the flag belongs to
    // the newest load whatever that load finds.
    const stale = () => !current() || pollId !== this.state.pollId || serverId !== this.state.serverId;
    try {
      const poll = readPoll(await this.ports.request({ action: 'get', pollId }));
      if (stale()) return;
      // The request names only the poll, so the group is compared here: an unreadable poll or one
      // of another group counts as failed and is shown as unavailable.
      this.detailFailed = !poll || poll.serverId !== serverId ? pollId : '';
      if (this.detailFailed !== '') this.set({ detail: null, error: 'unavailable' });
      else this.set({ detail: poll, error: '' });
    } catch (failure) {
      if (stale()) return;
      this.detailFailed = pollId;
      this.set({ detail: null, error: pollErrorKey(failure) });
    } finally {
      if (current()) this.set({ detailLoading: false });
    }
  }

  /** A card click, a created poll, a delete ('' for none): the detail loads anew even for the poll already shown. */
  selectPoll(pollId: string): void {
    // Advanced even when the same poll is selected again, where comparing poll ids would not tell
    // the old answer from the new one. With '' no load follows, so this alone drops the running
    // one.
    this.gens.detail += 1;
    this.detailFailed = '';
    this.set({ pollId, detail: null, detailLoading: false, chosen: '' });
    if (pollId !== '') void this.loadDetail();
  }

  chooseChannel(channelId: string): void {
    // '' deselects the channel; an id missing from the loaded channels is ignored.
    if (channelId !== '' && !this.listed(channelId)) return;
    this.gens.list += 1;
    this.gens.detail += 1;
    this.set({
      channelId, pollId: '', detail: null, chosen: '', formOpen: false, error: '', list: EMPTY_PAGE, listLoading: false, detailLoading: false,
    });
    if (channelId !== '') void this.loadList();
  }

  choose(optionId: string): void {
    this.set({ chosen: optionId });
  }

  openForm(): void {
    // Deselecting first also drops a detail load under way, so its answer cannot fill in a poll
    // beside the form.
    this.selectPoll('');
    this.set({ formOpen: true });
  }

  /** Closes the form, keeping what was typed. */
  closeForm(): void {
    this.set({ formOpen: false });
  }

  editForm(change: Partial<Omit<PollForm, 'options'>>): void {
    // Spread after `change` below so that the shortened question wins. Without a question in the
    // change the held one stays.
    const question = change.question === undefined ? {} : { question: change.question.slice(0, QUESTION_MAX) };
    this.set({ form: { ...this.state.form, ...change, ...question } });
  }

  editOption(index: number, value: string): void {
    this.set({ form: { ...this.state.form, options: this.state.form.options.map((option, at) => (at === index ? value.slice(0, OPTION_MAX) : option)) } });
  }

  addOption(): void {
    if (this.state.form.options.length >= OPTIONS_MAX) return;
    this.set({ form: { ...this.state.form, options: [...this.state.form.options, ''] } });
  }

  removeOption(index: number): void {
    if (this.state.form.options.length <= OPTIONS_MIN) return;
    this.set({ form: { ...this.state.form, options: this.state.form.options.filter((_, at) => at !== index) } });
  }

  create(): void {
    const { channelId, channels, form, serverId } = this.state;
    // Checks the form as typed; on failure only the error key is set and nothing is sent. The
    // request further down takes question, options and closing time from the check's result, not
    // from the form.
    const check = checkPollForm({ channelId, channelIds: channels.map((channel) => channel.channelId), question: form.question, options: form.options, deadline: form.deadline },
      this.ports.now(), this.locale);
    if (!check.ok) {
      this.set({ error: check.key });
      return;
    }
    void this.act('create', {
      serverId, channelId, question: check.question, options: check.options,
      showResultsWhileOpen: form.liveResults, allowSharedIp: form.allowSharedIp, scheduledCloseAt: check.scheduledCloseAt,
    });
  }

  vote(): void {
    const { detail, chosen } = this.state;
    if (detail && detail.canVote && chosen !== '') void this.act('vote', { pollId: detail.pollId, optionId: chosen });
  }

  /** Close or delete the shown poll after the user confirmed `question`. */
  manage(action: 'close' | 'delete', question: string): void {
    const { detail, busy } = this.state;
    // `busy` is tested before the question, so the user is not asked about an action that `act()`
    // would refuse. `detail` was read before the question, so the poll asked about is the one
    // acted on.
    if (!detail || busy || !this.ports.confirm(question)) return;
    void this.act(action, { pollId: detail.pollId });
  }

  private async act(action: Action, payload: Item): Promise<void> {
    // No await lies between this test and setting `busy`, so two quick clicks cannot both pass.
    if (this.state.busy) return;
    const run = this.run;
    // Remembered because the user may open another poll while the request runs; only the poll
    // acted on is reloaded afterwards.
    const pollAtStart = this.state.pollId;
    this.set({ busy: true });
    try {
      const data = await this.ports.request({ action, ...payload });
      if (run !== this.run) return;
      this.set({ error: '' });
      if (action === 'create') {
        this.set({ formOpen: false, form: blankForm(this.state.form) });
        // An answer without a string `pollId` still closes and empties the form, but selects
        // nothing.
        const pollId = typeof (data as Item | null)?.pollId === 'string' ? (data as Item).pollId as string : '';
        if (pollId !== '') this.selectPoll(pollId);
      }
      if (action === 'delete') this.selectPoll('');
      if (this.state.channelId !== '') void this.loadList();
      // For vote and close only: a created poll is loaded by `selectPoll()`, and a deleted one has
      // nothing left to load.
      if (action !== 'delete' && action !== 'create' && pollAtStart !== '' && pollAtStart === this.state.pollId) void this.loadDetail();
    } catch (failure) {
      if (run === this.run) this.set({ error: pollErrorKey(failure) });
    } finally {
      // After a restart `busy` belongs to the new run, whose own action may be under way, so an
      // older action leaves it alone.
      if (run === this.run) this.set({ busy: false });
    }
  }

  private listen(): void {
    const on = (event: string, listener: (items: Item[]) => void) => {
      this.stopPushes.push(this.ports.on(event, (...items) => listener(itemsOf(items))));
    };
    // The shown poll reloads also when no channel is selected: a member opens polls from notices without managing any.
    on('channelPollChanged', (items) => {
      const { channelId, pollId } = this.state;
      // The push only says that something changed; the content is fetched again.
      if (channelId !== '' && items.some((item) => item.channelId === channelId)) void this.loadList();
      if (pollId !== '' && items.some((item) => item.pollId === pollId)) void this.loadDetail();
    });
    // Reloads all that is shown after a connect. When the channels arrive they start another list
    // load, which outdates the one started here.
    this.stopPushes.push(this.ports.on('connect', () => {
      void this.loadChannels();
      if (this.state.channelId !== '') void this.loadList();
      if (this.state.pollId !== '') void this.loadDetail();
    }));
    this.stopPushes.push(this.ports.on('userUpdate', () => {
      if (this.state.pollId !== '') void this.loadDetail();
    }));
    for (const event of ['channelAdd', 'channelUpdate']) this.stopPushes.push(this.ports.on(event, () => void this.loadChannels()));
    on('channelRemove', (items) => {
      if (this.state.channelId !== '' && items.some((item) => item.channelId === this.state.channelId)) {
        this.gens.list += 1;
        this.gens.detail += 1;
        // Both ids stay in the state on purpose: `loadChannels()` compares the held channel with
        // the new list and clears the rest once it finds it gone.
        this.set({ list: EMPTY_PAGE, listLoading: false, detail: null, detailLoading: false, error: 'unavailable' });
      }
      void this.loadChannels();
    });
    for (const event of ['channelMemberUpdate', 'serverMemberUpdate']) {
      on(event, (items) => {
        // Concerns the viewer's own membership in this group only; pushes about other members or
        // groups cause no reload.
        if (items.some((item) => item.userId === this.userId && item.serverId === this.state.serverId)) void this.loadChannels();
      });
    }
  }
}
