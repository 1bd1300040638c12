/** The paged reads: each page is checked, and a malformed one fails the read. */
import { requireReleasePage, type ReleaseNotesPage } from '../../api';
import { RELEASE_CURSOR_MAX_LENGTH } from '../../api/releasePage';
import { requireGroupAuditPage, type GroupAuditPage } from './groupAuditPage';
import { SINGLE_ATTEMPT, type HttpApi } from './httpApi';
import { filledQuery, isRecord, recordQuery, withQuery } from './queryString';
import { requireStatusPage, type FriendActivityPage } from './statusPage';

export const INVALID_RELEASE_CURSOR = 'Invalid release cursor';

/** The release-notes path for {} or {cursor}; anything else is refused before a request. */
export function releaseNotesPath(params: unknown = {}): string {
  // Unknown keys are refused rather than ignored: {cursor: 'a', limit: 5} throws, and so do null
  // and arrays. An omitted argument becomes {} and passes.
  if (!isRecord(params) || Object.keys(params).some((key) => key !== 'cursor')) throw new Error(INVALID_RELEASE_CURSOR);
  const { cursor } = params;
  if (cursor === undefined) return '/release-notes';
  // An empty cursor is an error, not a request for the first page; only an undefined one means
  // that.
  if (typeof cursor !== 'string' || cursor.length === 0 || cursor.length > RELEASE_CURSOR_MAX_LENGTH) {
    throw new Error(INVALID_RELEASE_CURSOR);
  }
  // Encoding keeps the cursor a single value: "a&b" is sent as "a%26b".
  return `/release-notes?cursor=${encodeURIComponent(cursor)}`;
}

export function createPagedReads(api: HttpApi) {
  return {
    // The path is built inside the async function, so a refused cursor rejects the promise instead
    // of throwing at the caller.
    fetchReleaseNotes: async (params: unknown = {}): Promise<ReleaseNotesPage> =>
      requireReleasePage(await api.get(releaseNotesPath(params))),
    fetchFriendActivityPage: async (params?: unknown): Promise<FriendActivityPage> =>
      requireStatusPage(await api.get(withQuery('/friendActivities/page', recordQuery(params)))),
    // Blank filters are left out of the query, and a failed read is not repeated.
    fetchGroupAudit: async (params?: unknown): Promise<GroupAuditPage> =>
      requireGroupAuditPage(await api.get(withQuery('/groupAudit', filledQuery(params)), {}, SINGLE_ATTEMPT)),
  };
}

export type PagedReads = ReturnType<typeof createPagedReads>;
