/** The direct message that invites a contact into a group: its join link as an invitation anchor. */
import type { Server } from '../../src/types';
import { buildJoinLink } from '../../src/utils/joinLink';

/** The id a join link names: the special id when the group has one, else its display id. */
export const joinId = (server: Pick<Server, 'specialId' | 'displayId'>): string => server.specialId || server.displayId;

/** The link is built as a URL, so quotes and angle brackets of an id arrive percent-encoded inside the anchor. */
export function invitationContent(server: Pick<Server, 'specialId' | 'displayId'>, base?: string): string {
  const link = buildJoinLink(joinId(server), base);
  return `<a href='${link}' type='invitation' customLink='true' >${link}</a>`;
}
