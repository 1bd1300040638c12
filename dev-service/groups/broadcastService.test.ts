/*
 * Checks who may broadcast and which users a broadcast reaches, against the tables that
 * createApiState builds. The rank cases call mayBroadcast directly. The delivery cases go through
 * a rig that stands in for the socket.io server: it keeps the connection listener the service
 * registers, plays a client through it and records each emit as room, event and item. Recipients
 * follow from where the tables say users currently are, so the rig places three users before
 * anything is sent.
 */
import { describe, expect, it } from 'vitest';
import type { Server, Socket } from 'socket.io';
import { createApiState } from '../api/apiState';
import { attachBroadcasts, mayBroadcast } from './broadcastService';

const PLAZA = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const [ELENA, FABIO, GINA, HUGO, IRENE, JORGE] = [user('05'), user('06'), user('07'), user('08'), user('09'), user('10')];
const PRIVATE = channel('38');

describe('who may broadcast', () => {
  // One set of tables serves the whole block. Hugo's rank has to be raised here because the server
  // scope reads the group rank, while Fabio's rank holds in his channel alone.
  const { tables } = createApiState();
  // Hugo is made a ChannelMod of the whole group.
  tables.members.find((row) => row.userId === HUGO && row.serverId === PLAZA)!.permissionLevel = 3;
  // The 'server' rows carry a channelId too, but mayBroadcast passes it on for the 'channel' scope
  // only. `as const` keeps the scope a literal, as BroadcastTarget requires.
  it.each([
    ['a Member, to his channel', ELENA, PLAZA, PRIVATE, 'channel', false],
    ['a Member, to the group', ELENA, PLAZA, PRIVATE, 'server', false],
    ['a ChannelMod of the channel, to it', FABIO, PLAZA, PRIVATE, 'channel', true],
    ['the same ChannelMod, to the group', FABIO, PLAZA, PRIVATE, 'server', false],
    ['the same ChannelMod, to a channel he does not moderate', FABIO, PLAZA, channel('40'), 'channel', false],
    ['a ChannelMod of the group, to a channel', HUGO, PLAZA, PRIVATE, 'channel', true],
    ['a ChannelMod of the group, to the group', HUGO, PLAZA, PRIVATE, 'server', true],
  ] as const)('%s: %s', (_name, userId, serverId, channelId, scope, expected) => {
    expect(mayBroadcast(tables, userId, { serverId, channelId, scope })).toBe(expected);
  });
});

describe('text broadcasts and voice broadcast notices', () => {
  // Builds new state for each call, so users placed or messages pushed in one test can't show up
  // in another.
  function rig() {
    const state = createApiState();
    // Sets both location fields, since the service compares the group and the channel of the
    // sender and picks recipients by the same fields.
    const place = (userId: string, channelId: string) =>
      Object.assign(state.tables.users.find((row) => row.userId === userId)!, { currentServerId: PLAZA, currentChannelId: channelId });
    place(FABIO, PRIVATE);
    place(ELENA, PRIVATE);
    place(GINA, channel('40'));
    const pushed: [string, string, Record<string, unknown>][] = [];
    // Filled when attachBroadcasts calls `io.on`; until then it does nothing, so the service must
    // be attached before `send` is used.
    let connection: (socket: Socket) => void = () => undefined;
    const io = {
      on: (_event: string, listener: (socket: Socket) => void) => { connection = listener; },
      to: (room: string) => ({ emit: (event: string, item: Record<string, unknown>) => pushed.push([room, event, item]) }),
    } as unknown as Server;
    // The fixed clock makes the timestamp in every message 7.
    const service = attachBroadcasts(io, { tables: () => state.tables, userIdOf: (socket) => (socket as unknown as { userId: string }).userId, now: () => 7 });
    // Each send opens a new connection as that user, collects the handlers the service registers
    // on it and calls the one for actionMessage directly.
    const send = (userId: string, item: unknown) => {
      const handlers: Record<string, (item: unknown) => void> = {};
      connection({ userId, on: (event: string, handler: (item: unknown) => void) => { handlers[event] = handler; } } as unknown as Socket);
      handlers.actionMessage(item);
    };
    return { pushed, send, service };
  }
  const preset = (content: string) => ({ type: 'alert', content });

  it('a ChannelMod\'s text reaches those in his channel; 300 characters pass as typed', () => {
    const { pushed, send } = rig();
    // 299 letters and one blank make exactly 300, the longest text accepted. The blank at the end
    // shows that trimming serves only the check for empty text and isn't applied to what is sent.
    const content = `${'x'.repeat(299)} `;
    send(FABIO, { serverId: PLAZA, channelId: PRIVATE, preset: preset(content) });
    // Gina is in the same group but in channel 40, so she gets nothing. Sorting keeps the test
    // independent of the order of the user rows.
    expect(pushed.map(([room, event]) => [room, event]).sort()).toEqual([[`user:${ELENA}`, 'actionMessage'], [`user:${FABIO}`, 'actionMessage']]);
    expect(pushed.find(([room]) => room === `user:${ELENA}`)![2]).toMatchObject({ serverId: PLAZA, channelId: PRIVATE, type: 'alert', content, userId: FABIO, name: 'Fabio', timestamp: 7 });
  });

  // Each row meets a different guard: Elena lacks the rank, Fabio's rank doesn't cover the group,
  // 301 is one over the limit, blanks trim to nothing, and Gina fails on her location before her
  // rank is looked at.
  it.each([
    ['a Member to his channel', ELENA, { serverId: PLAZA, channelId: PRIVATE, preset: preset('hola') }],
    ['a channel ChannelMod to the group', FABIO, { serverId: PLAZA, preset: preset('hola') }],
    ['301 characters', FABIO, { serverId: PLAZA, channelId: PRIVATE, preset: preset('x'.repeat(301)) }],
    ['only blanks', FABIO, { serverId: PLAZA, channelId: PRIVATE, preset: preset('   ') }],
    ['to a channel he is not in', GINA, { serverId: PLAZA, channelId: PRIVATE, preset: preset('hola') }],
  ])('refused, nothing pushed: %s', (_name, userId, item) => {
    const { pushed, send } = rig();
    send(userId, item);
    expect(pushed).toEqual([]);
  });

  it('a ServerAdmin\'s group text reaches everyone online in the group', () => {
    const { pushed, send } = rig();
    // Without a channelId the service takes the whole group as the target, so recipients are
    // matched on their current group alone.
    send(GINA, { serverId: PLAZA, preset: preset('aviso') });
    expect(pushed.map(([room]) => room).sort()).toEqual([ELENA, FABIO, GINA, HUGO, IRENE, JORGE].map((id) => `user:${id}`).sort());
  });

  it('a voice broadcast notice goes to the target channel\'s chat with the sender\'s name, rank and gender', () => {
    const { pushed, service } = rig();
    // The scope is 'server', yet the notice stays in the named channel, because voiceNotice
    // replaces the scope with 'channel' when it picks recipients.
    service.voiceNotice('started', FABIO, { serverId: PLAZA, channelId: PRIVATE, scope: 'server' });
    expect(pushed.map(([room, event]) => [room, event]).sort()).toEqual([[`user:${ELENA}`, 'channelMessage'], [`user:${FABIO}`, 'channelMessage']]);
    // The notice uses the nickname 'Fabi' where there is one, whereas the text broadcast above
    // carries the name 'Fabio'.
    expect(pushed.find(([room]) => room === `user:${ELENA}`)![2]).toMatchObject({
      type: 'info', content: 'voiceBroadcast:startedNotice', channelId: PRIVATE,
      parameter: { userName: 'Fabi', userPermissionLevel: 3, userGender: expect.any(String) },
    });
  });
});
