/*
 * Checks that the poll texts have one shape in all client languages, and that a failure's message
 * is mapped to the key of the text to show. The English table is the reference: its keys are read
 * once, and the other languages are compared with them.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../constants/languages';
import { catalanResources } from '../catalanResources';
import { channelPollMessages, pollErrorKey } from './channelPollMessages';

describe('channel poll texts', () => {
  const english = Object.keys(channelPollMessages['en-US']!);

  it('every language of the client carries the 52 keys in the table\'s order, each with its own texts; Catalan from the Catalan catalogue', () => {
    expect(Object.keys(channelPollMessages).sort()).toEqual(LANGUAGES.map((language) => language.code).sort());
    expect(english).toHaveLength(52);
    expect(english.slice(0, 8)).toEqual(['dismissNotice', 'forbidden', 'ipUnavailable', 'invalidOptions', 'invalidRequest', 'closedError', 'chooseChannel', 'noManageableChannels']);
    // Arrays are compared in order, so a key that is present but moved in one language fails as
    // well.
    for (const texts of Object.values(channelPollMessages)) expect(Object.keys(texts!)).toEqual(english);
    // toBe asks for the very same object, so a copy of the Catalan texts would not pass.
    expect(channelPollMessages['ca-ES']).toBe(catalanResources.channelPolls);
    expect(channelPollMessages['es-ES']!.title).not.toBe(channelPollMessages['en-US']!.title);
    // No poll text may contain "{{", the opening of a placeholder as used in the invitation texts.
    for (const texts of Object.values(channelPollMessages)) expect(Object.values(texts!).every((text) => typeof text === 'string' && text !== '' && !text.includes('{{'))).toBe(true);
  });

  it.each([
    ['POLL_ALREADY_VOTED_OR_IP', 'sharedIpDenied'], ['POLL_NOT_IN_CHANNEL', 'notInChannel'], ['POLL_FORBIDDEN', 'forbidden'],
    ['POLL_IP_UNAVAILABLE', 'ipUnavailable'], ['POLL_OPTIONS_INVALID', 'invalidOptions'], ['POLL_REQUEST_INVALID', 'invalidRequest'],
    ['POLL_CLOSED', 'closedError'], ['POLL_UNAVAILABLE', 'unavailable'], ['POLL_DATE_INVALID', 'invalidDate'],
    ['SOMETHING_ELSE', 'error'], [undefined, 'error'], ['toString', 'error'],
  ])('the failure %s shows %s', (code, key) => {
    // The toString row guards the lookup against names inherited from Object.prototype: such a
    // code must fall back to error like any unknown one.
    expect(pollErrorKey(code === undefined ? new Error() : new Error(code))).toBe(key);
  });
});
