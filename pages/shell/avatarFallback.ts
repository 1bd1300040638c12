/**
 * Broken group and user avatars show the default pictures. One capture-phase
 * listener on the document sees every picture's load error.
 */
import { DEFAULT_SERVER_AVATAR_URL, DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';

const SERVER_AVATAR = /^\/images\/serverAvatars\/[A-Za-z0-9_-]+\.webp$/;
const USER_AVATAR = /^\/images\/userAvatars\/[A-Za-z0-9_-]+\.webp$/;

/** The default picture for a broken avatar source, or null for any other picture. Host and query play no part. */
export function avatarFallbackFor(source: string): string | null {
  let path: string;
  try {
    path = new URL(source, 'http://fallback.invalid/').pathname;
  } catch {
    return null;
  }
  if (SERVER_AVATAR.test(path)) return DEFAULT_SERVER_AVATAR_URL;
  if (USER_AVATAR.test(path)) return DEFAULT_USER_AVATAR_URL;
  return null;
}

function onLoadError(event: Event): void {
  const picture = event.target;
  if (!(picture instanceof HTMLImageElement)) return;
  const fallback = avatarFallbackFor(picture.currentSrc || picture.getAttribute('src') || '');
  if (fallback === null) return;
  picture.removeAttribute('srcset');
  picture.src = fallback;
}

/** Starts replacing broken avatars in the document; returns the function that stops it. */
export function installAvatarFallback(doc: Document = document): () => void {
  doc.addEventListener('error', onLoadError, true);
  return () => doc.removeEventListener('error', onLoadError, true);
}
