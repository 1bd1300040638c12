// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, settle, wire, type Payload } from './testing/memberChatWire';

vi.mock('../../src/main/ipc/socket', async () => ({ socket: (await import('./testing/memberChatWire')).fakeSocket }));
/**
 * Vitest moves vi.mock calls to the top of the module, so the array their factory uses is created
 * with vi.hoisted to exist by then.
 */
const bridge = vi.hoisted(() => ({ uploads: [] as Uint8Array[] }));
vi.mock('../../src/main/ipc/memberChat', () => ({
  // The name comes from the count after the push, so the first upload answers p1.webp. There is no
  // capture function on this bridge.
  memberChatPictures: () => ({ upload: async (bytes: Uint8Array) => (bridge.uploads.push(bytes), { imageName: `p${bridge.uploads.length}.webp` }) }),
}));

/**
 * Loaded dynamically after the mocks are in place, so the hook receives the fake socket and the
 * fake picture bridge.
 */
const { useMemberChat } = await import('./useMemberChat');

const ME = 'u-me';
const GROUP = 'g-1';
const NOW = Date.now();
/**
 * The timestamp lies one second before NOW, well inside the retention time, so no message expires
 * during a test. Fields in extra override the defaults.
 */
const message = (messageId: string, userId: string, extra: Payload = {}) => ({
  messageId, serverId: GROUP, userId, content: `text ${messageId}`, timestamp: NOW - 1_000, permissionLevel: 2, name: userId, gender: 'male', vip: 0, ...extra,
});
const member = (userId: string, permissionLevel: number, contribution = 0) => ({ userId, name: userId, permissionLevel, contribution });

/** A group of `total` members, served 100 a page over numeric cursors. */
function memberPages(total: number): Answer {
  // Contributions fall from total to 1, so the served order already agrees with a ranking by
  // contribution among equal permission levels. With 250 members the offsets are 0, 100 and 200;
  // after the third page the next offset would be 300, so no cursor is sent.
  const all = Array.from({ length: total }, (_, i) => member(`m${String(i).padStart(3, '0')}`, 2, total - i));
  return (payload) => {
    const offset = payload.cursor ? Number(payload.cursor) : 0;
    const next = offset + 100;
    return { members: all.slice(offset, next), totalMembers: total, actorPermissionLevel: 6, ...(next < total ? { nextCursor: String(next) } : {}) };
  };
}

const actions = (name: string) => wire.actions(name);
type Answer = (payload: Payload) => unknown;

/**
 * Mounts the hook and waits for the subscription and the member load it starts. The ids are
 * strings above 2^53: as a number, 9007199254740993 would round to 9007199254740992, so ordering
 * them has to work without a conversion to number.
 */
async function mounted(messages = [message('9007199254740993', 'u-ana'), message('9007199254740994', 'u-bru')]) {
  wire.answers.subscribe = () => ({ messages, serverTime: NOW, serverName: 'Sala' });
  wire.answers.recent = wire.answers.subscribe;
  // The ??= keeps a members answer that a test has set before mounting.
  wire.answers.members ??= () => ({ members: [member('u-ana', 6, 5), member('u-bru', 2, 9)], totalMembers: 2, actorPermissionLevel: 6 });
  const hook = renderHook(() => useMemberChat(ME, ME, GROUP));
  await settle();
  return hook;
}

// The wire and the upload list are shared module state, so each test has to start by emptying
// them. The URL counter restarts too, which lets a test expect blob:1 for its first picture.
beforeEach(() => {
  wire.reset();
  bridge.uploads.length = 0;
  let urls = 0;
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: () => `blob:${++urls}`, revokeObjectURL: () => undefined });
});
afterEach(() => cleanup());

describe('member-chat window pushes', () => {
  // The push carries a revoke, a message and a refresh at once. The handler returns right after
  // denying, so the other two parts are not reached: no recent request goes out and the message
  // does not reappear in the cleared list.
  it('a push that revokes and carries a message only denies: the message is not added, nothing reloads and the lists are cleared', async () => {
    const hook = await mounted();
    expect(hook.result.current.messages).toHaveLength(2);
    await push('memberChatChanged', { serverId: GROUP, revoked: true, message: message('9007199254740999', 'u-ana'), refresh: true });
    await settle();
    expect(hook.result.current).toMatchObject({ errorKey: 'denied', ready: false, messages: [], members: [], totalMembers: null, groupName: '' });
    expect(actions('recent')).toEqual([]);
  });

  // The message from the other group has a smaller id and would come first if it were merged, so
  // the expected order also shows that it was ignored.
  it('a pushed message of the group is merged in order; one of another group changes nothing', async () => {
    const hook = await mounted();
    await push('memberChatChanged', { serverId: 'g-other', message: { ...message('9007199254740990', 'u-ana'), serverId: 'g-other' } });
    await push('memberChatChanged', { serverId: GROUP, message: message('9007199254740995', 'u-ana') });
    expect(hook.result.current.messages.map((item) => item.messageId)).toEqual(['9007199254740993', '9007199254740994', '9007199254740995']);
  });

  // Both messages of u-ana change from level 6 to 3 while u-bru stays at 2. The toBe check demands
  // the same array object, and the single members request shows that no reload was started.
  it('an author push gives that author\'s messages the new rank and leaves the member list as it was', async () => {
    const hook = await mounted([message('9007199254740993', 'u-ana', { permissionLevel: 6 }), message('9007199254740994', 'u-bru'), message('9007199254740995', 'u-ana', { permissionLevel: 6 })]);
    const membersBefore = hook.result.current.members;
    await push('memberChatChanged', { serverId: GROUP, author: { userId: 'u-ana', permissionLevel: 3 } });
    expect(hook.result.current.messages.map((item) => [item.userId, item.permissionLevel])).toEqual([['u-ana', 3], ['u-bru', 2], ['u-ana', 3]]);
    expect(hook.result.current.members).toBe(membersBefore);
    expect(actions('members')).toHaveLength(1);
  });

  // The exact request also shows that recent carries no subscription id, unlike subscribe. The
  // block of another group is pushed first to show that the group id is compared.
  it('a refresh push reloads with recent, and a blocked group denies like a revoke', async () => {
    const hook = await mounted();
    await push('memberChatChanged', { serverId: GROUP, refresh: true });
    expect(actions('recent')).toEqual([{ action: 'recent', serverId: GROUP }]);
    await push('groupBlocked', { serverId: 'g-other', reason: 'x' });
    expect(hook.result.current.errorKey).toBeNull();
    await push('groupBlocked', { serverId: GROUP, reason: 'x' });
    expect(hook.result.current).toMatchObject({ errorKey: 'denied', messages: [], members: [] });
  });
});

describe('member-chat window member pages', () => {
  // Each use of Load more raises the remembered page count, from 1 to 3 here. A new subscription
  // then walks the pages from the start, following each answer's cursor, instead of falling back
  // to the first 100 members.
  it('after two uses of Load more every later subscription reloads the three pages in turn', async () => {
    wire.answers.members = memberPages(250);
    const hook = await mounted();
    expect(hook.result.current.members).toHaveLength(100);
    expect(hook.result.current.memberCursor).toBe('100');
    await act(async () => hook.result.current.loadMore());
    await settle();
    await act(async () => hook.result.current.loadMore());
    await settle();
    expect(hook.result.current.members).toHaveLength(250);
    expect(hook.result.current.memberCursor).toBeUndefined();

    // Earlier requests are dropped so that only those of the reconnect are counted.
    wire.requests.length = 0;
    await push('connect', undefined);
    await settle();
    expect(actions('members').map((request) => request.cursor)).toEqual([undefined, '100', '200']);
    expect(hook.result.current.members).toHaveLength(250);
    expect(hook.result.current.totalMembers).toBe(250);

    wire.requests.length = 0;
    await act(async () => hook.result.current.retry());
    await settle();
    expect(actions('members').map((request) => request.cursor)).toEqual([undefined, '100', '200']);
  });

  // One use of Load more makes the page count 2, but the first answer of the reload has no cursor,
  // so the second page is not requested. Member b appears twice and the later row with level 5
  // wins, which places it between owner and a. The answers name no actor level, so it falls back
  // to 1.
  it('a reload stops at the last page when the group shrank, and keeps the rank order without duplicates', async () => {
    wire.answers.members = memberPages(150);
    const hook = await mounted();
    await act(async () => hook.result.current.loadMore());
    await settle();
    wire.answers.members = (payload) => (payload.cursor
      ? { members: [], totalMembers: 3 }
      : { members: [member('b', 2, 1), member('a', 2, 1), member('owner', 6, 0), member('b', 5, 1)], totalMembers: 3 });
    wire.requests.length = 0;
    await push('connect', undefined);
    await settle();
    expect(actions('members').map((request) => request.cursor)).toEqual([undefined]);
    expect(hook.result.current.members.map((item) => [item.userId, item.permissionLevel])).toEqual([['owner', 6], ['b', 5], ['a', 2]]);
    expect(hook.result.current.actorLevel).toBe(1);
  });
});

describe('member-chat window sends', () => {
  const sendIds = () => wire.actions('send').map((request) => request.clientMessageId);

  // The first attempt fails and leaves its pending send in place, so the retry reuses the id.
  // Success clears it, which is why sending hola a second time gets a new id although the text is
  // equal.
  it('a failed send keeps its client message id for the same text, shows its code, and a stored one is merged; a changed character makes a new id', async () => {
    const hook = await mounted();
    wire.answers.send = () => {
      throw new Error('Error invoking remote method: MEMBER_CHAT_RATE');
    };
    await act(async () => expect(hook.result.current.send('hola')).rejects.toThrow('MEMBER_CHAT_RATE'));
    expect(hook.result.current.errorKey).toBe('rate');
    wire.answers.send = (payload) => message('9007199254740996', ME, { content: payload.content });
    await act(async () => hook.result.current.send('hola'));
    expect(hook.result.current.errorKey).toBeNull();
    expect(hook.result.current.messages.at(-1)?.messageId).toBe('9007199254740996');
    await act(async () => hook.result.current.send('hola'));
    await act(async () => hook.result.current.send('holá'));
    const [first, retry, again, changed] = sendIds();
    expect([retry === first, again === first, changed === again]).toEqual([true, false, false]);
  });

  // Blank text is refused before the request and outside the part that reports errors, so the
  // banner key stays null. A sent picture clears the attachment.
  it('a picture alone is sent with its id and then dropped; with neither text nor picture, or while disconnected, nothing is sent and no banner shows', async () => {
    const hook = await mounted();
    await act(async () => expect(hook.result.current.send('  ')).rejects.toThrow('MEMBER_CHAT_INVALID'));
    expect([wire.actions('send'), hook.result.current.errorKey]).toEqual([[], null]);

    await act(async () => hook.result.current.upload(new Uint8Array([1, 2, 3])));
    expect(hook.result.current.attachment).toEqual({ id: 'p1.webp', url: 'blob:1' });
    wire.answers.send = () => ({ ...message('9007199254740997', ME), content: '', imageId: 'p1.webp' });
    await act(async () => hook.result.current.send(''));
    expect(wire.actions('send')).toEqual([{ action: 'send', serverId: GROUP, clientMessageId: expect.any(String), content: '', imageId: 'p1.webp' }]);
    expect(hook.result.current.attachment).toBeNull();

    await push('disconnect', 'transport close');
    expect(hook.result.current).toMatchObject({ ready: false, errorKey: 'connectionError' });
    // A disconnect keeps what was loaded: the two initial messages and the one sent.
    expect(hook.result.current.messages).toHaveLength(3);
    await act(async () => expect(hook.result.current.send('hola')).rejects.toThrow('MEMBER_CHAT_INVALID'));
    // The count is still the one send from before the disconnect, so the refused text did not
    // reach the socket.
    expect(wire.actions('send')).toHaveLength(1);
  });
});
