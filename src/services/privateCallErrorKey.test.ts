/*
 * Pins the mapping from a failed call request to its catalogue key, then checks that the start
 * failures' keys have a text in each language of the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { privateCallMessages } from '../i18n/privateCall/privateCallMessages';
import { privateCallErrorKey } from './privateCallErrorKey';

describe('privateCallErrorKey', () => {
  // The code must be the whole message of a real `Error`, so the bare string and the plain object
  // fall back to `unavailable`. The `toString` row covers a name that every plain object inherits.
  it.each([
    [new Error('PRIVATE_CALL_BUSY'), 'busy'],
    [new Error('PRIVATE_CALL_RATE_LIMIT'), 'rate'],
    [new Error('PRIVATE_CALL_GLOBAL_CAPACITY'), 'globalCapacity'],
    [new Error('PRIVATE_CALL_POLICY_CONFLICT'), 'policyConflict'],
    [new Error('PRIVATE_CALL_TURN_UNAVAILABLE'), 'turnUnavailable'],
    [new Error('PRIVATE_CALL_TURN_CAPACITY'), 'turnCapacity'],
    [new Error('PRIVATE_CALL_VIDEO_ROUTE_PENDING'), 'videoRoutePending'],
    [new Error('PRIVATE_CALL_UNAVAILABLE'), 'unavailable'],
    [new Error('operation has timed out'), 'unavailable'],
    [new Error('Unknown error'), 'unavailable'],
    [new Error(''), 'unavailable'],
    [new Error('toString'), 'unavailable'],
    ['PRIVATE_CALL_BUSY', 'unavailable'],
    [{ message: 'PRIVATE_CALL_BUSY' }, 'unavailable'],
    [undefined, 'unavailable'],
  ])('%o shows %s', (error, key) => {
    expect(privateCallErrorKey(error)).toBe(key);
  });

  it('resolves every start failure to a text in every language', () => {
    const keys = ['busy', 'rate', 'globalCapacity', 'policyConflict', 'turnUnavailable', 'turnCapacity', 'unavailable'];
    for (const [language, texts] of Object.entries(privateCallMessages)) {
      // A missing table or key yields `undefined` and fails with the language and key named.
      for (const key of keys) expect(typeof texts?.[key], `${language} ${key}`).toBe('string');
    }
  });
});
