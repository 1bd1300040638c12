/**
 * The sign-in form and the remembered accounts: filling the form from the
 * saved entry of the last account, the entry of a typed or picked name, and
 * the coupled ticks (automatic sign-in needs a remembered account).
 */

export interface SavedAccount {
  autoLogin: boolean;
  rememberAccount: boolean;
  password?: string;
}

export type SavedAccounts = Record<string, SavedAccount>;

export interface LoginFields {
  account: string;
  password: string;
  rememberAccount: boolean;
  autoLogin: boolean;
}

export const EMPTY_LOGIN: LoginFields = Object.freeze({ account: '', password: '', rememberAccount: false, autoLogin: false });

/** The page-storage key of the account that signed in last in this page. */
export const LOGIN_ACCOUNT_KEY = 'login-account';

/** The saved map as the host answered it, keeping only entries of the right shape, in their order. */
export function savedAccounts(value: unknown): SavedAccounts {
  const map: SavedAccounts = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { autoLogin, rememberAccount, password } = entry as Record<string, unknown>;
    const saved: SavedAccount = { autoLogin: autoLogin === true, rememberAccount: rememberAccount === true };
    if (typeof password === 'string') saved.password = password;
    map[name] = saved;
  }
  return map;
}

function entryOf(map: SavedAccounts, name: string): SavedAccount | undefined {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

/** The form filled from the saved entry of `name`: its password (empty when it has none) and its ticks. */
export function pickAccount(map: SavedAccounts, name: string): LoginFields {
  const entry = entryOf(map, name);
  if (!entry) return { ...EMPTY_LOGIN, account: name };
  return { account: name, password: entry.password ?? '', rememberAccount: entry.rememberAccount, autoLogin: entry.autoLogin };
}

/** The form for the last account that signed in; an empty form when it has no saved entry. */
export function formFromSaved(map: SavedAccounts, lastAccount: string | null): LoginFields {
  const name = lastAccount ?? '';
  return entryOf(map, name) ? pickAccount(map, name) : { ...EMPTY_LOGIN };
}

/** Typing a name takes the ticks of its entry (or unticks both) but never fills its password. */
export function typeAccount(fields: LoginFields, map: SavedAccounts, account: string): LoginFields {
  const entry = entryOf(map, account);
  return { ...fields, account, rememberAccount: entry?.rememberAccount ?? false, autoLogin: entry?.autoLogin ?? false };
}

/** Ticking automatic sign-in ticks remember too; unticking it leaves remember. */
export function tickAutoLogin(fields: LoginFields, checked: boolean): LoginFields {
  return checked ? { ...fields, autoLogin: true, rememberAccount: true } : { ...fields, autoLogin: false };
}

/** Unticking remember unticks automatic sign-in too; ticking it ticks only remember. */
export function tickRemember(fields: LoginFields, checked: boolean): LoginFields {
  return checked ? { ...fields, rememberAccount: true } : { ...fields, rememberAccount: false, autoLogin: false };
}

export function canSignIn(fields: LoginFields): boolean {
  return fields.account !== '' && fields.password !== '';
}
