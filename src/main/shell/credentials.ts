/**
 * Protection of short texts with the current system user's credentials
 * (the session token, remembered passwords). Sealed values are opaque bytes.
 */
export interface CredentialSealer {
  /** Whether protection works right now (a real write-read probe, not a guess). */
  isEncryptionAvailable(): Promise<boolean>;
  /** Fails when protection is unavailable. */
  encryptString(text: string): Promise<Uint8Array>;
  /** Fails for bytes this store did not seal. */
  decryptString(sealed: Uint8Array): Promise<string>;
}

/** Protection under a key of its own, which can be thrown away: what it sealed can then never be opened. */
export interface KeyedCredentials extends CredentialSealer {
  /** Deletes the key; the next seal makes a fresh one. Fails when the store cannot be reached. */
  discardKey(): Promise<void>;
}

export interface ShellCredentials extends CredentialSealer {
  /** Protection under the profile's key named `name`, apart from this one's. */
  withKey(name: string): KeyedCredentials;
}
