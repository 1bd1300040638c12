/** The address of a group's join page on the public web site. */
import { INVITATION_BASE_URL } from '../constants/deploymentAddresses';

/**
 * The join page with its `sid` set to the group's id, encoded as a query
 * value; an `sid` already in the address is replaced, the rest stays.
 * Callers pass the group's special id, or its display id when it has none.
 */
export function buildJoinLink(id: string, base: string = INVITATION_BASE_URL): string {
  const url = new URL(base);
  url.searchParams.set('sid', id);
  return url.toString();
}
