/**
 * Protection of short texts with the current system user's credentials
 * (the session token, remembered passwords). Sealed values are opaque bytes.
 */
export interface ShellCredentials {
  /** Whether protection works right now (a real write-read probe, not a guess). */
  isEncryptionAvailable(): Promise<boolean>;
  /** Fails when protection is unavailable. */
  encryptString(text: string): Promise<Uint8Array>;
  /** Fails for bytes this store did not seal. */
  decryptString(sealed: Uint8Array): Promise<string>;
}
