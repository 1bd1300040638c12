/*
 * Checks mayMoveOther directly against freshly created API tables, with no socket or service
 * running. Each row names an operator, the user to be moved, the source channel, the target and
 * the expected verdict. The second and third rows differ in the target alone, which turns true
 * into false.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../api/apiState';
import { mayMoveOther } from '../groups/groupRules';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, GINA, HUGO, IRENE, JORGE] = [user('05'), user('06'), user('07'), user('08'), user('09'), user('10')];
/**
 * Visibility defaults to public, so a row states it when the verdict depends on it, as with
 * readonly.
 */
const target = (n: string, visibility = 'public') => ({ channelId: channel(n), visibility });

describe('who may move another user', () => {
  it.each([
    ['a ServerAdmin by group rank, between top-level channels', GINA, ELENA, channel('32'), target('40'), true],
    ['a category ChannelAdmin between two of its sub-channels', HUGO, ELENA, channel('35'), target('34'), true],
    ['the same ChannelAdmin onto a channel outside the category', HUGO, ELENA, channel('35'), target('32'), false],
    ['a channel ChannelMod whose rank holds in the source only', FABIO, ELENA, channel('38'), target('32'), false],
    ['an operator over a user of equal rank', GINA, GINA, channel('32'), target('40'), false],
    ['the owner onto a readonly channel', JORGE, IRENE, channel('40'), target('39', 'readonly'), false],
    ['a Member', ELENA, IRENE, channel('40'), target('32'), false],
  ])('%s: %s', (_name, operator, moved, source, to, allowed) => {
    // The source is passed in, not read from the moved user's row, so no row has to seat anyone
    // first.
    expect(mayMoveOther(createApiState().tables, operator, moved, GROUP, source, to)).toBe(allowed);
  });
});
