/**
 * The submission channels on the memory shell, against the dev-service API
 * over the process's own HTTP client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID, startApiServer, type RunningApi } from '../../../dev-service/api/testing/apiTestServer';
import { resetSubmissionDesk, submissionDesk } from '../../../dev-service/api/submissionDesk';
import { createApiState } from '../../../dev-service/api/apiState';
import { apiClient, setToken } from '../../api';
import { Env, registerClientConfigSource } from '../../utils/env';
import type { ShellWindow } from '../shell/window';
import { startHost } from '../startup/testing/hostTestKit';
import { forgetPopup, registerPopup } from '../windows/windowSet';
import { createSubmissionDomain } from './submissionHandlers';

/**
 * One server is shared by the whole file; `beforeEach` resets its state between tests instead of
 * starting a new one.
 */
let api: RunningApi;

beforeAll(async () => {
  api = await startApiServer();
  // The address is known only once the server listens, so the config source is registered after
  // the start and loaded last.
  registerClientConfigSource(async () => ({ API_URL: api.base, WS_URL: '', DOCS_BASE_URL: '', ERROR_SUBMISSION_URL: '' }));
  await Env.load('prod');
});
afterAll(() => api.close());

// Leftover faults are dropped before signing in, so a fault that an earlier test never used up
// cannot hit this one. The request counts are cleared last, which keeps the sign-in itself out of
// them.
beforeEach(async () => {
  api.state.tables = createApiState().tables;
  api.state.faults.length = 0;
  resetSubmissionDesk(api.state);
  setToken(await api.signIn());
  api.state.requestCounts.clear();
});

const FEEDBACK = { category: 'bug', title: 'Crash on join', description: 'It crashes when I join a channel.' };
const REPORT = { category: 'harassment', title: '', description: 'Sends insults all day long.' };
/**
 * A path that was never requested has no entry, hence the 0.
 */
const count = (path: string) => api.state.requestCounts.get(`POST ${path}`) ?? 0;

/**
 * Starts a host with the real submission domain and returns helpers that act as its pages. The
 * store snapshot, the popup opener and the logger are local substitutes whose contents the tests
 * read or change, while requests travel through the real client to the test server.
 */
async function running() {
  // `storeSnapshot` hands out this same object on each call, so a test signs out or switches
  // accounts by changing it in place.
  const snapshot = { user: { userId: DEMO.userId, currentServerId: DEMO_SERVER_ID } as Record<string, unknown> };
  /** Runs before each request reaches the service. */
  let beforeRequest: (path: string) => void = () => undefined;
  const logged: string[] = [];
  const opened: { id: string; view: unknown; window: ShellWindow }[] = [];
  // The domain has to exist before `startHost` can register it, yet `openForm` needs the started
  // host. This holder breaks the circle: it is filled right after the start, before any page can
  // ask for a form.
  const forms: { host?: ReturnType<typeof startHost> } = {};
  const domain = createSubmissionDomain({
    http: { post: (path, ...rest) => { beforeRequest(path); return apiClient.post(path, ...rest); } },
    storeSnapshot: () => snapshot,
    openForm: async (id, view) => {
      const { core } = forms.host!;
      const window = await core.createWindow({ role: `popup:${id}`, show: false });
      registerPopup(core.windows, 'submission', id, window);
      // Without this a closed form would stay among the popups, where the submit handler looks up
      // its sender.
      window.on('closed', () => forgetPopup(core.windows, id, window));
      opened.push({ id, view, window });
      return window;
    },
    logger: { info: (m) => logged.push(m), warn: (m) => logged.push(m) },
  });
  const host = startHost({ ports: (p) => { p.domains.registerSubmissionHandlers = domain.register; } });
  forms.host = host;
  await host.ready;
  const main = host.core.windows.mainWindow!;
  const base = host.core.pages.BASE_URI;
  // Without a contact the window is still registered as a chat popup but never bound, which gives
  // the unbound case its own window.
  const chat = async (contact?: string) => {
    const id = `directMessage-${contact ?? 'nobody'}`;
    const window = await host.core.createWindow({ role: `popup:${id}`, show: false });
    registerPopup(host.core.windows, 'directMessage', id, window);
    if (contact) domain.bindSubmissionConversation(window, contact);
    return window;
  };
  // The sender is built from the window's id alone, so a test can still speak for a window it has
  // already destroyed.
  const page = (window: ShellWindow, isMainFrame = true) => host.shell.bridge.page({ windowId: window.id, url: `${base}/`, isMainFrame });
  const open = (kind: unknown, from: ShellWindow = main, isMainFrame = true) => page(from, isMainFrame).invoke('submissions-open', [kind]) as Promise<any>;
  const submit = (form: ShellWindow, content: unknown) => page(form).invoke('submissions-submit', [content]) as Promise<any>;
  // Asserts the opening first, so a refused open fails here and not later on a missing or older
  // window.
  const formOf = async (kind: string, from: ShellWindow = main) => {
    expect(await open(kind, from)).toEqual({ ok: true });
    return opened[opened.length - 1].window;
  };
  return {
    host, domain, main, snapshot, opened, logged, chat, open, submit, formOf,
    before: (hook: (path: string) => void) => { beforeRequest = hook; },
  };
}

type Run = Awaited<ReturnType<typeof running>>;

describe('submissions-open', () => {
  it('opens a feedback form of the main window with no target and no context in its view', async () => {
    const run = await running();
    expect(await run.open('feedback')).toEqual({ ok: true });
    // `toEqual` compares the whole view, so a context leaking into it would fail the test. The
    // popup id ends in the asking window's id, which keeps forms asked for by different windows
    // apart.
    expect(run.opened).toEqual([{ id: `submission-feedback-${run.main.id}`, view: { kind: 'feedback' }, window: expect.anything() }]);
  });

  it('binds a group report to the current group and a user report to the chat window\'s contact', async () => {
    const run = await running();
    const chat = await run.chat(BRUNO.userId);
    expect(await run.open('group')).toEqual({ ok: true });
    expect(await run.open('user', chat)).toEqual({ ok: true });
    expect(run.opened.map((o) => [o.id, o.view])).toEqual([
      [`submission-group-${run.main.id}`, { kind: 'group', target: { id: DEMO_SERVER_ID, name: 'Sala Demo', avatarUrl: '' } }],
      [`submission-user-${chat.id}`, { kind: 'user', target: { id: BRUNO.userId, name: 'Bruno', avatarUrl: '' } }],
    ]);
  });

  // Each row breaks a single condition. The zero request count shows that the refusal is decided
  // in the host, before the service is involved.
  it.each<[string, (run: Run) => Promise<unknown>, string]>([
    ['an unknown kind', (r) => r.open('praise'), 'INVALID_CONTEXT'],
    ['feedback from a chat window', async (r) => r.open('feedback', await r.chat(BRUNO.userId)), 'INVALID_CONTEXT'],
    ['feedback from a sub-frame of the main window', (r) => r.open('feedback', r.main, false), 'INVALID_CONTEXT'],
    ['a user report from the main window', (r) => r.open('user'), 'INVALID_CONTEXT'],
    ['a user report from a chat window without a bound contact', async (r) => r.open('user', await r.chat()), 'INVALID_CONTEXT'],
    ['a group report outside a group', (r) => { r.snapshot.user.currentServerId = ''; return r.open('group'); }, 'INVALID_CONTEXT'],
    ['no signed-in user', (r) => { r.snapshot.user.userId = ''; return r.open('feedback'); }, 'AUTH_REQUIRED'],
  ])('refuses %s, asking the service nothing', async (_what, call, error) => {
    const run = await running();
    expect(await call(run)).toEqual({ ok: false, error });
    expect(count('/submissions/context')).toBe(0);
    expect(run.opened).toEqual([]);
  });

  it('keeps the first contact bound to a chat window and forgets it when the window closes', async () => {
    const run = await running();
    const chat = await run.chat(BRUNO.userId);
    // The second binding names another user; the view checked below must still carry the first
    // contact.
    run.domain.bindSubmissionConversation(chat, DEMO.userId);
    await run.open('user', chat);
    expect(run.opened[0].view).toMatchObject({ target: { id: BRUNO.userId } });
    chat.destroy();
    // A new window may reuse nothing of the closed one's binding.
    expect(await run.open('user', chat)).toEqual({ ok: false, error: 'INVALID_CONTEXT' });
  });

  it('sends one context request for two opens at once, and focuses the open form instead of opening another', async () => {
    const run = await running();
    // Both calls start before either reply is in, which covers an opening under way. The third
    // call comes after the form exists and covers the other path, where the open window is
    // focused.
    expect(await Promise.all([run.open('feedback'), run.open('feedback')])).toEqual([{ ok: true }, { ok: true }]);
    expect(count('/submissions/context')).toBe(1);
    expect(run.opened).toHaveLength(1);
    expect(await run.open('feedback')).toEqual({ ok: true });
    expect(count('/submissions/context')).toBe(1);
    expect(run.opened[0].window.isFocused()).toBe(true);
  });

  // The first three rows replace the service's reply with one that does not match the request. The
  // next three use the hook to change the host's state just as the request leaves, so the reply
  // arrives for a user or window that is no longer there. The last row returns an error text
  // outside the known codes.
  it.each<[string, (run: Run) => void]>([
    ['of another kind', () => { api.state.faults.push({ path: '/submissions/context', remaining: 1, status: 200, data: { context: 'c', kind: 'group' } }); }],
    ['of another target', () => { api.state.faults.push({ path: '/submissions/context', remaining: 1, status: 200, data: { context: 'c', kind: 'feedback', target: { id: 'x' } } }); }],
    ['without a context', () => { api.state.faults.push({ path: '/submissions/context', remaining: 1, status: 200, data: { kind: 'feedback' } }); }],
    ['after a sign-out', (r) => r.before(() => { r.snapshot.user.userId = ''; })],
    ['after an account change', (r) => r.before(() => { r.snapshot.user.userId = BRUNO.userId; })],
    ['after the asking window closed', (r) => r.before(() => r.main.destroy())],
    ['with a service message that is no code', () => { api.state.faults.push({ path: '/submissions/context', remaining: 1, status: 500, message: 'Internal trouble' }); }],
  ])('answers SERVICE_UNAVAILABLE for a reply %s and opens nothing', async (_what, arrange) => {
    const run = await running();
    arrange(run);
    expect(await run.open('feedback')).toEqual({ ok: false, error: 'SERVICE_UNAVAILABLE' });
    expect(run.opened).toEqual([]);
    // The count of one shows that the request did go out, so the refusal came after the reply and
    // not before asking.
    expect(count('/submissions/context')).toBe(1);
  });

  it('passes a service code on and allows a later opening', async () => {
    const run = await running();
    // The group is removed only from the service's tables. The snapshot still names it, so the
    // host asks and the service is the one to refuse.
    api.state.tables.servers = api.state.tables.servers.filter((s) => s.serverId !== DEMO_SERVER_ID);
    expect(await run.open('group')).toEqual({ ok: false, error: 'TARGET_UNAVAILABLE' });
    // The fault serves one request, so the second feedback opening reaches the service normally.
    // Its success shows that a failed opening does not block the next one.
    api.state.faults.push({ path: '/submissions/context', remaining: 1, status: 429, message: 'RATE_LIMITED' });
    expect(await run.open('feedback')).toEqual({ ok: false, error: 'RATE_LIMITED' });
    expect(await run.open('feedback')).toEqual({ ok: true });
  });
});

describe('submissions-submit', () => {
  it('answers the receipt, then the same id again without posting', async () => {
    const run = await running();
    const form = await run.formOf('feedback');
    const first = await run.submit(form, FEEDBACK);
    expect(first).toEqual({ ok: true, id: submissionDesk(api.state).received[0].id });
    // The changed description proves that the stored id is answered without looking at the
    // content; the desk still holds only the first text, as checked below.
    expect(await run.submit(form, { ...FEEDBACK, description: 'Different text, not compared.' })).toEqual(first);
    expect(count('/submissions')).toBe(1);
    expect(submissionDesk(api.state).received).toMatchObject([{ kind: 'feedback', userId: DEMO.userId, ...FEEDBACK }]);
  });

  it('files a user report about the bound contact', async () => {
    const run = await running();
    const form = await run.formOf('user', await run.chat(BRUNO.userId));
    expect(await run.submit(form, REPORT)).toMatchObject({ ok: true });
    expect(submissionDesk(api.state).received).toMatchObject([{ kind: 'user', targetId: BRUNO.userId, ...REPORT }]);
  });

  // Each row spoils one property of otherwise valid content. The blank-padded description has 11
  // characters but 9 once trimmed, so a length taken before trimming would be misleading. The
  // number has eleven digits, so turning it into text would hide the wrong type.
  it.each([
    ['an extra key', { ...FEEDBACK, extra: '' }, 'feedback'],
    ['a missing key', { category: 'bug', description: FEEDBACK.description }, 'feedback'],
    ['a value that is no text', { ...FEEDBACK, description: 12345678901 }, 'feedback'],
    ['an array', [FEEDBACK], 'feedback'],
    ['a subject of blanks', { ...FEEDBACK, title: '   ' }, 'feedback'],
    ['a description of nine units after trimming', { ...FEEDBACK, description: ' 123456789 ' }, 'feedback'],
    ['a report with a title', { ...REPORT, title: 'Bad' }, 'group'],
  ])('refuses %s with INVALID_INPUT without posting', async (_what, content, kind) => {
    const run = await running();
    const form = await run.formOf(kind);
    expect(await run.submit(form, content)).toEqual({ ok: false, error: 'INVALID_INPUT' });
    expect(count('/submissions')).toBe(0);
  });

  it('refuses a sender that is no form, and a form of a user who is no longer signed in', async () => {
    const run = await running();
    const form = await run.formOf('feedback');
    // The main window is not among the popups, so no draft is found for it.
    expect(await run.submit(run.main, FEEDBACK)).toEqual({ ok: false, error: 'INVALID_CONTEXT' });
    run.snapshot.user.userId = BRUNO.userId;
    expect(await run.submit(form, FEEDBACK)).toEqual({ ok: false, error: 'INVALID_CONTEXT' });
    // The owner is restored before the form is destroyed, so the last refusal can only come from
    // the closed window.
    run.snapshot.user.userId = DEMO.userId;
    form.destroy();
    expect(await run.submit(form, FEEDBACK)).toEqual({ ok: false, error: 'INVALID_CONTEXT' });
    expect(count('/submissions')).toBe(0);
  });

  it('answers BUSY to a second submit while the first is under way', async () => {
    const run = await running();
    const form = await run.formOf('feedback');
    // The delay keeps the first post in flight while the second submit arrives and finds the draft
    // busy.
    api.state.faults.push({ path: '/submissions', remaining: 1, delayMs: 150 });
    const [first, second] = await Promise.all([run.submit(form, FEEDBACK), run.submit(form, FEEDBACK)]);
    expect(first).toMatchObject({ ok: true });
    expect(second).toEqual({ ok: false, error: 'BUSY' });
    expect(count('/submissions')).toBe(1);
  });

  it('renews an expired context once and posts again', async () => {
    const run = await running();
    const form = await run.formOf('group');
    submissionDesk(api.state).expireNext = 1;
    expect(await run.submit(form, REPORT)).toMatchObject({ ok: true });
    // Two context requests are the one at opening and the renewal; two posts are the expired one
    // and its repeat.
    expect([count('/submissions/context'), count('/submissions')]).toEqual([2, 2]);
  });

  it('answers a second CONTEXT_EXPIRED as such, without a third post', async () => {
    const run = await running();
    const form = await run.formOf('feedback');
    // Both the first post and the one after the renewal expire, so the submit ends at two posts
    // and passes the service's code on.
    submissionDesk(api.state).expireNext = 2;
    expect(await run.submit(form, FEEDBACK)).toEqual({ ok: false, error: 'CONTEXT_EXPIRED' });
    expect(count('/submissions')).toBe(2);
    // The form stays usable: the next attempt renews again and goes through.
    expect(await run.submit(form, FEEDBACK)).toMatchObject({ ok: true });
  });

  // The first two rows fail as error statuses, the last two as 200 replies whose receipt is
  // incomplete. In none of them is `sent` set, so the second submit really posts instead of
  // answering a stored id.
  it.each([
    ['a service code', { status: 429, message: 'RATE_LIMITED' }, 'RATE_LIMITED'],
    ['a message outside the codes', { status: 400, message: 'SOMETHING_ELSE' }, 'SERVICE_UNAVAILABLE'],
    ['a reply without received true', { status: 200, data: { received: false, id: 'r-1' } }, 'SERVICE_UNAVAILABLE'],
    ['a receipt without an id', { status: 200, data: { received: true } }, 'SERVICE_UNAVAILABLE'],
  ])('answers %s with its code, and the form can send again', async (_what, fault, error) => {
    const run = await running();
    const form = await run.formOf('feedback');
    api.state.faults.push({ path: '/submissions', remaining: 1, ...fault });
    expect(await run.submit(form, FEEDBACK)).toEqual({ ok: false, error });
    expect(await run.submit(form, FEEDBACK)).toMatchObject({ ok: true });
  });

  it('logs kinds, outcomes and codes, never the context or the text', async () => {
    const run = await running();
    const form = await run.formOf('feedback');
    api.state.faults.push({ path: '/submissions', remaining: 1, status: 429, message: 'RATE_LIMITED' });
    await run.submit(form, FEEDBACK);
    await run.submit(form, FEEDBACK);
    // Comparing the complete list means that any additional line, or a line carrying more than
    // kind and code, fails the test.
    expect(run.logged).toEqual(['Submission form opened: feedback', 'Submission not sent: feedback, RATE_LIMITED', 'Submission sent: feedback']);
  });
});
