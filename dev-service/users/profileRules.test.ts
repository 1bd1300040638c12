/*
 * Runs the profile checks directly, with no service or socket, against a fixed day, a two-country
 * list and a state holding two uploads. The first table expects null for an accepted update and
 * the error code for a refused one. The second tries the calendar rule alone at its edges.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../api/apiState';
import { checkProfileUpdate, isRealBirthDate } from './profileRules';

const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
/**
 * `Date` counts months from 0, so this is 15 January 2027. A birth date of the 16th is therefore
 * refused, while the 15th passes.
 */
const TODAY = new Date(2027, 0, 15);
const COUNTRIES = ['ES', 'US'];

/**
 * One picture belongs to the acting user and one to somebody else, so the avatar rows can tell an
 * own upload from another user's. The address prefix comes from `publicUrl`, so it must match the
 * URLs in the table.
 */
function state() {
  const api = createApiState();
  api.publicUrl = 'http://service.invalid';
  api.uploads.set(`user/${DEMO}/me-1.webp`, { key: `user/${DEMO}/me-1.webp`, folder: 'user', name: 'me-1.webp', userId: DEMO, contentType: 'image/webp', bytes: Buffer.from([1]) });
  api.uploads.set('user/other/x.webp', { key: 'user/other/x.webp', folder: 'user', name: 'x.webp', userId: 'other', contentType: 'image/webp', bytes: Buffer.from([1]) });
  return api;
}

describe('profile changes the service takes', () => {
  // Texts are tried on both sides of their limits: a signature of 100 characters passes and 101
  // fails, and `about` passes at 200 and fails at 201.
  it.each([
    [{ name: 'Ana', gender: 'male', country: 'ES', signature: 'x'.repeat(100), about: 'y'.repeat(200) }, null],
    [{ birthYear: 1990, birthMonth: 4, birthDay: 30 }, null],
    [{ avatar: 'me-1.webp', avatarUrl: `http://service.invalid/uploads/user/${DEMO}/me-1.webp` }, null],
    [{ name: '   ' }, 'INVALID_NAME'],
    [{ name: 'x'.repeat(33) }, 'INVALID_NAME'],
    [{ gender: 'other' }, 'INVALID_GENDER'],
    [{ country: 'FR' }, 'INVALID_COUNTRY'],
    [{ birthYear: 1990, birthMonth: 4, birthDay: 31 }, 'INVALID_BIRTH_DATE'],
    [{ birthYear: 2027, birthMonth: 1, birthDay: 16 }, 'INVALID_BIRTH_DATE'],
    [{ signature: 'x'.repeat(101) }, 'INVALID_SIGNATURE'],
    [{ about: 'x'.repeat(201) }, 'INVALID_ABOUT'],
    [{ permissionLevel: 8 }, 'FIELD_NOT_ALLOWED'],
    [{ avatar: 'x.webp', avatarUrl: 'http://service.invalid/uploads/user/other/x.webp' }, 'INVALID_AVATAR'],
    [{ avatar: 'me-1.webp', avatarUrl: 'https://elsewhere.invalid/me.webp' }, 'INVALID_AVATAR'],
  ])('%o: %s', (update, error) => {
    const checked = checkProfileUpdate(state(), DEMO, update, COUNTRIES, TODAY);
    expect(checked.ok ? null : checked.error).toBe(error);
  });

  it.each([[2000, 2, 29, true], [2001, 2, 29, false], [1899, 12, 31, false], [2027, 1, 15, true]])('%i-%i-%i is a real past date: %s', (y, m, d, real) => {
    expect(isRealBirthDate(y, m, d, TODAY)).toBe(real);
  });
});
