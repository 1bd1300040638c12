/**
 * What of the service outlives a restart of it: the API tables (the audit log
 * with them), the live sessions (by token digest), the uploads and the group
 * service's running operations with the groups' busy times.
 */
import type { ApiState, ApiTables, StoredUpload } from '../api/apiState';
import type { GroupServiceRestarts, SavedGroupService } from '../groups/groupServiceRestart';

export const SNAPSHOT_VERSION = 1;

export interface ServiceSnapshot {
  version: typeof SNAPSHOT_VERSION;
  tables: ApiTables;
  sessions: [tokenDigest: string, userId: string][];
  uploads: (Omit<StoredUpload, 'bytes'> & { bytes: string })[];
  groupService: SavedGroupService;
}

export function takeSnapshot(api: ApiState, groupService: GroupServiceRestarts): ServiceSnapshot {
  return {
    version: SNAPSHOT_VERSION,
    tables: api.tables,
    sessions: api.sessions.saved(),
    uploads: [...api.uploads.values()].map((upload) => ({ ...upload, bytes: upload.bytes.toString('base64') })),
    groupService: groupService.saved(),
  };
}

/** Puts a snapshot back into a service that has just started; the group service goes on with each operation from its phase. */
export function restoreSnapshot(api: ApiState, groupService: GroupServiceRestarts, snapshot: ServiceSnapshot): void {
  api.tables = snapshot.tables;
  api.sessions.restore(snapshot.sessions);
  api.uploads.clear();
  for (const upload of snapshot.uploads) api.uploads.set(upload.key, { ...upload, bytes: Buffer.from(upload.bytes, 'base64') });
  groupService.restore(snapshot.groupService);
}
