/*
 * Checks which entries of the channel menus are shown, hidden or disabled for given ranks and
 * facts. A test adds an entry to a fresh `ContextMenu`, builds the list and reads `show` and
 * `disabled` from the result. Gates that turn on a rank share one table, which runs them through
 * the same threshold check. Entries that also depend on other facts have their own cases, where
 * one fact changes while the rest would let the entry show. The last group covers the builder
 * itself: chaining, kept hidden entries and the identity of the built list.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission } from '../../types/rank';
import { ContextMenu } from './ContextMenu';
import type { ContextMenuOption } from './contextMenuOption';

const noop = () => undefined;
/**
 * Relies on `build()` keeping hidden entries: an entry whose gate fails is still first in the
 * list, so its `show` can be read as false. Further entries in the menu would be ignored without
 * notice.
 */
const only = (menu: ContextMenu): ContextMenuOption => {
  const [entry] = menu.build();
  return entry;
};

/**
 * Reduces a builder method to a menu and a level, so methods with different facts can go through
 * one test body. The remaining facts are fixed in the table row.
 */
type LevelOp = (menu: ContextMenu, level: number | undefined) => ContextMenu;

const P = Permission;
/**
 * A row holds the test title, the call and the lowest rank that shows the entry. The fixed facts
 * must let the entry through, or the rank would not be what decides: the kick and move rows
 * therefore pass a non-empty user list. Deleting a channel has two rows because its threshold
 * depends on `isSubChannel`. Moving users has two because it checks two ranks; one is held at
 * ChannelMod while the other varies.
 */
const levelGates: [string, LevelOp, number][] = [
  ['create-channel', (m, l) => m.addCreateChannelOption({ permissionLevel: l }, noop), P.ServerAdmin],
  ['create-sub-channel', (m, l) => m.addCreateSubChannelOption({ permissionLevel: l }, noop), P.ChannelAdmin],
  ['delete-channel (sub-channel)', (m, l) => m.addDeleteChannelOption({ permissionLevel: l, isSubChannel: true }, noop), P.ChannelAdmin],
  ['delete-channel (top level)', (m, l) => m.addDeleteChannelOption({ permissionLevel: l, isSubChannel: false }, noop), P.ServerAdmin],
  ['broadcast', (m, l) => m.addBroadcastOption({ permissionLevel: l }, noop), P.ChannelMod],
  ['edit-channel-order', (m, l) => m.addEditChannelOrderOption({ permissionLevel: l }, noop), P.ServerAdmin],
  ['kick-channel-users-from-server', (m, l) => m.addKickChannelUsersFromServerOption({ permissionLevel: l, movableChannelUserIds: ['u2'] }, noop), P.Staff],
  ['kick-all-users-from-server', (m, l) => m.addKickAllUsersFromServerOption({ permissionLevel: l, movableServerUserIds: ['u2'] }, noop), P.Staff],
  ['set-reception-lobby', (m, l) => m.addSetReceptionLobbyOption({ permissionLevel: l, isReceptionLobby: false }, noop), P.ServerAdmin],
  ['move-all (clicked channel rank)', (m, l) => m.addMoveAllUserToChannelOption(
    { isInChannel: false, currentPermissionLevel: P.ChannelMod, permissionLevel: l, movableChannelUserIds: ['u2'] }, noop), P.ChannelMod],
  ['move-all (own channel rank)', (m, l) => m.addMoveAllUserToChannelOption(
    { isInChannel: false, currentPermissionLevel: l, permissionLevel: P.ChannelMod, movableChannelUserIds: ['u2'] }, noop), P.ChannelMod],
];

describe('channel entries', () => {
  it.each(levelGates)('%s is shown from its rank up, and hidden without a rank', (_name, op, threshold) => {
    // Probes both sides of the boundary. The neighbours need not be named ranks, since the gates
    // compare plain numbers. A gate written with `>` instead of `>=` would fail on the middle
    // value.
    expect([threshold - 1, threshold, threshold + 1].map((level) => only(op(new ContextMenu(), level)).show)).toEqual([false, true, true]);
    // An unknown rank must not pass as a low or high one; it hides the entry whatever the
    // threshold is.
    expect(only(op(new ContextMenu(), undefined)).show).toBe(false);
  });

  it('join-channel follows canJoin and is disabled in the own channel', () => {
    // The two facts drive separate fields, so a channel the user is already in stays visible but
    // cannot be clicked, while an undefined `canJoin` hides the entry just as false does.
    const join = (canJoin?: boolean, isInChannel?: boolean) => {
      const { show, disabled } = only(new ContextMenu().addJoinChannelOption({ canJoin, isInChannel }, noop));
      return { show, disabled };
    };
    expect(join(true, false)).toEqual({ show: true, disabled: false });
    expect(join(true, true)).toEqual({ show: true, disabled: true });
    expect(join(false, false)).toEqual({ show: false, disabled: false });
    expect(join(undefined, undefined)).toEqual({ show: false, disabled: false });
  });

  // A row names one reason to hide and carries the single fact that causes it, so a failure points
  // at one condition of the gate.
  it.each([
    ['the own channel', { isInChannel: true }],
    ['a readonly or missing own channel', { isDestinationValid: false }],
    ['nobody else in the clicked channel', { movableChannelUserIds: [] }],
    ['an own-channel rank below ChannelMod', { currentPermissionLevel: P.Member }],
    ['an unknown own-channel rank', { currentPermissionLevel: undefined }],
    ['an unknown isInChannel', { isInChannel: undefined }],
  ])('move-all-user-to-channel is hidden for %s', (_name, change) => {
    // The spread comes last so the row overrides the passing defaults. A key that is present with
    // the value undefined overrides too: `{ currentPermissionLevel: undefined }` replaces
    // ServerAdmin and so tests the unknown rank.
    const facts = { isInChannel: false, currentPermissionLevel: P.ServerAdmin, permissionLevel: P.ServerAdmin, movableChannelUserIds: ['u2'], ...change };
    expect(only(new ContextMenu().addMoveAllUserToChannelOption(facts, noop)).show).toBe(false);
  });

  it('move-all-user-to-channel counts an absent destination fact as valid', () => {
    // `isDestinationValid` is left out on purpose, since the gate rejects an explicit false and
    // lets undefined through. Both ranks sit exactly on the ChannelMod threshold.
    const facts = { isInChannel: false, currentPermissionLevel: P.ChannelMod, permissionLevel: P.ChannelMod, movableChannelUserIds: ['u2'] };
    expect(only(new ContextMenu().addMoveAllUserToChannelOption(facts, noop)).show).toBe(true);
  });

  it.each([P.ServerAdmin, P.ServerOwner, P.SuperAdmin])('kick entries stay hidden with empty lists (level %i) and from ServerAdmin and ServerOwner', (level) => {
    const menu = new ContextMenu()
      .addKickChannelUsersFromServerOption({ permissionLevel: level, movableChannelUserIds: [] }, noop)
      .addKickAllUsersFromServerOption({ permissionLevel: level, movableServerUserIds: [] }, noop)
      .addKickAllUsersFromServerOption({ permissionLevel: level, movableServerUserIds: ['u2'] }, noop);
    // The first two entries have empty lists, so no rank can show them. The third has a user to
    // kick, which leaves the rank to decide: false for ServerAdmin and ServerOwner, true for
    // SuperAdmin.
    expect(menu.build().map((entry) => entry.show)).toEqual([false, false, level >= P.Staff]);
  });

  it('set-reception-lobby is hidden on the reception lobby and disabled on private and readonly channels', () => {
    // The rank meets the gate exactly, so `show` turns on `isReceptionLobby` and `disabled` on the
    // private and readonly facts.
    const lobby = (facts: object) => {
      const { show, disabled } = only(new ContextMenu().addSetReceptionLobbyOption({ permissionLevel: P.ServerAdmin, ...facts }, noop));
      return { show, disabled };
    };
    expect(lobby({ isReceptionLobby: true })).toEqual({ show: false, disabled: false });
    expect(lobby({ isPrivateChannel: true })).toEqual({ show: true, disabled: true });
    expect(lobby({ isReadonlyChannel: true })).toEqual({ show: true, disabled: true });
    expect(lobby({})).toEqual({ show: true, disabled: false });
  });

  it('view-or-edit is always shown and runs its action', () => {
    const open = vi.fn();
    const entry = only(new ContextMenu().addViewOrEditOption(open));
    entry.onClick?.();
    expect(entry).toMatchObject({ id: 'view-or-edit', label: 'view-or-edit', show: true });
    expect(open).toHaveBeenCalledOnce();
  });
});

describe('the builder', () => {
  it('chains, keeps hidden entries and separators, and builds its own list', () => {
    const menu = new ContextMenu();
    // Both gated entries fail here, Guest for being below ServerAdmin and the broadcast for having
    // no level, yet they keep their places around the separator.
    const built = menu.addCreateChannelOption({ permissionLevel: P.Guest }, noop).addSeparator().addBroadcastOption({}, noop).build();
    // `toBe` compares identity: `build()` hands out the menu's own array and not a copy, so a
    // later change to one is seen in the other.
    expect(built).toBe(menu.options);
    // A separator has no `show` at all, which counts as shown; a test for `show === true` would
    // drop it.
    expect(built.map(({ id, show }) => [id, show])).toEqual([['create-channel', false], ['separator', undefined], ['broadcast', false]]);
    expect(built[1]).toEqual({ id: 'separator', label: '' });
  });
});
