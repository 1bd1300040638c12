import type { ApiRequestOptions } from '../../api';

/** What the HTTP operations need of the API client (the process's own, or a test's). */
export interface HttpApi {
  get(endpoint: string, options?: ApiRequestOptions, maxRetry?: number): Promise<unknown>;
  post(endpoint: string, data: unknown, options?: ApiRequestOptions, maxRetry?: number): Promise<unknown>;
  getToken(): string | null;
}

/** One attempt only: requests whose repeat the caller must decide itself. */
export const SINGLE_ATTEMPT = 0;
