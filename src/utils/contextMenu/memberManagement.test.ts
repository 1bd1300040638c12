/*
 * Checks how a capability record becomes menu entries and how that record is obtained. Flags are
 * laid over the all-false record, turned into the four management entries, and then folded into
 * either one direct entry or a submenu. Clicks on the entries show which level reaches which
 * action. The loading cases replace the service with an async function, so failures and malformed
 * answers can be given directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission as P } from '../../types/rank';
import { ContextMenu } from './ContextMenu';
import { loadMemberManagementCapabilities, NO_CAPABILITIES, type MemberManagementCapabilities } from './memberManagement';

/**
 * Flags not named stay false, so each case lists just what it grants.
 */
const caps = (flags: Partial<MemberManagementCapabilities>) => ({ ...NO_CAPABILITIES, ...flags });
/**
 * New mocks on each call, so recorded clicks do not leak between cases.
 */
const actions = () => ({ terminateMember: vi.fn(), setChannelMod: vi.fn(), setChannelAdmin: vi.fn(), setServerAdmin: vi.fn() });
const management = (flags: Partial<MemberManagementCapabilities>, given = actions()) =>
  new ContextMenu().addMemberManagementActions(caps(flags), given).build();

describe('member management', () => {
  // The second value of an expected pair depends on the id: `show` for the submenu, `submenuItems`
  // for a lone termination, which must be undefined.
  it.each([
    ['only terminateMember', { terminateMember: true }, [['terminate-member', undefined]]],
    ['all false', {}, [['member-management', false]]],
    ['terminateMember with unsetServerAdmin', { terminateMember: true, unsetServerAdmin: true }, [['member-management', true]]],
  ])('folds %s into %j', (_name, flags, expected) => {
    const menu = new ContextMenu().addMemberManagementCapabilityOption(management(flags)).build();
    expect(menu.map((entry) => [entry.id, entry.id === 'member-management' ? entry.show : entry.submenuItems])).toEqual(expected);
  });

  // Unset wins over set when both are true, so a click sends Member instead of ChannelMod.
  it('set and unset both true give "unset" and send Member; a sub-channel\'s admin role goes where the caller says', () => {
    const given = actions();
    // The first entry, `terminate-member`, is skipped by position, so the order of the returned
    // array is part of what is tested.
    const [, mod, admin, server] = management({ setChannelMod: true, unsetChannelMod: true, setChannelAdmin: true, setServerAdmin: true }, given);
    expect([mod.label, admin.label, server.label]).toEqual(['unset-channel-mod', 'set-channel-admin', 'set-server-admin']);
    mod.onClick?.();
    admin.onClick?.();
    server.onClick?.();
    expect([given.setChannelMod.mock.calls, given.setChannelAdmin.mock.calls, given.setServerAdmin.mock.calls]).toEqual([[[P.Member]], [[P.ChannelAdmin]], [[P.ServerAdmin]]]);
  });

  it('a missing action hides its channel entry; a flag that is 1, not true, hides it', () => {
    const shown = (entries: ReturnType<typeof management>) => entries.filter((entry) => entry.show).map((entry) => entry.id);
    // `setChannelMod` is granted but has no action, so its entry is hidden while the server entry
    // stays.
    expect(shown(new ContextMenu().addMemberManagementActions(caps({ setChannelMod: true, setServerAdmin: true }), { setServerAdmin: vi.fn() }).build())).toEqual(['set-server-admin']);
    // The cast gets the number past the type checker, imitating a loosely typed answer. A truthy 1
    // must not count as a grant.
    expect(shown(management({ setChannelMod: 1 as unknown as boolean, terminateMember: true }))).toEqual(['terminate-member']);
  });
});

describe('loading the capabilities', () => {
  it('answers all false for a failure, nothing, or a list, and asks without channelId when none is given', async () => {
    // The string 'yes' is truthy yet must come out as false, which is why just `canInvite` is
    // expected.
    const read = vi.fn(async (_params: object): Promise<unknown> => ({ canInvite: true, setChannelMod: 'yes' }));
    expect(await loadMemberManagementCapabilities(read, 'u', 's')).toEqual(caps({ canInvite: true }));
    // Deep equality on the parameters shows that no channel is asked for when the caller gives
    // none.
    expect(read.mock.calls[0][0]).toEqual({ userId: 'u', serverId: 's' });
    await loadMemberManagementCapabilities(read, 'u', 's', 'c');
    expect(read.mock.calls[1][0]).toEqual({ userId: 'u', serverId: 's', channelId: 'c' });
    // A rejected read, a null and an array each have to end in the all-false record; the array
    // matters because its `typeof` is also 'object'.
    for (const answer of [async () => { throw new Error('503'); }, async () => null, async () => [true]]) {
      expect(await loadMemberManagementCapabilities(answer, 'u', 's', 'c')).toEqual(NO_CAPABILITIES);
    }
  });
});
