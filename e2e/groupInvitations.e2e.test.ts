/**
 * Group invitations between real clients: the owner invites three friends
 * from the group page, each gets one direct message whose invitation card
 * takes him into the group; the owner invites a guest to become a member
 * from the member menu, the guest finds it through the header's notification
 * menu, accepts it and rejects the rest in one batch; a member's forged
 * invitation is refused; a group name and a note holding markup show as
 * written. Screenshots of the invite-friend and invite-member popups go to
 * e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';
import { membershipDriver, PEOPLE, TALLER_DOS, TALLER_UNO, TORRE } from './groupMembership/membershipDriver';

/**
 * Inserted as HTML, this name would create an img and a b element; shown as text it keeps every
 * character. The later checks test both sides: the literal string must appear and the elements
 * must not.
 */
const HOSTILE_NAME = '<img src=x onerror=alert(1)><b>Taller Dos</b>';
/**
 * The note mixes an HTML tag with `**` markers, so rendering it as HTML would give an i element
 * and rendering it as Markdown a strong element. The list test looks for both.
 */
const HOSTILE_NOTE = '<i>ven</i> **ya**';

// The tests share one service and two clients and build on each other: the second makes Ramón a
// member of Taller Uno, and the third needs him to be exactly that. Reordering them or running the
// third alone breaks its premise.
describe('group invitations between real clients', () => {
  let driver: Awaited<ReturnType<typeof membershipDriver>>;
  let ines: ClientHandle;
  let ramon: ClientHandle;
  // Filters the service's table anew on each call, so a poll around it sees rows that were added
  // or removed since the last look.
  const invitations = (receiverId: string) => driver.service.api.tables.memberInvitations.filter((row) => row.receiverId === receiverId);
  // Gives the class names of the role mark in the user's row, or an empty string while the row or
  // the mark is missing, so polling goes on instead of throwing. The id travels as an argument
  // because the callback runs in the page and cannot reach this scope.
  const rankMark = (client: ClientHandle, userId: string) => client.evaluate<string>('main', (id: string) =>
    document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"] .role-mark`)?.className ?? '', userId);

  beforeAll(async () => {
    driver = await membershipDriver();
    const { tables } = driver.service.api;
    // Renamed before either client signs in, so both meet the hostile name from the start; the
    // seeded row is changed in place.
    tables.servers.find((row) => row.serverId === TALLER_DOS)!.name = HOSTILE_NAME;
    // Two invitations Ramón has not answered, so that one is left to reject with the rest.
    tables.memberInvitations.push(
      { receiverId: PEOPLE.ramon, serverId: TALLER_DOS, senderId: PEOPLE.ines, description: HOSTILE_NOTE, createdAt: 1700200300000, updatedAt: 1700200300000 },
      { receiverId: PEOPLE.ramon, serverId: TORRE, senderId: PEOPLE.ines, description: 'Torre', createdAt: 1700200300001, updatedAt: 1700200300001 },
    );
    // Both accounts sign in after the tables are prepared. Ramón stays outside the group until the
    // second test, where his arrival is part of what is checked.
    [ines, ramon] = await Promise.all([driver.signedIn('ines'), driver.signedIn('ramon')]);
    await driver.enter(ines, 'ines', TALLER_UNO);
  });

  afterAll(async () => {
    await stopAllClients();
    // The optional chaining covers a `beforeAll` that failed before `driver` was assigned; without
    // it the teardown would throw an error of its own on top of the first.
    await driver?.service.close();
  });

  it('the owner invites three friends: each gets one direct message, and its invitation card takes him into the group', async () => {
    // Iván alone gets a client among the extra friends, because he is the one who opens the card.
    // Delivery to Celia and Ramón is checked in the conversations the service keeps.
    const ivan = await driver.signedIn('ivan');
    await ines.click('main', '[data-testid="server-invite"]');
    const popup = await driver.popupOf(ines, 'popup:inviteFriend');
    // Selecting everything before both sections are there could miss friends, so the popup must
    // first show two section heads, the second being 'Taller(1)'.
    await until(() => ines.evaluate<string[]>(popup, () => [...document.querySelectorAll('.invite-friend-section-toggle')].map((head) => head.textContent ?? '')),
      (heads) => heads.length === 2 && heads[1] === 'Taller(1)', 'the two sections');
    await ines.click(popup, '[name="select-all"]');
    expect(await ines.text(popup, '[data-testid="invite-total"]')).toContain('3');
    // The button fades in from its disabled look: photographed once it is settled.
    await until(() => ines.evaluate<string>(popup, () => getComputedStyle(document.querySelector('[name="invite"]')!).opacity), (opacity) => opacity === '1', 'the enabled button');
    await screenshot(ines, 'popup:inviteFriend', 'group-invite-friend.png');
    // The number of events received so far serves as the start index for `sentSince`. It has to be
    // read before the click, or the messages could already lie before it.
    const since = driver.received('ines').length;
    await ines.click(popup, '[name="invite"]');
    // The click on invite opens a confirmation that names the group; the test reads the events
    // after confirming it and after the popup has closed.
    const question = await driver.dialog(ines);
    expect(question.text).toContain('Taller Uno');
    await driver.confirmDialog(ines, question.id);
    await driver.closed(ines, popup);

    const sent = await driver.sentSince(ines, 'ines', since);
    // The comparison covers number, order and receiver: exactly three direct messages, to Celia,
    // Iván and Ramón in that order.
    expect(sent.map((row) => [row.event, (row.args[0] as { targetId: string }).targetId])).toEqual(
      [PEOPLE.celia, PEOPLE.ivan, PEOPLE.ramon].map((targetId) => ['directMessage', targetId]));
    const contents = new Set(sent.map((row) => (row.args[0] as { preset: { content: string } }).preset.content));
    // Three messages collapse to a set of one when their contents are identical, so the pattern
    // below needs to be tested on a single string.
    expect(contents.size).toBe(1);
    // Anchored at both ends, the pattern allows nothing around the link. Both the href and the
    // visible text must end in the same `sid=200141`.
    expect([...contents][0]).toMatch(/^<a href='https:\/\/[^']+\?sid=200141' type='invitation' customLink='true' >https:\/\/[^<]+\?sid=200141<\/a>$/);
    // `in` tests for the key itself, so the check would fail even if the field were sent with a
    // null value.
    expect(sent.every((row) => !('clientMessageId' in (row.args[0] as object)))).toBe(true);
    // Each friend holds one message from Inés in the conversation the service keeps.
    expect([PEOPLE.celia, PEOPLE.ivan, PEOPLE.ramon].map((friendId) => driver.service.sockets.conversations.of(PEOPLE.ines, friendId).map((message) => message.content)))
      .toEqual([[...contents], [...contents], [...contents]]);

    // Iván's conversation is opened through the host bridge. The id built from Inés's user id also
    // becomes part of the window's role, which the next line waits for.
    await driver.openPopup(ivan, 'chatHistory', `chatHistory-${PEOPLE.ines}`, { userId: PEOPLE.ivan, targetId: PEOPLE.ines });
    const history = await driver.popupOf(ivan, `popup:chatHistory-${PEOPLE.ines}`);
    await until(() => ivan.evaluate<number>(history, () => document.querySelectorAll('[data-testid="invitation-card"]').length), (cards) => cards === 1, 'one invitation card');
    // The card's presence and its group name are awaited separately, so a card that appears before
    // its name is filled in does not fail the test.
    await until(() => ivan.text(history, '.invitation-card-name'), (name) => name === 'Taller Uno', 'the group on the card');
    await ivan.click(history, '.invitation-card-join');
    // The card is clicked in the chat window, but the proof of joining is the group name in the
    // main window.
    await until(() => ivan.evaluate<string>('main', () => document.querySelector('[data-testid="server-name"]')?.textContent ?? ''),
      (name) => name === 'Taller Uno', 'Iván in the group');
  });

  it('the owner invites a guest from the member menu; the guest accepts from the notification menu and rejects the rest in one batch', async () => {
    // Ramón has to be in the group first, because `memberMenu` right-clicks his row in Inés's
    // tree.
    await driver.enter(ramon, 'ramon', TALLER_UNO);
    await until(() => rankMark(ines, PEOPLE.ramon), (mark) => mark.includes('permission-1'), 'Ramón as a guest in Inés\'s tree');
    expect(await driver.memberMenu(ines, PEOPLE.ramon)).toContain('invite-to-be-member');
    await ines.click('main', '.context-menu [data-id="invite-to-be-member"]');
    const form = await driver.popupOf(ines, 'popup:inviteMember');
    // The receiver is awaited before the note is typed, so the form is submitted with the person
    // it was opened for already shown.
    await until(() => ines.text(form, '[data-testid="receiver-name"]'), (name) => name === 'Ramón (100163)', 'the receiver');
    await ines.fill(form, '[name="description"]', 'Únete al taller');
    await screenshot(ines, 'popup:inviteMember', 'group-invite-member.png');
    await ines.click(form, '[name="submit"]');
    await driver.closed(ines, form);
    // A closed form does not prove that the invitation was stored, so the service's own row is
    // polled until it carries the note.
    await until(async () => invitations(PEOPLE.ramon).find((row) => row.serverId === TALLER_UNO)?.description, (note) => note === 'Únete al taller', 'the invitation');

    await until(() => ramon.evaluate<boolean>('main', () => document.querySelector('[data-testid="header-notifications"]')?.classList.contains('lit') === true), Boolean, 'the notice mark');
    await ramon.click('main', '[data-testid="header-notifications"]');
    // Three is the sum of the two invitations added in `beforeAll` and the one Inés has just sent.
    await until(() => ramon.text('main', '.notification-menu [data-id="member-invitation"]'), (entry) => entry.includes('(3)'), 'three invitations in the menu');
    await ramon.click('main', '.notification-menu [data-id="member-invitation"]');
    const list = await driver.popupOf(ramon, 'popup:memberInvitation');
    await until(() => ramon.text(list, '[data-testid="unprocessed"]'), (text) => text.includes('(3)'), 'three invitations');
    // Reads one invitation as sender, group, note and a flag that is true when no foreign element
    // is found. The sender's avatar is excluded by its alt text. A missing row would also give
    // true through `== null`, but its three texts would then be empty and the comparison would
    // fail.
    const item = (serverId: string) => ramon.evaluate<[string, string, string, boolean]>(list, (id: string) => {
      const row = document.querySelector(`[data-server-id="${id}"]`);
      const text = (test: string) => row?.querySelector(`[data-testid="${test}"]`)?.textContent ?? '';
      return [text('invitation-sender'), text('invitation-group'), text('invitation-note'), row?.querySelector('img:not([alt="sender_avatar"]), b, i, strong') == null];
    }, serverId);
    // Sender and group must match exactly, while the note needs to be contained in its cell. The
    // final true states that no markup became an element.
    expect(await item(TALLER_UNO)).toEqual(['Invitation from Inés', 'Group: Taller Uno', expect.stringContaining('Únete al taller'), true]);
    // Another user's group name and note show as written.
    expect(await item(TALLER_DOS)).toEqual(['Invitation from Inés', `Group: ${HOSTILE_NAME}`, expect.stringContaining(HOSTILE_NOTE), true]);
    await screenshot(ramon, 'popup:memberInvitation', 'group-invitations-list.png');

    // The selector is bound to the group's id, so the other two invitations stay untouched and the
    // count falls from 3 to 2.
    await ramon.click(list, `[data-server-id="${TALLER_UNO}"] [name="accept"]`);
    await until(() => ramon.text(list, '[data-testid="unprocessed"]'), (text) => text.includes('(2)'), 'the accepted invitation gone');
    // The stored level is 2, which matches the `permission-2` mark awaited in Inés's tree on the
    // next line.
    expect(driver.service.api.tables.members.find((row) => row.userId === PEOPLE.ramon && row.serverId === TALLER_UNO)?.permissionLevel).toBe(2);
    await until(() => rankMark(ines, PEOPLE.ramon), (mark) => mark.includes('permission-2'), 'Ramón a member in Inés\'s tree');
    // Each poll closes and reopens the menu through `groupMenu`, so its entries reflect the
    // current rank and not the one at the first opening. The `!` holds because `freshMenu` waits
    // for a non-null list.
    await until(() => driver.groupMenu(ramon), (ids) => !ids!.includes('apply-member'), 'Ramón a member in his own window');
    // The polling above ends with the group menu open. This dispatches the same pointerdown that
    // `freshMenu` uses to dismiss a menu before going on in the popup.
    await ramon.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));

    const since = driver.received('ramon').length;
    await ramon.click(list, '[name="reject-all"]');
    const question = await driver.dialog(ramon);
    await driver.confirmDialog(ramon, question.id);
    await until(() => ramon.text(list, '[data-testid="unprocessed"]'), (text) => text.includes('(0)'), 'no invitation left');
    const sent = await driver.sentSince(ramon, 'ramon', since);
    // One row with two arguments proves a single batch; two separate rejections would give two
    // rows. The accepted Taller Uno must not appear among them.
    expect(sent.map((row) => [row.event, ...row.args])).toEqual([['rejectMemberInvitation', { serverId: TALLER_DOS }, { serverId: TORRE }]]);
    expect(invitations(PEOPLE.ramon)).toEqual([]);
  });

  it('a member\'s forged invitation is refused, and the apply popup shows a group name holding markup as written', async () => {
    // Ramón is a Member of Taller Uno now, not an administrator; Celia is a guest there.
    const since = driver.received('ramon').length;
    // The invitation is sent straight through the bridge, past any menu that would hide it from a
    // Member. `sentSince` returns once the marker behind it has arrived, so the service has
    // received the forged event by then.
    const sent = await driver.sentSince(ramon, 'ramon', since, [['sendMemberInvitation', { receiverId: PEOPLE.celia, serverId: TALLER_UNO, preset: { description: 'forged' } }]]);
    expect(sent.map((row) => row.event)).toEqual(['sendMemberInvitation']);
    // Celia already holds an invitation to this group with another note. That note being unchanged
    // shows that the forged one neither replaced nor edited it.
    expect(invitations(PEOPLE.celia).find((row) => row.serverId === TALLER_UNO)?.description).toBe('Ven al taller');
    // The refusal also has to leave no trace as a performed action, so Ramón may have no
    // `membership.invite` entry at all.
    expect(driver.service.api.tables.auditEvents.filter((row) => row.actorId === PEOPLE.ramon && row.action === 'membership.invite')).toEqual([]);

    await driver.control('/__control/groups/apply-popup', { userId: PEOPLE.ramon, serverId: TALLER_DOS });
    const form = await driver.popupOf(ramon, 'popup:applyMember');
    await until(() => ramon.text(form, '[data-testid="group-name"]'), (name) => name === HOSTILE_NAME, 'the group name as written');
    // The avatar is the one image allowed in the header, so it is excluded by its alt text; a b
    // element or another img would mean that the name was parsed as HTML.
    expect(await ramon.evaluate<boolean>(form, () => document.querySelector('.membership-group-header b, .membership-group-header img:not([alt="server_avatar"])') === null)).toBe(true);
  });
});
