/** The HTTP methods the API client sends. */
export type ApiMethod = 'GET' | 'POST' | 'PATCH';

/**
 * A refused HTTP request: the reply had a status other than 2xx and a JSON
 * envelope. `message` is the envelope's message ('' when it has none) and
 * `url` the address that answered, after any redirect.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly status: number,
    readonly method: ApiMethod,
    readonly url: string,
  ) {
    super(message);
  }
}

/** True for a refusal that repeating cannot change (a 4xx). */
export function isClientRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status >= 400 && error.status <= 499;
}
