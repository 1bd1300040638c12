/*
 * Runs the two channel rules, one for edits and one for deletion, over tables of cases. Every case
 * names an actor and a channel and works on newly created tables, so none depends on another. An
 * accepted edit is compared with the exact fields to be applied, and a refused one with null.
 * Together the cases cover field ranges, the locks on the two lobbies and the rank each act needs.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../api/apiState';
import { acceptedChannelEdit, mayDeleteChannel } from './channelEditRules';

/**
 * This id and those below must match rows that createApiState sets up; the helpers fill in the
 * last two characters.
 */
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, GINA, HUGO, JORGE] = [user('05'), user('06'), user('07'), user('08'), user('10')];
const [LOBBY, RECEPTION, MUSIC, ROCK, JAZZ, PRIVATE] = [channel('31'), channel('32'), channel('33'), channel('34'), channel('35'), channel('38')];

describe('channel edits the service accepts', () => {
  // Limits are tried at and just past their edges: a userLimit of 999 passes and 1000 doesn't, a
  // queueTime of 10 passes and 5 doesn't. Bitrate is a choice of two values, so 128000 fails
  // although it lies between them. The lobby's visibility is refused even for 'public', since the
  // lock looks at whether the field is present and not at its value.
  it.each([
    ['the ChannelMod switches his channel to chat mode', FABIO, PRIVATE, { bitrate: 64000 }, { bitrate: 64000 }],
    ['an empty update', FABIO, PRIVATE, {}, {}],
    ['a Member edits a channel', ELENA, ROCK, { bitrate: 64000 }, null],
    ['the ChannelMod edits a channel where he holds no rank', FABIO, JAZZ, { bitrate: 64000 }, null],
    ['the ChannelMod moves his channel in the order', FABIO, PRIVATE, { order: 0 }, null],
    ['a ServerAdmin reorders with the entry\'s own id', GINA, PRIVATE, { order: 0, channelId: PRIVATE }, { order: 0 }],
    ['an order entry naming another channel', GINA, PRIVATE, { order: 0, channelId: ROCK }, null],
    ['a category ChannelAdmin edits its sub-channel', HUGO, JAZZ, { userLimit: 999, queueTime: 10 }, { userLimit: 999, queueTime: 10 }],
    ['a limit of 1000', JORGE, ROCK, { userLimit: 1000 }, null],
    ['a queue time of 5', JORGE, ROCK, { queueTime: 5 }, null],
    ['a guest text limit of 3001', JORGE, ROCK, { guestTextMaxLength: 3001 }, null],
    ['a wait of 1001', JORGE, ROCK, { guestTextWaitTime: 1001 }, null],
    ['a 5-character password', JORGE, PRIVATE, { password: '12345' }, null],
    ['a bitrate of 128000', JORGE, ROCK, { bitrate: 128000 }, null],
    ['an unknown voice mode', JORGE, ROCK, { voiceMode: 'loud' }, null],
    ['a blank name', JORGE, ROCK, { name: '   ' }, null],
    ['a 33-character name', JORGE, ROCK, { name: 'x'.repeat(33) }, null],
    ['a field the service does not know', JORGE, ROCK, { ownerId: ELENA }, null],
    ['the lobby\'s name', JORGE, LOBBY, { name: 'Hall' }, null],
    ['the lobby\'s limit', JORGE, LOBBY, { userLimit: 5 }, null],
    ['the lobby\'s visibility', JORGE, LOBBY, { visibility: 'public' }, null],
    ['the lobby\'s bitrate', JORGE, LOBBY, { bitrate: 256000 }, { bitrate: 256000 }],
    ['the reception lobby made members-only', JORGE, RECEPTION, { visibility: 'member' }, { visibility: 'member' }],
    ['the reception lobby made private', JORGE, RECEPTION, { visibility: 'private' }, null],
  ])('%s', (_name, actor, channelId, update, accepted) => {
    expect(acceptedChannelEdit(createApiState().tables, actor, GROUP, channelId, update)).toEqual(accepted);
  });

  // Hugo shows the two thresholds: his rank suffices for Jazz, which sits inside a category, but
  // not for Private or for Music itself, which are top level and need ServerAdmin. The lobby is
  // ruled out before any rank is read.
  it.each([
    ['the lobby, even by the owner', JORGE, LOBBY, false],
    ['a sub-channel by its category\'s ChannelAdmin', HUGO, JAZZ, true],
    ['a top-level channel by a category ChannelAdmin', HUGO, PRIVATE, false],
    ['a top-level channel by a ServerAdmin', GINA, PRIVATE, true],
    ['a category by its own ChannelAdmin (top level: ServerAdmin needed)', HUGO, MUSIC, false],
    ['a channel by its ChannelMod', FABIO, PRIVATE, false],
  ])('deleting %s', (_name, actor, channelId, allowed) => {
    expect(mayDeleteChannel(createApiState().tables, actor, GROUP, channelId)).toBe(allowed);
  });
});
