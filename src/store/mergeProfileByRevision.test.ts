/*
 * Checks how a stored record and an incoming one combine when their revisions differ. A table of
 * stored, incoming and expected records covers the profile fields and the signature fields, which
 * are guarded by separate revisions. A last test checks that merging leaves its inputs alone.
 */
import { describe, expect, it } from 'vitest';
import { mergeProfileByRevision } from './mergeProfileByRevision';

type Rec = Record<string, unknown>;

describe('mergeProfileByRevision', () => {
  // In the first row 5 is greater than 4, so name, gender, both avatar fields and the revision
  // stay as stored, while level has no guard and becomes 2. Only a strictly greater stored
  // revision protects anything, so ties go to the incoming record, as do revisions that read as
  // NaN. The signature guard also needs a signature key in the incoming record; without one,
  // signatureRevision is taken like an ordinary field, hence 1 in that row.
  it.each<[string, Rec, Rec, Rec]>([
    ['an older incoming revision keeps the stored profile fields',
      { name: 'A', gender: 'female', avatar: 'a', avatarUrl: '/a', profileRevision: 5, level: 1 },
      { name: 'B', gender: 'male', avatar: 'b', avatarUrl: '/b', profileRevision: 4, level: 2 },
      { name: 'A', gender: 'female', avatar: 'a', avatarUrl: '/a', profileRevision: 5, level: 2 }],
    ['a missing incoming revision counts as 0',
      { name: 'A', profileRevision: 5 }, { name: 'B' }, { name: 'A', profileRevision: 5 }],
    ['a null stored revision counts as 0',
      { name: 'A', profileRevision: null }, { name: 'B', profileRevision: 1 }, { name: 'B', profileRevision: 1 }],
    ['equal revisions let the incoming values win',
      { name: 'A', profileRevision: 5 }, { name: 'B', profileRevision: 5 }, { name: 'B', profileRevision: 5 }],
    ['a newer incoming revision wins',
      { name: 'A', profileRevision: 5 }, { name: 'B', profileRevision: 6 }, { name: 'B', profileRevision: 6 }],
    ['a revision that does not read as a number lets the incoming values win',
      { name: 'A', profileRevision: 'x' }, { name: 'B', profileRevision: 1 }, { name: 'B', profileRevision: 1 }],
    ['a revision given as text reads as its number',
      { name: 'A', profileRevision: '7' }, { name: 'B', profileRevision: 6 }, { name: 'A', profileRevision: '7' }],
    ['a newer stored record without an avatar drops the incoming avatar',
      { name: 'A', profileRevision: 5 }, { name: 'B', avatar: 'b', profileRevision: 1 }, { name: 'A', profileRevision: 5 }],
    ['an older signature keeps the stored signature, its publication time and revision',
      { signature: 's', signaturePublishedAt: 10, signatureRevision: 3 },
      { signature: 't', signaturePublishedAt: 20, signatureRevision: 2 },
      { signature: 's', signaturePublishedAt: 10, signatureRevision: 3 }],
    ['an incoming record without a signature leaves the stored signature',
      { signature: 's', signatureRevision: 3 }, { signatureRevision: 1, status: 'idle' },
      { signature: 's', signatureRevision: 1, status: 'idle' }],
    ['a newer signature revision takes the incoming signature',
      { signature: 's', signatureRevision: 3 }, { signature: 't', signatureRevision: 4 }, { signature: 't', signatureRevision: 4 }],
    ['the signature is protected apart from the profile',
      { name: 'A', profileRevision: 1, signature: 's', signatureRevision: 9 },
      { name: 'B', profileRevision: 2, signature: 't', signatureRevision: 8 },
      { name: 'B', profileRevision: 2, signature: 's', signatureRevision: 9 }],
  ])('%s', (_name, stored, incoming, expected) => {
    // Strict equality tells an absent key from one set to undefined, which matters where the
    // incoming avatar must be deleted.
    expect(mergeProfileByRevision(stored, incoming)).toStrictEqual(expected);
  });

  it('returns a new record and leaves both inputs as they were', () => {
    const stored = { name: 'A', profileRevision: 5 };
    // The avatar is here because the merge drops it from the result: 5 beats 1 and the stored
    // record has none. Deleting it from the incoming object itself would fail the last check.
    const incoming = { name: 'B', avatar: 'b', profileRevision: 1 };
    const result = mergeProfileByRevision(stored, incoming);
    expect(result).not.toBe(stored);
    expect(stored).toStrictEqual({ name: 'A', profileRevision: 5 });
    expect(incoming).toStrictEqual({ name: 'B', avatar: 'b', profileRevision: 1 });
  });
});
