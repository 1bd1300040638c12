/*
 * Runs the member menu builder without React and checks which entries a viewer gets, what they do
 * when clicked, and when no menu is built. `menuOf` passes a viewer level, a target member and a
 * capability reader through `createMemberMenuBuilder`, with actions that only record their calls.
 * `shown` then reduces the built options to ids, so a whole menu compares as one short list. The
 * last test calls the builder directly, because it has to hold the capability answer back while a
 * second click starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanMenu } from '../../src/utils/cleanMenu';
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import type { MemberMenuActions, MenuMember } from './memberMenuItems';
import { createMemberMenuBuilder } from './useMemberContextMenu';

// The builder's module imports these at load, so they must exist; the tests pass their own actions
// and reader, so neither stub does any work.
vi.mock('../../src/services', () => ({ default: {}, privateCallErrorKey: () => 'unavailable' }));
vi.mock('../../src/main/ipc/api', () => ({ api: {} }));

const VIEWER = 'u-viewer';
const NONE = {};
const caps = (flags: Record<string, boolean>) => async () => flags;

const actions = (): MemberMenuActions & { calls: unknown[][] } => {
  const calls: unknown[][] = [];
  // The action's name goes in front of its arguments, so one array shows which actions ran, with
  // what, and in which order.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  return {
    calls, openDirectMessage: record('dm'), openUserInfo: record('profile'), call: record('call'), openEditNickname: record('nickname'),
    openBlockMember: record('block'), terminateMember: record('terminate'), setServerPermission: record('rank'),
  };
};

/** The shown ids, a submenu as `id[child, …]`. */
const shown = (items: ContextMenuOption[] | null) => items && cleanMenu(items).map((item) => (item.submenuItems
  ? `${item.id}[${cleanMenu(item.submenuItems).map((child) => `${child.id}:${child.label}`).join(',')}]`
  : item.id));

const member = (fields: Partial<MenuMember>): MenuMember => ({ userId: 'u-member', name: 'Elena', status: 'online', permissionLevel: 2, ...fields });

async function menuOf(level: number, target: MenuMember, read: () => Promise<unknown>) {
  // Made once outside the options function, because the builder calls that function before the
  // capability read and again after it; both calls must lead to the same record.
  const bound = actions();
  const build = createMemberMenuBuilder(() => ({ user: { userId: VIEWER }, server: { serverId: 'g' }, permissionLevel: level, actions: bound, readCapabilities: read }));
  return { items: await build(target), bound };
}

describe('the member menu', () => {
  // For the member of level 2 and rank 5, `isLowerThan` takes max(2, 5) = 5, which is not below
  // the viewer's 5, so nickname and block drop out while message and calls stay. `memberMenuItems`
  // adds its separator whatever the capabilities are, so the lists without a membership entry also
  // check that no separator is left at the end.
  it.each([
    ['the own row of a Member: profile and nickname', 2, member({ userId: VIEWER }), caps(NONE), ['view-profile', 'edit-nickname']],
    ['the own row of a Guest: profile only', 1, member({ userId: VIEWER, permissionLevel: 1 }), caps(NONE), ['view-profile']],
    ['a lower member online, no membership capability', 5, member({}), caps(NONE),
      ['direct-message', 'view-profile', 'private-call', 'private-video-call', 'edit-nickname', 'block']],
    ['a lower member offline: no calls', 5, member({ status: 'offline' }), caps(NONE), ['direct-message', 'view-profile', 'edit-nickname', 'block']],
    ['a member of rank 5 and level 2 for a viewer at 5: neither block nor nickname', 5, member({ membershipRank: 5 }), caps(NONE),
      ['direct-message', 'view-profile', 'private-call', 'private-video-call']],
    ['only terminateMember: a plain item', 5, member({}), caps({ terminateMember: true }),
      ['direct-message', 'view-profile', 'private-call', 'private-video-call', 'edit-nickname', 'block', 'separator', 'terminate-member']],
    ['terminateMember and unsetServerAdmin: the submenu', 6, member({ permissionLevel: 5 }), caps({ terminateMember: true, unsetServerAdmin: true }),
      ['direct-message', 'view-profile', 'private-call', 'private-video-call', 'edit-nickname', 'block', 'separator',
        'member-management[terminate-member:terminate-member,set-server-admin:unset-server-admin]']],
    ['a failed capability read: no membership items, no trailing separator', 5, member({}), () => Promise.reject(new Error('403')),
      ['direct-message', 'view-profile', 'private-call', 'private-video-call', 'edit-nickname', 'block']],
  ] as const)('%s', async (_name, level, target, read, expected) => {
    expect(shown((await menuOf(level, target, read)).items)).toEqual(expected);
  });

  it('the items act on the member: the membership end names him, the rank change sends Member when unsetting', async () => {
    const { items, bound } = await menuOf(6, member({ permissionLevel: 5, nickname: 'Ele' }), caps({ terminateMember: true, unsetServerAdmin: true }));
    const submenu = cleanMenu(items!).find((item) => item.id === 'member-management')!.submenuItems!;
    for (const item of cleanMenu(submenu)) item.onClick?.();
    // The member has the nickname 'Ele', yet the termination carries the name 'Elena'; the level 2
    // is the rank he falls back to.
    expect(bound.calls).toEqual([['terminate', 'u-member', 'Elena'], ['rank', 'u-member', 2]]);
  });

  it('an answer that arrives after a newer right click, or after the list is gone, builds nothing', async () => {
    let release!: (value: unknown) => void;
    // Both clicks wait on this one promise, so the second raises the counter to 2 before the
    // first, holding 1, can compare.
    const slow = new Promise((resolve) => { release = resolve; });
    let alive = true;
    const options = () => ({ user: { userId: VIEWER }, server: { serverId: 'g' }, permissionLevel: 5, actions: actions(), readCapabilities: () => slow });
    const build = createMemberMenuBuilder(options, () => alive);
    const first = build(member({ userId: 'a' }));
    const second = build(member({ userId: 'b' }));
    release({ terminateMember: true });
    expect([await first, shown(await second)?.at(-1)]).toEqual([null, 'terminate-member']);
    // The builder asks `alive` only after the read, so an already settled answer is still dropped.
    alive = false;
    expect(await build(member({}))).toBeNull();
    // Switched back on so that only the caller's `stillWanted` can be the reason for the null
    // below.
    alive = true;
    expect(await build(member({}), () => false)).toBeNull();
  });
});
