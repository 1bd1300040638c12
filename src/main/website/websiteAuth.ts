/**
 * Sign-in, remembered accounts and the environment switch of the in-page
 * host. The session token lives in page storage; a change of session moves
 * the browser between the sign-in page and the main page, each of which
 * starts with a fresh host. Page storage never holds a password: a
 * remembered account keeps its two flags only.
 */
import type { RegisterResult, SignInCalls, SignInResult } from '../api/signInCalls';
import type { WebsiteStore } from '../systemSettings/websiteSettingsStore';
import type { EventBus } from './eventBus';

export const SIGN_IN_PATH = '/auth';
export const MAIN_PATH = '/';

export interface RememberedFlags {
  autoLogin: boolean;
  rememberAccount: boolean;
}

export interface WebsiteAuthDeps {
  store: WebsiteStore;
  bus: EventBus;
  calls: Pick<SignInCalls, 'login' | 'register' | 'autoLogin'>;
  http: { setToken(token: string): void; removeToken(): void };
  socket: { connectSocket(token: string): void; disconnectSocketGracefully(): Promise<unknown> };
  /** Where the browser is, and going to another page of the site. */
  pages: { path(): string; go(path: string): void };
  /** Opens the in-page `dialogError` popup with the failure. */
  showError(error: unknown): void;
  /** Makes the configuration of the environment current. */
  loadEnv(environment: string): Promise<void>;
  logger: { error(message: string): void };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createWebsiteAuth(deps: WebsiteAuthDeps) {
  const { store, bus, http } = deps;

  const accounts = (): Record<string, unknown> => {
    const map = store.get('accounts');
    return isRecord(map) ? { ...map } : {};
  };
  const storeAccounts = (map: Record<string, unknown>) => {
    store.set('accounts', map);
    bus.emit('accounts', map);
  };

  const goTo = (path: string) => {
    if (deps.pages.path() !== path) deps.pages.go(path);
  };

  const forgetSession = () => {
    store.set('token', '');
    http.removeToken();
  };

  const autoLogin = async (token: unknown): Promise<SignInResult> => {
    let result: SignInResult;
    try {
      result = await deps.calls.autoLogin(String(token));
    } catch (error) {
      forgetSession();
      deps.showError(error);
      goTo(SIGN_IN_PATH);
      return { success: false };
    }
    if (!result.success) {
      forgetSession();
      goTo(SIGN_IN_PATH);
      return result;
    }
    store.set('token', result.token);
    http.setToken(result.token);
    deps.socket.connectSocket(result.token);
    return result;
  };

  return {
    getAccounts: () => accounts(),
    addAccount: (account: unknown, data: unknown): void => {
      const flags: RememberedFlags = {
        autoLogin: isRecord(data) && data.autoLogin === true,
        rememberAccount: isRecord(data) && data.rememberAccount === true,
      };
      storeAccounts({ ...accounts(), [String(account)]: flags });
    },
    deleteAccount: (account: unknown): void => {
      const map = accounts();
      delete map[String(account)];
      storeAccounts(map);
    },

    /** On success the main page loads and signs in with the stored token. */
    login: async (formData: unknown): Promise<SignInResult> => {
      let result: SignInResult;
      try {
        result = await deps.calls.login(formData);
      } catch (error) {
        deps.showError(error);
        return { success: false };
      }
      if (!result.success) return result;
      store.set('token', result.token);
      http.setToken(result.token);
      goTo(MAIN_PATH);
      return result;
    },
    register: async (formData: unknown): Promise<RegisterResult> => {
      try {
        return await deps.calls.register(formData);
      } catch (error) {
        deps.showError(error);
        return { success: false };
      }
    },
    logout: async (): Promise<void> => {
      try {
        await deps.socket.disconnectSocketGracefully();
      } catch (error) {
        deps.logger.error(`Graceful disconnect failed: ${errorText(error)}`);
      }
      forgetSession();
      goTo(SIGN_IN_PATH);
    },
    autoLogin,

    changeEnv: (environment: unknown): void => {
      const name = String(environment);
      store.set('env', name);
      deps.loadEnv(name).then(
        () => bus.emit('env', name),
        (error: unknown) => deps.logger.error(`Cannot load the ${name} configuration: ${errorText(error)}`),
      );
    },
  };
}

export type WebsiteAuth = ReturnType<typeof createWebsiteAuth>;
