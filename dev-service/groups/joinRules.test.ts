/*
 * Checks which refusal, or null, a user gets when he enters a channel of a seeded group by
 * himself. The table sets users of different rank before the same channels, so the effect of the
 * rank shows in the pairs. A last test checks that channel records follow the same line between
 * ranks for the password.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../api/apiState';
import { joinRefusal } from './joinRules';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, GINA, VISITOR] = [user('05'), user('06'), user('07'), user('02')];

describe('joining a channel by oneself', () => {
  // Columns after the title are the user, the channel, the password given and the expected
  // refusal, with null for admitted. Channel 40 is full for ELENA but open to GINA; channel 38
  // asks ELENA for its password but not FABIO.
  it.each([
    ['a public channel', ELENA, channel('34'), undefined, null],
    ['a readonly channel, even for a ServerAdmin', GINA, channel('39'), undefined, 'CHANNEL_READONLY'],
    ['a members-only channel as a guest', VISITOR, channel('37'), undefined, 'MEMBERS_ONLY'],
    ['a members-only channel as a Member', ELENA, channel('37'), undefined, null],
    ['the full channel as a Member', ELENA, channel('40'), undefined, 'CHANNEL_FULL'],
    ['the full channel as a ServerAdmin', GINA, channel('40'), undefined, null],
    ['the private channel without its password as a Member', ELENA, channel('38'), undefined, 'WRONG_PASSWORD'],
    ['the private channel with its password as a Member', ELENA, channel('38'), 'clave-secreta', null],
    ['the private channel without a password as a ChannelMod', FABIO, channel('38'), undefined, null],
    ['a category', ELENA, channel('33'), undefined, null],
    ['a channel of no group', ELENA, 'nowhere', undefined, 'UNKNOWN_CHANNEL'],
  ])('%s: %s', (_name, userId, channelId, password, refusal) => {
    expect(joinRefusal(createApiState().tables, userId, GROUP, channelId, password)).toBe(refusal);
  });

  it('channel records carry the password to a ChannelMod only', async () => {
    const { RecordComposer } = await import('../api/recordComposer');
    const { tables } = createApiState();
    const row = tables.channels.find((entry) => entry.channelId === channel('38'))!;
    const records = new RecordComposer(tables);
    // The same row is composed for two readers: the Member gets a blank password, the ChannelMod
    // the real one, which he would not need to enter.
    expect([records.channel(row, ELENA).password, records.channel(row, FABIO).password]).toEqual(['', 'clave-secreta']);
  });
});
