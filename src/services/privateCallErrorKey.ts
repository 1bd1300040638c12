/*
 * Translates the error code carried in an error's message into a catalogue key through a fixed
 * table.
 */
import { PRIVATE_CALL_ERRORS } from '../types/privateCall';

const KEY_OF_CODE: Readonly<Record<string, string>> = {
  [PRIVATE_CALL_ERRORS.busy]: 'busy',
  [PRIVATE_CALL_ERRORS.rateLimit]: 'rate',
  [PRIVATE_CALL_ERRORS.globalCapacity]: 'globalCapacity',
  [PRIVATE_CALL_ERRORS.policyConflict]: 'policyConflict',
  [PRIVATE_CALL_ERRORS.turnUnavailable]: 'turnUnavailable',
  [PRIVATE_CALL_ERRORS.turnCapacity]: 'turnCapacity',
  [PRIVATE_CALL_ERRORS.videoRoutePending]: 'videoRoutePending',
};

/** The `privateCall` catalogue key for a failed call request; anything unknown shows as `unavailable`. */
export function privateCallErrorKey(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  // Only the table's own entries count: a plain lookup of `toString` would find the inherited
  // function and return it instead of a key.
  return Object.hasOwn(KEY_OF_CODE, message) ? KEY_OF_CODE[message] : 'unavailable';
}
