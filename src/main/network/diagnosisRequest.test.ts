/*
 * Feeds the request reader values as a page might send them and checks that it gives either a
 * normalised request or null, with no throw for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { readDiagnosisRequest } from './diagnosisRequest';

describe('what a diagnosis may be asked to test', () => {
  // A label may hold 63 characters, so that case sits exactly on the limit. `::1` could not pass
  // as a name and is taken because `isIP` accepts it.
  it.each([['localhost'], ['127.0.0.1'], ['::1'], ['a.example'], [`${'a'.repeat(63)}.example`]])('takes %s', (target) => {
    expect(readDiagnosisRequest({ domains: [target] })).toEqual({ domains: [target], duration: 3 });
  });

  // The 254-character case is 126 times `a.` plus `ab`: its labels are short, so the total length
  // alone refuses it.
  it.each<[string, unknown]>([
    ['an option-like target', { domains: ['-x'] }],
    ['a blank', { domains: ['a b'] }],
    ['a shell character', { domains: ['a;b'] }],
    ['a 64-character label', { domains: [`${'a'.repeat(64)}.example`] }],
    ['254 characters', { domains: [`${'a.'.repeat(126)}ab`] }],
    ['nine targets', { domains: Array.from({ length: 9 }, (_, i) => `h${i}.example`) }],
    ['duration 0', { domains: ['a.example'], duration: 0 }],
    ['duration 11', { domains: ['a.example'], duration: 11 }],
    ['duration 2.5', { domains: ['a.example'], duration: 2.5 }],
    ['duration "3"', { domains: ['a.example'], duration: '3' }],
    ['targets that are not texts', { domains: [1] }],
    ['no record', 'a.example'],
  ])('refuses %s', (_case, params) => {
    expect(readDiagnosisRequest(params)).toBeNull();
  });

  it('drops empty and repeated targets, keeping the first order, and takes a duration of 1 to 10', () => {
    expect(readDiagnosisRequest({ domains: ['b.example', '', 'a.example', 'b.example'], duration: 10 })).toEqual({ domains: ['b.example', 'a.example'], duration: 10 });
  });
});
