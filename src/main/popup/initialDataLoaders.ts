/**
 * The popup types whose initial data start with records read over HTTP.
 * Each loader reads the fields it names from the open request's data, makes
 * its reads in parallel unless it says otherwise, and yields the fields the
 * popup gets. A failed read fails the loader; null means "open nothing".
 */
import { Permission } from '../../types';
import { canReviewMemberApplications } from '../../utils/reviewAccess';
import type { PopupRecordsPort } from './popupPorts';
import { isRecord, type Fields } from './snapshotReads';

/**
 * The two empty outcomes differ: a rejection reports a failed load, while null quietly opens
 * nothing.
 */
export type InitialDataLoader = (data: Fields, records: PopupRecordsPort) => Promise<Fields | null>;

/** A single-record read: none is null. */
const one = async (read: Promise<unknown>): Promise<unknown> => (await read) ?? null;
/** A list read: none is an empty list. */
const many = async (read: Promise<unknown>): Promise<unknown[]> => {
  const list = await read;
  // Anything that is not an array also becomes an empty list, so callers can use the result
  // without checking it. A rejected read still rejects.
  return Array.isArray(list) ? list : [];
};

/**
 * Works in up to three rounds: the group with its members, then the user's global rank if the
 * group rank does not suffice, then the applications if the ranks allow them to be reviewed.
 */
async function serverSettingData({ userId, serverId }: Fields, r: PopupRecordsPort): Promise<Fields | null> {
  const [server, serverMembers] = await Promise.all([one(r.fetchServer({ userId, serverId })), many(r.fetchServerMembers({ serverId }))]);
  // Without the group record there is nothing to set up, so no window opens and the later reads
  // are not made.
  if (!isRecord(server)) return null;
  const groupRank = server.permissionLevel;
  let globalRank: unknown = Permission.Guest;
  // Written as a negated comparison on purpose of its result: a missing rank becomes NaN, for
  // which >= is false, so the user is still read. A plain < would also be false and skip that
  // read.
  if (!(Number(groupRank) >= Permission.ServerAdmin)) {
    const user = await one(r.fetchUser({ userId }));
    globalRank = isRecord(user) && user.permissionLevel !== undefined ? user.permissionLevel : Permission.Guest;
  }
  // Waits for both ranks, so a user who may not review gets an empty list and the applications are
  // not requested.
  const memberApplications = canReviewMemberApplications(globalRank, groupRank) ? await many(r.fetchMemberApplications({ serverId })) : [];
  return { server, serverMembers, memberApplications };
}

async function inviteMemberData({ receiverId, serverId }: Fields, r: PopupRecordsPort): Promise<Fields> {
  // Tries the membership record first and falls back to the plain user record, since someone being
  // invited may not be a member yet. These two reads run in sequence, while the invitation is read
  // alongside them.
  const recipient = async () => (await one(r.fetchMember({ userId: receiverId, serverId }))) ?? one(r.fetchUser({ userId: receiverId }));
  const [receiverMember, memberInvitation] = await Promise.all([recipient(), one(r.fetchMemberInvitation({ receiverId, serverId }))]);
  // A missing invitation is passed on as null; a missing recipient is an error.
  if (receiverMember === null) throw new Error('Invitation recipient is unavailable');
  return { serverId, receiverMember, memberInvitation };
}

/** A record the popup is about: a missing one fails the loader, so the popup does not open on nobody. */
async function required(read: Promise<unknown>, what: string): Promise<Fields> {
  const record = await one(read);
  // Also refuses an answer that is not a record. The label goes into the message, so 'Member'
  // gives "Member is unavailable".
  if (!isRecord(record)) throw new Error(`${what} is unavailable`);
  return record;
}

/**
 * Keyed by popup type. Freezing fixes the set of entries, so a loader cannot be added or replaced
 * at run time.
 */
export const INITIAL_DATA_LOADERS: Readonly<Record<string, InitialDataLoader>> = Object.freeze({
  applyMember: async ({ userId, serverId }, r) => {
    // Neither record is required here: the popup can be given null for the group, the application
    // or both.
    const [server, memberApplication] = await Promise.all([one(r.fetchServer({ userId, serverId })), one(r.fetchMemberApplication({ userId, serverId }))]);
    return { server, memberApplication };
  },
  applyFriend: async ({ senderId, receiverId }, r) => {
    const [receiver, friendApplication] = await Promise.all([one(r.fetchUser({ userId: receiverId })), one(r.fetchFriendApplication({ senderId, receiverId }))]);
    return { receiver, friendApplication };
  },
  blockMember: async ({ userId, serverId }, r) => ({ serverId, member: await required(r.fetchMember({ userId, serverId }), 'Member') }),
  channelSetting: async ({ userId, serverId, channelId }, r) => {
    // The group and the channel may come back null, but channelMembers is a list in every
    // successful load.
    const [server, channel, channelMembers] = await Promise.all([
      one(r.fetchServer({ userId, serverId })),
      one(r.fetchChannel({ userId, serverId, channelId })),
      many(r.fetchChannelMembers({ serverId, channelId })),
    ]);
    return { server, channel, channelMembers };
  },
  createChannel: async ({ userId, serverId, channelId }, r) => ({
    parent: channelId ? await one(r.fetchChannel({ userId, serverId, channelId })) : null,
  }),
  // event and message pass through from the request unchanged. An unknown contact gives a null
  // target and does not stop the chat from opening, unlike chatHistory below.
  directMessage: async ({ targetId, event, message }, r) => ({ target: await one(r.fetchUser({ userId: targetId })), event, message }),
  chatHistory: async ({ targetId }, r) => {
    const target = await one(r.fetchUser({ userId: targetId }));
    if (target === null) throw new Error('Contact unavailable');
    return { target };
  },
  editChannelOrder: async ({ userId, serverId }, r) => ({ channels: await many(r.fetchChannels({ userId, serverId })) }),
  editChannelName: async ({ userId, serverId, channelId }, r) => ({ channel: await required(r.fetchChannel({ userId, serverId, channelId }), 'Channel') }),
  editFriendNote: async ({ userId, targetId }, r) => ({ friend: await one(r.fetchFriend({ userId, targetId })) }),
  editFriendGroupName: async ({ userId, friendGroupId }, r) => ({ friendGroup: await one(r.fetchFriendGroup({ userId, friendGroupId })) }),
  editNickname: async ({ userId, serverId }, r) => ({ member: await required(r.fetchMember({ userId, serverId }), 'Member') }),
  inviteFriend: async ({ userId, serverId }, r) => ({ server: await required(r.fetchServer({ userId, serverId }), 'Group') }),
  inviteMember: inviteMemberData,
  kickMemberFromServer: async ({ userId, serverId }, r) => ({ member: await required(r.fetchMember({ userId, serverId }), 'Member') }),
  kickMemberFromChannel: async ({ userId, serverId, channelId }, r) => {
    // Both reads start together, and the first to fail rejects the load. The member is asked for
    // with the channel id too, unlike in the form that removes a member from the group.
    const [member, channel] = await Promise.all([required(r.fetchMember({ userId, serverId, channelId }), 'Member'), required(r.fetchChannel({ userId, serverId, channelId }), 'Channel')]);
    return { channel, member };
  },
  memberApplicationSetting: async ({ userId, serverId }, r) => ({ server: await one(r.fetchServer({ userId, serverId })) }),
  serverApplication: async ({ userId, serverId }, r) => ({ server: await one(r.fetchServer({ userId, serverId })) }),
  serverSetting: serverSettingData,
  // The privacy tab edits the account's record: without one the window does not open.
  systemSetting: async ({ userId }, r) => {
    // Rejecting when this is null, instead of returning null, makes the failure visible to the
    // caller.
    const userSettings = await one(r.fetchUser({ userId }));
    if (userSettings === null) throw new Error('Own user record unavailable');
    return { userSettings };
  },
  userInfo: async ({ targetId }, r) => {
    // A missing user leaves target null, and the list of groups is loaded regardless.
    const [target, targetServers] = await Promise.all([one(r.fetchUser({ userId: targetId })), many(r.fetchServers({ userId: targetId }))]);
    return { target, targetServers };
  },
});

export function initialDataLoader(type: string): InitialDataLoader | undefined {
  // Looks at own keys alone: a plain lookup of a type such as 'constructor' would return a
  // function inherited from Object.prototype and treat it as a loader. Undefined means the type
  // has no records to read first.
  return Object.prototype.hasOwnProperty.call(INITIAL_DATA_LOADERS, type) ? INITIAL_DATA_LOADERS[type] : undefined;
}
