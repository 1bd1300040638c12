/** What the sign-in page asks of the host, through the page façade; tests give their own. */
import { accounts } from '../../src/main/ipc/accounts';
import { auth } from '../../src/main/ipc/auth';
import { discord } from '../../src/main/ipc/discord';
import { systemSettings } from '../../src/main/ipc/systemSettings';
import { window as windowControls } from '../../src/main/ipc/window';
import { openAlertDialog } from '../../src/services/popupOpeners';
import { openOutside } from '../../src/services/makerSite';

export interface SignInForm {
  account: string;
  password: string;
}

export interface RegistrationForm {
  account: string;
  password: string;
  email: string;
  username: string;
  locale: string;
}

/** The part of page storage the page uses. */
export type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Answers from the host are typed `unknown`, which makes callers test their shape first:
 * `succeeded` does it for the two requests and `savedAccounts` for the account map.
 */
export interface AuthPageServices {
  login(form: SignInForm): Promise<unknown>;
  register(form: RegistrationForm): Promise<unknown>;
  getAccounts(): unknown;
  addAccount(account: string, entry: { autoLogin: boolean; rememberAccount: boolean; password: string }): void;
  deleteAccount(account: string): void;
  /**
   * Returns the function that ends the subscription; the sign-in view calls it in its cleanup.
   */
  onAccountsUpdate(listener: (map: unknown) => void): () => void;
  minimize(): void;
  close(): void;
  /** The stored interface language. */
  storedLanguage(): unknown;
  updatePresence(activity: unknown): void;
  openAlertDialog(message: string, onConfirm: () => void): void;
  openOutside(address: string): void;
  /**
   * Null means that no storage is available, and callers must go on without it.
   */
  storage(): PageStorage | null;
}

function pageStorage(): PageStorage | null {
  try {
    // Merely reading `localStorage` can throw, for instance when the browser blocks storage, so
    // the access itself has to sit inside the `try`.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The arrows call each method on its own object and look it up only when it is used.
 */
export const authPageServices: AuthPageServices = {
  login: (form) => auth.login(form),
  register: (form) => auth.register(form),
  getAccounts: () => accounts.get(),
  addAccount: (account, entry) => accounts.add(account, entry),
  deleteAccount: (account) => accounts.delete(account),
  onAccountsUpdate: (listener) => accounts.onUpdate(listener),
  minimize: () => windowControls.minimize(),
  close: () => windowControls.close(),
  storedLanguage: () => systemSettings.language.get(),
  updatePresence: (activity) => discord.updatePresence(activity),
  openAlertDialog: (message, onConfirm) => openAlertDialog(message, onConfirm),
  openOutside,
  storage: pageStorage,
};

/** The answer of a sign-in or registration request, read as the host gives it. */
export function succeeded(answer: unknown): answer is { success: true; message?: unknown } {
  // Only the exact value `true` counts: `{ success: 1 }`, `{ success: 'true' }` and a bare `true`
  // all give false. The null test is needed because `typeof null` is `'object'` and reading a
  // property of null throws.
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}
