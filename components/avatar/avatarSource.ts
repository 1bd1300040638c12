/**
 * The address a picture that another user controls is drawn from: a path of
 * the app origin under `/default/`, or an http(s) address on the service's
 * picture origins; anything else gives the default picture and is never requested.
 */
import { PICTURE_ORIGINS, type PictureOrigins } from '../../src/configs/pictureOrigins';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';

const DEFAULT_PATH = /^\/default\/[A-Za-z0-9_.-]+$/;

export function avatarSource(value: unknown, fallback: string = DEFAULT_USER_AVATAR_URL, rule: PictureOrigins = PICTURE_ORIGINS): string {
  if (typeof value !== 'string' || value === '') return fallback;
  if (DEFAULT_PATH.test(value) && !value.includes('..')) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fallback;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') return fallback;
  const allowed = rule.origins.includes(url.origin) || (rule.loopbackHost !== null && url.protocol === 'http:' && url.hostname === rule.loopbackHost);
  return allowed ? value : fallback;
}
