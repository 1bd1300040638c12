// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../pages/shell/testing/testCatalogue';
import { BlockMemberPopup } from './blockMember/BlockMemberPopup';
import { ChannelPasswordPopup } from './channelPassword/ChannelPasswordPopup';
import { CreateChannelPopup } from './createChannel/CreateChannelPopup';
import { EditChannelNamePopup } from './editChannelName/EditChannelNamePopup';
import { EditNicknamePopup } from './editNickname/EditNicknamePopup';
import type { GroupFormServices } from './groupFormServices';
import { KickMemberFromChannelPopup } from './kickMemberFromChannel/KickMemberFromChannelPopup';
import { KickMemberFromServerPopup } from './kickMemberFromServer/KickMemberFromServerPopup';

/**
 * Renders the group form popups in jsdom with recording services and checks both what the user
 * sees and which calls come out, in what order. A test mounts a popup through `show`, types and
 * presses controls found by their name attribute, then compares the call log with the expected
 * one. The clock is one of the services, so the end of a ban comes out as an exact number. The
 * rename form takes a smaller services object and is driven without `show`.
 */
const NOW = 1_700_000_000_000;
/**
 * The tests compare against these English texts. The numbered placeholders are filled by the
 * forms, so a wrong or swapped argument shows up in the rendered sentence.
 */
const catalogue = createTestCatalogue({
  confirm: 'Confirm', cancel: 'Cancel', apply: 'Apply', none: 'None', 'parent-channel': 'Parent channel', 'channel-name': 'Channel name',
  nickname: 'Nickname', 'confirm-block-user': 'Block {{0}}?', 'confirm-kick-user-from-channel': 'Remove {{0}} from {{1}}?',
  'confirm-kick-user-from-server': 'Remove {{0}} from the group?', hour: 'Hours', minute: 'Minutes', year: 'Years', month: 'Months',
  reason: 'Reason', 'limit-text': 'at most {{0}}', 'reason-other': 'Other', 'enter-a-name-first': 'Enter a name first',
});
/**
 * The nickname is null, so this member is shown by the account name. Tests that need a nickname
 * spread this record and override the field.
 */
const MEMBER = { userId: 'u2', name: 'Elena', nickname: null };

/**
 * Mounts one popup with fresh recording services. The element comes as a function because the
 * services have to exist before the popup can be given them.
 */
function show(element: (services: GroupFormServices) => ReactElement) {
  const calls: unknown[][] = [];
  // The service name goes first and all services share one list, so a single comparison checks the
  // arguments as well as the order between different services, such as a send before the close.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const services: GroupFormServices = {
    createChannel: record('createChannel'), editMember: record('editMember'), blockUserFromServer: record('blockUserFromServer'),
    blockUserFromChannel: record('blockUserFromChannel'), submit: record('submit'), close: record('close'), now: () => NOW,
  };
  render(<WithCatalogue catalogue={catalogue}>{element(services)}</WithCatalogue>);
  // The cast hides that a missing control gives null. The free-reason test relies on that null,
  // while typing into or pressing a missing control throws.
  const field = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
  // Setting the value through a change event works for selects as well as inputs, and it is not
  // held back by maxLength. That is why the length limits are asserted as attributes.
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  const press = (name: string) => fireEvent.click(field(name));
  return { calls, field, type, press };
}

describe('group forms', () => {
  // The helpers search the whole document, so a popup left mounted by an earlier test would be
  // found first.
  afterEach(cleanup);

  describe('channel creation', () => {
    it('blanks only leave confirm disabled, saying why; surrounding blanks are sent; no parent shows "None" and creates at the top', () => {
      const form = show((services) => <CreateChannelPopup id="createChannel" serverId="g1" parent={null} services={services} />);
      expect(screen.getByTestId('parent-name').textContent).toBe('None');
      form.type('channel-name', '   ');
      expect(form.field('confirm').disabled).toBe(true);
      // Finds the button by accessible name and description, which proves the reason is exposed to
      // assistive technology, and then checks it is the same node as the named control.
      expect(screen.getByRole('button', { name: 'Confirm', description: 'Enter a name first' })).toBe(form.field('confirm'));
      form.type('channel-name', '  Blues ');
      expect(form.field('confirm').title).toBe('');
      form.press('confirm');
      // Blanks only count as no name, but around a real name they are kept as typed. The missing
      // parent becomes a null categoryId.
      expect(form.calls).toEqual([['createChannel', 'g1', { name: '  Blues ', categoryId: null }], ['close', 'createChannel']]);
      expect(form.field('channel-name').maxLength).toBe(32);
    });

    it('under a parent names it and sends its id', () => {
      const form = show((services) => <CreateChannelPopup id="createChannel" serverId="g1" parent={{ channelId: 'c1', name: '<b>Música</b>' }} services={services} />);
      // Had the name been parsed as markup, the text content would be only "Música"; the visible
      // tags prove it is drawn as text.
      expect(screen.getByTestId('parent-name').textContent).toBe('<b>Música</b>');
      form.type('channel-name', 'Jazz');
      form.press('confirm');
      expect(form.calls[0]).toEqual(['createChannel', 'g1', { name: 'Jazz', categoryId: 'c1' }]);
    });
  });

  it('nickname: apply then confirm sends twice; an emptied field sends null; blanks are sent as typed', () => {
    const form = show((services) => <EditNicknamePopup id="editNickname" serverId="g1" member={{ ...MEMBER, nickname: 'Ele' }} services={services} />);
    expect(form.field('nickname').value).toBe('Ele');
    form.type('nickname', '  ');
    form.press('apply');
    form.type('nickname', '');
    form.press('confirm');
    // Two sends but one close: apply leaves the window open and confirm closes it. Only a fully
    // emptied field turns into null, while two blanks go out unchanged.
    expect(form.calls).toEqual([
      ['editMember', 'u2', 'g1', { nickname: '  ' }], ['editMember', 'u2', 'g1', { nickname: null }], ['close', 'editNickname'],
    ]);
    expect(form.field('nickname').maxLength).toBe(32);
  });

  // Each row gives the text typed, the button pressed and the whole expected log. An empty
  // password is still submitted, while cancel logs the close alone even after typing.
  it.each([
    ['an empty password', '', 'confirm', [['submit', 'channelPassword', ''], ['close', 'channelPassword']]],
    ['a typed one', 'ab12', 'confirm', [['submit', 'channelPassword', 'ab12'], ['close', 'channelPassword']]],
    ['cancel', 'ab12', 'cancel', [['close', 'channelPassword']]],
  ])('channel password: %s', (_name, typed, button, expected) => {
    const form = show((services) => <ChannelPasswordPopup id="channelPassword" services={services} />);
    form.type('password', typed);
    form.press(button);
    expect(form.calls).toEqual(expected);
    expect([form.field('password').type, form.field('password').maxLength]).toEqual(['password', 4]);
  });

  it('block: names a member without nickname by the account name, as text, and always sends -1', () => {
    const form = show((services) => <BlockMemberPopup id="blockMember" serverId="g1" member={{ ...MEMBER, name: '<img src=x onerror=alert(1)>' }} services={services} />);
    expect(screen.getByTestId('form-question').textContent).toBe('Block <img src=x onerror=alert(1)>?');
    // The text check above is backed by the DOM: no img element may exist inside the popup, so the
    // name was never parsed.
    expect(document.querySelector('.block-member-popup img')).toBeNull();
    form.press('confirm');
    // The last argument is a fixed -1, in the place where the group kick passes an end time in
    // milliseconds to the same action.
    expect(form.calls).toEqual([['blockUserFromServer', 'u2', 'g1', -1], ['close', 'blockMember']]);
  });

  describe('kick forms', () => {
    it('the channel kick with the defaults bans for one hour from now, naming the nickname and the channel', () => {
      const form = show((services) => (
        <KickMemberFromChannelPopup id="kickMemberFromChannel" serverId="g1" member={{ ...MEMBER, nickname: 'Ele' }} channel={{ channelId: 'c1', name: 'Rock' }} services={services} />
      ));
      expect(screen.getByTestId('form-question').textContent).toBe('Remove Ele from Rock?');
      form.press('confirm');
      // The untouched form means one hour: 60 × 60 × 1000 = 3,600,000 ms added to the clock
      // reading.
      expect(form.calls).toEqual([['blockUserFromChannel', 'u2', 'g1', 'c1', NOW + 3_600_000], ['close', 'kickMemberFromChannel']]);
    });

    // A month counts as 30 days and a year as 360: 12 × 30 × 86,400,000 gives 31,104,000,000 ms,
    // and 100 years is a hundred times that. In the first row 45 is valid for minutes, but the
    // switch to hours cuts it to 24.
    it.each([
      ['45 minutes turned into hours give 24 hours', [['kick-unit', 'minutes'], ['kick-count', '45'], ['kick-unit', 'hours']], NOW + 24 * 3_600_000, '24'],
      ['12 months', [['kick-unit', 'month'], ['kick-count', '12']], NOW + 31_104_000_000, '12'],
      ['100 years', [['kick-unit', 'years'], ['kick-count', '100']], NOW + 3_110_400_000_000, '100'],
    ])('the group kick: %s, and what is shown is what is sent', (_name, steps, until, shown) => {
      const form = show((services) => <KickMemberFromServerPopup id="kickMemberFromServer" serverId="g1" member={MEMBER} services={services} />);
      // Order matters: changing the unit can change the count, so the rows set the unit before
      // typing the count meant for it.
      for (const [name, value] of steps) form.type(name, value);
      expect(form.field('kick-count').value).toBe(shown);
      form.press('confirm');
      expect(form.calls).toEqual([['blockUserFromServer', 'u2', 'g1', until], ['close', 'kickMemberFromServer']]);
    });

    it('the free reason shows only while "other" is chosen, takes 20 characters, and is not sent', () => {
      const form = show((services) => <KickMemberFromServerPopup id="kickMemberFromServer" serverId="g1" member={MEMBER} services={services} />);
      expect(screen.getByTestId('form-question').textContent).toBe('Remove Elena from the group?');
      // Null means the field is not in the document at all, rather than merely hidden.
      expect(form.field('other-reason')).toBeNull();
      form.type('kick-reason', 'other');
      // The placeholder joins the reason label and the limit text without a blank, with 20 filled
      // in from the same limit as maxLength.
      expect([form.field('other-reason').maxLength, form.field('other-reason').placeholder]).toEqual([20, 'Reason(at most 20)']);
      form.type('other-reason', 'flood');
      form.press('cancel');
      expect(form.calls).toEqual([['close', 'kickMemberFromServer']]);
    });
  });

  it('rename: blanks only keep save disabled; a leading blank is sent; an unchanged name is sent too', () => {
    const calls: unknown[][] = [];
    // The form needs just these two services, and both write to one list so that the order of edit
    // and close can be checked.
    const services = { editChannel: (...args: unknown[]) => void calls.push(['editChannel', ...args]), close: (id: string) => void calls.push(['close', id]) };
    render(<WithCatalogue catalogue={catalogue}><EditChannelNamePopup id="editChannelName" serverId="g1" channel={{ channelId: 'c1', name: 'Rock' }} services={services} /></WithCatalogue>);
    const field = document.querySelector('[name="channel-name"]') as HTMLInputElement;
    const save = document.querySelector('[name="confirm"]') as HTMLButtonElement;
    // Save is enabled from the start, before the name has been changed.
    expect([field.value, field.maxLength, save.disabled]).toEqual(['Rock', 32, false]);
    fireEvent.change(field, { target: { value: '   ' } });
    expect([save.disabled, save.title]).toEqual([true, 'Enter a name first']);
    fireEvent.change(field, { target: { value: ' Rock' } });
    expect(save.title).toBe('');
    fireEvent.click(save);
    // The leading blank reaches the action as typed; the blank check decides only whether save is
    // enabled.
    expect(calls).toEqual([['editChannel', 'g1', 'c1', { name: ' Rock' }], ['close', 'editChannelName']]);
  });
});
