/** The rules of the friend popups' fields and of the user search's answer. */
import { RelationStatus } from '../../src/types';

export const FRIEND_GROUP_NAME_LIMIT = 32;

/** A name or search text can be confirmed unless it is empty once trimmed; it is sent as typed. */
export const canConfirm = (value: string): boolean => value.trim() !== '';

/** What the user search says of its first result: an error key, or null to go on to the application. */
export function searchOutcome(found: { userId: string } | null, friend: { relationStatus?: number } | null, ownId: string): string | null {
  if (!found) return 'user-not-found';
  if (friend?.relationStatus === RelationStatus.Friend) return 'user-is-friend';
  if (found.userId === ownId) return 'cannot-add-yourself';
  return null;
}

/** The group choice of a drop-down: its id, or null for none. */
export const chosenGroup = (value: string): string | null => (value === '' ? null : value);
