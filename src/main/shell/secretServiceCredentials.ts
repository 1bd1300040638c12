/**
 * Credential protection through the system's secret store: one random
 * 256-bit key per profile lives in the store (on Linux the Secret Service,
 * never the kernel keyring fallback), and texts are sealed under it with
 * AES-256-GCM. When the store cannot be reached, or does not keep what is
 * written to it, protection reports itself unavailable; there is no built-in
 * fallback key.
 *
 * Sealed form: version byte 1, 12-byte nonce, 16-byte tag, ciphertext.
 */
import { createCipheriv, createDecipheriv, randomBytes, timingSafeEqual } from 'node:crypto';
import { basename } from 'node:path';
import { AsyncEntry } from '@napi-rs/keyring';
import type { KeyedCredentials, ShellCredentials } from './credentials';

/** Where the key is kept. Reads answer null when there is none. */
export interface KeyStore {
  read(): Promise<Uint8Array | null>;
  write(key: Uint8Array): Promise<void>;
  /** Deletes the entry (none is fine). */
  remove(): Promise<void>;
}

export interface SecretServiceCredentialsOptions {
  /**
   * The entry's account name; one key per profile, e.g. `storage-key:<profile>`.
   * A function is asked at the first use, so a shell made before the profile
   * is known can name it by then.
   */
  account: string | (() => string);
  /**
   * The account an earlier version kept the key under. When the account has no key yet, the one found
   * there is taken over (copied, the former entry left as it is), so texts sealed before stay readable.
   */
  formerAccount?: string | (() => string);
  service?: string;
  /** Defaults to the system store through `@napi-rs/keyring`. */
  store?: KeyStore;
  /** The store under the former account; defaults to the system store. */
  formerStore?: KeyStore;
  /** The store of another key of the profile (`withKey`); defaults to the system store under `<account>:<name>`. */
  keyStore?: (name: string) => KeyStore;
  /** A store call that has not settled by then counts as unavailable (a locked store may wait for a prompt). */
  callTimeoutMs?: number;
  /** How long a failed probe is trusted before the store is tried again. */
  retryAfterMs?: number;
  now?: () => number;
}

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const VERSION = 1;
const ASSOCIATED = Buffer.from('sonavell-credentials', 'utf8');

export const DEFAULT_SERVICE = 'Sonavell';

/**
 * The accounts of a profile's key: named by the data folder's whole path, as profiles of one user in other
 * places (another home or configuration folder) share a folder name, and one key of theirs, replaced or
 * removed by either, would leave the other's sealed texts unreadable; formerly by the folder's name alone.
 */
export function profileKeyAccounts(dataFolder: string): { account: string; formerAccount: string } {
  return { account: `storage-key:${dataFolder}`, formerAccount: `storage-key:${basename(dataFolder)}` };
}

/** The system store, pinned to the Secret Service on Linux so it never falls back to the kernel keyring. */
export function keyringKeyStore(service: string, account: string): KeyStore {
  // The constructor itself fails without a bus, so it is made inside each call.
  const entry = () => new AsyncEntry(service, account, { linux: { store: 'secret-service' } });
  return {
    read: async () => {
      const secret = await entry().getSecret();
      return secret === null ? null : Uint8Array.from(secret);
    },
    write: async (key) => {
      await entry().setSecret(key);
    },
    remove: async () => {
      await entry().deleteCredential();
    },
  };
}

function named(account: string | (() => string)): string {
  return typeof account === 'function' ? account() : account;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('secret store did not answer')), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export class SecretServiceCredentials implements ShellCredentials, KeyedCredentials {
  private readonly storeOf: () => KeyStore;
  private readonly formerStoreOf: () => KeyStore | null;
  private readonly callTimeoutMs: number;
  private readonly retryAfterMs: number;
  private readonly now: () => number;
  private key: Promise<Buffer | null> | null = null;
  private failedAt: number | null = null;
  /** A discard in progress: no key is read or made until it has settled. */
  private discarding: Promise<void> = Promise.resolve();

  constructor(private readonly options: SecretServiceCredentialsOptions) {
    let store: KeyStore | undefined = options.store;
    this.storeOf = () => {
      store ??= keyringKeyStore(options.service ?? DEFAULT_SERVICE, named(options.account));
      return store;
    };
    let former: KeyStore | undefined = options.formerStore;
    this.formerStoreOf = () => {
      if (options.formerAccount === undefined) return former ?? null;
      former ??= keyringKeyStore(options.service ?? DEFAULT_SERVICE, named(options.formerAccount));
      return former;
    };
    this.callTimeoutMs = options.callTimeoutMs ?? 10_000;
    this.retryAfterMs = options.retryAfterMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  async isEncryptionAvailable(): Promise<boolean> {
    return (await this.loadKey()) !== null;
  }

  withKey(name: string): SecretServiceCredentials {
    const { account, formerAccount } = this.options;
    const store = this.options.keyStore?.(name);
    return new SecretServiceCredentials({
      ...this.options,
      account: () => `${named(account)}:${name}`,
      formerAccount: formerAccount === undefined ? undefined : () => `${named(formerAccount)}:${name}`,
      store,
      formerStore: undefined,
      keyStore: undefined,
    });
  }

  async discardKey(): Promise<void> {
    const run = this.discarding.then(async () => {
      this.key = null;
      this.failedAt = null;
      // The former account's key goes too: the next key is never the one taken over again.
      const former = this.formerStoreOf();
      if (former) await withTimeout(former.remove(), this.callTimeoutMs).catch(() => undefined);
      await withTimeout(this.storeOf().remove(), this.callTimeoutMs);
    });
    this.discarding = run.catch(() => undefined);
    await run;
  }

  async encryptString(text: string): Promise<Uint8Array> {
    const key = await this.requireKey();
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    cipher.setAAD(ASSOCIATED);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return new Uint8Array(Buffer.concat([Buffer.from([VERSION]), nonce, cipher.getAuthTag(), body]));
  }

  async decryptString(sealed: Uint8Array): Promise<string> {
    const key = await this.requireKey();
    const bytes = Buffer.from(sealed);
    if (bytes.length < 1 + NONCE_BYTES + TAG_BYTES || bytes[0] !== VERSION) throw new Error('not a sealed value');
    const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
    const tag = bytes.subarray(1 + NONCE_BYTES, 1 + NONCE_BYTES + TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAAD(ASSOCIATED);
    decipher.setAuthTag(tag);
    // A wrong key or altered bytes fail the tag check in final().
    return Buffer.concat([decipher.update(bytes.subarray(1 + NONCE_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  }

  private async requireKey(): Promise<Buffer> {
    const key = await this.loadKey();
    if (!key) throw new Error('credential protection unavailable');
    return key;
  }

  private async loadKey(): Promise<Buffer | null> {
    await this.discarding;
    return this.cachedKey();
  }

  private cachedKey(): Promise<Buffer | null> {
    if (this.key === null && (this.failedAt === null || this.now() - this.failedAt >= this.retryAfterMs)) {
      const loading = this.probe().then((key) => {
        if (key === null) {
          this.failedAt = this.now();
          this.key = null;
        }
        return key;
      });
      this.key = loading;
      return loading;
    }
    return this.key ?? Promise.resolve(null);
  }

  /**
   * The stored key when the store answers with one; otherwise the former
   * account's key, or a new one, is written and read back. Anything else (no bus, a locked or missing
   * collection, a store that keeps nothing) is unavailable.
   */
  private async probe(): Promise<Buffer | null> {
    try {
      const store = this.storeOf();
      const existing = await withTimeout(store.read(), this.callTimeoutMs);
      if (existing && existing.length === KEY_BYTES) return Buffer.from(existing);
      const former = this.formerStoreOf();
      const earlier = former ? await withTimeout(former.read(), this.callTimeoutMs).catch(() => null) : null;
      const fresh = earlier && earlier.length === KEY_BYTES ? Buffer.from(earlier) : randomBytes(KEY_BYTES);
      await withTimeout(store.write(fresh), this.callTimeoutMs);
      const stored = await withTimeout(store.read(), this.callTimeoutMs);
      return stored && sameBytes(stored, fresh) ? fresh : null;
    } catch {
      return null;
    }
  }
}
