/**
 * Feedback and reports on the real client against the dev-service, signed in
 * as demo: the feedback form from the main menu with its checks, receipt and
 * the receipt given again without a second post; a renewed context and a
 * refused post; a group report from the group menu; a user report from a
 * chat window bound to its contact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  screenshot, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

/**
 * Ids from the dev-service's data: the signed-in user, the contact to be reported and the group to
 * be reported.
 */
const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const PLAZA = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';

/**
 * One submission as the service's control address returns it. A feedback has an empty targetId,
 * and a group report has an empty title.
 */
interface Received { id: string; userId: string; kind: string; targetId: string; category: string; title: string; description: string }
type Bridge = { hostBridge: { sendSubmission(content: unknown): Promise<unknown>; openSubmission(kind: string): Promise<unknown>; openPopup(type: string, id: string, data?: unknown, force?: boolean): void } };

describe('feedback and report submissions', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  // The posts number is read beside the received list because it shows whether a repeated send
  // went out to the service again, which the list alone might not.
  const desk = async () => (await (await fetch(`${service.url}/__control/api/submissions`)).json()) as { received: Received[]; posts: number };
  // Tells the service how to treat the requests that come next: 'refuse' takes a message and a
  // count, 'expire' a count. An order must be placed before the click it is meant for.
  const order = (name: string, body: unknown) => fetch(`${service.url}/__control/api/submissions/${name}`, { method: 'POST', body: JSON.stringify(body) });
  /** The one open form of a kind, once its page is loaded. */
  const formWindow = async (kind: string) => {
    // The role goes on after the kind with a part the test does not know, so windows are matched
    // by prefix. This works while one form of the kind is open, which is why tests that open a
    // kind again close their form first.
    const window = await until(() => client.windows(), (list) => list.some((w) => w.role.startsWith(`popup:submission-${kind}-`) && w.visible), `the ${kind} form`);
    const id = window.find((w) => w.role.startsWith(`popup:submission-${kind}-`))!.id;
    await client.waitForPage(id);
    // A loaded page may not have drawn its form yet, and the tests go on to read the focus and
    // type, so the category control has to exist first.
    await until(() => client.evaluate<boolean>(id, () => document.querySelector('[data-testid="submission-category"]') !== null), Boolean, 'the form');
    return id;
  };
  // Gives null both when nothing has the focus and when the focused element has no data-testid, so
  // a null needs a second check to tell which it is.
  const focused = (id: number) => client.evaluate<string | null>(id, () => document.activeElement?.getAttribute('data-testid') ?? null);
  const alertOf = (id: number) => client.evaluate<string | null>(id, () => document.querySelector('[role="alert"]')?.textContent ?? null);
  const closeForm = async (id: number) => {
    // The window goes on the key's press, so the key's release may find no page left.
    await client.press(id, 'Escape').catch(() => undefined);
    // Waits until the host no longer lists the window, so that the next formWindow cannot pick up
    // the one that is going away.
    await until(() => client.windows(), (list) => !list.some((w) => w.id === id), 'the form closing');
  };
  const openFeedback = async () => {
    await client.click('main', '[data-testid="header-main-menu"]');
    await client.click('main', '.context-menu [data-id="feedback"]');
    return formWindow('feedback');
  };

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await signInThroughPage(client);
  });
  afterAll(async () => {
    // The clients stop first, so none of them is left running against a service that is gone.
    await stopAllClients();
    await service?.stop();
  });

  it('feedback: checks after the first attempt, sends once, and answers the same receipt again without a post', async () => {
    const id = await openFeedback();
    expect(await focused(id)).toBe('submission-category');
    await client.fill(id, '[data-testid="submission-subject"]', 'Crash on join');
    // Nine characters with three spaces on either side. Trimmed they are one short of the minimum
    // of 10, while the counter shows all 15 as typed, so the two checks below tell both ways of
    // counting apart.
    await client.fill(id, '[data-testid="submission-description"]', '   123456789   ');
    await client.click(id, '[data-testid="submission-send"]');
    expect(await until(() => alertOf(id), (text) => text !== null, 'the check')).toBe('The description needs at least 10 characters.');
    expect(await focused(id)).toBe('submission-description');
    expect(await client.text(id, '[data-testid="submission-counter"]')).toBe('15 / 8000');
    await screenshot(client, (await client.waitForWindow(id)).role, 'feedback-required.png');
    // The form itself held the text back: nothing was posted to the service.
    expect((await desk()).posts).toBe(0);

    await client.fill(id, '[data-testid="submission-description"]', 'It crashes every time I join a channel.');
    await client.click(id, '[data-testid="submission-send"]');
    const receipt = await until(() => client.evaluate<string | null>(id, () => document.querySelector('[data-testid="submission-receipt-id"]')?.textContent ?? null), Boolean, 'the receipt');
    const { received } = await desk();
    // The id shown to the user must be the one the service stored. The category was never touched,
    // so 'bug' is the form's initial choice, and comparing the whole list shows that one record
    // was made.
    expect(received).toEqual([{ id: receipt, userId: DEMO, kind: 'feedback', targetId: '', category: 'bug', title: 'Crash on join', description: 'It crashes every time I join a channel.' }]);
    // The focus has moved to a button without a data-testid, hence null; the next line identifies
    // it by its text, 'Close'.
    expect(await focused(id)).toBe(null);
    expect(await client.evaluate<string>(id, () => document.activeElement?.textContent ?? '')).toBe('Close');
    expect(await client.evaluate<number>(id, () => document.querySelectorAll('[data-testid="submission-send"], textarea').length)).toBe(0);
    await screenshot(client, (await client.waitForWindow(id)).role, 'feedback-receipt.png');

    // The form has no send button any more, so the same content goes through the bridge directly.
    // It has to equal what was sent before for the earlier receipt to come back, and posts staying
    // at 1 shows that the answer did not need the service.
    const again = await client.evaluate<unknown>(id, (content: unknown) => (window as unknown as Bridge).hostBridge.sendSubmission(content),
      { category: 'bug', title: 'Crash on join', description: 'It crashes every time I join a channel.' });
    expect(again).toEqual({ ok: true, id: receipt });
    expect((await desk()).posts).toBe(1);
    await client.click(id, '.submission-receipt button');
    await until(() => client.windows(), (list) => !list.some((w) => w.id === id), 'the form closing');
  });

  it('an expired context is renewed unseen; RATE_LIMITED shows its text and keeps the typed text', async () => {
    const id = await openFeedback();
    await client.fill(id, '[data-testid="submission-subject"]', 'Louder');
    await client.fill(id, '[data-testid="submission-description"]', 'Please add a louder notification sound.');
    // The count of 1 uses up the refusal on the first click, so the later send from the same form
    // can succeed.
    await order('refuse', { message: 'RATE_LIMITED', count: 1 });
    await client.click(id, '[data-testid="submission-send"]');
    expect(await until(() => alertOf(id), (text) => text !== null, 'the refusal')).toBe('Too many requests. Try again later.');
    // The values come in document order, subject then description. Both must outlast the refusal,
    // because the second send below relies on them without typing again.
    expect(await client.evaluate<string[]>(id, () => [...document.querySelectorAll<HTMLInputElement>('input, textarea')].map((f) => f.value)))
      .toEqual(['Louder', 'Please add a louder notification sound.']);

    const contexts = async () => ((await (await fetch(`${service.url}/__control/api/requests`)).json()) as { counts: Record<string, number> }).counts['POST /submissions/context'] ?? 0;
    // Read after the refused attempt, so contexts requested up to then do not count and the
    // difference is due to the next send alone.
    const before = await contexts();
    await order('expire', { count: 1 });
    await client.click(id, '[data-testid="submission-send"]');
    const receipt = await until(() => client.evaluate<string | null>(id, () => document.querySelector('[data-testid="submission-receipt-id"]')?.textContent ?? null), Boolean, 'the receipt');
    expect((await desk()).received.at(-1)).toMatchObject({ id: receipt, title: 'Louder' });
    // One more context for one click means that the client renewed it and sent again by itself.
    // The missing alert below shows that the user was told nothing of it.
    expect(await contexts()).toBe(before + 1);
    expect(await alertOf(id)).toBeNull();
    await closeForm(id);
  });

  it('a group report from the group menu is bound to the current group', async () => {
    // The user is moved on the service's side, and the client has to follow by itself; the wait
    // below ends when its page shows the new group.
    await serviceControl(service).call('/__control/roster/join', { userId: DEMO, serverId: PLAZA });
    // Reading the text can fail while the group page is not drawn, so a failure counts as an empty
    // name and the polling goes on.
    await until(() => client.text('main', '[data-testid="server-name"]').catch(() => ''), (name) => name === 'Plaza Mayor', 'the group page');
    await client.click('main', '[data-testid="server-menu"]');
    await client.click('main', '.context-menu [data-id="report"]');
    const id = await formWindow('group');
    expect(await client.text(id, '[data-testid="submission-target"]')).toContain('Plaza Mayor');
    expect(await focused(id)).toBe('submission-category');
    // The key goes to the category control, whose focus was checked just above, and moves it one
    // choice on. The stored report then has the category 'spam'.
    await client.press(id, 'ArrowDown');
    await client.fill(id, '[data-testid="submission-description"]', 'The group advertises paid services.');
    await screenshot(client, (await client.waitForWindow(id)).role, 'report-group.png');
    await client.click(id, '[data-testid="submission-send"]');
    await until(() => client.evaluate<boolean>(id, () => document.querySelector('[data-testid="submission-receipt-id"]') !== null), Boolean, 'the receipt');
    expect((await desk()).received.at(-1)).toMatchObject({ kind: 'group', targetId: PLAZA, category: 'spam', title: '' });
    await closeForm(id);
  });

  it('a user report from a chat window is bound to that contact and shows the contact\'s card', async () => {
    // The chat window opens as the friends list opens it; its page asks as its report button does.
    await client.evaluate('main', (target: { userId: string; targetId: string }) =>
      (window as unknown as Bridge).hostBridge.openPopup('directMessage', `directMessage-${target.targetId}`, target, true), { userId: DEMO, targetId: CARLA });
    const chat = await client.waitForPage(`popup:directMessage-${CARLA}`);
    // The page passes only the kind, not whom it reports. The contact comes from the chat window
    // that asks, which is why the same call from the main window below is refused with
    // INVALID_CONTEXT.
    expect(await client.evaluate<unknown>(chat.id, () => (window as unknown as Bridge).hostBridge.openSubmission('user'))).toEqual({ ok: true });
    const id = await formWindow('user');
    // An image has a naturalWidth of 0 until it has loaded, so waiting for more than 0 makes sure
    // the picture is really there and not just its element.
    const card = await until(() => client.evaluate<{ text: string; avatar: number }>(id, () => ({
      text: document.querySelector('[data-testid="submission-target"]')?.textContent ?? '',
      avatar: (document.querySelector('.submission-target-avatar') as HTMLImageElement | null)?.naturalWidth ?? 0,
    })), (seen) => seen.avatar > 0, 'the card with its picture');
    // textContent joins the name and the id without a space between them.
    expect(card.text).toBe(`Carla${CARLA}`);
    await screenshot(client, (await client.waitForWindow(id)).role, 'report-user.png');
    // Asked from the main window, a user report has no contact.
    expect(await client.evaluate<unknown>('main', () => (window as unknown as Bridge).hostBridge.openSubmission('user'))).toEqual({ ok: false, error: 'INVALID_CONTEXT' });

    // Two steps from the initial choice give 'harassment', where one step in the group form gave
    // 'spam'.
    await client.press(id, 'ArrowDown');
    await client.press(id, 'ArrowDown');
    await client.fill(id, '[data-testid="submission-description"]', 'Sends insults in every message.');
    await client.click(id, '[data-testid="submission-send"]');
    await until(() => client.evaluate<boolean>(id, () => document.querySelector('[data-testid="submission-receipt-id"]') !== null), Boolean, 'the receipt');
    // The report names both sides: userId is the signed-in user who sent it and targetId the
    // contact of the chat.
    expect((await desk()).received.at(-1)).toMatchObject({ kind: 'user', targetId: CARLA, category: 'harassment', userId: DEMO });
  });
});
