import { describe, expect, it } from 'vitest';
import { initialDataLoader } from './initialDataLoaders';
import type { PopupRecordsPort } from './popupPorts';

const MEMBER = { userId: 'u2', name: 'Elena', nickname: null };
const CHANNEL = { channelId: 'c1', name: 'Rock' };

/** Reads that answer the member and the channel, or null for the one named missing. */
function records(missing: 'member' | 'channel' | null): PopupRecordsPort {
  const none = async () => null;
  // The proxy answers whatever read a loader asks for, so a read not named here yields null
  // instead of failing as an undefined function.
  return new Proxy({} as PopupRecordsPort, {
    get: (_target, name) => {
      if (name === 'fetchMember') return async () => (missing === 'member' ? null : MEMBER);
      if (name === 'fetchChannel') return async () => (missing === 'channel' ? null : CHANNEL);
      return none;
    },
  });
}

const DATA = { userId: 'u2', serverId: 'g1', channelId: 'c1' };

describe('loaders of the member forms', () => {
  // kickMemberFromChannel appears twice because it needs two records, and the lack of either one
  // must fail it.
  it.each([
    ['editNickname', 'member', { member: MEMBER }],
    ['blockMember', 'member', { serverId: 'g1', member: MEMBER }],
    ['kickMemberFromServer', 'member', { member: MEMBER }],
    ['kickMemberFromChannel', 'member', { channel: CHANNEL, member: MEMBER }],
    ['kickMemberFromChannel', 'channel', { channel: CHANNEL, member: MEMBER }],
  ] as const)('%s fails without its %s, and gives the records when found', async (type, missing, found) => {
    const load = initialDataLoader(type)!;
    await expect(load(DATA, records(missing))).rejects.toThrow(/unavailable/);
    await expect(load(DATA, records(null))).resolves.toEqual(found);
  });

  it('the invite-friend form fails without its group', async () => {
    const load = initialDataLoader('inviteFriend')!;
    await expect(load(DATA, records(null))).rejects.toThrow(/Group is unavailable/);
    // Spreading the proxy copies nothing, as its target has no keys of its own. The result holds
    // fetchServer alone, which is the one read this loader makes.
    const found = { ...records(null), fetchServer: async () => ({ serverId: 'g1', name: 'Rock' }) } as unknown as PopupRecordsPort;
    await expect(load(DATA, found)).resolves.toEqual({ server: { serverId: 'g1', name: 'Rock' } });
  });

  it('the creation form without a parent gives null, and a parent that cannot be found leaves it null', async () => {
    const load = initialDataLoader('createChannel')!;
    await expect(load({ userId: 'u1', serverId: 'g1' }, records(null))).resolves.toEqual({ parent: null });
    // The parent is optional, so a null read is passed on here, where the member forms would
    // throw.
    await expect(load(DATA, records('channel'))).resolves.toEqual({ parent: null });
    await expect(load(DATA, records(null))).resolves.toEqual({ parent: CHANNEL });
  });
});
