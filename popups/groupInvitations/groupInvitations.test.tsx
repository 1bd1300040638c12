// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createRendererStore, setFriendGroups, setFriends } from '../../src/store';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { getDefaultFriend, getDefaultFriendGroup, RelationStatus, type Friend } from '../../src/types';
import { invitationContent } from './invitationMessage';
import type { InvitationServices } from './invitationServices';
import { InviteFriendPopup } from './InviteFriendPopup';
import { InviteMemberPopup } from './InviteMemberPopup';

const catalogue = createTestCatalogue({
  'my-friends': 'My friends', 'select-all': 'Select all', 'invite-total-for': '({{0}} selected)', contribution: 'Contribution',
});
/**
 * Builds an accepted friend, since the popup lists no other relation. The extra fields are spread
 * last, so a test can override the relation status as well.
 */
const friend = (targetId: string, name: string, fields: Partial<Friend> = {}) =>
  getDefaultFriend({ targetId, name, relationStatus: RelationStatus.Friend, ...fields });
/**
 * Passed explicitly in the message tests, so the expected links do not depend on the default
 * address that the popup uses.
 */
const BASE = 'https://site.example/join';

/**
 * Friends and friend groups default to no contacts and the one group "Taller", which is enough for
 * the member popup and most of the selection tests.
 */
function show(element: (services: InvitationServices) => ReactElement, friends: Friend[] = [], groups = [getDefaultFriendGroup({ friendGroupId: 'fg', name: 'Taller', order: 1 })]) {
  const calls: unknown[][] = [];
  // Callbacks handed to the dialog wait here. Calling the first one stands for the user confirming
  // the first question.
  const confirmations: (() => void)[] = [];
  const services: InvitationServices = {
    sendInvitationMessage: (...args) => void calls.push(['message', ...args]),
    sendMemberInvitation: (...args) => void calls.push(['send', ...args]),
    editMemberInvitation: (...args) => void calls.push(['edit', ...args]),
    openAlertDialog: (message, callback) => {
      calls.push(['alert', message]);
      if (callback) confirmations.push(callback);
    },
    close: (id) => void calls.push(['close', id]),
    // Returns the key with its values as JSON instead of a sentence, so a test sees exactly what
    // was filled in, escaping included.
    translate: (key, values) => `t(${key} ${JSON.stringify(values)})`,
  };
  const store = createRendererStore();
  // The store is filled before rendering, so the first render already has the contacts and no
  // update has to be awaited.
  store.dispatch(setFriends(friends));
  store.dispatch(setFriendGroups(groups));
  render(<Provider store={store}><WithCatalogue catalogue={catalogue}>{element(services)}</WithCatalogue></Provider>);
  // Gives null for a missing control despite the cast, and the first match when several share the
  // name; section boxes therefore have their own lookup by section id.
  const named = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
  const row = (targetId: string) => document.querySelector(`[data-target-id="${targetId}"] input`) as HTMLInputElement;
  const sectionBox = (id: string) => document.querySelector(`[data-section-id="${id}"] [name="section"]`) as HTMLInputElement;
  return { calls, confirmations, named, row, sectionBox, store };
}

describe('invite-friend popup', () => {
  afterEach(cleanup);
  const SERVER = { name: 'Torre', specialId: '', displayId: '200010' };
  // ana and bea have no group, carla and dani are in "Taller", eva's group is not among the sections.
  const CONTACTS = [
    friend('bea', 'bea'), friend('ana', 'ana'), friend('carla', 'carla', { friendGroupId: 'fg' }), friend('dani', 'dani', { friendGroupId: 'fg' }),
    friend('eva', 'eva', { friendGroupId: 'gone' }),
  ];
  const popup = (friends = CONTACTS) => show((services) => <InviteFriendPopup id="inviteFriend" server={SERVER} services={services} />, friends);
  // Reads the ticks from the rows in the order of CONTACTS, not in picking order. The optional
  // access covers a contact without a row, such as eva or one hidden by the search.
  const selected = (view: ReturnType<typeof popup>) => CONTACTS.map((c) => c.targetId).filter((id) => view.row(id)?.checked);

  // The rows show ticked contacts; the count also holds those no section shows.
  it.each<[string, ((view: ReturnType<typeof popup>) => void)[], string[], number, { all: boolean; none: boolean; taller: boolean }]>([
    ['nothing picked', [], [], 0, { all: false, none: false, taller: false }],
    ['select-all picks every listed contact, also one whose group has no section', [(v) => fireEvent.click(v.named('select-all'))], ['bea', 'ana', 'carla', 'dani'], 5, { all: true, none: true, taller: true }],
    ['unticking one contact of a ticked section unticks the section only', [
      (v) => fireEvent.click(v.sectionBox('fg')),
      (v) => fireEvent.click(v.row('dani')),
    ], ['carla'], 1, { all: false, none: false, taller: false }],
    ['a section box adds its contacts and unticking it leaves the others', [
      (v) => fireEvent.click(v.row('ana')),
      (v) => fireEvent.click(v.sectionBox('fg')),
      (v) => fireEvent.click(v.sectionBox('fg')),
    ], ['ana'], 1, { all: false, none: false, taller: false }],
    ['unticking select-all empties the selection', [
      (v) => fireEvent.click(v.named('select-all')),
      (v) => fireEvent.click(v.named('select-all')),
    ], [], 0, { all: false, none: false, taller: false }],
  ])('%s', (_name, steps, picked, count, boxes) => {
    const view = popup();
    // Each step looks its control up anew, so it acts on the page as the step before left it.
    for (const step of steps) step(view);
    // After select-all this list has four contacts while the count says five, because eva is
    // picked but has no row.
    expect(selected(view)).toEqual(picked);
    // The middle box belongs to the section of contacts without a friend group. The boxes follow
    // from the selection, so these checks catch one that fails to follow it.
    expect({ all: view.named('select-all').checked, none: view.sectionBox('').checked, taller: view.sectionBox('fg').checked }).toEqual(boxes);
    expect(screen.getByTestId('invite-total').textContent).toBe(`Select all (${count} selected)`);
    expect(view.named('invite').disabled).toBe(count === 0);
  });

  it('select-all under a search picks only the matching contacts, dropping hidden ones; clearing the search keeps that selection', () => {
    const view = popup();
    // bea is ticked first and then hidden by the search, to show that select-all replaces the
    // selection rather than adding to it.
    fireEvent.click(view.row('bea'));
    fireEvent.change(view.named('query'), { target: { value: 'an' } });
    expect([...document.querySelectorAll('[data-target-id]')].map((row) => row.getAttribute('data-target-id'))).toEqual(['ana', 'dani']);
    fireEvent.click(view.named('select-all'));
    // The box compares the selection with the listed contacts only: ana and dani are all there is
    // under this search. With the search cleared five are listed and two picked, so it is unticked
    // again.
    expect(view.named('select-all').checked).toBe(true);
    fireEvent.change(view.named('query'), { target: { value: '' } });
    expect(selected(view)).toEqual(['ana', 'dani']);
    expect(view.named('select-all').checked).toBe(false);
  });

  it('lists friends only, not blocked, by a case-sensitive name search that ignores the note, sorted by name', () => {
    const view = popup([
      friend('z', 'Zoe'), friend('m', 'mario', { note: 'Primo' }), friend('b', 'Blocked', { isBlocked: true }),
      friend('p', 'Pending', { relationStatus: RelationStatus.Pending }), friend('s', 'Stranger', { relationStatus: RelationStatus.Stranger }), friend('a', 'Alba'),
    ]);
    const listed = () => [...document.querySelectorAll('[data-target-id]')].map((row) => row.textContent);
    // Sorting ignores case: plain character order would put "Zoe" before "mario". The note is
    // drawn in front of the name.
    expect(listed()).toEqual(['Alba', 'Primo (mario)', 'Zoe']);
    // "Prim" occurs only in mario's note, and the lower-case "z" below does not match "Zoe", so
    // both searches list nothing.
    fireEvent.change(view.named('query'), { target: { value: 'Prim' } });
    expect(listed()).toEqual([]);
    fireEvent.change(view.named('query'), { target: { value: 'z' } });
    expect(listed()).toEqual([]);
    // With nothing listed the select-all box counts as ticked, yet the selection is empty. The
    // invite button goes by the selection and stays disabled.
    expect(view.named('select-all').checked).toBe(true);
    expect(view.named('invite').disabled).toBe(true);
  });

  it('orders sections by order, the built-in one first among equals, and the name toggles a section', () => {
    show((services) => <InviteFriendPopup id="inviteFriend" server={SERVER} services={services} />, [friend('a', 'a', { friendGroupId: 'late' })], [
      getDefaultFriendGroup({ friendGroupId: 'late', name: 'Late', order: 5 }), getDefaultFriendGroup({ friendGroupId: 'zero', name: 'Zero', order: 0 }),
      getDefaultFriendGroup({ friendGroupId: 'early', name: 'Early', order: -1 }),
    ]);
    const names = [...document.querySelectorAll('.invite-friend-section-toggle')].map((head) => head.textContent);
    // The orders are -1, 0, 0 and 5. The built-in section shares 0 with "Zero" and comes first,
    // and sections without contacts are shown too.
    expect(names).toEqual(['Early(0)', 'My friends(0)', 'Zero(0)', 'Late(1)']);
    // The text sits in a span inside the toggle button, and the click bubbles up to it.
    fireEvent.click(screen.getByText('Late'));
    expect(document.querySelector('[data-target-id="a"]')).toBeNull();
    fireEvent.click(screen.getByText('Late'));
    expect(document.querySelector('[data-target-id="a"]')).not.toBeNull();
  });

  it('asks first with the count and the name shown literally, then sends one message per contact in picking order and closes', () => {
    const view = show((services) => <InviteFriendPopup id="inviteFriend" server={{ ...SERVER, name: '<b>*x*</b>' }} services={services} />, CONTACTS);
    fireEvent.click(view.row('dani'));
    fireEvent.click(view.row('ana'));
    fireEvent.click(view.row('bea'));
    fireEvent.click(view.named('invite'));
    // Angle brackets and asterisks of the group name arrive as numeric character references. JSON
    // writes integer-like keys first, which is why "1" stands before "count" here. The alert is
    // the only call so far.
    expect(view.calls).toEqual([['alert', 't(invite-friend-to-server-confirm {"0":3,"1":"&#60;b&#62;&#42;x&#42;&#60;/b&#62;","count":3})']]);
    view.confirmations[0]();
    // Built from a group that differs only in its name, so the equal content also shows that the
    // name is not part of the message.
    const content = invitationContent(SERVER);
    // dani, ana, bea is the order of the clicks, not the alphabetical order of the list, and the
    // close comes after the last message.
    expect(view.calls.slice(1)).toEqual([['message', 'dani', content], ['message', 'ana', content], ['message', 'bea', content], ['close', 'inviteFriend']]);
  });

  it('sends nothing and stays open while the confirmation is not given; once given, a contact no section shows gets the message too', () => {
    const view = popup();
    fireEvent.click(view.named('select-all'));
    fireEvent.click(view.named('invite'));
    expect(view.calls.map(([name]) => name)).toEqual(['alert']);
    view.confirmations[0]();
    // Select-all takes the contacts in listed order, sorted by name, and includes eva although no
    // row shows her.
    expect(view.calls.filter(([name]) => name === 'message').map(([, targetId]) => targetId)).toEqual(['ana', 'bea', 'carla', 'dani', 'eva']);
  });

  it('draws the note and name as text, the VIP mark and the default avatar', () => {
    popup([friend('v', 'v<i>', { note: '<b>n</b>', vip: 3, avatarUrl: '' })]);
    const row = document.querySelector('[data-target-id="v"]')!;
    // The visible tags prove that both the note and the name are drawn as text.
    expect(row.textContent).toBe('<b>n</b> (v<i>)');
    expect(row.querySelector('.vip-icon.vip-3')).not.toBeNull();
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/default/userAvatar.svg');
  });
});

describe('invitation message', () => {
  // The link carries the special id when there is one and falls back to the display id otherwise,
  // for null as well as for an empty one.
  it.each([
    ['the display id without a special id', { specialId: null, displayId: '200010' }, 'sid=200010'],
    ['an empty special id', { specialId: '', displayId: '200010' }, 'sid=200010'],
    ['the special id when set', { specialId: 'torre', displayId: '200010' }, 'sid=torre'],
    ['markup in the id, percent-encoded', { specialId: "'><img src=x onerror=alert(1)>", displayId: '1' }, 'sid=%27%3E%3Cimg+src%3Dx+onerror%3Dalert%281%29%3E'],
  ])('%s', (_name, server, query) => {
    // The address is put in single quotes, so a quote in the id must be encoded: it becomes %27
    // and cannot end the attribute. Blanks turn into plus signs.
    const link = `${BASE}?${query}`;
    // The cast lets the rows pass only the two ids, one of them null. The same link appears twice,
    // as the target and as the visible text.
    expect(invitationContent(server as never, BASE)).toBe(`<a href='${link}' type='invitation' customLink='true' >${link}</a>`);
  });
});

describe('invite-member popup', () => {
  afterEach(cleanup);
  // Has no contribution field, like the record of a user outside the group, so the popup shows 0.
  const RECEIVER = { userId: 'u2', name: 'Celia', displayId: '100162', avatarUrl: '' };

  it('sends a new invitation with the note, and shows contribution 0 for one who is not a member', () => {
    const view = show((services) => <InviteMemberPopup id="inviteMember" serverId="g1" receiverMember={RECEIVER} memberInvitation={null} services={services} />);
    expect(screen.getByTestId('receiver-name').textContent).toBe('Celia (100162)');
    expect(screen.getByTestId('receiver-contribution').textContent).toBe('Contribution: 0');
    fireEvent.change(view.named('description'), { target: { value: 'Ven' } });
    fireEvent.click(view.named('submit'));
    // With no earlier invitation the request is a send, and the window closes right after it.
    expect(view.calls).toEqual([['send', 'u2', 'g1', { description: 'Ven' }], ['close', 'inviteMember']]);
  });

  it('opens on the sent hint when an invitation exists; modify then submit changes it, never sends a second one', () => {
    const view = show((services) => (
      <InviteMemberPopup id="inviteMember" serverId="g1" receiverMember={{ ...RECEIVER, contribution: 7 }} memberInvitation={{ description: 'old' }} services={services} />
    ));
    expect(document.querySelector('[data-section]')!.getAttribute('data-section')).toBe('sent');
    expect(screen.getByTestId('receiver-contribution').textContent).toBe('Contribution: 7');
    fireEvent.click(view.named('modify'));
    // The old note is already in the field, so the user changes it rather than writing it again.
    expect(view.named('description').value).toBe('old');
    fireEvent.change(view.named('description'), { target: { value: 'new' } });
    fireEvent.click(view.named('submit'));
    // The log holds one edit and no send, which shows that the request follows the state the
    // window was in.
    expect(view.calls).toEqual([['edit', 'u2', 'g1', { description: 'new' }], ['close', 'inviteMember']]);
  });

  it('confirm on the sent hint and cancel close without a request', () => {
    // An invitation with an empty note still counts as sent, so the window opens on the hint and
    // its confirm button exists.
    const sent = show((services) => <InviteMemberPopup id="inviteMember" serverId="g1" receiverMember={RECEIVER} memberInvitation={{ description: '' }} services={services} />);
    fireEvent.click(sent.named('confirm'));
    // The first popup has to go before the second is mounted, since the lookups search the whole
    // document. Each `show` keeps its own log, so both are joined at the end.
    cleanup();
    const fresh = show((services) => <InviteMemberPopup id="inviteMember" serverId="g1" receiverMember={RECEIVER} services={services} />);
    fireEvent.click(fresh.named('cancel'));
    expect([...sent.calls, ...fresh.calls]).toEqual([['close', 'inviteMember'], ['close', 'inviteMember']]);
  });
});
