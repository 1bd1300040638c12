/*
 * Drives popup opens through a test host: a case starts a host with canned record reads, a store
 * snapshot or port overrides, asks for a popup from the main window's page, and then checks the
 * record calls, the log, the page's initial data or the window. Loaders come first, then opens
 * tied to the signed-in account. An open that is stopped shows up as an undefined window. The two
 * race cases send their requests without awaiting them, hold a user read pending with a promise
 * released by hand, and call `settle` to let queued work run in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordReads } from './testing/popupTestKit';
import { settle, startPopupHost } from './testing/popupTestKit';

/**
 * Has the shape of a UUID because a member chat is refused for any other group id, as the row with
 * `s1` shows.
 */
const GROUP = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The name is derived from the id, so an expected record can be rebuilt from the id alone and a
 * record of the wrong user differs in both fields.
 */
const user = (userId: unknown) => ({ userId, name: `name of ${String(userId)}` });

describe('initial-data loaders', () => {
  // A row holds the popup type, the request data, the reads that have an answer, the exact record
  // calls and the fields the loader adds. A read without an answer still counts as a call:
  // `applyMember` asks for the application and the page gets null, while `editChannelOrder` gets
  // an empty list.
  it.each<[string, Record<string, unknown>, RecordReads, [string, unknown][], Record<string, unknown>]>([
    ['applyMember', { userId: 'u1', serverId: 's1' }, { fetchServer: () => ({ serverId: 's1' }) },
      [['fetchServer', { userId: 'u1', serverId: 's1' }], ['fetchMemberApplication', { userId: 'u1', serverId: 's1' }]],
      { server: { serverId: 's1' }, memberApplication: null }],
    ['applyFriend', { senderId: 'u1', receiverId: 'u2' }, { fetchUser: ({ userId }) => user(userId) },
      [['fetchUser', { userId: 'u2' }], ['fetchFriendApplication', { senderId: 'u1', receiverId: 'u2' }]],
      { receiver: user('u2'), friendApplication: null }],
    ['createChannel', { userId: 'u1', serverId: 's1' }, {}, [], { parent: null }],
    ['createChannel', { userId: 'u1', serverId: 's1', channelId: 'c1' }, { fetchChannel: () => ({ channelId: 'c1' }) },
      [['fetchChannel', { userId: 'u1', serverId: 's1', channelId: 'c1' }]], { parent: { channelId: 'c1' } }],
    ['inviteMember', { receiverId: 'u2', serverId: 's1' }, { fetchUser: ({ userId }) => user(userId) },
      [['fetchMember', { userId: 'u2', serverId: 's1' }], ['fetchMemberInvitation', { receiverId: 'u2', serverId: 's1' }], ['fetchUser', { userId: 'u2' }]],
      { serverId: 's1', receiverMember: user('u2'), memberInvitation: null }],
    ['kickMemberFromChannel', { userId: 'u2', serverId: 's1', channelId: 'c1' }, { fetchMember: () => ({ userId: 'u2' }), fetchChannel: () => ({ channelId: 'c1' }) },
      [['fetchMember', { userId: 'u2', serverId: 's1', channelId: 'c1' }], ['fetchChannel', { userId: 'u2', serverId: 's1', channelId: 'c1' }]],
      { member: { userId: 'u2' }, channel: { channelId: 'c1' } }],
    ['userInfo', { targetId: 'u2' }, { fetchUser: ({ userId }) => user(userId), fetchServers: () => [{ serverId: 's1' }] },
      [['fetchUser', { userId: 'u2' }], ['fetchServers', { userId: 'u2' }]], { target: user('u2'), targetServers: [{ serverId: 's1' }] }],
    ['editChannelOrder', { userId: 'u1', serverId: 's1' }, {}, [['fetchChannels', { userId: 'u1', serverId: 's1' }]], { channels: [] }],
    ['editNickname', { userId: 'u1', serverId: 's1', member: { nickname: 'mine' } }, { fetchMember: () => ({ nickname: 'service' }) },
      [['fetchMember', { userId: 'u1', serverId: 's1' }]], { member: { nickname: 'mine' } }],
  ])('%s with %j', async (type, data, reads, requests, expected) => {
    const popup = await startPopupHost({ reads });
    const window = await popup.open(popup.main, type, type, data);
    // Order and queries are pinned too. `inviteMember` asks for the member, the invitation and
    // then the user, and shows the user record when no member is found; `createChannel` without a
    // `channelId` asks for nothing.
    expect(popup.records.calls).toEqual(requests);
    // Request data is spread over the loaded fields, as the host does it: `editNickname` loads the
    // nickname 'service', but the page receives 'mine' because the request already carried a
    // member.
    expect(popup.page(window!).getInitialData(type)).toEqual({ ...expected, ...data, systemSettings: { fontSize: 13 } });
  });

  // The ranks decide whether applications are read. Group rank 2 needs the user record as well:
  // global rank 2 leaves the list empty, 7 loads it. Group rank '5', given as text, is enough
  // alone, so no user read follows.
  it.each<[string, number | string | undefined, number, boolean, [string, unknown][]]>([
    ['a member below ServerAdmin without a staff rank', 2, 2, false, [['fetchServerMembers', { serverId: 's1' }], ['fetchUser', { userId: 'u1' }]]],
    ['a Staff user', 2, 7, true, [['fetchServerMembers', { serverId: 's1' }], ['fetchUser', { userId: 'u1' }], ['fetchMemberApplications', { serverId: 's1' }]]],
    ['a group admin, without asking for the global rank', '5', 1, true, [['fetchServerMembers', { serverId: 's1' }], ['fetchMemberApplications', { serverId: 's1' }]]],
  ])('serverSetting for %s', async (_name, groupRank, globalRank, reviews, requests) => {
    const popup = await startPopupHost({
      reads: {
        fetchServer: () => ({ serverId: 's1', permissionLevel: groupRank }),
        fetchUser: () => ({ userId: 'u1', permissionLevel: globalRank }),
        fetchMemberApplications: () => [{ userId: 'u3' }],
      },
    });
    const window = await popup.open(popup.main, 'serverSetting', 'serverSetting', { userId: 'u1', serverId: 's1' });
    // The first call is left out because it is the group read that supplies the rank, the same in
    // all three rows; what remains depends on the ranks.
    expect(popup.records.calls.slice(1)).toEqual(requests);
    // A partial match leaves the other loaded fields open, but the lists are compared in full, so
    // an expected empty list fails if applications were loaded.
    expect(popup.page(window!).getInitialData('serverSetting')).toMatchObject({ serverMembers: [], memberApplications: reviews ? [{ userId: 'u3' }] : [] });
  });

  // The last column lists the error lines after the opening line. The first row has none because a
  // loader that answers null stops the open quietly, whereas a loader that throws is logged.
  it.each<[string, string, Record<string, unknown>, RecordReads, string[]]>([
    ['a group the service does not return', 'serverSetting', { userId: 'u1', serverId: 's1' }, {}, []],
    ['an invitation for nobody', 'inviteMember', { receiverId: 'u9', serverId: 's1' }, {}, ['error Cannot load inviteMember data, aborting...']],
    ['a failed read', 'channelSetting', { userId: 'u1', serverId: 's1', channelId: 'c1' },
      { fetchChannelMembers: () => { throw new Error('ApiError 500'); } }, ['error Cannot load channelSetting data, aborting...']],
    ['chat history of an unknown contact', 'chatHistory', { userId: 'u1', targetId: 'u9' }, {}, ['error Cannot load chatHistory data, aborting...']],
    ['settings without the own record', 'systemSetting', { userId: 'u9' }, {}, ['error Cannot load systemSetting data, aborting...']],
    ['a kick from a channel of nobody', 'kickMemberFromChannel', { userId: 'u9', serverId: 's1', channelId: 'c1' }, { fetchChannel: () => ({ channelId: 'c1' }) },
      ['error Cannot load kickMemberFromChannel data, aborting...']],
  ])('%s opens nothing', async (_name, type, data, reads, errors) => {
    const popup = await startPopupHost({ reads, snapshot: { user: { userId: 'u1' } } });
    expect(await popup.open(popup.main, type, type, data)).toBeUndefined();
    // Comparing the whole log proves that the opening line is written before loading and that a
    // failed load is not reported a second time as 'Cannot open popup'.
    expect(popup.logs).toEqual([`info Opening ${type} (${type})...`, ...errors]);
  });
});

describe('account-bound opens', () => {
  // The user read answers in both rows, so the stop comes from the checks after loading: first the
  // request says u3 while u1 is signed in, then the request names u2 and the read returns u4.
  it.each([
    ['another user than the signed-in one', { userId: 'u3', targetId: 'u2' }, user('u2')],
    ['a contact other than the one asked for', { userId: 'u1', targetId: 'u2' }, user('u4')],
  ])('chat history of %s opens nothing', async (_name, data, target) => {
    const popup = await startPopupHost({ snapshot: { user: { userId: 'u1' } }, reads: { fetchUser: () => target } });
    expect(await popup.open(popup.main, 'chatHistory', 'chatHistory-u2', data)).toBeUndefined();
  });

  it('a chat whose loaded profile is another user fails the open', async () => {
    const popup = await startPopupHost({ reads: { fetchUser: () => user('u7') } });
    expect(await popup.open(popup.main, 'directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2' })).toBeUndefined();
    // A failing loader would have ended with a 'Cannot load' line. This message belongs to an
    // error raised outside the loader, so the mismatch of u7 and u2 surfaces after the data has
    // arrived.
    expect(popup.logs.at(-1)).toBe('error Cannot open popup');
  });

  // The popup id must repeat the group id letter for letter. Upper case opens because both carry
  // it, and 'memberChat-other' is refused although the group id itself is valid.
  it.each<[string, unknown, string, unknown, boolean]>([
    ['its group and owner', { user: { userId: 'u1' } }, `memberChat-${GROUP}`, GROUP, true],
    ['an upper-case group id', { user: { userId: 'u1' } }, `memberChat-${GROUP.toUpperCase()}`, GROUP.toUpperCase(), true],
    ['no signed-in user', {}, `memberChat-${GROUP}`, GROUP, false],
    ['a group id that is no UUID', { user: { userId: 'u1' } }, 'memberChat-s1', 's1', false],
    ['an id of another group', { user: { userId: 'u1' } }, 'memberChat-other', GROUP, false],
  ])('a member chat with %s', async (_name, snapshot, id, serverId, opens) => {
    const bindMemberChat = vi.fn();
    const popup = await startPopupHost({ snapshot, ports: { bindMemberChat } });
    // The forged owner and the extra field are there to be dropped: the host builds the data anew
    // from the group id and its own snapshot.
    const window = await popup.open(popup.main, 'memberChat', id, { serverId, ownerId: 'forged', extra: 1 });
    expect(window !== undefined).toBe(opens);
    // Rows that expect no window are finished here; the assertion above has already compared the
    // outcome.
    if (!window) return;
    // Exact equality also shows that no `systemSettings` is added, since that happens only for
    // types with a loader.
    expect(popup.page(window).getInitialData(id)).toEqual({ serverId, ownerId: 'u1' });
    expect(window.getMinimumSize()).toEqual({ width: 560, height: 400 });
    expect(bindMemberChat).toHaveBeenCalledWith(window, serverId, 'u1');
  });

  it('a member-chat history window is at least 460 x 400 and is not bound as a chat', async () => {
    const bindMemberChat = vi.fn();
    const popup = await startPopupHost({ snapshot: { user: { userId: 'u1' } }, ports: { bindMemberChat } });
    const window = await popup.open(popup.main, 'memberChatHistory', `memberChatHistory-${GROUP}`, { serverId: GROUP });
    expect(window?.getMinimumSize()).toEqual({ width: 460, height: 400 });
    // The history type passes the same group and owner checks as the chat, but binding depends on
    // the type `memberChat` alone.
    expect(bindMemberChat).not.toHaveBeenCalled();
  });

  it('an account-bound open overtaken by close-all-popups while loading is dropped; other types still open', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs synchronously and
    // replaces it before any read can wait on it.
    let release: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => { release = resolve; });
    const popup = await startPopupHost({
      snapshot: { user: { userId: 'u1' } },
      reads: { fetchUser: async ({ userId }) => { await loading; return user(userId); } },
    });
    // Neither request is awaited, so both are still loading when the close arrives.
    popup.page(popup.main).openPopup('directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2' }, true);
    popup.page(popup.main).openPopup('userInfo', 'userInfo-u2', { targetId: 'u2' }, true);
    await settle();
    popup.page(popup.main).closeAllPopups();
    await settle();
    // Both reads end only after the close was handled. The chat then finds a changed conversation
    // generation and stops; `userInfo` is not bound to an account and goes on to its window.
    release();
    await settle();
    expect(popup.popup('directMessage-u2')).toBeUndefined();
    expect(popup.popup('userInfo-u2')).toBeDefined();
  });

  it('a second open of a chat sent while the first loads waits for it and finds the window open', async () => {
    let release: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => { release = resolve; });
    const popup = await startPopupHost({ reads: { fetchUser: async ({ userId }) => { await loading; return user(userId); } } });
    popup.page(popup.main).openPopup('directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2' }, false);
    // Waits in the chain of its id until the first open is done, so it meets an existing window.
    // Run side by side, both would find none.
    popup.page(popup.main).openPopup('directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2' }, true);
    await settle();
    release();
    await settle();
    // Counts the shell's windows by role, because a lookup by id yields a single window and would
    // hide a duplicate.
    const chats = popup.host.shell.getAllWindows().filter((w) => w.role === 'popup:directMessage-u2');
    expect(chats).toHaveLength(1);
    expect(chats[0].isFocused()).toBe(true);
  });
});
