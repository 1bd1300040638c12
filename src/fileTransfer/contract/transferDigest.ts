// A file's SHA-256 as it travels: exactly 64 lower-case hexadecimal digits.
const DIGEST = /^[0-9a-f]{64}$/;

export function validTransferDigest(value: unknown): value is string {
  return typeof value === 'string' && DIGEST.test(value);
}
