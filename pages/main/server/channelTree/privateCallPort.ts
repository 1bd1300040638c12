/**
 * Starting a private call from a menu. The call host is not there yet, so
 * every start fails as unavailable; the key of a failure picks its text.
 */
const ERROR_KEYS: Readonly<Record<string, string>> = Object.freeze({
  PRIVATE_CALL_BUSY: 'busy',
  PRIVATE_CALL_RATE_LIMIT: 'rate',
  PRIVATE_CALL_GLOBAL_CAPACITY: 'globalCapacity',
  PRIVATE_CALL_POLICY_CONFLICT: 'policyConflict',
  PRIVATE_CALL_TURN_UNAVAILABLE: 'turnUnavailable',
  PRIVATE_CALL_TURN_CAPACITY: 'turnCapacity',
});

export function privateCallErrorKey(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return ERROR_KEYS[message] ?? 'unavailable';
}

export async function startPrivateCall(_targetId: string, _kind: 'audio' | 'video' = 'audio'): Promise<void> {
  throw new Error('PRIVATE_CALL_UNAVAILABLE');
}
