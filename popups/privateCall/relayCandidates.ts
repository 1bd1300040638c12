/** In relay mode only relayed candidates leave this client. */
const RELAY_TYPE = /\btyp\s+relay\b/i;

export function isRelayCandidate(candidateLine: string): boolean {
  return RELAY_TYPE.test(candidateLine);
}

/** The call's media must stay relayed: relay-only by the record, or the route the service chose. */
export function isRelayMode(record: { relayOnly?: boolean; transport?: string }): boolean {
  return record.relayOnly === true || record.transport === 'relay';
}
