/**
 * The session token between runs. At rest it exists only in protected form
 * (settings key `token`), sealed under a key of its own (a second entry of the
 * profile in the system's secret store, apart from the key of the remembered
 * passwords). Clearing it throws that key away first, so a sealed token that a
 * failed settings write leaves behind can never be opened; the next save makes
 * a fresh key. Without credential protection the key stays empty and the token
 * lives in memory for the running session only. Every host reader goes through
 * `getSessionToken`.
 */
import type { HostSettingsStore } from '../startup/hostCore';
import type { ShellCredentials } from '../shell/credentials';
import { isProtected, opensNowhere, protect, unprotect } from './protectedText';

const TOKEN_KEY = 'token';
/** Name of the token's own key among the profile's keys. */
export const SESSION_KEY_NAME = 'session';

export interface SessionTokenLogger {
  error(message: string): void;
}

export class SessionToken {
  private running: string | null = null;
  /** Advanced by every change, so a slow encryption never overwrites a later one. */
  private revision = 0;
  private readonly keyed;

  /** `credentials`: the profile's protection; the token takes its own key from it and opens older tokens sealed under it. */
  constructor(private readonly store: HostSettingsStore, private readonly credentials: ShellCredentials, private readonly logger: SessionTokenLogger) {
    this.keyed = credentials.withKey(SESSION_KEY_NAME);
  }

  /** The stored value as it is at rest ('' when none); only a presence test for start-up. */
  storedValue(): string {
    const value = this.store.get(TOKEN_KEY);
    return typeof value === 'string' ? value : '';
  }

  /** The plain token of a value read from `storedValue`; '' when it cannot be opened. */
  async open(stored: string): Promise<string> {
    if (stored === '') return '';
    if (!isProtected(stored)) return stored;
    return (await this.openSealed(stored)) ?? '';
  }

  /** Under the token's key, or under the profile key for a token sealed before the token had a key of its own. */
  private async openSealed(stored: string): Promise<string | null> {
    return (await unprotect(this.keyed, stored)) ?? unprotect(this.credentials, stored);
  }

  /** The running session's token, else the stored one in plain ('' when none). */
  async getSessionToken(): Promise<string> {
    return this.running ?? this.open(this.storedValue());
  }

  /** Keeps the token of the session: in memory, and at rest when it can be protected. */
  async save(token: string): Promise<void> {
    this.running = token;
    const mine = ++this.revision;
    const sealed = await protect(this.keyed, token);
    if (mine === this.revision) this.store.set(TOKEN_KEY, sealed ?? '');
  }

  /**
   * Forgets the token: its key is discarded before the settings are written, so that a write that fails
   * (and throws) leaves nothing that opens. Answers once the key is gone (or its removal failed, logged).
   */
  clear(): Promise<void> {
    this.running = null;
    this.revision += 1;
    const discarded = this.keyed.discardKey().catch((error: unknown) => {
      this.logger.error(`The session key could not be removed: ${error instanceof Error ? error.message : String(error)}`);
    });
    this.store.set(TOKEN_KEY, '');
    return discarded;
  }

  /**
   * Puts a plain value left from before protection, or one sealed under the profile key, into the
   * token's own protected form (or removes a plain one when protection is unavailable), and removes a
   * protected value that working protection cannot open (sealed for another system user, or under a
   * discarded key). A protected value is kept while protection is unavailable: it may be back at the
   * next start.
   */
  async migrate(): Promise<void> {
    const stored = this.storedValue();
    if (stored === '') return;
    const mine = this.revision;
    if (isProtected(stored)) {
      if (await unprotect(this.keyed, stored) !== null) return;
      const older = await unprotect(this.credentials, stored);
      if (older !== null) {
        const sealed = await protect(this.keyed, older);
        if (mine === this.revision && sealed !== null) this.store.set(TOKEN_KEY, sealed);
        return;
      }
      if (await opensNowhere(this.keyed, stored) && mine === this.revision) this.store.set(TOKEN_KEY, '');
      return;
    }
    const sealed = await protect(this.keyed, stored);
    if (mine === this.revision) this.store.set(TOKEN_KEY, sealed ?? '');
  }
}
