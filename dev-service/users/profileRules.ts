/**
 * Which profile changes the service takes from a user: only the profile
 * fields, each checked; the picture only as the pair the service issued for
 * that user's own upload. A refused change changes nothing.
 */
import type { ApiState } from '../api/apiState';
import { UPLOADS_PREFIX } from '../api/uploadEndpoints';

/**
 * A key outside this list refuses the whole update; it is not silently dropped.
 */
export const PROFILE_FIELDS = ['name', 'gender', 'country', 'birthYear', 'birthMonth', 'birthDay', 'signature', 'about', 'avatar', 'avatarUrl'] as const;
/**
 * The limits are inclusive and compared with `length`, which counts UTF-16 units. A name is
 * measured with its surrounding spaces, though one made of spaces alone is refused.
 */
export const NAME_LIMIT = 32;
export const SIGNATURE_LIMIT = 100;
export const ABOUT_LIMIT = 200;

export type ProfileCheck = { ok: true; changes: Record<string, unknown> } | { ok: false; error: string };

/**
 * Takes the month as 1 to 12. Day 0 of the following month is the last day of this one: for 2001
 * and 2 the result is 28, for 2000 and 2 it is 29.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** A real date from 1900 to today. */
export function isRealBirthDate(year: number, month: number, day: number, today: Date): boolean {
  // The month range is tested before `daysIn` is called, and `Number.isInteger` turns away NaN,
  // which is what a missing part becomes in the caller.
  if (![year, month, day].every(Number.isInteger) || year < 1900 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  // Packs the date into one number that sorts like the calendar: 30 April 1990 becomes 19900430.
  // Today's date is packed the same way in local time, and an equal value passes.
  const asNumber = year * 10000 + month * 100 + day;
  return asNumber <= today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
}

/** The address the service issued for this user's upload of that picture, or null when it issued none. */
function issuedAddress(state: Pick<ApiState, 'uploads' | 'publicUrl'>, userId: string, avatar: string): string | null {
  for (const upload of state.uploads.values()) {
    // Folder, owner and name must all match, so asking for `x.webp` owned by another user finds
    // nothing.
    if (upload.folder === 'user' && upload.userId === userId && upload.name === avatar) return `${state.publicUrl}${UPLOADS_PREFIX}${upload.key}`;
  }
  // The caller compares this with a string, so null can never match and the picture is refused.
  return null;
}

/**
 * Checks run in a fixed order and the first failure decides the error code. Nothing is written
 * here; storing the returned changes is the caller's job.
 */
export function checkProfileUpdate(
  state: Pick<ApiState, 'uploads' | 'publicUrl' | 'tables'>, userId: string, update: unknown, countries: readonly string[], today: Date,
): ProfileCheck {
  if (typeof update !== 'object' || update === null || Array.isArray(update)) return { ok: false, error: 'INVALID_UPDATE' };
  const fields = update as Record<string, unknown>;
  const refused = (error: string): ProfileCheck => ({ ok: false, error });
  if (Object.keys(fields).some((key) => !(PROFILE_FIELDS as readonly string[]).includes(key))) return refused('FIELD_NOT_ALLOWED');
  const row = state.tables.users.find((user) => user.userId === userId);
  if (!row) return refused('UNKNOWN_USER');
  const text = (key: string) => fields[key];
  if ('name' in fields && (typeof text('name') !== 'string' || (text('name') as string).trim() === '' || (text('name') as string).length > NAME_LIMIT)) return refused('INVALID_NAME');
  if ('gender' in fields && text('gender') !== 'male' && text('gender') !== 'female') return refused('INVALID_GENDER');
  if ('country' in fields && (typeof text('country') !== 'string' || !countries.includes(text('country') as string))) return refused('INVALID_COUNTRY');
  if ('signature' in fields && (typeof text('signature') !== 'string' || (text('signature') as string).length > SIGNATURE_LIMIT)) return refused('INVALID_SIGNATURE');
  if ('about' in fields && (typeof text('about') !== 'string' || (text('about') as string).length > ABOUT_LIMIT)) return refused('INVALID_ABOUT');
  if (['birthYear', 'birthMonth', 'birthDay'].some((key) => key in fields)) {
    // Parts left out of the update come from the stored row, so the resulting date is checked as a
    // whole. With 30 April stored, sending just `birthMonth: 2` makes 30 February and is refused.
    const date = ['birthYear', 'birthMonth', 'birthDay'].map((key) => Number(key in fields ? fields[key] : row[key]));
    if (!isRealBirthDate(date[0], date[1], date[2], today)) return refused('INVALID_BIRTH_DATE');
  }
  if ('avatar' in fields || 'avatarUrl' in fields) {
    const avatar = fields.avatar;
    // Both halves of the pair are needed: sending one leaves the other undefined, which is
    // refused.
    if (typeof avatar !== 'string' || typeof fields.avatarUrl !== 'string' || issuedAddress(state, userId, avatar) !== fields.avatarUrl) return refused('INVALID_AVATAR');
  }
  return { ok: true, changes: { ...fields } };
}
