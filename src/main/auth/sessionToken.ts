/**
 * The session token between runs. At rest it exists only in protected form
 * (settings key `token`); without credential protection the key stays empty
 * and the token lives in memory for the running session only. Every host
 * reader goes through `getSessionToken`.
 */
import type { HostSettingsStore } from '../startup/hostCore';
import type { ShellCredentials } from '../shell/credentials';
import { isProtected, opensNowhere, protect, unprotect } from './protectedText';

const TOKEN_KEY = 'token';

export class SessionToken {
  private running: string | null = null;
  /** Advanced by every change, so a slow encryption never overwrites a later one. */
  private revision = 0;

  constructor(private readonly store: HostSettingsStore, private readonly credentials: ShellCredentials) {}

  /** The stored value as it is at rest ('' when none); only a presence test for start-up. */
  storedValue(): string {
    const value = this.store.get(TOKEN_KEY);
    return typeof value === 'string' ? value : '';
  }

  /** The plain token of a value read from `storedValue`; '' when it cannot be opened. */
  async open(stored: string): Promise<string> {
    if (stored === '') return '';
    if (!isProtected(stored)) return stored;
    return (await unprotect(this.credentials, stored)) ?? '';
  }

  /** The running session's token, else the stored one in plain ('' when none). */
  async getSessionToken(): Promise<string> {
    return this.running ?? this.open(this.storedValue());
  }

  /** Keeps the token of the session: in memory, and at rest when it can be protected. */
  async save(token: string): Promise<void> {
    this.running = token;
    const mine = ++this.revision;
    const sealed = await protect(this.credentials, token);
    if (mine === this.revision) this.store.set(TOKEN_KEY, sealed ?? '');
  }

  clear(): void {
    this.running = null;
    this.revision += 1;
    this.store.set(TOKEN_KEY, '');
  }

  /**
   * Puts a plain value left from before protection into protected form (or
   * removes it when protection is unavailable), and removes a protected value
   * that working protection cannot open (sealed for another system user). A
   * protected value is kept while protection is unavailable: it may be back
   * at the next start.
   */
  async migrate(): Promise<void> {
    const stored = this.storedValue();
    if (stored === '') return;
    const mine = this.revision;
    if (isProtected(stored)) {
      if (await opensNowhere(this.credentials, stored) && mine === this.revision) this.store.set(TOKEN_KEY, '');
      return;
    }
    const sealed = await protect(this.credentials, stored);
    if (mine === this.revision) this.store.set(TOKEN_KEY, sealed ?? '');
  }
}
