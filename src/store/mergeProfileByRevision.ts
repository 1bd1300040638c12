/**
 * Profile fields set by a newer revision survive an older record: the name,
 * gender and avatar by `profileRevision`, the signature by
 * `signatureRevision`. Every other field takes the incoming value.
 */

type Profile = object;

const PROFILE_FIELDS = ['name', 'gender', 'avatar', 'avatarUrl', 'profileRevision'] as const;
const SIGNATURE_FIELDS = ['signature', 'signaturePublishedAt', 'signatureRevision'] as const;

/** A revision as a number: missing or null is 0; anything that does not read as a number is NaN. */
function revisionOf(record: Profile, field: string): number {
  const value = (record as Record<string, unknown>)[field];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** True only when both revisions read as numbers and the stored one is greater. */
function storedIsNewer(stored: Profile, incoming: Profile, field: string): boolean {
  const kept = revisionOf(stored, field);
  const offered = revisionOf(incoming, field);
  return !Number.isNaN(kept) && !Number.isNaN(offered) && kept > offered;
}

function keepStored(result: Record<string, unknown>, stored: Profile, fields: readonly string[]): void {
  for (const field of fields) {
    if (Object.hasOwn(stored, field)) result[field] = (stored as Record<string, unknown>)[field];
    else delete result[field];
  }
}

export function mergeProfileByRevision<T extends Profile>(stored: T, incoming: Partial<T> | Profile): T {
  const result = { ...stored, ...incoming } as Record<string, unknown>;
  if (storedIsNewer(stored, incoming, 'profileRevision')) keepStored(result, stored, PROFILE_FIELDS);
  if (Object.hasOwn(incoming, 'signature') && storedIsNewer(stored, incoming, 'signatureRevision')) {
    keepStored(result, stored, SIGNATURE_FIELDS);
  }
  return result as T;
}
