/*
 * Checks the contact and friend group entries together with the stored list of online notices. The
 * entry tests describe a contact by a set of flags, run it through the `ContextMenu` builder and
 * compare which entries are shown, in what order and with what labels. Clicks are checked by
 * calling `onClick` on built entries and looking at what the callback received. The notice tests
 * use an in-memory storage and a plain `EventTarget` in place of the browser's, so stored text and
 * raised events can be inspected directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContextMenu } from './ContextMenu';
import { readFriendOnlineNotifications, toggleFriendOnlineNotification } from './friendOnlineNotifications';

const noop = () => undefined;
/**
 * Base set from which the other contacts are derived by spreading, so that they differ from it
 * only in the flags they name.
 */
const FRIEND = { isSelf: false, isFriend: true, isPending: false, isStranger: false, isBlocked: false };
const PENDING = { ...FRIEND, isFriend: false, isPending: true };
const STRANGER = { ...FRIEND, isFriend: false, isStranger: true };
/**
 * Keeps `isFriend` true, so the empty menu expected for oneself shows that `isSelf` overrides
 * friendship and is not merely the result of a missing flag.
 */
const SELF = { ...FRIEND, isSelf: true };

/**
 * Returns the ids of the shown entries in the order they were added. The filter tests `show !==
 * false` because an absent `show` counts as shown.
 */
const contactMenu = (facts: typeof FRIEND) => new ContextMenu()
  .addAddFriendOption(facts, noop).addEditNoteOption(facts, noop).addBlockUserOption(facts, noop)
  .addDeleteFriendOption(facts, noop).addDeleteFriendApplicationOption(facts, noop)
  .build().filter((entry) => entry.show !== false).map((entry) => entry.id);

describe('contact entries', () => {
  // The pending applicant is not a friend yet, so he gets `add-friend` as well as the entry that
  // removes the application.
  it.each([
    ['a friend', FRIEND, ['edit-note', 'block', 'delete-friend']],
    ['a pending applicant', PENDING, ['add-friend', 'block', 'delete-friend-application']],
    ['a stranger', STRANGER, ['add-friend', 'block']],
    ['oneself', SELF, []],
  ])('%s is offered %j', (_name, facts, ids) => {
    expect(contactMenu(facts)).toEqual(ids);
  });

  it('block turns into unblock for a blocked contact', () => {
    expect(new ContextMenu().addBlockUserOption({ ...FRIEND, isBlocked: true }, noop).build()[0].label).toBe('unblock');
  });

  // Null is read as the default group and is refused like the reserved ids; `fg-1` passes because
  // it is not among them.
  it.each([['', false], ['blacklist', false], ['stranger', false], [null, false], ['fg-1', true]])(
    'friend group %j can be renamed and deleted: %s', (friendGroupId, shown) => {
      const entries = new ContextMenu().addEditFriendGroupNameOption({ friendGroupId }, noop).addDeleteFriendGroupOption({ friendGroupId }, noop).build();
      expect(entries.map((entry) => entry.show)).toEqual([shown, shown]);
    });

  it('offers the other friend groups, the default one only to a contact in a group, and hands on none for it', () => {
    const friendGroups = [{ friendGroupId: '', name: 'My friends' }, { friendGroupId: 'fg-1', name: 'Work' }, { friendGroupId: 'fg-2', name: 'Games' }];
    const chosen = vi.fn();
    // The contact is in `fg-1`, so that choice is hidden but still in the list. The indexes used
    // for the clicks below therefore match the positions in `friendGroups`.
    const inGroup = new ContextMenu().addFriendGroupOption({ friendGroupId: 'fg-1', friendGroups }, chosen).build();
    expect(inGroup.map(({ id, label, show }) => [id, label, show])).toEqual([
      ['friend-group-', 'My friends', true], ['friend-group-fg-1', 'Work', false], ['friend-group-fg-2', 'Games', true],
    ]);
    inGroup[0].onClick?.();
    inGroup[2].onClick?.();
    // Each inner array is the argument list of one call: the default group is handed on as null,
    // the other one by its id.
    expect(chosen.mock.calls).toEqual([[null], ['fg-2']]);
    // With no group set the contact counts as being in the default one, so that is now the hidden
    // choice.
    const ungrouped = new ContextMenu().addFriendGroupOption({ friendGroupId: null, friendGroups }, chosen).build();
    expect(ungrouped.map((entry) => entry.show)).toEqual([false, true, true]);
  });

  it('edit-friend-friend-group needs a shown choice and a friend who is neither stranger nor blocked', () => {
    const choices = (shown: boolean) => [{ id: 'friend-group-x', label: 'X', show: shown }];
    // `shown` sets the visibility of the single submenu choice. With false, even a plain friend
    // loses the parent entry, since there would be nothing to pick.
    const shownFor = (facts: typeof FRIEND, shown = true) => new ContextMenu().addEditFriendFriendGroupOption(facts, noop, choices(shown)).build()[0].show;
    expect([shownFor(FRIEND), shownFor(FRIEND, false), shownFor(STRANGER), shownFor({ ...FRIEND, isBlocked: true }), shownFor(SELF)])
      .toEqual([true, false, false, false, false]);
  });

  it('permission-setting: hiding is disabled with a note where presence privacy is not supported', () => {
    // `hideOnline` is true and `notifyOnline` false in both runs, so the differences come from
    // `canHideOnline` alone.
    const submenu = (canHideOnline: boolean) => new ContextMenu()
      .addPermissionSettingOption({ ...FRIEND, canHideOnline, hideOnline: true, notifyOnline: false }, noop, noop).build()[0].submenuItems ?? [];
    // The fallbacks turn absent fields into false and an empty text, so items that leave them out
    // can be compared in the same table. The tick on the hiding item remains although the item is
    // disabled.
    expect(submenu(false).map(({ id, show, disabled, icon }) => [id, show, disabled ?? false, icon ?? ''])).toEqual([
      ['hide-online-to-friend', true, true, 'checked'],
      ['notify-friend-online', true, false, ''],
      ['presence-privacy-unavailable', true, true, ''],
    ]);
    expect(submenu(true).map((entry) => entry.show)).toEqual([true, true, false]);
    expect(new ContextMenu().addPermissionSettingOption({ ...STRANGER }, noop, noop).build()[0].show).toBe(false);
  });
});

describe('the list of online notices', () => {
  // Mirrors the part of page storage the functions use, including null for a missing key. `items`
  // is exposed so a test can look at the raw text that was written.
  const storage = (initial: Record<string, string> = {}) => {
    const items = new Map(Object.entries(initial));
    return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), items };
  };

  it('adds and removes a contact and raises the preference event each time', () => {
    const store = storage();
    const events = new EventTarget();
    const raised = vi.fn();
    events.addEventListener('friend-notification-preference', raised);
    // The three toggles take the list from empty to `f1`, then `f1, f2`, then `f2`. Removal raises
    // the event as adding does, which gives three calls.
    toggleFriendOnlineNotification(store, events, 'me', 'f1');
    toggleFriendOnlineNotification(store, events, 'me', 'f2');
    expect(readFriendOnlineNotifications(store, 'me')).toEqual(['f1', 'f2']);
    toggleFriendOnlineNotification(store, events, 'me', 'f1');
    expect(store.items.get('friend-online-notifications:me')).toBe('["f2"]');
    expect(raised).toHaveBeenCalledTimes(3);
  });

  // Three ways a stored value can be off: text that does not parse, JSON that is not a list, and a
  // list with foreign entries. The last keeps its texts in order and drops 2 and null.
  it.each([['not json', []], ['{"a":1}', []], ['["f1",2,null,"f3"]', ['f1', 'f3']]])('reads %s as %j', (stored, ids) => {
    expect(readFriendOnlineNotifications(storage({ 'friend-online-notifications:me': stored }), 'me')).toEqual(ids);
  });
});
