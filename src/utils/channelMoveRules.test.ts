/*
 * Checks the channel move rules with a fake reader that holds its channels and member records in
 * memory. The first two suites cover the pure rank rules; the rest run the whole preflight, where
 * `world` builds the reader and `moveOf` the context. Most cases keep all facts valid but one, so
 * that a refusal can come from that fact alone. The reader also logs its calls, which lets tests
 * prove what was not read or was read once.
 */
import { describe, expect, it } from 'vitest';
import { Permission } from '../types/rank';
import {
  canModerateChannelMove, effectiveChannelPermission, validateChannelMove, type ChannelMoveContext, type ChannelMoveReader, type RuleChannel,
} from './channelMoveRules';

/**
 * The rules compare ranks by size, so the tables rely on the order Guest, Member, ChannelMod,
 * ChannelAdmin, ServerAdmin, SuperAdmin rising.
 */
const { Guest, Member, ChannelMod, ChannelAdmin, ServerAdmin, SuperAdmin } = Permission;
/**
 * The fake reader lists channels for this group alone, and a member row without a `group` belongs
 * to it.
 */
const GROUP = 'g1';

describe('effectiveChannelPermission', () => {
  // Top-level unless a `categoryId` is given. Passing one makes the category itself nested, which
  // puts its sub-channels out of the tree.
  const category = (permissionLevel: number, categoryId: string | null = null): RuleChannel => ({ channelId: 'cat', categoryId, permissionLevel: permissionLevel as Permission });
  const sub = (permissionLevel: number = Guest): RuleChannel => ({ channelId: 'sub', categoryId: 'cat', permissionLevel: permissionLevel as Permission });
  const top = (permissionLevel: number): RuleChannel => ({ channelId: 'top', categoryId: null, permissionLevel: permissionLevel as Permission });

  // Example of the threshold: base Member, own level Guest and category ChannelAdmin give the
  // maximum, ChannelAdmin. With ChannelMod on the category the inherited part stays Guest, so the
  // result falls back to Member. The last two rows return before any maximum is taken, which is
  // why even a SuperAdmin base gives Guest.
  it.each([
    ['the base when it is highest', Member, top(Guest), [], Member],
    ['the channel\'s own level when it is highest', Member, top(ChannelAdmin), [], ChannelAdmin],
    ['ChannelAdmin inherited from the category', Member, sub(), [category(ChannelAdmin)], ChannelAdmin],
    ['ServerAdmin inherited from the category', Member, sub(ChannelMod), [category(ServerAdmin)], ServerAdmin],
    ['no ChannelMod inherited from the category', Member, sub(), [category(ChannelMod)], Member],
    ['Guest for a sub-channel whose category is missing, even over SuperAdmin', SuperAdmin, sub(ChannelAdmin), [], Guest],
    ['Guest for a channel nested two levels deep, even over SuperAdmin', SuperAdmin, sub(ChannelAdmin), [category(ChannelAdmin, 'root')], Guest],
  ])('gives %s', (_case, base, channel, channels, expected) => {
    expect(effectiveChannelPermission(base, channel, channels)).toBe(expected);
  });
});

describe('canModerateChannelMove', () => {
  // The lower of the two ranks decides, so a high rank on one side cannot make up for Member on
  // the other. Both orders are listed to show that neither side is favoured.
  it.each([
    [ChannelMod, ChannelMod, true],
    [ChannelAdmin, ChannelMod, true],
    [Member, ServerAdmin, false],
    [ServerAdmin, Member, false],
  ])('source %i and destination %i: %s', (source, destination, expected) => {
    expect(canModerateChannelMove(source, destination)).toBe(expected);
  });
});

interface Row {
  rank: number;
  /**
   * Left out, it means `lobby`; an explicit null is kept and puts the user in no channel.
   */
  at?: string | null;
  group?: string;
}

/**
 * A group seen by the operator `op`: top-level `lobby`, `talk` and a readonly
 * `stage`; category `cat` with `sub1`, `sub2` and `deep` (nested in `sub1`);
 * `orphan` whose category is not listed. Member records are per user and
 * channel; a missing one reads as none.
 */
function world(members: Record<string, Record<string, Row>>, online: { userId: string; currentChannelId: string }[] = []) {
  const channels = [
    { channelId: 'lobby', categoryId: null, visibility: 'public' },
    { channelId: 'talk', categoryId: null, visibility: 'member' },
    { channelId: 'stage', categoryId: null, visibility: 'readonly' },
    { channelId: 'cat', categoryId: null, visibility: 'public' },
    { channelId: 'sub1', categoryId: 'cat', visibility: 'public' },
    { channelId: 'sub2', categoryId: 'cat', visibility: 'public' },
    { channelId: 'deep', categoryId: 'sub1', visibility: 'public' },
    { channelId: 'orphan', categoryId: 'gone', visibility: 'public' },
  ];
  // Reads are logged when they start, including those that then fail.
  const calls: string[] = [];
  // Holds `user:channel` keys. A test adds to it after `world` has returned, and the reader looks
  // at it on each member read.
  const failing = new Set<string>();
  const reader: ChannelMoveReader = {
    fetchChannels: async ({ userId, serverId }) => {
      calls.push(`channels ${userId}`);
      // The list does not depend on the user; a channel the operator cannot see is played by an id
      // that is absent from it, such as `hidden`.
      return serverId === GROUP ? channels : [];
    },
    fetchMember: async ({ userId, channelId }) => {
      calls.push(`member ${userId}:${channelId}`);
      // Comes before the row lookup, so a marked pair rejects whether or not it has a record.
      if (failing.has(`${userId}:${channelId}`)) throw new Error('HTTP 500');
      const row = members[userId]?.[channelId];
      if (!row) return null;
      // Compares with undefined instead of using `??`, since `??` would turn an explicit null into
      // `lobby`.
      return { userId, permissionLevel: row.rank, currentServerId: row.group ?? GROUP, currentChannelId: row.at === undefined ? 'lobby' : row.at };
    },
    fetchServerOnlineMembers: async () => {
      calls.push('online');
      return online;
    },
  };
  return { reader, calls, failing };
}

/** The same record for every channel of the list. */
const everywhere = (row: Row, ...channelIds: string[]) => Object.fromEntries(channelIds.map((id) => [id, row]));

/**
 * The overrides are spread last, so a test names just the facts that differ from a plain move by
 * `op` out of `lobby`.
 */
const moveOf = (context: Partial<ChannelMoveContext> = {}): ChannelMoveContext => ({ operatorId: 'op', sourceChannelId: 'lobby', ...context });

describe('validateChannelMove', () => {
  // These refusals need the arguments alone. The world has no members, so a false answer would
  // prove little by itself; the empty call log shows that the checks run before the first read.
  it.each([
    ['an empty batch', [], 'talk', {}],
    ['a repeated id', ['u1', 'u1'], 'talk', {}],
    ['a batch that holds the operator', ['u1', 'op'], 'talk', {}],
    ['a move into the source channel', ['u1'], 'lobby', {}],
  ])('refuses %s without reading anything', async (_case, ids, destination, context) => {
    const { reader, calls } = world({});
    await expect(validateChannelMove(reader, ids, GROUP, destination, moveOf(context))).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  // The operator's limit is ChannelMod and must be strictly above the moved user's higher rank.
  // For `u2` that is max(Guest, Member) = Member, which passes, while ChannelMod against
  // ChannelMod does not. `u1` would pass in every row, so the two refusals also show that one
  // immovable user blocks the whole batch.
  it.each([
    ['one below the operator\'s limit', Member, true],
    ['equal to the operator\'s limit', ChannelMod, false],
    ['one above the operator\'s limit', ChannelAdmin, false],
  ])('a moved user %s: %s', async (_case, userRank, allowed) => {
    const { reader } = world({
      op: everywhere({ rank: ChannelMod }, 'lobby', 'talk'),
      u1: everywhere({ rank: Guest }, 'lobby', 'talk'),
      u2: { lobby: { rank: Guest }, talk: { rank: userRank } },
    });
    await expect(validateChannelMove(reader, ['u1', 'u2'], GROUP, 'talk', moveOf())).resolves.toBe(allowed);
  });

  // min(ServerAdmin, ChannelMod) is ChannelMod, and a user of that same rank is not below it.
  // Taking the higher rank instead would allow this move.
  it('the operator\'s limit is the lower of the two channels', async () => {
    const { reader } = world({
      op: { lobby: { rank: ServerAdmin }, talk: { rank: ChannelMod } },
      u1: everywhere({ rank: ChannelMod }, 'lobby', 'talk'),
    });
    await expect(validateChannelMove(reader, ['u1'], GROUP, 'talk', moveOf())).resolves.toBe(false);
  });

  // The moved user is a Guest in `lobby` and movable throughout, so the operator causes each
  // refusal. In the last two rows no rank is compared at all: a missing record or one of another
  // group gives no authority, however high its rank.
  it.each([
    ['an operator below ChannelMod in the source', { lobby: { rank: Member }, talk: { rank: ServerAdmin } }],
    ['an operator below ChannelMod in the destination', { lobby: { rank: ServerAdmin }, talk: { rank: Member } }],
    ['an operator without a record in the destination', { lobby: { rank: ServerAdmin } }],
    ['an operator whose record is of another group', everywhere({ rank: ServerAdmin, group: 'g2' }, 'lobby', 'talk')],
  ])('refuses %s', async (_case, operator) => {
    const { reader } = world({ op: operator, u1: everywhere({ rank: Guest }, 'lobby', 'talk') });
    await expect(validateChannelMove(reader, ['u1'], GROUP, 'talk', moveOf())).resolves.toBe(false);
  });

  // `everywhere` puts the row in both channels' records, but the position is taken from the record
  // read for the source channel.
  it.each([
    ['a user who left the source channel', { rank: Guest, at: 'talk' }, false],
    ['a user whose record is of another group', { rank: Guest, group: 'g2' }, false],
    ['a user in the source channel', { rank: Guest }, true],
  ])('for %s answers %s', async (_case, row, allowed) => {
    const { reader } = world({ op: everywhere({ rank: ServerAdmin }, 'lobby', 'talk'), u1: everywhere(row, 'lobby', 'talk') });
    await expect(validateChannelMove(reader, ['u1'], GROUP, 'talk', moveOf())).resolves.toBe(allowed);
  });

  // Visibility is tested on the destination only, which is why leaving `stage` works. For `hidden`
  // both users do have records, so the refusal comes from the channel list and not from a missing
  // member.
  it.each([
    ['into a readonly channel is refused', 'lobby', 'stage', false],
    ['out of a readonly channel is not refused on that account', 'stage', 'talk', true],
    ['into a channel the operator does not see is refused', 'lobby', 'hidden', false],
  ])('a move %s', async (_case, source, destination, allowed) => {
    const channelIds = ['lobby', 'talk', 'stage', 'hidden'];
    const { reader } = world({
      op: everywhere({ rank: ServerAdmin }, ...channelIds),
      u1: everywhere({ rank: Guest, at: source }, ...channelIds),
    });
    await expect(validateChannelMove(reader, ['u1'], GROUP, destination, moveOf({ sourceChannelId: source }))).resolves.toBe(allowed);
  });

  describe('in a category', () => {
    // Includes a record for `cat`, because the rank in a sub-channel cannot be worked out without
    // the category's record.
    const user = { u1: everywhere({ rank: Guest, at: 'sub1' }, 'cat', 'sub1', 'sub2', 'deep', 'orphan') };

    // The operator is a mere Member in the sub-channels, so reaching ChannelMod depends on the
    // category. ChannelAdmin there lifts both `sub1` and `sub2` to ChannelAdmin, above the user's
    // Guest. ChannelMod is under the inheritance threshold and leaves Member. For `deep` and
    // `orphan` the category lookup fails, so even ServerAdmin gives nothing.
    it.each([
      ['ChannelAdmin on the category carries into its sub-channels', ChannelAdmin, 'sub2', true],
      ['ChannelMod on the category does not', ChannelMod, 'sub2', false],
      ['nothing carries into a channel nested two levels deep', ServerAdmin, 'deep', false],
      ['nothing carries into a channel whose category is not listed', ServerAdmin, 'orphan', false],
    ])('%s', async (_case, categoryRank, destination, allowed) => {
      const { reader } = world({
        op: { cat: { rank: categoryRank }, ...everywhere({ rank: Member }, 'sub1', 'sub2', 'deep', 'orphan') },
        ...user,
      });
      await expect(validateChannelMove(reader, ['u1'], GROUP, destination, moveOf({ sourceChannelId: 'sub1' }))).resolves.toBe(allowed);
    });

    // Inheritance applies to moved users too: max(Guest, ChannelAdmin) equals the operator's limit
    // of ChannelAdmin, and equal is not enough.
    it('a moved user\'s ChannelAdmin on the category counts against the operator', async () => {
      const { reader } = world({
        op: everywhere({ rank: ChannelAdmin }, 'cat', 'sub1', 'sub2'),
        u1: { cat: { rank: ChannelAdmin }, ...everywhere({ rank: Guest, at: 'sub1' }, 'sub1', 'sub2') },
      });
      await expect(validateChannelMove(reader, ['u1'], GROUP, 'sub2', moveOf({ sourceChannelId: 'sub1' }))).resolves.toBe(false);
    });

    // The operator is ServerAdmin in both sub-channels, yet the absent `cat` record voids that
    // rank instead of counting as Guest.
    it('without a record for the category there is no authority', async () => {
      const { reader } = world({ op: everywhere({ rank: ServerAdmin }, 'sub1', 'sub2'), ...user });
      await expect(validateChannelMove(reader, ['u1'], GROUP, 'sub2', moveOf({ sourceChannelId: 'sub1' }))).resolves.toBe(false);
    });

    it('reads each user and channel pair once, also the category shared by both channels', async () => {
      const { reader, calls } = world({
        op: everywhere({ rank: ChannelAdmin }, 'cat', 'sub1', 'sub2'),
        ...user,
        u2: everywhere({ rank: Guest, at: 'sub1' }, 'cat', 'sub1', 'sub2'),
      });
      await expect(validateChannelMove(reader, ['u1', 'u2'], GROUP, 'sub2', moveOf({ sourceChannelId: 'sub1' }))).resolves.toBe(true);
      const memberReads = calls.filter((call) => call.startsWith('member'));
      // Three users times three channels makes nine reads, although `cat` is needed for both
      // `sub1` and `sub2`. Both sides are sorted because the reads start in parallel and their
      // order is not part of the rule.
      expect(memberReads.sort()).toEqual(['op', 'u1', 'u2'].flatMap((u) => ['cat', 'sub1', 'sub2'].map((c) => `member ${u}:${c}`)).sort());
      // The channel list is fetched as the operator, never as a moved user.
      expect(calls.filter((call) => call.startsWith('channels'))).toEqual(['channels op']);
    });
  });

  // Without the flag both rows would be allowed, since ServerAdmin over a Guest passes the rank
  // checks.
  it.each([
    ['the operator is in the destination', 'talk', true],
    ['the operator is elsewhere', 'lobby', false],
  ])('with the operator required in the destination, when %s: %s', async (_case, operatorAt, allowed) => {
    const { reader } = world({ op: everywhere({ rank: ServerAdmin, at: operatorAt }, 'lobby', 'talk'), u1: everywhere({ rank: Guest }, 'lobby', 'talk') });
    await expect(validateChannelMove(reader, ['u1'], GROUP, 'talk', moveOf({ requireOperatorInDestination: true }))).resolves.toBe(allowed);
  });

  describe('with the whole channel claimed', () => {
    // Everybody here passes the rank and position checks, so the answer depends on the online list
    // alone.
    const members = {
      op: everywhere({ rank: ServerAdmin }, 'lobby', 'talk'),
      u1: everywhere({ rank: Guest }, 'lobby', 'talk'),
      u2: everywhere({ rank: Guest }, 'lobby', 'talk'),
    };
    const at = (channelId: string, ...userIds: string[]) => userIds.map((userId) => ({ userId, currentChannelId: channelId }));

    // In the first row `op` and `u3`, who is in `talk`, are filtered out, leaving `u1` and `u2` as
    // claimed. The others leave three users and one user against a claim of two.
    it.each([
      ['exactly the users of the source channel, the operator aside', [...at('lobby', 'op', 'u1', 'u2'), ...at('talk', 'u3')], true],
      ['a user who joined the source channel since', at('lobby', 'u1', 'u2', 'u3'), false],
      ['a user who left the source channel since', at('lobby', 'u1'), false],
    ])('%s: %s', async (_case, online, allowed) => {
      const { reader } = world(members, online);
      await expect(validateChannelMove(reader, ['u1', 'u2'], GROUP, 'talk', moveOf({ allChannelUsers: true }))).resolves.toBe(allowed);
    });

    // This move passes all the earlier checks, so the missing call is due to the absent flag and
    // not to an early refusal.
    it('reads the online members only when asked to', async () => {
      const { reader, calls } = world(members);
      await validateChannelMove(reader, ['u1'], GROUP, 'talk', moveOf());
      expect(calls).not.toContain('online');
    });
  });

  // The failure must reach the caller as a rejection; turning it into false would hide the
  // difference between a refusal and a failed read.
  it('rejects when a read fails', async () => {
    const { reader, failing } = world({ op: everywhere({ rank: ServerAdmin }, 'lobby', 'talk'), u1: everywhere({ rank: Guest }, 'lobby', 'talk') });
    failing.add('u1:talk');
    await expect(validateChannelMove(reader, ['u1'], GROUP, 'talk', moveOf())).rejects.toThrow('HTTP 500');
  });
});
