/**
 * The service calls of sign-in, registration and automatic sign-in. HTTP and
 * network failures are not caught here: the sign-in flow tells them apart.
 */
import { APP_VERSION } from '../../utils/appVersion';
import type { HttpApi } from './httpApi';
import { isRecord, paramsOf } from './queryString';

export type SignInResult = { success: true; token: string } | { success: false };
export type RegisterResult = { success: true; message: string } | { success: false };

function tokenResult(data: unknown): SignInResult {
  return isRecord(data) && typeof data.token === 'string' ? { success: true, token: data.token } : { success: false };
}

export function createSignInCalls(api: HttpApi, version: string = APP_VERSION) {
  return {
    /** The form {account, password}, sent with the client's version. */
    login: async (formData: unknown): Promise<SignInResult> =>
      tokenResult(await api.post('/account/login', { ...paramsOf(formData), version })),
    /** The form {account, password, email, username, locale}, sent unchanged. */
    register: async (formData: unknown): Promise<RegisterResult> => {
      const data = await api.post('/account/register', formData);
      // The client fills `message` into every record, so any record counts as success.
      return isRecord(data) && typeof data.message === 'string' ? { success: true, message: data.message } : { success: false };
    },
    /** The stored token for a fresh one, which may differ from it. */
    autoLogin: async (token: string): Promise<SignInResult> => tokenResult(await api.post('/token/verify', { token, version })),
  };
}

export type SignInCalls = ReturnType<typeof createSignInCalls>;
