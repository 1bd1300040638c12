import { createHash } from 'node:crypto';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export type LockKind = 'slot' | 'profile';

const NAMESPACE_MAX_LENGTH = 48;
const IDENTIFIER_HEX_DIGITS = 24;

/** First 24 lower-case hex digits of the SHA-256 of the text in lower case. */
export function lockIdentifier(text: string): string {
  return createHash('sha256').update(text.toLowerCase(), 'utf8').digest('hex').slice(0, IDENTIFIER_HEX_DIGITS);
}

/**
 * The system user the locks belong to: the numeric user id where there is one, else the user name.
 * Named pipes and the temporary folder are seen by every user of the machine, so each user's locks carry it.
 */
export function lockUser(): string {
  return typeof process.getuid === 'function' ? String(process.getuid()) : userInfo().username;
}

function safeName(text: string, max: number): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '-').slice(0, max);
}

/** `<namespace, made safe and cut>-u<user>-<kind>-<lock identifier of the text>`. */
export function lockEndpointName(namespace: string, kind: LockKind, text: string, user: string = lockUser()): string {
  return `${safeName(namespace, NAMESPACE_MAX_LENGTH)}-u${safeName(user, NAMESPACE_MAX_LENGTH)}-${kind}-${lockIdentifier(text)}`;
}

/** The longest socket file path the system takes (`sun_path` holds 108 bytes with its terminating zero). */
export const SOCKET_PATH_LIMIT = 107;

/** `<folder>/<name>.sock`, or the name's hash alone when the whole path would pass the socket path limit. */
export function socketFilePath(folder: string, name: string): string {
  const full = join(folder, `${name}.sock`);
  return Buffer.byteLength(full) <= SOCKET_PATH_LIMIT ? full : join(folder, `${lockIdentifier(name)}.sock`);
}

/**
 * The local endpoint of a lock: a named pipe on Windows, a socket file in the
 * user's own lock folder on Linux (`lockFolder`), one in the temporary folder
 * elsewhere. `text` is the slot number in decimal or the profile name.
 */
export function getEndpoint(namespace: string, kind: LockKind, text: string, platform: NodeJS.Platform, user: string = lockUser(), lockFolder?: string): string {
  const name = lockEndpointName(namespace, kind, text, user);
  if (platform === 'win32') return `\\\\.\\pipe\\${name}`;
  if (platform === 'linux' && lockFolder) return socketFilePath(lockFolder, name);
  return join(tmpdir(), `${name}.sock`);
}

/** True for endpoints that live as files on disk and can be left behind by a crash. */
export function isSocketFileEndpoint(endpoint: string): boolean {
  return endpoint.endsWith('.sock');
}
