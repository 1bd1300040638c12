/**
 * The status the header keeps while the user has not picked one by hand:
 * "idle" while idling, else "online". Nothing during a private call or while
 * the service reports "inCall"; nothing when the status is already right.
 */
export interface StatusFacts {
  status: string;
  isIdling: boolean;
  isManualIdling: boolean;
  isInPrivateCall: boolean;
}

export function automaticStatus({ status, isIdling, isManualIdling, isInPrivateCall }: StatusFacts): 'online' | 'idle' | null {
  if (isInPrivateCall || status === 'inCall') return null;
  const target = isIdling ? 'idle' : 'online';
  return status !== target && !isManualIdling ? target : null;
}
