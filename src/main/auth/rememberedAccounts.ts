/**
 * The remembered accounts (settings key `accounts`): account name to
 * {autoLogin, rememberAccount, password}. At rest a password exists only in
 * protected form, and not at all when protection is unavailable; in memory
 * the host keeps the opened passwords so the synchronous read can answer.
 */
import type { HostSettingsStore } from '../startup/hostCore';
import type { ShellCredentials } from '../shell/credentials';
import { isProtected, opensNowhere, protect, unprotect } from './protectedText';

export interface SavedAccount {
  autoLogin: boolean;
  rememberAccount: boolean;
  password?: string;
}

export type AccountMap = Record<string, SavedAccount>;

const ACCOUNTS_KEY = 'accounts';
export const MAX_ACCOUNT_NAME = 256;
export const MAX_PASSWORD = 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A valid account name as typed at sign-in, or null. */
export function accountName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ACCOUNT_NAME ? value : null;
}

/** A remembered account from a page, keeping only its known fields; null when a field is wrong. */
export function savedAccount(value: unknown): SavedAccount | null {
  if (!isRecord(value) || typeof value.autoLogin !== 'boolean' || typeof value.rememberAccount !== 'boolean') return null;
  const account: SavedAccount = { autoLogin: value.autoLogin, rememberAccount: value.rememberAccount };
  if (value.password === undefined) return account;
  if (typeof value.password !== 'string' || value.password.length > MAX_PASSWORD) return null;
  if (value.password !== '') account.password = value.password;
  return account;
}

function flagsOf(account: SavedAccount): SavedAccount {
  return { autoLogin: account.autoLogin, rememberAccount: account.rememberAccount };
}

export class RememberedAccounts {
  /** Passwords in plain, for answers to the sign-in window. */
  private readonly plain = new Map<string, SavedAccount>();
  /** The map as it is at rest. */
  private readonly sealed = new Map<string, Record<string, unknown>>();
  /** Advanced per account name by every change, so a slow encryption never undoes a later change. */
  private readonly revisions = new Map<string, number>();

  constructor(private readonly store: HostSettingsStore, private readonly credentials: ShellCredentials) {
    const stored = store.get(ACCOUNTS_KEY);
    if (!isRecord(stored)) return;
    for (const [name, entry] of Object.entries(stored)) {
      if (!isRecord(entry)) continue;
      this.sealed.set(name, { ...entry });
      this.plain.set(name, { autoLogin: entry.autoLogin === true, rememberAccount: entry.rememberAccount === true });
    }
  }

  /** The whole map; passwords only when asked for. */
  view(withPasswords: boolean): AccountMap {
    const out: AccountMap = {};
    for (const [name, account] of this.plain) out[name] = withPasswords ? { ...account } : flagsOf(account);
    return out;
  }

  has(name: string): boolean {
    return this.plain.has(name);
  }

  isEmpty(): boolean {
    return this.plain.size === 0;
  }

  /** Sets the entry (replacing an earlier one); the password is kept only when it can be protected. */
  async set(name: string, account: SavedAccount): Promise<void> {
    const mine = this.bump(name);
    const sealedPassword = account.password === undefined ? null : await protect(this.credentials, account.password);
    if (this.revisions.get(name) !== mine) return;
    const kept: SavedAccount = flagsOf(account);
    const atRest: Record<string, unknown> = flagsOf(account) as unknown as Record<string, unknown>;
    if (sealedPassword !== null) {
      kept.password = account.password;
      atRest.password = sealedPassword;
    }
    this.plain.set(name, kept);
    this.sealed.set(name, atRest);
    this.persist();
  }

  /** Removes the entry; answers whether there was one. */
  remove(name: string): boolean {
    this.bump(name);
    if (!this.plain.has(name)) return false;
    this.plain.delete(name);
    this.sealed.delete(name);
    this.persist();
    return true;
  }

  clear(): void {
    for (const name of this.plain.keys()) this.bump(name);
    this.plain.clear();
    this.sealed.clear();
    this.persist();
  }

  /**
   * Opens the stored passwords. A plain password left from before protection
   * is protected (or dropped when protection is unavailable); a protected one
   * that working protection cannot open is dropped.
   */
  async load(): Promise<void> {
    let changed = false;
    for (const [name, entry] of [...this.sealed]) {
      const mine = this.revisions.get(name) ?? 0;
      const stored = entry.password;
      if (stored === undefined) continue;
      let opened: string | null = null;
      let atRest: unknown = stored;
      if (isProtected(stored)) {
        opened = await unprotect(this.credentials, stored);
        if (opened === null && (await opensNowhere(this.credentials, stored))) atRest = undefined;
      } else if (typeof stored === 'string') {
        opened = stored;
        atRest = (await protect(this.credentials, stored)) ?? undefined;
      } else {
        atRest = undefined;
      }
      if ((this.revisions.get(name) ?? 0) !== mine || !this.sealed.has(name)) continue;
      const plain = this.plain.get(name)!;
      if (opened !== null && atRest !== undefined) plain.password = opened;
      if (atRest !== stored) {
        const next = { ...entry };
        if (atRest === undefined) delete next.password;
        else next.password = atRest;
        this.sealed.set(name, next);
        changed = true;
      }
    }
    if (changed) this.persist();
  }

  private bump(name: string): number {
    const next = (this.revisions.get(name) ?? 0) + 1;
    this.revisions.set(name, next);
    return next;
  }

  private persist(): void {
    this.store.set(ACCOUNTS_KEY, Object.fromEntries(this.sealed));
  }
}
