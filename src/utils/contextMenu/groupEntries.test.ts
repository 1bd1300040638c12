/*
 * Checks the entries of the group menus and of the voice-mode menu. Gated entries are built at a
 * series of ranks around their threshold, plus an unknown rank, and the resulting `show` values
 * are compared as one list. Entries without a gate are compared by id, label and icon. The
 * voice-mode tests also cover the ticks for current settings and the submenu, whose entries are
 * built first and then handed to the parent.
 */
import { describe, expect, it } from 'vitest';
import { Permission as P } from '../../types/rank';
import { ContextMenu } from './ContextMenu';

const noop = () => undefined;
/**
 * Builds a new menu for every level, so index 0 is the entry made at that level. The results come
 * back in the order of `levels`, which lets an expectation be read against the ranks side by side.
 */
const shownAt = (op: (menu: ContextMenu, level: number | undefined) => ContextMenu, levels: (number | undefined)[]) =>
  levels.map((level) => op(new ContextMenu(), level).build()[0].show);

describe('group and group-card entries', () => {
  // The gate runs the other way from most rank checks here: Guest passes and Member, the threshold
  // itself, does not. An undefined rank stays hidden too, so an unknown rank is not taken for
  // Guest.
  it('apply-member is offered below Member only', () => {
    expect(shownAt((m, l) => m.addApplyMemberOption({ permissionLevel: l }, noop), [P.Guest, P.Member, P.ChannelMod, undefined]))
      .toEqual([true, false, false, false]);
  });

  // ChannelAdmin and ServerAdmin mark the two sides of the threshold; ServerOwner shows that
  // higher ranks keep the entry.
  it('member-management needs ServerAdmin', () => {
    expect(shownAt((m, l) => m.addServerSettingOption({ permissionLevel: l }, noop), [P.ChannelAdmin, P.ServerAdmin, P.ServerOwner, undefined]))
      .toEqual([false, true, true, false]);
  });

  it('terminate-self-membership is for the user himself from Member to below ServerOwner', () => {
    // `isSelf` is held true so that the rank alone decides across the list of levels.
    const op = (m: ContextMenu, l: number | undefined) => m.addTerminateSelfMembershipOption({ permissionLevel: l, isSelf: true }, noop);
    // The range has two ends: Member is inside, ServerOwner is outside. Staff ranks above
    // ServerOwner and is therefore hidden as well, so this gate is not a plain minimum.
    expect(shownAt(op, [P.Guest, P.Member, P.ServerAdmin, P.ServerOwner, P.Staff, undefined])).toEqual([false, true, true, false, false, false]);
    // Member lies inside the allowed range, so it is `isSelf: false` that hides the entry.
    expect(new ContextMenu().addTerminateSelfMembershipOption({ permissionLevel: P.Member, isSelf: false }, noop).build()[0].show).toBe(false);
  });

  it('favorite-server takes its label and icon from the mark at opening', () => {
    // Adds the same kind of entry twice; the builder does not merge equal ids, so both states can
    // be compared from one list.
    const entries = new ContextMenu().addFavoriteServerOption({ isFavorite: true }, noop).addFavoriteServerOption({ isFavorite: false }, noop).build();
    // The id is the same in both states, and the label and icon name what a click would do: a
    // marked server gets `unfavorite`.
    expect(entries.map(({ id, label, icon }) => ({ id, label, icon }))).toEqual([
      { id: 'favorite-server', label: 'unfavorite', icon: 'unfavorite-server' },
      { id: 'favorite-server', label: 'favorite', icon: 'favorite-server' },
    ]);
  });

  it('the always-shown entries carry their ids, labels and icons', () => {
    // The order of the calls matters, since the expected list below is compared position by
    // position.
    const entries = new ContextMenu().addLocateMeOption(noop).addReportOption(noop).addJoinServerOption(noop).addViewServerInfoOption(noop)
      .addOpenAnnouncementOption(noop).addCloseAnnouncementOption(noop).addCleanUpMessageOption(noop).addOpenChannelEventOption(noop).build();
    // `icon ?? ''` makes an entry without an icon compare equal to one with an empty icon, as both
    // mean none.
    expect(entries.map(({ id, label, icon, show }) => [id, label, icon ?? '', show])).toEqual([
      ['locate-me', 'locate-me', 'locate-me', true],
      ['report', 'report', 'report', true],
      ['join-server', 'join-server', '', true],
      ['view-server-info', 'view-server-info', '', true],
      ['open-announcement', 'open-announcement', '', true],
      ['close-announcement', 'close-announcement', '', true],
      ['clean-up-message', 'clean-up-message', '', true],
      ['channel-event', 'channel-event', '', true],
    ]);
  });
});

describe('voice-mode entries', () => {
  // The title doubles as the entry id, and the settings are left out of the calls, so the gate is
  // tested without any mode being set.
  const modOps: [string, (m: ContextMenu, l: number | undefined) => ContextMenu][] = [
    ['free-speech', (m, l) => m.addFreeSpeechOption({ permissionLevel: l }, noop)],
    ['admin-speech', (m, l) => m.addAdminSpeechOption({ permissionLevel: l }, noop)],
    ['queue-speech', (m, l) => m.addQueueSpeechOption({ permissionLevel: l }, noop)],
    ['forbid-queue', (m, l) => m.addForbidQueueOption({ permissionLevel: l }, noop)],
    ['control-queue', (m, l) => m.addControlQueueOption({ permissionLevel: l }, noop)],
  ];
  it.each(modOps)('%s needs ChannelMod', (_id, op) => {
    // Member falls short, ChannelMod is the first rank to pass and ChannelAdmin shows that the
    // gate is a minimum.
    expect(shownAt(op, [P.Member, P.ChannelMod, P.ChannelAdmin, undefined])).toEqual([false, true, true, false]);
  });

  it('ticks the current mode and settings', () => {
    // The icons are compared without `show`, one set and one unset flag for the modes and likewise
    // for the queue settings. An unset flag gives an empty icon, not an absent one.
    const level = P.ChannelMod;
    const icons = new ContextMenu()
      .addFreeSpeechOption({ permissionLevel: level, isFreeMode: true }, noop)
      .addAdminSpeechOption({ permissionLevel: level, isAdminMode: false }, noop)
      .addForbidQueueOption({ permissionLevel: level, isForbidQueue: true }, noop)
      .addControlQueueOption({ permissionLevel: level, isQueueControlled: false }, noop)
      .build().map((entry) => entry.icon);
    expect(icons).toEqual(['checked', '', 'checked', '']);
  });

  it('queue-speech has its submenu and icon only in queue mode', () => {
    // The submenu entries come from a menu of their own, whose built list is passed on as the
    // third argument below.
    const sub = new ContextMenu().addForbidQueueOption({ permissionLevel: P.ChannelMod }, noop).addControlQueueOption({ permissionLevel: P.ChannelMod }, noop).build();
    // Both parents get the same submenu list and rank, so `isQueueMode` is the one thing that
    // differs between them.
    const [queue, other] = new ContextMenu()
      .addQueueSpeechOption({ permissionLevel: P.ChannelMod, isQueueMode: true }, noop, sub)
      .addQueueSpeechOption({ permissionLevel: P.ChannelMod, isQueueMode: false }, noop, sub)
      .build();
    expect([queue.icon, queue.hasSubmenu, queue.submenuItems?.map((e) => e.id)]).toEqual(['submenu', true, ['forbid-queue', 'control-queue']]);
    // Outside queue mode the passed submenu is dropped in favour of an empty list, and the icon is
    // cleared with it, so the entry does not look as if it could be opened.
    expect([other.icon, other.hasSubmenu, other.submenuItems]).toEqual(['', false, []]);
  });
});
