/**
 * The protected form of a secret at rest: the marker, then Base64 of the
 * bytes the shell's credential protection sealed. Anything without the marker
 * is a plain value written before protection existed.
 */
import type { CredentialSealer } from '../shell/credentials';

export const PROTECTED_MARKER = 'sonavell-protected:v1:';

export function isProtected(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PROTECTED_MARKER);
}

/** The protected form, or null when protection is unavailable. */
export async function protect(credentials: CredentialSealer, text: string): Promise<string | null> {
  try {
    if (!(await credentials.isEncryptionAvailable())) return null;
    const sealed = await credentials.encryptString(text);
    return PROTECTED_MARKER + Buffer.from(sealed).toString('base64');
  } catch {
    return null;
  }
}

/** The plain text of a protected value, or null when it cannot be opened (another user's, damaged, no protection). */
export async function unprotect(credentials: CredentialSealer, stored: string): Promise<string | null> {
  if (!isProtected(stored)) return null;
  try {
    return await credentials.decryptString(new Uint8Array(Buffer.from(stored.slice(PROTECTED_MARKER.length), 'base64')));
  } catch {
    return null;
  }
}

/** True when protection works but cannot open the value. */
export async function opensNowhere(credentials: CredentialSealer, stored: string): Promise<boolean> {
  return (await unprotect(credentials, stored)) === null && (await credentials.isEncryptionAvailable().catch(() => false));
}
