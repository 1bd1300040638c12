/** Every HTTP operation of the client, over one API client. */
import { apiClient } from '../../api';
import type { HttpApi } from './httpApi';
import { createImageUploads } from './imageUploads';
import { createPagedReads } from './pagedReads';
import { createRecordFetches } from './recordFetches';
import { createSignInCalls } from './signInCalls';

export function createApiOperations(api: HttpApi) {
  return {
    ...createRecordFetches(api),
    ...createPagedReads(api),
    ...createImageUploads(api),
    ...createSignInCalls(api),
  };
}

export type ApiOperations = ReturnType<typeof createApiOperations>;

/** The operations of this process, over its own API client and token. */
export const apiOperations: ApiOperations = createApiOperations(apiClient);
