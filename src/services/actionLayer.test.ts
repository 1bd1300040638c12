/*
 * Runs the real action layer over fake ports and checks what it sends, which popups it opens and
 * what it reads. A test calls an action, may play the user by submitting the popup that the action
 * opened, then compares the recorded sends and dialog texts. The records belong to one `fakeIpc`
 * call, so tests share no state. Actions that check by reading need a `settle` after a submit,
 * since the dialog callback does not hand its promise back.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission } from '../types/rank';
import { createActionLayer } from './actionLayer';
import type { ActionPorts } from './actionPorts';

const GROUP = 'g1';
const LOBBY = 'lobby';
const TALK = 'talk';

/**
 * One call of `popup.open`, together with the submit callbacks registered while it was the latest
 * open of its id.
 */
interface Opened {
  type: string;
  id: string;
  data: unknown;
  results: ((data?: unknown) => void)[];
}

/** Members of the group by user: rank and the channel they are in; the reads answer them afresh each time. */
type Roster = Record<string, { rank: number; at: string }>;

/**
 * A fake page façade. The popup side keeps every open and the callbacks
 * registered after it; `submit` runs those of the latest open of an id as
 * often as the test asks, so the layer's own guards are what is tested.
 */
function fakeIpc(roster: Roster = {}) {
  const opened: Opened[] = [];
  const sent: unknown[][] = [];
  const reads: string[] = [];
  // `satisfies` checks the fakes against `ActionPorts` but keeps their mock types, so tests can
  // still call `mockResolvedValueOnce` or read `mock.calls`. The fake `translate` returns the key,
  // followed by its values as JSON when there are some, which is the form of the dialog texts
  // expected below.
  const ports = {
    socket: {
      send: vi.fn((...args: unknown[]) => void sent.push(args)),
      emit: vi.fn(async (_event: string, _payload: unknown): Promise<unknown> => ({ ok: true })),
    },
    popup: {
      open: vi.fn((type: string, id: string, data?: unknown) => void opened.push({ type, id, data, results: [] })),
      onSubmit: vi.fn((id: string, callback: (data?: unknown) => void) => {
        // A callback belongs to the latest open at the moment it is registered, so the layer has
        // to open the popup before it calls `onSubmit`; with no open of that id the callback is
        // dropped.
        const latest = opened.filter((entry) => entry.id === id).at(-1);
        latest?.results.push(callback);
        // Unsubscribing does nothing here, so a callback can run again on a second submit and
        // sending once depends on the layer.
        return () => undefined;
      }),
    },
    api: {
      fetchChannels: vi.fn(async () => [{ channelId: LOBBY, categoryId: null }, { channelId: TALK, categoryId: null }]),
      fetchMember: vi.fn(async ({ userId, channelId }: { userId: string; channelId: string }) => {
        // Recorded before the lookup, so a read of a user who is not in the roster counts too.
        reads.push(`${userId}:${channelId}`);
        const member = roster[userId];
        // The channel comes from the roster and not from the argument, so changing `at` during a
        // test moves the user for later reads. An unknown user gives null.
        return member ? { userId, permissionLevel: member.rank, currentServerId: GROUP, currentChannelId: member.at } : null;
      }),
      fetchServerOnlineMembers: vi.fn(async () => Object.entries(roster).map(([userId, m]) => ({ userId, currentChannelId: m.at }))),
      fetchFriendApplication: vi.fn(async (_params: { senderId: string; receiverId: string }): Promise<unknown> => null),
    },
    translate: vi.fn((key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key)),
    intent: { forget: vi.fn() },
    // A constant id lets the sent direct message be compared as a whole.
    randomUUID: () => '00000000-0000-4000-8000-000000000000',
  } satisfies ActionPorts;
  const latest = (id: string) => opened.filter((entry) => entry.id === id).at(-1);
  return {
    ports,
    actions: createActionLayer(ports),
    opened,
    sent,
    reads,
    /** The latest popup of the id submits. */
    submit: (id: string, data?: unknown) => latest(id)?.results.forEach((callback) => callback(data)),
    // Texts of the alert dialogs alone, oldest first. Confirmations and refusals share the id
    // `dialogAlert`, so both appear here.
    messages: () => opened.filter((entry) => entry.id === 'dialogAlert').map((entry) => (entry.data as { message: string }).message),
  };
}

/** Lets the checks' reads settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fire-and-forget requests', () => {
  // In the expected lists each inner array is one `send`: the event, then its items. Blocking from
  // the group therefore makes two sends, while `editChannels` makes one send with two items.
  it.each([
    ['blockUserFromServer ends the membership too', (a: ActionLayerOf) => a.blockUserFromServer('u1', GROUP, 99), [
      ['blockUserFromServer', { userId: 'u1', serverId: GROUP, blockUntil: 99 }],
      ['terminateMember', { userId: 'u1', serverId: GROUP }],
    ]],
    ['editChannels sends one batch, each entry as its update', (a: ActionLayerOf) => a.editChannels(GROUP, [{ channelId: 'c1', order: 2 }, { channelId: 'c2', order: 1 }]), [
      ['editChannel', { serverId: GROUP, channelId: 'c1', update: { channelId: 'c1', order: 2 } }, { serverId: GROUP, channelId: 'c2', update: { channelId: 'c2', order: 1 } }],
    ]],
    ['approveFriendApplication sends the note as `note`', (a: ActionLayerOf) => a.approveFriendApplication('u2', 'fg1', 'hi'), [
      ['approveFriendApplication', { senderId: 'u2', friendGroupId: 'fg1', note: 'hi' }],
    ]],
    ['editUserStatus edits the user', (a: ActionLayerOf) => a.editUserStatus('dnd'), [['editUser', { update: { status: 'dnd' } }]]],
    ['forbidUserVoiceInChannel mutes voice', (a: ActionLayerOf) => a.forbidUserVoiceInChannel('u1', GROUP, TALK, true), [
      ['muteUserInChannel', { userId: 'u1', serverId: GROUP, channelId: TALK, mute: { isVoiceMuted: true } }],
    ]],
    ['moveUserQueuePositionUp sends the new position, visibly', (a: ActionLayerOf) => a.moveUserQueuePositionUp('u1', GROUP, TALK, 1), [
      ['moveUserQueuePosition', { serverId: GROUP, channelId: TALK, userId: 'u1', position: 1, visiblePosition: true }],
    ]],
    ['joinQueue without a position sends none', (a: ActionLayerOf) => a.joinQueue(GROUP, TALK), [['joinQueue', { serverId: GROUP, channelId: TALK }]]],
    ['joinQueue with a position sends it', (a: ActionLayerOf) => a.joinQueue(GROUP, TALK, -2), [['joinQueue', { serverId: GROUP, channelId: TALK, position: -2 }]]],
    ['broadcastServer sends an action message without a channel', (a: ActionLayerOf) => a.broadcastServer(GROUP, { content: 'x' }), [
      ['actionMessage', { serverId: GROUP, preset: { content: 'x' } }],
    ]],
    ['sendMessage gives the message a fresh id', (a: ActionLayerOf) => a.sendMessage('u2', { type: 'dm', content: 'x' }), [
      ['directMessage', { targetId: 'u2', preset: { type: 'dm', content: 'x' }, clientMessageId: '00000000-0000-4000-8000-000000000000' }],
    ]],
    ['sendInvitationMessage sends the content without a client message id', (a: ActionLayerOf) => a.sendInvitationMessage('u2', 'x'), [
      ['directMessage', { targetId: 'u2', preset: { type: 'dm', content: 'x' } }],
    ]],
  ])('%s', (_case, call, expected) => {
    const fake = fakeIpc();
    call(fake.actions);
    expect(fake.sent).toEqual(expected);
  });

  it('leaveServer forgets the group as an explicit leave before it disconnects', () => {
    const fake = fakeIpc();
    fake.actions.leaveServer(GROUP);
    expect(fake.ports.intent.forget).toHaveBeenCalledWith(GROUP, true);
    // Call order numbers are shared by all mocks, so the smaller one belongs to the earlier call,
    // even across two different ports.
    expect(fake.ports.intent.forget.mock.invocationCallOrder[0]).toBeLessThan(fake.ports.socket.send.mock.invocationCallOrder[0]);
    expect(fake.sent).toEqual([['disconnectServer', { serverId: GROUP }]]);
  });
});

/**
 * Derived from the fake's return type, so the table rows follow the layer's real signatures. A
 * type alias can be used above its declaration.
 */
type ActionLayerOf = ReturnType<typeof fakeIpc>['actions'];

describe('acknowledged requests', () => {
  it('resolve with the acknowledgement\'s data and fail with its error', async () => {
    const fake = fakeIpc();
    // The two outcomes are used up in call order: the first `emit` resolves and the second
    // rejects, so the two requests below must keep their order.
    fake.ports.socket.emit.mockResolvedValueOnce({ name: 'Ana' }).mockRejectedValueOnce(new Error('message:send-member-application-failed'));
    await expect(fake.actions.editUser({ name: 'Ana' })).resolves.toEqual({ name: 'Ana' });
    await expect(fake.actions.sendMemberApplication(GROUP, { description: 'hi' })).rejects.toThrow('message:send-member-application-failed');
    expect(fake.ports.socket.emit.mock.calls).toEqual([
      ['editUserAck', { update: { name: 'Ana' } }],
      ['sendMemberApplication', { serverId: GROUP, preset: { description: 'hi' } }],
    ]);
  });
});

describe('confirmed requests', () => {
  it('send only when the dialog they opened is confirmed, and only once', () => {
    const fake = fakeIpc();
    fake.actions.deleteFriend('u2', 'Bruno');
    expect(fake.opened).toEqual([expect.objectContaining({ type: 'dialogAlert', id: 'dialogAlert' })]);
    expect(fake.messages()).toEqual(['confirm-delete-friend {"0":"Bruno"}']);
    // Opening the dialog alone must send nothing; the request waits for the submit.
    expect(fake.sent).toEqual([]);
    fake.submit('dialogAlert');
    // Runs the same callback a second time, as a double click could, and the list below must still
    // hold one send.
    fake.submit('dialogAlert');
    expect(fake.sent).toEqual([['deleteFriend', { targetId: 'u2' }]]);
  });

  it('a name shows literally: chat markup and Markdown in it are escaped', () => {
    const fake = fakeIpc();
    fake.actions.blockUser('u2', '**Bru** [:smile:](http://x) <b>');
    // Takes the arguments of the first `translate` call, because escaping has to happen before the
    // name is put into the text.
    const [[key, values]] = fake.ports.translate.mock.calls;
    expect(key).toBe('confirm-block-user');
    // Each asterisk becomes `&#42;`, so `**Bru**` starts and ends its name with two of them.
    expect(values?.[0]).toMatch(/^&#42;&#42;Bru&#42;&#42;/);
    // None of the characters that form emphasis, links, emoji codes or tags may remain. The
    // escapes themselves pass, being made of `&`, `#`, digits and `;`.
    expect(values?.[0]).not.toMatch(/[*[\]()<>:]/);
  });

  // `kickUserFromChannel` takes the channel before the group, unlike `clearQueue`; both ids are
  // plain strings, so the compiler would not notice a swap. The kicks are sent as blocks that
  // carry no `blockUntil`.
  it.each([
    ['kickUserFromChannel, channel before group, blocks without an end', (a: ActionLayerOf) => a.kickUserFromChannel('u1', TALK, GROUP, 'Bruno'),
      'confirm-kick-user {"0":"Bruno"}', [['blockUserFromChannel', { userId: 'u1', serverId: GROUP, channelId: TALK }]]],
    ['kickUsersFromServer counts the users and blocks them in one batch', (a: ActionLayerOf) => a.kickUsersFromServer(['u1', 'u2'], GROUP),
      'confirm-kick-users-from-server {"0":2,"count":2}', [['blockUserFromServer', { userId: 'u1', serverId: GROUP }, { userId: 'u2', serverId: GROUP }]]],
    ['rejectAllMemberInvitation rejects each invitation in one batch', (a: ActionLayerOf) => a.rejectAllMemberInvitation([{ serverId: 'g1' }, { serverId: 'g2' }]),
      'confirm-reject-all-member-invitation', [['rejectMemberInvitation', { serverId: 'g1' }, { serverId: 'g2' }]]],
    ['clearQueue has no value in its text', (a: ActionLayerOf) => a.clearQueue(GROUP, TALK),
      'confirm-clear-queue', [['clearQueue', { serverId: GROUP, channelId: TALK }]]],
  ])('%s', (_case, call, message, expected) => {
    const fake = fakeIpc();
    call(fake.actions);
    // Comparing the whole list also proves that exactly one alert was opened before the submit.
    expect(fake.messages()).toEqual([message]);
    fake.submit('dialogAlert');
    expect(fake.sent).toEqual(expected);
  });

  it('a batch holds the users the dialog counted, whatever the caller does with its list later', () => {
    const fake = fakeIpc();
    const ids = ['u1', 'u2'];
    fake.actions.kickUsersFromServer(ids, GROUP);
    // Changes the caller's array while the dialog is open. A batch built from that array at
    // confirmation would block three users after the dialog had counted two.
    ids.push('u3');
    fake.submit('dialogAlert');
    expect(fake.sent).toEqual([['blockUserFromServer', { userId: 'u1', serverId: GROUP }, { userId: 'u2', serverId: GROUP }]]);
  });

  // With nothing to reject there is nothing to confirm, so the user is not asked at all.
  it.each([
    ['rejectAllFriendApplication', (a: ActionLayerOf) => a.rejectAllFriendApplication([])],
    ['rejectAllMemberInvitation', (a: ActionLayerOf) => a.rejectAllMemberInvitation([])],
  ])('%s with an empty list opens no dialog', (_case, call) => {
    const fake = fakeIpc();
    call(fake.actions);
    expect(fake.opened).toEqual([]);
  });
});

describe('channel moves', () => {
  // A function, so that each test gets its own objects: some tests change a rank or a channel in
  // place.
  const roster = (): Roster => ({
    op: { rank: Permission.ChannelMod, at: LOBBY },
    u1: { rank: Permission.Member, at: LOBBY },
    u2: { rank: Permission.Member, at: LOBBY },
  });
  // Needed for the checks to run at all: without a context the layer skips both and goes straight
  // to the confirmation.
  const context = { operatorId: 'op', sourceChannelId: LOBBY };

  it('check, confirm, check again with fresh reads, then send one batch in the frozen order', async () => {
    const fake = fakeIpc(roster());
    const ids = ['u2', 'u1'];
    await fake.actions.moveAllUsersToChannel(ids, GROUP, TALK, context);
    // Reverses the caller's array in place after the layer has copied it, so the batch must still
    // start with `u2`.
    ids.reverse();
    expect(fake.messages()).toEqual(['confirm-move-members-to-channel {"0":2,"count":2}']);
    const firstReads = fake.reads.length;
    fake.submit('dialogAlert');
    // The confirmation callback starts the second check without returning its promise, so the test
    // has to wait for the reads by itself.
    await settle();
    // The second check makes as many member reads as the first, which shows that it does not reuse
    // the earlier answers.
    expect(fake.reads.length).toBe(firstReads * 2);
    expect(fake.sent).toEqual([['moveUserToChannel', { userId: 'u2', serverId: GROUP, channelId: TALK }, { userId: 'u1', serverId: GROUP, channelId: TALK }]]);
  });

  it('refuses a batch with a user of the operator\'s rank with the permission message, without a confirmation', async () => {
    const members = roster();
    // Raises `u2` to the rank of `op`. One such user refuses the whole batch, although `u1` alone
    // could be moved.
    members.u2.rank = Permission.ChannelMod;
    const fake = fakeIpc(members);
    await fake.actions.moveAllUsersToChannel(['u1', 'u2'], GROUP, TALK, context);
    expect(fake.messages()).toEqual(['message:permission-denied']);
    // The alert now open is the refusal, so submitting it must not start the move.
    fake.submit('dialogAlert');
    await settle();
    expect(fake.sent).toEqual([]);
  });

  it('a user who left the channel before the confirmation makes the second check refuse', async () => {
    const members = roster();
    const fake = fakeIpc(members);
    await fake.actions.moveAllUsersToChannel(['u1', 'u2'], GROUP, TALK, context);
    // The fake reads the roster live, so the first check saw `u2` in the lobby and the second
    // finds the user in the target channel.
    members.u2.at = TALK;
    fake.submit('dialogAlert');
    await settle();
    // The confirmation stays in the list because it was opened first; the refusal follows from the
    // second check.
    expect(fake.messages()).toEqual(['confirm-move-members-to-channel {"0":2,"count":2}', 'message:permission-denied']);
    expect(fake.sent).toEqual([]);
  });

  it('a double confirmation sends once, also when the second check is still reading', async () => {
    const fake = fakeIpc(roster());
    await fake.actions.moveUserToChannel('u1', GROUP, TALK, context);
    // Moving one user goes through the batch path with a list of one, hence the count of 1 in the
    // text.
    expect(fake.messages()).toEqual(['confirm-move-members-to-channel {"0":1,"count":1}']);
    fake.submit('dialogAlert');
    // Arrives while the first confirmation still awaits its reads. The layer sets its `submitted`
    // flag before that wait; set after it, both calls would get through and send.
    fake.submit('dialogAlert');
    await settle();
    // A third submit after the send covers the other moment: the flag is not reset once the move
    // is done.
    fake.submit('dialogAlert');
    await settle();
    expect(fake.sent).toEqual([['moveUserToChannel', { userId: 'u1', serverId: GROUP, channelId: TALK }]]);
  });

  it('a failed read is a refusal, not an error of the caller', async () => {
    const fake = fakeIpc(roster());
    // Fails only the next channel read. The layer turns the rejection into a plain "not allowed",
    // so the call resolves and the user sees the usual refusal.
    fake.ports.api.fetchChannels.mockRejectedValueOnce(new Error('HTTP 503'));
    await expect(fake.actions.moveAllUsersToChannel(['u1'], GROUP, TALK, context)).resolves.toBeUndefined();
    expect(fake.messages()).toEqual(['message:permission-denied']);
  });
});

describe('popups chosen by the layer', () => {
  it.each([
    ['the other user already applied: approve that application', { senderId: 'other' }, 'approveFriend', { senderId: 'other', receiverId: 'me' }],
    ['no application from them: apply', null, 'applyFriend', { senderId: 'me', receiverId: 'other' }],
  ])('openApplyFriend, when %s', async (_case, found, type, data) => {
    const fake = fakeIpc();
    fake.ports.api.fetchFriendApplication.mockResolvedValueOnce(found);
    await fake.actions.openApplyFriend('me', 'other');
    // The lookup runs in the opposite direction to the request: it asks for an application from
    // `other` to `me`, since that one can be approved instead of sending a second.
    expect(fake.ports.api.fetchFriendApplication).toHaveBeenCalledWith({ senderId: 'other', receiverId: 'me' });
    // The empty `results` also shows that no submit callback was registered for this popup.
    expect(fake.opened).toEqual([{ type, id: type, data, results: [] }]);
  });

  it('openApplyFriend opens nothing and fails when the lookup fails', async () => {
    const fake = fakeIpc();
    fake.ports.api.fetchFriendApplication.mockRejectedValueOnce(new Error('HTTP 500'));
    // Unlike the channel moves, this failure reaches the caller, and neither popup is opened on a
    // guess.
    await expect(fake.actions.openApplyFriend('me', 'other')).rejects.toThrow('HTTP 500');
    expect(fake.opened).toEqual([]);
  });

  // After the name, a row gives the join right, the need for a password, what the popup submits,
  // the popups expected and the sends expected. A submitted null is sent as an empty string, so
  // the password field is still present.
  it.each([
    ['no join right: nothing', false, false, undefined, [], []],
    ['no password: joins at once', true, false, undefined, [], [['connectChannel', { serverId: GROUP, channelId: TALK }]]],
    ['a password: joins with the typed one', true, true, 'ab12', ['channelPassword'], [['connectChannel', { serverId: GROUP, channelId: TALK, password: 'ab12' }]]],
    ['a password left empty: joins with the empty one', true, true, null, ['channelPassword'], [['connectChannel', { serverId: GROUP, channelId: TALK, password: '' }]]],
  ])('connectChannel with %s', (_case, canJoin, needsPassword, typed, popups, expected) => {
    const fake = fakeIpc();
    fake.actions.connectChannel(GROUP, TALK, canJoin, needsPassword);
    expect(fake.opened.map((entry) => entry.id)).toEqual(popups);
    // In the rows that open no popup this finds no entry and does nothing, so the sends checked
    // next come from the call itself.
    fake.submit('channelPassword', typed);
    expect(fake.sent).toEqual(expected);
  });

  it('applyMember tells the user when the group takes no applications', () => {
    const fake = fakeIpc();
    fake.actions.applyMember('me', GROUP, false);
    fake.actions.applyMember('me', GROUP, true);
    expect(fake.opened.map(({ id, data }) => [id, data])).toEqual([
      ['dialogAlert', { message: 'cannot-apply-member' }],
      ['applyMember', { userId: 'me', serverId: GROUP }],
    ]);
  });

  // Type and id are separate: `aboutus` and `aboutUs` differ in case, and the user info and chat
  // history ids end in the target, as in `userInfo-u2`, so popups for two users do not share an
  // id.
  it.each([
    ['openAboutUs', (a: ActionLayerOf) => a.openAboutUs(), 'aboutus', 'aboutUs', {}],
    ['openUserInfo', (a: ActionLayerOf) => a.openUserInfo('me', 'u2'), 'userInfo', 'userInfo-u2', { userId: 'me', targetId: 'u2' }],
    ['openChatHistory', (a: ActionLayerOf) => a.openChatHistory('me', 'u2'), 'chatHistory', 'chatHistory-u2', { userId: 'me', targetId: 'u2' }],
    ['openApproveFriend', (a: ActionLayerOf) => a.openApproveFriend('me', 'u2'), 'approveFriend', 'approveFriend', { receiverId: 'me', senderId: 'u2' }],
  ])('%s opens its type under its id', (_case, call, type, id, data) => {
    const fake = fakeIpc();
    call(fake.actions);
    expect(fake.ports.popup.open).toHaveBeenCalledWith(type, id, data);
  });

  it('a result callback gets the popup\'s data: the cropped bytes, the chosen action', () => {
    const fake = fakeIpc();
    const cropped = vi.fn();
    const chosen = vi.fn();
    fake.actions.openImageCropper(new Uint8Array([1]), cropped);
    fake.actions.openServerApplication('me', GROUP, chosen);
    // Bytes other than the `[1]` passed in, so the callback can only pass by receiving the popup's
    // result and not the source image.
    fake.submit('imageCropper', new Uint8Array([9]));
    fake.submit('serverApplication', 'approve');
    expect(cropped).toHaveBeenCalledWith(new Uint8Array([9]));
    expect(chosen).toHaveBeenCalledWith('approve');
  });
});
