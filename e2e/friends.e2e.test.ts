/**
 * The friends page on two real clients, `bruno` (A) and `carla` (B), each
 * signed in through its sign-in page: a friend request with a new friend
 * group, its approval from the notification menu, presence, the signature in
 * the status feed, feed paging, note, group and blocking through the contact
 * menu, and other users' texts shown as text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const BRUNO = { account: 'bruno', password: 'bruno-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02' };
const CARLA = { account: 'carla', password: 'carla-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03' };
/**
 * Put into a page as markup, this would create an img element with src "x"; the markup case counts
 * such elements.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('the friends page between two users', () => {
  let service: DevServiceHandle;
  let a: ClientHandle;
  let b: ClientHandle;

  // The presence of a body decides the request: without one it is a plain GET, with one a JSON
  // POST. The answer is parsed as JSON either way.
  const control = async (path: string, body?: unknown) => (await fetch(`${service.url}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })).json();
  // Filters the service's record of received socket events down to one user and one event, and
  // keeps the first argument of each. Looking at the service's side lets a test check what a
  // client really sent, and also that it sent nothing more.
  const sent = async (userId: string, event: string) => ((await control('/control/socket/received')) as { userId: string; event: string; args: unknown[] }[])
    .filter((entry) => entry.userId === userId && entry.event === event).map((entry) => entry.args[0]);

  /** Each group of the contact list: its name, count and the rows' two lines. */
  const contactList = (client: ClientHandle) => client.evaluate<{ name: string; count: string; rows: string[] }[]>('main', () =>
    [...document.querySelectorAll('.friend-group')].map((group) => ({
      name: group.querySelector('.friend-group-name')?.textContent ?? '',
      count: group.querySelector('.friend-group-count')?.textContent ?? '',
      rows: [...group.querySelectorAll('.friend-row')].map((row) => `${row.querySelector('.friend-row-name')?.textContent ?? ''} | ${row.querySelector('.friend-row-second')?.textContent ?? ''} | ${row.querySelector('.presence-badge')?.getAttribute('data-status') ?? ''}`),
    })));
  // Matches the displayed group name exactly and gives undefined while the group is absent, which
  // is why the waiting conditions use `group?.`.
  const groupOf = async (client: ClientHandle, name: string) => (await contactList(client)).find((group) => group.name === name);
  // Selects by user id, so the selector still fits after a note has changed the displayed name or
  // the row has moved to another group.
  const row = (targetId: string) => `.friend-row[data-target-id="${targetId}"]`;
  const openFriends = (client: ClientHandle) => client.click('main', '[data-tab="friends"]');

  beforeAll(async () => {
    // The service has to run first, since both clients are started against it; after that the two
    // clients can be prepared side by side.
    service = await startDevService();
    [a, b] = await Promise.all([startClient({ devService: service }), startClient({ devService: service })]);
    await Promise.all([signInThroughPage(a, BRUNO), signInThroughPage(b, CARLA)]);
    await Promise.all([openFriends(a), openFriends(b)]);
    // The region notice lies over the feed and its buttons; A closes it as a user would.
    await until(() => a.evaluate<boolean>('main', () => document.querySelector('.notice-toaster.shown') !== null), Boolean, 'the notice');
    await a.click('main', '.notice-toaster-close');
    await until(() => a.evaluate<boolean>('main', () => document.querySelector('.notice-toaster.shown') === null), Boolean, 'the notice closed');
  });

  afterAll(async () => {
    // The clients stop before the service they are connected to. The optional call covers a
    // service that failed to start.
    await stopAllClients();
    await service?.stop();
  });

  // The cases share both clients and build on one another in order: the group 'Amigos' and the
  // request made here are needed by the approval, the friendship by the signature feed, and
  // Carla's sign-out by the later rows that show her offline.
  it('A searches B, creates a friend group from the request and sends it; B is pending in that group', async () => {
    await a.click('main', '.friend-add');
    const search = await a.waitForPage('popup:searchUser');
    // Three spaces count as no input: the search button has to stay disabled.
    await a.fill(search.id, '[data-testid="search-user-input"]', '   ');
    expect(await a.evaluate<boolean>(search.id, () => (document.querySelector('.popup-footer .button-primary') as HTMLButtonElement).disabled)).toBe(true);
    await a.fill(search.id, '[data-testid="search-user-input"]', 'bruno');
    await a.click(search.id, '.popup-footer .button-primary');
    // Searching for oneself reports the error inside the popup and leaves it open, so the next
    // search can go on in the same window.
    expect(await until(() => a.text(search.id, '[data-testid="search-user-error"]'), (error) => error !== '', 'the search error')).toBe('(You cannot add yourself)');
    await a.fill(search.id, '[data-testid="search-user-input"]', 'carla');
    await a.click(search.id, '.popup-footer .button-primary');
    // A hit who is not yet a friend leads to the request popup, and the search popup closes by
    // itself.
    const apply = await a.waitForPage('popup:applyFriend');
    await until(async () => (await a.windows()).some((w) => w.role === 'popup:searchUser'), (open) => !open, 'the search closed');

    // The user's name in this popup carries the same link class, so it is excluded to reach the
    // link that creates a group.
    await a.click(apply.id, '.friend-popup-link:not(.friend-popup-user-name)');
    const create = await a.waitForPage('popup:createFriendGroup');
    await a.fill(create.id, '[data-testid="name-field-input"]', 'Amigos');
    await a.click(create.id, '.popup-footer .button-primary');
    // The group is made in a different popup, so its option takes a moment to arrive in this one.
    // The lookup gives null until then, and afterwards the option's value, which is the group's
    // id.
    const groupId = await until(() => a.evaluate<string | null>(apply.id, () =>
      [...document.querySelectorAll<HTMLOptionElement>('[data-testid="friend-group-select"] option')].find((option) => option.textContent === 'Amigos')?.value ?? null),
    (id) => id !== null, 'the new group in the drop-down');
    await a.selectOption(apply.id, '[data-testid="friend-group-select"]', groupId!);
    await a.fill(apply.id, '[data-testid="apply-friend-note"]', 'Hola Carla');
    await screenshot(a, 'popup:applyFriend', 'friends-apply.png');
    await a.click(apply.id, '.popup-footer .button-primary');
    // The last recorded request is compared whole: the receiver, the note inside preset, and the
    // id of the group just created.
    expect((await sent(BRUNO.userId, 'sendFriendApplication')).at(-1)).toEqual({ receiverId: CARLA.userId, preset: { description: 'Hola Carla' }, friendGroupId: groupId });
    const amigos = await until(() => groupOf(a, 'Amigos'), (group) => group?.rows.length === 1, 'B pending in the new group');
    // A row reads as name, second line and presence joined by ' | '. Carla is signed in all along,
    // yet she shows as offline while the request is pending.
    expect(amigos!.rows).toEqual(['Carla | (pending) | offline']);
  });

  it('B finds the approval for A, then accepts from the notification menu; both lists hold each other with presence', async () => {
    await b.click('main', '.friend-add');
    const search = await b.waitForPage('popup:searchUser');
    await b.fill(search.id, '[data-testid="search-user-input"]', 'bruno');
    await b.click(search.id, '.popup-footer .button-primary');
    // Bruno has already applied, so the same search that opened the request popup for A opens the
    // approval for B.
    const approve = await b.waitForPage('popup:approveFriend');
    // The secondary button closes the popup without approving, which keeps the application for the
    // way through the notification menu.
    await b.click(approve.id, '.popup-footer .button-secondary');
    // The old approval window must be gone, or the later wait for the same role could return it
    // instead of the new one.
    await until(async () => (await b.windows()).some((w) => w.role === 'popup:approveFriend'), (open) => !open, 'the approval closed');

    await b.click('main', '[data-testid="header-notifications"]');
    await b.click('main', '.notification-menu [data-id="friend-verification"]');
    const verification = await b.waitForPage('popup:friendVerification');
    await until(() => b.text(verification.id, `.friend-application[data-sender-id="${BRUNO.userId}"]`), (shown) => shown.includes('Hola Carla'), 'A\'s application');
    await screenshot(b, 'popup:friendVerification', 'friends-verification.png');
    await b.click(verification.id, `.friend-application[data-sender-id="${BRUNO.userId}"] .button-primary`);
    const approval = await b.waitForPage('popup:approveFriend');
    await b.fill(approval.id, '[data-testid="approve-friend-note"]', 'Bruno A');
    await b.click(approval.id, '.popup-footer .button-primary');

    // The count reads online/total: (1/1) needs Carla both in the group and present. After her
    // sign-out the same group reads (0/1).
    const amigos = await until(() => groupOf(a, 'Amigos'), (group) => group?.count === '(1/1)', 'B a friend in the group');
    // Carla has no signature yet, so the second part of the row is empty and two spaces stand
    // between the bars, as in 'Carla |  | online'. Either presence will do here.
    expect(amigos!.rows[0]).toMatch(/^Carla \| {2}\| (online|idle)$/);
    // The row shows the friend's signature until the group he shares with his friends reaches the new friend;
    // then it shows that group.
    const mine = await until(() => groupOf(b, 'My friends'), (group) => group?.rows.includes('Bruno A (Bruno) | ⌖Sala Demo | online') === true, 'A under B\'s default group, in his group');
    // Filtering by name and comparing the whole list shows that Bruno appears once in the group.
    // The note given at the approval comes first, with his own name in brackets.
    expect(mine!.rows.filter((line) => line.startsWith('Bruno A'))).toEqual(['Bruno A (Bruno) | ⌖Sala Demo | online']);
    expect(await b.evaluate<number>(verification.id, () => document.querySelectorAll('.friend-application').length)).toBe(0);

  });

  it('B\'s signature with an emoji reaches A\'s feed through the push; leaving it unchanged sends nothing', async () => {
    // Focusing the field and leaving it without typing must not send a signature. The proof comes
    // at the end of the case, where the list of signature requests may hold one entry and no more.
    await b.click('main', '[data-testid="signature-input"]');
    await b.click('main', '.friend-page-content', { position: { x: 5, y: 5 } });
    await b.click('main', '[data-testid="signature-input"]');
    await b.fill('main', '[data-testid="signature-input"]', 'De viaje ');
    await b.click('main', '.friend-signature-emoji');
    await b.click('main', '[data-testid="emoji-picker"] .emoji-button');
    const typed = await b.evaluate<string>('main', () => (document.querySelector('[data-testid="signature-input"]') as HTMLTextAreaElement).value);
    // The emoji is inserted after the typed text, as a code between colons.
    expect(typed).toMatch(/^De viaje :[^:]+:$/);
    // Leaving the field is what sends the signature; the click lands near the corner of the page
    // content to take the focus away.
    await b.click('main', '.friend-page-content', { position: { x: 5, y: 5 } });
    // An editUser request may carry other fields, so only updates that hold a signature are
    // counted.
    const signatures = async () => ((await sent(CARLA.userId, 'editUser')) as { update: Record<string, unknown> }[]).filter((item) => 'signature' in item.update);
    await until(signatures, (items) => items.length > 0, 'the signature request');
    expect(await signatures()).toEqual([{ update: { signature: typed } }]);
    const feed = await until(() => a.evaluate<string[]>('main', () => [...document.querySelectorAll('.friend-activity')].map((entry) => entry.textContent ?? '')),
      (entries) => entries.some((entry) => entry.includes(typed)), 'the new entry in A\'s feed');
    // The newest entry stands at the top of the feed.
    expect(feed[0]).toContain('Carla');
    await screenshot(a, 'main', 'friends.png');
  });

  it('when B signs out, A sees B offline', async () => {
    // Carla stays signed out from here on, and the later cases expect her row to be offline.
    await b.click('main', '[data-testid="header-main-menu"]');
    await b.click('main', '.context-menu [data-id="logout"]');
    const offline = await until(() => groupOf(a, 'Amigos'), (group) => group?.count === '(0/1)', 'B offline');
    expect(offline!.rows[0]).toMatch(/^Carla \| .* \| offline$/);
  });

  it('with 20 more contacts A pages through the feed: Next off on the last page, Previous off on the first', async () => {
    await control('/control/contacts/seed', { userId: BRUNO.userId, count: 20 });
    const buttons = () => a.evaluate<[boolean, boolean, number]>('main', () => {
      // Relies on the order of the two buttons in the page, previous before next, as do the
      // first-child and last-child clicks below.
      const [previous, next] = [...document.querySelectorAll<HTMLButtonElement>('.friend-activity-nav button')];
      return [previous.disabled, next.disabled, document.querySelectorAll('.friend-activity').length];
    });
    // The seeded contacts arrive while the page is open, so the wait lasts until Next is enabled
    // and a full page of 15 is shown.
    expect(await until(buttons, ([, next, count]) => !next && count === 15, 'the first page')).toEqual([true, false, 15]);
    await a.click('main', '.friend-activity-nav button:last-child');
    // The 20 new contacts and Carla's signature make 21 entries: 15 on the first page and 6 on
    // this one.
    expect(await until(buttons, ([previous, , count]) => !previous && count > 0 && count < 15, 'the last page')).toEqual([false, true, 6]);
    await a.click('main', '.friend-activity-nav button:first-child');
    expect(await until(buttons, ([, , count]) => count === 15, 'the first page again')).toEqual([true, false, 15]);
  });

  it('A edits B\'s note, moves B to the default group, blocks and unblocks B through the contact menu', async () => {
    await a.click('main', row(CARLA.userId), { button: 'right' });
    await a.click('main', '.context-menu [data-id="edit-note"]');
    const note = await a.waitForPage('popup:editFriendNote');
    await a.fill(note.id, '[data-testid="name-field-input"]', 'Carlita');
    await a.click(note.id, '.popup-footer .button-primary');
    // With a note the row reads 'note (name)'. The tests below look for rows starting with
    // 'Carlita' for this reason.
    await until(() => a.text('main', `${row(CARLA.userId)} .friend-row-name`), (name) => name === 'Carlita (Carla)', 'the note shown');

    await a.click('main', row(CARLA.userId), { button: 'right' });
    // The list of groups is a submenu that opens on hover, so the pointer has to rest on its
    // parent entry before a group can be clicked.
    await a.hover('main', '.context-menu [data-id="edit-friend-friend-group"]');
    await a.click('main', '.context-menu [data-id="friend-group-"]');
    await until(() => groupOf(a, 'My friends'), (group) => group?.rows.some((line) => line.startsWith('Carlita')) === true, 'B in the default group');
    // The emptied group is not removed; it stays in the list with a count of (0/0).
    expect((await groupOf(a, 'Amigos'))!.count).toBe('(0/0)');

    await a.click('main', row(CARLA.userId), { button: 'right' });
    await a.click('main', '.context-menu [data-id="block"]');
    // Blocking and unblocking both ask first: nothing changes until the dialog's primary button is
    // pressed.
    const confirm = await a.waitForPage('popup:dialogAlert');
    await a.click(confirm.id, '.popup-footer .button-primary');
    const blacklist = await until(() => groupOf(a, 'Blocked members'), (group) => group?.rows.length === 1, 'B under the blacklist');
    expect(blacklist!.rows[0]).toMatch(/^Carlita \(Carla\) \| .* \| offline$/);
    // Gathers the rows of every other group to show that blocking moves the contact and does not
    // list her twice.
    expect((await contactList(a)).filter((group) => group.name !== 'Blocked members').flatMap((group) => group.rows).some((line) => line.startsWith('Carlita'))).toBe(false);
    expect(await a.evaluate<boolean>('main', (css: string) => document.querySelector(css)!.classList.contains('grey'), row(CARLA.userId))).toBe(true);
    await screenshot(a, 'main', 'friends-blocked.png');
    await a.click('main', row(CARLA.userId), { button: 'right' });
    const items = await a.evaluate<string[]>('main', () => [...document.querySelectorAll('.context-menu [data-id]')].map((item) => item.getAttribute('data-id') ?? ''));
    expect(items).toContain('block');
    // The entry keeps the id 'block' for both directions and changes its text alone, so the click
    // below unblocks. Calls and moving to a group are not offered for a blocked contact.
    expect(await a.text('main', '.context-menu [data-id="block"]')).toBe('Unblock');
    expect(items.filter((id) => ['private-call', 'private-video-call', 'edit-friend-friend-group'].includes(id))).toEqual([]);
    await a.click('main', '.context-menu [data-id="block"]');
    const again = await a.waitForPage('popup:dialogAlert');
    await a.click(again.id, '.popup-footer .button-primary');
    // Unblocking returns her to the group she was in before, with her note kept.
    await until(() => groupOf(a, 'My friends'), (group) => group?.rows.some((line) => line.startsWith('Carlita')) === true, 'B back in the default group');
  });

  it('a contact whose name and signature hold markup shows both as text', async () => {
    await control('/control/contacts/seed', { userId: BRUNO.userId, count: 1, name: HOSTILE, signature: HOSTILE });
    // Comparing textContent with the raw string finds the row only when the name was inserted as
    // text; parsed as markup, it would leave an img element and no text.
    const shown = await until(() => a.evaluate<[string, string, number] | null>('main', (name: string) => {
      const found = [...document.querySelectorAll('.friend-row')].find((element) => element.querySelector('.friend-row-name')?.textContent === name);
      return found ? [found.querySelector('.friend-row-name')!.textContent ?? '', found.querySelector('.friend-row-second')!.textContent ?? '', document.querySelectorAll('img[src="x"]').length] : null;
    }, HOSTILE), (value) => value !== null, 'the contact with markup');
    // The third value counts img elements with src "x" in the whole page, so markup rendered
    // outside the row, such as in the feed, would fail too.
    expect(shown).toEqual([HOSTILE, HOSTILE, 0]);
  });

  it('a double click on a contact row opens the direct-message window with that contact', async () => {
    await a.click('main', row(CARLA.userId), { clickCount: 2 });
    // The window's role ends in the contact's id, which shows that the double click opened the
    // conversation with the right person.
    const window = await a.waitForWindow(`popup:directMessage-${CARLA.userId}`);
    expect(window.role).toBe(`popup:directMessage-${CARLA.userId}`);
  });
});
